/*
 * Drives the encounter page as a doctor and checks how history entries are saved, refused and
 * deleted. Both tests reach the page through the appointment card, then address its sections by a
 * type key such as "problem", from which the locators build their test ids. A successful save or
 * delete brings the encounter back with its sections collapsed, so a section has to be opened
 * again before its cards can be checked. A refused save leaves the section open with its text.
 */
import type { Page } from '@playwright/test';

import { createSeed } from '../fake-server/src/data/seed';
import {
  cardAt,
  dateLine,
  en,
  failRoute,
  openAppointments,
  SEED_DAY,
  wpRefusal,
} from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

const SAVE_ROUTE = 'POST /orvana/api/v1/patient/save-medical-history';
const seed = createSeed({ today: SEED_DAY });
/**
 * Gives the whole user record, not just a name. The `!` has no effect at run time: an id the seed
 * lacks yields undefined, and the test fails later, where a property is read.
 */
const nameOf = (id: number) => seed.users.find((u) => u.id === id)!;

/** The doctor's page of the 09:00 visit (patient 201, encounter 1). */
async function openTodaysEncounter(page: Page): Promise<void> {
  const card = cardAt(page, dateLine('19-03-2026', '09:00 AM - 09:30 AM'));
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  await expect(page.getByText(en.lblEncounterDashboard)).toBeVisible();
}

const section = (page: Page, type: string) => page.getByTestId(`encounter-section-${type}`);
const header = (page: Page, type: string) => page.getByTestId(`encounter-section-${type}-header`);
const title = (page: Page, type: string) => page.getByTestId(`encounter-section-${type}-title`);
const entry = (page: Page, type: string) => page.getByTestId(`encounter-${type}-entry`);
/**
 * `hasText` ignores case and accepts a partial match, so the text passed must occur in one card
 * only wherever a single card is expected.
 */
const historyCard = (page: Page, text: string) =>
  page.getByTestId(/^encounter-type-\d+$/).filter({ hasText: text });

/** The toast whose text is exactly `text` (whitespace as it is, not normalised). */
async function expectToast(page: Page, text: string): Promise<void> {
  // The lookup treats any run of whitespace as one space, so it cannot tell one space from two.
  // "been  Added" is searched as "been Added"; the raw comparison below then requires both spaces.
  const shown = page.getByText(text.replace(/\s+/g, ' ').trim(), { exact: true });
  await expect(shown).toBeVisible();
  // `textContent` is read once, without retries, so the visibility check before it has to do the
  // waiting.
  expect(await shown.first().textContent()).toBe(text);
}

