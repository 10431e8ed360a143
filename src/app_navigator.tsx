/*
 * Ties each route name to its page and mounts the navigation container around the stack, the date
 * picker and the toasts. Except for the splash, every page is a lazyScreen constant whose code is
 * imported on demand. When AppNavigator mounts, three effects start the loading ahead: the sign-in
 * page and the dashboards first, the other pages once the current route is no longer Splash, and
 * the first requests of the routes in FIRST_LOADS. The effects and the container share
 * navigationRef. A new page needs its entry in RootStackParamList, a lazyScreen constant and a
 * Stack.Screen.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { currentTheme } from './app_theme';
import {
  type EarlyStart,
  lazyScreen,
  prefetchPages,
  startFirstLoadsWhenAsked,
} from './components/lazy_screen';
import { APP_TITLE } from './config';
import { main } from './main';
import { startClinicStepLoad, startEncounterListLoad } from './network/first_page_loads';
// the account calls register with the request layer, which renews and ends sessions through them
import './network/auth_repository';
import { afterFirstPaint } from './platform/after_first_paint';
import { ToastHost } from './platform/toast';
import './platform/toast_library';
import { SplashScreen } from './screens/splash_screen';
import { DatePickerHost } from './utils/date_pickers';
import { useAppFonts } from './utils/fonts';
import { fadeTransition, navigationRef, type RootStackParamList, scaleTransition } from './utils/navigation';

// The app's routes. This module arrives in its own chunk right after the first page is drawn: sign-in and the
// role homes follow while the splash shows, and every other page's chunk is fetched in idle time after them
// (or when the page is first opened, if that comes sooner).
/** The pages whose first request goes out as they are asked for, beside the fetch of their code. */
const FIRST_LOADS: Partial<Record<keyof RootStackParamList, EarlyStart>> = {
  // Takes no params: the clinic step's first request is the same however the page is opened. The
  // table is read again further down, when the lazyScreen constants are made, so it has to stay
  // above them; a const read before its line has run throws.
  Step1ClinicSelection: () => startClinicStepLoad(),
  // Hands on the params it is given, so the early request is built from them and not from anything
  // the page works out later.
  PatientEncounterList: (params) => startEncounterListLoad(params),
};

/**
 * The import sits inside an arrow function, so evaluating this module fetches nothing; the code is
 * asked for when lazyScreen calls the function. The path must stay a literal string for the
 * bundler to give the page its own chunk. The then step picks the named export, so lazyScreen
 * receives the component itself and not the module.
 */
const SignInScreen = lazyScreen(() => import('./screens/auth/sign_in_screen').then((m) => m.SignInScreen));
const DoctorDashboardScreen = lazyScreen(() =>
  import('./screens/dashboard/screens/doctor_dashboard_screen').then((m) => m.DoctorDashboardScreen),
);
const PatientDashBoardScreen = lazyScreen(() =>
  import('./screens/dashboard/screens/patient_dash_board_screen').then((m) => m.PatientDashBoardScreen),
);
const RDashBoardScreen = lazyScreen(() =>
  import('./screens/dashboard/screens/r_dash_board_screen').then((m) => m.RDashBoardScreen),
);

/**
 * The splash's next pages, fetched while it shows so that they open without a wait. The splash's look is
 * on screen already (the root view drew it before this code came), and its two seconds are running: the
 * fetch starts as soon as the navigator's first frame is drawn, not a moment later.
 */
function prefetchStartPages(): () => void {
  // The returned function goes back through the effect as its cleanup. It belongs to the wait for
  // the first frame only: the preloads keep no handle here, so once started they run to their end
  // even if the navigator unmounts.
  return afterFirstPaint(() => {
    // All four are started in one go without awaiting each other, and without looking at who is
    // signed in, so whichever of them the splash opens has a head start.
    for (const page of [SignInScreen, DoctorDashboardScreen, PatientDashBoardScreen, RDashBoardScreen]) {
      // Each promise has a catch of its own: one failed chunk does not hold back the others, and
      // being offline does not surface as an unhandled rejection.
      page.preload().catch(() => undefined); // a failed fetch is retried when the page opens
    }
  });
}

