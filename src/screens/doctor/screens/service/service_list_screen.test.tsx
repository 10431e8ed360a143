/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../../app_test_kit';
import { main } from '../../../../main';
import { startProbeServer, type ProbeServer } from '../../../../network/request_test_kit';
import * as repository from '../../../../network/service_repository';
import { navigationRef } from '../../../../utils/navigation';
import { setValue } from '../../../../utils/preferences';
import { flushUi, heldSearches, launchHomeAfterSplash } from '../../../../utils/screen_test_kit';

/**
 * One server answers every test in this file, so its request log is read from a length noted
 * beforehand, and a failure switch set in one test must be used up or cleared before the next
 * begins.
 */
let server: ProbeServer;
/**
 * The mock keeps the toast from being drawn and records its arguments. The offline check reads
 * `text1` from those calls, after clearing what earlier steps left there.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Longer than a single `until` wait of 5 seconds, because one test chains several of them.
jest.setTimeout(30000);
/**
 * Raises the usual one-second limit of `waitFor`, as a grid load here passes through a real
 * request to the probe server.
 */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * A function, so each comparison uses the locale in force at that moment rather than the one
 * present when the module loads.
 */
const l = () => main.locale;
/**
 * Names run from the bottom of the root stack to the top, so `['ServiceList', 'AddService']` means
 * the editor lies over the grid. Gives undefined while no navigation state exists.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** The service-list queries since `from`, without the route. */
const queries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.includes('service/get-list'))
    .map((r) => r.split('?')[1]);
/**
 * The closing `$` keeps the parts of a card out of the count: `service-card-6` matches,
 * `service-card-6-price` and `service-card-6-tap` do not.
 */
const cards = () => screen.queryAllByTestId(/^service-card-\d+$/);
/** The rows of the grid, drawn or not (the grid draws about a screenful). */
const rowCount = () => (screen.getByTestId('service-list').props.data as unknown[]).length;
/**
 * Searches inside one element, so the same text on another card cannot satisfy it. A missing text
 * throws here, before `toBeTruthy` is reached.
 */
const shows = (id: string, text: string) => within(screen.getByTestId(id)).getByText(text);

// The day is pinned so that seeded data does not shift with the date on which the tests run.
beforeAll(async () => {
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
});
afterAll(() => server.close());

/**
 * Signs in on a fresh seed, stores the permission flags and only then launches, because the screen
 * reads the permissions as it renders. The returned number marks the log just before the launch,
 * so `queries(from)` includes the very first page load.
 */
async function openGrid(role: 'doctor' | 'receptionist', flags: Record<string, boolean> = {}) {
  await signInOnFreshSeed(server, DEFAULT_DEMO[role]);
  await act(async () => {
    // Lets timers that are already due run after the sign-in, before the flags are written.
    await new Promise((r) => setTimeout(r, 0));
    for (const [flag, allowed] of Object.entries(flags)) await setValue(flag, allowed);
  });
  const from = server.requests.length;
  await launchHomeAfterSplash('ServiceList');
  // The page element is there before any row has arrived, so each test still has to wait for its
  // own rows.
  await until(() => expect(screen.getByTestId('service-list-page')).toBeTruthy());
  return from;
}

// the demo doctor's four services in each of two clinics, and the nameless one the clinic site keeps
const DOCTOR_OFFERS = 9;

