/*
 * Checks that the product page's wish-list icon is the very entry used by the settings rows, and
 * that its drawing depends on the tint. The drawing is rendered to SVG elements and its shapes are
 * counted.
 */
import { render } from '@testing-library/react-native';
import Svg from '../../../platform/svg';

import { assetImageSource } from '../../../utils/widgets/asset_images';
import { SHOP_SETTING_ICONS } from '../../../utils/widgets/shop_setting_images';
import { WISHLIST_SHORTCUT_ICON } from './product_detail_parts';

// the product page and the settings rows show one wish-list drawing, whichever module loaded last
function drawn(tint: string | undefined) {
  const source = assetImageSource(WISHLIST_SHORTCUT_ICON);
  // Narrows the source type for the call below and fails with a clear message if the icon is not a
  // drawing.
  if (!source || typeof source !== 'object' || !('draw' in source)) throw new Error('no drawing');
  const view = render(<Svg viewBox="0 0 200 200">{source.draw(tint)}</Svg>);
  return {
    rects: view.UNSAFE_queryAllByType('RNSVGRect' as never),
    paths: view.UNSAFE_queryAllByType('RNSVGPath' as never),
  };
}

describe('the wish-list icon', () => {
  it.each([
    ['untinted (the product page shortcut) stands on a white disc', undefined, 1],
    ['tinted (a settings row) is the heart alone', '#09BAAC', 0],
  ])('%s', (_, tint, discs) => {
    // `toBe` compares identity, so an equal-looking copy of an object would not pass.
    expect(WISHLIST_SHORTCUT_ICON).toBe(SHOP_SETTING_ICONS.wishListCart);
    const { rects, paths } = drawn(tint);
    expect(rects).toHaveLength(discs);
    expect(paths).toHaveLength(1);
  });
});
