/*
 * Covers the life of a customer's own review on a product page: refused input, adding, editing,
 * deleting, and an add that the server turns down. A test opens one product as the patient, works
 * inside that page and compares the messages shown with the write requests the browser sent. Form
 * and own review exclude each other: the form gives way once a review is added and comes back when
 * it is deleted. The log of writes starts when its listener is attached, so its place in a test
 * decides which requests it holds.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { en, signInAs, waitForToast } from './shell_helpers';

/**
 * Has no reviews at first, so the rating is absent until a test adds one.
 */
const VITAMIN_C = 502;
/**
 * Already has reviews by other users, but none by the patient, so the list and the form are shown
 * together.
 */
const VITAMIN_D3 = 501;

/** The product page on top (pages below it stay in the document). */
const top = (page: Page): Locator => page.getByTestId('product-detail-screen').last();

/**
 * Signs in as well, so it is meant to be called once per test. It returns when both the name and
 * the reviews section exist; the section may still lie below the visible area.
 */
async function openProduct(page: Page, id: number): Promise<Locator> {
  await signInAs(page, 'patient');
  await page.getByTestId('home-shop').click();
  await page.getByTestId(`product-card-${id}`).click();
  const p = top(page);
  await expect(p.getByTestId('product-name')).toBeVisible();
  await expect(p.getByTestId('product-reviews')).toBeAttached();
  return p;
}

/** How many stars a picker shows filled. */
const filledStars = (scope: Locator, picker: string) =>
  scope.locator(`[data-testid^="${picker}-"][data-testid$="-filled"]`);

/** Every review request of the store that changes something, as the browser sends it. */
function reviewWrites(page: Page): { method: string; path: string; body: unknown }[] {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Edits and deletions may carry a review id after this path, so the match is on containing it,
    // not on ending with it. Reads are left out because reloading the reviews would clutter the
    // log.
    if (r.method() !== 'GET' && path.includes('/wc/v3/products/reviews')) {
      // A request without a body is recorded with null, which is what the check on the deletion
      // relies on.
      sent.push({ method: r.method(), path, body: r.postData() ? r.postDataJSON() : null });
    }
  });
  return sent;
}

test('adding a review asks for stars and text, then shows the own review instead of the form', async ({
  page,
}) => {
  const p = await openProduct(page, VITAMIN_C);
  const sent = reviewWrites(page);
  const form = p.getByTestId('product-review-form');
  await expect(form).toBeVisible();
  // A product without reviews shows no rating at all rather than a zero.
  await expect(p.getByTestId('product-rating')).toHaveCount(0);

  await p.getByTestId('product-review-text').fill('Fresh and easy to take');
  await p.getByTestId('product-review-submit').click();
  await waitForToast(page, en.pleaseAddRating);

  // Now the opposite case: stars but no text. A missing rating is reported in a toast, a missing
  // text inside the form.
  await p.getByTestId('product-review-text').fill('');
  await p.getByTestId('product-review-star-5').click();
  await p.getByTestId('product-review-submit').click();
  await expect(form.getByText(en.pleaseAddReview)).toBeVisible();
  // Both refusals happen in the browser, before anything reaches the store.
  expect(sent).toEqual([]);

  await p.getByTestId('product-review-text').fill('Fresh and easy to take');
  await p.getByTestId('product-review-submit').click();
  await waitForToast(page, en.reviewAddedSuccessfully);
  expect(sent).toHaveLength(1);
  // toEqual compares strings exactly, so the double space in the reviewer's name counts, unlike in
  // the text matchers. The product id travels as a string and the rating as a number.
  expect(sent[0].body).toEqual({
    product_id: String(VITAMIN_C),
    review: 'Fresh and easy to take',
    reviewer: 'Marcos  Herrera',
    reviewer_email: 'patient@demo.velto.example',
    rating: 5,
  });

  const list = p.getByTestId('product-reviews-list');
  await expect(list.getByText('Fresh and easy to take')).toBeVisible();
  await expect(list.getByText(en.editReview)).toBeVisible();
  await expect(form).toHaveCount(0);
  // The rating, absent at the start, now appears with a count of 1, so the page has taken in the
  // new review without being reopened by the test.
  await expect(p.getByTestId('product-rating')).toContainText(`(1 ${en.lblReview})`);
});