describe('the service grid', () => {
  it("shows a doctor's offers with clinic, price, length and status, from one request", async () => {
    const from = await openGrid('doctor');
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
    expect(screen.getByTestId('service-list-hint').props.children).toBe(
      'Note : Tap onto the Service to Edit',
    );
    // The id is taken from the drawn card, since a doctor's card is keyed by its mapping id and
    // not by the service's own id. The parts of the card append their suffix to it.
    const consultation = cards()[0].props.testID as string;
    expect(screen.getByTestId(`${consultation}-name`).props.children).toBe('General Consultation');
    expect(screen.getByTestId(`${consultation}-clinic`).props.children).toBe('Velto Costa Alba Marbella');
    expect(screen.getByTestId(`${consultation}-price`).props.children).toBe('€40.00');
    expect(shows(`${consultation}-duration`, '30 min')).toBeTruthy();
    expect(shows(`${consultation}-status`, 'ACTIVE')).toBeTruthy();
    // the inactive one has no length: no timer
    const physio = cards()[3].props.testID as string;
    expect(screen.getByTestId(`${physio}-name`).props.children).toBe('Physiotherapy');
    expect(screen.queryByTestId(`${physio}-duration`)).toBeNull();
    expect(shows(`${physio}-status`, 'INACTIVE')).toBeTruthy();
    // the full check-up is drawn on its own picture
    expect(screen.getByTestId(`${cards()[2].props.testID}-picture`)).toBeTruthy();
    expect(screen.queryByTestId(`${consultation}-picture`)).toBeNull();

    // Nine rows do not fill a page of 50, so reaching the end must not ask for page 2. The flush
    // that follows gives an unwanted request time to show up in the log.
    await act(async () => {
      fireEvent(screen.getByTestId('service-list'), 'onEndReached');
    });
    await flushUi();
    // With no search text the `s` parameter is left out altogether, not sent empty.
    expect(queries(from)).toEqual(['limit=50&page=1&doctor_id=101']);
  });

  it("pages a clinic's services, and shows each service's doctors", async () => {
    const from = await openGrid('receptionist');
    // Counts the list's data instead of the cards, because only part of the 50 rows is drawn.
    await until(() => expect(rowCount()).toBe(50));
    // virtualized: about a screenful of cards is drawn
    expect(cards().length).toBeLessThan(50);
    await act(async () => {
      fireEvent(screen.getByTestId('service-list'), 'onEndReached');
    });
    // Page 2 is appended to page 1: 50 rows and 5 more make 55. Those 5 do not fill a page, so the
    // next end event must leave the log at two queries.
    await until(() => expect(rowCount()).toBe(55));
    await act(async () => {
      fireEvent(screen.getByTestId('service-list'), 'onEndReached');
    });
    await flushUi();
    // The same screen asks by `clinic_id` for a receptionist where it asks by `doctor_id` for a
    // doctor.
    expect(queries(from)).toEqual(['limit=50&page=1&clinic_id=1', 'limit=50&page=2&clinic_id=1']);

    // three doctors: the count and three stacked avatars, no price
    expect(screen.getByTestId('service-card-6-doctors').props.children).toBe('3 Doctors Available');
    expect(screen.getAllByTestId(/^service-card-6-avatar-\d$/)).toHaveLength(3);
    expect(screen.queryByTestId('service-card-6-price')).toBeNull();
    expect(screen.getByTestId('service-card-6-picture')).toBeTruthy();
    // one doctor: the avatar and the first name
    expect(screen.getByTestId('service-card-7-doctors').props.children).toBe('1 Doctor Available');
    expect(screen.getByTestId('service-card-7-doctor-name').props.children).toBe('Dr. Beatriz');
    // no doctor: neither a count nor a made-up price
    expect(screen.queryByTestId('service-card-8-doctors')).toBeNull();
    expect(screen.queryByTestId('service-card-8-price')).toBeNull();
    expect(screen.queryByTestId('service-card-1-status')).toBeNull();

    // pull to refresh starts again at page 1
    await act(async () => {
      // Calls the handler on the refresh control directly, in place of a pull gesture.
      screen.getByTestId('service-list').props.refreshControl.props.onRefresh();
    });
    await until(() => expect(queries(from)).toHaveLength(3));
    expect(queries(from)[2]).toBe('limit=50&page=1&clinic_id=1');
    // The count falls from 55 back to 50: a refresh replaces the rows and does not append to them.
    await until(() => expect(rowCount()).toBe(50));
  });

  it('asks once for the text typed last, shows the no-match view, and reloads at once when cleared', async () => {
    await openGrid('doctor');
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
    // Noted after the first load has been drawn, so only the queries caused by typing are counted
    // below.
    const from = server.requests.length;
    const field = screen.getByTestId('service-list-search');
    // Three changes follow one another with no pause, and only the last text, `check`, may reach
    // the server.
    fireEvent.changeText(field, 'c');
    fireEvent.changeText(field, 'ch');
    fireEvent.changeText(field, 'check');
    // the wait runs (its length is the search helper's own test, on a fake clock)
    expect(queries(from)).toEqual([]);
    // inside act, the wait's end (a timer, so before this one's) updates the grid
    await flushUi(2, 300);
    await until(() => expect(cards()).toHaveLength(2));
    expect(queries(from)).toEqual(['limit=50&page=1&doctor_id=101&s=check']);

    // An unescaped `&` would cut the search at `x` and start another parameter, so it has to
    // travel as `%26`.
    fireEvent.changeText(field, 'x&y');
    await flushUi(2, 300);
    await until(() => expect(screen.getByTestId('service-list-empty')).toBeTruthy());
    expect(screen.getByText(l().lblCantFindServiceYouSearchedFor)).toBeTruthy();
    expect(queries(from)[1]).toBe('limit=50&page=1&doctor_id=101&s=x%26y');

    // A new mark in the log, so the reload after clearing can be compared as a whole list holding
    // exactly one query without `s`.
    const cleared = server.requests.length;
    fireEvent.changeText(field, '');
    expect(screen.queryByTestId('service-list-search-clear')).toBeNull();
    await until(() => expect(queries(cleared)).toEqual(['limit=50&page=1&doctor_id=101']));
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
  });

  it('a failed load shows its text above the cards already shown; Reload asks page 1 again', async () => {
    await openGrid('doctor');
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
    // Keyed by method and path without the query. With `times: 1` only the next load fails, which
    // leaves the later Reload to succeed.
    server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
      times: 1,
    });
    // Submitting the unchanged, empty field starts another load, and that load is the one that
    // meets the failure.
    fireEvent(screen.getByTestId('service-list-search'), 'submitEditing');
    await until(() => expect(screen.getByTestId('service-list-error')).toBeTruthy());
    expect(screen.getByText('Invalid parameter(s): s')).toBeTruthy();
    expect(cards()).toHaveLength(DOCTOR_OFFERS);
    // The overlay must go off after a failed load too, or it would cover the Reload button.
    expect(main.appStore.isLoading).toBe(false);

    fireEvent.press(screen.getByText(l().reload));
    await until(() => expect(screen.queryByTestId('service-list-error')).toBeNull());
    expect(cards()).toHaveLength(DOCTOR_OFFERS);
  });

  it('opens the editor for a card and for a new service, and refuses the add offline', async () => {
    await openGrid('doctor');
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
    fireEvent.press(screen.getByTestId(`${cards()[0].props.testID}-tap`));
    await until(() => expect(routes()).toEqual(['ServiceList', 'AddService']));
    const params = navigationRef.getCurrentRoute()?.params as { service?: string; channelKey?: string };
    // The editor gets the record as JSON text with the stored name, `General consultation`,
    // whereas the card shows it as `General Consultation`.
    expect(JSON.parse(params.service ?? '{}')).toMatchObject({
      name: 'General consultation',
      clinic_id: '1',
    });
    // The key leads the editor back to the channel through which it can call `onRefresh`.
    expect(params.channelKey).toBeDefined();
    await act(async () => navigationRef.goBack());
    await until(() => expect(routes()).toEqual(['ServiceList']));

    fireEvent.press(screen.getByTestId('service-list-add'));
    await until(() => expect(routes()).toEqual(['ServiceList', 'AddService']));
    // A new service is opened without a record, and that absence is what sets it apart from an
    // edit.
    expect((navigationRef.getCurrentRoute()?.params as { service?: string }).service).toBeUndefined();
    await act(async () => navigationRef.goBack());
    await until(() => expect(routes()).toEqual(['ServiceList']));

    toasts.mockClear();
    // Only the store's flag changes and the server still answers, so the refusal must come from
    // the screen's own check.
    main.appStore.setInternetStatus(false);
    fireEvent.press(screen.getByTestId('service-list-add'));
    await flushUi();
    expect(routes()).toEqual(['ServiceList']);
    expect(toasts.mock.calls.map(([o]) => o?.text1)).toEqual([l().lblNoInternetMsg]);
    // The store outlives this test, so the flag is put back for the tests that follow.
    main.appStore.setInternetStatus(true);
  });

  it('without the edit and add permissions: the hint stays, a tap opens nothing, no add button', async () => {
    await openGrid('doctor', { orvanaServiceEdit: false, orvanaServiceAdd: false });
    await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
    expect(screen.getByTestId('service-list-hint')).toBeTruthy();
    expect(screen.queryByTestId('service-list-add')).toBeNull();
    fireEvent.press(screen.getByTestId(`${cards()[0].props.testID}-tap`));
    // A route that must not open cannot be waited for, so pending work is run off before the stack
    // is compared.
    await flushUi();
    expect(routes()).toEqual(['ServiceList']);
  });
});

