import { appGlobals as main } from '../app_globals';
import { firebase } from '../platform/firebase';
import type { LocalNotification, NotificationChannelSettings, PushMessage } from '../platform/firebase_types';
import { appPrimaryColor } from './colors';
import { isDoctor, isPatient, isReceptionist } from './common';
import { devLog } from './dev_log';

export type { PushMessage } from '../platform/firebase_types';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'notification',
  name: 'Notification',
  importance: 'high',
  sound: true,
  vibration: true,
  lights: true,
  badge: true,
  bypassDnd: false,
  audioUsage: 'notification',
};

/** The server addresses a user's messages to a topic named after the role and the user id. */
export function userTopic(): string {
  const id = main.userStore.userId;
  if (isDoctor()) return `doctor_${id}`;
  if (isReceptionist()) return `receptionist_${id}`;
  return `patient_${id}`;
}

let lastNotificationId = 0;

/**
 * The current time in whole seconds, as a 32-bit id. A second notification within the same second
 * takes the next free number instead, so it is shown beside the first rather than replacing it.
 */
export function nextNotificationId(now: number = Date.now()): number {
  const seconds = Math.floor(now / 1000);
  lastNotificationId = seconds > lastNotificationId ? seconds : lastNotificationId + 1;
  return lastNotificationId | 0;
}

function notificationText(value: string | null | undefined): string {
  return value == null || value === 'null' ? '' : value;
}

const json = (value: unknown) => JSON.stringify(value ?? null);

// The data keys select nothing yet; an id that is not a whole number still makes the message invalid.
function checkTapData(data: Record<string, unknown> | undefined): void {
  if (!data || !('additional_data' in data) || !('id' in data)) return;
  const id = String(data.id);
  if (!/^\s*[+-]?\d+\s*$/.test(id)) throw new Error(`Invalid notification id: ${id}`);
}

/** Messages that arrive while the app is not in the foreground are only logged; the platform shows them. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  if (!__DEV__) return;
  devLog(`Notification Data : ${json(message.data)}`);
  devLog(`Notification : ${json(message.notification)}`);
  devLog(`Notification Title : ${message.notification?.title}`);
  devLog(`Notification Body : ${message.notification?.body}`);
}

/** Stateless: the messaging platform and the notification facility hold what lasts. */
export class PushNotificationService {
  /** Start-up waits for this, including the user's answer to the permission request. */
  async initFirebaseMessaging(): Promise<void> {
    try {
      const status = await firebase.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
      if (status !== 'authorized') return;
      await this.registerNotificationListeners().catch(() => undefined);
      firebase.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
      await firebase
        .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
        .catch(() => undefined);
    } catch {
      // without push the app works as before
    }
  }

  /** Returns at once; the listeners are attached once automatic initialisation answers. */
  async registerNotificationListeners(): Promise<void> {
    firebase.setAutoInitEnabled(true).then(
      () => {
        try {
          firebase.onMessage(
            (m) => this.handleNotificationClick(m, { isForeGround: true }),
            (e) => devLog('Error On Message Listen', e),
          );
        } catch (e) {
          devLog('Error On Message Listen', e);
        }
        try {
          firebase.onNotificationOpenedApp(
            (m) => this.handleNotificationClick(m),
            (e) => devLog('Error On Message Opened App', e),
          );
        } catch (e) {
          devLog('Error On Message Opened App', e);
        }
        firebase
          .getInitialNotification()
          .then((m) => m && this.handleNotificationClick(m))
          .catch((e: unknown) => devLog('Error On Get Initial Message', e));
      },
      (e: unknown) => devLog('Error On Get Initial Message', e),
    );
  }

  /** A foreground message is drawn as a notification; otherwise the user tapped one. */
  handleNotificationClick(message: PushMessage, opts: { isForeGround?: boolean } = {}): void {
    this.printLogsNotificationData(message);
    if (opts.isForeGround) {
      // a data-only message has nothing to show
      if (!message.notification) return;
      const { title, body } = message.notification;
      this.showNotification(
        nextNotificationId(),
        notificationText(title),
        notificationText(body),
        message,
      ).catch(() => undefined);
      return;
    }
    try {
      checkTapData(message.data);
      // the home screen shows the appointment list (its second tab) when it is next built
      if (isPatient()) main.patientStore.setBottomNavIndex(1);
      if (isDoctor()) main.doctorAppStore.setBottomNavIndex(1);
    } catch (e) {
      devLog(`Notification Error: ${String(e)}`);
    }
  }

  /** Completes once the channel and the facility are ready; the display itself is not waited for. */
  async showNotification(id: number, title: string, body: string, message: PushMessage): Promise<void> {
    await firebase.createNotificationChannel(NOTIFICATION_CHANNEL);
    // each display replaces the tap callback, so a tap acts on the message shown last
    await firebase.initializeLocalNotifications(() => this.handleNotificationClick(message));
    const notification: LocalNotification = {
      id,
      title,
      body,
      channelId: NOTIFICATION_CHANNEL.id,
      color: appPrimaryColor,
      priority: 'high',
      visibility: 'public',
      sound: true,
      vibration: true,
      lights: false,
      dismissOnTap: true,
    };
    firebase.showLocalNotification(notification).catch(() => undefined);
  }

  printLogsNotificationData(message: PushMessage): void {
    if (!__DEV__) return;
    devLog(`Notification Data : ${json(message.data)}`);
    devLog(`Notification Title : ${message.notification?.title}`);
    devLog(`Notification Body : ${message.notification?.body}`);
    devLog(`MessageData Collapse Key : ${message.collapseKey}`);
    devLog(`MessageData Message Id : ${message.messageId}`);
    devLog(`MessageData Type : ${message.messageType}`);
  }

  /**
   * Called after every successful sign-in without waiting. The token only shows that the device is
   * registered; it is neither stored nor sent anywhere. Never rejects: a sign-in goes on without its topic.
   */
  async registerFCMAndTopics(): Promise<void> {
    try {
      await firebase.getToken();
      devLog('FCM Notification Token');
      await this.subScribeToTopic();
    } catch (e) {
      devLog('Topic subscription failed: ' + String(e));
    }
  }

  async subScribeToTopic(): Promise<void> {
    const topic = userTopic();
    await firebase.subscribeToTopic(topic);
    devLog('Topic Subscribed---->' + topic);
  }

  /** The topic is named at the call, before sign-out removes the user's fields. */
  async unsubscribeFirebaseTopic(): Promise<void> {
    const topic = userTopic();
    await firebase.unsubscribeFromTopic(topic);
    devLog('Topic UnSubscribed---->' + topic);
  }
}
