/*
 * Takes a doctor through the prescriptions of one encounter: adding, editing, mailing and
 * deleting, then a refused save followed by a second try. Saving goes through two steps, the
 * form's done button and a confirmation, and nothing is sent before the second. After each
 * successful save or delete the encounter comes back with its sections collapsed, so
 * `expandPrescriptions` is called again before the cards are read. Recorded request bodies show
 * what was sent, while the cards show what came back.
 */
import type { Page } from '@playwright/test';

import { cardAt, dateLine, en, failRoute, openAppointments, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';

test.use({ timezoneId: 'Europe/Madrid' });

const SAVE_ROUTE = 'POST /orvana/api/v1/prescription/save';

/** The doctor's page of the 09:00 visit (patient 201, encounter 1), its prescription section open. */
async function openPrescriptions(page: Page): Promise<void> {
  const card = cardAt(page, dateLine('19-03-2026', '09:00 AM - 09:30 AM'));
  await card.getByRole('button', { name: en.lblEncounter, exact: true }).click();
  await expect(page.getByText(en.lblEncounterDashboard)).toBeVisible();
  await expandPrescriptions(page);
}

/**
 * The click toggles the section, so it must not land while the section is still open. Waiting for
 * "false" first also serves as the wait for the reloaded encounter after a save or delete.
 */
async function expandPrescriptions(page: Page): Promise<void> {
  const header = page.getByTestId('encounter-section-prescription-header');
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

const prescriptionCard = (page: Page, name: string) =>
  page.getByTestId(/^prescription-card-\d+$/).filter({ hasText: name });
/**
 * Reaches any part of the form by its id suffix, so "done" gives the button just as "name" gives a
 * field.
 */
const formField = (page: Page, name: string) => page.getByTestId(`add-prescription-${name}`);

/**
 * Stops short of the confirmation, because a form with an invalid field never gets that far.
 * Callers with a valid form press "yes" themselves.
 */
async function pressDone(page: Page): Promise<void> {
  await formField(page, 'done').click();
}

test('a doctor adds a prescription from suggestions, edits it, mails it and deletes it', async ({
  page,
  request,
}) => {
  const saves: unknown[] = [];
  const deletes: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/prescription/save')) saves.push(r.postDataJSON());
    if (r.url().endsWith('/prescription/delete')) deletes.push(r.postDataJSON());
  });
  await openAppointments(page, request, 'doctor');
  await openPrescriptions(page);
  await expect(prescriptionCard(page, 'Paracetamol 1 g')).toBeVisible();
  await expect(prescriptionCard(page, 'Cetirizine 10 mg')).toBeVisible();

  await page.getByTestId('encounter-prescription-add').click();
  await expect(page.getByText(en.lblAddNewPrescription.trim(), { exact: true })).toBeVisible();

  // the name field offers earlier names that contain the typed text, each once whatever its case
  const name = formField(page, 'name');
  // An untouched form must not show errors yet; they belong to the attempt to submit.
  await expect(page.getByText('This field is required')).toHaveCount(0);
  await name.click();
  // The match may fall anywhere in the name and ignores case: "amo" is found inside "Paracetamol"
  // and "Salbutamol" and at the start of "Amoxicillin".
  await name.fill('amo');
  const options = page.getByTestId(/^add-prescription-name-option-\d+$/);
  // Given an array, the check covers number and order too. Two spellings that differ only in case
  // count as two options here.
  await expect(options).toHaveText([
    'Paracetamol 1 g',
    'Amoxicillin 500 mg',
    'AMOXICILLIN 500 MG',
    'Salbutamol inhaler',
  ]);
  // `exact` makes the match sensitive to case, which is needed to tell this option from the one in
  // capitals.
  await page.getByRole('menuitem', { name: 'Amoxicillin 500 mg', exact: true }).click();
  await expect(name).toHaveValue('Amoxicillin 500 mg');
  await expect(options).toHaveCount(0);

  await formField(page, 'frequency').fill('1-1-1');
  // Spaces only, to show that a blank duration is refused like an empty one.
  await formField(page, 'duration').fill('  ');
  await pressDone(page);
  await expect(page.getByTestId('add-prescription-duration-error')).toHaveText(
    en.lblPrescriptionDurationIsRequired,
  );
  // Read after the error has appeared, so the attempt has been handled and is known to have sent
  // nothing.
  expect(saves).toEqual([]);

  await formField(page, 'duration').fill('7');
  await formField(page, 'instruction').fill('Finish the course');
  await pressDone(page);
  await expect(page.getByText(en.lblDoYouWantToAddPrescription)).toBeVisible();
  await page.getByTestId('add-prescription-confirm-yes').click();
  await expect(page.getByText(en.lblPrescriptionAdded, { exact: true })).toBeVisible();
  // The whole body is compared, so a new prescription carries no `id`. The duration travels as the
  // string "7", the encounter id as a number.
  expect(saves).toEqual([
    {
      encounter_id: 1,
      name: 'Amoxicillin 500 mg',
      frequency: '1-1-1',
      duration: '7',
      instruction: 'Finish the course',
    },
  ]);

  // back on the reloaded encounter, sections collapsed, the new card listed
  await expandPrescriptions(page);
  const added = prescriptionCard(page, 'Amoxicillin 500 mg');
  await expect(added).toContainText('Days : 7');
  await expect(added).toContainText('Time : 1-1-1');

  // tapping the card edits it
  await added.getByText('Amoxicillin 500 mg', { exact: true }).click();
  await expect(page.getByText(en.lblEditPrescriptionDetail, { exact: true })).toBeVisible();
  await expect(formField(page, 'name')).toHaveValue('Amoxicillin 500 mg');
  await formField(page, 'duration').fill('10');
  await pressDone(page);
  await expect(page.getByText(en.lblDoYouWantToUpdatePrescription)).toBeVisible();
  await page.getByTestId('add-prescription-confirm-yes').click();
  await expect(page.getByText(en.lblUpdatedSuccessfully, { exact: true })).toBeVisible();
  // The second recorded save. Having an `id` is what sets an update apart from an addition; only
  // the listed fields are compared.
  expect(saves[1]).toMatchObject({ id: expect.stringMatching(/^\d+$/), encounter_id: 1, duration: '10' });
  await expandPrescriptions(page);
  await expect(prescriptionCard(page, 'Amoxicillin 500 mg')).toContainText('Days : 10');

  // the mail button toasts the server's own message
  await page.getByRole('button', { name: en.lblSendPrescriptionOnMail }).click();
  await expect(page.getByText('Prescription sent to the patient by e-mail.')).toBeVisible();

  // the card's delete asks first
  await prescriptionCard(page, 'Amoxicillin 500 mg').getByRole('button', { name: en.lblDelete }).click();
  await expect(page.getByText(en.lblDoYouWantToDeletePrescription)).toBeVisible();
  await page.getByTestId('encounter-prescription-delete-dialog-yes').click();
  await expect(page.getByText(en.lblPrescriptionDeleted, { exact: true })).toBeVisible();
  // The update sent this prescription's id, so the delete must name the same one, and exactly one
  // delete may have gone out.
  expect(deletes).toEqual([{ id: (saves[1] as { id: string }).id }]);
  await expandPrescriptions(page);
  await expect(prescriptionCard(page, 'Amoxicillin 500 mg')).toHaveCount(0);
  // The other prescription must survive, which also shows that the section had its cards when the
  // deleted one was counted as absent.
  await expect(prescriptionCard(page, 'Paracetamol 1 g')).toBeVisible();
});

