import type { BaseLanguage } from '../locale/base_language';
import type { RootStackParamList } from '../utils/navigation';

// The pages the settings rows open that are not in the app yet, each under its row's title.
export const SETTINGS_FEATURE_TITLES = {
  WishList: 'lblWishList',
  CouponList: 'lblCoupons',
} as const satisfies Partial<Record<keyof RootStackParamList, keyof BaseLanguage>>;

export type SettingsFeatureRoute = keyof typeof SETTINGS_FEATURE_TITLES;
export const SETTINGS_FEATURE_ROUTES = Object.keys(SETTINGS_FEATURE_TITLES) as SettingsFeatureRoute[];
