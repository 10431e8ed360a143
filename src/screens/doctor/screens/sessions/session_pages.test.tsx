/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { createSessions } from '../../../../../fake-server/src/data/session_seed';
import { openStaffPage, renderApp } from '../../../../app_test_kit';
import { main } from '../../../../main';
import type { SessionData } from '../../../../model/doctor_session_model';
import { loginAPI } from '../../../../network/auth_repository';
import { holdRoute, seededClinicServer, settle } from '../../../../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../../../../utils/navigation';
import { flushUi } from '../../../../utils/screen_test_kit';
import { startSwipe } from '../../../../components/swipe_test_kit';

const API = '/wp-json/orvana/api/v1/setting/';
const LIST = `${API}get-doctor-clinic-session`;
const SAVE = `${API}save-doctor-clinic-session`;
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const until = (check: () => void) => waitFor(check, { timeout: 10000 });
/**
 * Keeps only the query of each list request: 5 is the length of "GET " plus the question mark,
 * which leaves texts such as page=1&per_page=10.
 */
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(5 + LIST.length));
const saves = () => server.received.filter((r) => r.url === SAVE).map((r) => JSON.parse(r.body));
/**
 * Throws while no FlatList is mounted, for instance behind the shimmer, so the first look at the
 * rows has to sit inside until, which tries again.
 */
const sessionList = () => screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'session-list');
/**
 * Reads the ids from the list's data, not from rendered rows, because a FlatList may render only
 * part of its data.
 */
const shown = () => ((sessionList()?.props.data ?? []) as SessionData[]).map((s) => s.id);
const current = () => navigationRef.getCurrentRoute();
// One test may wait several times, each for up to 10 seconds, so the limit for a whole test lies
// well above a single wait.
jest.setTimeout(40000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: '2026-03-19' });
afterEach(async () => {
  // what the pages still fetch ends before the server goes
  await act(() => new Promise((r) => setTimeout(r, 300)));
});
// The store and the toast spy outlive a test. A loading flag left on, or an earlier toast, could
// otherwise decide the next test's result.
beforeEach(async () => {
  await main.appStore.setLoading(false);
  showToast.mockClear();
});

/** `count` sessions of the demo doctor in clinic 1, ids 1 to count. */
function doctorSessions(count: number) {
  // All copies share the first seeded session's fields and differ only in id. This must run before
  // the list is opened, since it replaces what the server holds.
  const model = createSessions()[0];
  server.app.state.seed.sessions = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: String(i + 1),
  }));
}

/** Signs in, shows the role's home, sets the flags and opens the session list. */
async function open(role: 'doctor' | 'receptionist', flags: Record<string, boolean> = {}) {
  // Waits for at least one row, so it suits only tests whose first load succeeds with data.
  await openStaffPage(server, role, 'DoctorSessionList', flags);
  await until(() => expect(shown().length).toBeGreaterThan(0));
}

/** Starts a swipe on a row, which builds its actions; the actions it offers. */
function actionsOf(id: string): string[] {
  startSwipe(`session-row-${id}`);
  return ['edit', 'delete'].filter((k) => screen.queryByTestId(`session-row-${id}-${k}`) !== null);
}

async function scrollToEnd() {
  // The handler is called directly because the test renderer does no layout, so no real scrolling
  // could reach the end.
  await act(async () => {
    sessionList()!.props.onEndReached();
  });
  await settle();
}

