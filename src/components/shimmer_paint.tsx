import { useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { AcrossGradient } from '../platform/across_gradient';
import { BAND_LOCATIONS, bandColors, SHIMMER_PERIOD_MS } from './shimmer_band';

// One clock drives every shimmer on screen, so bands that are shown together move together. It runs
// while at least one shimmer is mounted; a stopped clock is replaced, as a value once driven
// natively cannot be driven from JavaScript again.
let clock = new Animated.Value(0);
let clockLoop: Animated.CompositeAnimation | null = null;
const clockUsers = new Set<() => void>();

function subscribeClock(user: () => void): () => void {
  clockUsers.add(user);
  if (clockUsers.size === 1) {
    clockLoop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    clockLoop.start();
  }
  return () => {
    clockUsers.delete(user);
    if (clockUsers.size === 0) {
      clockLoop?.stop();
      clockLoop = null;
      clock = new Animated.Value(0);
    }
  };
}

const useShimmerClock = () => useSyncExternalStore(subscribeClock, () => clock);

/** True while some shimmer is animating; for tests and diagnostics. */
export const isShimmerRunning = () => clockLoop !== null;

/** The sweep of one shape: the base colour with a clear band moving across it, driven by the shared clock. */
export function ShimmerPaint({ baseColor, alpha }: { baseColor: string; alpha: number }) {
  const progress = useShimmerClock();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The gradient base, base, clear, base, base spans the shape's width and slides from one width
  // left of the shape to one width right of it; beyond it the base colour continues, so the
  // drawn strip is three widths wide with the gradient in its middle third.
  return (
    <View
      testID="shimmer-paint"
      style={[StyleSheet.absoluteFill, styles.ltr, { opacity: alpha }]}
      onLayout={onLayout}
    >
      {width > 0 ? (
        <Animated.View
          testID="shimmer-band"
          style={[
            styles.band,
            styles.ltr,
            {
              width: width * 3,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] }) },
              ],
            },
          ]}
        >
          <AcrossGradient
            style={StyleSheet.absoluteFill}
            colors={bandColors(baseColor)}
            locations={BAND_LOCATIONS}
          />
        </Animated.View>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // native layout mirrors `left` in right-to-left languages unless the subtree is pinned to ltr;
  // the browser keeps `left` physical
  ltr: Platform.select<ViewStyle>({ web: {}, default: { direction: 'ltr' } }),
  // the band sweeps left to right in either text direction
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
