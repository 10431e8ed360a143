/*
 * Draws a fixed column of four rows, each passing AppSettingWidget its texts, an icon and the name
 * of a page in `widget`. No role or permission is checked here, so whatever mounts the component
 * decides whether the shop rows appear at all.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { main } from '../main';
import { SETTING_TAB_ICONS } from '../utils/widgets/setting_tab_images';
import { AppSettingWidget } from './app_setting_widget';

/** The shop rows of the settings tab: addresses, wish list, orders and coupons. */
export const CommonShopSettingComponent = observer(function CommonShopSettingComponent() {
  // Read during render rather than at module load, so each render takes its labels from the locale
  // current at that moment.
  const l = main.locale;
  return (
    <View testID="shop-settings" style={styles.rows}>
      <AppSettingWidget
        testID="setting-shop-addresses"
        name={l.lblAddress}
        subTitle={l.lblAddressSubTitle}
        image={SETTING_TAB_ICONS.location}
        widget="ShopAddresses"
      />
      <AppSettingWidget
        testID="setting-wish-list"
        name={l.lblWishList}
        subTitle={l.lblWishListSubTitle}
        image={SETTING_TAB_ICONS.wishList}
        widget="WishList"
      />
      <AppSettingWidget
        testID="setting-orders"
        name={l.lblOrders}
        subTitle={l.lblOrdersSubtitle}
        image={SETTING_TAB_ICONS.orders}
        widget="OrderList"
      />
      <AppSettingWidget
        testID="setting-coupons"
        name={l.lblCoupons}
        subTitle={l.lblCouponsSubtitle}
        image={SETTING_TAB_ICONS.coupons}
        widget="CouponList"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  rows: { gap: 16 },
});
