import { View } from 'react-native';

import { ProductShimmerComponent } from './components/product_shimmer_component';
import { ScreenShimmer } from './screen_shimmer';

/** A product grid, two tiles to a row. */
export function ProductListScreenShimmer() {
  return (
    <View testID="product-list-screen-shimmer">
      <ScreenShimmer item={<ProductShimmerComponent />} />
    </View>
  );
}
