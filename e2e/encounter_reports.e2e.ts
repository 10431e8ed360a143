import type { Locator, Page } from '@playwright/test';

import { PATIENT_REPORT_FILES } from '../fake-server/src/data/encounter_records_seed';
import { cardAt, dateLine, en, openAppointments, SEED_DAY } from './appointment_card_helpers';
import { pdf, type UploadFile } from './attachment_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

const jpg = (name: string): UploadFile => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]),
});

/** Picks `file` through the report form's upload icon and the browser's file chooser. */
async function pickReport(page: Page, file: UploadFile): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('add-report-pick').click(),
  ]);
  await chooser.setFiles(file);
  await expect(page.getByTestId('add-report-file-name')).toHaveText(file.name);
}

async function pickSeedDay(page: Page): Promise<void> {
  await page.getByTestId('add-report-date-tap').click();
  await page.getByTestId(`date-picker-day-${SEED_DAY}`).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('add-report-date')).toHaveValue(SEED_DAY);
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Taps `control` and gives the tab it opened once that tab has loaded. */
async function openedTab(page: Page, control: Locator): Promise<Page> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), control.click()]);
  await tab.waitForLoadState();
  return tab;
}

const reportCard = (page: Page, name: string) =>
  page.getByTestId(/^report-card-\d+$/).filter({ hasText: name });

test('a doctor files a report on the encounter: the file rules, the upload, the file and the edit form', async ({
  page,
  request,
}) => {
  // the browser does not show a form with a file part: count the uploads only
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/patient/upload-patient-report')) uploads.push(r.url());
  });
  await openAppointments(page, request, 'doctor');
  const card = cardAt(page, dateLine('19-03-2026', '09:00 AM - 09:30 AM'));
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  await expect(page.getByText(en.lblEncounterDashboard)).toBeVisible();

  await page.getByTestId('encounter-section-report-header').click();
  await expect(reportCard(page, 'Blood test results')).toBeVisible();
  await page.getByTestId('encounter-report-add').click();
  await expect(page.getByTestId('add-report-screen')).toBeVisible();
  await expect(page.getByText(en.lblAddReportScreen)).toBeVisible();

  const save = page.getByTestId('add-report-save');
  await page.getByTestId('add-report-name').fill('Allergy panel');
  await pickSeedDay(page);

  // no file, a file over 5 MB, a file of another kind: each refused before anything is sent
  await save.click();
  await expectToast(page, en.lblPleaseUploadReport);
  await pickReport(page, {
    name: 'big-scan.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(6 * 1024 * 1024, 0x25),
  });
  await save.click();
  await expectToast(page, en.someFilesExceedThe);
  await pickReport(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  await save.click();
  await expectToast(page, en.invalidFileTypeSelected);
  expect(uploads).toEqual([]);

  await pickReport(page, pdf('allergy-panel.pdf'));
  // the picked file opens from the browser's own copy, before anything is uploaded
  const picked = await openedTab(page, page.getByTestId('add-report-open-picked'));
  expect(picked.url()).toMatch(/^blob:/);
  await picked.close();
  expect(uploads).toEqual([]);
  await save.click();
  await expectToast(page, 'Report uploaded successfully');
  await expect(page.getByTestId('add-report-screen')).toHaveCount(0);
  expect(uploads).toHaveLength(1);

  // the encounter loaded again, its sections collapsed; the new report is listed with the patient's
  await expect(page.getByTestId('encounter-section-report-header')).toHaveAttribute('aria-expanded', 'false');
  await page.getByTestId('encounter-section-report-header').click();
  const added = reportCard(page, 'Allergy panel');
  await expect(added).toContainText('19-03-2026');

  // View File opens the file the server keeps, in a tab of its own
  const tab = await openedTab(page, added.getByText(en.lblViewFile));
  expect(new URL(tab.url()).pathname).toMatch(new RegExp(`^${PATIENT_REPORT_FILES}report-\\d+\\.pdf$`));
  const served = await request.get(tab.url());
  expect(served.headers()['content-type']).toBe('application/pdf');
  expect((await served.body()).toString()).toContain('allergy-panel.pdf');
  await tab.close();

  // a tap on the card opens the form with its name and date
  await added.click();
  await expect(page.getByTestId('add-report-screen')).toBeVisible();
  await expect(page.getByTestId('add-report-name')).toHaveValue('Allergy panel');
  await expect(page.getByTestId('add-report-date')).toHaveValue(SEED_DAY);
  await expect(page.getByTestId('add-report-file-name')).toHaveText(en.lblUploadReport);
});

test('a patient keeps its own reports on My Reports: listed without delete, uploaded, opened', async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'patient');
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-reports').click();
  await expect(page.getByTestId('my-reports-screen')).toBeVisible();
  await expect(page.getByText(en.lblMyReports)).toBeVisible();

  const cards = page.getByTestId(/^report-card-\d+$/);
  await expect(cards).toHaveText([/Vaccination card/, /Chest X-ray/, /Blood test results/]);
  // this site gives patients no right to delete
  await expect(page.getByTestId(/^report-card-\d+-delete$/)).toHaveCount(0);
  // the report without a file offers nothing to open
  await expect(reportCard(page, 'Vaccination card').getByText(en.lblViewFile)).toHaveCount(0);

  // a patient's tap on a card opens nothing
  await reportCard(page, 'Chest X-ray').click();
  await expect(page.getByTestId('add-report-screen')).toHaveCount(0);

  await page.getByTestId('my-reports-add').click();
  await expect(page.getByTestId('add-report-screen')).toBeVisible();
  await page.getByTestId('add-report-name').fill('Skin prick test');
  await pickSeedDay(page);
  await pickReport(page, jpg('skin-test.jpg'));
  await page.getByTestId('add-report-save').click();
  await expectToast(page, 'Report uploaded successfully');

  await expect(page.getByTestId('my-reports-screen')).toBeVisible();
  await expect(cards).toHaveCount(4);
  const added = reportCard(page, 'Skin prick test');
  await expect(added).toContainText('19-03-2026');
  const tab = await openedTab(page, added.getByText(en.lblViewFile));
  expect(new URL(tab.url()).pathname).toMatch(new RegExp(`^${PATIENT_REPORT_FILES}report-\\d+\\.jpg$`));
  const served = await request.get(tab.url());
  expect(served.headers()['content-type']).toBe('image/jpeg');
  await tab.close();
});
