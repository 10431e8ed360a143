/** @jest-environment node */
import { configurationSeed } from '../../fake-server/src/data/configuration_seed';
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { startServer, type RunningServer } from '../../fake-server/src/server';
import { main } from '../main';
import { ConfigurationModel } from '../model/configuration_model';
import { seedPreferences } from '../platform/preferences.memory';
import {
  GLOBAL_DATE_FORMAT,
  GLOBAL_UTC,
  PAYMENT_METHODS,
  RESTRICT_APPOINTMENT_POST,
  RESTRICT_APPOINTMENT_PRE,
  USER_PRO_ENABLED,
  WC_CURRENCY_CODE,
  WC_NONCE,
} from '../utils/constants';
import { PERMISSION_FLAGS } from '../utils/permission_keys';
import { removePermission as removePermissionFlags } from '../utils/permission_utils';
import {
  getBoolValue,
  getIntValue,
  getStringValue,
  hasPreference,
  initPreferences,
} from '../utils/preferences';
import { cachedSecure } from '../utils/secure_storage';
import { loginAPI, logout } from './auth_repository';
import { applyConfiguration, getConfigurationAPI } from './google_repository';
import { resetClient } from './request_test_kit';

/**
 * The JSON passes through `fromJson` first, so the tests write the server's member names and leave
 * out the network. Nothing is awaited: the setters have their memory value when
 * `applyConfiguration` returns.
 */
const apply = (json: object) => applyConfiguration(ConfigurationModel.fromJson(json));
const paymentLists = () => [main.paymentMethodList, main.paymentMethodImages, main.paymentModeList];
/**
 * The order is Razorpay, Stripe, WooCommerce, offline, the same as in `PAYMENT_MODES`, so `[false,
 * true, false, true]` reads as Stripe and offline on.
 */
const paymentSwitches = () => {
  const s = main.appStore;
  return [s.isRazorPayEnable, s.isStripePayEnable, s.isWoocommerceEnable, s.isPayOffline];
};

// Preferences and permissions start fresh for each test, but no call here touches the payment
// lists or switches. The payment test's first switch check therefore relies on the tests before it
// sending no `payment_methods`.
beforeEach(async () => {
  seedPreferences({});
  await initPreferences();
  main.permissionStore.reset();
});

