/*
 * Exercises the form that adds, edits and deletes services, as a doctor who picks clinics and as a
 * receptionist who picks doctors. Each journey goes through `openServices` to the service list,
 * fills the form by test id, answers the confirm dialogs in the order they appear and waits for
 * the toast before it looks at the cards again. The last journey makes the server refuse a save
 * through a test switch, to show that the form keeps its entries and can be sent again.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openServices, serviceCards } from './service_helpers';
import { DEFAULT_DEMO, en, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const SAVED = 'Service saved successfully';
const DELETED = 'Service deleted successfully';

async function openAdd(page: Page): Promise<void> {
  await page.getByTestId('service-list-add').click();
  await expect(page.getByTestId('add-service-screen')).toBeVisible();
}

/**
 * `option` is the value in the option's test id, not its label: "add-service-duration" with "30"
 * clicks `add-service-duration-option-30`, and the field then reads "30 min".
 */
async function chooseFrom(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(`${field}-tap`).click();
  await page.getByTestId(`${field}-option-${option}`).click();
}

/** Category "Therapy", the name, as every new service of these journeys. */
async function nameTheService(page: Page, name: string): Promise<void> {
  await chooseFrom(page, 'add-service-category', '33');
  await page.getByTestId('add-service-name').fill(name);
}

/**
 * A valid field has no error element at all, so callers check for a count of 0 rather than for
 * empty text.
 */
const errorOf = (page: Page, field: string) => page.getByTestId(`${field}-error`);

/**
 * The title is checked before the yes button is pressed, so a different question under the same
 * dialog id fails here instead of being accepted.
 */
async function confirm(page: Page, dialog: string, title: string): Promise<void> {
  await expect(page.getByTestId(`${dialog}-title`)).toHaveText(title);
  await page.getByTestId(`${dialog}-yes`).click();
}

/**
 * The switch is set on the server, not in the page, so it outlasts a single save: the caller has
 * to turn it off again, which sends null for the path. Only the add-service path is affected.
 */
async function failSaves(request: APIRequestContext, on: boolean): Promise<void> {
  const failure = {
    status: 422,
    body: { code: 'service_not_saved', message: 'The service could not be saved', data: { status: 422 } },
  };
  const res = await request.post('/__test/switches', {
    data: { fail: { '/orvana/api/v1/service/add-service': on ? failure : null } },
  });
  // Without this check a refused switch would surface later as a save that unexpectedly worked.
  expect(res.ok()).toBe(true);
}

test('a doctor adds a service in two clinics, edits one and deletes it', async ({ page }) => {
  await openServices(page, DEFAULT_DEMO.doctor);
  await openAdd(page);
  await nameTheService(page, 'Hydrotherapy');

  await page.getByTestId('add-service-clinic-tap').click();
  await page.getByTestId('clinic-picker-row-1').click();
  await page.getByTestId('clinic-picker-row-2').click();
  await page.getByTestId('clinic-picker-done').click();
  await expect(page.getByTestId('add-service-clinic')).toHaveValue('2 Clinics Selected');
  await expect(page.getByTestId(/^add-service-clinic-chip-\d+-name$/)).toHaveText([
    'Velto Costa Alba Marbella',
    'Velto Costa Alba Estepona',
  ]);

  // The duration is still empty here, so one press of the done button has to report both fields,
  // not just the first wrong one.
  await page.getByTestId('add-service-charges').fill('-5');
  await page.getByTestId('add-service-done').click();
  await expect(errorOf(page, 'add-service-charges')).toHaveText(en.lblChargesIsNegative);
  await expect(errorOf(page, 'add-service-duration')).toHaveText(en.lblDurationIsRequired);
  // after a refused save the form checks itself while typing
  await page.getByTestId('add-service-charges').fill('abc');
  await expect(errorOf(page, 'add-service-charges')).toHaveText(en.pleaseEnterAValidNumber);
  await page.getByTestId('add-service-charges').fill('200');
  await expect(errorOf(page, 'add-service-charges')).toHaveCount(0);
  await chooseFrom(page, 'add-service-duration', '30');
  await page.getByTestId('add-service-done').click();
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToAddNewService);
  await waitForToast(page, SAVED);

  // A doctor's service saved for two clinics becomes two cards, one for each clinic, which can
  // then be edited apart.
  await expect(serviceCards(page, 'Hydrotherapy')).toHaveCount(2);
  await expect(
    serviceCards(page, 'Hydrotherapy').filter({ hasText: 'Velto Costa Alba Estepona' }),
  ).toContainText('€200.00');

  // editing: a one-clinic picker with the service's clinic chosen
  await serviceCards(page, 'Hydrotherapy').filter({ hasText: 'Velto Costa Alba Estepona' }).click();
  await expect(page.getByText(en.lblEditService)).toBeVisible();
  await expect(page.getByTestId('add-service-clinic')).toHaveValue('Velto Costa Alba Estepona');
  await expect(page.getByTestId('add-service-duration')).toHaveValue('30 min');
  await page.getByTestId('add-service-clinic-tap').click();
  await expect(page.getByTestId('clinic-picker-row-2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('clinic-picker-row-1')).toHaveAttribute('aria-checked', 'false');
  // Closing the picker without a tap must leave the clinic as it was; the card is looked up below
  // under the same clinic.
  await page.getByTestId('clinic-picker-done').click();
  await page.getByTestId('add-service-charges').fill('250');
  await page.getByTestId('add-service-done').click();
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToUpdateService);
  await waitForToast(page, SAVED);
  // A locator is resolved anew at each use, so `edited` finds the card in the redrawn grid both
  // for the price check and for the click.
  const edited = serviceCards(page, 'Hydrotherapy').filter({ hasText: 'Velto Costa Alba Estepona' });
  await expect(edited).toContainText('€250.00');

  await edited.click();
  await page.getByTestId('add-service-delete').click();
  await confirm(page, 'add-service-delete-confirm', en.lblDoYouWantToDeleteService);
  await waitForToast(page, DELETED);
  // Deleting removes the offer of one clinic only: of the two cards the one in Marbella stays.
  await expect(serviceCards(page, 'Hydrotherapy')).toHaveCount(1);
  await expect(serviceCards(page, 'Hydrotherapy')).toContainText('Velto Costa Alba Marbella');
});

