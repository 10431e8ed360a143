/*
 * Serves thirteen routes with a single placeholder page. The component reads the name of the route
 * it was mounted under, finds the locale key for that name in a table and passes the text to the
 * page as its title. The route union and the route list come from the same table, so a new entry
 * there extends all three together.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../components/feature_later_view';
import { main } from '../main';
import type { BaseLanguage } from '../locale/base_language';
import type { RootStackParamList } from '../utils/navigation';

// The pages the settings rows open that are not in the app yet, each under its row's title.
const TITLES = {
  EncounterList: 'lblEncounters',
  MyReports: 'lblMedicalReports',
  MyBillRecords: 'lblBillingRecords',
  SubscriptionHistory: 'subscriptionHistory',
  SwitchClinic: 'lblChangeYourClinic',
  ServiceList: 'lblServices',
  Holiday: 'lblHoliday',
  DoctorSessionList: 'lblSessions',
  RatingViewAll: 'lblRatingsAndReviews',
  ShopAddresses: 'lblEditAddressDetails',
  WishList: 'lblWishList',
  OrderList: 'lblOrders',
  CouponList: 'lblCoupons',
} as const satisfies Partial<Record<keyof RootStackParamList, keyof BaseLanguage>>;

export type SettingsFeatureRoute = keyof typeof TITLES;
/**
 * `Object.keys` is typed as `string[]`, so the cast restores the union. The order is that of the
 * table.
 */
export const SETTINGS_FEATURE_ROUTES = Object.keys(TITLES) as SettingsFeatureRoute[];

export const SettingsFeatureScreen = observer(function SettingsFeatureScreen() {
  const route = useRoute();
  // The cast checks nothing at run time: a route name with no entry in the table gives undefined
  // here, and the title then falls back to an empty string.
  const key = TITLES[route.name as SettingsFeatureRoute];
  return <FeatureLaterPage title={key ? main.locale[key] : ''} testID={`feature-${route.name}`} />;
});
