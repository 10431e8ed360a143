import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type FlexAlignType, type ViewStyle } from 'react-native';

// light tones the placeholder picks from, one per box
const LIGHT_COLORS = ['#F2F6FC', '#EDF4FF', '#F3F0FA', '#EFF8F4', '#FDF5EC', '#F6F6F6', '#EAF6FB', '#FBEFF3'];

export function randomLightColor(): string {
  return LIGHT_COLORS[Math.floor(Math.random() * LIGHT_COLORS.length)];
}

export type BoxAlignment = { justifyContent?: ViewStyle['justifyContent']; alignItems?: FlexAlignType };

class AnimatedSide {
  readonly anim: Animated.Value;
  constructor(private last: number | undefined) {
    this.anim = new Animated.Value(last ?? 0);
  }

  // only a change of size animates; the first size is simply taken
  moveTo(value: number | undefined): void {
    if (value === undefined || value === this.last) return;
    this.last = value;
    Animated.timing(this.anim, { toValue: value, duration: 500, useNativeDriver: false }).start();
  }
}

function useAnimatedSide(value: number | undefined) {
  const [side] = useState(() => new AnimatedSide(value));
  useEffect(() => side.moveTo(value), [side, value]);
  return value === undefined ? undefined : side.anim;
}

export interface PlaceHolderWidgetProps {
  height?: number;
  /** Absent: the box takes the room it is given. */
  width?: number;
  alignment?: BoxAlignment;
  borderRadius?: number;
  children?: ReactNode;
  testID?: string;
}

/** A plain light box standing in for a picture that is missing or still loading. */
export function PlaceHolderWidget({
  height,
  width,
  alignment,
  borderRadius,
  children,
  testID,
}: PlaceHolderWidgetProps) {
  const [color] = useState(randomLightColor);
  const h = useAnimatedSide(height);
  const w = useAnimatedSide(width);
  return (
    <Animated.View
      testID={testID ?? 'placeholder-widget'}
      style={{
        height: h,
        width: w,
        alignSelf: width === undefined ? 'stretch' : undefined,
        backgroundColor: color,
        borderRadius,
        overflow: 'hidden',
        justifyContent: alignment?.justifyContent ?? 'center',
        alignItems: alignment?.alignItems ?? 'center',
      }}
    >
      {children}
    </Animated.View>
  );
}
