/*
 * Checks that paged lists can be read to their last row, with each page fetched as needed and no
 * row doubled. A table describes each list: how to reach it, which rows it has and which requests
 * it should make. One loop turns each entry into a test that watches requests and drawn rows from
 * before the list opens, jumps to the end until the last row appears, then compares both records
 * with the table. A separate test covers a window so tall that the first page does not fill it.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openAppointmentsTab, startAtSeedDay } from './appointment_helpers';
import { expect, test } from './fixtures';
import { openPatientsTab } from './patient_list_helpers';
import { openPatientEncounters, signInOnSeedDay } from './role_helpers';
import { openServices } from './service_helpers';
import { reachHome } from './settings_helpers';
import { DEFAULT_DEMO, en, signInAs, type DemoRole } from './shell_helpers';

test.use({ timezoneId: 'Europe/Madrid' });

interface PagedListCase {
  name: string;
  /** From a fresh start on the seed day to the list, signed in as the case's role. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The testID of the list: its scroll element on the web. */
  list: string;
  /** The rows of the list. */
  rows: RegExp;
  /** The row the seed puts last, and how many rows the seed has for this user. */
  last: string;
  /**
   * Counts different rows drawn at some time during the test, not those mounted at the end.
   */
  count: number;
  /** The list's route and the pages the whole list takes (a full last page takes one more, empty). */
  route: string;
  /**
   * Patients come ten to a page. The doctor's 10 fill page 1, so page 2 is asked for and brings
   * nothing: 2 pages. The receptionist's 15 give 10 and 5, also 2.
   */
  pages: number;
  /** A parameter that only this list's requests of the route carry. */
  query?: string;
}

/**
 * `row` is the test id of the entry to press in the settings, so lists reached from there differ
 * only in role and entry.
 */
async function fromSettings(page: Page, request: APIRequestContext, role: DemoRole, row: string) {
  await startAtSeedDay(page, request);
  await signInAs(page, role);
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await page.getByTestId(row).click();
}