test('a receptionist adds a service for two doctors, each with terms of its own', async ({ page }) => {
  await openServices(page, DEFAULT_DEMO.receptionist);
  await openAdd(page);
  // The form is sent while still blank, to see that the missing doctor is reported.
  await page.getByTestId('add-service-done').click();
  await expect(page.getByText('Please select at least one doctor')).toBeVisible();

  await nameTheService(page, 'Hydrotherapy');
  await page.getByTestId('add-service-doctor-tap').click();
  await page.getByTestId('doctor-picker-row-102').click();
  await page.getByTestId('doctor-picker-row-105').click();
  await page.getByTestId('doctor-picker-done').click();
  // The field shows only the count, so the names are checked on the chips. Their order matters
  // below: chip 0 is Javier and chip 1 is Beatriz.
  await expect(page.getByTestId('add-service-doctor')).toHaveValue('2 ' + en.lblDoctorsSelected);
  await expect(page.getByTestId(/^add-service-doctor-chip-\d+-name$/)).toHaveText([
    'Dr.Javier',
    'Dr.Beatriz',
  ]);
  await expect(page.getByTestId('add-service-doctor-notes')).toContainText(en.noteToCompleteCharges);
  // the form's own terms are each doctor's now
  await expect(page.getByTestId('add-service-charges')).toHaveCount(0);

  await page.getByTestId('add-service-done').click();
  // Beatriz has no terms yet either, but the message names Javier, the first of the chips. The
  // exact match rules out a longer text around it.
  await expect(
    page.getByText(`${en.lblPleaseCompleteAllFeildsForDoctor} Javier Ortega`, { exact: true }),
  ).toBeVisible();

  // Javier: charges and duration only, which the per-doctor editor takes but the save does not
  await page.getByTestId('add-service-doctor-chip-0-open').click();
  await expect(page.getByTestId('edit-service-data-screen')).toBeVisible();
  await page.getByTestId('edit-service-data-charges').fill('60');
  await chooseFrom(page, 'edit-service-data-duration', '45');
  await page.getByTestId('edit-service-data-done').click();
  await expect(page.getByTestId('edit-service-data-screen')).toHaveCount(0);
  // The form is sent again with Javier half done: his editor closed without complaint, yet the
  // save must still name him.
  await page.getByTestId('add-service-done').click();
  await expect(
    page.getByText(`${en.lblPleaseCompleteAllFeildsForDoctor} Javier Ortega`, { exact: true }),
  ).toBeVisible();
  await page.getByTestId('add-service-doctor-chip-0-open').click();
  // Reopening the editor has to show what was entered before, so only the two open yes/no
  // questions remain to be answered.
  await expect(page.getByTestId('edit-service-data-charges')).toHaveValue('60');
  await expect(page.getByTestId('edit-service-data-duration')).toHaveValue('45 min');
  await page.getByTestId('edit-service-data-multiple-yes').click();
  await page.getByTestId('edit-service-data-telemed-no').click();
  await page.getByTestId('edit-service-data-done').click();
  await expect(page.getByTestId('edit-service-data-screen')).toHaveCount(0);

  // Beatriz: an empty form is refused with its reasons, then completed
  await page.getByTestId('add-service-doctor-chip-1-open').click();
  // Unlike Javier's half-filled form, a blank one does not close the editor: the missing choice
  // and the missing charges are both pointed out.
  await page.getByTestId('edit-service-data-done').click();
  await expect(page.getByText(en.lblPleaseChoose)).toBeVisible();
  await expect(errorOf(page, 'edit-service-data-charges')).toHaveText(en.lblChargesIsRequired);
  // A charge without a leading zero counts as a number: the editor closes with ".5" in the field.
  await page.getByTestId('edit-service-data-charges').fill('.5');
  await chooseFrom(page, 'edit-service-data-duration', '90');
  await page.getByTestId('edit-service-data-multiple-no').click();
  await page.getByTestId('edit-service-data-telemed-yes').click();
  await page.getByTestId('edit-service-data-done').click();
  await expect(page.getByTestId('edit-service-data-screen')).toHaveCount(0);

  await page.getByTestId('add-service-done').click();
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToAddNewService);
  await waitForToast(page, SAVED);
  // the clinic's list is long: the new service is found by its name
  await page.getByTestId('service-list-search').fill('hydro');
  // The assertion needs exactly one matching card, so it also shows that two doctors in the same
  // clinic share a card, where a doctor's two clinics gave two.
  await expect(serviceCards(page, 'Hydrotherapy')).toContainText('2 ' + en.lblDoctorsAvailable);
});

