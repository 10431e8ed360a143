/**
 * @jest-environment node
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { UserModel } from '../../../model/user_model';
import { loginAPI } from '../../../network/auth_repository';
import * as repository from '../../../network/patient_list_repository';
import { holdRoute, seededClinicServer, settle } from '../../../network/request_test_kit';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { SharedPreferenceKey } from '../../../utils/constants';
import { getStringValue, setValue } from '../../../utils/preferences';
import { flushUi, heldSearches } from '../../../utils/screen_test_kit';
import { PatientListFragment } from './patient_list_fragment';
import { startSwipe } from '../../../components/swipe_test_kit';

// every patient card drawn, by id: a card drawn again for a next page or a keystroke shows here
const mockCardDraws: number[] = [];
// Jest lifts this call above the imports, so the factory may run before mockCardDraws has its
// value. The array is touched only when a card is drawn, by which time it is set, and its name
// must begin with mock for Jest to accept the outside reference.
jest.mock('../../doctor/components/patient_list_component', () => {
  const actual = jest.requireActual('../../doctor/components/patient_list_component');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    PatientListComponent: (props: { patientData: { iD?: number } }) => {
      mockCardDraws.push(props.patientData.iD ?? 0);
      return createElement(actual.PatientListComponent, props);
    },
  };
});

/**
 * This path carries the /wp-json prefix because it is matched against the start of a logged
 * request. The delete path has none: it is matched against the end of a URL and serves as a key
 * for the server's failure switches.
 */
const LIST = '/wp-json/orvana/api/v1/patient/get-list';
const DELETE = '/orvana/api/v1/patient/delete-patient';
jest.setTimeout(15000);
/**
 * Toasts are recorded instead of shown, and toasts() reads their main text back in call order.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);

const server = seededClinicServer({ today: '2026-03-19' });
// Only toasts and launches are cleared here. A test that counts requests or card draws has to
// empty those lists itself at the point it counts from.
beforeEach(async () => {
  showToast.mockClear();
  resetLauncher();
});

/**
 * Flags are written after the login, so the test's values are the ones in place when the tab is
 * drawn.
 */
async function signIn(role: 'doctor' | 'receptionist', flags: Record<string, boolean> = {}) {
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  for (const [key, value] of Object.entries(flags)) await setValue(key, value);
  // Drops the login's own requests, so a test that opens the tab offline can expect no list call
  // at all.
  server.requests.length = 0;
}

const until = (check: () => void) => waitFor(check, { timeout: 4000 });
/**
 * Reads the rows handed to the list, not the cards on screen, because FlatList may draw only part
 * of its data.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as UserModel[]).map((r) => r.iD);
/**
 * Cuts off the method, its space (4 characters) and the path, leaving the query text such as
 * ?limit=10&page=1&clinic_id=1.
 */
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4 + LIST.length));

/** Starts a swipe on a card, which builds its actions. */
function layOut(id: number) {
  startSwipe(`patient-${id}`);
}

/**
 * Needs a signed-in role first, and returns once a full first page of ten rows is in the list.
 */
async function openTab() {
  render(<PatientListFragment />);
  await until(() => expect(listed()).toHaveLength(10));
}