/**
 * Every other page's chunk, fetched in idle time once the splash's next page is drawn: fetched (and run)
 * while the splash shows, they would hold up the drawing of the page the splash opens.
 */
function prefetchPagesAfterStart(): () => void {
  // Also serves as the sign that the prefetch has been arranged: it is set once and not cleared,
  // so later route changes do not arrange it again.
  let cancelPaint: (() => void) | undefined;
  // Stays undefined until the page after the splash has been drawn and prefetchPages has been
  // called.
  let cancelPrefetch: (() => void) | undefined;
  // Runs once directly and then at each navigation state change. On Splash it does nothing; at the
  // change to SignIn, say, it arranges the prefetch; at a later change to SignUp it returns at the
  // first test.
  const check = () => {
    // Until the container has a mounted navigator the ref has no route to give, so the check waits
    // for a later state event.
    if (cancelPaint || !navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute()?.name;
    // The missing route is tested too: without that, an undefined name would count as having left
    // the splash and start the prefetch too early.
    if (!route || route === 'Splash') return;
    // Two waits in a row, each with its own cancel function. The inner assignment keeps the one
    // from prefetchPages, which exists only after the page has been drawn; without it the cleanup
    // could not stop a prefetch under way.
    cancelPaint = afterFirstPaint(() => (cancelPrefetch = prefetchPages()));
  };
  const unsubscribe = navigationRef.addListener('state', check);
  // Covers a mount at which the splash has already been left: no state event would come until the
  // user navigates again.
  check();
  // Unsubscribes first, so no later event can arrange a new prefetch. The optional calls fit
  // whatever stage was reached: on the splash neither function exists, while waiting for the frame
  // only the first does, and afterwards both do.
  return () => {
    unsubscribe();
    cancelPaint?.();
    cancelPrefetch?.();
  };
}

/**
 * The start prefetch does not name the pages from here on. A page that the splash can open
 * directly belongs in the list in prefetchStartPages as well, or its code is not asked for until
 * it opens.
 */
const SignUpScreen = lazyScreen(() => import('./screens/auth/sign_up_screen').then((m) => m.SignUpScreen));
const MapScreen = lazyScreen(() => import('./screens/map_screen').then((m) => m.MapScreen));
const PatientClinicSelectionScreen = lazyScreen(() =>
  import('./screens/patient/screens/patient_clinic_selection_screen').then(
    (m) => m.PatientClinicSelectionScreen,
  ),
);
const ChangePasswordScreen = lazyScreen(() =>
  import('./screens/auth/change_password_screen').then((m) => m.ChangePasswordScreen),
);
const LanguageScreen = lazyScreen(() => import('./screens/language_screen').then((m) => m.LanguageScreen));
const AboutUsScreen = lazyScreen(() => import('./screens/about_us_screen').then((m) => m.AboutUsScreen));
/**
 * Registered under the route name AppSettings, which is the name to navigate to.
 */
const CommonSettingsScreen = lazyScreen(() =>
  import('./screens/dashboard/screens/common_settings_screen').then((m) => m.CommonSettingsScreen),
);
const WalkThroughScreen = lazyScreen(() =>
  import('./screens/walkThrough/walk_through_screen').then((m) => m.WalkThroughScreen),
);
const SubscriptionWalkThroughScreen = lazyScreen(() =>
  import('./screens/subscription/subscription_walkthrough_screen').then(
    (m) => m.SubscriptionWalkThroughScreen,
  ),
);
const SubscriptionScreen = lazyScreen(() =>
  import('./screens/subscription/subscription_screen').then((m) => m.SubscriptionScreen),
);
const ProductListScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/product_list_screen').then((m) => m.ProductListScreen),
);
const CartScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/cart_screen').then((m) => m.CartScreen),
);
const CheckoutScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/checkout_screen').then((m) => m.CheckoutScreen),
);
/**
 * Registered as ShopAddresses, so a search for the route name does not lead to this component's
 * file.
 */
const EditShopDetailsScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/edit_shop_detail_screen').then((m) => m.EditShopDetailsScreen),
);
const ProductDetailScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/product_detail_screen').then((m) => m.ProductDetailScreen),
);
const WishListScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/wish_list_screen').then((m) => m.WishListScreen),
);
const CouponListScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/coupon_list_screen').then((m) => m.CouponListScreen),
);
const OrderListScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/order_list_screen').then((m) => m.OrderListScreen),
);
const OrderDetailScreen = lazyScreen(() =>
  import('./screens/woocommerce/screens/order_detail_screen').then((m) => m.OrderDetailScreen),
);
const EditProfileScreen = lazyScreen(() =>
  import('./screens/auth/screens/edit_profile_screen').then((m) => m.EditProfileScreen),
);
/**
 * A picker that is a route of its own. It is registered without OVER_PAGE, so it opens as an
 * ordinary page with the default fade and not as a dialog.
 */
const MultiSelectSpecialization = lazyScreen(() =>
  import('./screens/receptionist/components/multi_select_specialization').then(
    (m) => m.MultiSelectSpecialization,
  ),
);
const EncounterDashboardScreen = lazyScreen(() =>
  import('./screens/encounter/encounter_dashboard_screen').then((m) => m.EncounterDashboardScreen),
);
const PatientEncounterDashboardScreen = lazyScreen(() =>
  import('./screens/encounter/patient_encounter_dashboard_screen').then(
    (m) => m.PatientEncounterDashboardScreen,
  ),
);
const GenerateBillScreen = lazyScreen(() =>
  import('./screens/bill/generate_bill_screen').then((m) => m.GenerateBillScreen),
);
const AddBillItemScreen = lazyScreen(() =>
  import('./screens/bill/add_bill_item_screen').then((m) => m.AddBillItemScreen),
);
const BillDetailsScreen = lazyScreen(() =>
  import('./screens/bill/bill_details_screen').then((m) => m.BillDetailsScreen),
);
/**
 * The second argument lets the page's first request start with the fetch of its code. It is read
 * from FIRST_LOADS, which AppNavigator also hands to startFirstLoadsWhenAsked, so both use the
 * same function. Taking the entry out of the table leaves undefined here, the same as passing no
 * second argument.
 */
const Step1ClinicSelectionScreen = lazyScreen(
  () =>
    import('./screens/appointment/screens/step1_clinic_selection_screen').then(
      (m) => m.Step1ClinicSelectionScreen,
    ),
  FIRST_LOADS.Step1ClinicSelection,
);
/**
 * This step and the next have no entry in FIRST_LOADS, so nothing in this module starts their
 * requests ahead of the page.
 */
const Step2DoctorSelectionScreen = lazyScreen(() =>
  import('./screens/appointment/screens/step2_doctor_selection_screen').then(
    (m) => m.Step2DoctorSelectionScreen,
  ),
);
const Step3FinalSelectionScreen = lazyScreen(() =>
  import('./screens/appointment/screens/step3_final_selection_screen').then(
    (m) => m.Step3FinalSelectionScreen,
  ),
);
const MultiSelectServiceComponent = lazyScreen(() =>
  import('./components/multi_select_service_component').then((m) => m.MultiSelectServiceComponent),
);
/**
 * Shown over the final step by the OVER_PAGE options at its Stack.Screen, yet loaded like any full
 * page, in a chunk of its own.
 */
const ConfirmAppointmentComponent = lazyScreen(() =>
  import('./screens/appointment/components/confirm_appointment_component').then(
    (m) => m.ConfirmAppointmentComponent,
  ),
);
const AddPatientScreen = lazyScreen(() =>
  import('./screens/receptionist/screens/patient/add_patient_screen').then((m) => m.AddPatientScreen),
);
/**
 * Not to be mixed up with EncounterListScreen below, which is a separate page and route without an
 * early request.
 */
const PatientEncounterListScreen = lazyScreen(
  () => import('./screens/encounter/patient_encounter_list_screen').then((m) => m.PatientEncounterListScreen),
  FIRST_LOADS.PatientEncounterList,
);
const EncounterListScreen = lazyScreen(() =>
  import('./screens/encounter/encounter_list_screen').then((m) => m.EncounterListScreen),
);
/**
 * The page is exported from the dashboard's fragment file, not from a file named after the screen.
 */
