/*
 * Drives the settings tab and its profile editor in the browser, then compares the result with
 * what the server holds or was told to hand out. The editor tests share one path: open the tab,
 * open the editor, change fields, save, and read the outcome back after a reload or through the
 * API. A sign-out test follows, and then a table of cases, each of which feeds the app a prepared
 * configuration before sign-in and expects an exact list of rows. The PNG needed for the picture
 * upload is built in memory, so no image file is required.
 */
import { deflateSync } from 'node:zlib';

import type { APIRequestContext, Page } from '@playwright/test';

import { createConfigurationSeed } from '../fake-server/src/data/configuration_seed';
import { createSeed, type Role } from '../fake-server/src/data/seed';
import { configurationReply } from '../fake-server/src/routes/configuration';
import { expect, test } from './fixtures';
import { reachHome, REAL_PATIENT } from './settings_helpers';
import { DEFAULT_DEMO, en, openPastWalkThrough, signIn } from './shell_helpers';

const API = '/wp-json/orvana/api/v1/';

/** A small real PNG (a blue square) for the picture picker. */
function bluePng(size = 8): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. Each entry shifts
  // its index right eight times and mixes in the polynomial whenever a 1 bit drops out. For n =
  // 128, seven shifts give 1 and the eighth gives 0xedb88320. The final `>>> 0` makes the signed
  // result of the XOR unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. Without the last `>>> 0` the
  // result could be negative, and `writeUInt32BE` throws on negative numbers.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out a chunk as length, type, data and CRC. The length field counts the data alone, while
  // the CRC covers type and data. `body` already includes the 4 type bytes, so 8 more hold the
  // length and the CRC: an empty IEND takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height come bit depth 8, colour type 2 (RGB without alpha), then the standard
  // compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row begins with a filter byte, 0 for unfiltered, followed by three bytes per pixel.
  // With size 8 a row is 1 + 24 = 25 bytes, and the eight rows make 200 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([15, 26, 212]).flat())]);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array(size).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Sent whole as the registration body; its email and password then serve to sign in on the page
 * and to read the record back, so the three uses must stay in step.
 */
const DOCTOR = {
  first_name: 'Andrés',
  last_name: 'Vidal',
  user_email: 'andres.vidal@velto.example',
  mobile_number: '600400401',
  gender: 'male',
  dob: '1979-05-14',
  user_pass: 'Consulta#2026',
  role: 'doctor',
  clinic_id: '1',
};

/** A doctor who is not a demo account, so the profile may be saved. */
async function registerDoctor(request: APIRequestContext): Promise<void> {
  // A refused registration fails here rather than later as a puzzling sign-in error.
  const reply = await request.post(API + 'auth/registration', { data: DOCTOR });
  expect(reply.ok()).toBe(true);
}

/** What the server holds about a user, read with that user's own session. */
async function serverRecord(request: APIRequestContext, email: string, password: string) {
  // Logs in over the API first, since the detail request needs the user id and the nonce from that
  // reply. The reply spells the field `nounce`, and the lookup has to match it.
  const login = await request.post(API + 'auth/login', { data: { username: email, password } });
  const { data } = await login.json();
  const detail = await request.get(`${API}user/get-detail?ID=${data.user_id}`, {
    headers: { 'X-WP-Nonce': data.nounce },
  });
  expect(detail.ok()).toBe(true);
  return detail.json();
}

/**
 * Starts from a page that is not signed in and ends with the settings tab showing. Demo accounts
 * can leave the password out; the registered doctor must pass its own.
 */
async function openSettingsTab(page: Page, email: string, password = DEFAULT_DEMO.password): Promise<void> {
  await openPastWalkThrough(page);
  await signIn(page, email, { password });
  await reachHome(page);
  await page.getByTestId('home-tab-settings').click();
  await expect(page.getByTestId('tab-settings')).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('profile-header').click();
  await expect(page.getByTestId('edit-profile-screen')).toBeVisible();
  // the form is filled from the server before it is used
  await expect(page.getByTestId('profile-email')).not.toHaveValue('');
}

async function saveProfile(page: Page): Promise<void> {
  // Needs the editor open. The save goes out only after the confirmation is answered, and the last
  // check makes sure the editor has closed, so callers can go on with the tab beneath it.
  await page.getByTestId('profile-save').click();
  await expect(page.getByText(en.lblDoYouWantToUpdateYourDetails)).toBeVisible();
  await page.getByTestId('profile-confirm-yes').click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByTestId('edit-profile-screen')).toHaveCount(0);
}

