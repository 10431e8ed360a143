/*
 * Passes one coupon card to `ScreenShimmer` as the item to show.
 */
import { StyleSheet, View } from 'react-native';

import { CouponShimmerComponent } from './components/coupon_shimmer_component';
import { ScreenShimmer } from './screen_shimmer';

/** The shop's coupon list. */
export function CouponListShimmerScreen() {
  return (
    <View testID="coupon-list-shimmer-screen" style={styles.screen}>
      <ScreenShimmer item={<CouponShimmerComponent />} />
    </View>
  );
}

/**
 * Only the top is padded here, as the coupon card brings its own start margin.
 */
const styles = StyleSheet.create({ screen: { paddingTop: 16 } });
