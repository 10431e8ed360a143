/*
 * Drives push messaging, Remote Config and start-up through the app's real code while
 * firebaseState plays the platform. A test first sets a permission, failure or server value there,
 * then starts the code, delivers or opens a message, and reads back the notifications shown, the
 * home tabs or the demo emails. The stores on main are shared by the tests, so each one begins
 * with both tabs at 0 and a doctor signed in. Messages are sent only after startMessaging, since
 * the listeners do not exist before it.
 */
import { registerRootComponent } from 'expo';

import { main } from '../main';
import { setupFirebaseRemoteConfig } from '../network/network_utils';
import {
  deliverMessage,
  firebaseState,
  openNotification,
  resetFirebase,
  tapLocalNotification,
} from '../platform/firebase.memory';
import type { PermissionStatus, PushMessage } from '../platform/firebase_types';
import { seedPreferences } from '../platform/preferences.memory';
import { setupRemoteConfig } from './common';
import { nextNotificationId, PushNotificationService } from './push_notification_service';

// Only registerRootComponent is replaced, so start-up can run to its end and the root it hands
// over can be checked.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains that the
 * service starts without awaiting move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function startMessaging(): Promise<void> {
  await new PushNotificationService().initFirebaseMessaging();
  // initFirebaseMessaging resolves without waiting for setAutoInitEnabled, and the listeners are
  // attached only after that answers.
  await flush();
}

async function signedInAs(role: string): Promise<void> {
  await main.userStore.setRole(role);
  await main.userStore.setUserId(12);
}

/**
 * The doctor's tab comes first and the patient's second; the expected pairs below follow this
 * order.
 */
const tabs = () => [main.doctorAppStore.bottomNavIndex, main.patientStore.bottomNavIndex];
const shown = () => firebaseState.shownNotifications.map((n) => [n.title, n.body]);

beforeEach(async () => {
  resetFirebase();
  main.doctorAppStore.setBottomNavIndex(0);
  main.patientStore.setBottomNavIndex(0);
  await signedInAs('doctor');
});
afterEach(() => jest.restoreAllMocks());

describe('foreground messages', () => {
  it('draws each message as its own notification on the channel, also within one second', async () => {
    // With the clock held still all three messages fall in one second, so the second and third ids
    // must come from counting on: s, s + 1, s + 2.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2031, 4, 6, 10, 0, 0, 300));
    await startMessaging();

    deliverMessage({ notification: { title: 'Appointment booked', body: 'Tomorrow 10:00' } });
    // The text 'null' and a real null both become empty text, and the empty notification object
    // after it is still drawn because only a missing one is skipped.
    deliverMessage({ notification: { title: 'null', body: null } });
    deliverMessage({ notification: {} });
    await flush();

    expect(shown()).toEqual([
      ['Appointment booked', 'Tomorrow 10:00'],
      ['', ''],
      ['', ''],
    ]);
    const ids = firebaseState.shownNotifications.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // Comparing with id | 0 holds only for a signed 32-bit integer.
    expect(ids.every((id) => Number.isInteger(id) && id === (id | 0))).toBe(true);
    expect(firebaseState.shownNotifications[0]).toMatchObject({
      channelId: 'notification',
      color: '#0F1AD4',
    });
    expect(firebaseState.channels).toEqual([
      expect.objectContaining({ id: 'notification', name: 'Notification' }),
    ]);
  });

  it('ids are the time in seconds, moved on only when a second is already taken', () => {
    // The last id is module state that outlives a test, so this date lies after the 2031 one
    // above. The calls at 400 and 900 ms find s taken and get s + 1 and s + 2; five seconds on, s
    // + 5 is free again.
    const t = Date.UTC(2032, 0, 1);
    const s = t / 1000;
    expect([t, t + 400, t + 900, t + 5000].map(nextNotificationId)).toEqual([s, s + 1, s + 2, s + 5]);
  });

  it('a message without a notification part shows nothing and does not stop later ones', async () => {
    await startMessaging();
    deliverMessage({ data: { id: '4' } });
    deliverMessage({ notification: { title: 'Bill paid', body: '12.50' } });
    await flush();
    expect(shown()).toEqual([['Bill paid', '12.50']]);
  });

  // Only 'authorized' goes on, so even a provisional grant returns before the listeners and the
  // background handler are set.
  it.each<PermissionStatus>(['denied', 'notDetermined', 'provisional'])(
    'with the permission answer %s nothing is listened to or drawn',
    async (answer) => {
      firebaseState.permission = answer;
      await startMessaging();
      deliverMessage({ notification: { title: 'Hidden', body: '' } });
      await flush();
      expect(shown()).toEqual([]);
      expect(firebaseState.backgroundHandler).toBeUndefined();
    },
  );

  it('the background handler only logs: it draws nothing and changes no tab', async () => {
    await startMessaging();
    // Tapped by a doctor, this same message would move the tab to 1, so [0, 0] shows the handler
    // stays off the tap path.
    await firebaseState.backgroundHandler!({
      notification: { title: 'Later', body: 'x' },
      data: { id: '1' },
    });
    expect(shown()).toEqual([]);
    expect(tabs()).toEqual([0, 0]);
  });

  it.each([
    ['the permission request', 'requestPermission'],
    ['automatic initialisation', 'setAutoInitEnabled'],
    ['the foreground stream', 'onMessage'],
    ['the presentation request', 'setForegroundPresentationOptions'],
  ] as const)('a failure of %s is swallowed', async (_name, op) => {
    // Each of these is caught in a different place in the service, so one case passing says
    // nothing about the others.
    firebaseState.failures[op] = new Error('platform refused');
    await expect(startMessaging()).resolves.toBeUndefined();
  });
});

