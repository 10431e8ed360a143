// The shop's account icons (settings rows, the cart's clear icon), drawn on the 200 by 200 canvas of
// the asset registry. Each takes the tint it is given.
import type { ReactElement } from 'react';
import { Circle, G, Line, Path, Rect } from '../../platform/svg';

import { registerAssetImage } from './asset_images';

/**
 * Each path doubles as the registry key that the loop at the end registers. `as const` keeps the
 * names literal, so a new entry fails to compile until `icons` has a drawing for it.
 */
export const SHOP_SETTING_ICONS = {
  address: 'images/icons/ic_address.png',
  wishListCart: 'images/icons/ic_wishlist_cart.png',
  order: 'images/icons/ic_order.png',
  voucher: 'images/icons/ic_voucher.png',
  clear: 'images/icons/ic_clear.png',
} as const;

type IconName = keyof typeof SHOP_SETTING_ICONS;

/**
 * Strokes straddle their path, so this adds 7 units outside it: the `clear` circle of radius 80
 * reaches 87 from the centre, inside the canvas's 100.
 */
const W = 14;
const HEART =
  'M100 150 L58 108 C40 90 52 58 78 60 C90 61 96 70 100 78 C104 70 110 61 122 60 C148 58 160 90 142 108 Z';

const icons: Record<IconName, (ink: string) => ReactElement> = {
  // The arc joins points 112 apart with radius 56, an exact half circle whose top is at y = 24.
  address: (ink) => (
    <G>
      <Path
        d="M100 184 C60 132 44 106 44 80 A56 56 0 0 1 156 80 C156 106 140 132 100 184 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Path d="M76 86 L100 66 L124 86 V108 H76 Z" fill={ink} />
    </G>
  ),
  wishListCart: (ink) => <Path d={HEART} fill="none" stroke={ink} strokeWidth="12" strokeLinejoin="round" />,
  order: (ink) => (
    <G>
      <Rect x="36" y="40" width="128" height="140" rx="12" fill="none" stroke={ink} strokeWidth={W} />
      <Rect x="72" y="24" width="56" height="32" rx="8" fill={ink} />
      <Line x1="64" y1="96" x2="136" y2="96" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="64" y1="136" x2="116" y2="136" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
  // Both side arcs span y 84 to 116, twice their radius of 16, and sweep flag 0 bends them inward
  // to x = 160 and x = 40. Flipping the flag would turn the notches into bumps.
  voucher: (ink) => (
    <G>
      <Path
        d="M24 56 H176 V84 A16 16 0 0 0 176 116 V144 H24 V116 A16 16 0 0 0 24 84 Z"
        fill="none"
        stroke={ink}
        strokeWidth={W}
        strokeLinejoin="round"
      />
      <Line x1="78" y1="124" x2="122" y2="76" stroke={ink} strokeWidth="10" strokeLinecap="round" />
      <Circle cx="80" cy="80" r="9" fill={ink} />
      <Circle cx="120" cy="120" r="9" fill={ink} />
    </G>
  ),
  clear: (ink) => (
    <G>
      <Circle cx="100" cy="100" r="80" fill="none" stroke={ink} strokeWidth={W} />
      <Line x1="70" y1="70" x2="130" y2="130" stroke={ink} strokeWidth={W} strokeLinecap="round" />
      <Line x1="130" y1="70" x2="70" y2="130" stroke={ink} strokeWidth={W} strokeLinecap="round" />
    </G>
  ),
};

// Runs once on import, so the paths are registered only after this module loads. The cast restores
// the key type that `Object.entries` widens to string.
for (const [name, path] of Object.entries(SHOP_SETTING_ICONS) as [IconName, string][]) {
  // the wish-list shortcut of the product page shows this one untinted: a white disc with a red heart
  if (name === 'wishListCart') {
    // The disc must come first, since later SVG elements paint over earlier ones. With a tint the
    // heart is drawn alone.
    registerAssetImage(path, {
      draw: (tint) =>
        tint ? (
          icons.wishListCart(tint)
        ) : (
          <>
            <Rect x="10" y="10" width="180" height="180" rx="90" fill="#FFFFFF" />
            {icons.wishListCart('#E80000')}
          </>
        ),
    });
  } else registerAssetImage(path, { draw: (tint) => icons[name](tint ?? '#09BAAC') });
}
