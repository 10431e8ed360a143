import { StackActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { createSeed, DEFAULT_DEMO } from '../fake-server/src/data/seed';
import { releaseGates } from '../fake-server/src/server';
import { MyApp } from './app_root';
import { main } from './main';
import { loginAPI } from './network/auth_repository';
import { getConfigurationAPI } from './network/google_repository';
import { resetClient, type ProbeServer } from './network/request_test_kit';
import { launchAsOnlyPage, navigationRef, type RootStackParamList } from './utils/navigation';
import { setValue } from './utils/preferences';
import { flushUi } from './utils/screen_test_kit';

/**
 * Renders the root view and waits for its navigator, which arrives as a chunk of its own (in Jest a promise
 * that is already settled). Only promise callbacks are awaited, so tests with fake timers can use it too.
 */
export async function renderApp(): Promise<ReturnType<typeof render>> {
  const view = render(<MyApp />);
  for (let i = 0; i < 100 && !navigationRef.isReady(); i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
  if (!navigationRef.isReady()) throw new Error('the navigator did not mount');
  return view;
}

/**
 * A fresh seed of `today` with no failure, slow route or held route, a signed-out client, then `username`
 * signed in with the site's configuration loaded and the app rendered (its splash still showing).
 */
export async function signInOnFreshSeed(server: ProbeServer, username: string, today = '2026-03-19'): Promise<void> {
  server.app.state.seed = createSeed({ today });
  server.app.state.switches.failures.clear();
  server.app.state.switches.slowRoutes = {};
  releaseGates(server.app);
  await resetClient(server.restRoot);
  main.appStore.setInternetStatus(true);
  await main.appStore.setLoading(false);
  await loginAPI({ username, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  await renderApp();
}

/**
 * Signs the demo doctor or receptionist in, shows that role's home, sets the permission flags, forgets the
 * requests so far and pushes `route`; the caller waits for what the page shows first.
 */
export async function openStaffPage(
  server: ProbeServer,
  role: 'doctor' | 'receptionist',
  route: keyof RootStackParamList,
  flags: Record<string, boolean> = {},
): Promise<void> {
  await loginAPI({ username: DEFAULT_DEMO[role], password: DEFAULT_DEMO.password });
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage(role === 'doctor' ? 'DoctorDashboard' : 'RDashBoard');
  });
  await flushUi();
  for (const [key, on] of Object.entries(flags)) await setValue(key, on);
  server.requests.length = 0;
  server.received.length = 0;
  await act(async () => {
    navigationRef.dispatch(StackActions.push(route));
  });
}
