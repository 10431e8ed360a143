/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import type { ServiceData } from '../../../model/service_model';
import { holdRoute, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import * as repository from '../../../network/service_repository';
import { navigationRef } from '../../../utils/navigation';
import { flushUi, heldSearches, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { serviceEntries, serviceTypeTitle } from './patient_service_list_screen';

let server: ProbeServer;
// Toasts are silenced here; these tests look at the page, the requests and the loader instead.
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
const l = () => main.locale;
/**
 * The form in which the fake server names the route, used both to hold its replies and to make it
 * fail. It has no query, so a single page is picked out with a match on the url.
 */
const ROUTE = 'GET /orvana/api/v1/service/get-list';

/**
 * Gives the query strings of the list requests logged since from, a log length noted earlier: 'GET
 * /…/get-list?limit=10&page=1' becomes 'limit=10&page=1'.
 */
const queries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.includes('service/get-list'))
    .map((r) => r.split('?')[1]);
/** The list's rows, drawn or not. */
const entries = () =>
  screen.getByTestId('patient-service-list').props.data as ReturnType<typeof serviceEntries>;
/**
 * Flattens the card rows back into single services and leaves the titles out, so the rows ['1',
 * '3'] and ['4'] count as three.
 */
const services = () => entries().flatMap((e) => (e.kind === 'cards' ? e.cards : []));
const titles = () => entries().flatMap((e) => (e.kind === 'title' ? [e.title] : []));
/**
 * Fires the list's end event by hand, as no real scrolling takes place in these tests.
 */
const endOfList = () =>
  act(async () => {
    fireEvent(screen.getByTestId('patient-service-list'), 'onEndReached');
  });

beforeAll(async () => {
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
});
afterAll(() => server.close());

async function openBrowser() {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  // Noted before the page opens, so that the request for page 1 is part of what queries(from)
  // returns.
  const from = server.requests.length;
  await launchHomeAfterSplash('PatientServiceList');
  await until(() => expect(screen.getByTestId('patient-service-list-page')).toBeTruthy());
  return from;
}

describe('section titles and rows', () => {
  // The rows show that an underscore separates words while a space inside a word is dropped, and
  // that case is evened out: 'GENERAL_check up' becomes 'General Checkup'. An empty type gives an
  // empty title.
  it.each([
    ['dental_care', 'Dental Care'],
    ['skin care', 'Skincare'],
    ['GENERAL_check up', 'General Checkup'],
    ['', ''],
  ])('"%s" is titled "%s"', (type, title) => {
    expect(serviceTypeTitle(type)).toBe(title);
  });

  it('puts each group under its title, two cards to a row', () => {
    const row = (id: string, type: string) => ({ id, type }) as ServiceData;
    // Types a, b, a, a make two groups in the order they first appear. Group a holds 1, 3 and 4,
    // which fill one row of two and one of a single card; group b holds 2.
    const list = serviceEntries([row('1', 'a'), row('2', 'b'), row('3', 'a'), row('4', 'a')]);
    expect(list.map((e) => (e.kind === 'title' ? e.title : e.cards.map((c) => c.id)))).toEqual([
      'A',
      ['1', '3'],
      ['4'],
      'B',
      ['2'],
    ]);
  });
});

describe("the patient's service browser", () => {
  it('shows the categories in order and asks each next page once at the end', async () => {
    const from = await openBrowser();
    await until(() => expect(services()).toHaveLength(10));
    expect(titles().slice(0, 3)).toEqual(['Dental Care', 'Skincare', 'General']);
    expect(screen.getByTestId('patient-service-card-501-name').props.children).toBe('Teeth Cleaning');
    expect(screen.getByTestId('patient-service-card-501-doctors').props.children).toBe('2 Doctors Available');

    // page 2 is held back, so the second end surely comes while it is on its way
    const pageTwo = holdRoute(server.app, ROUTE, { match: (url) => url.includes('page=2') });
    await endOfList();
    // Makes sure page 2 has been asked for and is still unanswered when the second end event is
    // fired.
    await pageTwo.arrived();
    // a second end while page 2 is on its way is kept: page 3 follows page 2, and no page is asked twice
    await endOfList();
    await flushUi();
    pageTwo.open();
    // Three pages of ten: the one from opening, the held one, and the one that the remembered
    // second end asks for.
    await until(() => expect(services()).toHaveLength(30));
    expect(queries(from)).toEqual(['limit=10&page=1', 'limit=10&page=2', 'limit=10&page=3']);
    // Thirty different ids show that no page was added twice.
    expect(new Set(services().map((r) => r.id)).size).toBe(30);
    // the dental services of the later pages join their section
    expect(
      services()
        .filter((r) => r.type === 'dental_care')
        .map((r) => r.name)
        .slice(0, 5),
    ).toEqual(['Teeth Cleaning', 'Tooth Extraction', 'Dental X-Ray', 'Root Canal', 'Braces Consultation']);
    await until(() => expect(main.appStore.isLoading).toBe(false));
  });

  it('a search asks page 1 and replaces the list; a late page of the old list is dropped', async () => {
    await openBrowser();
    await until(() => expect(services()).toHaveLength(10));
    // Taken after page 1 has arrived, so the log below starts with the old list's page 2.
    const from = server.requests.length;
    // page 2 of the old list answers after the search
    const pageTwo = holdRoute(server.app, ROUTE, { match: (url) => url.includes('page=2') });
    await endOfList();
    await pageTwo.arrived();
    const field = screen.getByTestId('patient-service-search');
    fireEvent.changeText(field, 'd');
    fireEvent.changeText(field, 'de');
    fireEvent.changeText(field, 'dental');
    await until(() => expect(queries(from).at(-1)).toContain('s=dental'));
    // Page 2 is still held here, so these six rows can only come from the search.
    await until(() => expect(services()).toHaveLength(6));
    pageTwo.open();
    await pageTwo.replied();
    // Gives the late page time to reach the list; without this wait the check below could pass
    // before a wrongly kept page was added.
    await flushUi();
    // typing restarts the wait: one request, for page 1 of the text typed last
    expect(queries(from)).toEqual(['limit=10&page=2', 'limit=10&page=1&s=dental']);
    // Five dental services and one of type therapy, so the search isn't a plain filter on the
    // type.
    expect(services().map((s) => s.type)).toEqual([
      'dental_care',
      'dental_care',
      'dental_care',
      'dental_care',
      'dental_care',
      'therapy',
    ]);
    expect(main.appStore.isLoading).toBe(false);
    // six rows: the last page, so the end asks for nothing
    await endOfList();
    await flushUi();
    // Still the two requests from before: six rows are fewer than the limit of 10, which marks the
    // last page.
    expect(queries(from)).toHaveLength(2);

    fireEvent.changeText(field, 'zzz');
    await flushUi(2, 300);
    await until(() => expect(screen.getByTestId('patient-service-list-empty')).toBeTruthy());
    expect(screen.getByText(l().lblCantFindServiceYouSearchedFor)).toBeTruthy();

    const cleared = server.requests.length;
    fireEvent.press(screen.getByTestId('patient-service-search-clear'));
    // Checked without waiting, because clearing must turn the loader on within the press itself.
    expect(main.appStore.isLoading).toBe(true);
    await until(() => expect(services()).toHaveLength(10));
    // The cleared search leaves no s parameter behind, not even an empty one.
    expect(queries(cleared)).toEqual(['limit=10&page=1']);
    expect(screen.getByTestId('patient-service-search').props.value).toBe('');
  });

  it('a failed load shows its text without a button; a submit loads again', async () => {
    server.app.state.switches.failures.clear();
    await openBrowser();
    await until(() => expect(services()).toHaveLength(10));
    server.app.state.switches.failures.set(ROUTE, {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
      times: 1,
    });
    // The text is unchanged, so this repeats the load for page 1 and meets the failure set up
    // above. That failure is used up after one reply, which lets the second submit through.
    fireEvent(screen.getByTestId('patient-service-search'), 'submitEditing');
    await until(() => expect(screen.getByTestId('patient-service-list-error')).toBeTruthy());
    expect(screen.getByText('Invalid parameter(s): s')).toBeTruthy();
    expect(screen.queryByTestId('no-data-retry')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
    // the cards already shown stay under the error's text, and no empty view claims there are none
    expect(services()).toHaveLength(10);
    expect(screen.getByTestId('patient-service-card-501')).toBeTruthy();
    expect(screen.queryByTestId('patient-service-list-empty')).toBeNull();

    fireEvent(screen.getByTestId('patient-service-search'), 'submitEditing');
    await until(() => expect(services()).toHaveLength(10));
  });

  it('offline shows the offline view, not the empty one, and asks nothing', async () => {
    await openBrowser();
    await until(() => expect(services()).toHaveLength(10));
    main.appStore.setInternetStatus(false);
    const from = server.requests.length;
    // Tries a load while offline; together with the refresh below it must leave the request log as
    // it was.
    fireEvent(screen.getByTestId('patient-service-search'), 'submitEditing');
    await flushUi();
    // the offline view shows once the page builds again
    await act(async () => {
      screen.getByTestId('patient-service-list').props.refreshControl.props.onRefresh();
    });
    await flushUi();
    expect(queries(from)).toEqual([]);
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(screen.queryByTestId('patient-service-list-empty')).toBeNull();

    // back online, the offline view's retry loads page 1
    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByTestId('no-data-retry'));
    // The count began after the phone went offline, so this single entry covers both offline
    // attempts and the retry.
    await until(() => expect(queries(from)).toEqual(['limit=10&page=1']));
    await until(() => expect(services()).toHaveLength(10));
  });

  it('a card opens the service page with that service', async () => {
    await openBrowser();
    await until(() => expect(services()).toHaveLength(10));
    fireEvent.press(screen.getByTestId('patient-service-card-505'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ViewServiceDetail'));
    // The service travels to the next page as JSON text, so it is parsed before its fields are
    // compared.
    const params = navigationRef.getCurrentRoute()?.params as { service: string };
    expect(JSON.parse(params.service)).toMatchObject({
      id: '505',
      name: 'Ear, Nose & Throat',
      type: 'general',
    });
  });
});

describe("the browser's loader", () => {
  // Both endings of the newest search are run, since a loader that is turned off only on success
  // would stay on after a failure.
  it.each(['answers', 'fails'] as const)(
    'an overtaken search answering first leaves the loader on; the newest search, which %s, ends it',
    async (outcome) => {
      await openBrowser();
      await until(() => expect(services()).toHaveLength(10));
      const calls = jest.spyOn(repository, 'getServiceListWithPaginationAPI');
      // Starts two searches and holds their replies, so the test decides the order: 0 stands for
      // 'zzz' and 1 for 'dental'.
      const searches = await heldSearches('patient-service-search', 'service/get-list', calls, [
        'zzz',
        'dental',
      ]);
      try {
        expect(main.appStore.isLoading).toBe(true);

        // the older search, which finds nothing, answers while the newer one still runs
        await searches.answer(0);
        await flushUi();
        expect(main.appStore.isLoading).toBe(true);
        // The overtaken search found nothing; had its reply been applied, the ten rows would be
        // gone.
        expect(services()).toHaveLength(10);

        // Set only after the older search has been answered, so that the failure falls on the
        // newest one.
        if (outcome === 'fails') {
          server.app.state.switches.failures.set(ROUTE, {
            status: 400,
            body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
          });
        }
        await searches.answer(1);
        await until(() => expect(main.appStore.isLoading).toBe(false));
        // A successful search shows its six matches, while a failed one keeps the ten rows that
        // were there.
        await until(() => expect(services()).toHaveLength(outcome === 'answers' ? 6 : 10));
      } finally {
        // Done in finally because the server and the repository module are shared: a failed check
        // would otherwise leave held replies, the spy or the forced failure to the next case.
        searches.release();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
