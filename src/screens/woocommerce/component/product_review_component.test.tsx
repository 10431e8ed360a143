/*
 * Tests the review section of a product page from the request bodies up to the edit dialog. The
 * shop calls and the toast are replaced by spies, while the user and app stores are the real
 * shared ones and are filled before each test. Whether a review belongs to the user is decided by
 * comparing its e-mail with the stored one, so most cases steer the screen through
 * `reviewerEmail`. After an action, `flushUi` inside `act` lets pending promises and state updates
 * settle before the checks run.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../../../main';
import { ProductReviewModel } from '../../../model/woo_commerce/product_review_model';
import * as shop from '../../../network/shop_repository';
import { deferred, flushUi } from '../../../utils/screen_test_kit';
import {
  addReviewBody,
  editReviewBody,
  pickerStarColor,
  ProductReviewComponent,
} from './product_review_component';

const l = main.locale;
let showToast: jest.SpyInstance;
/**
 * A function, so each call reads the toasts shown so far; `text1` is the message line.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The signed-in user's address; a review carrying it counts as the user's own.
 */
const OWN = 'ann.lee@mail.example';

/**
 * Builds someone else's review by default, with HTML markup and an escaped ampersand in the text
 * so that the cleaning is exercised. `fields` comes last and overrides the defaults.
 */
const review = (id: number, fields: Partial<ProductReviewModel> = {}) =>
  new ProductReviewModel({
    id,
    rating: 4,
    review: '<p>Works &amp; tastes fine</p>\n',
    reviewer: 'Someone',
    reviewerEmail: 'someone@mail.example',
    dateCreatedGmt: '2026-03-01T10:00:00',
    ...fields,
  });

let listCalls: jest.SpyInstance;
// The stores are shared by the tests, so name, address and loading state are written anew each
// time; a test that empties the name does not affect the next one.
beforeEach(async () => {
  // Must come before the spies below, since it would remove them as well.
  jest.restoreAllMocks();
  showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Only watches at this point; each rendering test supplies its own reply before it renders.
  listCalls = jest.spyOn(shop, 'getProductReviews');
  await main.userStore.setFirstName('Ann');
  await main.userStore.setLastName('Lee');
  await main.userStore.setUserEmail(OWN);
  await main.appStore.setLoading(false);
});

describe('the review bodies', () => {
  it('sends the product id as text, the reviewer as first name, two blanks, last name and whole stars', () => {
    // Comparing the JSON text also fixes the order of the keys and the types: the product id is
    // the text "57", while the rating stays the number 5.
    expect(JSON.stringify(addReviewBody(57, 'Good', 5))).toBe(
      JSON.stringify({
        product_id: '57',
        review: 'Good',
        reviewer: 'Ann  Lee',
        reviewer_email: OWN,
        rating: 5,
      }),
    );
  });

  it('writes an unset name as empty text', async () => {
    await main.userStore.setFirstName('');
    await main.userStore.setLastName('');
    // What remains is the two blanks between the empty names, not an empty string.
    expect(addReviewBody(1, 'x', 3).reviewer).toBe('  ');
  });

  it.each([
    [4, '4.0'],
    [5, '5.0'],
    [1, '1.0'],
  ])('an edit with %i stars sends the rating text %s', (stars, text) => {
    // Unlike the body for a new review, which carries the number 5, an edit carries text with one
    // decimal, "5.0".
    expect(editReviewBody('Nice', stars)).toEqual({ review: 'Nice', rating: text });
  });
});

// In this table 1 and 3 stars have a colour of their own; the remaining counts, including 0 for
// nothing chosen, share one.
it.each([
  [0, '#23A359'],
  [1, '#E80000'],
  [2, '#23A359'],
  [3, '#FF6200'],
  [4, '#23A359'],
  [5, '#23A359'],
])('the picker colours %i stars %s', (stars, color) => {
  expect(pickerStarColor(stars)).toBe(color);
});

