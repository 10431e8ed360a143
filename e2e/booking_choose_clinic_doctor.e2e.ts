/*
 * Walks the first two booking steps as a patient and checks what each list offers before choosing
 * from it. Both steps follow the same pattern: wait for a first row, scroll until the second page
 * arrives, press forward with nothing chosen, then choose and go on. The last step must then show
 * the clinic and doctor picked on the way.
 */
import { openAppointmentsTab, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

test('a patient chooses an open clinic, then an active doctor, and reaches the last step', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByTestId('appointment-add').click();

  const clinicStep = page.getByTestId('clinic-step');
  await expect(clinicStep.getByText(en.lblChooseYourClinic)).toBeVisible();
  await expect(clinicStep.getByTestId('step-progress-text')).toHaveText('1/3');
  await expect(page.getByTestId('clinic-row-1')).toBeVisible();
  // Row 1 is already visible here, so these zero counts are read from a loaded list and not from
  // one still empty.
  for (const closed of [4, 8, 10]) await expect(page.getByTestId(`clinic-row-${closed}`)).toHaveCount(0);
  // the second page comes at the end of the list
  await page.getByTestId('clinic-row-9').scrollIntoViewIfNeeded();
  // Row 9 in view is not yet the end of the list; the wheel scrolls on so that the next page is
  // requested.
  await page.mouse.wheel(0, 2000);
  await expect(page.getByTestId('clinic-row-12')).toBeVisible();

  await page.getByTestId('clinic-step-forward').click();
  await waitForToast(page, en.lblSelectOneClinic);

  await page.getByTestId('clinic-step-search').fill('Marb');
  // Once row 2 is gone the search has taken effect, so the count and the click below work on the
  // filtered list.
  await expect(page.getByTestId('clinic-row-2')).toHaveCount(0);
  await expect(page.getByTestId(/^clinic-row-\d+$/)).toHaveCount(1);
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();

  const doctorStep = page.getByTestId('doctor-step');
  await expect(doctorStep.getByText(en.lblChooseYourDoctor)).toBeVisible();
  await expect(doctorStep.getByTestId('step-progress-text')).toHaveText('2/3');
  // Marbella's ten active doctors, the second page at the end of the list
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();
  await page.getByTestId('doctor-row-109').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('doctor-row-112')).toBeVisible();
  // The anchored pattern counts the rows alone: doctor-row-101 matches, its child
  // doctor-row-101-name does not. Row 112 is in by now, so the count and the absences below cover
  // both pages.
  await expect(page.getByTestId(/^doctor-row-\d+$/)).toHaveCount(10);
  await expect(doctorStep.getByText('Pablo Serrano')).toHaveCount(0);
  await expect(page.getByTestId('doctor-row-110')).toHaveCount(0);

  await page.getByTestId('doctor-step-forward').click();
  await waitForToast(page, en.lblSelectOneDoctor);

  await page.getByTestId('doctor-row-101-name').click();
  await page.getByTestId('doctor-step-forward').click();
  await expect(page.getByTestId('book-appointment')).toBeVisible();
  await expect(page.getByText(en.lblSelectDateTime)).toBeVisible();
  // last() takes the final match in document order, so the check holds even if earlier steps keep
  // their own progress text in the page.
  await expect(page.getByTestId('step-progress-text').last()).toHaveText('3/3');
  await expect(page.getByTestId('selected-clinic-name')).toHaveText('Velto Costa Alba Marbella');
  await expect(page.getByTestId('selected-doctor-name')).toHaveText('Lucía Navarro');
});
