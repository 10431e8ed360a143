// Firebase app, Cloud Messaging, Remote Config and the local-notification facility, as the app uses them.
// Messaging and Remote Config always go to the platform's default Firebase app.
import type { FirebaseOptions } from '../config';

/** A push message as the messaging platform delivers it (data values usually arrive as text). */
export interface PushMessage {
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null };
  collapseKey?: string;
  messageId?: string;
  messageType?: string;
}

export type PermissionStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional' | 'ephemeral';

/** The permissions asked for; the platform ignores those it does not know. */
export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  providesAppNotificationSettings: boolean;
}

export interface NotificationChannelSettings {
  id: string;
  name: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** One notification the app draws itself. */
export interface LocalNotification {
  /** a 32-bit id; a second notification with the same id replaces the first */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** #RRGGBB, drawn opaque */
  color: string;
  priority: 'high';
  visibility: 'public';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  dismissOnTap: boolean;
}

export interface RemoteConfigValues {
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  minimumFetchIntervalSeconds: number;
}

export type Unsubscribe = () => void;

export interface FirebasePlatform {
  /** Registers a Firebase app under `name` (the default app is configured by the build itself). */
  initializeApp(name: string, options: FirebaseOptions): Promise<void>;

  requestPermission(request: PermissionRequest): Promise<PermissionStatus>;
  /** Switches automatic initialisation (token generation) on. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  onMessage(listener: (message: PushMessage) => void, onError: (error: unknown) => void): Unsubscribe;
  onNotificationOpenedApp(
    listener: (message: PushMessage) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe;
  /** The message whose notification launched the app from the closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;

  /** Creating a channel that exists changes nothing. */
  createNotificationChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Sets the facility up; `onTap` replaces the tap callback of every earlier call. */
  initializeLocalNotifications(onTap: () => void): Promise<void>;
  showLocalNotification(notification: LocalNotification): Promise<void>;

  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchConfig(): Promise<void>;
  /** True when fetched values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active values; a key the service has not delivered reads as empty text or false. */
  remoteConfigValues(): RemoteConfigValues;
}

/** Remote Config switches: "true" in any letter case, or "1"; anything else is false. */
export function remoteConfigBoolean(text: string): boolean {
  return text === '1' || text.toLowerCase() === 'true';
}

export function valuesFrom(getString: (key: string) => string): RemoteConfigValues {
  return { getString, getBoolean: (key) => remoteConfigBoolean(getString(key)) };
}