test('a doctor records a problem on the encounter and deletes it again', async ({ page, request }) => {
  const saves: unknown[] = [];
  const deletes: unknown[] = [];
  // Registered before the first page opens, so no save or delete can go out unrecorded.
  page.on('request', (r) => {
    if (r.url().endsWith('/patient/save-medical-history')) saves.push(r.postDataJSON());
    if (r.url().endsWith('/patient/delete-medical-history')) deletes.push(r.postDataJSON());
  });
  await openAppointments(page, request, 'doctor');
  await openTodaysEncounter(page);

  // the header and the chip of the active encounter
  const patient = nameOf(201);
  const head = page.getByTestId('encounter-dashboard-header');
  await expect(page.getByTestId('encounter-dashboard-status')).toHaveText(en.lblActive.toUpperCase());
  await expect(head.getByTestId('encounter-patient-name')).toHaveText(patient.display_name);
  await expect(head.getByTestId('encounter-patient-email')).toHaveText(patient.user_email);
  await expect(head.getByTestId('encounter-date')).toHaveText('19-03-2026');
  await expect(head.getByTestId('encounter-clinic-name')).toHaveText(
    seed.clinics.find((c) => c.id === '1')!.name,
  );
  await expect(head.getByTestId('encounter-doctor-name')).toHaveText(nameOf(101).display_name);
  await expect(head.getByTestId('encounter-description')).toContainText(
    seed.records.descriptions[1].slice(0, 20),
  );

  // five sections, all collapsed
  const titles = [en.lblProblems, en.lblObservation, en.lblNotes, en.lblPrescription, en.lblReport];
  // Paired with `titles` by index: both arrays must keep the same order.
  const types = ['problem', 'observation', 'note', 'prescription', 'report'];
  for (const [i, type] of types.entries()) {
    await expect(title(page, type)).toHaveText(titles[i]);
    await expect(header(page, type)).toHaveAttribute('aria-expanded', 'false');
  }
  // A collapsed section has no entry field in the document at all, hence a count of zero rather
  // than a hidden check.
  await expect(page.getByTestId(/^encounter-\w+-entry$/)).toHaveCount(0);

  await header(page, 'problem').click();
  await expect(title(page, 'problem')).toHaveText('Problem');
  await expect(historyCard(page, 'Seasonal allergy')).toBeVisible();

  // an empty send is refused under the field and sends nothing
  await page.getByTestId('encounter-problem-send').click();
  await expect(page.getByTestId('encounter-problem-entry-error')).toHaveText(en.lblFieldIsRequired);
  // Compared once, with no waiting. It proves something only after the error text has appeared,
  // when the page has already dealt with the click.
  expect(saves).toEqual([]);

  // The surrounding spaces are deliberate input: the request checked below must carry "headache"
  // without them.
  await entry(page, 'problem').fill(' headache ');
  await page.getByTestId('encounter-problem-send').click();
  await expectToast(page, 'Medical History has been  Added Successfully');
  expect(saves).toEqual([{ encounter_id: '1', type: 'problem', title: 'headache' }]);

  // the reloaded encounter shows every section collapsed, the new entry inside
  for (const type of types) await expect(header(page, type)).toHaveAttribute('aria-expanded', 'false');
  await header(page, 'problem').click();
  const added = historyCard(page, 'headache');
  await expect(added).toBeVisible();
  await expect(entry(page, 'problem')).toHaveValue('');

  await added.getByRole('button', { name: en.lblDelete }).click();
  await expect(page.getByText('Do you want to delete problem ?')).toBeVisible();
  await page.getByTestId('encounter-problem-delete-dialog-yes').click();
  await expectToast(page, 'Medical History has been  Deleted Successfully');
  expect(deletes).toHaveLength(1);
  // The id is assigned when the entry is saved, so only its form can be checked: a string of
  // digits.
  expect(deletes[0]).toEqual({ id: expect.stringMatching(/^\d+$/) });

  await header(page, 'problem').click();
  // Seeing the older entry first proves the section is open and filled. Without that, the zero
  // count for "headache" would also pass on a collapsed section.
  await expect(historyCard(page, 'Seasonal allergy')).toBeVisible();
  await expect(historyCard(page, 'headache')).toHaveCount(0);
  // an entry stored without a title reads "No title"
  await header(page, 'note').click();
  // the open header names the kind, not the localised title
  await expect(title(page, 'note')).toHaveText('Note');
  await expect(section(page, 'note').getByText(en.lblNoTitle, { exact: true })).toBeVisible();
});

test('a refused history save toasts the server’s message and keeps the typed text', async ({
  page,
  request,
}) => {
  await openAppointments(page, request, 'doctor');
  await openTodaysEncounter(page);
  // Set after the encounter has opened, and for the save route alone. It stays in force until the
  // same key is given null.
  await failRoute(request, SAVE_ROUTE, wpRefusal(400, 'The medical history could not be saved'));

  await header(page, 'observation').click();
  await expect(section(page, 'observation').getByText('Blood pressure 120/80')).toBeVisible();
  await entry(page, 'observation').fill('Mild fever');
  await page.getByTestId('encounter-observation-send').click();
  await expect(page.getByText('The medical history could not be saved')).toBeVisible();
  // Unlike after a successful save, the field is not emptied, which is what lets the second send
  // below go out without typing again.
  await expect(entry(page, 'observation')).toHaveValue('Mild fever');
  await expect(header(page, 'observation')).toHaveAttribute('aria-expanded', 'true');

  // once the server takes it again, the same text goes through
  await failRoute(request, SAVE_ROUTE, null);
  await page.getByTestId('encounter-observation-send').click();
  await expectToast(page, 'Medical History has been  Added Successfully');
  await header(page, 'observation').click();
  await expect(historyCard(page, 'Mild fever')).toBeVisible();
});
