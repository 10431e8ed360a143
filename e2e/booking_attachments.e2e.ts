/*
 * Takes the attachment field on the last booking step through one continuous scenario: an accepted
 * PDF, two refused picks, a preview, two replacements and removals down to none. Each step works
 * on the list the step before it left, so the order matters. The field's text and the row count
 * are checked side by side because both must follow the same list.
 */
import { attach, pdf, reportRows as rows } from './attachment_helpers';
import { reachFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('attachments: too large and wrong kinds are refused, the earlier file stays, a new pick replaces the list', async ({
  page,
  request,
}) => {
  await reachFinalStep(page, request);
  const field = page.getByTestId('file-upload-field');

  await attach(page, [pdf('report.pdf')]);
  await expect(field).toHaveValue(`1 ${en.lblFilesSelected}`);
  await expect(page.getByText(`${en.lblMedicalReport} 1`)).toBeVisible();

  // 6 * 1024 * 1024 is 6,291,456 bytes, over 5MB, while JPG is an allowed kind, so the size alone
  // causes this refusal.
  await attach(page, [
    { name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(6 * 1024 * 1024, 1) },
  ]);
  await expect(page.getByText('File size should not exceed 5MB')).toBeVisible();
  await attach(page, [{ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') }]);
  await expect(
    page.getByText('Only PDF, DOC, DOCX, JPG, JPEG, PNG, XLS, and XLSX files are allowed'),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(field).toHaveValue(`1 ${en.lblFilesSelected}`);

  // the file on the device opens in a tab of its own
  const [tab] = await Promise.all([page.waitForEvent('popup'), rows(page).first().click()]);
  // A blob: address means the tab shows a file held by the browser, not one fetched from a server.
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  await attach(page, [pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf')]);
  await expect(rows(page)).toHaveCount(3);
  await attach(page, [pdf('d.pdf'), pdf('e.pdf')]);
  await expect(rows(page)).toHaveCount(2);
  await expect(field).toHaveValue(`2 ${en.lblFilesSelected}`);

  // The last row goes first, so index 0 still names the remaining row.
  await page.getByTestId('report-remove-1').click();
  await expect(field).toHaveValue(`1 ${en.lblFilesSelected}`);
  await page.getByTestId('report-remove-0').click();
  await expect(rows(page)).toHaveCount(0);
  await expect(field).toHaveValue('');
});
