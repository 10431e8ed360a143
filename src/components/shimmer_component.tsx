import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { uiKit } from '../utils/ui_kit';
import { ShimmerPaint } from './shimmer_paint';

export { SHIMMER_PERIOD_MS } from './shimmer_band';
export { isShimmerRunning } from './shimmer_paint';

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

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
