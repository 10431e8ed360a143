/*
 * Drives the patient form as a receptionist, from the list through the form's checks and the
 * confirm question to the result, once for adding and twice for editing. Adding and editing share
 * the add-patient test ids, so the same helpers serve both. A successful save closes the form and
 * the list shows the change; a refused one leaves the form open with its values. The helpers build
 * on each other: the tab must be open before openEdit, and the birth date sheet before
 * chooseOnWheel.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { expect, test } from './fixtures';
import { en, openPatientsTab as openTab, patientCards } from './patient_list_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const UPDATE_ROUTE = 'POST /orvana/api/v1/user/profile-update';

/** Signed in as the receptionist, on the Patients tab with its first page shown. */
async function openPatientsTab(page: Page, request: APIRequestContext): Promise<void> {
  await openTab(page, request, 'receptionist');
  await expect(patientCards(page).first()).toBeVisible();
}

/**
 * The part after the prefix picks the element: 'dob' is the input whose value is read, while
 * 'dob-tap' is what opens the date sheet.
 */
const field = (page: Page, id: string) => page.getByTestId(`add-patient-${id}`);
const errorOf = (page: Page, id: string) => page.getByTestId(`add-patient-${id}-error`);

async function openBirthDateSheet(page: Page): Promise<void> {
  await field(page, 'dob-tap').click();
  await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
}

/**
 * Needs the sheet to be open already. It does not wait for the sheet to close after Done, because
 * a refused date leaves it open; the caller checks which of the two happened.
 */
async function chooseOnWheel(page: Page, year: number, month: string, day: number): Promise<void> {
  await page.getByTestId(`birth-date-year-${year}`).click();
  await page.getByTestId(`birth-date-month-${month}`).click();
  await page.getByTestId(`birth-date-day-${day}`).click();
  await page.getByTestId('birth-date-done').click();
}

/**
 * Drags the card from its end toward its start and opens Edit. The card is drawn again once its width is
 * known and when the server's rows replace the first ones, so the drag is repeated until the pane holds.
 */
async function openEdit(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`patient-card-${id}`);
  const edit = page.getByTestId(`patient-${id}-edit`);
  await expect(async () => {
    await card.scrollIntoViewIfNeeded({ timeout: 1000 });
    // boundingBox gives null for a card that is not drawn. Reading box.x then throws, and toPass
    // starts the whole attempt again.
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 16, y);
    await page.mouse.down();
    // On a card 400 px wide the pointer goes from 384 to 80 px off its left edge. The 12 steps
    // send moves in between, so the page sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
    await page.mouse.up();
    // The one-second limits end a failed attempt early; with the default waits one miss could use
    // up the ten seconds that toPass has for all its attempts.
    await expect(edit).toBeInViewport({ timeout: 1000 });
    await edit.click({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('add-patient-screen')).toBeVisible();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblEditPatientDetail);
}

/**
 * Adding and editing ask different questions, so the caller passes the expected text. The helper
 * stops after Yes without waiting for a result, since the callers expect a success, a server
 * refusal or a refusal by the app.
 */
async function saveAndConfirm(page: Page, question: string): Promise<void> {
  // an earlier question may still be fading out; its buttons would be gone under the click
  await expect(page.getByTestId('add-patient-confirm-title')).toHaveCount(0);
  await field(page, 'save').click();
  await expect(page.getByTestId('add-patient-confirm-title')).toHaveText(question);
  await page.getByTestId('add-patient-confirm-yes').click();
}

