// Push topics for Jest: the Firebase memory adapter records each change; `subscribedTopics` is what
// the device would be on now.
import { firebase } from './firebase.memory';

export { resetPush, subscribedTopics, topicChanges, type TopicChange } from './firebase.memory';

export function subscribeToTopic(topic: string): Promise<void> {
  return firebase.subscribeToTopic(topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return firebase.unsubscribeFromTopic(topic);
}
