import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

export type RootStackParamList = {
  ChangePassword: undefined;
  Language: undefined;
  AboutUs: undefined;
  AppSettings: undefined;
  Splash: undefined;
  SignIn: undefined;
  SignUp: undefined;
  WalkThrough: undefined;
  DoctorDashboard: undefined;
  PatientDashBoard: undefined;
  RDashBoard: undefined;
  SubscriptionWalkThrough: undefined;
  /** `showBack` true: the variant with a back arrow and no Skip. */
  Subscription: { showBack: boolean } | undefined;
  ProductList: undefined;
  EditProfile: undefined;
  /** The doctor specialities picker; the ticked ones stay in the multi-select store. */
  MultiSelectSpecialization: { ids: string[]; resultKey?: string };
  EncounterList: undefined;
  MyReports: undefined;
  MyBillRecords: undefined;
  SubscriptionHistory: undefined;
  /** The patient's clinic switch, opened from the settings. */
  SwitchClinic: undefined;
  ServiceList: undefined;
  Holiday: undefined;
  DoctorSessionList: undefined;
  RatingViewAll: { doctorId: number };
  ShopAddresses: undefined;
  WishList: undefined;
  OrderList: undefined;
  CouponList: undefined;
  /** Closes with the picked address text (see `pushForResult`). */
  Map: { resultKey?: string } | undefined;
  /** Sign-up's clinic picker: closes with the clinic tapped last. */
  PatientClinicSelection: { resultKey?: string; isForRegistration?: boolean; clinicId?: number } | undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens `route` as the only page. */
export function launchAsOnlyPage(route: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

// In a browser the stack lets the top page grow past the window and leaves the scrolling to the
// document, whose body does not scroll: a long page would push its bottom (the homes' tab bar) off the
// screen. Every page keeps to the window instead and scrolls inside.
const keepToWindow = { cardStyle: { flex: 1 } } satisfies StackNavigationOptions;

/** The page grows from the centre; used to open the sign-in page and the homes. */
export function scaleTransition(durationMs: number): StackNavigationOptions {
  const timing = { animation: 'timing' as const, config: { duration: durationMs } };
  return {
    ...keepToWindow,
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { transform: [{ scale: current.progress }] } }),
  };
}

/** The app's page transition: a cross-fade. */
export function fadeTransition(durationMs: number): StackNavigationOptions {
  const timing = { animation: 'timing' as const, config: { duration: durationMs } };
  return {
    ...keepToWindow,
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  };
}
