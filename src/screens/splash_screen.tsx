import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Appearance, View } from 'react-native';

import { AppLogo } from '../components/app_logo';
import { SplashFrame } from './splash_frame';
import { ErrorStateWidget } from '../components/empty_error_state_widget';
import { LoaderWidget } from '../components/loader_widget';
import { main } from '../main';
import { startPatientHomeLoad } from '../network/first_page_loads';
import { getConfigurationAPI } from '../network/google_repository';
import { failureText } from '../network/network_utils';
import { setupFirebaseRemoteConfig } from '../network/remote_config';
import { getDisposeStatusBarColor, isDoctor, isPatient } from '../utils/common';
import {
  APP_IS_IN_REVIEW,
  cartItemCountKey,
  IS_WALKTHROUGH_FIRST,
  THEME_MODE_INDEX,
} from '../utils/constants';
import { launchAsOnlyPage } from '../utils/navigation';
import { getBoolValue, getIntValue, setValue } from '../utils/preferences';
import { afterSplashTime } from '../utils/splash_clock';
import { toast } from '../utils/toast';

/** With the theme set to follow the system, the platform's brightness decides dark mode. */
export function followSystemBrightness(): void {
  if (getIntValue(THEME_MODE_INDEX) !== 2) return;
  void main.appStore.setDarkMode(Appearance.getColorScheme() === 'dark');
}

/** Records the store-review switch for the shop; never holds up the start. */
export async function checkStoreReview(): Promise<void> {
  try {
    const config = await setupFirebaseRemoteConfig();
    await setValue(APP_IS_IN_REVIEW, config.getBoolean('hasInReviewPlayStore'));
  } catch (e) {
    toast(failureText(e));
  }
}

function openRoleHome(): void {
  if (isDoctor()) launchAsOnlyPage('DoctorDashboard');
  else if (isPatient()) launchAsOnlyPage('PatientDashBoard');
  else launchAsOnlyPage('RDashBoard');
}

type Phase = 'start' | 'failed' | 'retrying';

/** The brand for two seconds, then the walkthrough, sign-in or the signed-in user's home. */
export const SplashScreen = observer(function SplashScreen() {
  const [phase, setPhase] = useState<Phase>('start');
  const [failure, setFailure] = useState<string | undefined>();
  const shown = useRef(true);
  const navigation = useNavigation();

  // a page put over the splash (a sign-out, a notification) is where the user goes: while the splash
  // fades out, its timer or a late configuration reply must not open another page, nor that one again
  useEffect(() => navigation.addListener('blur', () => void (shown.current = false)), [navigation]);
  // the session check sent once the splash is up, so that it (and the home's first call) is done by its end
  const earlyCheck = useRef<Promise<void> | undefined>(undefined);

  const configure = async () => {
    const check = earlyCheck.current ?? getConfigurationAPI();
    earlyCheck.current = undefined;
    let message: string | undefined;
    try {
      await check;
    } catch (e) {
      message = failureText(e);
    }
    if (!shown.current) return;
    if (message === undefined) {
      openRoleHome();
      return;
    }
    void main.appStore.setLoading(false);
    // a refused session has signed the user out, and the sign-in page is on its way
    if (!main.appStore.isLoggedIn) return;
    setFailure(message);
    setPhase('failed');
  };

  useEffect(() => {
    shown.current = true;
    requestAnimationFrame(() => {
      if (!shown.current) return;
      followSystemBrightness();
      getDisposeStatusBarColor();
      if (!getBoolValue(IS_WALKTHROUGH_FIRST) || !main.appStore.isLoggedIn) return;
      const check = getConfigurationAPI();
      // the patient's home asks for its dashboard once the session stands; its failure is the home's
      check.then(() => shown.current && isPatient() && startPatientHomeLoad()).catch(() => undefined);
      earlyCheck.current = check;
    });
    const cancel = afterSplashTime(() => {
      if (!shown.current) return;
      void checkStoreReview();
      // a first run shows the walkthrough even to a signed-in user
      if (!getBoolValue(IS_WALKTHROUGH_FIRST)) {
        launchAsOnlyPage('WalkThrough');
        return;
      }
      if (!main.appStore.isLoggedIn) {
        launchAsOnlyPage('SignIn');
        return;
      }
      main.shopStore.setCartCount(getIntValue(cartItemCountKey(main.userStore.userName)));
      void configure();
    });
    return () => {
      shown.current = false;
      cancel();
    };
    // runs once, when the page starts
  }, []);

  return (
    <SplashFrame>
      {phase === 'failed' ? (
        <ErrorStateWidget
          error={failure}
          onRetry={() => {
            setPhase('retrying');
            void configure();
          }}
        />
      ) : phase === 'retrying' ? (
        <View testID="splash-loader">
          <LoaderWidget />
        </View>
      ) : (
        <AppLogo size={125} />
      )}
    </SplashFrame>
  );
});