test.describe('profile editor', () => {
  test('a patient changes name, phone and picture, and sees them again after a reload', async ({ page }) => {
    await openSettingsTab(page, REAL_PATIENT);
    await openEditor(page);
    await page.getByTestId('profile-first-name').fill('Inés María');
    await page.getByTestId('profile-last-name').fill('Moreno Gil');
    await page.getByTestId('profile-contact').fill('611222333');

    // The chooser event fires during the clicks below, so the promise is created first and awaited
    // only afterwards; awaiting it here would block the clicks that cause it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-picture').click();
    await page.getByTestId('file-picker-gallery').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bluePng() });
    await expect(page.getByTestId('profile-picture-picked')).toBeVisible();
    await saveProfile(page);

    const header = page.getByTestId('profile-header-name');
    await expect(header).toHaveText('Inés María Moreno Gil');
    await expect(page.getByTestId('profile-header-image-network')).toBeVisible();

    // The reload throws away the page's memory, so the name and picture checked next cannot be
    // leftovers of the edit.
    await page.reload();
    await reachHome(page);
    await page.getByTestId('home-tab-settings').click();
    await expect(page.getByTestId('profile-header-name')).toHaveText('Inés María Moreno Gil');
    const src = await page
      .getByTestId('profile-header-image-network')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(src).toMatch(/\/wp-content\/uploads\/velto\/\d+-[0-9a-f]+\.png$/);
    const picture = await page.request.get(src!);
    // `bluePng` gives the same bytes on each call, so this comparison shows that the upload was
    // stored unchanged, not resized or encoded again.
    expect(Buffer.from(await picture.body())).toEqual(bluePng());

    await openEditor(page);
    await expect(page.getByTestId('profile-contact')).toHaveValue('611222333');
  });

  test('a doctor adds and changes a qualification and signs; the server keeps both', async ({
    page,
    request,
  }) => {
    // The account has to exist before the page tries to sign in with it.
    await registerDoctor(request);
    await openSettingsTab(page, DOCTOR.user_email, DOCTOR.user_pass);
    await expect(page.getByTestId('profile-header-name')).toHaveText(`${en.lblDr}Andrés Vidal`);
    await openEditor(page);

    await page.getByTestId('qualification-add').click();
    await page.getByTestId('qualification-degree').fill('MBBS');
    await page.getByTestId('qualification-university').fill('Universidad de Granada');
    await page.getByTestId('qualification-year-tap').click();
    await page.getByTestId('year-2004').click();
    await page.getByTestId('qualification-save').click();
    await expect(page.getByTestId('qualification-item-0-degree')).toHaveText('MBBS');

    await page.getByTestId('qualification-item-0-edit').click();
    // The year comes back filled in, and only the degree is changed below. The subtitle check then
    // shows that editing one field leaves the university and the year alone.
    await expect(page.getByTestId('qualification-year')).toHaveValue('2004');
    await page.getByTestId('qualification-degree').fill('MD');
    await page.getByTestId('qualification-save').click();
    await expect(page.getByTestId('qualification-item-0-degree')).toHaveText('MD');
    await expect(page.getByTestId('qualification-item-0-subtitle')).toHaveText(
      'Universidad de Granada - 2004',
    );

    const pad = page.getByTestId('profile-signature-pad');
    // Mouse coordinates are relative to the viewport, so the pad is scrolled into view before its
    // box is measured.
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + 100);
    await page.mouse.down();
    // Ten moves draw a rising line from (30, 100) to (230, 40) within the pad. The button stays
    // down throughout, which is why exactly one path is expected.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 100 - i * 6);
    await page.mouse.up();
    await expect(pad.locator('path')).toHaveCount(1);
    await saveProfile(page);

    // Read only after the save has been confirmed, so the record reflects the edit and not the
    // state at registration.
    const record = await serverRecord(request, DOCTOR.user_email, DOCTOR.user_pass);
    expect(record.qualifications).toEqual([
      { degree: 'MD', university: 'Universidad de Granada', year: '2004' },
    ]);
    const signature: string = record.signature_img;
    expect(signature).toMatch(/^data:image\/png;base64,/);
    // Bytes 1 to 3 of a PNG spell its name. Width and height sit at offsets 16 and 20: 8 bytes of
    // file signature, 4 of chunk length and 4 of chunk type come before them.
    const png = Buffer.from(signature.split(',')[1], 'base64');
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // as wide as the screen and 150 high
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([page.viewportSize()!.width, 150]);

    // opened again, the editor shows the stored signature in place of the pad
    await openEditor(page);
    await expect(page.getByTestId('profile-signature-image')).toBeVisible();
    await expect(page.getByTestId('profile-signature-pad')).toHaveCount(0);
    await expect(page.getByTestId('qualification-item-0-degree')).toHaveText('MD');
  });
});

test('signing out from the settings tab ends on sign-in alone, and a reload keeps it so', async ({
  page,
}) => {
  await openSettingsTab(page, DEFAULT_DEMO.receptionist);
  await page.getByTestId('setting-tab-logout').click();
  await expect(page.getByText(en.lblDoYouWantToLogout)).toBeVisible();
  await page.getByTestId('logout-confirm-yes').click();

  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  // nothing of the home is left behind the sign-in page
  await expect(page.getByTestId('tab-settings')).toHaveCount(0);
  await expect(page.getByTestId('home-tab-settings')).toHaveCount(0);
  // Exactly one, so a second sign-in page stacked on the first would fail too.
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(1);

  await page.reload();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  // An absence check passes at once, so the fixed pause gives a late jump to the home time to
  // happen before the tab is looked for.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('home-tab-settings')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
});