describe('the session list', () => {
  // Columns are the permissions, the flags switched off, the actions offered, whether the hint
  // shows and the route after a tap. Deletion alone keeps the hint, since there is still something
  // to swipe for, but a tap then stays on the list.
  it.each([
    ['edit and delete', {}, ['edit', 'delete'], true, 'AddSessions'],
    ['delete only', { orvanaDoctorSessionEdit: false }, ['delete'], true, 'DoctorSessionList'],
    [
      'neither',
      { orvanaDoctorSessionEdit: false, orvanaDoctorSessionDelete: false },
      [],
      false,
      'DoctorSessionList',
    ],
  ])(
    'with %s allowed: the actions, the hint and where a tap goes',
    async (_, flags, actions, hint, tapTo) => {
      await open('doctor', flags);
      expect(actionsOf('13')).toEqual(actions);
      expect(screen.queryByTestId('session-list-hint') !== null).toBe(hint);
      fireEvent.press(screen.getByTestId('session-row-13-card'));
      await flushUi();
      expect(current()?.name).toBe(tapTo);
    },
  );

  it('after exactly ten rows asks once more, gets nothing and asks no further', async () => {
    doctorSessions(10);
    await open('doctor');
    await scrollToEnd();
    // Ten rows fill page 1 exactly, so it cannot tell whether more follow. Only the empty page 2
    // shows the end, after which the second scroll must add no request.
    await until(() => expect(listCalls()).toEqual(['page=1&per_page=10', 'page=2&per_page=10']));
    await scrollToEnd();
    expect(listCalls()).toHaveLength(2);
    expect(shown()).toHaveLength(10);
  });

  it('a deletion after both pages reloads page 1 alone, each row once', async () => {
    doctorSessions(12);
    await open('doctor');
    await scrollToEnd();
    await until(() => expect(shown()).toHaveLength(12));
    // Called for its effect, not its result: the delete button exists only once the swipe has
    // begun.
    actionsOf('12');
    fireEvent.press(screen.getByTestId('session-row-12-delete'));
    fireEvent.press(screen.getByTestId('session-row-12-delete-dialog-yes'));
    // Eleven sessions remain and a page holds ten, so ids 11 to 2 show and id 1 would need page 2.
    // Comparing the whole list also rules out rows left over or added twice.
    await until(() => expect(shown()).toEqual(['11', '10', '9', '8', '7', '6', '5', '4', '3', '2']));
    expect(toasts()).toContain(main.locale.lblSessionDeleted);
    expect(listCalls().at(-1)).toBe('page=1&per_page=10');
  });

  it("a next page that a reload overtook adds nothing: the reload's page 1 is what shows", async () => {
    doctorSessions(12);
    await open('doctor');
    // Set after the first page has loaded and limited to page 2, so the reload's request for page
    // 1 passes freely.
    const pageTwo = holdRoute(server.app, LIST.slice('/wp-json'.length), {
      match: (url) => url.includes('page=2'),
    });
    await act(async () => {
      sessionList()!.props.onEndReached();
    });
    // Makes the order certain: page 2 has reached the server before the reload begins.
    await pageTwo.arrived();
    // the pull starts page 1 again while page 2 is still on its way, and its reply comes first
    await act(async () => {
      sessionList()!.props.refreshControl.props.onRefresh();
    });
    await until(() => expect(listCalls()).toHaveLength(3));
    await settle();
    // Let go only after the reload has settled, which makes the older request the last to answer.
    pageTwo.open();
    await pageTwo.replied();
    await settle();
    expect(listCalls()).toEqual(['page=1&per_page=10', 'page=2&per_page=10', 'page=1&per_page=10']);
    // Ids 2 and 1 came with the late page 2 and must be missing.
    expect(shown()).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3']);
    // Outlasts the 2000 ms refreshWaitMs that the screen gives its list, so the wait begun by the
    // pull does not run on into the next test.
    await act(() => new Promise((r) => setTimeout(r, 2100)));
  });

  it('a failed load shows the error with Reload, which tries again', async () => {
    // The helper open cannot be used here, as it waits for rows that a failed first load does not
    // bring. The steps are therefore done by hand: sign in, render, go to the dashboard, push the
    // list.
    await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
    // With times set to 1, only the first list request fails and the one sent by Reload gets the
    // seeded sessions.
    server.app.state.switches.failures.set('/orvana/api/v1/setting/get-doctor-clinic-session', {
      status: 400,
      body: { code: 'rest_invalid_request', message: 'No sessions today', data: { status: 400 } },
      times: 1,
    });
    await renderApp();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      launchAsOnlyPage('DoctorDashboard');
    });
    await flushUi();
    await act(async () => {
      navigationRef.dispatch(StackActions.push('DoctorSessionList'));
    });
    await until(() => expect(screen.getByTestId('session-list-error')).toBeTruthy());
    expect(screen.getByText('No sessions today')).toBeTruthy();
    fireEvent.press(screen.getByText(main.locale.reload));
    await until(() => expect(shown()).toEqual(['13', '1']));
  });
});

