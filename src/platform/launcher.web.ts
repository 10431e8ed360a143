// In the browser a web page opens in a new tab; mail and phone links go to the handler the browser
// has registered for them, which leaves the app's own tab where it is.
import type { Launcher } from './launcher_types';

function openTab(url: string): void {
  const tab = window.open(url, '_blank');
  if (!tab) throw new Error(`Could not open ${url}`);
  tab.opener = null;
}

export const launcher: Launcher = {
  async openExternal(url) {
    if (/^(mailto|tel):/i.test(url)) window.location.assign(url);
    else openTab(url);
  },
  async openCustomTab(url) {
    openTab(url);
  },
};