describe('applying a configuration', () => {
  it('spreads the settings over the stores and what they keep', async () => {
    // The role has to be known before the configuration is applied, because flags that the reply
    // does not send are filled from that role's defaults.
    await main.userStore.setRole('doctor');
    apply({
      isOrvanaProOnName: true,
      isOrvanaGooglemeetActive: true,
      global_date_format: 'd-m-Y',
      UTC: 'Europe/Madrid',
      term_and_condition: true,
      restrict_appointment: { pre: '1', post: '60' },
      wc_nounce: 'f00dfeed42',
      wc_currency: 'EUR',
      isSubscribe: true,
    });
    const s = main.appStore;
    expect([s.userProEnabled, s.isGoogleMeetActive, s.globalDateFormat, s.globalUTC]).toEqual([
      true,
      true,
      'd-m-Y',
      'Europe/Madrid',
    ]);
    // The two booking limits were sent as the texts '1' and '60' and must arrive as numbers.
    expect([
      s.restrictAppointmentPre,
      s.restrictAppointmentPost,
      s.wcNonce,
      s.wcCurrency,
      s.isSubscribe,
    ]).toEqual([1, 60, 'f00dfeed42', 'EUR', true]);
    // Despite its name the field holds the text 'true' or 'false', which `applyConfiguration`
    // derives from the boolean.
    expect(main.userStore.termsEndConditionUrl).toBe('true');
    // The setters' promises are dropped with `void`, so these reads pass only when a preference
    // can be read back as soon as it is set, without waiting for the write.
    expect([
      getBoolValue(USER_PRO_ENABLED),
      getStringValue(GLOBAL_DATE_FORMAT),
      getStringValue(GLOBAL_UTC),
      getIntValue(RESTRICT_APPOINTMENT_PRE),
      getIntValue(RESTRICT_APPOINTMENT_POST),
      getStringValue(WC_CURRENCY_CODE),
    ]).toEqual([true, 'd-m-Y', 'Europe/Madrid', 1, 60, 'EUR']);
    // The shop nonce is checked in the secure storage's cache, while the settings above are read
    // from the ordinary preferences.
    expect(cachedSecure(WC_NONCE)).toBe('f00dfeed42');
    // add-on on and no permissions sent: every flag from the doctor's defaults
    expect(getBoolValue('orvanaDoctorAdd', true)).toBe(false);
    // In both reads the fallback is the opposite of the expected value, so a flag that was not
    // written would fail the test instead of passing by chance.
    expect(getBoolValue('orvanaPatientAdd', false)).toBe(true);
  });

  it('falls back for every member the reply leaves out', () => {
    apply({});
    const s = main.appStore;
    expect([
      s.userProEnabled,
      s.isGoogleMeetActive,
      s.globalDateFormat,
      s.globalUTC,
      s.wcNonce,
      s.wcCurrency,
    ]).toEqual([false, false, '', '', '', '']);
    // 0 and 365 are the defaults of `RestrictAppointment`, used when the reply has no
    // `restrict_appointment` at all.
    expect([s.restrictAppointmentPre, s.restrictAppointmentPost, s.isSubscribe]).toEqual([0, 365, false]);
    // With -1 as the fallback, getting 0 and 365 proves that the defaults were stored too and not
    // merely assumed on reading.
    expect([getIntValue(RESTRICT_APPOINTMENT_PRE, -1), getIntValue(RESTRICT_APPOINTMENT_POST, -1)]).toEqual([
      0, 365,
    ]);
    // The setting is compared with `true`, so an absent member gives the text 'false' and not an
    // empty one.
    expect(main.userStore.termsEndConditionUrl).toBe('false');
    // Filtering by `hasPreference` tells a flag that was not written from one written as false,
    // and a failure lists the names of the flags found.
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
  });

  it('writes no flag with the add-on off, whatever the permissions say', () => {
    apply({
      isOrvanaProOnName: false,
      permissions: { appointment_module: { orvana_appointment_list: false } },
    });
    // The reply does carry an explicit false for one permission; with the add-on off even that one
    // must leave no trace.
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
  });

  it('rebuilds the payment lists in a fixed order and only ever switches methods on', () => {
    // Offline is named first here, yet Stripe comes first in the lists, because the loop walks
    // `PAYMENT_MODES` and not the reply. Razorpay's label is the text 'null', which `isOffered`
    // treats like an absent one.
    apply({
      payment_methods: {
        paymentOffline: 'Pay at the clinic',
        paymentStripepay: 'Stripe',
        paymentRazorpay: 'null',
      },
    });
    // The three lists belong together by index: label, icon and code at position 0 all describe
    // Stripe.
    expect(paymentLists()).toEqual([
      ['Stripe', 'Pay at the clinic'],
      ['images/icons/stripe.png', 'images/icons/offline_payment.png'],
      ['paymentStripepay', 'paymentOffline'],
    ]);
    expect(paymentSwitches()).toEqual([false, true, false, true]);
    expect([main.appStore.paymentStripe, main.appStore.paymentOffline]).toEqual([
      'Stripe',
      'Pay at the clinic',
    ]);
    // The stored copy is the whole decoded object, before `isOffered` filters it, so the text
    // 'null' and the absent WooCommerce label are both in it. Note the key `paymentStripePay`,
    // spelled with a capital P unlike the reply's `paymentStripepay`.
    expect(JSON.parse(getStringValue(PAYMENT_METHODS))).toEqual({
      paymentOffline: 'Pay at the clinic',
      paymentWoocommerce: null,
      paymentRazorpay: 'null',
      paymentStripePay: 'Stripe',
    });

    // Stripe is now absent and offline has an empty label, which counts as not offered; both must
    // leave the lists.
    apply({
      payment_methods: {
        paymentRazorpay: 'Razorpay',
        paymentWoocommerce: 'Shop checkout',
        paymentOffline: '',
      },
    });
    expect(paymentLists()).toEqual([
      ['Razorpay', 'Shop checkout'],
      ['images/icons/razorpay.png', 'images/icons/woocommerce.png'],
      ['paymentRazorpay', 'paymentWoocommerce'],
    ]);
    // Stripe and offline stay on although the lists dropped them, since `applyPaymentMethods`
    // calls `enable` for offered methods and has no step that switches one off.
    expect(paymentSwitches()).toEqual([true, true, true, true]);

    // absent: everything stays; empty: the lists empty, the switches stay
    apply({});
    expect(paymentLists().map((l) => l.length)).toEqual([2, 2, 2]);
    // An empty object is still truthy, so `applyPaymentMethods` runs, clears the three lists and
    // finds no label to add. An absent member skips the function altogether.
    apply({ payment_methods: {} });
    expect(paymentLists()).toEqual([[], [], []]);
    expect(paymentSwitches()).toEqual([true, true, true, true]);
  });
});

