// Firebase on the device: the native Firebase libraries for messaging and Remote Config, and
// expo-notifications for the notifications the app draws itself and for the Android channel.
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setAutoInitEnabled,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import {
  fetchAndActivate,
  fetchConfig,
  getRemoteConfig,
  getString,
  type RemoteConfig,
} from '@react-native-firebase/remote-config';
// Each notifications function from its own module: the package's index also brings in the push-token,
// category, badge and scheduling-query functions and the push-server registration, which the app never uses.
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type { FirebaseOptions } from '../config';
import { type FirebasePlatform, type PermissionStatus, type PushMessage, valuesFrom } from './firebase_types';

const STATUS: Record<number, PermissionStatus> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

// The library sets settings through a property it cannot await; its own method returns the promise.
type AwaitableSettings = {
  setConfigSettings(s: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
};

// Messaging and Remote Config are looked up at each call: without the build's Firebase file there is
// no default app, and the lookup fails inside the call (as a rejection) rather than at import.
const remoteConfig = (): RemoteConfig => getRemoteConfig();

/** A listener failure goes to the stream's error callback, as a failing stream would. */
function guarded(listener: (m: PushMessage) => void, onError: (e: unknown) => void) {
  return (message: PushMessage) => {
    try {
      listener(message);
    } catch (e) {
      onError(e);
    }
  };
}

let tapSubscription: ReturnType<typeof addNotificationResponseReceivedListener> | undefined;

export const firebase: FirebasePlatform = {
  async initializeApp(name, options) {
    // a reload in development keeps the native app registered
    if (getApps().some((app) => app.name === name)) return;
    await initializeApp({ ...options }, name);
  },

  async requestPermission(request) {
    if (Platform.OS === 'ios') return STATUS[await requestPermission(getMessaging(), request)] ?? 'denied';
    // Android 13 and later ask for the notification permission; older versions grant it at install
    const answer = await requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    return answer.status === 'undetermined' ? 'notDetermined' : 'denied';
  },
  setAutoInitEnabled: async (enabled) => setAutoInitEnabled(getMessaging(), enabled),
  onMessage: (listener, onError) => onMessage(getMessaging(), guarded(listener, onError)),
  onNotificationOpenedApp: (listener, onError) =>
    onNotificationOpenedApp(getMessaging(), guarded(listener, onError)),
  getInitialNotification: async () => getInitialNotification(getMessaging()),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  async setForegroundPresentationOptions() {
    // Android never presents foreground messages (the app draws them); on Apple platforms the
    // library reads the presentation options from firebase.json at build time.
  },
  getToken: async () => getToken(getMessaging()),
  subscribeToTopic: async (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: async (topic) => unsubscribeFromTopic(getMessaging(), topic),

  async createNotificationChannel(channel) {
    if (Platform.OS !== 'android') return;
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: null,
      importance: AndroidImportance.HIGH,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      bypassDnd: channel.bypassDnd,
      // Android sets lock-screen visibility per channel, not per notification
      lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },
  async initializeLocalNotifications(onTap) {
    // without a handler a notification posted while the app is open is not shown
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = addNotificationResponseReceivedListener(() => onTap());
  },
  async showLocalNotification(n) {
    // The small icon is the drawable the notifications config plugin installs as the default;
    // vibration and lights follow the channel on Android 8 and later.
    await scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        color: n.color,
        priority: AndroidNotificationPriority.HIGH,
        sound: n.sound ? 'default' : false,
        autoDismiss: n.dismissOnTap,
        sticky: false,
      },
      trigger: { channelId: n.channelId },
    });
  },

  async setConfigSettings(s) {
    await (remoteConfig() as unknown as AwaitableSettings).setConfigSettings({
      fetchTimeoutMillis: s.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: s.minimumFetchIntervalSeconds * 1000,
    });
  },
  fetchConfig: async () => fetchConfig(remoteConfig()),
  fetchAndActivate: async () => fetchAndActivate(remoteConfig()),
  remoteConfigValues() {
    const config = remoteConfig();
    return valuesFrom((key) => getString(config, key));
  },
};

export function initializeFirebaseApp(name: string, options: FirebaseOptions): Promise<void> {
  return firebase.initializeApp(name, options);
}
