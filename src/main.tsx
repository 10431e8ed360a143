import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { currentTheme } from './app_theme';
import { APP_TITLE, DefaultFirebaseConfig } from './config';
import type { BaseLanguage } from './locale/base_language';
import { LanguageEn } from './locale/language_en';
import { toolkitLocale } from './locale/toolkit_texts';
import { connectivity } from './platform/connectivity';
import { isOnline } from './platform/connectivity_types';
import { initializeFirebaseApp } from './platform/firebase';
import { DirectionRoot } from './platform/direction_root';
import { applyLayoutDirection } from './platform/layout_direction';
import { readPackageInfo } from './platform/package_info';
import type { PackageInfo } from './platform/package_info_types';
import { AboutUsScreen } from './screens/about_us_screen';
import { ChangePasswordScreen } from './screens/auth/change_password_screen';
import { SignInScreen } from './screens/auth/sign_in_screen';
import { CommonSettingsScreen } from './screens/dashboard/screens/common_settings_screen';
import { LanguageScreen } from './screens/language_screen';
import { SignUpScreen } from './screens/auth/sign_up_screen';
import { MapScreen } from './screens/map_screen';
import { PatientClinicSelectionScreen } from './screens/patient/screens/patient_clinic_selection_screen';
import { SplashScreen } from './screens/splash_screen';
import { EditProfileScreen } from './screens/auth/screens/edit_profile_screen';
import { MultiSelectSpecialization } from './screens/receptionist/components/multi_select_specialization';
import { SETTINGS_FEATURE_ROUTES, SettingsFeatureScreen } from './screens/settings_feature_screens';
import { DoctorDashboardScreen } from './screens/dashboard/screens/doctor_dashboard_screen';
import { PatientDashBoardScreen } from './screens/dashboard/screens/patient_dash_board_screen';
import { RDashBoardScreen } from './screens/dashboard/screens/r_dash_board_screen';
import { SubscriptionScreen } from './screens/subscription/subscription_screen';
import { SubscriptionWalkThroughScreen } from './screens/subscription/subscription_walk_through_screen';
import { WalkThroughScreen } from './screens/walkThrough/walk_through_screen';
import { ProductListScreen } from './screens/woocommerce/screens/product_list_screen';
import { DoctorAppStore } from './screens/doctor/store/DoctorAppStore';
import { PatientStore } from './screens/patient/store/PatientStore';
import { ReceptionistAppStore } from './screens/receptionist/store/ReceptionistAppStore';
import { AppointmentAppStore } from './store/AppointmentAppStore';
import { AppStore } from './store/AppStore';
import { ListAppStore } from './store/ListAppStore';
import { MultiSelectStore } from './store/MultiSelectStore';
import { PermissionStore } from './store/PermissionStore';
import { ShopStore } from './store/ShopStore';
import { UserStore } from './store/UserStore';
import { defaultValue } from './utils/app_common';
import { appPrimaryColor } from './utils/colors';
import { setupRemoteConfig } from './utils/common';
import {
  IS_LOGGED_IN,
  LANGUAGE_CODES,
  languageList,
  RTLLanguage,
  SELECTED_LANGUAGE_CODE,
  SESSION_SECURE_KEYS,
  THEME_MODE_INDEX,
} from './utils/constants';
import { DatePickerHost } from './utils/date_pickers';
import { devLog } from './utils/dev_log';
import { useAppFonts } from './utils/fonts';
import { languageKit } from './utils/language_kit';
import { fadeTransition, navigationRef, type RootStackParamList, scaleTransition } from './utils/navigation';
import { removePermission } from './utils/permission_utils';
import { PushNotificationService } from './utils/push_notification_service';
import { getBoolValue, getIntValue, getStringValue, initPreferences, setValue } from './utils/preferences';
import { loadSecure } from './utils/secure_storage';
import { uiKit } from './utils/ui_kit';

// Process-wide globals. Stores are created at their first use, so modules that import `main` can be
// loaded in any order.
const lazy = <T,>(make: () => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};
const stores = {
  appStore: lazy(() => new AppStore()),
  userStore: lazy(() => new UserStore()),
  permissionStore: lazy(() => new PermissionStore()),
  multiSelectStore: lazy(() => new MultiSelectStore()),
  listAppStore: lazy(() => new ListAppStore()),
  appointmentAppStore: lazy(() => new AppointmentAppStore()),
  shopStore: lazy(() => new ShopStore()),
  doctorAppStore: lazy(() => new DoctorAppStore()),
  patientStore: lazy(() => new PatientStore()),
  receptionistAppStore: lazy(() => new ReceptionistAppStore()),
};
// views read texts through `main.locale`; the box makes a language switch rebuild them
const localeBox = observable.box<BaseLanguage>(LanguageEn, { deep: false });

export interface Globals {
  readonly appStore: AppStore;
  readonly userStore: UserStore;
  readonly permissionStore: PermissionStore;
  readonly multiSelectStore: MultiSelectStore;
  readonly listAppStore: ListAppStore;
  readonly appointmentAppStore: AppointmentAppStore;
  readonly shopStore: ShopStore;
  readonly doctorAppStore: DoctorAppStore;
  readonly patientStore: PatientStore;
  readonly receptionistAppStore: ReceptionistAppStore;
  /** The current language table. */
  locale: BaseLanguage;
  /** The signed-in user's record; null until the first sign-in of the run. */
  currentUserModel: unknown;
  paymentModeList: string[];
  paymentMethodList: string[];
  paymentMethodImages: string[];
  packageInfo: PackageInfo | null;
  pageAnimationDuration: number;
  signInAnimationDuration: number;
}