describe('the configuration call', () => {
  let server: RunningServer;
  // The key under which the server looks up a prepared failure: method and path, without the
  // `/wp-json` prefix.
  const ROUTE = 'GET /orvana/api/v1/user/get-configuration';
  const signIn = (email: string) => loginAPI({ username: email, password: DEFAULT_DEMO.password });
  // Gives undefined for a flag that was not stored, so the tables below can tell "not applied"
  // from "applied as false".
  const flag = (f: string) => (hasPreference(f) ? getBoolValue(f) : undefined);

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await resetClient(server.restRoot);
    server.app.state.switches.failures.clear();
  });

  // Each row holds the role, its account, the expected subscription state and a few telling flags
  // rather than the full set.
  it.each([
    [
      'patient',
      DEFAULT_DEMO.patient,
      true,
      // sent; sent; not sent, so the patient's default; never applied
      {
        orvanaPatientAdd: false,
        orvanaPatientClinic: true,
        orvanaStaticDataAdd: false,
        orvanaReceptionistProfile: undefined,
      },
    ],
    [
      'doctor',
      DEFAULT_DEMO.doctor,
      false,
      { orvanaDoctorAdd: false, orvanaPatientDelete: false, orvanaPatientAdd: true },
    ],
    [
      'receptionist',
      DEFAULT_DEMO.receptionist,
      false,
      { orvanaDoctorAdd: true, orvanaDoctorSessionDelete: false, orvanaReceptionistProfile: undefined },
    ],
  ])('gives the demo %s its settings and permissions', async (_role, email, subscribed, flags) => {
    await signIn(email);
    await getConfigurationAPI();

    const s = main.appStore;
    expect([s.userProEnabled, s.isGoogleMeetActive, s.isSubscribe]).toEqual([true, true, subscribed]);
    // 90 comes from the server's data; the client's own default would be 365.
    expect([s.restrictAppointmentPre, s.restrictAppointmentPost, s.wcCurrency]).toEqual([0, 90, 'EUR']);
    // The server makes up the nonce, so only its shape can be checked: ten lower-case hex digits.
    expect(s.wcNonce).toMatch(/^[0-9a-f]{10}$/);
    expect(main.userStore.termsEndConditionUrl).toBe('true');
    expect(main.paymentModeList).toEqual(['paymentStripepay', 'paymentWoocommerce', 'paymentOffline']);
    // Comparing name and value as a pair makes a failure say which flag was wrong.
    for (const [name, value] of Object.entries(flags)) expect([name, flag(name)]).toEqual([name, value]);
  });

  it('is refused without a session, and then changes nothing', async () => {
    // A value that the server does not send makes any change visible: a configuration applied by
    // mistake would replace GBP.
    void main.appStore.setWcCurrency('GBP');
    await expect(getConfigurationAPI()).rejects.toBe('Sorry, you are not allowed to do that.');
    expect(main.appStore.wcCurrency).toBe('GBP');
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
  });

  it('applies nothing from a reply it cannot decode', async () => {
    await signIn(DEFAULT_DEMO.doctor);
    await getConfigurationAPI();
    // Clears the flags that the successful call above stored, so that a flag found at the end
    // could come only from the undecodable reply.
    void removePermissionFlags();
    // The currency and the add-on switch are valid and stand before the bad member. They must
    // still not be applied, because decoding finishes as a whole before `applyConfiguration`
    // starts.
    server.app.state.switches.failures.set(ROUTE, {
      status: 200,
      body: { wc_currency: 'USD', isOrvanaProOnName: true, is_RazorPay_On: 'yes' },
      times: 1,
    });

    await expect(getConfigurationAPI()).rejects.toThrow('is_RazorPay_On');
    expect(main.appStore.wcCurrency).toBe('EUR');
    expect(PERMISSION_FLAGS.filter((f) => hasPreference(f))).toEqual([]);
  });

  it('lets a patient signing in after a doctor start from the patient defaults', async () => {
    // neither reply carries the patient module
    const perms = configurationSeed(server.app.state.seed).permissions;
    // With the patient module out of both replies, the patient flags below can come only from the
    // role defaults.
    delete perms.doctor.patient_module;
    delete perms.patient.patient_module;

    await signIn(DEFAULT_DEMO.doctor);
    await getConfigurationAPI();
    // The doctor's default is true and the patient's is false, so a flag left over from the doctor
    // would show up after the second sign-in.
    expect(flag('orvanaPatientAdd')).toBe(true);

    await logout();
    await signIn(DEFAULT_DEMO.patient);
    await getConfigurationAPI();
    expect(flag('orvanaPatientAdd')).toBe(false);
    expect(flag('orvanaPatientClinic')).toBe(true);
  });
});
