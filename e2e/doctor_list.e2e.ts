import type { Page } from '@playwright/test';

import { openAppointmentsTab, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { openDoctorsTab } from './role_helpers';
import { DEFAULT_DEMO, en, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

const rows = (page: Page) => page.getByTestId(/^doctor-row-\d+$/);

test('the receptionist lists the active doctors and opens the demo doctor’s page', async ({ page }) => {
  await openDoctorsTab(page);
  // page 1 holds 101 to 110; the inactive 104 and 110 show nothing, page 2 comes at the end
  await page.getByTestId('doctor-row-109').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  await expect(page.getByTestId('doctor-row-112')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  for (const inactive of [104, 110]) await expect(page.getByTestId(`doctor-row-${inactive}`)).toHaveCount(0);
  await expect(page.getByTestId('doctor-row-113')).toHaveCount(0);
  // experience 0 gives no line, 1 and 5 do
  await expect(page.getByTestId('doctor-row-101-experience')).toHaveText('5 years of Experience');
  await expect(page.getByTestId('doctor-row-102-experience')).toHaveText('1 years of Experience');
  await expect(page.getByTestId('doctor-row-105-experience')).toHaveCount(0);
  await expect(page.getByTestId('doctor-row-101-name')).toHaveText(`${en.lblDr}Lucía Navarro`);
  await expect(page.getByTestId('doctor-row-101-speciality')).toHaveText('General Medicine, Cardiology');

  await page.getByTestId('doctor-row-101').scrollIntoViewIfNeeded();
  await page.getByTestId('doctor-row-101-name').click();
  const detail = page.getByTestId('doctor-detail-screen');
  await expect(detail.getByTestId('doctor-detail-name')).toHaveText('Lucía Navarro');
  await expect(detail.getByTestId('doctor-detail-degrees')).toHaveText('Mbbs - Md cardiology');
  await expect(detail.getByTestId('doctor-detail-experience')).toHaveText(
    'Experienced Practitioner of 5 years',
  );
  await expect(detail.getByTestId('doctor-detail-specialities')).toContainText('General Medicine');
  await expect(detail.getByTestId('doctor-detail-specialities')).toContainText('Cardiology');
  await expect(detail.getByTestId('doctor-detail-qualification-1-degree')).toHaveText('MD CARDIOLOGY');
  await expect(detail.getByTestId('doctor-detail-days')).toHaveText('Mon - Wed');
  await expect(detail.getByTestId('doctor-detail-email')).toContainText(DEFAULT_DEMO.doctor);
  await expect(detail.getByTestId('doctor-detail-phone')).toContainText('+34 600 100 101');

  const reviews = detail.getByTestId('doctor-detail-reviews');
  await reviews.scrollIntoViewIfNeeded();
  await expect(reviews.getByText(en.lblRatingsAndReviews)).toBeVisible();
  await expect(
    reviews.getByText(`${en.lblKnowWhatYourPatientsSaysAboutYou} ${en.lblDr}Lucía Navarro`),
  ).toBeVisible();
  // twelve reviews, one without a name: eleven cards, and View all (it counts all twelve)
  await expect(reviews.getByTestId(/^doctor-detail-review-\d+$/)).toHaveCount(11);
  await expect(reviews.getByText('The appointment started late.')).toHaveCount(0);
  await expect(reviews.getByText('Marcos Herrera')).toBeVisible();
  await reviews.getByRole('button', { name: en.lblViewAll }).click();
  await expect(page.getByText(en.lblRatingsAndReviews).last()).toBeVisible();
});

test('a doctor without visiting days, and one whose qualification is blank', async ({ page }) => {
  await openDoctorsTab(page);
  await page.getByTestId('doctor-row-107-name').click();
  await expect(page.getByTestId('doctor-detail-days')).toHaveText(`${en.lblDr}Rocío Santos is not available`);
  await page.getByTestId('doctor-detail-back').click();
  await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible();
  await page.getByTestId('doctor-row-106-name').click();
  // a qualification without degree or university: the heading only, no card, no degrees line
  await expect(page.getByTestId('doctor-detail-qualifications')).toBeVisible();
  await expect(page.getByTestId('doctor-detail-qualification-0')).toHaveCount(0);
  await expect(page.getByTestId('doctor-detail-degrees')).toHaveCount(0);
});

test('the demo patient opens a doctor’s page from the booking’s doctor step', async ({ page, request }) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByTestId('appointment-add').click();
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();
  await page.getByTestId('doctor-row-101-view').click();
  await expect(page.getByTestId('doctor-detail-experience')).toHaveText(
    'Experienced Practitioner of 5 years',
  );
  // only a receptionist gets the menu
  await expect(page.getByTestId('doctor-detail-menu')).toHaveCount(0);
  await page.getByTestId('doctor-detail-back').click();
  await expect(page.getByTestId('doctor-step')).toBeVisible();
  // the View button opened the page without choosing the doctor
  await page.getByTestId('doctor-step-forward').click();
  await waitForToast(page, en.lblSelectOneDoctor);
});

test('deleting a doctor asks first, closes the menu and the page, and the tab reloads without it', async ({
  page,
}) => {
  const deletes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('doctor/delete-doctor')) deletes.push(r.postData() ?? '');
  });
  await openDoctorsTab(page);

  // the demo receptionist may not delete the demo doctor
  await page.getByTestId('doctor-row-101-name').click();
  await page.getByTestId('doctor-detail-menu').click();
  await page.getByTestId('doctor-detail-menu-delete').click();
  await waitForToast(page, en.lblUnAuthorized);
  await page.getByTestId('doctor-detail-menu-dismiss').click({ position: { x: 20, y: 400 } });
  await page.getByTestId('doctor-detail-back').click();

  await page.getByTestId('doctor-row-105-name').click();
  await expect(page.getByTestId('doctor-detail-name')).toHaveText('Beatriz Delgado');
  await page.getByTestId('doctor-detail-menu').click();
  await page.getByTestId('doctor-detail-menu-delete').click();
  await expect(page.getByText(en.lblDoYouWantToDeleteDoctor)).toBeVisible();
  await page.getByTestId('doctor-delete-dialog-no').click();
  await expect(page.getByText(en.lblDoYouWantToDeleteDoctor)).toHaveCount(0);
  // the menu stays open after the question closes
  await expect(page.getByTestId('doctor-detail-menu-panel')).toBeVisible();
  expect(deletes).toEqual([]);

  await page.getByTestId('doctor-detail-menu-delete').click();
  await page.getByTestId('doctor-delete-dialog-yes').click();
  await expect(page.getByText(en.lblDoctorDeleted)).toBeVisible();
  expect(deletes.map((d) => JSON.parse(d))).toEqual([{ doctor_id: 105 }]);
  await expect(page.getByTestId('doctor-detail-menu-panel')).toHaveCount(0);
  await expect(page.getByTestId('doctor-detail-screen')).toHaveCount(0);
  await expect(page.getByTestId('receptionist-dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();
  await expect(page.getByTestId('doctor-row-105')).toHaveCount(0);
});

test('offline the doctors tab shows the error view; back online Retry and a search load again', async ({
  page,
  context,
}) => {
  await openDoctorsTab(page);
  await context.setOffline(true);
  await page.getByTestId('doctor-list-search').fill('navarro');
  const error = page.getByTestId('doctor-list-error');
  await expect(error.getByText(en.lblNoInternetMsg)).toBeVisible();

  await context.setOffline(false);
  await error.getByRole('button', { name: en.reload }).click();
  await expect(page.getByTestId('doctor-list-error')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('doctor-row-101')).toBeVisible();

  await page.getByTestId('doctor-list-search').fill('zzz');
  await expect(page.getByText(en.lblCantFindDoctorYouSearchedFor)).toBeVisible();
  await page.getByTestId('doctor-list-search-clear').click();
  await expect(page.getByTestId('doctor-row-102')).toBeVisible();
});
