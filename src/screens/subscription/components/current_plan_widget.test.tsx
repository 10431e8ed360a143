/**
 * @jest-environment node
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createSeed, DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { UserSubscriptionModel } from '../model/user_subscription_resp';
import { CurrentPlanWidget, currentPlanOf, planEndDate } from './current_plan_widget';

/**
 * The key under which a canned reply is set for the memberships call. Despite the name failures,
 * some tests use it to serve a 200 with a body of their own.
 */
const ROUTE = 'GET /orvana/api/v1/membership/user-levels';
let server: ProbeServer;

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // membership periods are dated from the seed day
  server.app.state.seed = createSeed({ today: '2026-03-31' });
  server.app.state.switches.failures.clear();
  await resetClient(server.restRoot);
});

/**
 * Logs in first, because the box starts its load on mount. It returns without waiting for that
 * load, so a test can still see the loader.
 */
async function showBox(email: string) {
  await loginAPI({ username: email, password: DEFAULT_DEMO.password });
  render(<CurrentPlanWidget />);
}

/**
 * An expired membership with an end date, unless overridden. The overrides are spread last and
 * win, and a field set to undefined drops out of the JSON reply altogether.
 */
function membership(over: Record<string, unknown>) {
  return {
    id: '1',
    name: 'Basic',
    status: 'expired',
    end_at: '2025-06-30 23:59:59',
    is_upgradable: true,
    ...over,
  };
}

describe('the current plan box', () => {
  it('shows the loader, then the demo patient’s active plan with its end date', async () => {
    await showBox(DEFAULT_DEMO.patient);
    expect(screen.getByTestId('current-plan-loading')).toBeTruthy();
    expect(await screen.findByTestId('current-plan-name')).toHaveTextContent('Family Care');
    expect(screen.getByTestId('current-plan')).toHaveTextContent(/^Current Plan/);
    expect(screen.getByTestId('current-plan-valid-till')).toHaveTextContent('Valid Till January 30, 2027');
    expect(screen.queryByTestId('current-plan-loading')).toBeNull();
  });

  it('says "No active plan" for a patient without memberships', async () => {
    await showBox(DEFAULT_DEMO.patientWithoutPlan);
    expect(await screen.findByTestId('current-plan-none')).toHaveTextContent('No active plan');
  });

  it('picks the active membership whatever its place, and leaves out an empty end date', async () => {
    // The active plan comes second and is spelled ACTIVE, so neither taking the first entry nor
    // comparing with exact case would find Premium.
    server.app.state.switches.failures.set(ROUTE, {
      status: 200,
      body: {
        status: true,
        message: '',
        data: [membership({}), membership({ id: '2', name: 'Premium', status: 'ACTIVE', end_at: null })],
      },
    });
    await showBox(DEFAULT_DEMO.patient);
    expect(await screen.findByTestId('current-plan-name')).toHaveTextContent('Premium');
    // The null end date has to reach the widget as an empty text, the one value for which it
    // leaves the line out.
    expect(screen.queryByTestId('current-plan-valid-till')).toBeNull();
  });

  it('shows a failed load with its text and a retry, never "No active plan"; the retry loads again', async () => {
    server.app.state.switches.failures.set(ROUTE, {
      status: 400,
      body: { code: 'membership_unavailable', message: 'Memberships are paused', data: { status: 400 } },
    });
    await showBox(DEFAULT_DEMO.patient);
    expect(await screen.findByTestId('current-plan-error-text')).toHaveTextContent('Memberships are paused');
    expect(screen.queryByText('No active plan')).toBeNull();

    // The canned reply has no limit on its uses, so it must be cleared before the press or the
    // retry would get the same 400.
    server.app.state.switches.failures.clear();
    fireEvent.press(screen.getByTestId('current-plan-retry'));
    expect(await screen.findByTestId('current-plan-name')).toHaveTextContent('Family Care');
  });

  it('treats a reply it cannot decode as a failure, not as no plan', async () => {
    // The status is 200, but is_upgradable is absent from the membership, so the failure comes
    // from decoding the reply and not from the HTTP call.
    server.app.state.switches.failures.set(ROUTE, {
      status: 200,
      body: { status: true, message: '', data: [membership({ is_upgradable: undefined })] },
    });
    await showBox(DEFAULT_DEMO.patient);
    await waitFor(() => expect(screen.getByTestId('current-plan-error')).toBeTruthy());
    expect(screen.queryByText('No active plan')).toBeNull();
  });
});

describe('choice and end date', () => {
  // The name repeats the status, so the name of the chosen plan tells which entry was picked.
  const m = (status: string) => new UserSubscriptionModel({ status, name: status });

  // In the last row 'canceled' is passed over and 'Active' matches despite its capital; in the
  // second nothing matches, so the first entry is taken.
  it.each([
    ['active after an expired one', ['expired', 'active'], 'active'],
    ['none active: the first', ['expired', 'cancelled'], 'expired'],
    ['"canceled" is not active', ['canceled', 'Active'], 'Active'],
  ])('%s', (_case, statuses, expected) => {
    expect(currentPlanOf(statuses.map(m))?.name).toBe(expected);
  });

  it('has none for an empty list', () => {
    expect(currentPlanOf([])).toBeUndefined();
  });

  // The time of day is dropped, the day keeps two digits as in "March 05", and 'soon' does not
  // parse and so comes back unchanged.
  it.each([
    ['2026-12-31 23:59:59', 'December 31, 2026'],
    ['2026-03-05', 'March 05, 2026'],
    ['soon', 'soon'],
  ])('%s reads as %s', (text, shown) => {
    expect(planEndDate(text)).toBe(shown);
  });
});
