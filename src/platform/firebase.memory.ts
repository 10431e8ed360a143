// Firebase for Jest. Tests deliver messages (`deliverMessage`, `openNotification`, `tapLocalNotification`),
// set the permission answer, the server's Remote Config values and failures, and read what the app did:
// the topics it is on, the notifications it drew, the Remote Config settings it asked for.
import type { FirebaseOptions } from '../config';
import {
  type FirebasePlatform,
  type LocalNotification,
  type NotificationChannelSettings,
  type PermissionStatus,
  type PushMessage,
  type RemoteConfigSettings,
  valuesFrom,
} from './firebase_types';

export interface TopicChange {
  action: 'subscribe' | 'unsubscribe';
  topic: string;
}

type Operation = Exclude<keyof FirebasePlatform, 'remoteConfigValues'>;
type Listener = (m: PushMessage) => void;

export const firebaseState = {
  permission: 'authorized' as PermissionStatus,
  /** an operation named here rejects (or throws) with the error */
  failures: {} as Partial<Record<Operation, Error>>,
  token: 'test-registration-token',
  initialNotification: null as PushMessage | null,
  /** what the Remote Config service holds; a fetch-and-activate makes it active */
  serverValues: {} as Record<string, string>,
  activeValues: {} as Record<string, string>,
  apps: [] as { name: string; options: FirebaseOptions }[],
  channels: [] as NotificationChannelSettings[],
  shownNotifications: [] as LocalNotification[],
  configSettings: [] as RemoteConfigSettings[],
  fetches: [] as ('fetch' | 'fetchAndActivate')[],
  backgroundHandler: undefined as ((m: PushMessage) => Promise<void>) | undefined,
  foregroundListeners: [] as Listener[],
  openedListeners: [] as Listener[],
  tapCallback: undefined as (() => void) | undefined,
};

export const topicChanges: TopicChange[] = [];
/** the topics the device would be on now */
export const subscribedTopics = new Set<string>();

export function resetPush(): void {
  topicChanges.length = 0;
  subscribedTopics.clear();
}

export function resetFirebase(): void {
  resetPush();
  Object.assign(firebaseState, {
    permission: 'authorized',
    failures: {},
    token: 'test-registration-token',
    initialNotification: null,
    serverValues: {},
    activeValues: {},
    apps: [],
    channels: [],
    shownNotifications: [],
    configSettings: [],
    fetches: [],
    backgroundHandler: undefined,
    foregroundListeners: [],
    openedListeners: [],
    tapCallback: undefined,
  });
}

/** A message arriving while the app is in the foreground. */
export function deliverMessage(message: PushMessage): void {
  for (const l of [...firebaseState.foregroundListeners]) l(message);
}

/** The user opens a notification that the platform drew while the app was in the background. */
export function openNotification(message: PushMessage): void {
  for (const l of [...firebaseState.openedListeners]) l(message);
}

/** The user taps a notification that the app drew. */
export function tapLocalNotification(): void {
  firebaseState.tapCallback?.();
}

function check(op: Operation): void {
  const error = firebaseState.failures[op];
  if (error) throw error;
}

function subscribe(list: Listener[], listener: Listener, onError: (e: unknown) => void) {
  const guarded: Listener = (m) => {
    try {
      listener(m);
    } catch (e) {
      onError(e);
    }
  };
  list.push(guarded);
  return () => {
    const i = list.indexOf(guarded);
    if (i >= 0) list.splice(i, 1);
  };
}

export const firebase: FirebasePlatform = {
  async initializeApp(name, options) {
    check('initializeApp');
    firebaseState.apps.push({ name, options });
  },

  async requestPermission() {
    check('requestPermission');
    return firebaseState.permission;
  },
  async setAutoInitEnabled() {
    check('setAutoInitEnabled');
  },
  onMessage(listener, onError) {
    check('onMessage');
    return subscribe(firebaseState.foregroundListeners, listener, onError);
  },
  onNotificationOpenedApp(listener, onError) {
    check('onNotificationOpenedApp');
    return subscribe(firebaseState.openedListeners, listener, onError);
  },
  async getInitialNotification() {
    check('getInitialNotification');
    return firebaseState.initialNotification;
  },
  setBackgroundMessageHandler(handler) {
    check('setBackgroundMessageHandler');
    firebaseState.backgroundHandler = handler;
  },
  async setForegroundPresentationOptions() {
    check('setForegroundPresentationOptions');
  },
  async getToken() {
    check('getToken');
    return firebaseState.token;
  },
  async subscribeToTopic(topic) {
    check('subscribeToTopic');
    topicChanges.push({ action: 'subscribe', topic });
    subscribedTopics.add(topic);
  },
  async unsubscribeFromTopic(topic) {
    check('unsubscribeFromTopic');
    topicChanges.push({ action: 'unsubscribe', topic });
    subscribedTopics.delete(topic);
  },

  async createNotificationChannel(channel) {
    check('createNotificationChannel');
    if (!firebaseState.channels.some((c) => c.id === channel.id)) firebaseState.channels.push({ ...channel });
  },
  async initializeLocalNotifications(onTap) {
    check('initializeLocalNotifications');
    firebaseState.tapCallback = onTap;
  },
  async showLocalNotification(notification) {
    check('showLocalNotification');
    // like the platform: a notification with a shown id replaces it
    const shown = firebaseState.shownNotifications;
    const i = shown.findIndex((n) => n.id === notification.id);
    if (i >= 0) shown.splice(i, 1);
    shown.push({ ...notification });
  },

  async setConfigSettings(settings) {
    check('setConfigSettings');
    firebaseState.configSettings.push({ ...settings });
  },
  async fetchConfig() {
    check('fetchConfig');
    firebaseState.fetches.push('fetch');
  },
  async fetchAndActivate() {
    check('fetchAndActivate');
    firebaseState.fetches.push('fetchAndActivate');
    firebaseState.activeValues = { ...firebaseState.serverValues };
    return true;
  },
  remoteConfigValues: () => valuesFrom((key) => firebaseState.activeValues[key] ?? ''),
};

export function initializeFirebaseApp(name: string, options: FirebaseOptions): Promise<void> {
  return firebase.initializeApp(name, options);
}