test('a receptionist takes doctors off a service in the picker and from their chips', async ({ page }) => {
  await openServices(page, DEFAULT_DEMO.receptionist);
  await serviceCards(page, 'Cardiology screening').click();
  await expect(page.getByTestId('add-service-doctor')).toHaveValue('3 ' + en.lblDoctorsAvailable);

  await page.getByTestId('add-service-doctor-tap').click();
  await expect(page.getByTestId('doctor-picker-row-102')).toHaveAttribute('aria-checked', 'true');
  // The row is already checked, so this tap takes the doctor off.
  await page.getByTestId('doctor-picker-row-102').click();
  await page.getByTestId('doctor-picker-done').click();
  // The chips close up after a removal: Beatriz moves to index 1, behind Carmen.
  await expect(page.getByTestId(/^add-service-doctor-chip-\d+-name$/)).toHaveText([
    'Dr.Carmen',
    'Dr.Beatriz',
  ]);

  await page.getByTestId('add-service-done').click();
  // A doctor taken off is confirmed by name first, and only then comes the question about the
  // update itself. Answering them in the other order would wait for a dialog that is not there
  // yet.
  await confirm(
    page,
    'add-service-delete-for-confirm',
    `${en.lblDoYouWantToDeleteServiceFor} Javier Ortega?`,
  );
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToUpdateService);
  await waitForToast(page, SAVED);
  await expect(serviceCards(page, 'Cardiology screening')).toContainText('2 ' + en.lblDoctorsAvailable);

  // reopened: a chip's clear icon deletes that offer at once and the editor stays
  await serviceCards(page, 'Cardiology screening').click();
  // Chip 1 is Beatriz, as the remaining doctor below shows. Unlike a removal in the picker, this
  // needs no press of the done button.
  await page.getByTestId('add-service-doctor-chip-1-clear').click();
  await confirm(page, 'add-service-delete-confirm', en.lblDoYouWantToDeleteService);
  await waitForToast(page, DELETED);
  await expect(page.getByTestId('add-service-screen')).toBeVisible();
  // With one doctor left the field shows the name instead of a count, and the form's own charges
  // field is back, holding that doctor's price.
  await expect(page.getByTestId('add-service-doctor')).toHaveValue(en.lblDr + 'Carmen Ruiz');
  await expect(page.getByTestId('add-service-charges')).toHaveValue('80.00');
});

test('a refused save keeps every entry of the form', async ({ page, request }) => {
  await openServices(page, DEFAULT_DEMO.doctor);
  await openAdd(page);
  await nameTheService(page, 'Hydrotherapy');
  await page.getByTestId('add-service-clinic-tap').click();
  await page.getByTestId('clinic-picker-row-1').click();
  await page.getByTestId('clinic-picker-done').click();
  await page.getByTestId('add-service-charges').fill('200');
  await chooseFrom(page, 'add-service-duration', '30');
  await page.getByTestId('add-service-telemed-yes').click();

  // Turned on only after the form is filled, right before the save that has to fail.
  await failSaves(request, true);
  await page.getByTestId('add-service-done').click();
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToAddNewService);
  // The toast carries the message of the server's answer, the one set in `failSaves`.
  await waitForToast(page, 'The service could not be saved');
  await expect(page.getByTestId('add-service-screen')).toBeVisible();
  // The fields are compared with what was entered above, the choice of video included, because a
  // form that was reset or reloaded would lose them.
  await expect(page.getByTestId('add-service-category')).toHaveValue('Therapy');
  await expect(page.getByTestId('add-service-name')).toHaveValue('Hydrotherapy');
  await expect(page.getByTestId('add-service-clinic')).toHaveValue('Velto Costa Alba Marbella');
  await expect(page.getByTestId('add-service-charges')).toHaveValue('200');
  await expect(page.getByTestId('add-service-duration')).toHaveValue('30 min');
  await expect(page.getByTestId('add-service-telemed-yes')).toHaveAttribute('aria-checked', 'true');

  // once the server takes it again, the same form saves
  await failSaves(request, false);
  // Nothing is typed again before this press, so the save works from the kept entries alone.
  await page.getByTestId('add-service-done').click();
  await confirm(page, 'add-service-confirm', en.lblDoYouWantToAddNewService);
  await waitForToast(page, SAVED);
  // Exactly one card: the refused attempt left nothing behind on the server, or there would be
  // two.
  await expect(serviceCards(page, 'Hydrotherapy')).toHaveCount(1);
});
