/*
 * Draws a calendar cell without keeping any state: selection, month membership and entries arrive
 * as props, and a tap goes back through a callback, so the parent decides what it means. The tile
 * itself reads only the clock, through isToday, plus the dark-mode flag and the theme, inside a
 * MobX observer's render.
 */
import { format } from 'date-fns/format';
import { isToday } from 'date-fns/isToday';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { appGlobals as main } from '../../../app_globals';
import { a11yState } from '../../a11y';

/** Fill of the selected day and colour of today's number. */
export const calendarSelectedColor = '#0F1AD4';
/**
 * Dot colour on the selected day; dots on other days use calendarSelectedColor.
 */
export const calendarSelectedDotColor = '#09BAAC';
export const calendarOutOfMonthColor = '#9E9E9E';

interface Props {
  date?: Date;
  dayOfWeek?: string;
  dayOfWeekStyle?: StyleProp<TextStyle>;
  inMonth?: boolean;
  isDayOfWeek?: boolean;
  isSelected?: boolean;
  /**
   * Gets no argument, so the parent must bind the day into the callback.
   */
  onDateSelected?: () => void;
  events?: readonly unknown[];
  testID?: string;
}

/** One cell of the calendar grid: a week-day name, or a day with its selection and event dot. */
export const CalendarTile = observer(function CalendarTile({
  date,
  dayOfWeek,
  dayOfWeekStyle,
  inMonth = true,
  isDayOfWeek = false,
  isSelected = false,
  onDateSelected,
  events,
  testID,
}: Props) {
  // A missing date also lands here, so everything below can rely on having one.
  if (isDayOfWeek || !date) {
    return (
      <View style={styles.cell} testID={testID}>
        <Text style={[styles.dayOfWeek, { fontFamily: currentTheme().fontFamily }, dayOfWeekStyle]}>
          {dayOfWeek}
        </Text>
      </View>
    );
  }

  const dark = main.appStore.isDarkModeOn;
  let color: string;
  // The order is the priority: selected beats today, and today beats month membership. Today seen
  // from a neighbouring month is therefore blue, not grey.
  if (isSelected) color = '#FFFFFF';
  else if (isToday(date)) color = calendarSelectedColor;
  else if (inMonth) color = dark ? '#FFFFFF' : '#000000';
  else color = calendarOutOfMonthColor;
  // A real boolean, because a bare 0 from `events.length &&` would be rendered outside a Text.
  const hasEvents = !!events && events.length > 0;

  return (
    <Pressable
      style={styles.cell}
      onPress={onDateSelected}
      testID={testID}
      accessibilityRole="button"
      {...a11yState({ selected: isSelected })}
      accessibilityLabel={format(date, 'EEEE MMMM d, yyyy')}
    >
      <View style={[styles.circle, isSelected && { backgroundColor: calendarSelectedColor }]}>
        <Text style={[styles.day, { color, fontFamily: currentTheme().fontFamily }]}>
          {format(date, 'd')}
        </Text>
      </View>
      <View style={styles.dotRow}>
        {hasEvents && (
          <View
            testID={testID && `${testID}-dot`}
            style={[
              styles.dot,
              { backgroundColor: isSelected ? calendarSelectedDotColor : calendarSelectedColor },
            ]}
          />
        )}
      </View>
    </Pressable>
  );
});

/**
 * A seventh of the width per cell makes the parent's wrapping row break after seven tiles. dotRow
 * keeps its height without a dot, so day numbers stay aligned.
 */
const styles = StyleSheet.create({
  cell: {
    width: `${100 / 7}%`,
    aspectRatio: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayOfWeek: { textAlign: 'center' },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: { fontSize: 14, fontWeight: 'normal' },
  dotRow: { height: 6, justifyContent: 'flex-end' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
