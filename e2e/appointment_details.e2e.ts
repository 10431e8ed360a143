/*
 * Walks a patient through the quick view of tomorrow's visit, checking its charges and opening its
 * two reports, and then through joining today's video call. Reports and meeting open in browser
 * tabs of their own, so the test judges them by the address of the popup.
 */
import { cardAt, dateLine, en, openAppointments, tapBesideDialog } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

test('a patient reads tomorrow’s charges and reports, and joins today’s video call', async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'patient');

  const tomorrow = cardAt(page, dateLine('20-03-2026', '11:00 AM - 11:30 AM'));
  await expect(tomorrow).toBeVisible();
  await tomorrow.getByRole('button', { name: en.lblViewDetails }).click();

  const details = page.getByTestId('appointment-quick-view');
  await expect(details).toBeVisible();
  await expect(page.getByText(en.lblAppointmentSummary)).toBeVisible();
  await expect(page.getByTestId(/summary-status-text$/)).toHaveText(en.lblBooked);
  await expect(details.getByTestId('quick-view-service-0-price')).toHaveText('€40.00');
  await expect(details.getByTestId('quick-view-service-1-price')).toHaveText('€20.00');
  // The two services add up, 40.00 + 20.00. The 5% tax is taken from that subtotal and gives 3.00,
  // the service fee is a fixed 2.50, and the total is 60.00 + 3.00 + 2.50 = 65.50.
  await expect(details.getByTestId('quick-view-subtotal')).toHaveText('€60.00');
  await expect(details.getByTestId('quick-view-tax-0')).toContainText('VAT');
  await expect(details.getByTestId('quick-view-tax-0-rate')).toHaveText('5%');
  await expect(details.getByTestId('quick-view-tax-0-charges')).toHaveText('€3.00');
  await expect(details.getByTestId('quick-view-tax-1-name')).toHaveText('Servicefee');
  await expect(details.getByTestId('quick-view-tax-1-rate')).toHaveText('€2.50');
  await expect(details.getByTestId('quick-view-tax-1-charges')).toHaveText('€2.50');
  await expect(details.getByTestId('quick-view-total')).toHaveText('€65.50');

  for (const n of [1, 2]) {
    const report = details.getByText(`${en.lblMedicalReports} ${n}`);
    await report.scrollIntoViewIfNeeded();
    // The wait for the popup starts together with the click; begun after it, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([page.waitForEvent('popup'), report.click()]);
    expect(tab.url()).toMatch(new RegExp(`/reports/appointment-\\d+-report-${n}\\.pdf$`));
    await tab.close();
  }

  // The quick view covers the list, so it has to be gone before a card behind it can be pressed.
  await tapBesideDialog(page);
  await expect(details).toBeHidden();

  const zoomCard = cardAt(page, dateLine('19-03-2026', '10:00 AM - 10:30 AM'));
  const [meeting] = await Promise.all([
    page.waitForEvent('popup'),
    zoomCard.getByRole('button', { name: en.lblJoin }).click(),
  ]);
  expect(meeting.url()).toMatch(/\/meetings\/zoom\/\d+\/join$/);
});
