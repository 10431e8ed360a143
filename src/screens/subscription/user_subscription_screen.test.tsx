/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../fake-server/src/data/seed';
import { renderApp } from '../../app_test_kit';
import { loginAPI } from '../../network/auth_repository';
import { seededClinicServer } from '../../network/request_test_kit';
import { navigationRef } from '../../utils/navigation';
import { launchHomeAfterSplash } from '../../utils/screen_test_kit';
import { SubscriptionHistoryModel } from './model/subscroption_history_model';
import { cancellationText, periodDate, statusLook } from './user_subscription_screen';

/**
 * Method and path together form the key that fail() puts into the server's failure switches, so
 * both must match the route as the server knows it.
 */
const HISTORY = 'GET /orvana/api/v1/membership/subscriptions';
const CANCEL = 'POST /orvana/api/v1/membership/cancel';

/**
 * The spy swallows the toast and keeps the call, so the tests can read what would have been shown.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The first text line of the recorded toasts in order. Comparing the whole array checks the
 * wording and also that nothing else was toasted.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * The root stack as it stands now; undefined while no navigation state exists, hence the optional
 * chaining in the checks.
 */
const routes = () => navigationRef.getRootState()?.routes;
/**
 * Waits up to 4 seconds instead of the library's default of one, because a step here can span a
 * request and the render after it.
 */
const until = (check: () => void, timeout = 4000) => waitFor(check, { timeout });
// One test chains several waits of up to 4 seconds, which would not fit into Jest's default limit
// of 5 seconds.
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// the demo patient's periods: 1 Basic Care (expired), 2 Family Care (active, upgradable)
const server = seededClinicServer({ today: '2026-03-31' });
/**
 * Replaces the reply of one route until the entry is cleared. Despite the name it also serves a
 * chosen success: with status 200 and a well-formed body the screen gets exactly that list.
 */
const fail = (route: string, status: number, body: unknown) =>
  server.app.state.switches.failures.set(route, { status, body });

/**
 * Signs in before the app is rendered, goes through the home launch, then opens the history.
 * Toasts are cleared just before the navigation, so toasts() holds only what came after it. It
 * returns without waiting for the list; callers wait for the view they expect.
 */
async function openHistory(email = DEFAULT_DEMO.patient) {
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  await renderApp();
  await launchHomeAfterSplash('AboutUs');
  showToast.mockClear();
  await act(async () => navigationRef.navigate('SubscriptionHistory'));
}

/**
 * A complete period as the server sends it: expired and not upgradable. A test overrides just the
 * fields it is about.
 */
const period = (over: Record<string, unknown>) => ({
  id: 1,
  level_id: 1,
  level_name: 'Basic Care',
  status: 'expired',
  startdate: '2025-01-31 10:00:00',
  enddate: '2025-02-27 23:59:59',
  billing_amount: 25.5,
  initial_payment: 25.5,
  cycle_period: 'Monthly',
  is_upgradable: null,
  ...over,
});
/**
 * The envelope around the periods in a successful history reply.
 */
const historyReply = (subscriptions: unknown[]) => ({ status: true, data: { subscriptions } });