describe('the patient tab', () => {
  it('asks for the text typed last, once typing has paused, and the clear icon lists everyone again', async () => {
    await signIn('receptionist');
    await openTab();
    server.requests.length = 0;

    const field = screen.getByTestId('patient-list-search');
    // keystrokes within the wait (how long it lasts is the search helper's own test, on a fake clock)
    fireEvent.changeText(field, 'm');
    fireEvent.changeText(field, 'mo');
    fireEvent.changeText(field, 'mor');
    // each keystroke restarted the wait: nothing asked yet
    expect(listCalls()).toEqual([]);
    await until(() => expect(listed()).toEqual([202, 213]));
    // One request for three keystrokes: neither m nor mo was ever sent.
    expect(listCalls()).toEqual(['?limit=10&page=1&s=mor&clinic_id=1']);

    fireEvent.press(screen.getByTestId('patient-list-search-clear'));
    await until(() => expect(listed()).toHaveLength(10));
    // Clearing leaves the s parameter out altogether instead of sending it empty.
    expect(listCalls()).toEqual(['?limit=10&page=1&s=mor&clinic_id=1', '?limit=10&page=1&clinic_id=1']);
  });

  it("shows the role's cached rows at once, without swipe actions until the server's rows come", async () => {
    // as this site's configuration hands it to doctors
    await signIn('doctor', { orvanaPatientDelete: false });
    // The cached row says 4 encounters while the server says 6, so the count checked at the end
    // proves the reply replaced the cached row.
    const cachedRow = new UserModel({ iD: 201, displayName: 'marcos herrera', totalEncounter: '4' });
    await setValue(SharedPreferenceKey.CACHED_DOCTOR_PATIENT_LIST, JSON.stringify([cachedRow.toJson()]));
    // The route is held before the tab is drawn, so the moment with cached rows and no reply lasts
    // as long as the test needs. The held path is given without the /wp-json prefix.
    const list = holdRoute(server.app, LIST.slice('/wp-json'.length));

    render(<PatientListFragment />);
    // Checked without waiting: the rows are set by the effect that runs as the tab mounts.
    expect(listed()).toEqual([201]);
    expect(screen.getByTestId('patient-201-name')).toHaveTextContent('Marcos Herrera');
    expect(screen.queryByTestId('patient-fragment-shimmer')).toBeNull();
    layOut(201);
    expect(screen.queryByTestId('patient-201-actions')).toBeNull();
    // no overlay: the cached rows show the wait
    expect(main.appStore.isLoading).toBe(false);

    list.open();
    await until(() => expect(listed()).toHaveLength(10));
    layOut(201);
    expect(screen.getByTestId('patient-201-edit')).toBeTruthy();
    // The edit action proves the swipe pane is now enabled, so the missing delete comes from the
    // flag and not from the cached state.
    expect(screen.queryByTestId('patient-201-delete')).toBeNull();
    expect(screen.getByTestId('patient-201-encounters')).toHaveTextContent('Total 6 Encounter');
  });

  it('without the edit and delete flags has no note and no swipe pane, and a tap opens nothing', async () => {
    await signIn('receptionist', {
      orvanaPatientEdit: false,
      orvanaPatientDelete: false,
      orvanaPatientAdd: false,
    });
    await openTab();
    layOut(203);
    expect(screen.queryByTestId('patient-list-note')).toBeNull();
    expect(screen.queryByTestId('patient-203-actions')).toBeNull();
    expect(screen.queryByTestId('patient-list-add')).toBeNull();
    // A tap must do nothing here; the card still being present after the pending work has run
    // shows that no other view took its place.
    fireEvent.press(screen.getByTestId('patient-card-203'));
    await flushUi();
    expect(screen.getByTestId('patient-card-203')).toBeTruthy();
    // the phone line keeps its own tap
    fireEvent.press(screen.getByTestId('patient-203-call'));
    await settle();
    expect(launched).toEqual([{ kind: 'external', url: 'tel:+34 600 203 203' }]);
  });

  it('offline shows the no-internet view and asks nothing; its retry, once online, loads page 1', async () => {
    await signIn('receptionist');
    // Set before the tab is drawn, so the very first load already meets the offline state.
    main.appStore.setInternetStatus(false);
    render(<PatientListFragment />);
    await flushUi();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(screen.queryByText(main.locale.lblNoPatientFound)).toBeNull();
    expect(listCalls()).toEqual([]);

    fireEvent.press(screen.getByText('Reload'));
    // Still offline, the retry only says so. The request count at the end confirms it, since just
    // the later online retry appears there.
    expect(toasts()).toEqual([main.locale.lblNoInternetMsg]);

    main.appStore.setInternetStatus(true);
    fireEvent.press(screen.getByText('Reload'));
    await until(() => expect(listed()).toHaveLength(10));
    expect(toasts()).toContain(main.locale.lblConnectedToInternet);
    expect(listCalls()).toEqual(['?limit=10&page=1&clinic_id=1']);
  });

  it('a failed load shows the failure with a reload that asks again', async () => {
    await signIn('receptionist');
    // The failure applies once, so the reload further down gets the normal reply. The markup in
    // its message shows that tags are removed before the text is displayed.
    server.app.state.switches.failures.set('GET /orvana/api/v1/patient/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'The list is <b>closed</b>', data: { status: 400 } },
      times: 1,
    });
    render(<PatientListFragment />);
    await until(() => expect(screen.getByTestId('patient-list-error')).toBeTruthy());
    expect(screen.getByText('The list is closed')).toBeTruthy();
    // A failure must not also claim that there are no patients.
    expect(screen.queryByText(main.locale.lblNoPatientFound)).toBeNull();

    fireEvent.press(screen.getByText('Reload'));
    await until(() => expect(listed()).toHaveLength(10));
    expect(screen.queryByTestId('patient-list-error')).toBeNull();
  });

  it('offline, the add button says so and opens nothing', async () => {
    await signIn('receptionist');
    await openTab();
    // Goes offline only after the rows have loaded, so the toast can come from the add button
    // alone.
    main.appStore.setInternetStatus(false);
    fireEvent.press(screen.getByTestId('patient-list-add'));
    expect(toasts()).toEqual([main.locale.lblNoInternetMsg]);
  });
});