describe('the review list', () => {
  it('names a reviewer without a name by e-mail, links only the own review and hides the form for it', async () => {
    // Review 1 lacks a name and belongs to someone else. Review 2 is the user's own and has a date
    // that cannot be parsed.
    listCalls.mockResolvedValue([
      review(1, { reviewer: '', reviewerEmail: 'jorge@mail.example' }),
      review(2, { reviewer: 'Ann  Lee', reviewerEmail: OWN, dateCreatedGmt: 'yesterday' }),
    ]);
    render(<ProductReviewComponent productId={7} onUpdate={jest.fn()} />);
    await waitFor(() => expect(screen.getByTestId('product-reviews-list')).toBeTruthy());
    expect(screen.getByTestId('product-review-1-name')).toHaveTextContent('jorge@mail.example');
    // The stored text is `<p>Works &amp; tastes fine</p>` plus a line break; tags are removed and
    // the entity is decoded.
    expect(screen.getByTestId('product-review-1-text')).toHaveTextContent('Works & tastes fine');
    expect(screen.queryByTestId('product-review-1-edit')).toBeNull();
    expect(screen.getByTestId('product-review-2-edit')).toHaveTextContent(l.editReview);
    // a date the store wrote otherwise leaves the age out rather than breaking the list
    expect(screen.getByTestId('product-review-2-age')).toHaveTextContent('');
    // One own review in the list is enough to take the form away, so the user edits it instead of
    // adding a second.
    expect(screen.queryByTestId('product-review-form')).toBeNull();
    expect(listCalls).toHaveBeenCalledWith(7);
  });

  it('shows the form and no link to a user whose e-mail matches no review', async () => {
    listCalls.mockResolvedValue([review(1)]);
    render(<ProductReviewComponent productId={7} onUpdate={jest.fn()} />);
    // Waits for the review itself: before the reply has arrived, a missing edit link would prove
    // nothing.
    await waitFor(() => expect(screen.getByTestId('product-review-1')).toBeTruthy());
    expect(screen.getByTestId('product-review-form')).toBeTruthy();
    expect(screen.queryByTestId('product-review-1-edit')).toBeNull();
  });

  it('lists again for a page redraw and a star tap, not for its own reply', async () => {
    listCalls.mockResolvedValue([]);
    // `redrawKey` stands for a redraw of the surrounding page; a changed value makes the component
    // request the list again.
    const view = render(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey="a" />);
    await act(() => flushUi());
    // Still one call after the reply was applied, so storing the result does not trigger another
    // request, which would loop.
    expect(listCalls).toHaveBeenCalledTimes(1);
    view.rerender(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey="b" />);
    await act(() => flushUi());
    expect(listCalls).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('product-review-star-3'));
    await act(() => flushUi());
    expect(listCalls).toHaveBeenCalledTimes(3);
    // typing is no reason to list again
    fireEvent.changeText(screen.getByTestId('product-review-text'), 'abc');
    await act(() => flushUi());
    expect(listCalls).toHaveBeenCalledTimes(3);
  });

  it('applies only the newest request: an older reply cannot bring back a deleted review', async () => {
    // Deferred promises let the test choose the order of the replies: the second request is
    // answered first.
    const older = deferred<ProductReviewModel[]>();
    const newer = deferred<ProductReviewModel[]>();
    // The first request gets `older` and the second gets `newer`, matching the two renders below.
    listCalls.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const view = render(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey={1} />);
    view.rerender(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey={2} />);
    await act(async () => newer.resolve([]));
    // The late reply contains an own review. If it were applied, the review would appear and the
    // form would vanish, which is what the checks below rule out.
    await act(async () => older.resolve([review(9, { reviewerEmail: OWN })]));
    await act(() => flushUi());
    expect(screen.queryByTestId('product-review-9')).toBeNull();
    expect(screen.getByTestId('product-review-form')).toBeTruthy();
  });

  it('keeps the own-review state when a later list fails', async () => {
    // The first request succeeds with an own review; the second is rejected with a plain string.
    listCalls.mockResolvedValueOnce([review(9, { reviewerEmail: OWN })]).mockRejectedValueOnce('down');
    const view = render(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey={1} />);
    await waitFor(() => expect(screen.getByTestId('product-review-9')).toBeTruthy());
    view.rerender(<ProductReviewComponent productId={7} onUpdate={jest.fn()} redrawKey={2} />);
    await act(() => flushUi());
    expect(screen.queryByTestId('product-reviews-list')).toBeNull();
    // The list is gone, yet the form stays hidden: a failed request says nothing about whether the
    // own review still exists, so the last known answer is kept.
    expect(screen.queryByTestId('product-review-form')).toBeNull();
  });
});