describe('the subscription history', () => {
  it('lists every period with its dates as dd/MM/yyyy; only the latest offers Cancel and Upgrade', async () => {
    await openHistory();
    // Visible at this point because openHistory() does not wait for the history reply.
    expect(screen.getByTestId('subscription-history-loading')).toBeTruthy();
    await until(() => expect(screen.getByTestId('subscription-card-2')).toBeTruthy());
    expect(screen.getByTestId('app-scaffold-title')).toHaveTextContent('Subscription History');
    expect(screen.getByTestId('subscription-status-1')).toHaveTextContent('Expired');
    expect(screen.getByTestId('subscription-status-2')).toHaveTextContent('Active');
    // Only the day survives from the server's text; the time of day is dropped.
    expect(screen.getByTestId('subscription-start-2')).toHaveTextContent('31/01/2026');
    expect(screen.getByTestId('subscription-end-2')).toHaveTextContent('30/01/2027');
    expect(screen.getByTestId('subscription-plan-type-1')).toHaveTextContent('Monthly');
    expect(screen.getByTestId('subscription-transaction-2')).toHaveTextContent('sub_201_2');
    // Two cards are on screen but only period 2, with the greater id, may carry the buttons, so a
    // length of 1 rules them out on period 1.
    expect(screen.getAllByTestId('subscription-cancel')).toHaveLength(1);
    expect(screen.getAllByTestId('subscription-upgrade')).toHaveLength(1);
    // an active latest period still renews: no note
    expect(screen.queryByTestId('subscription-renewal-note')).toBeNull();

    // Upgrade goes through the same plan opener as the empty view, with a back button asked for.
    await act(async () => fireEvent.press(screen.getByTestId('subscription-upgrade')));
    await until(() =>
      expect(routes()?.at(-1)).toMatchObject({ name: 'Subscription', params: { showBack: true } }),
    );
  });

  it('cancels the latest period after asking, and the reloaded list reads Cancelled with the note', async () => {
    await openHistory();
    await until(() => expect(screen.getByTestId('subscription-cancel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    // The same sentence is expected twice, in the question and in the confirmation after it, as
    // both come from cancellationText().
    const sentence =
      'Your subscription will be cancelled. You will not be billed again. ' +
      'Your membership will remain active until 30/01/2027.';
    expect(screen.getByTestId('cancel-membership-dialog-title')).toHaveTextContent(
      'Cancel Family Care membership?',
    );
    expect(screen.getByTestId('cancel-membership-dialog-subtitle')).toHaveTextContent(sentence);
    expect(screen.getByTestId('cancel-membership-dialog-yes')).toHaveTextContent('Yes, Cancel');
    // Answering No has to close the question without a request, which the empty list of received
    // cancel calls proves.
    fireEvent.press(screen.getByTestId('cancel-membership-dialog-no'));
    expect(screen.queryByTestId('cancel-membership-dialog-title')).toBeNull();
    expect(server.received.filter((r) => r.url.endsWith('membership/cancel'))).toEqual([]);

    // The dialog can be opened again after No; this time the answer is Yes and the request goes
    // out.
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-membership-dialog-yes')));
    await until(() => expect(screen.getByTestId('membership-cancelled-text')).toHaveTextContent(sentence));
    // The request names the plan level of the period, not the period's id; in the seed both are 2.
    const [sent] = server.received.filter((r) => r.url.endsWith('membership/cancel'));
    expect(JSON.parse(sent.body)).toEqual({ level_id: 2 });
    // the list is not reloaded before OK
    expect(screen.getByTestId('subscription-status-2')).toHaveTextContent('Active');

    // OK starts the delayed reload, and the new status comes from the server's list, not from a
    // local change.
    fireEvent.press(screen.getByTestId('membership-cancelled-ok'));
    await until(() => expect(screen.getByTestId('subscription-status-2')).toHaveTextContent('Cancelled'));
    expect(screen.getByTestId('subscription-renewal-note')).toHaveTextContent(
      'Auto-renewal is now disabled. Your membership will stay active until its 30/01/2027.',
    );
    // Cancel needs an active latest period, so it goes away. Upgrade depends on the upgradable
    // flag alone and stays.
    expect(screen.queryByTestId('subscription-cancel')).toBeNull();
    expect(screen.getByTestId('subscription-upgrade')).toBeTruthy();
  });

  it('toasts a refused cancellation and leaves the list as it was', async () => {
    // The refusal arrives with HTTP 200 and a false status in the body, and must still end as a
    // failure on the screen.
    fail(CANCEL, 200, { status: false, message: 'Cancelling is closed today' });
    await openHistory();
    await until(() => expect(screen.getByTestId('subscription-cancel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    await act(async () => fireEvent.press(screen.getByTestId('cancel-membership-dialog-yes')));
    await until(() => expect(toasts()).toEqual(['Cancelling is closed today']));
    // The confirmation opens only after a successful request, and without it no reload is started,
    // so the card keeps its status and its button.
    expect(screen.queryByTestId('membership-cancelled-text')).toBeNull();
    expect(screen.getByTestId('subscription-status-2')).toHaveTextContent('Active');
    expect(screen.getByTestId('subscription-cancel')).toBeTruthy();
  });

  it('shows a refused history as the error view with Reload, never as no plan', async () => {
    fail(HISTORY, 400, { code: 'x', message: 'History is unavailable', data: { status: 400 } });
    await openHistory();
    await until(() => expect(screen.getByTestId('subscription-history-error')).toBeTruthy());
    // The text content of nested elements is joined without a space, so the message runs straight
    // into the button's label.
    expect(screen.getByTestId('subscription-history-error')).toHaveTextContent(
      'History is unavailableReload',
    );
    expect(screen.queryByText('No Subscription Plan')).toBeNull();

    // With the failure lifted, the retry button repeats the full load and this time ends in the
    // list.
    server.app.state.switches.failures.clear();
    fireEvent.press(screen.getByTestId('no-data-retry'));
    await until(() => expect(screen.getByTestId('subscription-card-2')).toBeTruthy());
  });

  it('offers the plans to a patient without periods', async () => {
    await openHistory(DEFAULT_DEMO.patientWithoutPlan);
    await until(() => expect(screen.getByTestId('subscription-history-empty')).toBeTruthy());
    expect(screen.getByTestId('subscription-history-empty')).toHaveTextContent(
      'No Subscription PlanView Plan',
    );
    // The retry button of the empty view has the same test id as the one in the error view, but
    // here it opens the plans.
    await act(async () => fireEvent.press(screen.getByTestId('no-data-retry')));
    await until(() =>
      expect(routes()?.at(-1)).toMatchObject({ name: 'Subscription', params: { showBack: true } }),
    );
  });

  // Period 7 stands first and is expired by default; period 5 is active and upgradable but has the
  // smaller id. So 5 gets no buttons, and the single Upgrade belongs to 7.
  it('takes the latest period by id, not by place: an expired latest shows the note and Upgrade, no Cancel', async () => {
    fail(
      HISTORY,
      200,
      historyReply([
        period({ id: 7, level_id: 3, level_name: 'Premium', enddate: '', is_upgradable: true }),
        period({ id: 5, status: 'ACTIVE', is_upgradable: true }),
      ]),
    );
    await openHistory();
    await until(() => expect(screen.getByTestId('subscription-card-7')).toBeTruthy());
    expect(screen.getByTestId('subscription-status-5')).toHaveTextContent('Active');
    expect(screen.queryByTestId('subscription-cancel')).toBeNull();
    expect(screen.getAllByTestId('subscription-upgrade')).toHaveLength(1);
    // An empty end date drops the whole row rather than showing a label without a value.
    expect(screen.queryByTestId('subscription-end-7')).toBeNull();
    expect(screen.getByTestId('subscription-renewal-note')).toHaveTextContent(
      'Auto-renewal is now disabled. Your membership will stay active until its .',
    );
  });
});

describe('history texts', () => {
  // Case is ignored but the spelling is not: "canceled" with one l matches no case and falls to
  // the default, as does an empty status.
  it.each([
    ['active', 'Active'],
    ['ACTIVE', 'Active'],
    ['cancelled', 'Cancelled'],
    ['canceled', 'Expired'],
    ['expired', 'Expired'],
    ['', 'Expired'],
  ])('status %j reads %s', (status, word) => {
    expect(statusLook(status).word).toBe(word);
  });

  // A date with or without a time gives the same form; a text that cannot be parsed comes back
  // unchanged.
  it.each([
    ['2026-12-31 23:59:59', '31/12/2026'],
    ['2027-01-30', '30/01/2027'],
    ['next spring', 'next spring'],
  ])('%s shows as %s', (text, shown) => {
    expect(periodDate(text)).toBe(shown);
  });

  it('says "your end date" for a period without one', () => {
    // The pattern is tied to the end of the text, so the fallback words must be followed by the
    // closing full stop and nothing more.
    expect(cancellationText(new SubscriptionHistoryModel({ endDate: '' }))).toMatch(/until your end date\.$/);
  });
});
