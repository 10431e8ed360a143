/*
 * Buys a plan as a patient who has none and follows each way the payment can end. The checkout is
 * a page of its own in a frame inside the app, and it reports back in two ways: Pay and Cancel
 * lead to a return address that the app catches, while "Pay and notify" sends a message over a
 * channel. Most tests start with signInToPlanList and subscribeToBasicCare and then press a button
 * through checkout. Those that replace the server's answer do so before subscribing and press the
 * buttons themselves, because the helper expects the payment page to open.
 */
import type { Page } from '@playwright/test';

import { failRoute } from './appointment_card_helpers';
import { startAtSeedDay } from './appointment_helpers';
import { chooseServices, payAtClinic, pickDay, walkToFinalStep } from './booking_helpers';
import { expect, test } from './fixtures';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn, waitForToast } from './shell_helpers';

const CREATE_CHECKOUT = 'POST /orvana/api/v1/membership/create-checkout-session';

/** Every text a toast showed, in order (a toast that replaces another at once is kept too). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the app's own code on each load, so this must be called before the
  // first page opens. A reload would start an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    let last = '';
    // The whole document is watched because the toast container need not exist yet when this
    // script runs.
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="toastAnimatedContainer"]');
      const text = box?.textContent ?? '';
      // Repeated changes with the same text count once, but an empty box resets the comparison: A,
      // A, empty, A is recorded as A, A.
      if (text !== '' && text !== last) seen.push(text);
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The caller gets a function that reads the list at the time of the call, not a copy made now.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Patient 202 (no plan) from sign-in to the plan list, as its only page. The walkthrough here is still its
 * short form, whose "Skip" opens the plan list; with the full walkthrough this is "Next" eleven times and
 * "Continue", which open the same page.
 */
/** Past the plan walkthrough by its Skip, or by Next on every picture and then Continue. */
async function signInToPlanList(page: Page, through: 'skip' | 'continue' = 'skip'): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);
  await expect(page.getByTestId('subscription-walk-through-screen')).toBeVisible();
  if (through === 'skip') {
    await page.getByTestId('subscription-walkthrough-skip').click();
  } else {
    const next = page.getByTestId('subscription-walkthrough-next');
    // Eleven clicks lead from the first picture to the twelfth, where the same button is named
    // Continue.
    for (let i = 0; i < 11; i++) await next.click();
    await expect(next).toHaveAccessibleName(en.lblContinue);
    await next.click();
  }
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  await expect(page.getByTestId('app-scaffold-title').getByText(en.planList)).toBeVisible();
  // With no back button, the patient cannot return from the list to the walkthrough.
  await expect(page.getByTestId('app-scaffold-back')).toHaveCount(0);
}

async function subscribeToBasicCare(page: Page): Promise<void> {
  await page.getByTestId('plan-card-1').click();
  // The renewal line belongs to the chosen plan, so it shows that the tap on the card was taken
  // before subscribing.
  await expect(page.getByTestId('plan-bottom-renewal')).toHaveText('Renovación monthly: EUR 25.50');
  await page.getByTestId('subscribe-now').click();
  await expect(page.getByText(en.paymentScreen)).toBeVisible();
}