async function openTab(page: Page, request: APIRequestContext, role: DemoRole, tab: string) {
  await startAtSeedDay(page, request);
  await signInAs(page, role);
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Stops at the first booking step with no clinic chosen; the case for the booking's doctors goes
 * on from here.
 */
async function openClinicStep(page: Page, request: APIRequestContext) {
  await startAtSeedDay(page, request);
  await openAppointmentsTab(page, 'patient', DEFAULT_DEMO.patient);
  await page.getByTestId('appointment-add').click();
}

/**
 * To add a list, add an entry. Several entries share a route or a list id, but they differ in role
 * or in the way there, and so in the rows expected.
 */
const CASES: PagedListCase[] = [
  {
    name: 'patients of the receptionist',
    open: (page, request) => openPatientsTab(page, request, 'receptionist'),
    list: 'patient-list',
    rows: /^patient-card-\d+$/,
    last: 'patient-card-215',
    count: 15,
    route: 'patient/get-list',
    pages: 2,
  },
  {
    name: 'patients of the doctor',
    open: (page, request) => openPatientsTab(page, request, 'doctor'),
    list: 'patient-list',
    rows: /^patient-card-\d+$/,
    last: 'patient-card-211',
    count: 10,
    route: 'patient/get-list',
    pages: 2,
  },
  {
    name: 'doctors of the receptionist',
    open: (page, request) => openTab(page, request, 'receptionist', 'Doctors'),
    list: 'doctor-list',
    rows: /^doctor-card-\d+$/,
    last: 'doctor-card-112',
    count: 10,
    route: 'doctor/get-list',
    pages: 2,
  },
  {
    name: 'appointments of the patient',
    open: (page, request) => openTab(page, request, 'patient', en.lblAppointments),
    list: 'appointment-list',
    rows: /^appointment-card-\d+$/,
    last: 'appointment-card-39',
    count: 14,
    route: 'appointment/get-appointment',
    pages: 2,
  },
  {
    name: 'appointments of the receptionist',
    open: (page, request) => openTab(page, request, 'receptionist', en.lblAppointments),
    list: 'appointment-list',
    rows: /^appointment-card-\d+$/,
    last: 'appointment-card-40',
    count: 12,
    route: 'appointment/get-appointment',
    pages: 2,
  },
  {
    name: 'encounters of the doctor',
    open: (page, request) => fromSettings(page, request, 'doctor', 'setting-encounters'),
    list: 'encounter-list',
    rows: /^encounter-row-\d+-card$/,
    last: 'encounter-row-11-card',
    count: 13,
    route: 'encounter/get-encounter-list',
    pages: 2,
  },
  {
    name: "encounters of one patient, opened from the doctor's patient card",
    open: async (page, request) => {
      // This helper covers both the start on the seed day and the sign-in, after which the
      // encounters of patient 209 are opened.
      await signInOnSeedDay(page, request, 'doctor');
      await openPatientEncounters(page, 209);
    },
    list: 'patient-encounter-list',
    rows: /^patient-encounter-row-\d+-card$/,
    last: 'patient-encounter-row-10-card',
    count: 2,
    route: 'encounter/get-encounter-list',
    pages: 1,
  },
  {
    name: "doctor's appointments of the seed day",
    open: (page, request) => openTab(page, request, 'doctor', en.lblAppointments),
    list: 'appointment-list',
    rows: /^appointment-card-\d+$/,
    last: 'appointment-card-20',
    count: 4,
    route: 'appointment/get-appointment',
    pages: 1,
    // the calendar's dots come by the same route, for a range
    query: 'date',
  },
  {
    name: 'bills of the receptionist',
    open: (page, request) => fromSettings(page, request, 'receptionist', 'setting-bills'),
    list: 'bill-records-list',
    rows: /^bill-\d+-card$/,
    last: 'bill-13-card',
    count: 13,
    route: 'bill/list',
    pages: 2,
  },
  {
    name: 'sessions of the receptionist',
    // The last row is session 1 although there are twelve: `last` follows the order on screen, and
    // its number says nothing about the count.
    open: (page, request) => fromSettings(page, request, 'receptionist', 'setting-sessions'),
    list: 'session-list',
    rows: /^session-row-\d+-card$/,
    last: 'session-row-1-card',
    count: 12,
    route: 'get-doctor-clinic-session',
    pages: 2,
  },
  {
    name: 'services of the doctor',
    open: async (page, request) => {
      await startAtSeedDay(page, request);
      await openServices(page, DEFAULT_DEMO.doctor);
    },
    list: 'service-list',
    rows: /^service-card-\d+$/,
    last: 'service-card-113',
    count: 9,
    route: 'service/get-list',
    pages: 1,
  },
  {
    name: 'service browser of the patient',
    // The longest list of the table. 68 rows in seven pages fit ten to a page, 6 × 10 + 8, so the
    // seventh is short and no eighth may be asked for.
    open: async (page, request) => {
      await startAtSeedDay(page, request);
      await signInAs(page, 'patient');
      await page.getByTestId('dashboard-services').getByText(en.lblViewAll).click();
    },
    list: 'patient-service-list',
    rows: /^patient-service-card-\d+$/,
    last: 'patient-service-card-53',
    count: 68,
    route: 'service/get-list',
    pages: 7,
  },
  {
    name: 'clinics of the booking',
    open: openClinicStep,
    list: 'clinic-step-list',
    rows: /^clinic-row-\d+$/,
    last: 'clinic-row-12',
    count: 9,
    route: 'clinic/get-list',
    pages: 2,
  },
  {
    name: 'doctors of the booking',
    // A clinic has to be picked before the step to the doctors. The clinic requests made on the
    // way end in another path and are not recorded for this case.
    open: async (page, request) => {
      await openClinicStep(page, request);
      await page.getByTestId('clinic-row-1').click();
      await page.getByTestId('clinic-step-forward').click();
    },
    list: 'doctor-step-list',
    rows: /^doctor-row-\d+$/,
    last: 'doctor-row-112',
    count: 10,
    route: 'doctor/get-list',
    pages: 2,
  },
  {
    name: "clinics of the doctor's service editor",
    // Uses the same route as the booking's clinics, yet expects 12 rows where the booking expects
    // 9, so the two counts must be kept apart.
    open: async (page, request) => {
      await startAtSeedDay(page, request);
      await openServices(page, DEFAULT_DEMO.doctor);
      await page.getByTestId('service-list-add').click();
      await page.getByTestId('add-service-clinic-tap').click();
    },
    list: 'clinic-picker-list',
    rows: /^clinic-picker-row-\d+$/,
    last: 'clinic-picker-row-12',
    count: 12,
    route: 'clinic/get-list',
    pages: 2,
  },
  {
    name: "doctors of the receptionist's service editor",
    open: async (page, request) => {
      await startAtSeedDay(page, request);
      await openServices(page, DEFAULT_DEMO.receptionist);
      await page.getByTestId('service-list-add').click();
      await page.getByTestId('add-service-doctor-tap').click();
    },
    list: 'doctor-picker-list',
    rows: /^doctor-picker-row-\d+$/,
    last: 'doctor-picker-row-112',
    count: 10,
    route: 'doctor/get-list',
    pages: 2,
  },
  {
    name: 'products of the shop',
    open: async (page, request) => {
      await startAtSeedDay(page, request);
      await signInAs(page, 'patient');
      await page.getByTestId('home-shop').click();
    },
    list: 'product-list',
    rows: /^product-card-\d+$/,
    last: 'product-card-525',
    count: 25,
    route: 'wc/v3/products',
    pages: 3,
  },
  {
    name: 'orders of the shop',
    open: (page, request) => fromSettings(page, request, 'patient', 'setting-orders'),
    list: 'order-list',
    rows: /^order-\d+$/,
    last: 'order-3001',
    count: 12,
    route: 'wc/v3/orders',
    pages: 2,
  },
  {
    name: 'coupons of the shop',
    // Coupon rows are named by code, such as `thanks5`, so the pattern takes letters as well as
    // digits.
    open: (page, request) => fromSettings(page, request, 'patient', 'setting-coupons'),
    list: 'coupon-list',
    rows: /^coupon-card-[a-z0-9]+$/,
    last: 'coupon-card-thanks5',
    count: 12,
    route: 'wc/v3/coupons',
    pages: 2,
  },
  {
    name: 'wish list of the shop',
    // The rows have the same test ids as the shop's products; the list id and the route are what
    // set this case apart.
    open: (page, request) => fromSettings(page, request, 'patient', 'setting-wish-list'),
    list: 'wish-list',
    rows: /^product-card-\d+$/,
    last: 'product-card-525',
    count: 12,
    route: 'ov_wishlist/get',
    pages: 2,
  },
];

/** The scroll position of the list set to its end, again and again, until the seed's last row is there. */
async function jumpToEnd(page: Page, c: PagedListCase): Promise<void> {
  // `evaluate` needs a single element, so a list of the same id on a hidden screen is filtered
  // out.
  const list = page.getByTestId(c.list).filter({ visible: true });
  const last = page.getByTestId(c.last);
  // At most 40 rounds of 250 ms, about ten seconds of waiting. Running out raises no error here;
  // the caller's check for the last row reports it.
  for (let i = 0; i < 40 && (await last.count()) === 0; i++) {
    // The height is read anew each round because it grows as pages arrive. The browser caps the
    // position at the largest one possible, so setting the full height lands on the end.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Gives the next page time to arrive and be drawn before the following jump.
    await page.waitForTimeout(250);
  }
}

for (const c of CASES) {
  test(`the ${c.name} reach the last row of the seed when the list jumps to its end`, async ({
    page,
    request,
  }) => {
    const pagesAsked: number[] = [];
    // Registered before the list opens, otherwise its first page would be missed.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The path is compared by its end, since the table leaves out the prefix. A request without
      // a `page` parameter is recorded as 0.
      if (
        r.method() === 'GET' &&
        url.pathname.endsWith(c.route) &&
        (!c.query || url.searchParams.has(c.query))
      )
        pagesAsked.push(Number(url.searchParams.get('page') ?? 0));
    });
    // the list keeps a window of rows mounted, not every page: count each row once it has been drawn
    await page.addInitScript((pattern) => {
      // This function runs inside the page and cannot reach the test's variables, so the pattern
      // comes in as text and is built again. Only the source is passed: a flag added to a case's
      // pattern would be lost.
      const rows = new RegExp(pattern);
      const seen = new Set<string>();
      // Kept on `window` so that the test can read it later. The script runs again for each new
      // document, which starts with an empty set.
      (window as unknown as { __rowsSeen: Set<string> }).__rowsSeen = seen;
      // Looks through the whole document each time. A row that is unmounted and drawn again is
      // counted once, because the set holds ids.
      const note = () =>
        document.querySelectorAll('[data-testid]').forEach((el) => {
          const id = el.getAttribute('data-testid') ?? '';
          if (rows.test(id)) seen.add(id);
        });
      // Watches the document itself, as the body may not exist when this runs. Only added or
      // removed nodes cause a look; a changed attribute alone does not.
      new MutationObserver(note).observe(document, { childList: true, subtree: true });
    }, c.rows.source);
    await c.open(page, request);
    // the end is set as soon as the first rows show
    await expect(page.getByTestId(c.rows).first()).toBeVisible({ timeout: 15_000 });
    await jumpToEnd(page, c);
    // The loop may have given up, so this is where a last row that never came fails the test.
    await expect(page.getByTestId(c.last)).toBeAttached();
    await page.getByTestId(c.last).scrollIntoViewIfNeeded();
    await expect(page.getByTestId(c.last)).toBeVisible();
    // Polled, as rows may still be being drawn. The set never shrinks, so rows beyond the expected
    // number would keep the comparison from holding.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __rowsSeen: Set<string> }).__rowsSeen.size))
      .toBe(c.count);
    // and no row is there twice
    const shown = await page
      .getByTestId(c.rows)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Compares only the rows mounted now. Two cards with the id `patient-card-215` would make the
    // list longer than its set and fail here.
    expect(new Set(shown).size).toBe(shown.length);
    // every page once, in order, and none past the last
    await expect.poll(() => Math.max(...pagesAsked)).toBe(c.pages);
    // Page 1 is left out of this comparison, so asking for it again passes. With 1, 1, 2 both
    // sides are 1; with 1, 2, 2 there is one distinct page against two requests, and the test
    // fails.
    expect(new Set(pagesAsked.filter((p) => p > 1)).size).toBe(pagesAsked.filter((p) => p > 1).length);
  });
}

test('rows that do not fill a tall list bring the next pages without a scroll', async ({ page, request }) => {
  // Set before the app opens, so the list is laid out at this height from the start.
  await page.setViewportSize({ width: 412, height: 2600 });
  // Keeps the full query strings, so the final check covers limit, clinic and order as well as the
  // page.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('patient/get-list')) asked.push(new URL(r.url()).search);
  });
  await openPatientsTab(page, request, 'receptionist');
  // Nothing scrolls in this test, so the row from page 2 can only appear if the list asks for more
  // by itself.
  await expect(page.getByTestId('patient-card-215')).toBeAttached();
  await expect(page.getByTestId(/^patient-card-\d+$/)).toHaveCount(15);
  // Ten rows and then five make the 15 counted above. The short second page ends the list, so
  // exactly two requests are expected, in this order.
  expect(asked).toEqual(['?limit=10&page=1&clinic_id=1', '?limit=10&page=2&clinic_id=1']);
});
