/** @jest-environment node */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { DashboardModel } from '../model/dashboard_model';
import { storedPreferences } from '../platform/preferences.memory';
import { SharedPreferenceKey } from '../utils/constants';
import { loginAPI } from './auth_repository';
import { getUserDashBoardAPI } from './dashboard_repository';
import { getConfigurationAPI } from './google_repository';
import { getUserSubscriptionAPI } from './membership_repository';
import { resetClient, startProbeServer, type ProbeServer } from './request_test_kit';

/**
 * Checks the dashboard, membership and configuration calls against one probe server shared by all
 * tests here. Before each test the client is reset to that server, put online and given an empty
 * request log. Tests that need an account sign in through loginAPI, then read results from the
 * returned models, the app store and the stored preferences.
 */
let server: ProbeServer;
const signIn = (email: string) => loginAPI({ username: email, password: DEFAULT_DEMO.password });

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  // Emptied in place and as the last step, so the offline test can expect no requests at all.
  server.requests.length = 0;
});

describe('the dashboard call', () => {
  it("sets the clinic's currency, keeps a copy and returns the counts of the user's clinic", async () => {
    // Starts from values the clinic does not use; otherwise "€" and "" could pass without the call
    // having set them.
    await main.appStore.setCurrencyPrefix(null);
    await main.appStore.setCurrencyPostfix('x');
    await signIn(DEFAULT_DEMO.receptionist);
    const model = await getUserDashBoardAPI();

    // Signing in is logged too, so only the newest entry is compared.
    expect(server.requests.at(-1)).toBe('GET /wp-json/orvana/api/v1/user/get-dashboard?page=1&limit=5');
    // clinic 1: patients 201 to 215, doctors 101 to 112
    expect([model.totalPatient, model.totalDoctor, model.weeklyAppointment?.length]).toEqual([15, 12, 7]);
    expect([main.appStore.currencyPrefix, main.appStore.currencyPostfix]).toEqual(['€', '']);
    // The copy is stored as JSON text; reading it back through the model shows that it can rebuild
    // the count.
    const cached = storedPreferences.get(SharedPreferenceKey.CACHED_DASHBOARD_DATA) as string;
    expect(DashboardModel.fromJson(JSON.parse(cached)).totalPatient).toBe(15);
  });

  it('offline, returns an empty dashboard without a request', async () => {
    main.appStore.setInternetStatus(false);
    const model = await getUserDashBoardAPI();
    expect(model).toEqual(new DashboardModel());
    expect(server.requests).toEqual([]);
  });
});

describe('the membership call', () => {
  it.each([
    [DEFAULT_DEMO.patient, 1],
    [DEFAULT_DEMO.patientWithoutPlan, 0],
    [DEFAULT_DEMO.doctor, 0],
  ])('%s holds %i plans', async (email, count) => {
    await signIn(email);
    const plans = await getUserSubscriptionAPI();
    expect(plans).toHaveLength(count);
    if (count) expect(plans[0]).toMatchObject({ status: 'active', isUpgradable: true, planId: 2 });
  });

  it('the configuration tells the two demo patients apart', async () => {
    for (const [email, subscribed] of [
      [DEFAULT_DEMO.patient, true],
      [DEFAULT_DEMO.patientWithoutPlan, false],
    ] as const) {
      // The subscribed patient comes first, so the second round needs the flag to end up false
      // again.
      await signIn(email);
      await getConfigurationAPI();
      expect(main.appStore.isSubscribe).toBe(subscribed);
    }
  });
});