describe('adding a review', () => {
  // An empty list means no own review, so the form is shown. The update spy is returned so that a
  // test can check whether the page was told.
  async function openForm(onUpdate = jest.fn()) {
    listCalls.mockResolvedValue([]);
    render(<ProductReviewComponent productId={502} onUpdate={onUpdate} />);
    await act(() => flushUi());
    return onUpdate;
  }

  // Two attempts in one test: the first has text but no stars, the second has stars but blank
  // text.
  it('asks for stars, then for text, and sends nothing until both are given', async () => {
    const add = jest.spyOn(shop, 'addProductReview');
    await openForm();
    fireEvent.changeText(screen.getByTestId('product-review-text'), 'Tasty');
    fireEvent.press(screen.getByTestId('product-review-submit'));
    await act(() => flushUi());
    expect(toasts()).toContain(l.pleaseAddRating);

    // Three blanks count as no text, so the stars alone do not let the review through.
    fireEvent.changeText(screen.getByTestId('product-review-text'), '   ');
    fireEvent.press(screen.getByTestId('product-review-star-4'));
    fireEvent.press(screen.getByTestId('product-review-submit'));
    await act(() => flushUi());
    // `Toast.show` is stubbed and draws nothing, so this message is found in the rendered screen,
    // unlike the rating request above, which is a toast.
    expect(screen.getByText(l.pleaseAddReview)).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('sends the review, resets the form and tells the page', async () => {
    // The content of the reply does not matter here; that the promise resolves is what counts as
    // success.
    const add = jest.spyOn(shop, 'addProductReview').mockResolvedValue(review(650));
    const onUpdate = await openForm();
    fireEvent.press(screen.getByTestId('product-review-star-5'));
    fireEvent.changeText(screen.getByTestId('product-review-text'), 'Tasty');
    fireEvent.press(screen.getByTestId('product-review-submit'));
    await act(() => flushUi());
    // Built with the same helper the tests above pin down, so this checks that product id, text
    // and stars reach it correctly.
    expect(add).toHaveBeenCalledWith(addReviewBody(502, 'Tasty', 5));
    expect(toasts()).toContain(l.reviewAddedSuccessfully);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('product-review-text').props.value).toBe('');
    // The star just tapped is unselected again, so the next review starts without a rating.
    expect(screen.getByTestId('product-review-star-5').props.accessibilityState).toEqual({ selected: false });
    expect(main.appStore.isLoading).toBe(false);
  });

  it('keeps the text and stars after a refused add', async () => {
    // Rejected with a string and not an `Error`; the same text is expected in the toast.
    jest.spyOn(shop, 'addProductReview').mockRejectedValue('Invalid review content.');
    const onUpdate = await openForm();
    fireEvent.press(screen.getByTestId('product-review-star-2'));
    fireEvent.changeText(screen.getByTestId('product-review-text'), 'Meh');
    fireEvent.press(screen.getByTestId('product-review-submit'));
    await act(() => flushUi());
    expect(toasts()).toContain('Invalid review content.');
    expect(onUpdate).not.toHaveBeenCalled();
    // Text and stars must survive a refusal so that the user can correct and resend without typing
    // again.
    expect(screen.getByTestId('product-review-text').props.value).toBe('Meh');
    expect(screen.getByTestId('product-review-star-2').props.accessibilityState).toEqual({ selected: true });
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe('the edit dialog', () => {
  // The single review belongs to the user, because the edit link that opens the dialog exists only
  // on an own review. It starts with 5 stars.
  async function openDialog(onUpdate = jest.fn()) {
    listCalls.mockResolvedValue([review(612, { reviewerEmail: OWN, rating: 5 })]);
    render(<ProductReviewComponent productId={511} onUpdate={onUpdate} />);
    await waitFor(() => expect(screen.getByTestId('product-review-612-edit')).toBeTruthy());
    fireEvent.press(screen.getByTestId('product-review-612-edit'));
    await act(() => flushUi());
    return onUpdate;
  }

  it('holds the plain text and stars, and sends the new stars as text', async () => {
    const update = jest.spyOn(shop, 'updateProductReview').mockResolvedValue(review(612));
    const onUpdate = await openDialog();
    // The field holds the cleaned text, without the paragraph tags, the entity or the trailing
    // line break, and this cleaned text is what gets sent back.
    expect(screen.getByTestId('update-review-text').props.value).toBe('Works & tastes fine');
    expect(screen.getByTestId('update-review-star-5').props.accessibilityState).toEqual({ selected: true });
    // Changes 5 to 4, so the expected "4.0" cannot come from the old value.
    fireEvent.press(screen.getByTestId('update-review-star-4'));
    fireEvent.press(screen.getByTestId('update-review-submit'));
    await act(() => flushUi());
    // The call takes the body first and the review id second.
    expect(update).toHaveBeenCalledWith({ review: 'Works & tastes fine', rating: '4.0' }, 612);
    expect(toasts()).toContain(l.reviewUpdatedSuccessfully);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-review-dialog')).toBeNull();
  });

  it('refuses an emptied text without sending', async () => {
    // A bare spy, which would still call the real function; the final check is that it was never
    // reached.
    const update = jest.spyOn(shop, 'updateProductReview');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('update-review-text'), '');
    fireEvent.press(screen.getByTestId('update-review-submit'));
    await act(() => flushUi());
    expect(toasts()).toContain(l.pleaseAddReview);
    expect(update).not.toHaveBeenCalled();
  });

  // Deleting takes two steps: the button in the dialog asks, and the confirmation sends.
  it('deletes after the confirmation', async () => {
    const remove = jest.spyOn(shop, 'deleteProductReview').mockResolvedValue(review(612));
    const onUpdate = await openDialog();
    fireEvent.press(screen.getByTestId('update-review-delete'));
    await act(() => flushUi());
    expect(screen.getByText(l.deleteReviewConfirmation)).toBeTruthy();
    // Checked between the two presses, so a delete sent before the confirmation fails the test.
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(l.lblDelete));
    await act(() => flushUi());
    expect(remove).toHaveBeenCalledWith(612);
    expect(toasts()).toContain(l.reviewDeletedSuccessfully);
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // After success the edit dialog closes too, not just the confirmation.
    expect(screen.queryByTestId('update-review-dialog')).toBeNull();
  });

  it('keeps the dialog open when the store refuses the delete', async () => {
    jest.spyOn(shop, 'deleteProductReview').mockRejectedValue('Sorry, you cannot delete this resource.');
    const onUpdate = await openDialog();
    fireEvent.press(screen.getByTestId('update-review-delete'));
    await act(() => flushUi());
    fireEvent.press(screen.getByText(l.lblDelete));
    await act(() => flushUi());
    expect(toasts()).toContain('Sorry, you cannot delete this resource.');
    expect(onUpdate).not.toHaveBeenCalled();
    // The review still exists, so the dialog stays and the user can try again or save a change.
    expect(screen.getByTestId('update-review-dialog')).toBeTruthy();
    // The loading state must end after a refusal as well, not just after success.
    expect(main.appStore.isLoading).toBe(false);
  });

  it('shows a refused change and leaves the page as it was', async () => {
    jest.spyOn(shop, 'updateProductReview').mockRejectedValue('Sorry, you cannot edit this resource.');
    const onUpdate = await openDialog();
    // Submitted without any change: the unchanged text and stars are still sent, and here the
    // store refuses them.
    fireEvent.press(screen.getByTestId('update-review-submit'));
    await act(() => flushUi());
    expect(toasts()).toContain('Sorry, you cannot edit this resource.');
    // The page is told only about changes that took effect, so a refusal causes no update.
    expect(onUpdate).not.toHaveBeenCalled();
    expect(main.appStore.isLoading).toBe(false);
    // the dialog stays with the stars and text the user chose
    expect(screen.getByTestId('update-review-text').props.value).toBe('Works & tastes fine');
    expect(screen.getByTestId('update-review-star-5').props.accessibilityState).toEqual({ selected: true });
  });
});
