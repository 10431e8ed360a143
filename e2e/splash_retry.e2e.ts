/*
 * Checks how the splash recovers when the configuration call fails, by a server error or by a lost
 * connection. Each test starts signed in on the doctor's dashboard, sets up the fault and then
 * reloads, so that the splash makes the call again and meets it.
 */
import { holdRoute } from '../fake-server/src/server';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, openPastWalkThrough, signIn } from './shell_helpers';

/**
 * Method and path together name the route, both for the switch that makes it fail and for the gate
 * that holds it.
 */
const CONFIGURATION = 'GET /orvana/api/v1/user/get-configuration';

test.beforeEach(async ({ page }) => {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.doctor);
  await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible();
});

test('a failing configuration call leaves the splash on an error view whose Retry gets through', async ({
  page,
  request,
}) => {
  // the next two configuration calls fail, the third is answered
  await request.post('/__test/switches', {
    data: {
      fail: {
        [CONFIGURATION]: {
          status: 503,
          body: { code: 'unavailable', message: 'Down for maintenance' },
          times: 2,
        },
      },
    },
  });
  await page.reload();
  await expect(page.getByTestId('error-state')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Down for maintenance')).toBeVisible();

  // This Retry uses up the second 503, so the error view is still there; the next one makes the
  // third call.
  await page.getByTestId('no-data-retry').click();
  await expect(page.getByTestId('error-state')).toBeVisible();
  await expect(page.getByTestId('doctor-dashboard-screen')).toHaveCount(0);

  await page.getByTestId('no-data-retry').click();
  await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible();
});

test('offline at start, the splash shows the offline view; Retry succeeds once online again', async ({
  page,
  context,
  clinicServer,
}) => {
  // the session check goes out while the splash shows: the connection drops before it is answered
  const check = holdRoute(clinicServer.app, CONFIGURATION);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // Going offline sooner could cut off the reload itself, so the test waits until the call has
  // reached the server.
  await check.arrived();
  await context.setOffline(true);
  // The gate opens only after the connection is down, so the answer cannot reach the page.
  check.open();
  await expect(page.getByTestId('error-state-offline')).toBeVisible({ timeout: 10_000 });

  await context.setOffline(false);
  await page.getByTestId('no-data-retry').click();
  await expect(page.getByTestId('doctor-dashboard-screen')).toBeVisible();
});
