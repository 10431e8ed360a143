/*
 * Checks how the app asks for the location permission, reads a position and turns it into an
 * address, using an in-memory device instead of a real one. A test sets the device's answers,
 * calls one service function, then compares the result with the toasts, the stored preferences and
 * the logged platform calls. The device, preferences and app store are shared, so they are put
 * back to a known state before each test.
 */
import Toast from 'react-native-toast-message';

import { main } from '../main';
import { device, locationCalls, resetLocation, setPlaces } from '../platform/location.memory';
import { seedPreferences } from '../platform/preferences.memory';
import {
  getBoolValue,
  getDoubleValue,
  getStringValue,
  hasPreference,
  initPreferences,
} from '../utils/preferences';
import {
  ADDRESS_LOOKUP_FAILED,
  buildFullAddressFromLatLong,
  formatPlacemark,
  getUserLocation,
  getUserLocationPosition,
  handlePermission,
} from './location_service';

const showToast = jest.spyOn(Toast, 'show');
/**
 * Lists the titles in the order shown, so an exact comparison also catches an extra toast.
 */
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Read while the file loads, because the case tables below are built before any beforeEach runs.
 */
const l = main.locale;

// The preferences are seeded empty before they are initialised, so nothing stored by one test is
// found by the next.
beforeEach(async () => {
  resetLocation();
  seedPreferences({});
  await initPreferences();
  await main.appStore.setLoading(false);
});

describe('formatPlacemark', () => {
  // A name is used just when there is also a street and the two differ. 'Plaza' without a street
  // is therefore dropped, and since every later part brings its own ", " the text starts with one:
  // ', Nerja' and then ', 29780'.
  it.each([
    [
      'every part, the name differing from the street',
      {
        name: 'Hospital Costa',
        street: 'Calle Mayor 5',
        locality: 'Marbella',
        administrativeArea: 'Andalucía',
        postalCode: '29601',
        country: 'Spain',
      },
      'Hospital Costa, Calle Mayor 5, Marbella, Andalucía, 29601, Spain',
    ],
    [
      'the name equal to the street is left out',
      { name: 'Calle Mayor 5', street: 'Calle Mayor 5', locality: 'Marbella', country: 'Spain' },
      'Calle Mayor 5, Marbella, Spain',
    ],
    [
      'no street: the text begins with ", "',
      { name: 'Plaza', locality: 'Nerja', postalCode: '29780' },
      ', Nerja, 29780',
    ],
    ['a street only', { street: 'Avenida del Mar 11' }, 'Avenida del Mar 11'],
    ['nothing at all', {}, ''],
  ])('%s', (_, place, expected) => {
    expect(formatPlacemark(place)).toBe(expected);
  });
});