describe("the grid's loader", () => {
  // Both endings of the newest search are tried, since success and failure must each switch the
  // loader off.
  it.each(['answers', 'fails'] as const)(
    'an overtaken search answering first leaves the loader on; the newest search, which %s, ends it',
    async (outcome) => {
      await openGrid('doctor');
      await until(() => expect(cards()).toHaveLength(DOCTOR_OFFERS));
      // The spy still calls the real function; it lets `heldSearches` follow the calls.
      const calls = jest.spyOn(repository, 'getServiceListAPI');
      // Leaves two searches running with their answers held back: index 0 is the older `zzz`,
      // index 1 the newer `check`.
      const searches = await heldSearches('service-list-search', 'service/get-list', calls, ['zzz', 'check']);
      try {
        expect(main.appStore.isLoading).toBe(true);

        // the older search, which finds nothing, answers while the newer one still runs
        await searches.answer(0);
        await flushUi();
        expect(main.appStore.isLoading).toBe(true);
        // Had the empty answer for `zzz` been applied, no card would be left; the nine from the
        // first load show that it was dropped.
        expect(cards()).toHaveLength(DOCTOR_OFFERS);

        // Set only after the older search has been answered, so the failure falls on the newer
        // one. It has no `times`, and the `finally` block clears it.
        if (outcome === 'fails') {
          server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
            status: 400,
            body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
          });
        }
        await searches.answer(1);
        await until(() => expect(main.appStore.isLoading).toBe(false));
        // An answered `check` leaves its 2 matches, while a failed one keeps the 9 cards already
        // shown.
        await until(() => expect(cards()).toHaveLength(outcome === 'answers' ? 2 : DOCTOR_OFFERS));
      } finally {
        // Runs even when an expectation throws, so held answers, the spy and the failure switch do
        // not reach the next case.
        searches.release();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
