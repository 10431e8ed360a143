import type { Locator, Page } from '@playwright/test';

import { failRoute, wpRefusal } from './appointment_card_helpers';
import { openAppointmentsTab, seedAppointments, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { swipeOpen } from './patient_list_helpers';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

// the demo patient's checked-out visit with 102, which it has not reviewed
const VISIT = seedAppointments.find((a) => a.patientId === 201 && a.doctorId === 102 && a.status === '3')!;
const OWN_REVIEW = 11;

const reviewRows = (page: Page) => page.getByTestId(/^rating-review-\d+$/);
const star = (page: Page, n: number) => page.getByTestId(`add-review-star-${n}`);

/** The card of the visit on the Completed chip, and its review dialog opened. */
async function openReviewDialog(page: Page): Promise<void> {
  const button = page.getByTestId(`appointment-${VISIT.id}-review`);
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(page.getByTestId('add-review-dialog')).toBeVisible();
}

// chosen stars take the rating's colour, the others stay yellow
const STAR_COLOURS: Record<number, string> = { 2: 'rgb(255, 98, 0)', 4: 'rgb(35, 163, 89)' };
const EMPTY = 'rgb(245, 198, 9)';

async function expectStars(page: Page, count: number): Promise<void> {
  for (let n = 1; n <= 5; n++) {
    await expect(page.getByTestId(`add-review-star-${n}-icon`)).toHaveCSS(
      'color',
      n <= count ? STAR_COLOURS[count] : EMPTY,
    );
  }
}

/** Drags the row from its end edge past three quarters of its width and lets go. */
async function swipeAway(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.05, y, { steps: 16 });
  await page.mouse.up();
}

test('a patient reviews a checked-out visit, changes the review and deletes it', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByTestId('appointment-status-chip-3').click();
  await openReviewDialog(page);
  await expect(page.getByText(en.lblYourReviews)).toBeVisible();
  await expectStars(page, 0);

  await page.getByTestId('add-review-submit').click();
  await waitForToast(page, en.lblPleaseGiveYourRating);

  // a refused save keeps the stars and the text
  await failRoute(request, 'POST /orvana/api/v1/review/add', wpRefusal(400, 'Reviews are closed today.'));
  await star(page, 4).click();
  await page.getByTestId('add-review-text').fill('Listened carefully.');
  await page.getByTestId('add-review-submit').click();
  await waitForToast(page, 'Reviews are closed today.');
  await expect(page.getByTestId('add-review-dialog')).toBeVisible();
  await expectStars(page, 4);
  await expect(page.getByTestId('add-review-text')).toHaveValue('Listened carefully.');

  await failRoute(request, 'POST /orvana/api/v1/review/add', null);
  await page.getByTestId('add-review-submit').click();
  await waitForToast(page, en.reviewAddedSuccessfully);
  await expect(page.getByTestId('add-review-dialog')).toHaveCount(0);

  // the reloaded card carries the saved review
  await openReviewDialog(page);
  await expectStars(page, 4);
  await expect(page.getByTestId('add-review-text')).toHaveValue('Listened carefully.');
  await star(page, 2).click();
  await page.getByTestId('add-review-text').fill('Listened, but in a hurry.');
  await page.getByTestId('add-review-submit').click();
  await waitForToast(page, 'Review updated successfully.');

  await openReviewDialog(page);
  await expectStars(page, 2);
  await expect(page.getByTestId('add-review-text')).toHaveValue('Listened, but in a hurry.');
  await page.getByTestId('add-review-delete').click();
  await expect(page.getByText(en.lblDoYouWantToDeleteReview)).toBeVisible();
  await page.getByTestId('add-review-delete-dialog-yes').click();
  await waitForToast(page, 'Review deleted successfully.');

  await openReviewDialog(page);
  await expectStars(page, 0);
  await expect(page.getByTestId('add-review-text')).toHaveValue('');
  await expect(page.getByTestId('add-review-cancel')).toBeVisible();
});

test('the demo doctor reads ten of twelve reviews and can delete or swipe away none', async ({
  page,
  request,
}) => {
  await startAtSeedDay(page, request);
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.doctor);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId('setting-reviews').click();
  await expect(page.getByTestId('rating-view-all-page')).toBeVisible();
  await expect(page.getByText(en.lblSwipeRightNote)).toBeVisible();
  await expect(reviewRows(page)).toHaveCount(10);
  await expect(page.getByTestId(/^rating-review-\d+-(item|delete)$/)).toHaveCount(0);

  const row = page.getByTestId(`rating-review-${OWN_REVIEW}`);
  await swipeAway(page, row);
  await page.waitForTimeout(900);
  await expect(row).toBeVisible();
  await expect(reviewRows(page)).toHaveCount(10);
});

test('on a doctor’s reviews the patient deletes only its own, by a full swipe', async ({ page, request }) => {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByTestId('appointment-add').click();
  await page.getByTestId('clinic-row-1').click();
  await page.getByTestId('clinic-step-forward').click();
  await page.getByTestId('doctor-row-101-view').click();
  const reviews = page.getByTestId('doctor-detail-reviews');
  await reviews.scrollIntoViewIfNeeded();
  // the page's rows are read-only: no pane to swipe out
  await expect(reviews.getByTestId(/^doctor-detail-review-\d+-item$/)).toHaveCount(0);
  await reviews.getByRole('button', { name: en.lblViewAll }).click();

  await expect(reviewRows(page)).toHaveCount(10);
  // the actions come with a swipe: only its own review offers Delete
  const own = page.getByTestId(`rating-review-${OWN_REVIEW}`);
  const others = (await reviewRows(page).evaluateAll((rows) => rows.map((r) => r.dataset.testid!))).filter(
    (id) => id !== `rating-review-${OWN_REVIEW}`,
  );
  for (const id of others) await swipeOpen(page, page.getByTestId(id));
  await swipeOpen(page, own);
  await expect(page.getByTestId(/^rating-review-\d+-delete$/)).toHaveCount(1);
  await expect(page.getByTestId(`rating-review-${OWN_REVIEW}-delete`)).toHaveCount(1);

  // the revealed action asks first
  await page.getByTestId(`rating-review-${OWN_REVIEW}-delete`).click();
  await expect(page.getByText(en.lblDoYouWantToDeleteReview)).toBeVisible();
  await page.getByTestId(`rating-review-${OWN_REVIEW}-delete-dialog-no`).click();
  await expect(own).toBeVisible();

  // a refused delete: the row comes back and the message shows
  await failRoute(request, 'DELETE /orvana/api/v1/review/delete', {
    status: 403,
    body: { code: 'rest_forbidden', message: 'Sorry, this review is locked.', data: { status: 403 } },
  });
  await swipeAway(page, own);
  await waitForToast(page, 'Sorry, this review is locked.');
  await expect(own).toBeVisible();
  await expect(reviewRows(page)).toHaveCount(10);

  // a full swipe deletes at once, without asking
  await failRoute(request, 'DELETE /orvana/api/v1/review/delete', null);
  await swipeAway(page, own);
  await waitForToast(page, 'Review deleted successfully.');
  await expect(page.getByText(en.lblDoYouWantToDeleteReview)).toHaveCount(0);
  await expect(own).toHaveCount(0);
  await expect(reviewRows(page)).toHaveCount(10);
  await expect(page.getByTestId(/^rating-review-\d+-delete$/)).toHaveCount(0);
});
