/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { createSeed, DEFAULT_DEMO } from '../../../../../fake-server/src/data/seed';
import { renderApp } from '../../../../app_test_kit';
import { main } from '../../../../main';
import { doctorToParam } from '../../../../model/doctor_list_model';
import { Qualification } from '../../../../model/qualification_model';
import { RatingData } from '../../../../model/rating_model';
import { UserModel } from '../../../../model/user_model';
import { loginAPI } from '../../../../network/auth_repository';
import { getConfigurationAPI } from '../../../../network/google_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../../network/request_test_kit';
import { USER_PRO_ENABLED } from '../../../../utils/constants';
import { navigationRef } from '../../../../utils/navigation';
import { pushForResult } from '../../../../utils/page_result';
import { setValue } from '../../../../utils/preferences';
import { flushUi, launchHomeAfterSplash } from '../../../../utils/screen_test_kit';
import {
  degreesText,
  experiencePractitioner,
  mergeReloaded,
  visitingDaysText,
  withUserId,
} from './doctor_details_screen';

/**
 * Shared by all tests here; signIn puts its data back to a fresh state before each test that uses
 * it.
 */
let server: ProbeServer;
/**
 * Replaced so that no toast is drawn and the texts can be read from the recorded calls.
 */
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
/**
 * The main text of each toast since signIn last cleared the mock, in the order shown.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Requests go to a real local server, so the checks get five seconds to come true.
 */
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const l = () => main.locale;
/**
 * Recorded requests containing the given route, counted from index `from`. Taking the length of
 * the list beforehand leaves out what signing in has already requested.
 */
const calls = (route: string, from = 0) => server.requests.slice(from).filter((r) => r.includes(route));

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The order matters: fresh data and no forced failures first, then the client is pointed at the
 * server, and only then the login and the configuration are requested. The toast mock is cleared
 * last, so a test sees only the toasts of its own steps.
 */
async function signIn(role: 'patient' | 'doctor' | 'receptionist') {
  server.app.state.seed = createSeed();
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  // The reviews section depends on this flag, so it is on by default; a test that wants it off
  // sets it again after signing in.
  await setValue(USER_PRO_ENABLED, true);
  showToast.mockClear();
}

const HOMES = { patient: 'PatientDashBoard', doctor: 'DoctorDashboard', receptionist: 'RDashBoard' } as const;

/** The role's home with a doctor's page over it; `result` settles when the page closes. */
async function openDetail(role: keyof typeof HOMES, doctor: UserModel, flags: Record<string, boolean> = {}) {
  await renderApp();
  await act(async () => {
    // after the root view has dropped the flags of an earlier run
    await new Promise((r) => setTimeout(r, 0));
    // Set before the home is launched, so the permissions are in place when the pages are drawn.
    for (const [flag, allowed] of Object.entries(flags)) await setValue(flag, allowed);
  });
  await launchHomeAfterSplash(HOMES[role]);
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    // Kept and not awaited: this promise settles when the page closes, so awaiting it here would
    // block the test before it could press anything.
    result = pushForResult<boolean>('DoctorDetail', { doctor: doctorToParam(doctor) });
  });
  await until(() => expect(screen.getByTestId('doctor-detail-screen')).toBeTruthy());
  // wrapped, so that awaiting this does not wait for the page to close
  return { result };
}

describe('what the page shows', () => {
  it.each([
    ['5', 'Experienced Practitioner of 5 years'],
    ['1', 'Experienced Practitioner of 1 Year'],
    ['2', 'Experienced Practitioner of 2 years'],
    ['0', ''],
    ['abc', ''],
    ['2.5', ''],
    [undefined, ''],
  ])('experience %p reads %p', (experience, text) => {
    // '2' is the first value with the plural. '2.5' and 'abc' are no whole numbers, count as 0 and
    // give no line.
    expect(experiencePractitioner(experience)).toBe(text);
  });

  it('writes the visiting days, the degrees and the id a row carries in doctor_id', () => {
    expect(visitingDaysText(new UserModel({ available: 'mon,tue,fri' }))).toBe('Mon - Tue - Fri');
    // An empty text counts as having no days, so the sentence with the doctor's name appears
    // instead.
    expect(visitingDaysText(new UserModel({ available: '', displayName: 'Ana Gil' }))).toBe(
      'Dr.Ana Gil is not available',
    );
    const q = (degree?: string) => new Qualification({ degree });
    // The empty degree keeps its place in the list, which is why two separators stand next to each
    // other.
    expect(degreesText(new UserModel({ qualifications: [q('mbbs'), q(''), q('MD CARDIO')] }))).toBe(
      'Mbbs -  - Md cardio',
    );
    expect(withUserId(new UserModel({ iD: 3, doctorId: '12' })).iD).toBe(12);
    // '0' and 'x' both parse to 0, which is not taken as an id, so the 3 stays.
    expect(withUserId(new UserModel({ iD: 3, doctorId: '0' })).iD).toBe(3);
    expect(withUserId(new UserModel({ iD: 3, doctorId: 'x' })).iD).toBe(3);
  });

  it('completes the reloaded record from the one shown', () => {
    const shown = new UserModel({ iD: 7, available: 'mon', ratingList: [new RatingData({ id: 1 })] });
    const reloaded = mergeReloaded(
      new UserModel({ firstName: 'Ana', ratingList: [new RatingData({ id: 2 })] }),
      shown,
    );
    // The reply lacks all three values: the id and the days come from the shown record, while the
    // name is built from the first and last name. With no last name the joining space remains,
    // hence 'Ana '.
    expect([reloaded.iD, reloaded.available, reloaded.displayName]).toEqual([7, 'mon', 'Ana ']);
    // Both records have reviews here, and the ones already shown win.
    expect(reloaded.ratingList?.map((r) => r.id)).toEqual([1]);
    // a shown record without reviews takes the reply's
    expect(
      mergeReloaded(new UserModel({ ratingList: [new RatingData({ id: 2 })] }), new UserModel()).ratingList,
    ).toHaveLength(1);
  });
});

