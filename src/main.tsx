import { registerRootComponent } from 'expo';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { appGlobals, GLOBAL_NAMES, type Globals } from './app_globals';
import { DefaultFirebaseConfig } from './config';
import { initializeFirebaseApp } from './platform/firebase';
import { readPackageInfo } from './platform/package_info';
// the store root hands the store factories to the globals
import './store/root_store';
import { defaultValue } from './utils/app_common';
import { appPrimaryColor } from './utils/colors';
import { setupRemoteConfig } from './utils/common';
import {
  IS_LOGGED_IN,
  languageList,
  SELECTED_LANGUAGE_CODE,
  SESSION_SECURE_KEYS,
  THEME_MODE_INDEX,
} from './utils/constants';
import { devLog } from './utils/dev_log';
import { languageKit } from './utils/language_kit';
import { PushNotificationService } from './utils/push_notification_service';
import { getBoolValue, getIntValue, getStringValue, initPreferences } from './utils/preferences';
import { loadSecure } from './utils/secure_storage';
import { uiKit } from './utils/ui_kit';

export type { Globals } from './app_globals';

/**
 * The process entry; the same object carries the globals (`main.appStore`, `main.locale`, ...). It imports
 * no screen: the root view and its routes live in `app_root`, which only the entry file loads.
 */
export const main = startUp as typeof startUp & Globals;

for (const name of GLOBAL_NAMES) {
  Object.defineProperty(main, name, {
    get: () => appGlobals[name],
    set: (value: never) => {
      (appGlobals as unknown as Record<string, unknown>)[name] = value;
    },
  });
}

async function startUp(root?: ComponentType): Promise<void> {
  // Firebase first; its failure must not stop the app
  try {
    const options = DefaultFirebaseConfig.platformOptions;
    await initializeFirebaseApp(options.projectId, options);
    await new PushNotificationService().initFirebaseMessaging();
  } catch (e) {
    devLog('------FIREBASE INITIALIZATION ERROR-----------\n' + String(e));
  }

  uiKit.defaultBlurRadius = 0;
  uiKit.defaultSpreadRadius = 0;
  uiKit.appBarElevation = 2;
  uiKit.appBarBackgroundColor = appPrimaryColor;
  uiKit.appButtonBackgroundColor = appPrimaryColor;
  uiKit.appButtonTextColor = '#FFFFFF';
  uiKit.defaultAppButtonElevation = 0;
  uiKit.passwordLengthGlobal = 6;
  uiKit.defaultRadius = 12;

  await initPreferences();
  runInAction(() => languageKit.init(languageList(), getStringValue(SELECTED_LANGUAGE_CODE)));
  uiKit.defaultButtonRadius = 8;
  uiKit.dialogRadius = uiKit.defaultRadius;

  setupRemoteConfig().catch(() => undefined);
  void main.appStore.setLanguage(getStringValue(SELECTED_LANGUAGE_CODE, 'en'));
  void main.appStore.setLoggedIn(getBoolValue(IS_LOGGED_IN));

  await defaultValue();
  // the request layer builds headers synchronously, so the session values are read into memory; the first
  // page does not wait for it, the pages that send requests do (see the root view)
  void loadSecure(SESSION_SECURE_KEYS);

  // fetch verifies server certificates against the platform's trust store; nothing to relax here

  const info = await readPackageInfo();
  main.packageInfo = info;
  main.appStore.setAppVersion(info.version || '');

  const themeIndex = getIntValue(THEME_MODE_INDEX);
  if (themeIndex === 0) void main.appStore.setDarkMode(false);
  else if (themeIndex === 1) void main.appStore.setDarkMode(true);

  if (root) registerRootComponent(root);
}
