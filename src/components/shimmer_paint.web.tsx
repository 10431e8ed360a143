import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AcrossGradient } from '../platform/across_gradient';
import { BAND_LOCATIONS, bandColors, SHIMMER_PERIOD_MS } from './shimmer_band';

let shown = 0;

/** True while some shimmer is on screen (the browser runs its sweep); for tests and diagnostics. */
export const isShimmerRunning = () => shown > 0;

/**
 * The sweep of one shape, drawn and moved by the browser: the band is three shape widths wide by percentage
 * and slides by a share of its own width, so nothing is measured and no frame runs JavaScript. Measured
 * and driven from JavaScript, a page's placeholders cost more than the rows that replace them. Every band
 * starts at the same phase of the period, so bands shown together move together.
 */
export function ShimmerPaint({ baseColor, alpha }: { baseColor: string; alpha: number }) {
  const [phase] = useState(() => Date.now() % SHIMMER_PERIOD_MS);
  // a web-only style key the native style types do not know
  const delay = { animationDelay: `-${phase}ms` } as object;
  useEffect(() => {
    shown += 1;
    return () => void (shown -= 1);
  }, []);
  return (
    <View testID="shimmer-paint" style={[StyleSheet.absoluteFill, { opacity: alpha }]}>
      <AcrossGradient
        testID="shimmer-band"
        style={[styles.band, delay]}
        colors={bandColors(baseColor)}
        locations={BAND_LOCATIONS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '300%',
    // from two shape widths left of the shape to its own place
    ...({
      animationKeyframes: [
        { '0%': { transform: 'translateX(-66.6667%)' }, '100%': { transform: 'translateX(0%)' } },
      ],
      animationDuration: `${SHIMMER_PERIOD_MS}ms`,
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    } as object),
  },
});
