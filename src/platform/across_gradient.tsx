import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AcrossGradientProps {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A gradient from the start edge to the end edge of its box. */
export function AcrossGradient({ colors, locations, style, testID }: AcrossGradientProps) {
  return (
    <LinearGradient
      testID={testID}
      style={style}
      colors={colors}
      locations={locations}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
    />
  );
}
