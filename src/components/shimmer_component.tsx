import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AcrossGradient } from '../platform/across_gradient';
import { uiKit } from '../utils/ui_kit';

/** A fill of a placeholder shape: a colour and its opacity. */
export interface Fill {
  rgb: readonly [number, number, number];
  alpha: number;
}

const PRIMARY_RGB = [15, 26, 212] as const;

/** The primary colour #0F1AD4 at the given opacity (the opacity replaces, never multiplies). */
export const P = (alpha: number): Fill => ({ rgb: PRIMARY_RGB, alpha });
export const whiteAt = (alpha: number): Fill => ({ rgb: [255, 255, 255], alpha });
export const OPAQUE_WHITE = whiteAt(1);
export const fillColor = ({ rgb, alpha }: Fill) => `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;

export const defaultShimmerBaseColor = fillColor(P(0.5));
export const SHIMMER_PERIOD_MS = 1000;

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

const ShimmerContext = createContext<{ baseColor: string } | null>(null);

interface ShimmerProps {
  child: ReactNode;
  /** Used as it comes, its opacity included; the primary colour at 0.5 when absent. */
  baseColor?: string;
}

/**
 * Repaints the placeholder shapes (`ShimmerBox`) of its child in the base colour, each at its own
 * fill's opacity, with a transparent band sweeping across them from left to right once a second.
 */
export function ShimmerComponent({ child, baseColor }: ShimmerProps) {
  return (
    <ShimmerContext.Provider value={{ baseColor: baseColor ?? defaultShimmerBaseColor }}>
      {child}
    </ShimmerContext.Provider>
  );
}

export interface Corners {
  topStart?: number;
  topEnd?: number;
  bottomStart?: number;
  bottomEnd?: number;
}

export interface ShimmerBoxProps {
  /** Opaque white when absent: inside a shimmer that shows the base colour at full strength. */
  fill?: Fill;
  /** The kit's default corner radius when absent. */
  radius?: number | Corners;
  /** Diameter of a circle; a circle has no corners. */
  circle?: number;
  /** Size, margins, padding and flex of the shape. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function cornerStyle(radius: number | Corners | undefined, circle: number | undefined): ViewStyle {
  if (circle !== undefined) return { width: circle, height: circle, borderRadius: circle / 2 };
  if (radius === undefined || typeof radius === 'number')
    return { borderRadius: radius ?? uiKit.defaultRadius };
  return {
    borderTopStartRadius: radius.topStart ?? 0,
    borderTopEndRadius: radius.topEnd ?? 0,
    borderBottomStartRadius: radius.bottomStart ?? 0,
    borderBottomEndRadius: radius.bottomEnd ?? 0,
  };
}

/**
 * One shape of a placeholder: a box with a fill and corners and no shadow. Outside a shimmer it
 * shows its fill; inside one it is painted by the shimmer. A width at or below zero draws nothing.
 */
export function ShimmerBox({
  fill = OPAQUE_WHITE,
  radius,
  circle,
  style,
  children,
  testID,
}: ShimmerBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const width = StyleSheet.flatten(style)?.width;
  if (typeof width === 'number' && width <= 0) return null;

  const shape = [cornerStyle(radius, circle), style];
  if (!shimmer) {
    return (
      <View testID={testID} style={[shape, { backgroundColor: fillColor(fill) }]}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[shape, styles.clip]}>
      <ShimmerPaint baseColor={shimmer.baseColor} alpha={fill.alpha} />
      {children}
    </View>
  );
}

function ShimmerPaint({ baseColor, alpha }: { baseColor: string; alpha: number }) {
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
            colors={[baseColor, baseColor, transparentOf(baseColor), baseColor, baseColor]}
            locations={[0, 1.35 / 3, 1.5 / 3, 1.65 / 3, 1]}
          />
        </Animated.View>
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: baseColor }]} />
      )}
    </View>
  );
}

// The band's clear colour keeps the base hue, so the edges of the band do not darken.
function transparentOf(color: string): string {
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, 0)` : 'transparent';
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // native layout mirrors `left` in right-to-left languages unless the subtree is pinned to ltr;
  // the browser keeps `left` physical
  ltr: Platform.select<ViewStyle>({ web: {}, default: { direction: 'ltr' } }),
  // the band sweeps left to right in either text direction
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
