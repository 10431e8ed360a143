/**
 * @jest-environment node
 */
import MaterialIcons from '../../../../platform/material_icons';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { main } from '../../../../main';
import { RatingData } from '../../../../model/rating_model';
import { seededClinicServer, settle, signInOn } from '../../../../network/request_test_kit';
import { seedPreferences } from '../../../../platform/preferences.memory';
import { appointmentStreamController } from '../../../../utils/appointment_stream';
import { initPreferences } from '../../../../utils/preferences';
import { AddReviewDialog } from './add_review_dialog';

/**
 * Common start of the review URLs. `sent` filters by it and cuts it off, so the expectations name
 * only `add`, `edit` or `delete`.
 */
const API = '/wp-json/orvana/api/v1/review/';
const l = main.locale;
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Gives each review request as method, path and body in one string. It may name `server` before
 * its declaration because it runs only inside the tests.
 */
const sent = () =>
  server.received
    .filter((r) => r.url.startsWith(API))
    .map((r) => `${r.method} ${r.url.slice(API.length)} ${r.body}`);

const server = seededClinicServer({ today: '2026-03-19' });
// The icon font is loaded before the first render, so the stars do not have to wait for it in a
// test.
beforeAll(async () => {
  await MaterialIcons.loadFont();
});

/** The demo patient's own review of 101, as the appointment rows carry it. */
const OWN = new RatingData({
  id: 11,
  review: 5,
  reviewDescription: 'Very clear explanations and no waiting.',
});

/**
 * Signs in, applies the permission flags and then renders the dialog. The flags are seeded before
 * `initPreferences`, and rendering comes last, so the button checks see them. The caller must call
 * `stop` to end the stream listener.
 */
async function open(
  customerReview: RatingData | undefined,
  doctorId: number,
  flags: Record<string, boolean> = {},
) {
  await signInOn(server, DEFAULT_DEMO.patient);
  seedPreferences(flags);
  await initPreferences();
  await main.userStore.setRole('patient');
  await main.appStore.setLoading(false);
  // Toasts from signing in must not count towards a test.
  showToast.mockClear();
  const onClose = jest.fn();
  const refreshed = jest.fn();
  const stop = appointmentStreamController.listen(refreshed);
  // `onClose` is only a mock and unmounts nothing, so the dialog stays usable after it was called.
  render(<AddReviewDialog customerReview={customerReview} doctorId={doctorId} onClose={onClose} />);
  await settle();
  return { onClose, refreshed, stop };
}

