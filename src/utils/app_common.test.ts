/*
 * Runs defaultValue against seeded in-memory preferences, then checks what reached the app and
 * user stores and what changed in storage. The helper `restore` keeps the order the code needs:
 * seed, load, set the signed-in flag, restore. It hands back a snapshot of the storage to compare
 * with the state afterwards.
 */
import { main } from '../main';
import { seedPreferences, storedPreferences } from '../platform/preferences.memory';
import { BASE_URL } from '../config';
import { defaultValue } from './app_common';
import { initPreferences } from './preferences';

async function restore(stored: Record<string, string | number | boolean>) {
  seedPreferences(stored);
  await initPreferences();
  // Has to come before defaultValue, which copies the user fields only when the flag is set. A
  // missing key counts as signed out. The snapshot is taken after this step, so a write made by
  // setLoggedIn is not mistaken for one made by the restore.
  await main.appStore.setLoggedIn(stored.IS_LOGGED_IN === true);
  const before = new Map(storedPreferences);
  await defaultValue();
  // defaultValue does not await the setters it starts. One timer turn lets their pending work
  // finish before the storage is compared.
  await new Promise((r) => setTimeout(r, 0));
  return before;
}

const userKeys = {
  USER_ID: 42,
  FIRST_NAME: 'Ana',
  LAST_NAME: 'Ruiz',
  USER_EMAIL: 'ana@example.com',
  USER_DISPLAY_NAME: 'Ana Ruiz',
  PROFILE_IMAGE: 'https://x/a.png',
  USER_GENDER: 'female',
  USER_ROLE: 'patient',
  USER_MOBILE: '+34 600',
  CLINIC_ID: '3',
  'User Name': 'ana_ruiz',
  USER_PRO_ENABLED: true,
  GLOBAL_DATE_FORMAT: 'D-MM-YYYY',
  RESTRICT_APPOINTMENT_POST: 365,
  RESTRICT_APPOINTMENT_PRE: 1,
};

describe('start-up restore', () => {
  it.each([
    ['signed in', { IS_LOGGED_IN: true, SAVE_BASE_URL: 'https://other/wp-json/', CURRENCY: '€', WC_CURRENCY_CODE: 'EUR', ...userKeys }],
    ['signed out with user keys left', { IS_LOGGED_IN: false, CURRENCY: '$', ...userKeys }],
    ['first start', {}],
  ])('%s: fills the stores from what is stored and writes nothing back', async (_name, stored) => {
    const before = await restore(stored as Record<string, string | number | boolean>);
    const app = main.appStore;
    const user = main.userStore;
    const s = stored as Record<string, unknown>;

    expect(app.tempBaseUrl).toBe(s.SAVE_BASE_URL ?? BASE_URL);
    expect(app.currency).toBe(s.CURRENCY ?? '');
    expect(app.wcCurrency).toBe(s.WC_CURRENCY_CODE ?? '');
    // The stores are shared between the rows and not reset here, so user fields are checked only
    // in a row that restores them.
    if (s.IS_LOGGED_IN) {
      expect(user.userId).toBe(42);
      expect([user.firstName, user.lastName, user.userEmail, user.userRole, user.userClinicId]).toEqual([
        'Ana',
        'Ruiz',
        'ana@example.com',
        'patient',
        '3',
      ]);
      // No birth date is seeded, so the text fallback "" replaces the initial null.
      expect(user.userDob).toBe('');
      // the cart count key is built from the login name, so it comes back too
      expect(user.userName).toBe('ana_ruiz');
      expect(app.userProEnabled).toBe(true);
      expect(app.restrictAppointmentPre).toBe(1);
      expect(app.restrictAppointmentPost).toBe(365);
      expect(app.globalDateFormat).toBe('D-MM-YYYY');
    }
    // only the shop currency is written back, with the value it had; absent it becomes ""
    const after = new Map(storedPreferences);
    // On a first start the snapshot lacks this key while the storage now holds "". Both copies
    // drop it, and it gets its own check below.
    after.delete('WC_CURRENCY_CODE');
    const expected = new Map(before);
    expected.delete('WC_CURRENCY_CODE');
    expect(after).toEqual(expected);
    expect(storedPreferences.get('WC_CURRENCY_CODE')).toBe(s.WC_CURRENCY_CODE ?? '');
  });

  it('restores an absent booking window of a signed-in user as 0, not null', async () => {
    const { RESTRICT_APPOINTMENT_PRE: _pre, ...rest } = userKeys;
    await restore({ IS_LOGGED_IN: true, ...rest });
    expect(main.appStore.restrictAppointmentPre).toBe(0);
  });
});
