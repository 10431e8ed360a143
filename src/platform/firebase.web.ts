// Firebase in the web build: there is no push messaging here, so every messaging and notification
// call fails with "not available" (start-up and sign-in log it and go on). Remote Config has no
// service either: it answers with no values, so every key reads as its default (empty text, false).
import type { FirebaseOptions } from '../config';
import { type FirebasePlatform, valuesFrom } from './firebase_types';

const notAvailable = (what: string) => new Error(`${what} is not available in the web build`);

async function noPush(): Promise<never> {
  throw notAvailable('Push messaging');
}

export const firebase: FirebasePlatform = {
  async initializeApp() {
    throw notAvailable('Firebase');
  },

  requestPermission: noPush,
  setAutoInitEnabled: noPush,
  onMessage() {
    throw notAvailable('Push messaging');
  },
  onNotificationOpenedApp() {
    throw notAvailable('Push messaging');
  },
  getInitialNotification: noPush,
  setBackgroundMessageHandler() {
    throw notAvailable('Push messaging');
  },
  setForegroundPresentationOptions: noPush,
  getToken: noPush,
  subscribeToTopic: noPush,
  unsubscribeFromTopic: noPush,

  async createNotificationChannel() {
    throw notAvailable('Local notifications');
  },
  async initializeLocalNotifications() {
    throw notAvailable('Local notifications');
  },
  async showLocalNotification() {
    throw notAvailable('Local notifications');
  },

  // nothing to fetch: no values are ever activated
  async setConfigSettings() {},
  async fetchConfig() {},
  fetchAndActivate: async () => false,
  remoteConfigValues: () => valuesFrom(() => ''),
};

export function initializeFirebaseApp(name: string, options: FirebaseOptions): Promise<void> {
  return firebase.initializeApp(name, options);
}
