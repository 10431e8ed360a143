/*
 * Checks the demo patient's appointments tab against the seed data. The expected ids are filtered
 * from patient 201's seeded appointments, so the full list, both status filters and the repeated
 * reload are compared with one source.
 */
import {
  cards,
  expectCards,
  openAppointmentsTab,
  seedAppointments,
  SEED_DAY,
  startAtSeedDay,
} from './appointment_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const own = seedAppointments.filter((a) => a.patientId === 201);
const idsOf = (keep: (a: (typeof own)[number]) => boolean) => own.filter(keep).map((a) => a.id);

test('a patient pages through every appointment and filters by status chip', async ({ page, request }) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);

  await expect(page.getByText(en.lblMyAppointments)).toBeVisible();
  await expect(page.getByTestId('appointment-status-chip-0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('appointment-status-chip-0')).toHaveText(en.lblAll);
  await expect(cards(page)).toHaveCount(10);

  // the rest come with the next page once the list is scrolled to its end
  await page.getByTestId('appointment-list').hover();
  await expect(async () => {
    // Each attempt scrolls up before it scrolls down, because a list already resting at its end
    // would not scroll again and so could not ask for the next page.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 1500);
    await expect(cards(page)).toHaveCount(14, { timeout: 1000 });
  }).toPass();
  await expectCards(
    page,
    idsOf(() => true),
  );

  await page.getByTestId('appointment-status-chip-4').click();
  await expect(page.getByTestId('appointment-status-chip-4')).toHaveAttribute('aria-checked', 'true');
  await expectCards(
    page,
    idsOf((a) => a.status === '0'),
  );
  for (const id of idsOf((a) => a.status === '0')) {
    const chip = page.getByTestId(`appointment-${id}-status`);
    await expect(chip).toHaveText(en.lblCancelled);
    await expect(chip).toHaveCSS('background-color', 'rgb(208, 21, 15)');
  }

  await page.getByTestId('appointment-status-chip-1').click();
  // Chip 1 leaves out visits of status '1' from before the seed day. The fixed 6 stops the test if
  // the seed no longer gives this filter enough to show.
  const upcoming = idsOf((a) => a.status === '1' && a.date >= SEED_DAY);
  expect(upcoming).toHaveLength(6);
  await expectCards(page, upcoming);

  // the browser's Reload in place of pull to refresh: twice in a row repeats no card
  await page.getByTestId('list-reload').click();
  // force skips Playwright's wait for a clickable button, so the second reload can overlap the
  // first.
  await page.getByTestId('list-reload').click({ force: true });
  await expectCards(page, upcoming);
});
