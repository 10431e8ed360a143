/*
 * Shows one of two views and, when isExpanded flips, mounts both for the length of a transition.
 * The effect starts two timings together, one for opacity and one for height, while layout events
 * of the incoming view supply the height to grow or shrink to. Clearing the transition state at
 * the end unmounts the outgoing view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent } from 'react-native';

export const EXPAND_DURATION_MS = 1000;
export const COLLAPSE_DURATION_MS = 5000;

const fadeCurve = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const sizeCurve = Easing.out(Easing.quad);

interface Props {
  collapsed: ReactNode;
  expanded: ReactNode;
  isExpanded: boolean;
}

/**
 * Cross-fades from one view to the other while its height follows the incoming view. Outside a
 * transition only the shown view is mounted.
 */
export function ExpansionCrossFade({ collapsed, expanded, isExpanded }: Props) {
  // Holds the opacity of the expanded view in both directions: at 0.3 the collapsed view is drawn
  // at 0.7.
  const [fade] = useState(() => new Animated.Value(isExpanded ? 1 : 0));
  // Progress from 0 to 1 between the two heights: from 80 to 300, a value of 0.5 gives 190.
  const [size] = useState(() => new Animated.Value(1));
  const [transition, setTransition] = useState<{ from: number; to: number } | null>(null);
  const shownHeight = useRef(0);
  // Skips the effect's first run, so mounting does not animate.
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const duration = isExpanded ? EXPAND_DURATION_MS : COLLAPSE_DURATION_MS;
    setTransition({ from: shownHeight.current, to: shownHeight.current });
    // Only the height progress restarts; fade goes on from its current value, so a reversal midway
    // does not jump in opacity.
    size.setValue(0);
    const run = Animated.parallel([
      Animated.timing(fade, {
        toValue: isExpanded ? 1 : 0,
        duration,
        easing: fadeCurve,
        useNativeDriver: false,
      }),
      Animated.timing(size, { toValue: 1, duration, easing: sizeCurve, useNativeDriver: false }),
    ]);
    run.start(({ finished }) => {
      // A stopped run reports finished as false and must leave the transition to the run that
      // replaces it.
      if (finished) setTransition(null);
    });
    return () => run.stop();
  }, [isExpanded, fade, size]);

  const onIncomingLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    shownHeight.current = h;
    // Returning the same object for an unchanged height avoids another render.
    setTransition((t) => (t && t.to !== h ? { ...t, to: h } : t));
  };

  const incoming = isExpanded ? expanded : collapsed;
  if (!transition) {
    return <View onLayout={onIncomingLayout}>{incoming}</View>;
  }

  const outgoing = isExpanded ? collapsed : expanded;
  const incomingOpacity = isExpanded ? fade : fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const outgoingOpacity = isExpanded ? fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) : fade;
  // until both heights are known the box takes the incoming view's own height
  const height =
    transition.from > 0 && transition.to > 0
      ? size.interpolate({ inputRange: [0, 1], outputRange: [transition.from, transition.to] })
      : undefined;

  return (
    <Animated.View style={{ height, overflow: 'hidden' }}>
      <Animated.View onLayout={onIncomingLayout} style={{ opacity: incomingOpacity }}>
        {incoming}
      </Animated.View>
      <Animated.View
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          opacity: outgoingOpacity,
          pointerEvents: 'none',
        }}
      >
        {outgoing}
      </Animated.View>
    </Animated.View>
  );
}
