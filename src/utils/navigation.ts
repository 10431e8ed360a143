import type { NavigationContainerRef, NavigationContainerRefWithCurrent } from '@react-navigation/native';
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
  /** The shop; a product page's category link gives its id and name; `onUpdateId`: a page callback. */
  ProductList: { categoryId?: number; title?: string; onUpdateId?: string } | undefined;
  /** The signed-in user's cart in the store. */
  Cart: undefined;
  /**
   * The last step before an order (`cart`: a CartModel as JSON); `onCartReloadId`: the cart's reload
   * callback; `cartKey`: the cart page's key, the order's end closes back to the page under it.
   */
  Checkout: { cart: Record<string, unknown>; onCartReloadId?: string; cartKey?: string };
  /** One product of the shop; `onUpdateId`: a page callback run after each wish-list change there. */
  ProductDetail: { productId: number; onUpdateId?: string };
  EditProfile: undefined;
  /** The doctor specialities picker; the ticked ones stay in the multi-select store. */
  MultiSelectSpecialization: { ids: string[]; resultKey?: string };
  EncounterList: undefined;
  MyReports: undefined;
  MyBillRecords: undefined;
  SubscriptionHistory: undefined;
  ServiceList: undefined;
  Holiday: undefined;
  /** The holiday editor (`holiday`: a HolidayData as JSON, to edit it); closes with true after a save or delete. */
  AddHoliday: { holiday?: string; resultKey?: string } | undefined;
  DoctorSessionList: undefined;
  /** The session editor (`session`: a SessionData as JSON, to edit it); closes with true after a save. */
  AddSessions: { session?: string; resultKey?: string } | undefined;
  RatingViewAll: { doctorId: number };
  /** The shop's address editor; `onUpdateId`: a page callback run after a successful update. */
  ShopAddresses: { keepStatusBarColor?: boolean; onUpdateId?: string } | undefined;
  WishList: { fromProductPage?: boolean } | undefined;
  OrderList: undefined;
  /**
   * One shop order (`order`: an OrderModel as JSON, shown until the store's copy comes); `onCancelledId`: a
   * page callback run after the order was cancelled there.
   */
  OrderDetail: { order?: Record<string, unknown>; orderId: number; onCancelledId?: string };
  /** The store's coupons; from the cart with its total, which the cards judge against their spend limits. */
  CouponList: { fromCart?: boolean; cartTotal?: number } | undefined;
  /** Closes with the picked address text (see `pushForResult`). */
  Map: { resultKey?: string } | undefined;
  /**
   * With `isForRegistration` sign-up's clinic picker, closing with the clinic tapped last; else the
   * patient's clinic switch ("My Clinic"), whose channel (`{ onSwitched }`) hears of each accepted switch.
   */
  PatientClinicSelection:
    { resultKey?: string; channelKey?: string; isForRegistration?: boolean; clinicId?: number } | undefined;
  /** Closes with true (closed and checked out), false (closed only) or nothing (left with back). */
  EncounterDashboard: { encounterId: string; resultKey?: string };
  /** Closes with true when the encounter changed, which makes the opener reload. */
  PatientEncounterDashboard: { encounterId: string; isPaymentDone?: boolean; resultKey?: string };
  /** The bill of an encounter (`encounter` as JSON); closes with "paid" or "unpaid" after a save. */
  GenerateBill: { encounter: string; resultKey?: string };
  /** The bill of an encounter, read only. */
  BillDetails: { encounterId: number };
  /** One line of the bill being made; the bill's own list and a recompute callback travel in the channel. */
  AddBillItem: { channelKey?: string; resultKey?: string };
  /** The booking's clinic step; `isForSelection` makes it a picker that closes with the clinic. */
  Step1ClinicSelection:
    { isForSelection?: boolean; selectedClinicId?: number; resultKey?: string } | undefined;
  /** The booking's doctor step (`isForAppointment`), else a picker that closes with the doctor. */
  Step2DoctorSelection:
    { isForAppointment?: boolean; selectedDoctorId?: number; resultKey?: string } | undefined;
  /** The last booking step; `data` (an appointment row as JSON) opens it to edit that appointment. */
  Step3FinalSelection: { data?: string } | undefined;
  /** The booking's service picker; the choice stays in the multi-select store. */
  MultiSelectService: {
    clinicId?: number;
    doctorId?: number;
    ids: string[];
    isForBill?: boolean;
    resultKey?: string;
  };
  /** The staff's patient picker (`patient`: the one chosen before, as JSON); closes with a patient or nothing. */
  PatientSearch: { patient?: string; resultKey?: string } | undefined;
  /** The service editor (`service`: the row to edit, as `serviceToParam` writes it); closes with true once saved. */
  AddService: { service?: string; channelKey?: string; resultKey?: string } | undefined;
  /** One doctor's terms of a service, handed back through the channel. */
  EditServiceData: { channelKey?: string; resultKey?: string };
  /** The service editor's clinic picker; its choice goes through the channel. */
  MultiSelectClinicDropDown: { channelKey?: string; resultKey?: string };
  /** The service editor's doctor picker of one clinic; removals and the choice go through the channel. */
  MultiSelectDoctorDropDown: { clinicId?: number; channelKey?: string; resultKey?: string };
  /** The web checkout of a booking; `isExternal` is false for a booking. */
  WebViewPayment: { url: string; isExternal?: boolean };
  /** The hosted checkout of a membership plan; closes with true when the page reported completion. */
  PaymentWebView: { url?: string; resultKey?: string };
  /** The booking's confirmation dialog, over the final step. */
  ConfirmAppointment: { appointmentId?: number } | undefined;
  /** The staff's patient form: adds a patient, or with `id` edits one; closes with true after a save. */
  AddPatient: { id?: number; resultKey?: string } | undefined;
  /**
   * The report form: without `report` (a ReportData as JSON) it files a new report under `patientId`
   * (a patient always files under itself). Closes with true after a save.
   */
  AddReport: { patientId?: number; report?: string; resultKey?: string } | undefined;
  /** The prescription form of an encounter; `prescription` (as JSON) opens it to edit. Closes with true after a change. */
  AddPrescription: { encounterId: number; prescription?: string; resultKey?: string };
  /** One patient's encounters (`patient`: the patient's UserModel as JSON). */
  PatientEncounterList: { patient: string };
  /**
   * The encounter form: without `encounter` (a row as JSON) it starts one, for `patientId` when given.
   * Closes with true after a save.
   */
  AddEncounter: { encounter?: string; patientId?: number; resultKey?: string } | undefined;
  /** The clinic's doctors as a page of its own. */
  DoctorList: undefined;
  /**
   * One doctor's page (`doctor`: the row as JSON); closes with true once after a delete. `fadeMs`: the
   * length of its fade in, the app's page transition when unset.
   */
  DoctorDetail: { doctor: string; resultKey?: string; fadeMs?: number };
  /** The receptionist's menu over a doctor's page (`owner`: the page's key). */
  DoctorDetailMenu: { doctor: string; owner: string };
  /** The doctor editor; without `doctor` (a row as JSON) it adds one. Closes with true after a save. */
  AddDoctor: { doctor?: string; resultKey?: string } | undefined;
  /** The doctor's appointment counts by week, month or year. */
  ShowAppointmentChart: undefined;
  /** One news article (`news`: the post as JSON). */
  FeedDetails: { news: string };
  /** The clinic's services by category, searchable, for patients. */
  PatientServiceList: undefined;
  /** One service with the doctors who offer it (`service`: the row as JSON). */
  ViewServiceDetail: { service: string };
};

