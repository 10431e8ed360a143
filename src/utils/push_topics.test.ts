/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { main } from '../main';
import { loginAPI, logout } from '../network/auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../network/request_test_kit';
import { firebaseState, resetFirebase, subscribedTopics, topicChanges } from '../platform/firebase.memory';
import { userTopic } from './push_topics';

let server: ProbeServer;

// One server serves every test here, so what a test must not inherit is reset before each one
// rather than by a restart.
beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Topics, the change log and injected failures live in module state, so without this reset the
  // exact comparisons below would also see what an earlier test left.
  resetFirebase();
  await resetClient(server.restRoot);
});

const signIn = (email: string) => loginAPI({ username: email, password: DEFAULT_DEMO.password });

describe('push topics follow the session', () => {
  it.each([
    [DEFAULT_DEMO.doctor, 'doctor_101'],
    [DEFAULT_DEMO.patient, 'patient_201'],
    [DEFAULT_DEMO.receptionist, 'receptionist_301'],
  ])('%s is on %s after sign-in and on no topic after sign-out', async (email, topic) => {
    await signIn(email);
    // Sign-in starts the subscription without waiting for it, so a resolved login does not yet
    // mean the topic is taken.
    await settle();
    expect([...subscribedTopics]).toEqual([topic]);

    await logout();
    await settle();
    // The whole log is compared, in order: a second subscribe, or an unsubscribe naming another
    // topic, fails here even if the final set is empty. The topic must therefore be named before
    // sign-out clears the user's fields.
    expect(topicChanges).toEqual([
      { action: 'subscribe', topic },
      { action: 'unsubscribe', topic },
    ]);
    expect(subscribedTopics.size).toBe(0);
  });

  it.each([
    ['the registration token cannot be fetched', 'getToken'],
    ['the subscription fails', 'subscribeToTopic'],
  ] as const)('when %s the sign-in still succeeds, without a topic', async (_name, op) => {
    // Set before sign-in, because the token fetch and the subscription start during it.
    firebaseState.failures[op] = new Error('offline');
    await expect(signIn(DEFAULT_DEMO.doctor)).resolves.toBeTruthy();
    await settle();
    expect(main.appStore.isLoggedIn).toBe(true);
    expect(topicChanges).toEqual([]);
  });

  it('a failed unsubscription leaves the device on the topic and the sign-out goes on', async () => {
    await signIn(DEFAULT_DEMO.patient);
    await settle();
    // Injected only once the subscription has settled, so the device really is on the topic when
    // the unsubscription fails.
    firebaseState.failures.unsubscribeFromTopic = new Error('offline');
    await logout();
    await settle();
    expect(main.appStore.isLoggedIn).toBe(false);
    expect([...subscribedTopics]).toEqual(['patient_201']);
  });

  it.each([
    ['doctor', 'doctor_12'],
    ['receptionist', 'receptionist_12'],
    ['patient', 'patient_12'],
    ['', 'patient_12'],
    ['administrator', 'patient_12'],
  ])('role %j takes the topic %s', async (role, topic) => {
    await main.userStore.setRole(role);
    // Role and id go straight into the store, without a sign-in. With id 12, an empty or unknown
    // role falls back to the patient prefix and gives patient_12.
    await main.userStore.setUserId(12);
    expect(userTopic()).toBe(topic);
  });
});
