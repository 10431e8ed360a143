import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';

import { toolkitLocale } from './locale/toolkit_texts';
import { appGlobals as main } from './app_globals';
import { connectivity } from './platform/connectivity';
import { isOnline } from './platform/connectivity_types';
import { afterFirstPaint } from './platform/after_first_paint';
import { DirectionRoot } from './platform/direction_root';
import { GestureRoot } from './platform/gesture_root';
import { applyLayoutDirection } from './platform/layout_direction';
import { SplashFrame } from './screens/splash_frame';
import { LANGUAGE_CODES, RTLLanguage, SELECTED_LANGUAGE_CODE } from './utils/constants';
import { removePermission } from './utils/permission_utils';
import { setValue } from './utils/preferences';
import { secureLoaded } from './utils/secure_storage';

// The root view. The first load carries start-up and the splash's look only: the navigator with every page
// arrives in its own chunk, and the splash is drawn in the meantime.
type Navigator = ComponentType<{ rtl: boolean }>;
const NAVIGATOR_RETRY_MS = 2000;

/**
 * The navigator's chunk, fetched once the splash is drawn; a failed fetch is tried again. Its pages send
 * requests, so it also waits for the session values.
 */
function useNavigator(): Navigator | null {
  const [navigator, setNavigator] = useState<Navigator | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      Promise.all([import('./app_navigator'), secureLoaded()]).then(
        ([m]) => live && setNavigator(() => m.AppNavigator),
        () => {
          if (live) retry = setTimeout(load, NAVIGATOR_RETRY_MS);
        },
      );
    const cancel = afterFirstPaint(() => void load());
    return () => {
      live = false;
      cancel();
      clearTimeout(retry);
    };
  }, []);
  return navigator;
}

/** The app's locale for a language code; a code outside the ten switches the app back to English. */
export function resolveLocale(code: string): string {
  if ((LANGUAGE_CODES as readonly string[]).includes(code)) return code;
  void main.appStore.setLanguage('en');
  void setValue(SELECTED_LANGUAGE_CODE, 'en');
  return 'en';
}

export function startRootListeners(): () => void {
  const unsubscribe = connectivity.subscribe((kinds) => main.appStore.setInternetStatus(isOnline(kinds)));
  void removePermission();
  return unsubscribe;
}

export const MyApp = observer(function MyApp() {
  useEffect(() => startRootListeners(), []);
  const AppNavigator = useNavigator();

  const code = main.appStore.selectedLanguageCode;
  const known = (LANGUAGE_CODES as readonly string[]).includes(code);
  const appLocale = known ? code : 'en';
  useEffect(() => {
    if (!known) resolveLocale(code);
  }, [known, code]);
  const uiLocale = toolkitLocale(appLocale);
  const rtl = RTLLanguage.includes(uiLocale);
  useEffect(() => applyLayoutDirection(rtl, uiLocale), [rtl, uiLocale]);

  return (
    <GestureRoot>
      <DirectionRoot rtl={rtl}>{AppNavigator ? <AppNavigator rtl={rtl} /> : <SplashFrame />}</DirectionRoot>
    </GestureRoot>
  );
});
