/*
 * Draws a cart icon that opens the cart screen and carries a badge with the store's cart count.
 * Importing the image paths also runs their registration, which gives the icon its drawing.
 */
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { main } from '../../../main';
import { navigationRef } from '../../../utils/navigation';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SHOP_IMAGES } from './shop_images';

/** The app-bar cart icon of the shop's pages: opens the cart; a badge counts its lines (`<testID>-badge`). */
export const ShopCartButton = observer(function ShopCartButton({
  testID,
  style,
  tintColor,
  hitSlop,
}: {
  testID: string;
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
  hitSlop?: number;
}) {
  // At 0 no badge is drawn. The later test yields a boolean, since a bare 0 would be rendered as
  // text outside a Text element.
  const count = main.shopStore.cartCount;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={main.locale.lblCart}
      hitSlop={hitSlop}
      onPress={() => {
        // Does nothing until navigation is ready. A push adds a new cart screen even when one is
        // already on the stack.
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Cart'));
      }}
      style={style}
    >
      <AssetImage path={SHOP_IMAGES.cart} width={24} height={24} tintColor={tintColor} />
      {count >= 1 && (
        <View testID={`${testID}-badge`} style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
});

/**
 * The radius is half the height, so a short count sits in a circle and a longer one stretches it
 * into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    end: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#09BAAC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontFamily: 'Roboto', fontSize: 11, fontWeight: 'bold' },
});
