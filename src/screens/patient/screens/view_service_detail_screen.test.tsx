/**
 * @jest-environment node
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { signInOnFreshSeed } from '../../../app_test_kit';
import { main } from '../../../main';
import { ServiceData } from '../../../model/service_model';
import { serviceToParam } from '../../../model/service_param';
import { UserModel } from '../../../model/user_model';
import { holdRoute, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import * as serviceRepository from '../../../network/service_repository';
import { navigationRef } from '../../../utils/navigation';
import { flushUi, holdRequests, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { serviceCategoryName } from './view_service_detail_screen';

/**
 * The server, the app store and the navigator are shared by the tests in this suite. Each page is
 * opened through openService after a sign-in on a fresh seed, and requests are counted from a
 * remembered position in the server's log instead of emptying it. Tests that change the
 * connection, hold requests or leave failures set undo that in a finally block.
 */
let server: ProbeServer;
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30000);
const until = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * A function, so that the locale is read when a test asks for it and not once while the module
 * loads.
 */
const l = () => main.locale;
/**
 * Gives the query strings of the offer requests logged from position `from` on. A request ending
 * in "service/get-list?limit=10&page=1" comes out as "limit=10&page=1".
 */
const offerQueries = (from: number) =>
  server.requests
    .slice(from)
    .filter((r) => r.includes('service/get-list'))
    .map((r) => r.split('?')[1]);
const text = (id: string) => screen.getByTestId(id).props.children;

// The seed is built for a fixed day, so the expected offers do not hang on the day the tests run.
beforeAll(async () => {
  server = await startProbeServer({ seed: { today: '2026-03-19' } });
});
afterAll(() => server.close());

const doctor = (id: string | undefined, name: string, picture = '') =>
  new UserModel({ doctorId: id, displayName: name, profileImage: picture });

/**
 * One doctor without a picture and one with, so both kinds of card are drawn. The page takes its
 * doctors from this object by way of the route param and does not ask the server for them.
 */
const TEETH = new ServiceData({
  id: '501',
  name: 'Teeth Cleaning',
  type: 'dental_care',
  doctors: [doctor('101', 'Lucía Navarro'), doctor('102', 'Javier Ortega', 'https://example.org/j.png')],
});

/**
 * Returns the log's length once the page stands, so a caller can tell later requests from those of
 * the sign-in and the launch.
 */
async function openService(service: ServiceData) {
  await signInOnFreshSeed(server, DEFAULT_DEMO.patient);
  await launchHomeAfterSplash('AboutUs');
  await act(async () => {
    navigationRef.dispatch(StackActions.push('ViewServiceDetail', { service: serviceToParam(service) }));
  });
  await until(() => expect(screen.getByTestId('view-service-detail')).toBeTruthy());
  return server.requests.length;
}

/**
 * The position is taken before the press; taken afterwards, it could already lie behind the
 * sheet's own request.
 */
async function openClinics(card: number) {
  const from = server.requests.length;
  fireEvent.press(screen.getByTestId(`view-service-doctor-${card}-clinics`));
  await flushUi();
  return from;
}

describe('category names', () => {
  // Characters are replaced one for one and blanks are not merged: in "skin  care-2" the hyphen
  // and the digit each become a blank, which leaves two at the end.
  it.each([
    ['dental_care', 'Dental Care'],
    ['skin  care-2', 'Skin  Care  '],
    [undefined, ''],
  ])('%s reads "%s"', (type, name) => {
    expect(serviceCategoryName(type)).toBe(name);
  });
});