/**
 * A frame locator looks the frame up again at each use, so it still works after the checkout page
 * has been reloaded.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid="payment-webview-frame"]');

test('a patient pays a plan on its checkout page: activated, then the home without the plan banner', async ({
  page,
}) => {
  await signInToPlanList(page, 'continue');
  await expect(page.locator('[data-testid^="plan-card-"]')).toHaveCount(3);
  await subscribeToBasicCare(page);
  await expect(checkout(page).getByText('Basic Care')).toBeVisible();
  await expect(page.getByTestId('payment-webview-loading')).toHaveCount(0);

  // The wait starts before the payment because the home may ask for the levels as soon as it
  // opens, and a response that has already passed cannot be waited for.
  const levels = page.waitForResponse((r) => r.url().includes('membership/user-levels'));
  // Without the exact match, "Pay" would also find the "Pay and notify" button.
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const dialog = page.getByTestId('subscription-activated-dialog');
  await expect(dialog).toContainText(en.subscriptionActivatedSucc);
  // the page refused the return address: it is never shown
  await expect(page.getByTestId('payment-webview-frame')).toBeHidden();
  // the home opens above the checkout page
  const home = page.getByTestId('patient-dashboard-screen');
  await expect(home).toBeVisible({ timeout: 5000 });
  await expect(dialog).toHaveCount(0);
  // the home's own membership call now finds the plan, so it draws no banner
  const held = (await (await levels).json()) as { data: { name: string }[] };
  // The answer must hold this one plan and no other. It also makes the banner check below
  // meaningful, since the home has its data by then.
  expect(held.data.map((l) => l.name)).toEqual(['Basic Care']);
  await expect(home.getByTestId('home-plan-banner')).toHaveCount(0);

  // the next sign-in goes straight home
  await page.getByRole('tab', { name: en.lblSettings }).last().click();
  await page.getByTestId('setting-tab-logout').last().click();
  await page.getByTestId('logout-confirm-yes').click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // The same account was sent to the plan walkthrough at its first sign-in, so going straight home
  // shows that the server kept the purchase.
  await signIn(page, DEFAULT_DEMO.patientWithoutPlan);
  await expect(page.getByTestId('patient-dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('subscription-walk-through-screen')).toHaveCount(0);
});

test('after a plan purchase, a booking paid at the clinic ends on the home that opened it', async ({
  page,
  request,
}) => {
  // The date is set before sign-in, so the day and slot picked further down are still ahead and
  // can be booked.
  await startAtSeedDay(page, request);
  await signInToPlanList(page);
  await subscribeToBasicCare(page);
  await expect(page.getByTestId('payment-webview-loading')).toHaveCount(0);
  await checkout(page).getByRole('button', { name: 'Pay', exact: true }).click();
  // the home opens above the plan's checkout page
  const home = page.getByTestId('patient-dashboard-screen');
  await expect(home).toBeVisible({ timeout: 5000 });

  await page.getByRole('tab', { name: en.lblAppointments }).click();
  await walkToFinalStep(page);
  await chooseServices(page, ['General consultation']);
  await pickDay(page, '2026-03-20');
  await page.getByTestId('slot-10:30 AM').click();
  await page.getByTestId('book-appointment').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await payAtClinic(page);
  await page.getByTestId('confirm-appointment').click();
  await expect(page.getByText('Appointment booked successfully')).toBeVisible();

  // back on the home with its tabs, not on the plan's checkout page under it
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(page.getByTestId('book-appointment')).toHaveCount(0);
  await expect(home).toBeVisible();
  await expect(page.getByRole('tab', { name: en.lblAppointments })).toBeVisible();
  // The checkout page may remain in the document beneath the home, so it is required to be hidden
  // rather than absent.
  await expect(page.getByTestId('payment-webview-screen')).toBeHidden();
  await expect(page.getByTestId('app-scaffold-title').getByText(en.paymentScreen)).toBeHidden();
});

test('a cancelled checkout leaves the history as the only page', async ({ page }) => {
  await signInToPlanList(page);
  await subscribeToBasicCare(page);
  await checkout(page).getByRole('button', { name: 'Cancel' }).click();
  await waitForToast(page, en.paymentCancelledOrFailed);
  await expect(page.getByText(en.subscriptionHistory).first()).toBeVisible();
  // A count of zero is stricter than hidden: the plan list, the checkout and the home must all be
  // gone, not just covered by the history.
  await expect(page.getByTestId('subscription-screen')).toHaveCount(0);
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  await expect(page.getByTestId('patient-dashboard-screen')).toHaveCount(0);
});

test('the checkout page’s completion message closes it and the plan list says so', async ({ page }) => {
  // Recording has to begin before sign-in, whose page load installs the script. The sign-in toast
  // is therefore recorded too and is filtered out below.
  const toasts = await recordToasts(page);
  await signInToPlanList(page);
  await subscribeToBasicCare(page);
  await checkout(page).getByRole('button', { name: 'Pay and notify' }).click();
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  // The list is polled because the second toast may come later. Equality also fixes the order and
  // rules out further toasts up to that moment.
  await expect
    .poll(async () => (await toasts()).filter((t) => t !== en.lblLoginSuccessfullyAsAPatient + '!! 🎉'))
    .toEqual([en.paymentProcessCompleted, en.paymentCompletedSucc]);
});

test('a refused checkout shows the server’s message and the plan list stays', async ({ page, request }) => {
  await signInToPlanList(page);
  // The refusal arrives with HTTP status 200 and is told only by the false status in the body, so
  // the app has to read the body to notice it.
  await failRoute(request, CREATE_CHECKOUT, {
    status: 200,
    body: { status: false, message: 'Checkout is closed for maintenance' },
  });
  await page.getByTestId('plan-card-1').click();
  await page.getByTestId('subscribe-now').click();
  await expect(page.getByText('Checkout is closed for maintenance')).toBeVisible();
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  // The busy sign must go away after a refusal too, or the list would stay covered.
  await expect(page.getByTestId('plans-busy')).toHaveCount(0);
});

test('only the checkout page itself can report completion', async ({ page }) => {
  await signInToPlanList(page);
  await subscribeToBasicCare(page);
  // Waiting for this text makes sure the frame has loaded, because page.frame further down returns
  // at once without waiting.
  await expect(checkout(page).getByText('Basic Care')).toBeVisible();
  const message = { webViewChannel: 'PaymentChannel', text: 'paymentCompleted' };
  // The counter proves that the messages arrived. Without it, the test would also pass if they had
  // never been delivered.
  await page.evaluate(() => {
    const w = window as unknown as { __heard: number };
    w.__heard = 0;
    window.addEventListener('message', (e) => {
      if ((e.data as { webViewChannel?: string })?.webViewChannel) w.__heard += 1;
    });
  });
  // the app's own window, and a frame inside the checkout page, send the same message
  await page.evaluate((m) => window.postMessage(m, window.location.origin), message);
  // The inner frame posts once to the top window and once to its parent, the checkout page. The
  // app's window therefore hears two messages in all: its own and the one sent to the top.
  await page.frame({ url: /membership-checkout/ })!.evaluate((m) => {
    const inner = document.createElement('iframe');
    inner.srcdoc = `<script>top.postMessage(${JSON.stringify(m)}, '*'); parent.postMessage(${JSON.stringify(m)}, '*');</script>`;
    document.body.appendChild(inner);
    return new Promise((resolve) => inner.addEventListener('load', resolve));
  }, message);
  // both reached the app's window, and neither counted
  await expect.poll(() => page.evaluate(() => (window as unknown as { __heard: number }).__heard)).toBe(2);
  // Nothing signals that a message was ignored, so a short pause gives the app time to close the
  // page if it were going to.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('payment-webview-screen')).toBeVisible();

  // The real button still works afterwards, so the earlier messages were turned down by a channel
  // that was listening.
  await checkout(page).getByRole('button', { name: 'Pay and notify' }).click();
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
});

test('a checkout page of another site opens in a browser tab and the payment page closes', async ({
  page,
  request,
  baseURL,
}) => {
  await signInToPlanList(page);
  // the same server under another host name is another origin
  const elsewhere = baseURL!.replace('127.0.0.1', 'localhost') + '/membership-checkout/cs_test_elsewhere';
  // An origin is made of scheme, host and port, so changing the host name alone is enough although
  // the same server answers.
  await failRoute(request, CREATE_CHECKOUT, {
    status: 200,
    body: { status: true, data: { checkout_url: elsewhere } },
  });
  await page.getByTestId('plan-card-1').click();
  // The wait for the new tab starts before the click that opens it, or the event could be missed.
  const tab = page.context().waitForEvent('page');
  await page.getByTestId('subscribe-now').click();
  expect((await tab).url()).toBe(elsewhere);
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  await expect(page.getByTestId('subscription-screen')).toBeVisible();
  // Opening the tab says nothing about payment, so no completion toast may appear.
  await expect(page.getByText(en.paymentCompletedSucc)).toHaveCount(0);
});

test('the refresh icon reloads the checkout page, whose channel still reaches the app', async ({ page }) => {
  await signInToPlanList(page);
  await subscribeToBasicCare(page);
  await expect(checkout(page).getByText('Basic Care')).toBeVisible();
  const frame = page.frame({ url: /membership-checkout/ })!;
  // The mark lives on the window of the current document and disappears with it, which later tells
  // a real reload from a page left as it was.
  await frame.evaluate(() => ((window as unknown as { __before: boolean }).__before = true));
  const reloaded = page.waitForRequest(
    (r) => r.url().includes('/membership-checkout/') && r.method() === 'GET',
  );
  await page.getByTestId('payment-webview-reload').click();
  await reloaded;
  await expect(checkout(page).getByText('Basic Care')).toBeVisible();
  await expect(page.getByTestId('payment-webview-loading')).toHaveCount(0);
  // The frame is fetched anew on each try, as the reload may still be replacing its document. The
  // result is true only when the channel is present and the mark is gone.
  await expect
    .poll(() =>
      page
        .frame({ url: /membership-checkout/ })!
        .evaluate(() => 'PaymentChannel' in window && !('__before' in window)),
    )
    .toBe(true);
  // Having the channel object is not enough; pressing the button shows that a message from the
  // reloaded page still reaches the app.
  await checkout(page).getByRole('button', { name: 'Pay and notify' }).click();
  await expect(page.getByTestId('payment-webview-screen')).toHaveCount(0);
  await expect(page.getByText(en.paymentCompletedSucc)).toBeVisible();
});
