import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { appPrimaryColor } from '../../../utils/colors';
import { secondaryTextStyle } from '../../../utils/widgets/text_styles';

export const BAR_COLOR = '#09BAAC';
const TRACK_COLOR = 'rgba(9, 186, 172, 0.4)';
const BAR_WIDTH = 10;
const AXIS_WIDTH = 32;
const NAME_HEIGHT = 28;
const ANIMATION_MS = 250;
/** Step sizes of the left axis, times a power of ten. */
const NICE_STEPS = [1, 2, 5];
const MAX_MARKS = 6;

/** The left axis marks from 0 to `max`: at most seven, on a step of 1, 2 or 5 times a power of ten. */
export function axisMarks(max: number): number[] {
  if (max <= 0) return [0];
  let step = 1;
  for (let power = 1; ; power *= 10) {
    const found = NICE_STEPS.map((s) => s * power).find((s) => max / s <= MAX_MARKS);
    if (found) {
      step = found;
      break;
    }
  }
  const marks: number[] = [];
  for (let v = 0; v <= max; v += step) marks.push(v);
  return marks;
}

/** An axis mark as the value itself, compact from a thousand on ("1.2k"). */
export function axisLabel(value: number): string {
  const compact = (n: number, unit: string) => `${Math.round((value / n) * 10) / 10}${unit}`;
  if (Math.abs(value) >= 1_000_000) return compact(1_000_000, 'm');
  if (Math.abs(value) >= 1_000) return compact(1_000, 'k');
  return String(Math.round(value));
}

/** A count as a real number: 3 reads "3.0". */
export function tooltipValue(y: number): string {
  return Number.isInteger(y) ? y.toFixed(1) : String(y);
}

export interface AppointmentBarChartProps {
  points: readonly WeeklyAppointment[];
  /** the bar names by position; a position beyond them has no name */
  names: readonly string[];
  /** the height of the tracks behind the bars, and the least top of the scale */
  trackHeight: number;
  /** the bottom labels start with a line break */
  breakBeforeName?: boolean;
  testID: string;
}

/**
 * Bars over tracks with left-axis marks and bottom names; pressing a bar shows its name and count
 * until it is pressed again or another bar is.
 */
export const AppointmentBarChart = observer(function AppointmentBarChart(p: AppointmentBarChartProps) {
  const theme = currentTheme();
  const heights = p.points.map((pt) => Math.max(0, pt.y ?? 0));
  const top = Math.max(p.trackHeight, ...heights);
  const [pressed, setPressed] = useState<number | undefined>(undefined);
  // a new series closes the tooltip of the old one
  useEffect(() => setPressed(undefined), [p.points]);
  const percent = (v: number) => `${(v / top) * 100}%` as const;

  // each bar stands in one column with its name under it, so the two stay together whichever way the
  // row runs; the axis keeps a blank of the names' height under its marks
  return (
    <View testID={p.testID} style={[styles.chart, styles.row]}>
      <View style={styles.axis}>
        <View style={styles.plot}>
          {axisMarks(top).map((mark) => (
            <Text
              key={mark}
              testID={`${p.testID}-mark`}
              style={[secondaryTextStyle({ size: 10 }), styles.mark, { bottom: percent(mark) }]}
            >
              {axisLabel(mark)}
            </Text>
          ))}
        </View>
        <View style={styles.nameBox} />
      </View>
      {heights.map((y, i) => {
        const name = p.names[i] ?? '';
        const open = pressed === i;
        return (
          <View key={i} style={[styles.column, open && styles.raised]}>
            <Pressable
              testID={`${p.testID}-bar-${i}`}
              accessibilityRole="button"
              accessibilityLabel={name ? `${name} ${y}` : String(y)}
              accessibilityValue={{ now: y }}
              onPress={() => setPressed(open ? undefined : i)}
              style={[styles.plot, styles.barSlot]}
            >
              <View style={[styles.bar, styles.track, { height: percent(p.trackHeight) }]} />
              <Bar target={(y / top) * 100} />
              {open && (
                <View pointerEvents="none" style={[styles.tooltipAnchor, { bottom: percent(y) }]}>
                  <View
                    testID={`${p.testID}-tooltip`}
                    style={[styles.tooltip, { backgroundColor: theme.scaffoldBackground }]}
                  >
                    <Text style={styles.tooltipText}>
                      {name ? `${name}\n${tooltipValue(y)}` : tooltipValue(y)}
                    </Text>
                  </View>
                </View>
              )}
            </Pressable>
            <View style={styles.nameBox}>
              <Text
                testID={`${p.testID}-name-${i}`}
                numberOfLines={2}
                style={[secondaryTextStyle({ size: 10 }), styles.name]}
              >
                {p.names[i] === undefined ? '' : p.breakBeforeName ? `\n${p.names[i]}` : p.names[i]}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** One bar, growing or shrinking linearly to its new height. */
function Bar({ target }: { target: number }) {
  const [height] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const run = Animated.timing(height, {
      toValue: target,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [height, target]);
  const [percent] = useState(() => height.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }));
  return <Animated.View style={[styles.bar, { height: percent, backgroundColor: BAR_COLOR }]} />;
}

const styles = StyleSheet.create({
  chart: { height: '100%', maxWidth: '100%', aspectRatio: 1.5, alignSelf: 'center', padding: 8 },
  row: { flexDirection: 'row' },
  axis: { width: AXIS_WIDTH },
  mark: { position: 'absolute', end: 6, marginBottom: -6 },
  plot: { flex: 1 },
  column: { flex: 1 },
  barSlot: { alignItems: 'center', justifyContent: 'flex-end' },
  raised: { zIndex: 1 },
  bar: { width: BAR_WIDTH, borderRadius: 2 },
  track: { position: 'absolute', bottom: 0, backgroundColor: TRACK_COLOR },
  tooltipAnchor: { position: 'absolute', left: -40, right: -40, alignItems: 'center', marginBottom: 6 },
  tooltip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  tooltipText: { color: appPrimaryColor, textAlign: 'center', fontWeight: 'bold', fontSize: 12 },
  // two lines of the names' size; every column's is the same, so the bars share one baseline
  nameBox: { height: NAME_HEIGHT, justifyContent: 'flex-start' },
  name: { textAlign: 'center' },
});
