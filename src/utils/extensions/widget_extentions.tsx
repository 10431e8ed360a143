/*
 * Wraps a view in a Pressable with clipped, rounded corners and optional touch colours. The style
 * list is rebuilt with the pressed state and later entries win, so a caller's style can replace
 * the radius and the highlight covers the caller's background during a press.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { uiKit } from '../ui_kit';

/** Makes a view tappable without hover, highlight or ripple colours unless they are given. */
export function appOnTap(
  child: ReactNode,
  onTap: () => void,
  opts: {
    borderRadius?: number;
    highlightColor?: string;
    /**
     * Colours the ripple, which appears on Android only.
     */
    splashColor?: string;
    style?: StyleProp<ViewStyle>;
    testID?: string;
  } = {},
) {
  // Only a missing radius takes the default; 0 is kept and gives square corners.
  const radius = opts.borderRadius ?? uiKit.defaultRadius;
  return (
    <Pressable
      onPress={onTap}
      testID={opts.testID}
      android_ripple={opts.splashColor ? { color: opts.splashColor, borderless: false } : undefined}
      style={({ pressed }) => [
        { borderRadius: radius, overflow: 'hidden' },
        opts.style,
        pressed && opts.highlightColor ? { backgroundColor: opts.highlightColor } : null,
      ]}
    >
      {child}
    </Pressable>
  );
}
