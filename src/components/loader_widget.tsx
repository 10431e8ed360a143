import { StyleSheet, View } from 'react-native';

import { appPrimaryColor } from '../utils/colors';
import { SpinKitSpinningLines } from '../utils/widgets/spin_kit_spinning_lines';

/** The app's busy spinner. Screens show it centred over their content while `isLoading` is on. */
export function LoaderWidget({ size }: { size?: number }) {
  return (
    <SpinKitSpinningLines
      color={appPrimaryColor}
      size={size ?? 56}
      lineWidth={2}
      itemCount={5}
      duration={3000}
    />
  );
}

/**
 * The spinner centred over the whole of its parent while `visible`. Touches pass through to the page by
 * default; `box-none` lets the spinner itself take them.
 */
export function LoaderOverlay({
  visible,
  pointerEvents = 'none',
}: {
  visible: boolean;
  pointerEvents?: 'none' | 'box-none';
}) {
  if (!visible) return null;
  return (
    <View pointerEvents={pointerEvents} style={[StyleSheet.absoluteFill, styles.center]}>
      <LoaderWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