/**
 * Waits for the effects of a press. Tests that need two taps before any reply call
 * `fireEvent.press` directly.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('adding a review', () => {
  it('sends nothing without stars, then four stars and the text as a number and a text', async () => {
    const { onClose, refreshed, stop } = await open(undefined, 102);
    // With the rating still 0 the dialog only asks for stars: one toast, no request, no close.
    await press('add-review-submit');
    expect([toasts(), sent(), onClose.mock.calls]).toEqual([[l.lblPleaseGiveYourRating], [], []]);

    // A second star replaces the first, so the body carries 4 and not 2 or a sum.
    await press('add-review-star-2');
    await press('add-review-star-4');
    fireEvent.changeText(screen.getByTestId('add-review-text'), 'Kind and clear.');
    await press('add-review-submit');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Comparing the raw JSON text pins the order of the fields as well as the rating being a
    // number, not a string.
    expect(sent()).toEqual(['POST add {"doctor_id":102,"review":"Kind and clear.","rating":4}']);
    expect(toasts()).toEqual([l.lblPleaseGiveYourRating, l.reviewAddedSuccessfully]);
    // One `true` event tells listeners about the new review, and the loading flag is off again.
    expect([refreshed.mock.calls, main.appStore.isLoading]).toEqual([[[true]], false]);
    stop();
  });

  it('sends a save once however often Submit is tapped before the reply', async () => {
    const { onClose, stop } = await open(undefined, 102);
    await press('add-review-star-3');
    // Nothing is awaited between the two taps, so the second arrives while the first save is still
    // running.
    fireEvent.press(screen.getByTestId('add-review-submit'));
    fireEvent.press(screen.getByTestId('add-review-submit'));
    await settle();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // One request and one `onClose(true)` are expected. The text was left blank, which does not
    // stop a save: only the stars are required.
    expect([sent(), onClose.mock.calls]).toEqual([
      ['POST add {"doctor_id":102,"review":"","rating":3}'],
      [[true]],
    ]);
    stop();
  });

  it('keeps stars and text open after a refusal, with the server’s message', async () => {
    // The server refuses a review of doctor 103 by this patient, which gives the failure path a
    // genuine refusal.
    const { onClose, refreshed, stop } = await open(undefined, 103);
    await press('add-review-star-3');
    fireEvent.changeText(screen.getByTestId('add-review-text'), 'Never met.');
    await press('add-review-submit');
    await waitFor(() => expect(toasts()).toEqual(['You can review a doctor only after a visit.']));
    expect([onClose.mock.calls, refreshed.mock.calls, main.appStore.isLoading]).toEqual([[], [], false]);
    expect(screen.getByTestId('add-review-text').props.value).toBe('Never met.');
    // A star counts as selected when its number is at most the rating, so star 3 on and star 4 off
    // together prove a rating of exactly 3.
    expect(screen.getByTestId('add-review-star-3').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('add-review-star-4').props.accessibilityState).toMatchObject({
      selected: false,
    });
    stop();
  });

  it('closes with nothing from Cancel and from the cross', async () => {
    const { onClose, stop } = await open(undefined, 102);
    await press('add-review-cancel');
    await press('app-common-dialog-close');
    // Two calls with no arguments appear as two empty lists; the last empty list means that no
    // request was sent.
    expect([onClose.mock.calls, sent()]).toEqual([[[], []], []]);
    stop();
  });
});

describe('changing the own review', () => {
  it('starts from the review, sends the edit as PUT with review_id last and toasts the reply', async () => {
    const { onClose, refreshed, stop } = await open(OWN, 101);
    expect(screen.getByTestId('add-review-text').props.value).toBe(OWN.reviewDescription);
    expect(screen.getByTestId('add-review-star-5').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Only the stars change, from 5 to 3, so the body must still carry the original text.
    await press('add-review-star-3');
    await press('add-review-submit');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(sent()).toEqual([
      `PUT edit {"doctor_id":101,"review":"${OWN.reviewDescription}","rating":3,"review_id":11}`,
    ]);
    expect([toasts(), refreshed.mock.calls]).toEqual([['Review updated successfully.'], [[true]]]);
    stop();
  });

  it('deletes only after Yes, and a refused delete keeps the dialog open', async () => {
    const { onClose, stop } = await open(OWN, 101);
    await press('add-review-delete');
    expect(screen.getByText(l.lblDoYouWantToDeleteReview)).toBeTruthy();
    // Declining closes the question without a request, and the delete can be asked for again.
    await press('add-review-delete-dialog-no');
    expect(sent()).toEqual([]);

    // Makes the server answer this route with a 403 until the switches are cleared.
    server.app.state.switches.failures.set('DELETE /orvana/api/v1/review/delete', {
      status: 403,
      body: {
        code: 'rest_forbidden',
        message: 'Sorry, you are not allowed to change this review.',
        data: { status: 403 },
      },
    });
    await press('add-review-delete');
    await press('add-review-delete-dialog-yes');
    // the request layer shows a 403's message itself as well
    await waitFor(() => expect(toasts()).toContain('Sorry, you are not allowed to change this review.'));
    // The same message may be shown more than once, so the distinct texts are compared instead of
    // the count.
    expect(new Set(toasts())).toEqual(new Set(['Sorry, you are not allowed to change this review.']));
    expect([onClose.mock.calls, main.appStore.isLoading]).toEqual([[], false]);

    // The second attempt on the same open dialog also shows that the refusal released the busy
    // flag.
    server.app.state.switches.failures.clear();
    await press('add-review-delete');
    await press('add-review-delete-dialog-yes');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Just the successful delete is expected here. The id travels in the query, so the body is
    // empty and the string ends in a space.
    expect(sent()).toEqual(['DELETE delete?review_id=11 ']);
    expect(toasts()).toContain('Review deleted successfully.');
    stop();
  });
});

describe('the buttons the permissions allow', () => {
  // The columns are the case name, the review, the flags, the left button's test id and whether
  // Submit is shown. The delete permission governs the left button in both modes, also where it
  // reads Cancel.
  it.each([
    ['adding, all allowed', undefined, {}, 'add-review-cancel', true],
    ['adding, delete refused', undefined, { orvanaPatientReviewDelete: false }, null, true],
    ['adding refused', undefined, { orvanaPatientReviewAdd: false }, 'add-review-cancel', false],
    ['editing, all allowed', OWN, {}, 'add-review-delete', true],
    ['editing, delete refused', OWN, { orvanaPatientReviewDelete: false }, null, true],
    ['editing refused, adding allowed', OWN, { orvanaPatientReviewEdit: false }, 'add-review-delete', false],
  ] as const)('%s', async (_, review, flags, left, submit) => {
    const { stop } = await open(review, 101, flags);
    for (const id of ['add-review-cancel', 'add-review-delete']) {
      // With `left` null neither id matches, so both buttons must be absent.
      expect(!!screen.queryByTestId(id)).toBe(id === left);
    }
    expect(!!screen.queryByTestId('add-review-submit')).toBe(submit);
    // The cross depends on no permission, so the dialog can be closed in each of these cases.
    expect(screen.getByTestId('app-common-dialog-close')).toBeTruthy();
    stop();
  });
});