/** The process entry; the same object carries the globals (`main.appStore`, `main.locale`, ...). */
export const main = startUp as typeof startUp & Globals;

Object.defineProperties(main, {
  appStore: { get: stores.appStore },
  userStore: { get: stores.userStore },
  permissionStore: { get: stores.permissionStore },
  multiSelectStore: { get: stores.multiSelectStore },
  listAppStore: { get: stores.listAppStore },
  appointmentAppStore: { get: stores.appointmentAppStore },
  shopStore: { get: stores.shopStore },
  doctorAppStore: { get: stores.doctorAppStore },
  patientStore: { get: stores.patientStore },
  receptionistAppStore: { get: stores.receptionistAppStore },
  locale: {
    get: () => localeBox.get(),
    set: (table: BaseLanguage) => localeBox.set(table),
  },
});
Object.assign(main, {
  currentUserModel: null,
  paymentModeList: [],
  paymentMethodList: [],
  paymentMethodImages: [],
  packageInfo: null,
  pageAnimationDuration: 500,
  signInAnimationDuration: 600,
});

async function startUp(): Promise<void> {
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
  // the request layer builds headers synchronously, so the session values are read into memory now
  await loadSecure(SESSION_SECURE_KEYS);

  // fetch verifies server certificates against the platform's trust store; nothing to relax here

  const info = await readPackageInfo();
  main.packageInfo = info;
  main.appStore.setAppVersion(info.version || '');

  const themeIndex = getIntValue(THEME_MODE_INDEX);
  if (themeIndex === 0) void main.appStore.setDarkMode(false);
  else if (themeIndex === 1) void main.appStore.setDarkMode(true);

  registerRootComponent(MyApp);
}

/** The app's locale for a language code; a code outside the ten switches the app back to English. */
export function resolveLocale(code: string): string {
  if ((LANGUAGE_CODES as readonly string[]).includes(code)) return code;
  void main.appStore.setLanguage('en');
  void setValue(SELECTED_LANGUAGE_CODE, 'en');
  return 'en';
}

const Stack = createStackNavigator<RootStackParamList>();

function navigationTheme(): Theme {
  const t = currentTheme();
  const base = t.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: t.primary, background: t.scaffoldBackground, card: t.cardColor },
  };
}

export function startRootListeners(): () => void {
  const unsubscribe = connectivity.subscribe((kinds) => main.appStore.setInternetStatus(isOnline(kinds)));
  void removePermission();
  return unsubscribe;
}

export const MyApp = observer(function MyApp() {
  useEffect(() => startRootListeners(), []);
  useAppFonts();

  const dark = main.appStore.isDarkModeOn;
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
    <DirectionRoot rtl={rtl}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme()}
        direction={rtl ? 'rtl' : 'ltr'}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <StatusBar style={dark ? 'light' : 'dark'} />
        <Stack.Navigator
          // pages fade in unless they say otherwise (sign-in and the homes scale)
          screenOptions={{ headerShown: false, ...fadeTransition(main.pageAnimationDuration) }}
        >
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen
            name="SignIn"
            component={SignInScreen}
            options={scaleTransition(main.signInAnimationDuration)}
          />
          <Stack.Screen name="SignUp" component={SignUpScreen} />
          <Stack.Screen name="Map" component={MapScreen} />
          <Stack.Screen name="PatientClinicSelection" component={PatientClinicSelectionScreen} />
          <Stack.Screen name="ChangePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="Language" component={LanguageScreen} />
          <Stack.Screen name="AboutUs" component={AboutUsScreen} />
          <Stack.Screen name="AppSettings" component={CommonSettingsScreen} />
          <Stack.Screen name="WalkThrough" component={WalkThroughScreen} />
          <Stack.Screen
            name="DoctorDashboard"
            component={DoctorDashboardScreen}
            options={scaleTransition(main.pageAnimationDuration)}
          />
          <Stack.Screen
            name="PatientDashBoard"
            component={PatientDashBoardScreen}
            options={scaleTransition(main.pageAnimationDuration)}
          />
          <Stack.Screen
            name="RDashBoard"
            component={RDashBoardScreen}
            options={scaleTransition(main.pageAnimationDuration)}
          />
          <Stack.Screen name="SubscriptionWalkThrough" component={SubscriptionWalkThroughScreen} />
          <Stack.Screen name="Subscription" component={SubscriptionScreen} />
          <Stack.Screen name="ProductList" component={ProductListScreen} />
          <Stack.Screen name="EditProfile" component={EditProfileScreen} />
          <Stack.Screen name="MultiSelectSpecialization" component={MultiSelectSpecialization} />
          {SETTINGS_FEATURE_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={SettingsFeatureScreen} />
          ))}
        </Stack.Navigator>
        <DatePickerHost />
        <Toast />
      </NavigationContainer>
    </DirectionRoot>
  );
});