test('a receptionist adds a patient: checks, the age limit, the save and a used e-mail', async ({
  page,
  request,
}) => {
  await openPatientsTab(page, request);
  await page.getByTestId('patient-list-add').click();
  await expect(page.getByTestId('add-patient-screen')).toBeVisible();
  await expect(page.getByTestId('app-scaffold-title').last()).toHaveText(en.lblAddNewPatient.trim());

  // an empty Save names every required field
  await field(page, 'save').click();
  // These pairs are used twice: here each message must appear, and before the save the same ids
  // must have no error left.
  const expected: [string, string][] = [
    ['first-name', en.lblFirstNameIsRequired],
    ['last-name', en.lblLastNameIsRequired],
    ['email', en.lblEmailIsRequired],
    ['contact', en.lblPleaseCheckYourNumber],
    ['dob', en.lblBirthDateIsRequired],
  ];
  for (const [id, message] of expected) await expect(errorOf(page, id)).toHaveText(message);
  await expect(page.getByTestId('add-patient-gender-error')).toHaveText(en.lblSelectGender);
  // The question must stay away while required fields are empty. The messages checked above show
  // that Save has already been handled by now.
  await expect(page.getByTestId('add-patient-confirm-title')).toHaveCount(0);

  // the form now checks as it is typed
  await field(page, 'contact').fill('612345678');
  // Nine digits are refused, while the ten of 6123456789 below clear the error without another
  // Save.
  await expect(errorOf(page, 'contact')).toHaveText(en.lblPleaseCheckYourNumber);
  await field(page, 'contact').fill('6123456789');
  await expect(errorOf(page, 'contact')).toHaveCount(0);

  // seventeen years back is too young: the toast gives the age and the sheet stays
  await openBirthDateSheet(page);
  // A birthday on 1 January has passed on every day of the year, so 2009 gives 17 on any page date
  // in 2026. In another year the expected age changes.
  await chooseOnWheel(page, 2009, 'January', 1);
  await expect(page.getByText(`${en.lblMinimumAgeRequired}${en.lblCurrentAgeIs} 17`).last()).toBeVisible();
  await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
  // The refused date left the sheet open, so the wheels are used again without opening it. 1990,
  // May and 17 become the value 1990-05-17.
  await chooseOnWheel(page, 1990, 'May', 17);
  await expect(page.getByTestId('birth-date-sheet')).toHaveCount(0);
  await expect(field(page, 'dob')).toHaveValue('1990-05-17');

  await field(page, 'first-name').fill('Noa');
  await field(page, 'last-name').fill('Quintana');
  await field(page, 'email').fill('noa.quintana@my-clinic.es');
  await page.getByTestId('gender-option-female').click();
  await field(page, 'blood-group-tap').click();
  await field(page, 'blood-group-option-B+').click();
  await expect(field(page, 'blood-group')).toHaveValue('B+');
  await field(page, 'country').fill('Spain');
  await field(page, 'city').fill('Marbella');
  await field(page, 'postal-code').fill('29601');
  for (const [id] of expected) await expect(errorOf(page, id)).toHaveCount(0);

  await saveAndConfirm(page, en.lblDoYouWantToSaveNewPatientDetails);
  await expect(page.getByText(en.lblNewPatientAddedSuccessfully).last()).toBeVisible();
  await expect(page.getByTestId('add-patient-screen')).toHaveCount(0);

  // the tab's search finds the new patient
  await page.getByTestId('patient-list-search').fill('Quintana');
  await expect(patientCards(page)).toHaveCount(1);
  await expect(patientCards(page)).toContainText('Noa Quintana');

  // the same e-mail again: the server's message, the form stays filled
  await page.getByTestId('patient-list-add').click();
  await field(page, 'first-name').fill('Noa');
  await field(page, 'last-name').fill('Quintana');
  await field(page, 'email').fill('noa.quintana@my-clinic.es');
  // The number and the birth date differ from the first patient's, so the server's message can be
  // tied to the e-mail.
  await field(page, 'contact').fill('6123456780');
  await openBirthDateSheet(page);
  await chooseOnWheel(page, 1991, 'June', 2);
  await page.getByTestId('gender-option-female').click();
  // The form's own checks let the used e-mail through: the question still comes up, and the
  // refusal follows only after Yes.
  await saveAndConfirm(page, en.lblDoYouWantToSaveNewPatientDetails);
  await expect(page.getByText('Sorry, that email address is already used!').last()).toBeVisible();
  await expect(page.getByTestId('add-patient-screen')).toBeVisible();
  await expect(field(page, 'email')).toHaveValue('noa.quintana@my-clinic.es');
  await expect(field(page, 'dob')).toHaveValue('1991-06-02');
  await expect(field(page, 'first-name')).toHaveValue('Noa');
});

test('a receptionist edits a patient from the card: a refused save keeps the form, then O- is saved', async ({
  page,
  request,
}) => {
  await openPatientsTab(page, request);
  await openEdit(page, 203);
  await expect(field(page, 'first-name')).toHaveValue('Ana');
  // A filled birth date shows that the patient's data has reached the form, so the change below is
  // made to a loaded record.
  await expect(field(page, 'dob')).not.toHaveValue('');

  await field(page, 'blood-group-tap').click();
  await field(page, 'blood-group-option-O-').click();
  await failRoute(request, UPDATE_ROUTE, wpRefusal(400, 'The patient record is locked'));
  await saveAndConfirm(page, en.lblDoYouWantToUpdatePatientDetails);
  await expect(page.getByText('The patient record is locked').last()).toBeVisible();
  await expect(page.getByTestId('add-patient-screen')).toBeVisible();
  await expect(field(page, 'blood-group')).toHaveValue('O-');

  // Lifts the refusal. No field is touched before the second save, so the O- shown on the card at
  // the end comes from the values the form kept.
  await failRoute(request, UPDATE_ROUTE, null);
  await saveAndConfirm(page, en.lblDoYouWantToUpdatePatientDetails);
  await expect(page.getByText(en.lblPatientDetailUpdatedSuccessfully).last()).toBeVisible();
  await expect(page.getByTestId('add-patient-screen')).toHaveCount(0);
  // the tab reloaded: the card shows the new group
  await expect(page.getByTestId('patient-card-203')).toContainText('O-');
});

test('the demo receptionist may not edit the demo patient', async ({ page, request }) => {
  await openPatientsTab(page, request);
  await openEdit(page, 201);
  await expect(field(page, 'first-name')).toHaveValue('Marcos');
  await field(page, 'city').fill('Estepona');

  // The listener is added before Save, so a request sent by this save would be recorded even if
  // the server refused it.
  const updates: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('user/profile-update')) updates.push(r.url());
  });
  await saveAndConfirm(page, en.lblDoYouWantToUpdatePatientDetails);
  await expect(page.getByText(en.lblUnAuthorized).last()).toBeVisible();
  await expect(page.getByTestId('add-patient-screen')).toBeVisible();
  // Read only after the message is visible. An empty array then shows that the app refused the
  // change itself, without asking the server.
  expect(updates).toEqual([]);
});