const DoctorListScreen = lazyScreen(() =>
  import('./screens/dashboard/fragments/doctor_list_fragment').then((m) => m.DoctorListScreen),
);
const DoctorDetailScreen = lazyScreen(() =>
  import('./screens/receptionist/screens/doctor/doctor_details_screen').then((m) => m.DoctorDetailScreen),
);
const DoctorDetailMenu = lazyScreen(() =>
  import('./screens/receptionist/screens/doctor/doctor_detail_menu').then((m) => m.DoctorDetailMenu),
);
const AddDoctorScreen = lazyScreen(() =>
  import('./screens/receptionist/screens/doctor/add_doctor_screen').then((m) => m.AddDoctorScreen),
);
const FeedDetailsScreen = lazyScreen(() =>
  import('./screens/patient/screens/feeds/feed_details_screen').then((m) => m.FeedDetailsScreen),
);
const ShowAppointmentChartScreen = lazyScreen(() =>
  import('./screens/doctor/screens/show_appointment_chart_screen').then((m) => m.ShowAppointmentChartScreen),
);
const PatientSearchScreen = lazyScreen(() =>
  import('./screens/appointment/screens/patient_search_screen').then((m) => m.PatientSearchScreen),
);
const AddServiceScreen = lazyScreen(() =>
  import('./screens/doctor/screens/service/add_service_screen').then((m) => m.AddServiceScreen),
);
const EditServiceDataScreen = lazyScreen(() =>
  import('./screens/doctor/screens/service/edit_service_data_screen').then((m) => m.EditServiceDataScreen),
);
const PatientServiceListScreen = lazyScreen(() =>
  import('./screens/patient/screens/patient_service_list_screen').then((m) => m.PatientServiceListScreen),
);
const ViewServiceDetailScreen = lazyScreen(() =>
  import('./screens/patient/screens/view_service_detail_screen').then((m) => m.ViewServiceDetailScreen),
);
const ServiceListScreen = lazyScreen(() =>
  import('./screens/doctor/screens/service/service_list_screen').then((m) => m.ServiceListScreen),
);
const MultiSelectClinicDropDown = lazyScreen(() =>
  import('./screens/doctor/components/multi_select_clinic_drop_down').then(
    (m) => m.MultiSelectClinicDropDown,
  ),
);
const MultiSelectDoctorDropDown = lazyScreen(() =>
  import('./screens/receptionist/components/multi_select_doctor_drop_down').then(
    (m) => m.MultiSelectDoctorDropDown,
  ),
);
/**
 * Easily confused with PaymentWebViewScreen below. This one is the patient module's page at the
 * route WebViewPayment; the other comes from the subscription folder and is at PaymentWebView.
 * Swapping the two names still gives a valid route, but the wrong page.
 */
const WebViewPaymentScreen = lazyScreen(() =>
  import('./screens/patient/screens/web_view_payment_screen').then((m) => m.WebViewPaymentScreen),
);
/**
 * Comes from user_subscription_screen, although both the component and its route are called
 * SubscriptionHistory.
 */
const SubscriptionHistoryScreen = lazyScreen(() =>
  import('./screens/subscription/user_subscription_screen').then((m) => m.SubscriptionHistoryScreen),
);
const PaymentWebViewScreen = lazyScreen(() =>
  import('./screens/subscription/payment_webview_screen').then((m) => m.PaymentWebViewScreen),
);
const MyReportsScreen = lazyScreen(() =>
  import('./screens/patient/screens/my_reports_screen').then((m) => m.MyReportsScreen),
);
const MyBillRecordsScreen = lazyScreen(() =>
  import('./screens/patient/screens/my_bill_records_screen').then((m) => m.MyBillRecordsScreen),
);
const AddReportScreen = lazyScreen(() =>
  import('./screens/encounter/screens/add_report_screen').then((m) => m.AddReportScreen),
);
const AddPrescriptionScreen = lazyScreen(() =>
  import('./screens/encounter/screens/add_prescription_screen').then((m) => m.AddPrescriptionScreen),
);
const AddEncounterScreen = lazyScreen(() =>
  import('./screens/encounter/screens/add_encounter_screen').then((m) => m.AddEncounterScreen),
);
const DoctorSessionListScreen = lazyScreen(() =>
  import('./screens/doctor/screens/sessions/doctor_session_list_screen').then(
    (m) => m.DoctorSessionListScreen,
  ),
);
const AddSessionsScreen = lazyScreen(() =>
  import('./screens/doctor/screens/sessions/add_session_screen').then((m) => m.AddSessionsScreen),
);
const HolidayScreen = lazyScreen(() =>
  import('./screens/doctor/screens/holiday/holiday_screen').then((m) => m.HolidayScreen),
);
const AddHolidayScreen = lazyScreen(() =>
  import('./screens/doctor/screens/holiday/add_holiday_screen').then((m) => m.AddHolidayScreen),
);
const RatingViewAllScreen = lazyScreen(() =>
  import('./screens/patient/screens/review/rating_view_all_screen').then((m) => m.RatingViewAllScreen),
);

