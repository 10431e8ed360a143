import MaterialIcons from '../../../platform/material_icons';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { appGlobals as main } from '../../../app_globals';
import { getDay, isRTL } from '../../common';
import { CalendarTile } from './calendar_tile';
import { calendarDayKey, Range, Utils, type CalendarEvents } from './calendar_utils';
import { ExpansionCrossFade } from './expansion_cross_fade';
import {
  SimpleGestureDetector,
  SwipeDetectionMoment,
  type SimpleSwipeConfig,
} from './simple_gesture_detector';
import { a11yState } from '../../a11y';

export const calendarSwipeConfig: SimpleSwipeConfig = {
  verticalThreshold: 10,
  horizontalThreshold: 40,
  swipeDetectionMoment: SwipeDetectionMoment.onUpdate,
};

interface Props {
  /** Every change of the selected day. */
  onDateSelected?: (date: Date) => void;
  /** Every other month or week shown by a month or week step; sent before the step's day report. */
  onRangeSelected?: (range: Range) => void;
  /** Entries per day (`calendarDayKey`); a day with a non-empty list carries a dot. Read at every render. */
  events?: CalendarEvents;
  /** The first selected date; later changes are not taken over. */
  initialDate?: Date;
  /** Seven names, Monday first. */
  weekDays: readonly string[];
  dayOfWeekStyle?: StyleProp<TextStyle>;
  arrowColor?: string;
}

interface CalendarState {
  selectedDate: Date;
  expanded: boolean;
  title: string;
  selectedMonthsDays: Date[];
  selectedWeekDays: Date[];
}

// month names stay English whatever the app language
const titleOf = (d: Date) => {
  const text = format(d, 'MMMM yyyy');
  return text.charAt(0).toUpperCase() + text.slice(1);
};

// Each step also rebuilds the view it does not show, so that expanding or collapsing after a step
// shows the period of the selected day.
const showing = (s: CalendarState, selectedDate: Date): CalendarState => ({
  ...s,
  selectedDate,
  selectedMonthsDays: Utils.monthDays(selectedDate),
  selectedWeekDays: Utils.weekDays(selectedDate),
});

function monthStepped(s: CalendarState, next: boolean): [CalendarState, Range] {
  const selectedDate = next ? Utils.nextMonth(s.selectedDate) : Utils.previousMonth(s.selectedDate);
  const range = new Range(Utils.firstDayOfMonth(selectedDate), Utils.lastDayOfMonth(selectedDate));
  return [{ ...showing(s, selectedDate), title: titleOf(selectedDate) }, range];
}

function weekStepped(s: CalendarState, next: boolean): [CalendarState, Range] {
  const selectedDate = next ? Utils.nextWeek(s.selectedDate) : Utils.previousWeek(s.selectedDate);
  const range = new Range(Utils.firstDayOfWeek(selectedDate), Utils.lastDayOfWeek(selectedDate));
  return [{ ...showing(s, selectedDate), title: titleOf(selectedDate) }, range];
}

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** A week row that expands into the month grid; reports picked days and every week or month step. */
export function CleanCalendar(props: Props) {
  // an owner may change its events map in place and rebuild: a fresh prop lets that rebuild through
  return <CalendarView {...props} rebuild={{}} />;
}

