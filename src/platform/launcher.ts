import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { CustomTabOptions, Launcher } from './launcher_types';

// A default browser without custom tabs would open the page as a plain browser window; prefer one
// of the named browsers that has them when it is installed.
async function customTabBrowser(fallbacks: readonly string[]): Promise<string | undefined> {
  try {
    const found = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    const { defaultBrowserPackage, browserPackages } = found;
    if (defaultBrowserPackage && browserPackages.includes(defaultBrowserPackage)) return undefined;
    return fallbacks.find((p) => browserPackages.includes(p));
  } catch {
    return undefined;
  }
}

export const launcher: Launcher = {
  async openExternal(url) {
    await Linking.openURL(url);
  },
  async openCustomTab(url, options: CustomTabOptions) {
    const browserPackage = await customTabBrowser(options.fallbackBrowsers);
    await WebBrowser.openBrowserAsync(url, {
      toolbarColor: options.toolbarColor,
      enableBarCollapsing: options.hideBarOnScroll,
      enableDefaultShareMenuItem: options.shareEnabled,
      browserPackage,
    });
  },
};
