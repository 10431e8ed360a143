/*
 * Draws one month at a time and lets the user pick the first and last day of a range. The picked
 * range and the browsed month are separate states, both seeded from `initial` at mount, so a later
 * `initial` moves neither. A tap on a day goes through `pick`, which stores the new range and
 * reports it at once; saving hands over the range as it stands, and cancelling passes no range.
 * Days are compared as whole numbers, so the time of day plays no part.
 */
import MaterialIcons from '../platform/material_icons';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { a11yState } from '../utils/a11y';
import { isRTL } from '../utils/common';
import { boldTextStyle, primaryTextStyle } from '../utils/widgets/text_styles';

/** A chosen range: `end` is null while only the first day is picked. */
export interface DayRange {
  start: Date;
  /**
   * Equals the day of `start` when the same day is tapped twice.
   */
  end: Date | null;
}

export interface RangeCalendarProps {
  testID: string;
  /** the range shown at opening */
  initial: DayRange;
  /** the earliest day that can be picked */
  minDate: Date;
  /**
   * Inclusive; without it `LATEST` is the limit.
   */
  maxDate?: Date;
  primaryColor: string;
  saveText: string;
  cancelText: string;
  /**
   * Called on each pick, so also with a half-made range whose `end` is null.
   */
  onChange: (range: DayRange) => void;
  /**
   * Saving is not held back until a last day is picked, so `end` can be null here too.
   */
  onSave: (range: DayRange) => void;
  onCancel: () => void;
}

/**
 * Months count from 0, so 11 is December.
 */
const LATEST = new Date(2100, 11, 31);
/**
 * Must start on the same day as `weekStartsOn` in `monthGrid`, or the headings stand over the
 * wrong columns.
 */
const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

/**
 * The local calendar date; it also serves as the React key and the end of each day's test id.
 */
const key = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * 19 March 2026 becomes 2026-03-19 and then 20260319, so a later day is a larger number.
 */
const dayNumber = (d: Date) => Number(key(d).replaceAll('-', ''));

/** Six weeks from the Monday on or before the 1st of the month, by calendar day. */
function monthGrid(month: Date): Date[] {
  // March 2026 begins on a Sunday, so its grid runs from Monday 23 February to 5 April. Those 6
  // leading days and 31 more need 37 cells, which five weeks could not hold.
  const first = startOfWeek(month, { weekStartsOn: 1 });
  // Steps by calendar day; fixed steps of 24 hours could repeat or skip a date when the clocks
  // change.
  return Array.from({ length: 42 }, (_, i) => addDays(first, i));
}

/**
 * A month calendar that picks a range of days: the first tap starts a range, a later day ends it, an
 * earlier day (or any tap on a finished range) starts again. Days before `minDate` are shown but cannot
 * be picked, so a range that began earlier still opens on its own month.
 */
