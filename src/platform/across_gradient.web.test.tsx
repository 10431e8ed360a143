/*
 * Renders the web gradient component and compares its background image with the one the library's
 * own function computes, then checks that the caller's style is kept and no layout listener is
 * attached.
 */
import { render } from '@testing-library/react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';

import { AcrossGradient } from './across_gradient.web';

describe('AcrossGradient (web)', () => {
  it("paints what the library's web gradient paints from start to end at any size, without measuring its box", () => {
    const colors = ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0)', 'rgba(1, 2, 3, 0.5)'] as const;
    const locations = [0, 0.5, 1] as const;
    const band = render(
      <AcrossGradient colors={colors} locations={locations} style={{ flex: 1 }} />,
    ).toJSON();
    if (!band || Array.isArray(band)) throw new Error('one view expected');
    const style = StyleSheet.flatten(band.props.style) as Record<string, unknown>;
    // A wide and a tall box: the library is given each size, the component none, so equality shows
    // that the angle does not depend on it.
    for (const [w, h] of [
      [300, 40],
      [40, 300],
    ])
      expect(style.backgroundImage).toBe(
        getLinearGradientBackgroundImage(colors, locations, [0, 0], [1, 0], w, h),
      );
    expect(style.flex).toBe(1);
    expect(band.props.onLayout).toBeUndefined();
  });
});
