/*
 * Checks that the web build's messaging and notification calls reject, while its Remote Config
 * calls succeed without activating any value.
 */
import { firebase } from './firebase.web';

describe('Firebase in the web build', () => {
  it.each([
    ['initializeApp', () => firebase.initializeApp('app', {} as never)],
    ['requestPermission', () => firebase.requestPermission({} as never)],
    ['getToken', () => firebase.getToken()],
    ['subscribeToTopic', () => firebase.subscribeToTopic('doctor_1')],
    ['showLocalNotification', () => firebase.showLocalNotification({} as never)],
  ])('%s reports that it is not available', async (_name, call) => {
    // The pattern skips the start of the message, which differs by call: "Firebase", "Push
    // messaging" or "Local notifications".
    await expect(call()).rejects.toThrow(/not available in the web build/);
  });

  it('Remote Config activates nothing, so every key reads as its default', async () => {
    await firebase.setConfigSettings({ fetchTimeoutSeconds: 0, minimumFetchIntervalSeconds: 0 });
    await firebase.fetchConfig();
    expect(await firebase.fetchAndActivate()).toBe(false);
    const values = firebase.remoteConfigValues();
    // The empty text is neither "1" nor "true", so getBoolean turns it into false.
    expect([values.getString('demoEmails'), values.getBoolean('hasInReviewPlayStore')]).toEqual(['', false]);
  });
});
