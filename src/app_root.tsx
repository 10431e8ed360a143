import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { NoDataWidget } from './components/no_data_widget';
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
import { startSplashClock } from './utils/splash_clock';
import { secureLoaded } from './utils/secure_storage';

// The root view. The first load carries start-up and the splash's look only: the navigator with every page
// arrives in its own chunk, and the splash is drawn in the meantime.
type Navigator = ComponentType<{ rtl: boolean }>;
type Handover = { navigator: Navigator | null; failed: boolean; retry: () => void };

/**
 * The navigator's chunk, fetched once the splash is drawn. Its pages send requests, so it also waits for
 * the session values. A failed fetch leaves `failed` on until `retry` fetches again.
 */
function useNavigator(): Handover {
  const [navigator, setNavigator] = useState<Navigator | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (failed) return;
    let live = true;
    const load = () =>
      Promise.all([import('./app_navigator'), secureLoaded()]).then(
        ([m]) => live && setNavigator(() => m.AppNavigator),
        () => live && setFailed(true),
      );
    const cancel = afterFirstPaint(() => {
      // the splash is on screen from here; a retry after a failed fetch keeps its first start
      if (attempt === 0) startSplashClock();
      void load();
    });
    return () => {
      live = false;
      cancel();
    };
  }, [failed, attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { navigator, failed, retry };
}

/**
 * The no-internet view of the splash when the app's chunk could not be fetched. It goes without the
 * no-internet picture, whose drawing kit arrives with the pages; Reload fetches again at once (there is
 * no toast yet to say the device is offline).
 */
function HandoverFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="splash-offline">
      <NoDataWidget
        image={null}
        title={main.locale.lblNoInternetMsg}
        retryText={main.locale.reload}
        onRetry={onRetry}
      />
    </View>
  );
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
  const { navigator: AppNavigator, failed, retry } = useNavigator();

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
      <DirectionRoot rtl={rtl}>
        {AppNavigator ? (
          <AppNavigator rtl={rtl} />
        ) : (
          <SplashFrame>{failed ? <HandoverFailed onRetry={retry} /> : undefined}</SplashFrame>
        )}
      </DirectionRoot>
    </GestureRoot>
  );
});