describe("a service's page", () => {
  it('shows the category, the doctors, and per doctor the clinics with price, length and video', async () => {
    await openService(TEETH);
    expect(screen.getByText(`${l().lblCategory} : Dental Care`)).toBeTruthy();
    expect(text('view-service-doctors-title')).toBe(l().lblAvailableDoctors);
    expect(text('view-service-doctor-0-name')).toBe('Dr.Lucía Navarro');

    const from = await openClinics(0);
    // Waiting for the card with index 1 means that both of this doctor's offers are drawn before
    // the checks start.
    await until(() => expect(screen.getByTestId('available-clinic-1')).toBeTruthy());
    // The offers are looked up by the doctor's id and the service's name, not the service's id;
    // the blank in the name travels as %20.
    expect(offerQueries(from)).toEqual(['limit=10&page=1&doctor_id=101&s=Teeth%20Cleaning']);
    const card = (i: number) => within(screen.getByTestId(`available-clinic-${i}`));
    expect(text('available-clinic-0-price')).toBe('€45.00');
    expect(card(0).getByText('30 min')).toBeTruthy();
    expect(card(0).getByText(l().lblTelemedServiceAvailable)).toBeTruthy();
    expect(text('available-clinic-1-price')).toBe('€38.50');
    // off the duration table: the minutes as they are
    expect(card(1).getByText('7 min')).toBeTruthy();
    expect(screen.queryByTestId('available-clinic-1-telemed')).toBeNull();
    expect(text('available-clinic-0-clinic')).not.toBe(text('available-clinic-1-clinic'));
    expect(main.appStore.isLoading).toBe(false);

    // Closing by the barrier takes the first doctor's list down, so the sheet for card 1 starts
    // with a list of its own. That doctor has a single offer, hence no card with index 1.
    fireEvent.press(screen.getByTestId('available-clinic-sheet-barrier'));
    await flushUi();
    await openClinics(1);
    await until(() => expect(screen.getByTestId('available-clinic-0')).toBeTruthy());
    expect(screen.queryByTestId('available-clinic-1')).toBeNull();
    expect(text('available-clinic-0-price')).toBe('€50.00');
    // a length of "0" shows the price alone
    expect(screen.queryByTestId('available-clinic-0-duration')).toBeNull();
  });

  it("opens the doctor's page with an 800 ms fade from the picture", async () => {
    await openService(TEETH);
    fireEvent.press(screen.getByTestId('view-service-doctor-1-picture'));
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DoctorDetail'));
    const params = navigationRef.getCurrentRoute()?.params as { doctor: string; fadeMs?: number };
    expect(params.fadeMs).toBe(800);
    // The route carries the doctor as JSON text with the server's field names, so it is parsed
    // before comparing.
    expect(JSON.parse(params.doctor)).toMatchObject({ doctor_id: '102', display_name: 'Javier Ortega' });
  });

  // The title turns plural from two doctors on. Without a doctor id there is nothing to ask for,
  // so the sheet goes straight to its empty state and must not stay on the placeholder or leave
  // the loader on.
  it('with one doctor without an id: the singular title and an empty sheet, asked of nobody', async () => {
    const from = await openService(
      new ServiceData({ id: '9', name: 'Odd', type: 'general', doctors: [doctor(undefined, '')] }),
    );
    expect(text('view-service-doctors-title')).toBe(l().lblAvailableDoctor);
    await openClinics(0);
    await until(() => expect(screen.getByTestId('available-clinic-list-empty')).toBeTruthy());
    expect(screen.queryByTestId('available-clinic-list-loading')).toBeNull();
    expect(offerQueries(from)).toEqual([]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('shows its placeholder until its own reply, whoever clears the loading flag meanwhile', async () => {
    await openService(TEETH);
    // The reply is held back at the server: arrived() waits until the request is there, open()
    // lets the answer go. This fixes the moment at which the flag is cleared in between.
    const offers = holdRoute(server.app, 'GET /orvana/api/v1/service/get-list');
    await openClinics(0);
    await offers.arrived();
    // another page's load ends while this sheet's is still on its way
    await act(async () => {
      await main.appStore.setLoading(false);
    });
    await flushUi();
    expect(screen.getByTestId('available-clinic-list-loading')).toBeTruthy();
    expect(screen.queryByTestId('available-clinic-0')).toBeNull();
    offers.open();
    await until(() => expect(screen.getByTestId('available-clinic-1')).toBeTruthy());
    expect(screen.queryByTestId('available-clinic-list-loading')).toBeNull();
  });

  it('a refused offer load says so in the sheet, not as a doctor without clinics, and clears the loader', async () => {
    await openService(TEETH);
    // With `times: 1` the refusal is meant for a single request, and the wait below checks that
    // the sheet sent just one.
    server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
      times: 1,
    });
    const from = await openClinics(0);
    await until(() => expect(offerQueries(from)).toHaveLength(1));
    await until(() => expect(main.appStore.isLoading).toBe(false));
    await flushUi();
    expect(screen.getByTestId('available-clinic-list-error')).toBeTruthy();
    expect(screen.getByText('Invalid parameter(s): s')).toBeTruthy();
    expect(screen.queryByTestId('available-clinic-list-empty')).toBeNull();
    expect(screen.queryByTestId('available-clinic-0')).toBeNull();
  });

  it('offline, the sheet shows the offline view and asks nothing', async () => {
    await openService(TEETH);
    // Wrapped in act because the page is already mounted and its observers redraw when the status
    // changes.
    act(() => main.appStore.setInternetStatus(false));
    try {
      const from = await openClinics(0);
      await flushUi();
      expect(screen.getByTestId('available-clinic-list-error')).toBeTruthy();
      expect(screen.getByTestId('error-state-offline')).toBeTruthy();
      expect(screen.queryByTestId('available-clinic-list-empty')).toBeNull();
      expect(offerQueries(from)).toEqual([]);
    } finally {
      // Runs even when an expectation fails; otherwise the shared store would stay offline for the
      // tests that follow.
      act(() => main.appStore.setInternetStatus(true));
    }
  });
});

describe("the clinic sheet's loader", () => {
  // Both outcomes share the same first half: sheet one is opened and closed with its request
  // pending, then sheet two is opened. They part only at how the second request ends.
  it.each(['answers', 'fails'] as const)(
    "a closed sheet's load ends the loader when closed, not when it answers; the open sheet's, which %s, ends it",
    async (outcome) => {
      await openService(TEETH);
      // The spy still calls the real function; it is there for mock.results, whose promises let
      // the test wait for the end of one particular load.
      const calls = jest.spyOn(serviceRepository, 'getClinicWiseDoctorsServiceData');
      const held = holdRequests('service/get-list');
      try {
        await openClinics(0);
        await until(() => expect(held.gates).toHaveLength(1));
        expect(main.appStore.isLoading).toBe(true);
        fireEvent.press(screen.getByTestId('available-clinic-sheet-barrier'));
        await flushUi();
        expect(screen.queryByTestId('available-clinic-list')).toBeNull();
        // The request is still held at this point, so it is the closing and not an answer that has
        // turned the loader off.
        expect(main.appStore.isLoading).toBe(false);

        await openClinics(1);
        await until(() => expect(held.gates).toHaveLength(2));
        expect(main.appStore.isLoading).toBe(true);
        // Lets the closed sheet's request finish and waits for its promise, so a late write to the
        // loading flag would have happened before the checks below. The flag now belongs to the
        // second sheet and has to stay on.
        await act(async () => {
          held.gates[0].resolve();
          await calls.mock.results[0].value;
        });
        await flushUi();
        expect(main.appStore.isLoading).toBe(true);
        expect(screen.getByTestId('available-clinic-list-loading')).toBeTruthy();

        // Set after the first load has ended and before the second gate opens, so the refusal
        // meets the open sheet's request alone.
        if (outcome === 'fails') {
          server.app.state.switches.failures.set('GET /orvana/api/v1/service/get-list', {
            status: 400,
            body: { code: 'rest_invalid_param', message: 'Invalid parameter(s): s', data: { status: 400 } },
          });
        }
        await act(async () => {
          held.gates[1].resolve();
          // In the failing case this promise rejects. The rejection is swallowed here because the
          // test judges the result by what the sheet shows.
          await (calls.mock.results[1].value as Promise<unknown>).catch(() => undefined);
        });
        await until(() => expect(main.appStore.isLoading).toBe(false));
        await until(() =>
          expect(
            screen.getByTestId(outcome === 'answers' ? 'available-clinic-0' : 'available-clinic-list-error'),
          ).toBeTruthy(),
        );
      } finally {
        // If an expectation fails halfway, requests may still be waiting; they are let go before
        // the hold and the spy are removed, so none hangs on into the next test.
        for (const gate of held.gates) gate.resolve();
        held.restore();
        calls.mockRestore();
        server.app.state.switches.failures.clear();
      }
    },
  );
});
