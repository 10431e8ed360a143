import { main } from '../main';
import { fetchRemoteConfig } from '../platform/firebase';

/** Fills the demo e-mail list from Remote Config; failures leave it empty. */
export async function setupRemoteConfig(): Promise<void> {
  const config = await fetchRemoteConfig();
  main.appStore.setDemoEmails(config.getString('demoEmails'));
}
