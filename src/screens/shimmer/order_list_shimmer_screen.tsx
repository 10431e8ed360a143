/*
 * Hands one order placeholder to ScreenShimmer, which repeats it eight times in centred rows
 * without entry animation.
 */
import { View } from 'react-native';

import { OrderShimmerComponent } from './components/order_shimmer_component';
import { ScreenShimmer } from './screen_shimmer';

/** The shop's order list. */
export function OrderListShimmerScreen() {
  return (
    <View testID="order-list-shimmer-screen">
      <ScreenShimmer item={<OrderShimmerComponent />} />
    </View>
  );
}
