import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { View } from 'react-native';

import type { AcrossGradientProps } from './across_gradient';

/**
 * The library's web gradient without its measuring: it measures its box on every layout to find its
 * angle, which a start-to-end one does not need (the same at any size). With many on screen (a
 * placeholder's bands) those measurements held up the page's first rows.
 */
export function AcrossGradient({ colors, locations, style, testID }: AcrossGradientProps) {
  const image = getLinearGradientBackgroundImage(colors, locations, [0, 0], [1, 0]);
  // backgroundImage is a web style the native style types do not know
  return <View testID={testID} style={[style, { backgroundImage: image } as object]} />;
}