describe('the doctor page', () => {
  it("reloads a row's doctor by the id in doctor_id and shows the server's record", async () => {
    await signIn('patient');
    const from = server.requests.length;
    // There is no iD here, so the request can succeed only if the page first takes 102 from
    // doctorId. The old name shows whether the reply has replaced the row's record.
    await openDetail('patient', new UserModel({ doctorId: '102', displayName: 'Old name', userStatus: '1' }));
    await until(() => expect(screen.getByTestId('doctor-detail-name').props.children).toBe('Javier Ortega'));
    // Comparing the whole list also proves that opening the page loads the doctor exactly once.
    expect(calls('user/get-detail', from).map((r) => r.split('?')[1])).toEqual(['ID=102']);
    expect(screen.getByTestId('doctor-detail-days').props.children).toBe('Mon - Tue - Fri');
    expect(screen.getByTestId('doctor-detail-experience').props.children).toBe(
      'Experienced Practitioner of 1 Year',
    );
    // a patient gets no menu; 102 has no reviews, so no review section
    expect(screen.queryByTestId('doctor-detail-menu')).toBeNull();
    expect(screen.queryByTestId('doctor-detail-reviews')).toBeNull();
  });

  it('keeps the record it was given and toasts the reason when the reload fails', async () => {
    await signIn('receptionist');
    // The key is the method and the path. The message in the body is the text the toast is
    // expected to show.
    server.app.state.switches.failures.set('GET /orvana/api/v1/user/get-detail', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): ID', data: { status: 400 } },
    });
    await openDetail('receptionist', new UserModel({ iD: 105, displayName: 'Given Name' }));
    // An exact list, so a second toast for the same failure would break the test.
    await until(() => expect(toasts()).toEqual(['Invalid parameter(s): ID']));
    expect(screen.getByTestId('doctor-detail-name').props.children).toBe('Given Name');
    // The failure path has to clear the loader as well, or it would stay over the page.
    expect(main.appStore.isLoading).toBe(false);
  });

  it.each([
    ['the add-on on', true, 11, true],
    ['the add-on off', false, 0, false],
  ])('lists the named reviews with %s', async (_name, pro, cards, section) => {
    await signIn('receptionist');
    // Replaces the value set by signIn, and has to happen before the page is drawn.
    await setValue(USER_PRO_ENABLED, pro);
    await openDetail('receptionist', new UserModel({ iD: 101 }));
    await until(() => expect(screen.getByTestId('doctor-detail-name').props.children).toBe('Lucía Navarro'));
    expect(!!screen.queryByTestId('doctor-detail-reviews')).toBe(section);
    // The anchors keep out the section's own id and any longer id that starts with a card's id.
    expect(screen.queryAllByTestId(/^doctor-detail-review-\d+$/)).toHaveLength(cards);
    if (section) expect(screen.getByText(l().lblViewAll)).toBeTruthy();
  });

  it('offers View all from 5 reviews, counting the nameless ones', async () => {
    await signIn('receptionist');
    // Four reviews stay below the limit of 5 for the View all label. The nameless one is dropped
    // from the cards only, so three cards appear.
    server.app.state.seed.reviews = server.app.state.seed.reviews.slice(2, 6); // 4, one nameless
    await openDetail('receptionist', new UserModel({ iD: 101 }));
    await until(() => expect(screen.queryAllByTestId(/^doctor-detail-review-\d+$/)).toHaveLength(3));
    expect(screen.queryByText(l().lblViewAll)).toBeNull();
  });

  it('a receptionist without edit and delete rights gets the menu button and an empty menu', async () => {
    await signIn('receptionist');
    await openDetail('receptionist', new UserModel({ iD: 105 }), {
      orvanaDoctorEdit: false,
      orvanaDoctorDelete: false,
    });
    // The button depends on the role alone, so it is there even though both rights are off; the
    // rights decide on the entries inside the menu.
    fireEvent.press(screen.getByTestId('doctor-detail-menu'));
    await until(() => expect(screen.getByTestId('doctor-detail-menu-panel')).toBeTruthy());
    expect(screen.queryByTestId('doctor-detail-menu-edit')).toBeNull();
    expect(screen.queryByTestId('doctor-detail-menu-delete')).toBeNull();
  });
});

