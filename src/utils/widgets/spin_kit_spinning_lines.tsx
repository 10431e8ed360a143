import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Path } from '../../platform/svg';

export interface SpinKitSpinningLinesProps {
  color: string;
  size: number;
  lineWidth: number;
  itemCount: number;
  /** One full period in milliseconds. */
  duration: number;
}

/**
 * The outline of one crescent in its own s by s square: out along a half circle of diameter s on the left
 * of the vertical centre line, back along one of diameter s − lineWidth that ends `lineWidth` below the top.
 * The radius s/4 is too small on purpose; SVG scales it up until it joins the end points.
 */
export function spinningLinePath(s: number, lineWidth: number): string {
  const c = s / 2;
  const r = s / 4;
  return `M ${c} 0 A ${r} ${r} 0 0 0 ${c} ${s} A ${r} ${r} 0 0 1 ${c} ${lineWidth} L ${c} 0 Z`;
}

/** Side of the square of line `i` (1 = innermost) in a drawing area of `width` by `height`. */
export function spinningLineSide(i: number, itemCount: number, width: number, height: number): number {
  return Math.max(width, height) * (i / itemCount);
}

/** Nested crescents turning clockwise; line i of n makes n + 1 − i turns per period. */
export function SpinKitSpinningLines({
  color,
  size,
  lineWidth,
  itemCount,
  duration,
}: SpinKitSpinningLinesProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, duration]);

  const lines = [];
  for (let i = 1; i <= itemCount; i++) {
    const s = spinningLineSide(i, itemCount, size, size);
    const turns = itemCount + 1 - i;
    const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${360 * turns}deg`] });
    lines.push(
      <Animated.View
        key={i}
        testID={`spinning-line-${i}`}
        style={{
          position: 'absolute',
          left: (size - s) / 2,
          top: (size - s) / 2,
          width: s,
          height: s,
          transform: [{ rotate }],
        }}
      >
        <Svg width={s} height={s}>
          <Path d={spinningLinePath(s, lineWidth)} fill={color} />
        </Svg>
      </Animated.View>,
    );
  }

  return (
    <View testID="spin-kit-spinning-lines" style={{ width: size, height: size }}>
      {lines}
    </View>
  );
}