describe('handlePermission', () => {
  // answer is what the function returns and stored what the app remembers. shown holds the toasts
  // and calls the platform calls, both in order.
  type Case = {
    name: string;
    setup: () => void;
    answer: boolean;
    stored: boolean;
    shown: string[];
    calls: string[];
  };
  const cases: Case[] = [
    {
      name: 'granted: true without asking',
      // Nothing to set: after the reset the service is on and the permission granted. The empty
      // calls list also shows that the plain checks of service and permission are not logged.
      setup: () => undefined,
      answer: true,
      stored: true,
      shown: [],
      calls: [],
    },
    {
      name: 'not asked yet, allowed in the dialog: true',
      // Any answer other than the two refusals counts as allowed, so a permission limited to use
      // of the app is enough.
      setup: () => {
        device.permission = 'denied';
        device.requestAnswer = 'whileInUse';
      },
      answer: true,
      stored: true,
      shown: [],
      calls: ['requestPermission'],
    },
    {
      name: 'refused in the dialog: false, and the caller says so',
      // No toast is expected, because telling the user about a refusal in the dialog is left to
      // the caller.
      setup: () => {
        device.permission = 'denied';
        device.requestAnswer = 'denied';
      },
      answer: false,
      stored: false,
      shown: [],
      calls: ['requestPermission'],
    },
    {
      name: 'refused for good in the dialog: false without a toast',
      // The refusal comes as the dialog's answer, not from the earlier check, so the function
      // returns before the branch that opens the app settings.
      setup: () => {
        device.permission = 'denied';
        device.requestAnswer = 'deniedForever';
      },
      answer: false,
      stored: false,
      shown: [],
      calls: ['requestPermission'],
    },
    {
      name: 'denied forever: the app settings open',
      // Here the check itself reports the lasting refusal, so no dialog is requested; the user
      // gets a toast and the settings page.
      setup: () => {
        device.permission = 'deniedForever';
      },
      answer: false,
      stored: false,
      shown: [l.locationPermissionDeniedPemenently],
      calls: ['openAppSettings'],
    },
    {
      name: 'service off: the location settings open',
      // The service is checked before the permission, so the function ends here although the
      // permission is still granted.
      setup: () => {
        device.serviceEnabled = false;
      },
      answer: false,
      stored: false,
      shown: [l.locationServicesAreDisabled],
      calls: ['openLocationSettings'],
    },
    {
      name: 'service off and no settings page',
      // The settings call answers false instead of failing, which adds the second toast, after the
      // one that gives the reason.
      setup: () => {
        device.serviceEnabled = false;
        device.settingsAnswer = false;
      },
      answer: false,
      stored: false,
      shown: [l.locationServicesAreDisabled, l.unableToOpenSettings],
      calls: ['openLocationSettings'],
    },
    {
      name: 'denied forever and the settings page fails to open',
      // A text as the answer makes the settings call fail. The error is caught and becomes a
      // different second toast, so the function still answers false instead of throwing.
      setup: () => {
        device.permission = 'deniedForever';
        device.settingsAnswer = 'activity not found';
      },
      answer: false,
      stored: false,
      shown: [l.locationPermissionDeniedPemenently, l.pleaseEnableLocationServices],
      calls: ['openAppSettings'],
    },
  ];

  it.each(cases)('$name', async ({ setup, answer, stored, shown, calls }) => {
    setup();
    expect(await handlePermission()).toBe(answer);
    expect(main.appStore.isLocationEnabled).toBe(stored);
    // The fallback is the opposite of the expected value, so a preference that was never written
    // fails the test: when true is expected, a missing entry reads as false.
    expect(getBoolValue('Has Location Permission', !stored)).toBe(stored);
    expect(toasts()).toEqual(shown);
    expect(locationCalls).toEqual(calls);
  });
});

