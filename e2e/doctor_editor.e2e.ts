import type { Page } from '@playwright/test';

import { solidPng } from '../fake-server/src/routes/doctor';
import { expect, test } from './fixtures';
import { openDoctorsTab } from './role_helpers';
import { en } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

/** Every doctor save the page sends. */
function watchSaves(page: Page): string[] {
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('doctor/add-doctor')) saves.push(r.postData() ?? '');
  });
  return saves;
}

async function openEditorFromMenu(page: Page): Promise<void> {
  await page.getByTestId('doctor-detail-menu').click();
  await page.getByTestId('doctor-detail-menu-edit').click();
  await expect(page.getByTestId('add-doctor-screen')).toBeVisible();
}

async function saveAndConfirm(page: Page, question: string): Promise<void> {
  await page.getByTestId('doctor-save').click();
  await expect(page.getByTestId('doctor-confirm-title')).toHaveText(question.trim());
  await page.getByTestId('doctor-confirm-yes').click();
}

const chips = (page: Page) => page.getByTestId(/^doctor-speciality-chip-\d+-label$/);

test('the receptionist changes a doctor’s experience and specialities from the doctor’s menu', async ({
  page,
}) => {
  const saves = watchSaves(page);
  await openDoctorsTab(page);
  await page.getByTestId('doctor-row-102-name').click();
  await expect(page.getByTestId('doctor-detail-name')).toHaveText('Javier Ortega');
  await openEditorFromMenu(page);
  await expect(page.getByText(en.lblEditProfile)).toBeVisible();
  await expect(page.getByTestId('doctor-first-name')).toHaveValue('Javier');
  await expect(page.getByTestId('doctor-experience')).toHaveValue('1');
  await expect(chips(page)).toHaveText(['Paediatrics']);

  await page.getByTestId('doctor-experience').fill('8');
  await page.getByTestId('doctor-specialities').click();
  // the picker starts with the doctor's speciality ticked
  await expect(page.getByTestId('speciality-12')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('speciality-13').click();
  await page.getByTestId('speciality-done').click();
  await expect(chips(page)).toHaveText(['Paediatrics', 'Cardiology']);
  await saveAndConfirm(page, en.lblDoYouWantToUpdateDoctorDetails);
  await expect(page.getByText('Doctor saved successfully')).toBeVisible();

  // the editor has closed; the menu is still open over the reloaded page
  await expect(page.getByTestId('add-doctor-screen')).toHaveCount(0);
  await page.getByTestId('doctor-detail-menu-dismiss').click({ position: { x: 20, y: 400 } });
  await expect(page.getByTestId('doctor-detail-experience')).toHaveText(
    'Experienced Practitioner of 8 years',
  );
  await expect(page.getByTestId('doctor-detail-specialities')).toContainText('Paediatrics');
  await expect(page.getByTestId('doctor-detail-specialities')).toContainText('Cardiology');
  expect(saves).toHaveLength(1);

  // without any speciality the box is marked and nothing is sent
  await openEditorFromMenu(page);
  await expect(chips(page)).toHaveCount(2);
  await page.getByTestId('doctor-speciality-chip-1-remove').click();
  await page.getByTestId('doctor-speciality-chip-0-remove').click();
  await expect(chips(page)).toHaveCount(0);
  await page.getByTestId('doctor-save').click();
  await expect(page.getByTestId('doctor-speciality-error')).toHaveText(en.lblSelectSpecialization);
  await expect(page.getByTestId('doctor-confirm-title')).toHaveCount(0);
  expect(saves).toHaveLength(1);
});

test('the receptionist adds a doctor: a used e-mail keeps the form, a new one closes it and the tab lists the doctor', async ({
  page,
}) => {
  const saves = watchSaves(page);
  await openDoctorsTab(page);
  await page.getByTestId('doctor-list-add').click();
  await expect(page.getByText(en.lblAddDoctorProfile)).toBeVisible();

  // an empty save names what is missing
  await page.getByTestId('doctor-save').click();
  await expect(page.getByText(en.lblFieldIsRequired)).toHaveCount(4);
  await expect(page.getByTestId('doctor-gender-hint')).toHaveText(en.lblSelectGender);
  await expect(page.getByTestId('doctor-speciality-error')).toHaveText(en.lblSelectSpecialization);

  await page.getByTestId('doctor-first-name').fill('Nuria');
  await page.getByTestId('doctor-last-name').fill('Vega');
  await page.getByTestId('doctor-email').fill('javier.ortega@mail.velto.example');
  await page.getByTestId('doctor-contact').fill('60011122233');
  await expect(page.getByTestId('doctor-contact')).toHaveValue('6001112223');
  await page.getByTestId('gender-option-female').click();
  await expect(page.getByTestId('doctor-gender-hint')).toHaveCount(0);
  await page.getByTestId('doctor-specialities').click();
  await page.getByTestId('speciality-16').click();
  await page.getByTestId('speciality-done').click();
  await expect(chips(page)).toHaveText(['Neurology']);
  await expect(page.getByTestId('doctor-speciality-error')).toHaveCount(0);
  await page.getByTestId('doctor-experience').fill('4');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('doctor-picture').click();
  await page.getByTestId('file-picker-gallery').click();
  await (await chooser).setFiles({ name: 'nuria.png', mimeType: 'image/png', buffer: solidPng(9) });
  await expect(page.getByTestId('doctor-picture-picked')).toBeVisible();

  await saveAndConfirm(page, en.lblDoYouWantToSaveNewDoctorDetails);
  await expect(page.getByText('Sorry, that email address is already used!')).toBeVisible();
  await expect(page.getByTestId('add-doctor-screen')).toBeVisible();
  await expect(page.getByTestId('doctor-first-name')).toHaveValue('Nuria');
  await expect(page.getByTestId('doctor-experience')).toHaveValue('4');
  await expect(chips(page)).toHaveText(['Neurology']);
  await expect(page.getByTestId('doctor-picture-picked')).toBeVisible();

  await page.getByTestId('doctor-email').fill('nuria.vega@my-clinic.es');
  await saveAndConfirm(page, en.lblDoYouWantToSaveNewDoctorDetails);
  await expect(page.getByText('Doctor saved successfully')).toBeVisible();
  await expect(page.getByTestId('add-doctor-screen')).toHaveCount(0);
  await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible();
  expect(saves).toHaveLength(2);

  // the tab has reloaded: the new doctor comes on page 2, after the clinic's twelve
  await page.getByTestId('doctor-row-109').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('doctor-row-112')).toBeVisible();
  const added = page.getByText(`${en.lblDr}Nuria Vega`);
  await added.scrollIntoViewIfNeeded();
  await expect(added).toBeVisible();
  await added.click();
  await expect(page.getByTestId('doctor-detail-name')).toHaveText('Nuria Vega');
  await expect(page.getByTestId('doctor-detail-email')).toContainText('nuria.vega@my-clinic.es');
  await expect(page.getByTestId('doctor-detail-specialities')).toContainText('Neurology');
});