test('the own review is edited and deleted through its dialog, and the form comes back', async ({ page }) => {
  const p = await openProduct(page, VITAMIN_C);
  // The product starts without reviews, so the one to edit is first created through the form.
  await p.getByTestId('product-review-star-5').click();
  await p.getByTestId('product-review-text').fill('Good value');
  await p.getByTestId('product-review-submit').click();
  await waitForToast(page, en.reviewAddedSuccessfully);
  // Attached after the add, which keeps that request out of the log and leaves the edit and the
  // deletion.
  const sent = reviewWrites(page);

  await p.getByTestId('product-reviews-list').getByText(en.editReview).click();
  const dialog = page.getByTestId('update-review-dialog');
  await expect(dialog.getByTestId('update-review-text')).toHaveValue('Good value');
  await expect(filledStars(dialog, 'update-review-star')).toHaveCount(5);
  await dialog.getByTestId('update-review-star-4').click();
  await dialog.getByTestId('update-review-submit').click();
  await waitForToast(page, en.reviewUpdatedSuccessfully);
  // The unchanged text is sent along with the new rating. Here the rating is a string with one
  // decimal, '4.0', while adding a review sends the number 5.
  expect(sent.at(-1)?.body).toEqual({ review: 'Good value', rating: '4.0' });
  await expect(dialog).toHaveCount(0);

  await p.getByTestId('product-reviews-list').getByText(en.editReview).click();
  // The dialog locator finds the newly opened dialog, and four filled stars show that it starts
  // from the saved edit, not from the original five.
  await expect(filledStars(dialog, 'update-review-star')).toHaveCount(4);
  await dialog.getByTestId('update-review-delete').click();
  const confirm = page.getByTestId('update-review-delete-dialog');
  await expect(confirm.getByText(en.deleteReviewConfirmation)).toBeVisible();
  // By default getByText also matches longer texts that contain the word, such as a question about
  // deleting, so the exact option is needed to hit the button.
  await confirm.getByText(en.lblDelete, { exact: true }).click();
  await waitForToast(page, en.reviewDeletedSuccessfully);
  // toMatchObject leaves the path unchecked, so the test need not know the id given to the review.
  expect(sent.at(-1)).toMatchObject({ method: 'DELETE', body: null });
  // With its single review gone, the product is back where it started: form shown, no list and no
  // rating.
  await expect(p.getByTestId('product-review-form')).toBeVisible();
  await expect(p.getByTestId('product-reviews-list')).toHaveCount(0);
  await expect(p.getByTestId('product-rating')).toHaveCount(0);
});

test("another user's reviews carry no edit link, and a refused add keeps the form as typed", async ({
  page,
  request,
}) => {
  const p = await openProduct(page, VITAMIN_D3);
  const list = p.getByTestId('product-reviews-list');
  await expect(list.getByText(en.reviews, { exact: true })).toBeVisible();
  await expect(list.getByText('jorge.ortiz@mail.velto.example')).toBeVisible();
  await expect(list.getByText('Ana Gómez')).toBeVisible();
  // The other reviews were awaited above, so the missing link is not just a list that has yet to
  // load.
  await expect(list.getByText(en.editReview)).toHaveCount(0);

  // The switch names the POST alone, so reading reviews still works. No times limit is given,
  // unlike in the tests where a retry has to succeed.
  await request.post('/__test/switches', {
    data: {
      fail: {
        'POST /wc/v3/products/reviews': {
          status: 400,
          body: {
            code: 'woocommerce_rest_review_invalid',
            message: 'Reviews are closed.',
            data: { status: 400 },
          },
        },
      },
    },
  });
  const form = p.getByTestId('product-review-form');
  await p.getByTestId('product-review-star-3').click();
  await p.getByTestId('product-review-text').fill('Hard to swallow');
  await p.getByTestId('product-review-submit').click();
  await waitForToast(page, 'Reviews are closed.');
  // The refused review must not cost the user any input: the text and the three stars both stay
  // for another try.
  await expect(p.getByTestId('product-review-text')).toHaveValue('Hard to swallow');
  await expect(filledStars(form, 'product-review-star')).toHaveCount(3);
});