describe('getUserLocationPosition', () => {
  it('answers the current position and turns the loader off', async () => {
    // Switched on first, so that finding it off afterwards proves the function did it.
    await main.appStore.setLoading(true);
    device.position = { latitude: 36.5, longitude: -4.9 };
    await expect(getUserLocationPosition()).resolves.toEqual({ latitude: 36.5, longitude: -4.9 });
    expect(main.appStore.isLoading).toBe(false);
  });

  // Just the first case opens the app settings, before it fails. A lasting refusal, whether from
  // the dialog or known before, fails without a settings page. In the third case the dialog's
  // answer plays no part, as no dialog is requested.
  it.each([
    {
      name: 'refused in the dialog: the app settings open',
      permission: 'denied' as const,
      requestAnswer: 'denied' as const,
      error: l.lblPermissionDenied,
      calls: ['requestPermission', 'openAppSettings'],
    },
    {
      name: 'refused for good in the dialog',
      permission: 'denied' as const,
      requestAnswer: 'deniedForever' as const,
      error: l.locationPermissionDeniedPemenently,
      calls: ['requestPermission'],
    },
    {
      name: 'denied forever before',
      permission: 'deniedForever' as const,
      requestAnswer: 'whileInUse' as const,
      error: l.locationPermissionDeniedPemenently,
      calls: [],
    },
  ])('$name: fails without reading a position', async ({ permission, requestAnswer, error, calls }) => {
    await main.appStore.setLoading(true);
    device.permission = permission;
    device.requestAnswer = requestAnswer;
    // The service throws plain texts, not Error objects, so the rejected value is compared
    // directly.
    await expect(getUserLocationPosition()).rejects.toBe(error);
    expect(locationCalls).toEqual(calls);
    // The loader must also go off on failure, or it would stay over the form that asked.
    expect(main.appStore.isLoading).toBe(false);
  });

  it('falls back to the last known position when no fresh one comes', async () => {
    // A text in place of a position makes the reading fail, which leads to the last known
    // position.
    device.position = 'timeout';
    device.lastKnown = { latitude: 1, longitude: 2 };
    await expect(getUserLocationPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    // A successful fallback is silent: the user is not told that the position may be old.
    expect(toasts()).toEqual([]);
  });

  // With null the service throws its own text, and with a text the fallback call itself fails.
  // Both end in the same catch, which shows the text once and passes it on.
  it.each([
    ['no last known position', null, 'Enable Location'],
    ['the fallback failing', 'provider gone', 'provider gone'],
  ] as const)('%s: toast and failure with its text', async (_, lastKnown, text) => {
    device.position = 'timeout';
    device.lastKnown = lastKnown;
    await expect(getUserLocationPosition()).rejects.toBe(text);
    expect(toasts()).toEqual([text]);
  });

  it('a service switched off is recorded, and the reading still goes ahead', async () => {
    device.serviceEnabled = false;
    // Unlike handlePermission, this function does not stop when the service is off; it records
    // that and still tries to read.
    await expect(getUserLocationPosition()).resolves.toEqual(device.position);
    expect(getBoolValue('Has Location Permission', true)).toBe(false);
  });
});

describe('addresses', () => {
  const here = { latitude: 36.51, longitude: -4.88 };

  it('builds the address of the first place and keeps position and address', async () => {
    // Two places are returned to show that just the first one is used for the address.
    setPlaces(here, [
      { name: 'Faro', street: 'Paseo Marítimo', locality: 'Marbella', country: 'Spain' },
      { name: 'ignored' },
    ]);
    await expect(getUserLocation()).resolves.toBe('Faro, Paseo Marítimo, Marbella, Spain');
    // Read back by their literal keys, so renaming a key in the service would fail here.
    expect([
      getDoubleValue('Latitude'),
      getDoubleValue('Longitude'),
      getStringValue('Current Address'),
    ]).toEqual([36.51, -4.88, 'Faro, Paseo Marítimo, Marbella, Spain']);
  });

  // The position is stored after the lookup succeeds but before the places are examined. A failed
  // lookup therefore leaves all three entries unset, while an empty result leaves the position set
  // and the address unset. Both fail with the same text.
  it('a failed lookup stores nothing; a lookup without places keeps only the position', async () => {
    setPlaces(here, 'network down');
    await expect(buildFullAddressFromLatLong(here.latitude, here.longitude)).rejects.toBe(
      ADDRESS_LOOKUP_FAILED,
    );
    expect(['Latitude', 'Longitude', 'Current Address'].map(hasPreference)).toEqual([false, false, false]);

    setPlaces(here, []);
    await expect(buildFullAddressFromLatLong(here.latitude, here.longitude)).rejects.toBe(
      ADDRESS_LOOKUP_FAILED,
    );
    expect(['Latitude', 'Longitude', 'Current Address'].map(hasPreference)).toEqual([true, true, false]);
  });

  it('a position failure is passed on as its text, without a lookup', async () => {
    device.permission = 'deniedForever';
    await expect(getUserLocation()).rejects.toBe(l.locationPermissionDeniedPemenently);
    // The position is awaited first, so its failure ends the call before any address is looked up.
    expect(locationCalls).not.toContain('placemarkFromCoordinates');
  });
});
