/*
 * Draws a progress ring from two circles of the same size: a pale full track and, above it, a
 * green arc whose dash offset hides the part not yet done. A change of the fraction starts an
 * animation of one shared value, and the arc's offset is interpolated from that value, so the ring
 * moves without a React render per frame.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from '../platform/svg';

import { boldTextStyle } from '../utils/widgets/text_styles';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const RADIUS = 26;
const LINE_WIDTH = 4;
const GREEN = '#5CC16C';
const GREEN_40 = 'rgba(92, 193, 108, 0.4)';
/**
 * A stroke is centred on its path, so the path is drawn half a line width inside: 26 - 4 / 2 = 24
 * keeps the outer edge at 26, within the 52 wide drawing.
 */
const PATH_RADIUS = RADIUS - LINE_WIDTH / 2;
const CIRCUMFERENCE = 2 * Math.PI * PATH_RADIUS;

export interface StepProgressIndicatorProps {
  stepTxt?: string;
  /** From 0 to 1. */
  percentage: number;
}

/** The booking step ring: filled to the fraction done, the step text in its centre. */
export const StepProgressIndicator = observer(function StepProgressIndicator({
  stepTxt,
  percentage,
}: StepProgressIndicatorProps) {
  // The ref keeps one animated value across renders, so a new fraction animates on from where the
  // arc stands instead of from zero.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(progress, { toValue: percentage, duration: 1200, useNativeDriver: false }).start();
  }, [progress, percentage]);
  // The dash is as long as the circle, so the offset is the hidden length: about 150.8 at 0, 113.1
  // at 0.25 and 0 at 1.
  const dashOffset = progress.interpolate({ inputRange: [0, 1], outputRange: [CIRCUMFERENCE, 0] });
  const size = RADIUS * 2;

  return (
    <View
      testID="step-progress-indicator"
      style={{ width: size, height: size }}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percentage * 100) }}
    >
      <Svg width={size} height={size} style={styles.ring}>
        <Circle
          cx={RADIUS}
          cy={RADIUS}
          r={PATH_RADIUS}
          stroke={GREEN_40}
          strokeWidth={LINE_WIDTH}
          fill="none"
        />
        <AnimatedCircle
          testID="step-progress-arc"
          cx={RADIUS}
          cy={RADIUS}
          r={PATH_RADIUS}
          stroke={GREEN}
          strokeWidth={LINE_WIDTH}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={dashOffset}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text testID="step-progress-text" style={boldTextStyle()}>
          {stepTxt ?? ''}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // the fill starts at the top
  ring: { transform: [{ rotate: '-90deg' }] },
  center: { alignItems: 'center', justifyContent: 'center' },
});