/**
 * Made once at module level. Created inside AppNavigator, it would be a new component type at each
 * render, and React would unmount the whole stack and lose its navigation state. The type
 * parameter limits route names and their params to those in RootStackParamList.
 */
const Stack = createStackNavigator<RootStackParamList>();

// A dialog or menu drawn over the page below; closing it counts as one page.
const OVER_PAGE = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  gestureEnabled: false,
} as const;

/**
 * Called while AppNavigator renders, so any observable that currentTheme reads is tracked by the
 * observer and a change of theme draws the container again. Calling it once at module level would
 * freeze the colours of the start.
 */
function navigationTheme(): Theme {
  const t = currentTheme();
  const base = t.dark ? DarkTheme : DefaultTheme;
  // The later entries win, so only primary, background and card come from the app's theme. The
  // inner spread is needed because colors is replaced as a whole: without it the library's text,
  // border and notification colours would be missing.
  return {
    ...base,
    colors: { ...base.colors, primary: t.primary, background: t.scaffoldBackground, card: t.cardColor },
  };
}

/**
 * The observer wrapper makes the MobX values read below, such as the dark mode flag, trigger a new
 * render. The text direction is not read from a store here; it comes in as a prop, so the parent
 * has to render again when it changes.
 */
export const AppNavigator = observer(function AppNavigator({ rtl }: { rtl: boolean }) {
  // the first page is drawn in the fallback face; Roboto follows with the pages
  useAppFonts();
  // The arrow returns the cancel function, which React runs at unmount. With the empty dependency
  // list this happens once per mount, and a new render for a theme change does not start the
  // preloads again.
  useEffect(() => prefetchStartPages(), []);
  // Effects of child components run before this one, so the container has mounted by now and
  // navigationRef can take the listener.
  useEffect(() => prefetchPagesAfterStart(), []);
  // Both arguments come from module constants, so the empty dependency list leaves nothing stale.
  // Routes that are not in the table get no early request.
  useEffect(() => startFirstLoadsWhenAsked(navigationRef.addListener, FIRST_LOADS), []);
  // Read here in the render so that it is tracked; it picks the status bar's style, light content
  // on a dark page and dark content on a light one.
  const dark = main.appStore.isDarkModeOn;
  // No initial route is named, so the stack opens its first screen: Splash has to stay first, and
  // prefetchPagesAfterStart compares with that very name. Options on a screen override the default
  // fade. DoctorDetail reads route.params directly and so must be opened with params; its fadeMs
  // of 0 is kept, and only a missing value falls back to pageAnimationDuration. The two hosts come
  // after the stack and are drawn over the pages. The title formatter ignores the route, so the
  // browser tab shows APP_TITLE throughout.
  return (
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
        <Stack.Screen name="SubscriptionHistory" component={SubscriptionHistoryScreen} />
        <Stack.Screen name="ProductList" component={ProductListScreen} />
        <Stack.Screen name="Cart" component={CartScreen} />
        <Stack.Screen name="ProductDetail" component={ProductDetailScreen} />
        <Stack.Screen name="WishList" component={WishListScreen} />
        <Stack.Screen name="CouponList" component={CouponListScreen} />
        <Stack.Screen name="Checkout" component={CheckoutScreen} />
        <Stack.Screen name="ShopAddresses" component={EditShopDetailsScreen} />
        <Stack.Screen name="OrderList" component={OrderListScreen} />
        <Stack.Screen name="OrderDetail" component={OrderDetailScreen} />
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
        <Stack.Screen name="MultiSelectSpecialization" component={MultiSelectSpecialization} />
        <Stack.Screen name="EncounterDashboard" component={EncounterDashboardScreen} />
        <Stack.Screen name="PatientEncounterDashboard" component={PatientEncounterDashboardScreen} />
        <Stack.Screen name="GenerateBill" component={GenerateBillScreen} />
        <Stack.Screen name="BillDetails" component={BillDetailsScreen} />
        <Stack.Screen name="AddBillItem" component={AddBillItemScreen} />
        <Stack.Screen name="Step1ClinicSelection" component={Step1ClinicSelectionScreen} />
        <Stack.Screen name="Step2DoctorSelection" component={Step2DoctorSelectionScreen} />
        <Stack.Screen name="Step3FinalSelection" component={Step3FinalSelectionScreen} />
        <Stack.Screen name="MultiSelectService" component={MultiSelectServiceComponent} />
        <Stack.Screen name="PatientSearch" component={PatientSearchScreen} />
        <Stack.Screen name="AddService" component={AddServiceScreen} />
        <Stack.Screen name="EditServiceData" component={EditServiceDataScreen} />
        <Stack.Screen name="ServiceList" component={ServiceListScreen} />
        <Stack.Screen name="MultiSelectClinicDropDown" component={MultiSelectClinicDropDown} />
        <Stack.Screen name="MultiSelectDoctorDropDown" component={MultiSelectDoctorDropDown} />
        <Stack.Screen name="WebViewPayment" component={WebViewPaymentScreen} />
        <Stack.Screen name="PaymentWebView" component={PaymentWebViewScreen} />
        <Stack.Screen
          name="ConfirmAppointment"
          component={ConfirmAppointmentComponent}
          // a dialog over the final step
          options={OVER_PAGE}
        />
        <Stack.Screen name="AddPatient" component={AddPatientScreen} />
        <Stack.Screen name="PatientEncounterList" component={PatientEncounterListScreen} />
        <Stack.Screen name="EncounterList" component={EncounterListScreen} />
        <Stack.Screen name="DoctorList" component={DoctorListScreen} />
        <Stack.Screen
          name="DoctorDetail"
          component={DoctorDetailScreen}
          options={({ route }) => fadeTransition(route.params.fadeMs ?? main.pageAnimationDuration)}
        />
        <Stack.Screen name="ShowAppointmentChart" component={ShowAppointmentChartScreen} />
        <Stack.Screen name="FeedDetails" component={FeedDetailsScreen} />
        <Stack.Screen name="PatientServiceList" component={PatientServiceListScreen} />
        <Stack.Screen name="ViewServiceDetail" component={ViewServiceDetailScreen} />
        <Stack.Screen
          name="DoctorDetailMenu"
          component={DoctorDetailMenu}
          // a menu over the doctor's page
          options={OVER_PAGE}
        />
        <Stack.Screen name="AddDoctor" component={AddDoctorScreen} />
        <Stack.Screen name="MyReports" component={MyReportsScreen} />
        <Stack.Screen name="MyBillRecords" component={MyBillRecordsScreen} />
        <Stack.Screen name="AddReport" component={AddReportScreen} />
        <Stack.Screen name="AddPrescription" component={AddPrescriptionScreen} />
        <Stack.Screen name="AddEncounter" component={AddEncounterScreen} />
        <Stack.Screen name="DoctorSessionList" component={DoctorSessionListScreen} />
        <Stack.Screen name="AddSessions" component={AddSessionsScreen} />
        <Stack.Screen name="Holiday" component={HolidayScreen} />
        <Stack.Screen name="AddHoliday" component={AddHolidayScreen} />
        <Stack.Screen name="RatingViewAll" component={RatingViewAllScreen} />
      </Stack.Navigator>
      <DatePickerHost />
      <ToastHost />
    </NavigationContainer>
  );
});