test('a refused prescription save toasts the message and keeps the form', async ({ page, request }) => {
  await openAppointments(page, request, 'doctor');
  await openPrescriptions(page);
  // Set once the page is open; it affects saving alone and holds until null is given for the same
  // route.
  await failRoute(request, SAVE_ROUTE, wpRefusal(400, 'The prescription could not be saved'));

  await page.getByTestId('encounter-prescription-add').click();
  await formField(page, 'name').fill('Ibuprofen 600 mg');
  await formField(page, 'frequency').fill('1-0-1');
  await formField(page, 'duration').fill('5');
  await pressDone(page);
  await page.getByTestId('add-prescription-confirm-yes').click();

  // The refusal comes only after the confirmation, so the dialog has been answered and the form
  // below it must still hold all that was typed.
  await expect(page.getByText('The prescription could not be saved', { exact: true })).toBeVisible();
  await expect(page.getByText(en.lblAddNewPrescription.trim(), { exact: true })).toBeVisible();
  await expect(formField(page, 'name')).toHaveValue('Ibuprofen 600 mg');
  await expect(formField(page, 'frequency')).toHaveValue('1-0-1');
  await expect(formField(page, 'duration')).toHaveValue('5');

  // once the server accepts again, the same form goes through
  await failRoute(request, SAVE_ROUTE, null);
  // The confirmation is asked again on the second try; the earlier "yes" does not carry over.
  await pressDone(page);
  await page.getByTestId('add-prescription-confirm-yes').click();
  await expect(page.getByText(en.lblPrescriptionAdded, { exact: true })).toBeVisible();
  await expandPrescriptions(page);
  await expect(prescriptionCard(page, 'Ibuprofen 600 mg')).toBeVisible();
});