// The rows of each role for a configuration the test hands out in place of the site's own.
const ROWS = {
  encounters: 'setting-encounters',
  reports: 'setting-reports',
  bills: 'setting-bills',
  clinic: 'setting-change-clinic',
  history: 'setting-subscription-history',
  services: 'setting-services',
  holidays: 'setting-holidays',
  sessions: 'setting-sessions',
  reviews: 'setting-reviews',
};

/**
 * With the add-on on, a denied action removes its row. With it off, the cases expect services,
 * reports and clinic to stay even when denied, and bills to be missing although allowed.
 */
const cases: {
  name: string;
  role: Role;
  email: string;
  addOn: boolean;
  /**
   * Independent of the add-on: the cases include one with the shop but no add-on and one the other
   * way round.
   */
  shop: boolean;
  denied: string[];
  /**
   * Listed in screen order, because the comparison is sensitive to order.
   */
  rows: (keyof typeof ROWS)[];
}[] = [
  {
    name: 'a doctor, add-on on, without services and reviews',
    role: 'doctor',
    email: DEFAULT_DEMO.doctor,
    addOn: true,
    shop: true,
    denied: ['orvana_service_list', 'orvana_patient_review_get'],
    rows: ['holidays', 'sessions', 'encounters', 'bills'],
  },
  {
    name: 'a doctor, add-on off',
    role: 'doctor',
    email: DEFAULT_DEMO.doctor,
    addOn: false,
    shop: false,
    denied: ['orvana_service_list'],
    rows: ['services', 'holidays', 'sessions', 'encounters'],
  },
  {
    name: 'a patient, add-on on, without reports',
    role: 'patient',
    email: DEFAULT_DEMO.patient,
    addOn: true,
    shop: true,
    denied: ['orvana_patient_report'],
    rows: ['encounters', 'bills', 'clinic', 'history'],
  },
  {
    name: 'a patient, add-on off',
    role: 'patient',
    email: DEFAULT_DEMO.patient,
    addOn: false,
    shop: true,
    denied: ['orvana_patient_report', 'orvana_patient_clinic'],
    rows: ['encounters', 'reports', 'clinic', 'history'],
  },
  {
    name: 'a receptionist, add-on on, everything allowed',
    role: 'receptionist',
    email: DEFAULT_DEMO.receptionist,
    addOn: true,
    shop: false,
    denied: [],
    rows: ['services', 'holidays', 'sessions', 'encounters', 'bills'],
  },
];

/**
 * Builds the reply with the fake server's own functions, so it has the shape the app would get
 * from the route, and changes only the add-on flag, the role's permissions and the store nonce.
 */
function configurationFor(c: (typeof cases)[number]): Record<string, unknown> {
  const seed = createSeed();
  const user = seed.users.find((u) => u.user_email === c.email)!;
  const config = createConfigurationSeed(seed);
  config.addOnActive = c.addOn;
  // every action of the rows allowed, except the case's own
  const perms = config.permissions[c.role];
  const rowActions = [
    'orvana_patient_encounter_list',
    'orvana_patient_report',
    'orvana_patient_bill_list',
    'orvana_patient_clinic',
    'orvana_service_list',
    'orvana_clinic_schedule',
    'orvana_doctor_session_list',
    'orvana_patient_review_get',
  ];
  for (const actions of Object.values(perms)) {
    // The `in` test keeps an action from being added to a group that does not have it; actions
    // outside the list keep their seeded value. In the first case `orvana_service_list` becomes
    // false and `orvana_patient_bill_list` true.
    for (const action of rowActions) if (action in actions) actions[action] = !c.denied.includes(action);
  }
  // the shop row shows while the site hands out a store nonce
  return configurationReply(config, user, c.shop ? '0a1b2c3d4e' : '');
}

test.describe("each role's settings tab", () => {
  // The loop runs while the tests are being collected, so each case is reported as a test of its
  // own, and the names must stay distinct.
  for (const c of cases) {
    test(`${c.name}: exactly the allowed rows`, async ({ page, request }) => {
      // Has to be posted before sign-in so that the app's request for its configuration already
      // gets this body.
      await request.post('/__test/switches', {
        data: {
          fail: { 'GET /orvana/api/v1/user/get-configuration': { status: 200, body: configurationFor(c) } },
        },
      });
      await openSettingsTab(page, c.email);
      // The prefix also matches parts inside a row, whose ids end in `-image` or `-arrow`.
      // Dropping those leaves one id per row: `setting-bills` stays, `setting-bills-arrow` goes.
      const shown = await page
        .getByTestId('general-settings')
        .locator('[data-testid^="setting-"]')
        .evaluateAll((rows) =>
          rows.map((r) => r.getAttribute('data-testid')).filter((id) => id && !/-(image|arrow)$/.test(id)),
        );
      // Compares whole arrays, so a missing row, an extra row or a changed order fails.
      expect(shown).toEqual(c.rows.map((r) => ROWS[r]));
      await expect(page.getByTestId('shop-settings')).toHaveCount(c.shop ? 1 : 0);
      await expect(page.getByTestId('setting-tab-logout')).toHaveCount(1);
    });
  }
});