describe('the session editor', () => {
  async function openEditorOf(id: string) {
    await open('doctor');
    fireEvent.press(screen.getByTestId(`session-row-${id}-card`));
    await until(() => expect(screen.getByTestId('add-session-screen')).toBeTruthy());
  }

  // Reads what a field displays, which is padded: 09:00 here, though the same time is sent as '9'
  // and '0'.
  const value = (name: string) => screen.getByTestId(`add-session-${name}`).props.value as string;

  // Runs a whole time sheet: open it, choose hour and minute, press Done. The flush after opening
  // lets the sheet mount before its wheels are looked up.
  async function pick(name: string, hh: string, mm: string) {
    fireEvent.press(screen.getByTestId(`add-session-${name}-tap`));
    await flushUi();
    fireEvent.press(screen.getByTestId(`add-session-sheet-hour-${hh}`));
    fireEvent.press(screen.getByTestId(`add-session-sheet-minute-${mm}`));
    fireEvent.press(screen.getByTestId('add-session-sheet-done'));
    await flushUi();
  }

  it('refuses a morning start moved past its end at the save, though no sheet compared them', async () => {
    await openEditorOf('1');
    expect([value('morningStart'), value('morningEnd'), value('slot')]).toEqual(['09:00', '12:00', '30']);
    // The start sheet checks only the five-minute steps, so 12:30 is taken although the morning
    // ends at 12:00. The save then compares 750 with 720 minutes and must refuse before the
    // confirm dialog or any request.
    await pick('morningStart', '12', '30');
    expect(value('morningStart')).toBe('12:30');
    fireEvent.press(screen.getByTestId('add-session-save'));
    await flushUi();
    expect(toasts()).toContain(main.locale.lblTimeNotBeforeMorningStartTime);
    expect(screen.queryByTestId('add-session-confirm-title')).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('Cancel keeps the time and says to pick one; a second confirm while saving sends nothing', async () => {
    await openEditorOf('1');
    fireEvent.press(screen.getByTestId('add-session-eveningEnd-tap'));
    await flushUi();
    fireEvent.press(screen.getByTestId('add-session-sheet-hour-22'));
    fireEvent.press(screen.getByTestId('add-session-sheet-cancel'));
    await flushUi();
    expect(toasts()).toContain(main.locale.lblPleaseSelectTime);
    // Hour 22 was touched on the wheel but not confirmed, so the field keeps its stored 19:00.
    expect(value('eveningEnd')).toBe('19:00');

    // Keeps the first save unanswered, so the next press on Save falls while it is still running.
    const saving = holdRoute(server.app, SAVE.slice('/wp-json'.length));
    fireEvent.press(screen.getByTestId('add-session-save'));
    await flushUi();
    fireEvent.press(screen.getByTestId('add-session-confirm-yes'));
    await saving.arrived();
    fireEvent.press(screen.getByTestId('add-session-save'));
    await flushUi();
    // No second dialog may open during the save, so there is nothing to confirm twice; the count
    // of one request below proves the same on the server's side.
    expect(screen.queryByTestId('add-session-confirm-title')).toBeNull();
    saving.open();
    await until(() => expect(toasts()).toContain(main.locale.lblSessionUpdatedSuccessfully));
    expect(saves()).toHaveLength(1);
    // The body carries the old evening end, which shows that the cancelled hour did not slip into
    // the form.
    expect(saves()[0]).toMatchObject({ id: '1', s_two_end_time: { HH: '19', mm: '0' } });
    await until(() => expect(current()?.name).toBe('DoctorSessionList'));
    // The second list request is the reload that follows a reported save, after the editor has
    // closed.
    await until(() => expect(listCalls()).toHaveLength(2));
    await settle();
  });
});