/**
 * The navigator's handle for code outside views. The navigator arrives in a later chunk than start-up, so
 * the handle is made here without the navigation library: until the container hands itself over, it is not
 * ready, listeners wait for it, and other calls do nothing.
 */
function createContainerRef<P extends object>(): NavigationContainerRefWithCurrent<P> {
  type Container = NavigationContainerRef<P>;
  type Listener = Parameters<Container['addListener']>;
  let current: Container | null = null;
  const waiting: Listener[] = [];
  const ref = {
    get current() {
      return current;
    },
    set current(value: Container | null) {
      current = value;
      if (value) for (const [event, callback] of waiting) value.addListener(event, callback);
    },
    isReady: () => current?.isReady() ?? false,
    addListener: (...[event, callback]: Listener) => {
      if (current) return current.addListener(event, callback);
      const entry: Listener = [event, callback];
      waiting.push(entry);
      return () => {
        // a second call must not take another listener with it
        const at = waiting.indexOf(entry);
        if (at >= 0) waiting.splice(at, 1);
        current?.removeListener(event, callback as never);
      };
    },
  };
  return new Proxy(ref, {
    get(target, name, receiver) {
      if (name in target) return Reflect.get(target, name, receiver);
      return (...args: unknown[]) => {
        const method = current?.[name as keyof Container] as ((...a: unknown[]) => unknown) | undefined;
        return method?.apply(current, args);
      };
    },
  }) as unknown as NavigationContainerRefWithCurrent<P>;
}

export const navigationRef = createContainerRef<RootStackParamList>();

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