const CalendarView = observer(function CalendarView({
  onDateSelected,
  onRangeSelected,
  events,
  initialDate,
  weekDays,
  dayOfWeekStyle,
  arrowColor,
}: Props & { rebuild: object }) {
  const [s, setState] = useState<CalendarState>(() => {
    const selectedDate = initialDate ?? new Date();
    return {
      selectedDate,
      expanded: false,
      title: titleOf(selectedDate),
      selectedMonthsDays: Utils.monthDays(selectedDate),
      selectedWeekDays: Utils.weekDays(selectedDate),
    };
  });

  // a range report always comes before the day report of the same step
  const step = (next: boolean) => {
    const [stepped, range] = s.expanded ? monthStepped(s, next) : weekStepped(s, next);
    onRangeSelected?.(range);
    setState(stepped);
    onDateSelected?.(stepped.selectedDate);
  };

  const resetToToday = () => {
    const today = new Date();
    setState({ ...showing(s, today), title: titleOf(today) });
    onDateSelected?.(today);
  };

  const handleSelectedDateAndUserCallback = (day: Date) => {
    let next = s;
    if (monthIndex(day) !== monthIndex(s.selectedDate)) {
      // a day of the neighbouring month runs that month step in full first
      const [stepped, range] = monthStepped(s, monthIndex(day) > monthIndex(s.selectedDate));
      onRangeSelected?.(range);
      onDateSelected?.(stepped.selectedDate);
      next = stepped;
    }
    setState(showing(next, day));
    onDateSelected?.(day);
  };

  const toggleExpanded = () => setState((prev) => ({ ...prev, expanded: !prev.expanded }));

  const dark = main.appStore.isDarkModeOn;
  const fontFamily = currentTheme().fontFamily;
  const textColor = dark ? '#FFFFFF' : '#000000';
  const rtl = isRTL();

  // both copies come from the same state; only the shown one carries test ids and takes taps
  const grid = (shown: boolean) => {
    const days = s.expanded ? s.selectedMonthsDays : s.selectedWeekDays;
    return (
      <View style={styles.grid} testID={shown ? 'calendar-grid' : undefined}>
        {weekDays.map((name, i) => (
          <CalendarTile key={`name-${i}`} isDayOfWeek dayOfWeek={name} dayOfWeekStyle={dayOfWeekStyle} />
        ))}
        {days.map((listed) => {
          const date = getDay(listed);
          const key = calendarDayKey(date);
          return (
            <CalendarTile
              key={key}
              date={date}
              events={events?.get(key)}
              isSelected={Utils.isSameDay(s.selectedDate, date)}
              inMonth={date.getMonth() === s.selectedDate.getMonth()}
              onDateSelected={() => handleSelectedDateAndUserCallback(date)}
              testID={shown ? `calendar-day-${key}` : undefined}
            />
          );
        })}
      </View>
    );
  };

  return (
    <View testID="clean-calendar">
      <View style={styles.titleRow}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          onPress={() => step(false)}
          hitSlop={8}
        >
          <MaterialIcons name={rtl ? 'chevron-right' : 'chevron-left'} size={24} color={textColor} />
        </Pressable>
        <View style={styles.titleColumn}>
          <Pressable testID="calendar-today" accessibilityRole="button" onPress={resetToToday}>
            <Text style={[styles.today, { color: textColor, fontFamily }]}>{main.locale.lblToday}</Text>
          </Pressable>
          <Text testID="calendar-title" style={[styles.title, { color: textColor, fontFamily }]}>
            {s.title}
          </Text>
        </View>
        <Pressable testID="calendar-next" accessibilityRole="button" onPress={() => step(true)} hitSlop={8}>
          <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={textColor} />
        </Pressable>
      </View>

      <SimpleGestureDetector
        testID="calendar-swipe-area"
        swipeConfig={calendarSwipeConfig}
        onHorizontalSwipe={(direction) => step(direction === 'left')}
        onVerticalSwipe={(direction) => {
          if ((direction === 'down') !== s.expanded) toggleExpanded();
        }}
      >
        <ExpansionCrossFade
          collapsed={grid(!s.expanded)}
          expanded={grid(s.expanded)}
          isExpanded={s.expanded}
        />
      </SimpleGestureDetector>

      <Pressable
        testID="calendar-toggle"
        accessibilityRole="button"
        {...a11yState({ expanded: s.expanded })}
        onPress={toggleExpanded}
        style={styles.bottomBar}
      >
        <Text testID="calendar-selected-date" style={[styles.selectedDate, { color: textColor, fontFamily }]}>
          {format(s.selectedDate, 'EEEE MMMM dd, yyyy')}
        </Text>
        {/* inside the bar, so a tap on the arrow toggles like a tap anywhere on it */}
        <View testID="calendar-expand-arrow">
          <MaterialIcons
            name={s.expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={25}
            color={arrowColor ?? currentTheme().iconColor}
          />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  titleColumn: { alignItems: 'center' },
  today: { fontSize: 16 },
  title: { fontSize: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  bottomBar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDate: { fontSize: 13 },
});