export const RangeCalendar = observer(function RangeCalendar(p: RangeCalendarProps) {
  const theme = currentTheme();
  const min = startOfDay(p.minDate);
  const max = startOfDay(p.maxDate ?? LATEST);
  const [range, setRange] = useState<DayRange>(p.initial);
  const [month, setMonth] = useState(() => startOfMonth(p.initial.start));
  // browsing goes back no further than the month of the opening range or of the earliest day
  const firstMonth = startOfMonth(dayNumber(p.initial.start) < dayNumber(min) ? p.initial.start : min);
  // With a range from 10 January and an earliest day of 15 March, browsing still reaches back to
  // January.
  const canGoBack = month.getTime() > firstMonth.getTime();
  // The next month opens if its first day is not past `max`. With the default limit the last one
  // is December 2100.
  const canGoOn = startOfMonth(addMonths(month, 1)).getTime() <= max.getTime();

  // With 10 picked and no end yet, a tap on 14 gives 10 to 14, on 10 gives 10 to 10, and on 8
  // starts again from 8. Once there is an end, any tap starts a new range.
  const pick = (day: Date) => {
    let next: DayRange;
    if (range.end !== null || dayNumber(day) < dayNumber(range.start)) next = { start: day, end: null };
    else next = { start: range.start, end: day };
    setRange(next);
    // Passes `next`, because `range` holds the old value until the next render.
    p.onChange(next);
  };

  const lo = dayNumber(range.start);
  // Without an end both bounds are the same day, so one dot shows and no day counts as in between.
  const hi = range.end ? dayNumber(range.end) : lo;
  // The two added hex digits are the alpha, 51 of 255 or 20%, so `primaryColor` must be in the
  // form #RRGGBB: #0F1AD4 becomes #0F1AD433.
  const tint = `${p.primaryColor}33`;
  // the row runs from the right in a right-to-left language, so each arrow points to its own side
  const rtl = isRTL();

  // In a right-to-left language only the icons swap; the previous and next buttons keep their
  // month steps, labels and test ids.
  return (
    <View
      testID={p.testID}
      style={[styles.box, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}
    >
      <View style={styles.head}>
        <Pressable
          testID={`${p.testID}-previous`}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          disabled={!canGoBack}
          {...a11yState({ disabled: !canGoBack })}
          onPress={() => setMonth(startOfMonth(addMonths(month, -1)))}
          style={[styles.arrow, !canGoBack && styles.off]}
        >
          <MaterialIcons name={rtl ? 'chevron-right' : 'chevron-left'} size={24} color={p.primaryColor} />
        </Pressable>
        <Text testID={`${p.testID}-title`} style={[boldTextStyle({ size: 16 }), styles.title]}>
          {format(month, 'MMMM yyyy', { locale: enUS })}
        </Text>
        <Pressable
          testID={`${p.testID}-next`}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          disabled={!canGoOn}
          {...a11yState({ disabled: !canGoOn })}
          onPress={() => setMonth(startOfMonth(addMonths(month, 1)))}
          style={[styles.arrow, !canGoOn && styles.off]}
        >
          <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={p.primaryColor} />
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={[primaryTextStyle({ size: 12 }), styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGrid(month).map((day) => {
          const n = dayNumber(day);
          // The month number alone is enough, since six weeks cannot reach the same month of
          // another year.
          const inMonth = day.getMonth() === month.getMonth();
          const allowed = n >= dayNumber(min) && n <= dayNumber(max);
          // For 10 to 14, the days 10 and 14 get the solid dot and 11 to 13 the tint.
          const isEnd = n === lo || n === hi;
          const inRange = n > lo && n < hi;
          // Days of the neighbouring months look faint but can be picked when within the limits;
          // picking one does not change the browsed month.
          return (
            <Pressable
              key={key(day)}
              testID={`${p.testID}-day-${key(day)}`}
              accessibilityRole="button"
              accessibilityLabel={format(day, 'd MMMM yyyy', { locale: enUS })}
              disabled={!allowed}
              {...a11yState({ disabled: !allowed, selected: isEnd || inRange })}
              onPress={() => pick(day)}
              style={[styles.cell, styles.day, inRange && { backgroundColor: tint }]}
            >
              <View style={[styles.dot, isEnd && { backgroundColor: p.primaryColor }]}>
                <Text
                  style={[
                    primaryTextStyle({ size: 14, color: isEnd ? '#FFFFFF' : undefined }),
                    (!inMonth || !allowed) && styles.faint,
                  ]}
                >
                  {day.getDate()}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable
          testID={`${p.testID}-cancel`}
          accessibilityRole="button"
          onPress={p.onCancel}
          style={styles.action}
        >
          <Text style={boldTextStyle({ size: 14, color: p.primaryColor })}>{p.cancelText}</Text>
        </Pressable>
        <Pressable
          testID={`${p.testID}-save`}
          accessibilityRole="button"
          onPress={() => p.onSave(range)}
          style={styles.action}
        >
          <Text style={boldTextStyle({ size: 14, color: p.primaryColor })}>{p.saveText}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * A cell is a seventh of the width, so the wrapping grid breaks into weeks by itself; the headings
 * share that width to stay above their columns.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 8 },
  head: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
  title: { flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row' },
  weekday: { textAlign: 'center', paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%` },
  day: { height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.35 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 4 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
});
