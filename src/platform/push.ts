// Push topics go through the messaging platform of the Firebase adapter (on the web build it reports
// that push messaging is not available).
import { firebase } from './firebase';

export function subscribeToTopic(topic: string): Promise<void> {
  return firebase.subscribeToTopic(topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return firebase.unsubscribeFromTopic(topic);
}