describe("the tab's stored copy and loader", () => {
  // Ids in the stored copy, in order. A missing copy reads as an empty list, because empty text is
  // not valid JSON.
  const stored = () =>
    (
      JSON.parse(getStringValue(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST) || '[]') as {
        ID: number;
      }[]
    ).map((p) => p.ID);

  it('an overtaken search answering first keeps neither the copy nor the loader; the newest sets both', async () => {
    await signIn('receptionist');
    await openTab();
    const shown = listed();
    expect(stored()).toEqual(shown);
    // The copy must hold no e-mail addresses; an @ anywhere in it would give one away.
    expect(getStringValue(SharedPreferenceKey.CACHED_RECEPTIONIST_PATIENT_LIST)).not.toContain('@');

    const calls = jest.spyOn(repository, 'getPatientListAPI');
    // Both searches are under way and held: index 0 is zzz, the overtaken one, and index 1 is mor,
    // the newest.
    const searches = await heldSearches('patient-list-search', 'patient/get-list', calls, ['zzz', 'mor']);
    try {
      expect(main.appStore.isLoading).toBe(true);

      // the older search, which finds no one, answers while the newer one still runs
      await searches.answer(0);
      await flushUi();
      // Confirms that the older search really reached the server, so the unchanged rows below come
      // from dropping its reply and not from its never being sent.
      expect(listCalls().at(-1)).toContain('s=zzz');
      expect(main.appStore.isLoading).toBe(true);
      expect(listed()).toEqual(shown);
      expect(stored()).toEqual(shown);

      await searches.answer(1);
      await until(() => expect(listed()).toEqual([202, 213]));
      expect(stored()).toEqual([202, 213]);
      expect(main.appStore.isLoading).toBe(false);
    } finally {
      // Runs even when an expectation fails, so no held request or spy carries over into the next
      // test.
      searches.release();
      calls.mockRestore();
    }
  });
});

