import { expectCards, openAppointmentsTab, seedAppointments, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const day = (n: number) => `2026-03-${String(n).padStart(2, '0')}`;
const doctorIds = (date: string) =>
  seedAppointments.filter((a) => a.doctorId === 101 && a.date === date).map((a) => a.id);

test("a doctor sees the selected day's cards under the week calendar with its dots", async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'doctor', DEFAULT_DEMO.doctor);

  // today's four, although the twelve earlier rows of the month would fill a first page of the month
  await expect(page.getByText(en.lblTodaySAppointments)).toBeVisible();
  await expect(page.getByTestId('appointment-selected-day')).toHaveText(` (${en.lblToday})`);
  expect(doctorIds(day(19))).toHaveLength(4);
  await expectCards(page, doctorIds(day(19)));

  // the week of Thursday 19 March: the doctor works Monday to Friday
  for (const n of [16, 17, 18, 19, 20])
    await expect(page.getByTestId(`calendar-day-${day(n)}-dot`)).toBeVisible();
  for (const n of [21, 22]) await expect(page.getByTestId(`calendar-day-${day(n)}-dot`)).toHaveCount(0);

  await page.getByTestId(`calendar-day-${day(20)}`).click();
  await expect(page.getByTestId('appointment-selected-day')).toHaveText(` (${en.lblTomorrow})`);
  await expectCards(page, doctorIds(day(20)));

  await page.getByTestId(`calendar-day-${day(21)}`).click();
  await expect(page.getByText(en.lblNoAppointmentForThisDay)).toBeVisible();
  await expectCards(page, []);

  // a week back: the step's own day (a week before the selected Saturday) is listed, and so is a day tapped after it
  await page.getByTestId('calendar-previous').click();
  await expect(page.getByTestId('appointment-selected-day')).toHaveText(' (Saturday, Mar 14 2026)');
  await expectCards(page, doctorIds(day(14)));
  await page.getByTestId(`calendar-day-${day(10)}`).click();
  await expect(page.getByTestId('appointment-selected-day')).toHaveText(' (Tuesday, Mar 10 2026)');
  await expectCards(page, doctorIds(day(10)));
  // a dot on each day the doctor has an appointment; Monday 9 March has none (that day's visit is with 102)
  expect(doctorIds(day(9))).toHaveLength(0);
  for (const n of [10, 11, 12, 13, 14, 15]) {
    await expect(page.getByTestId(`calendar-day-${day(n)}-dot`)).toBeVisible();
  }
  await expect(page.getByTestId(`calendar-day-${day(9)}-dot`)).toHaveCount(0);
});
