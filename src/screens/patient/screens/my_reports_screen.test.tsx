/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { loginAPI } from '../../../network/auth_repository';
import * as repository from '../../../network/report_repository';
import { seededClinicServer, settle } from '../../../network/request_test_kit';
import { answerNextDocumentPick } from '../../../platform/document_picker.memory';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { DatePickerHost } from '../../../utils/date_pickers';
import { navigationRef } from '../../../utils/navigation';
import { removePermission } from '../../../utils/permission_utils';
import { setValue } from '../../../utils/preferences';
import { holdRequests } from '../../../utils/screen_test_kit';
import { AddReportScreen } from '../../encounter/screens/add_report_screen';
import { MyReportsScreen } from './my_reports_screen';

/**
 * Fixes the day the server's data is built for. The add test picks a day by the real clock
 * instead.
 */
const TODAY = '2026-03-19';
/**
 * The key for making the list fail: no "/wp-json" and no query. The recorded requests do have the
 * prefix, which is why listCalls() spells out a longer path.
 */
const LIST = 'GET /orvana/api/v1/patient_report/get';
const showToast = jest.spyOn(Toast, 'show');
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET /wp-json/orvana/api/v1/patient_report/get`));

const server = seededClinicServer({ today: TODAY });
// The tests compare toasts and launched files as whole arrays, so anything left from an earlier
// test would break them; the loader flag sits in the shared app store and is reset for the same
// reason.
beforeEach(async () => {
  await removePermission();
  void main.appStore.setLoading(false);
  showToast.mockClear();
  resetLauncher();
});

const Stack = createStackNavigator();
function Home() {
  return <Text testID="home">home</Text>;
}

async function openMyReports() {
  // The screen reads the user id as soon as it mounts, so the sign-in must be done by then;
  // otherwise the request would go out for id 0.
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  // Drops the sign-in requests, so that the list calls can be counted from the mount.
  server.requests.length = 0;
  // A small navigator takes the place of the whole app. The real add form is registered for the +
  // button, and the date picker's host stands beside the stack because the form needs it.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="MyReports" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="MyReports" component={MyReportsScreen} />
        <Stack.Screen name="AddReport" component={AddReportScreen} />
      </Stack.Navigator>
      <DatePickerHost />
    </NavigationContainer>,
  );
  // Lets the first load finish, so each test starts from a list, an empty view or an error and not
  // from the shimmer.
  await act(settle);
}

/**
 * Pairs each card's test id with its element. The pattern ends after the number, so
 * "report-card-1-view" or "report-card-1-delete" is not taken for a card. It throws when there are
 * no cards.
 */
const cardNames = () =>
  screen.getAllByTestId(/^report-card-\d+$/).map((c) => [c.props.testID, screen.getByTestId(c.props.testID)]);

describe('My Reports', () => {
  it("lists the patient's reports in server order; a tap on a card stays, View File opens the file", async () => {
    await openMyReports();
    // One request for the first ten reports; 201 is the id of the signed-in patient.
    expect(listCalls()).toEqual([
      `GET /wp-json/orvana/api/v1/patient_report/get?limit=10&page=1&patient_id=201`,
    ]);
    expect(cardNames().map(([id]) => id)).toEqual(['report-card-3', 'report-card-2', 'report-card-1']);
    expect(screen.getByTestId('report-card-1')).toHaveTextContent(/Blood test results/);
    // the report without a file: the missing-file picture and no View File
    expect(screen.getByTestId('report-card-3-no-file')).toBeTruthy();
    expect(screen.queryByTestId('report-card-3-view')).toBeNull();

    fireEvent.press(screen.getByTestId('report-card-1'));
    await act(settle);
    expect(screen.getByTestId('my-reports-screen')).toBeTruthy();
    expect(screen.queryByTestId('add-report-screen')).toBeNull();

    fireEvent.press(screen.getByTestId('report-card-1-view'));
    await act(settle);
    expect(launched.map((l) => l.url)).toEqual([expect.stringMatching(/\/patient-reports\/report-1\.pdf$/)]);
  });

  it('hides the delete icons without the right', async () => {
    // Stored before the screen is mounted, so the cards are drawn without the right from the
    // start.
    await setValue('orvanaPatientReportDelete', false);
    await openMyReports();
    expect(screen.queryByTestId('report-card-1-delete')).toBeNull();
  });

  it('asks before deleting and, when the site refuses, toasts its message and keeps the list', async () => {
    await openMyReports();
    fireEvent.press(screen.getByTestId('report-card-2-delete'));
    expect(screen.getByText('Do you want to delete report ?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('my-reports-delete-confirm-yes')));
    await act(settle);
    // An exact array: a message toasted by both the request layer and the screen would appear
    // twice here.
    expect(toasts()).toEqual(['Sorry, you are not allowed to do that.']);
    expect(cardNames()).toHaveLength(3);
    // No reload follows a refused deletion, so the deletion itself has to end the loader it
    // started.
    expect(main.appStore.isLoading).toBe(false);
  });

  it("toasts a deletion's message and asks for the list again", async () => {
    // Replaces the server's refusal with a success reply, whose text sits one level down in
    // message.message. The stored reports are not touched, so the second list request is the sign
    // that the screen reloaded.
    server.app.state.switches.failures.set('POST /orvana/api/v1/patient/delete-patient-report', {
      status: 200,
      body: { message: { message: 'Report deleted', code: 'deleted', status: true } },
    });
    await openMyReports();
    fireEvent.press(screen.getByTestId('report-card-2-delete'));
    await act(async () => fireEvent.press(screen.getByTestId('my-reports-delete-confirm-yes')));
    await act(settle);
    expect(toasts()).toEqual(['Report deleted']);
    // One request from the mount and one after the deletion.
    expect(listCalls()).toHaveLength(2);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('adds a report with + and lists it after the form closes', async () => {
    await openMyReports();
    fireEvent.press(screen.getByTestId('my-reports-add'));
    await act(settle);
    fireEvent.changeText(screen.getByTestId('add-report-name'), 'Allergy test');
    fireEvent.press(screen.getByTestId('add-report-date-tap'));
    // The cell is looked up by the real current date, since the form's picker does not follow the
    // server's TODAY.
    fireEvent.press(screen.getByTestId(`date-picker-day-${format(new Date(), 'yyyy-MM-dd')}`));
    await act(async () => fireEvent.press(screen.getByTestId('date-picker-ok')));
    const file = { uri: 'file:///cache/allergy.jpg', name: 'allergy.jpg', size: 3 };
    // The answer is queued before the press that opens the picker; the size of 3 matches the three
    // bytes given.
    answerNextDocumentPick([file], [new Uint8Array([1, 2, 3])]);
    await act(async () => fireEvent.press(screen.getByTestId('add-report-pick')));
    await act(async () => fireEvent.press(screen.getByTestId('add-report-save')));
    await act(settle);

    expect(toasts()).toEqual(['Report uploaded successfully']);
    // The second request is sent when the form closes and reports a saved report; a form left
    // without saving would not cause one.
    expect(listCalls()).toHaveLength(2);
    // The three seeded reports plus the new one.
    expect(cardNames()).toHaveLength(4);
    expect(screen.getByText('Allergy test')).toBeTruthy();
  });

  it('shows the empty view for a patient without reports', async () => {
    // An empty result is a normal reply, so the screen shows the empty view and not the error
    // view.
    server.app.state.seed.records.reports = [];
    await openMyReports();
    expect(screen.getByText('No reports added by doctor')).toBeTruthy();
  });

  it('shows the error view with the failure text when the list fails', async () => {
    // Set before the mount, so the very first load fails and there are no reports to keep on
    // screen.
    server.app.state.switches.failures.set(LIST, {
      status: 400,
      body: { code: 'x', message: 'Reports are unavailable', data: { status: 400 } },
    });
    await openMyReports();
    expect(screen.getByTestId('error-state')).toHaveTextContent('Reports are unavailable');
    expect(screen.queryByText('No reports added by doctor')).toBeNull();
  });

  it('keeps the reports shown when the reload after a deletion fails', async () => {
    server.app.state.switches.failures.set('POST /orvana/api/v1/patient/delete-patient-report', {
      status: 200,
      body: { message: { message: 'Report deleted', code: 'deleted', status: true } },
    });
    await openMyReports();
    // Set only after the first load has succeeded: the failure now meets a filled list, which
    // leads to a toast and not to the error view.
    server.app.state.switches.failures.set(LIST, {
      status: 400,
      body: { code: 'x', message: 'Reports are unavailable', data: { status: 400 } },
    });
    fireEvent.press(screen.getByTestId('report-card-2-delete'));
    await act(async () => fireEvent.press(screen.getByTestId('my-reports-delete-confirm-yes')));
    await act(settle);
    // The order matters: the deletion reports its success before the reload starts and fails.
    expect(toasts()).toEqual(['Report deleted', 'Reports are unavailable']);
    expect(cardNames()).toHaveLength(3);
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(main.appStore.isLoading).toBe(false);
  });

  it('offline shows the no-internet view, and its retry once online loads the list', async () => {
    // Offline before the mount, so the first load cannot reach the server and the list has nothing
    // to show.
    main.appStore.setInternetStatus(false);
    await openMyReports();
    expect(screen.getByTestId('internet-connectivity-offline')).toBeTruthy();
    expect(listCalls()).toEqual([]);

    main.appStore.setInternetStatus(true);
    // The retry, not the return of the connection alone, is what the test relies on to ask for the
    // reports.
    await act(async () => fireEvent.press(screen.getByTestId('no-data-retry')));
    await act(settle);
    expect(cardNames()).toHaveLength(3);
  });
});

describe("My Reports' loader", () => {
  it.each(['answers', 'fails'] as const)(
    "the list after a first deletion answering behind the second's leaves the loader on; the newest, which %s, ends it",
    async (outcome) => {
      server.app.state.switches.failures.set('POST /orvana/api/v1/patient/delete-patient-report', {
        status: 200,
        body: { message: { message: 'Report deleted', code: 'deleted', status: true } },
      });
      await openMyReports();
      // Spied on after the mount, so results[0] and results[1] are the reloads of the first and
      // second deletion, without the first load.
      const calls = jest.spyOn(repository, 'getPatientReportListApi');
      const held = holdRequests('patient_report/get');
      try {
        // n counts from 0: card 2 must bring the gates to 1 and card 3 to 2. Waiting for each gate
        // makes sure gates[0] belongs to the first deletion.
        for (const [n, card] of [2, 3].entries()) {
          fireEvent.press(screen.getByTestId(`report-card-${card}-delete`));
          await act(async () => fireEvent.press(screen.getByTestId('my-reports-delete-confirm-yes')));
          await act(async () => {
            await new Promise((r) => setTimeout(r, 0));
          });
          await waitFor(() => expect(held.gates).toHaveLength(n + 1));
        }
        // Both deletions have switched the loader on and neither reload has been answered yet.
        expect(main.appStore.isLoading).toBe(true);

        // With the mount as load 1, the reloads are loads 2 and 3. The answer to 2 arrives while 3
        // is the newest, so it may change neither the rows nor the loader.
        await act(async () => {
          held.gates[0].resolve();
          await calls.mock.results[0].value;
        });
        await act(settle);
        // The mount's request and the first reload; the second reload is still held and has not
        // reached the server.
        expect(listCalls()).toHaveLength(2);
        expect(main.appStore.isLoading).toBe(true);

        // Set after the first reload has answered, so only the newest one fails.
        if (outcome === 'fails') {
          server.app.state.switches.failures.set(LIST, {
            status: 400,
            body: { code: 'x', message: 'Reports are unavailable', data: { status: 400 } },
          });
        }
        await act(async () => {
          held.gates[1].resolve();
          // The awaited promise rejects in the failing case; the catch lets the test go on to
          // check how the screen handled it.
          await (calls.mock.results[1].value as Promise<unknown>).catch(() => undefined);
        });
        await act(settle);
        expect(main.appStore.isLoading).toBe(false);
        // Three cards in both cases: the faked deletions remove nothing on the server, and a
        // failed reload keeps the rows.
        expect(cardNames()).toHaveLength(3);
      } finally {
        // Opens whatever is still held, also after a failed check, and takes back the spy, the
        // hold and the failures for the next test.
        for (const gate of held.gates) gate.resolve();
        held.restore();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