describe('deleting from the patient tab', () => {
  // The expected dialog title contains one fixed name, that of patient 210, so this helper fails
  // for any other id.
  async function confirmDelete(id: number) {
    layOut(id);
    fireEvent.press(screen.getByTestId(`patient-${id}-delete`));
    expect(screen.getByTestId(`patient-${id}-delete-dialog-title`)).toHaveTextContent(
      `${main.locale.lblDeleteRecordConfirmation} Raúl Prieto?`,
    );
    fireEvent.press(screen.getByTestId(`patient-${id}-delete-dialog-yes`));
    await settle();
  }

  it('sends the id, shows the reply and lists page 1 again', async () => {
    await signIn('receptionist');
    await openTab();
    server.requests.length = 0;

    await confirmDelete(210);

    await until(() => expect(listed()).not.toContain(210));
    expect(server.received.filter((r) => r.url.endsWith(DELETE)).map((r) => r.body)).toEqual([
      '{"patient_id":210}',
    ]);
    expect(toasts()).toContain('Patient deleted successfully');
    // Requests were emptied before the delete, so this is the single reload that follows it, for
    // page 1 and without a search.
    expect(listCalls()).toEqual(['?limit=10&page=1&clinic_id=1']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it("shows the server's marked-up reply as plain text", async () => {
    await signIn('receptionist');
    await openTab();
    // The switch replaces the whole reply, so it can stand for a success as well as for a failure.
    server.app.state.switches.failures.set(`POST ${DELETE}`, {
      status: 200,
      body: { status: true, message: '<strong>Patient</strong> deleted successfully' },
    });

    await confirmDelete(210);

    await until(() => expect(toasts()).toContain('Patient deleted successfully'));
    expect(toasts().some((t) => t?.includes('<'))).toBe(false);
  });

  // Two shapes of refusal, an error status and a 200 whose body says false, must end the same way:
  // message shown, row kept, no reload and the loader off.
  it.each([
    [
      'a refusal',
      { status: 403, body: { code: 'rest_forbidden', message: 'Not yours', data: { status: 403 } } },
    ],
    ['a 200 that says status false', { status: 200, body: { status: false, message: 'Not yours' } }],
  ])('on %s toasts the message and keeps the list as it was', async (_case, failure) => {
    await signIn('receptionist');
    await openTab();
    server.app.state.switches.failures.set(`POST ${DELETE}`, failure);
    server.requests.length = 0;

    await confirmDelete(210);

    await until(() => expect(toasts()).toContain('Not yours'));
    expect(toasts()).not.toContain('Patient deleted successfully');
    expect(listed()).toContain(210);
    expect(listCalls()).toEqual([]);
    expect(main.appStore.isLoading).toBe(false);
  });
});

describe('replies that come out of order', () => {
  // One list call waiting for its reply; answer completes it with rows of the given ids.
  type Pending = { page: number; search: string; answer: (ids: number[]) => void };

  // the list call, answered by hand in any order
  function holdReplies(): Pending[] {
    const pending: Pending[] = [];
    listSpy = jest.spyOn(repository, 'getPatientListAPI');
    listSpy.mockImplementation(
      (_clinic, _doctor, onLastPage, page, list, search) =>
        new Promise((resolve) =>
          pending.push({
            page,
            search: search ?? '',
            answer: (ids) => {
              // Follows the contract the state relies on: the given array is filled and returned.
              // For page 2 it arrives with 10 rows and leaves with 20, and the state keeps those
              // after the first 10.
              if (page === 1) list.length = 0;
              // Ten ids mean more may follow; any other number, such as the single id 7, marks the
              // last page.
              onLastPage(ids.length !== 10);
              list.push(...ids.map((iD) => new UserModel({ iD, displayName: `P ${iD}` })));
              resolve(list);
            },
          }),
        ),
    );
    return pending;
  }
  const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);
  let listSpy: jest.SpyInstance | undefined;
  // The spy is optional because a test may fail before it is set.
  afterEach(() => listSpy?.mockRestore());

  it('an older search answering last changes nothing', async () => {
    await signIn('receptionist');
    const pending = holdReplies();
    render(<PatientListFragment />);
    await act(async () => pending[0].answer(tenFrom(1)));

    const field = screen.getByTestId('patient-list-search');
    fireEvent.changeText(field, 'a');
    // Submitting searches at once without the typing pause, so both calls are pending by the next
    // check.
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'ab');
    fireEvent(field, 'submitEditing');
    expect(pending.map((p) => p.search)).toEqual(['', 'a', 'ab']);

    // Answered newest first. Were the older reply applied as well, the list would end as 3 and 4
    // instead of 7.
    await act(async () => pending[2].answer([7]));
    await act(async () => pending[1].answer([3, 4]));
    expect(listed()).toEqual([7]);
  });

  it('a next page overtaken by a reload is dropped: the rows come once', async () => {
    await signIn('receptionist');
    const pending = holdReplies();
    render(<PatientListFragment />);
    await act(async () => pending[0].answer(tenFrom(1)));

    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    // Submitting the unchanged, empty search is a plain reload of page 1, started while page 2 is
    // still pending.
    fireEvent(screen.getByTestId('patient-list-search'), 'submitEditing');
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);

    await act(async () => pending[2].answer(tenFrom(1)));
    await act(async () => pending[1].answer(tenFrom(11)));
    // If the late page were added, rows 11 to 20 would follow these ten.
    expect(listed()).toEqual(tenFrom(1));
  });
});

describe('drawing the rows', () => {
  const tenFrom = (first: number) => Array.from({ length: 10 }, (_, i) => first + i);
  let listSpy: jest.SpyInstance | undefined;
  afterEach(() => listSpy?.mockRestore());

  it('a next page draws none of the cards already shown, and typing in the search draws no card', async () => {
    await signIn('receptionist');
    listSpy = jest
      .spyOn(repository, 'getPatientListAPI')
      .mockImplementation(async (_clinic, _doctor, onLastPage, page, list) => {
        if (page === 1) list.length = 0;
        // Page 3 is the last, so the list still has a next page to ask for after page 1.
        onLastPage(page >= 3);
        // The first id of a page is page * 10 - 9: 1 for page 1 and 11 for page 2.
        list.push(...tenFrom(page * 10 - 9).map((iD) => new UserModel({ iD, displayName: `P ${iD}` })));
        return list;
      });
    render(<PatientListFragment />);
    await until(() => expect(listed()).toEqual(tenFrom(1)));
    await flushUi();
    // Shows that the counter works; without this, the empty results below would prove nothing.
    expect(mockCardDraws).toEqual(expect.arrayContaining(tenFrom(1)));

    mockCardDraws.length = 0;
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await until(() => expect(listed()).toEqual([...tenFrom(1), ...tenFrom(11)]));
    await flushUi();
    // Cards 11 and up are new and may be drawn; only the first page's ids have to be absent.
    expect(mockCardDraws.filter((id) => id <= 10)).toEqual([]);

    mockCardDraws.length = 0;
    const field = screen.getByTestId('patient-list-search');
    fireEvent.changeText(field, 'm');
    fireEvent.changeText(field, 'mo');
    // The field did take the text, so the typing was handled and still no card was drawn again.
    expect(field.props.value).toBe('mo');
    expect(mockCardDraws).toEqual([]);
  });
});
