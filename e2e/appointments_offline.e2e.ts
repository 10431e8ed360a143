/*
 * Cuts the browser's network after an appointments tab has loaded, then checks that the tab shows
 * an offline view instead of an empty-list text and recovers through its retry button. Patient and
 * receptionist share one scenario driven by a status chip; the doctor's scenario goes through the
 * calendar. The cards or the dot must be on show before the cut, so that what follows comes from
 * losing the connection.
 */
import {
  cards,
  expectCards,
  openAppointmentsTab,
  seedAppointments,
  startAtSeedDay,
} from './appointment_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

for (const role of ['patient', 'receptionist'] as const) {
  test(`offline, the ${role}'s tab shows the offline view; back online its retry lists the cards`, async ({
    page,
    context,
    request,
  }) => {
    await startAtSeedDay(page, request);
    await openAppointmentsTab(page, role, DEFAULT_DEMO[role]);
    await expect(cards(page).first()).toBeVisible();

    await context.setOffline(true);
    // a chip picked while offline asks nothing and says why
    await page.getByTestId('appointment-status-chip-0').click();
    await expect(page.getByTestId('internet-connectivity-offline')).toBeVisible();
    await expect(page.getByText(en.lblNoInternetMsg).first()).toBeVisible();
    // Runs after the offline view is visible, since an absence check made too early would pass on
    // a page that had not reacted yet.
    await expect(page.getByText(en.lblNoAppointmentsFound)).toHaveCount(0);

    await context.setOffline(false);
    await page.getByTestId('internet-connectivity-offline').getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('internet-connectivity-offline')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
  });
}

test("offline, the doctor's tab keeps its dots and offers a retry, never an empty text", async ({
  page,
  context,
  request,
}) => {
  const tomorrow = '2026-03-20';
  // Taken from the seed data, so the expected cards follow it when the seed changes.
  const ids = seedAppointments.filter((a) => a.doctorId === 101 && a.date === tomorrow).map((a) => a.id);
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'doctor', DEFAULT_DEMO.doctor);
  await expect(page.getByTestId(`calendar-day-${tomorrow}-dot`)).toBeVisible();

  await context.setOffline(true);
  // the list of the next day stays out of reach, its dot stays
  await page.getByTestId('calendar-next').click();
  await page.getByTestId('calendar-previous').click();
  await page.getByTestId(`calendar-day-${tomorrow}`).click();
  await expect(page.getByTestId('doctor-appointments-offline')).toBeVisible();
  await expect(page.getByText(en.lblNoInternetMsg)).toBeVisible();
  await expect(page.getByText(en.lblNoAppointmentForThisDay)).toHaveCount(0);
  await expect(page.getByText(en.lblNoAppointmentForToday)).toHaveCount(0);
  await expect(page.getByTestId(`calendar-day-${tomorrow}-dot`)).toBeVisible();

  await context.setOffline(false);
  // Reconnecting is followed by an explicit retry, which must load the day picked while offline,
  // not the seed day.
  await page.getByRole('button', { name: en.clickToRefresh }).click();
  await expect(page.getByTestId('doctor-appointments-offline')).toHaveCount(0);
  await expectCards(page, ids);
});
