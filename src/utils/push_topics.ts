// What sign-in and sign-out call for the user's push topic. Both complete once the platform has
// answered, never reject, and are started without waiting.
import { PushNotificationService } from './push_notification_service';

export { userTopic } from './push_notification_service';

/** Fetches the registration token, then subscribes the topic; failures are not retried. */
export function subscribeUserTopic(): Promise<void> {
  return new PushNotificationService().registerFCMAndTopics();
}

/** An unsubscription that fails leaves the device on the old topic. */
export async function unsubscribeUserTopic(): Promise<void> {
  // the topic is named synchronously here, before sign-out removes the user's fields
  const pending = new PushNotificationService().unsubscribeFirebaseTopic();
  try {
    await pending;
  } catch {
    // not retried: sign-out goes on
  }
}