describe('deleting from the menu', () => {
  it('closes exactly the menu and the page, which returns true once', async () => {
    await signIn('receptionist');
    const { result } = await openDetail('receptionist', new UserModel({ iD: 105, userStatus: '1' }));
    await until(() =>
      expect(screen.getByTestId('doctor-detail-name').props.children).toBe('Beatriz Delgado'),
    );
    fireEvent.press(screen.getByTestId('doctor-detail-menu'));
    await until(() => expect(screen.getByTestId('doctor-detail-menu-delete')).toBeTruthy());
    // The menu is a route of its own on the stack, so a deletion has to remove two routes, not
    // one.
    expect(routes()).toEqual(['RDashBoard', 'DoctorDetail', 'DoctorDetailMenu']);

    fireEvent.press(screen.getByTestId('doctor-detail-menu-delete'));
    fireEvent.press(screen.getByTestId('doctor-delete-dialog-no'));
    // Lets pending work finish, so a request wrongly sent after the answer "no" would be recorded
    // by now.
    await flushUi();
    expect(server.received.filter((r) => r.url.includes('delete-doctor'))).toEqual([]);

    fireEvent.press(screen.getByTestId('doctor-detail-menu-delete'));
    // The press starts an async chain of request, toast and navigation, so it is wrapped in an
    // async act.
    await act(async () => {
      fireEvent.press(screen.getByTestId('doctor-delete-dialog-yes'));
    });
    await until(() => expect(routes()).toEqual(['RDashBoard']));
    // Settles only because the page closed with a result, which is what a caller such as the
    // doctor card acts on.
    expect(await result).toBe(true);
    const sent = server.received.filter((r) => r.url.includes('delete-doctor'));
    // One entry in the list means that the refused first question sent nothing and the accepted
    // one sent a single request.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ doctor_id: 105 }]);
    expect(toasts()).toEqual([l().lblDoctorDeleted]);
    expect(server.app.state.seed.users.some((u) => u.id === 105)).toBe(false);
  });

  it('a refused delete toasts the reason and keeps the menu and the page', async () => {
    await signIn('receptionist');
    await openDetail('receptionist', new UserModel({ iD: 113 })); // a doctor of another clinic
    fireEvent.press(screen.getByTestId('doctor-detail-menu'));
    await until(() => expect(screen.getByTestId('doctor-detail-menu-delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doctor-detail-menu-delete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('doctor-delete-dialog-yes'));
    });
    // Checks that the reason is among the toasts, without ruling out others.
    await until(() => expect(toasts()).toContain('Sorry, you are not allowed to delete this doctor.'));
    // The request throws before the menu is closed and the page is told, so the stack is the same
    // as before the attempt.
    expect(routes()).toEqual(['RDashBoard', 'DoctorDetail', 'DoctorDetailMenu']);
    expect(main.appStore.isLoading).toBe(false);
  });

  it("from a card's View button on a picker page, the picker page closes too", async () => {
    await signIn('receptionist');
    await renderApp();
    await launchHomeAfterSplash('RDashBoard');
    await act(async () => {
      // The picker's result plays no part here, so the promise is dropped; the pages are followed
      // through the stack instead.
      void pushForResult('Step2DoctorSelection', {});
    });
    await until(() => expect(screen.getByTestId('doctor-row-105-view')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doctor-row-105-view'));
    await until(() => expect(screen.getByTestId('doctor-detail-menu')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doctor-detail-menu'));
    await until(() => expect(screen.getByTestId('doctor-detail-menu-delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('doctor-detail-menu-delete'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('doctor-delete-dialog-yes'));
    });
    // Three routes have to go: the menu, the doctor's page and the picker. The last is closed by
    // the card itself once it learns that the doctor was deleted, and the home stays.
    await until(() => expect(routes()).toEqual(['RDashBoard']));
  });
});