describe('tapping a notification', () => {
  // Both data keys are present and '7' is a whole number, so the tap check reads the id and lets
  // it pass.
  const message: PushMessage = {
    notification: { title: 'T', body: 'B' },
    data: { id: '7', additional_data: '{}' },
  };

  const routes: [string, () => Promise<void>][] = [
    [
      'one the app drew',
      async () => {
        await startMessaging();
        deliverMessage(message);
        // The tap callback is registered only once the channel has been created, so the tap has to
        // wait for that chain.
        await flush();
        tapLocalNotification();
      },
    ],
    [
      'one the platform drew in the background',
      async () => {
        await startMessaging();
        openNotification(message);
      },
    ],
    [
      'the one that launched the app',
      async () => {
        // Set before messaging starts, because the initial notification is asked for once, as the
        // listeners are attached.
        firebaseState.initialNotification = message;
        await startMessaging();
      },
    ],
  ];

  describe.each(routes)('%s', (_name, tap) => {
    it.each([
      ['doctor', [1, 0]],
      ['patient', [0, 1]],
      ['receptionist', [0, 0]],
    ])('as a %s moves the home tabs to %j', async (role, expected) => {
      await signedInAs(role);
      await tap();
      expect(tabs()).toEqual(expected);
    });
  });

  // The id is checked only when both keys are present, whatever additional_data holds. 'abc'
  // beside an empty additional_data throws before the tab is set and leaves 0; 'abc' alone is
  // skipped and the tab moves to 1.
  it.each([
    [
      'an id that is not a whole number, with additional data, changes nothing',
      { id: 'abc', additional_data: '' },
      0,
    ],
    ['such an id without additional data is not read', { id: 'abc' }, 1],
    ['a whole-number id with additional data', { id: '15', additional_data: '{"x":1}' }, 1],
  ])('%s', async (_name, data, index) => {
    await signedInAs('patient');
    await startMessaging();
    openNotification({ notification: { title: 'T', body: 'B' }, data });
    expect(main.patientStore.bottomNavIndex).toBe(index);
  });
});

describe('Remote Config', () => {
  // A known list beforehand tells a value that was left alone from one that was emptied.
  beforeEach(() => main.appStore.setDemoEmails('["before@x.es"]'));

  it.each([
    ['a JSON list fills the list', '["a@x.es","b@x.es"]', ['a@x.es', 'b@x.es']],
    ['a JSON object leaves it', '{"a@x.es":true}', ['before@x.es']],
    ['a text that is not JSON leaves it', 'a@x.es', ['before@x.es']],
    ['a missing key leaves it', undefined, ['before@x.es']],
  ])('at start-up %s', async (_name, value, expected) => {
    if (value !== undefined) firebaseState.serverValues = { demoEmails: value };
    await setupRemoteConfig();
    expect(main.appStore.demoEmails).toEqual(expected);
    expect(firebaseState.configSettings).toEqual([
      { fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 },
    ]);
  });

  it('a failed fetch at start-up reads the values already active', async () => {
    // The two lists differ, so the result shows which was read.
    firebaseState.activeValues = { demoEmails: '["active@x.es"]' };
    firebaseState.serverValues = { demoEmails: '["new@x.es"]' };
    firebaseState.failures.fetchAndActivate = new Error('offline');
    await expect(setupRemoteConfig()).resolves.toBeUndefined();
    expect(main.appStore.demoEmails).toEqual(['active@x.es']);
  });

  it.each([
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    [undefined, false],
  ])('the splash fetch reads the review switch %j as %s', async (value, expected) => {
    if (value !== undefined) firebaseState.serverValues = { hasInReviewPlayStore: value };
    const config = await setupFirebaseRemoteConfig();
    expect(config.getBoolean('hasInReviewPlayStore')).toBe(expected);
    // Unlike the hour at start-up, a minimum interval of 0 keeps an earlier fetch from standing in
    // for this one.
    expect(firebaseState.configSettings).toEqual([
      { fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 },
    ]);
    expect(firebaseState.fetches).toEqual(['fetch', 'fetchAndActivate']);
  });

  it('the splash fetch passes a failure on', async () => {
    firebaseState.failures.fetchConfig = new Error('fetch failed');
    await expect(setupFirebaseRemoteConfig()).rejects.toThrow('fetch failed');
  });
});

describe('start-up', () => {
  beforeEach(() => seedPreferences({}));

  it('registers the app under the project id and sets up messaging before the first page', async () => {
    const Root = () => null;
    await main(Root);
    expect(firebaseState.apps.map((a) => a.name)).toEqual(['velto-costa-alba']);
    expect(firebaseState.backgroundHandler).toBeDefined();
    expect(registerRootComponent).toHaveBeenCalledWith(Root);
  });

  it('goes on when Firebase throws, logging the fixed line, and skips messaging', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    firebaseState.failures.initializeApp = new Error('no google-services.json');
    await main(() => null);
    expect(log).toHaveBeenCalledWith(
      '------FIREBASE INITIALIZATION ERROR-----------\nError: no google-services.json',
    );
    // The handler is set only inside initFirebaseMessaging, so its absence shows that messaging
    // was never set up.
    expect(firebaseState.backgroundHandler).toBeUndefined();
    expect(registerRootComponent).toHaveBeenCalled();
  });
});
