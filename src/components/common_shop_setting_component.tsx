import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { isPatient, isReceptionist } from '../utils/common';
import { SHOP_SETTING_ICONS } from '../utils/widgets/shop_setting_images';
import { secondaryTextStyle } from '../utils/widgets/text_styles';
import { AppSettingWidget } from './app_setting_widget';

/** The divider above the shop section: a doctor's settings stand taller. */
export function shopDividerHeight(): number {
  return isReceptionist() || isPatient() ? 30 : 40;
}

/** The shop rows of the settings tab: addresses, wish list, orders and coupons. */
export const CommonShopSettingComponent = observer(function CommonShopSettingComponent() {
  const l = main.locale;
  const theme = currentTheme();
  const height = shopDividerHeight();
  return (
    <View testID="shop-settings" style={styles.rows}>
      <View testID="shop-settings-divider" style={[styles.divider, { height }]}>
        <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
      </View>
      <Text testID="shop-settings-title" style={[secondaryTextStyle(), styles.title]}>
        {l.lblShop}
      </Text>
      <AppSettingWidget
        testID="setting-shop-addresses"
        name={l.lblAddress}
        subTitle={l.lblAddressSubTitle}
        image={SHOP_SETTING_ICONS.address}
        widget="ShopAddresses"
      />
      <AppSettingWidget
        testID="setting-wish-list"
        name={l.lblWishList}
        subTitle={l.lblWishListSubTitle}
        image={SHOP_SETTING_ICONS.wishListCart}
        widget="WishList"
      />
      <AppSettingWidget
        testID="setting-orders"
        name={l.lblOrders}
        subTitle={l.lblOrdersSubtitle}
        image={SHOP_SETTING_ICONS.order}
        widget="OrderList"
      />
      <AppSettingWidget
        testID="setting-coupons"
        name={l.lblCoupons}
        subTitle={l.lblCouponsSubtitle}
        image={SHOP_SETTING_ICONS.voucher}
        widget="CouponList"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  rows: { gap: 16 },
  divider: { justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth },
  title: { textAlign: 'center' },
});
