/*
 * Names the shop's pictures by path and registers a vector drawing for each as a side effect of
 * being imported. Most drawings take an optional tint and fall back to a colour of their own.
 */
import { Circle, G, Path, Rect } from '../../../platform/svg';

import { registerAssetImage } from '../../../utils/widgets/asset_images';

// The shop's pictures, drawn on the 200 by 200 canvas of the asset registry.
export const SHOP_IMAGES = {
  noProduct: 'images/ic_no_product.jpg',
  checklist: 'images/icons/ic_checklist.png',
  cart: 'images/icons/ic_cart.png',
  favouriteFilled: 'images/icons/ic_favourite_filled.png',
  favouriteOutlined: 'images/icons/ic_favourite_outlined.png',
  addToCart: 'images/icons/ic_addToCart.png',
} as const;

/**
 * Starts at the bottom tip, climbs to the left side, and runs over two arcs that meet at the notch
 * (100, 46). The sides, x 34 and 166, both lie 66 from the middle. Filled and outlined hearts
 * share it, so switching between them keeps the shape.
 */
const HEART = 'M100 172 L34 106 A38 38 0 0 1 100 46 A38 38 0 0 1 166 106 Z';

/**
 * Shared by the plain cart icon and the add-to-cart disc; the ink colours both the lines and the
 * wheels.
 */
function cart(ink: string) {
  return (
    <G>
      <Path
        d="M20 40 H48 L70 132 H160 L178 68 H58"
        fill="none"
        stroke={ink}
        strokeWidth="14"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx="80" cy="164" r="14" fill={ink} />
      <Circle cx="150" cy="164" r="14" fill={ink} />
    </G>
  );
}

// Takes no tint, so this picture keeps its own colours whatever the caller passes.
registerAssetImage(SHOP_IMAGES.noProduct, {
  draw: () => (
    <G>
      <Rect x="0" y="0" width="200" height="200" fill="#E6ECFA" />
      <Rect x="50" y="70" width="100" height="80" rx="8" fill="#C9D4F5" />
      <Path d="M50 90 L100 112 L150 90" fill="none" stroke="#9FB1EC" strokeWidth="8" />
      <Path d="M100 112 V150" stroke="#9FB1EC" strokeWidth="8" />
      <Path d="M70 70 L100 50 L130 70" fill="none" stroke="#9FB1EC" strokeWidth="8" />
    </G>
  ),
});
registerAssetImage(SHOP_IMAGES.checklist, {
  draw: (tint) => {
    const ink = tint ?? '#FFFFFF';
    return (
      <G>
        <Rect x="40" y="24" width="120" height="156" rx="12" fill="none" stroke={ink} strokeWidth="12" />
        <Path d="M64 72 L76 84 L96 62" fill="none" stroke={ink} strokeWidth="10" strokeLinecap="round" />
        <Path d="M108 74 H140" stroke={ink} strokeWidth="10" strokeLinecap="round" />
        <Path d="M64 122 L76 134 L96 112" fill="none" stroke={ink} strokeWidth="10" strokeLinecap="round" />
        <Path d="M108 124 H140" stroke={ink} strokeWidth="10" strokeLinecap="round" />
      </G>
    );
  },
});
registerAssetImage(SHOP_IMAGES.cart, { draw: (tint) => cart(tint ?? '#FFFFFF') });
registerAssetImage(SHOP_IMAGES.favouriteFilled, {
  draw: (tint) => <Path d={HEART} fill={tint ?? '#E80000'} />,
});
registerAssetImage(SHOP_IMAGES.favouriteOutlined, {
  draw: (tint) => (
    <Path d={HEART} fill="none" stroke={tint ?? '#000000'} strokeWidth="14" strokeLinejoin="round" />
  ),
});
registerAssetImage(SHOP_IMAGES.addToCart, {
  draw: (tint) => {
    // The tint colours the disc, and the cart on it stays white. Scaling by 0.6 shrinks the 200
    // canvas to 120 and the shift of 40 places it from 40 to 160, centred on the disc.
    const ink = tint ?? '#0F1AD4';
    return (
      <G>
        <Circle cx="100" cy="100" r="96" fill={ink} />
        <G transform="translate(40 40) scale(0.6)">{cart('#FFFFFF')}</G>
      </G>
    );
  },
});
