// The calendar dialog and the birth-date wheel sheet. Both are opened by a function call from
// anywhere in the app and drawn by one `DatePickerHost` mounted beside the root navigator.
import { addMonths } from 'date-fns/addMonths';
import { differenceInYears } from 'date-fns/differenceInYears';
import { endOfMonth } from 'date-fns/endOfMonth';
import { format } from 'date-fns/format';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { enUS } from 'date-fns/locale/en-US';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { currentTheme } from '../app_theme';
import { appGlobals as main } from '../app_globals';
import { ToastHost } from '../platform/toast';
import { appPrimaryColor } from './colors';
import { toast } from './toast';
import { a11yState } from './a11y';
import { isRTL } from './common';

/**
 * What an open calendar works from. datePickerComponent has already cut the three dates to
 * midnight and moved `initial` into the range, so the dialog can compare days directly. Both ends
 * of the range may be picked.
 */
interface CalendarRequest {
  kind: 'calendar';
  helpText: string;
  initial: Date;
  first: Date;
  last: Date;
  /**
   * The one way out of the dialog: a date from OK, null from Cancel, the backdrop or the system's
   * close request. It closes the dialog itself, so the view does nothing more.
   */
  finish: (picked: Date | null) => void;
}

/**
 * `done` may refuse the date and leave the sheet open, unlike the calendar's `finish`, so leaving
 * without a date has its own function.
 */
interface BirthDateRequest {
  kind: 'birthDate';
  initial: Date;
  done: (picked: Date) => void;
  cancel: () => void;
}

/**
 * `kind` tells the two apart, and DatePickerHost chooses the component by it. A further picker
 * needs a member here and a branch there.
 */
type PickerRequest = CalendarRequest | BirthDateRequest;

/**
 * The one picker on screen, or null. It lives outside React so that plain functions can open a
 * picker. It is replaced and not modified in place, because useSyncExternalStore notices a change
 * by comparing references.
 */
let current: (PickerRequest & { id: number }) | null = null;
/**
 * Rises with each opened picker; closing does not use up a number.
 */
let lastId = 0;
const listeners = new Set<() => void>();

/**
 * Opens a picker, or closes the open one when given null, then tells the host to read `current`
 * again. There is a single slot, so a request shown while another is open takes its place.
 */
function show(request: PickerRequest | null): void {
  current = request && { ...request, id: ++lastId };
  // Loops over a copy, so a listener that subscribes or unsubscribes during its call does not
  // disturb the round.
  for (const l of [...listeners]) l();
}

/**
 * Has the shape useSyncExternalStore asks for: register, and return the function that undoes it.
 * Being at module level it stays the same function between renders; a new one each time would make
 * React resubscribe.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The earliest birth date and also the origin of the year wheel: row 0 is 1900, so 1990 is row 90.
 */
const MIN_BIRTH_DATE = new Date(1900, 0, 1);
const MIN_AGE = 18;

/**
 * Cuts to local midnight and returns a new Date, leaving the caller's own untouched.
 */
const dateOnly = (d: Date) => startOfDay(d);

/**
 * The calendar date picker. `onPicked` receives the chosen day (midnight), or null when the dialog
 * is dismissed; the promise settles after that, once the dialog has closed.
 */
export function datePickerComponent(
  helpText: string,
  initialDate: Date,
  onPicked: (picked: Date | null) => void,
  opts: { firstDate?: Date; lastDate?: Date } = {},
): Promise<void> {
  Keyboard.dismiss();
  // Without options the range runs from today to 1 January 2101. Cutting matters most for today:
  // with 09:00 left in, today's cell, which is built at midnight, would count as before `first`
  // and be disabled.
  const first = dateOnly(opts.firstDate ?? new Date());
  const last = dateOnly(opts.lastDate ?? new Date(2101, 0, 1));
  let initial = dateOnly(initialDate);
  // OK hands over the selection even when no day was tapped, so the starting day must itself be
  // allowed. With a range from 10 June, an initial 1 May becomes 10 June.
  if (isBefore(initial, first)) initial = first;
  if (isAfter(initial, last)) initial = last;
  return new Promise((resolve) => {
    show({
      kind: 'calendar',
      helpText,
      initial,
      first,
      last,
      finish(picked) {
        // Closing comes first so that onPicked may open another picker. In the opposite order this
        // call would close the new one straight away.
        show(null);
        onPicked(picked);
        resolve();
      },
    });
  });
}

/**
 * The birth-date sheet: Done hands over the chosen date only for a person of at least 18 by the
 * full date; otherwise a toast gives the age and the sheet stays open. Cancel closes it silently.
 */
export function dateBottomSheet(
  onPicked: (picked: Date) => void,
  opts: { bDate?: Date } = {},
): Promise<void> {
  Keyboard.dismiss();
  // With no birth date given the sheet starts on today, which Done refuses at age 0 until an
  // earlier date is chosen.
  let initial = dateOnly(opts.bDate ?? new Date());
  // The year wheel has no row before 1900; an earlier date would give it a negative index.
  if (isBefore(initial, MIN_BIRTH_DATE)) initial = MIN_BIRTH_DATE;
  return new Promise((resolve) => {
    show({
      kind: 'birthDate',
      initial,
      done(picked) {
        // Counts full years, so a year adds up only once the birthday is reached: on 10 June 2025,
        // 10 June 2007 gives 18 and 11 June 2007 gives 17. Both dates are at midnight, so the time
        // of day plays no part. Dates in the future fall below the limit as well.
        const age = differenceInYears(dateOnly(new Date()), picked);
        if (age < MIN_AGE) {
          const l = main.locale;
          toast(`${l.lblMinimumAgeRequired}${l.lblCurrentAgeIs} ${age}`);
          // The request stays in place, so the sheet remains open with its date and the promise
          // stays pending until an accepted date or a cancel.
          return;
        }
        onPicked(picked);
        show(null);
        resolve();
      },
      // onPicked is not called, so the caller learns of a cancel just by the promise settling
      // without it.
      cancel() {
        show(null);
        resolve();
      },
    });
  });
}

/** Draws whichever picker is open; mount once, beside the root navigator. */
export function DatePickerHost() {
  // The snapshot is the stored object itself, the same reference until the next show(), so other
  // renders do not look like a change.
  const request = useSyncExternalStore(subscribe, () => current);
  if (!request) return null;
  // The id as key gives each request a fresh component. Without it, a calendar that directly
  // replaced another would keep the earlier one's selected day and month, because useState reads
  // its initial value just once.
  return request.kind === 'calendar' ? (
    <CalendarDialog key={request.id} request={request} />
  ) : (
    <BirthDateSheet key={request.id} request={request} />
  );
}

// ---------------------------------------------------------------------------------------------

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Keeps the selected day apart from the month on view. Paging or choosing a year moves the view
 * alone; a tap on a day changes the selection, and OK hands that over even when a different month
 * is showing.
 */
const CalendarDialog = observer(function CalendarDialog({ request }: { request: CalendarRequest }) {
  const theme = currentTheme();
  const [selected, setSelected] = useState(request.initial);
  // Holds the first day of a month at all times. The leading blanks and the range checks below
  // rely on it.
  const [month, setMonth] = useState(startOfMonth(request.initial));
  const [choosingYear, setChoosingYear] = useState(false);
  const { first, last } = request;
  const text = { color: theme.dark ? '#E4E1EC' : '#1B1B21' };
  // the arrows' row runs from the right in a right-to-left language: each points to its own side
  const rtl = isRTL();

  // Compares month starts, so the month containing `first` is the earliest one reachable: with
  // `first` on 10 June, June gives false and July true.
  const canGoBack = isAfter(month, startOfMonth(first));
  // The end of a month is its last millisecond, while `last` is a midnight. The month containing
  // `last` is therefore not before it and the arrow goes off; with `last` on 10 June, May still
  // allows a step and June does not.
  const canGoForward = isBefore(endOfMonth(month), last);
  // Blank cells push day 1 under its weekday. getDay counts from Sunday as 0, the order of
  // WEEKDAYS: June 2025 starts on a Sunday and gets none, July 2025 on a Tuesday and gets two.
  const cells: (Date | null)[] = Array(month.getDay()).fill(null);
  for (let d = 1; d <= getDaysInMonth(month); d++)
    cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  const years: number[] = [];
  // Both end years are included, so 2025 to 2101 gives 77 entries.
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(y);

  // Keeps the month on view, changes its year, then pulls the result back into the range. With
  // `first` on 10 June 2025 and March 2026 showing, choosing 2025 would give March 2025, so June
  // 2025 is shown. The selected day is left as it was.
  const pickYear = (year: number) => {
    let m = new Date(year, month.getMonth(), 1);
    if (isBefore(m, startOfMonth(first))) m = startOfMonth(first);
    // `m` is the first of a month, so it can be after `last` only in a later month. With `last` on
    // 10 June 2025 and September 2024 showing, choosing 2025 shows June.
    if (isAfter(m, last)) m = startOfMonth(last);
    setMonth(m);
    setChoosingYear(false);
  };

  // The dialog lies inside the backdrop's Pressable. Its own Pressable with an empty onPress takes
  // the touches that land on it; without that, a tap between the controls would reach the backdrop
  // and dismiss the dialog.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => request.finish(null)}>
      <Pressable style={styles.backdrop} onPress={() => request.finish(null)} testID="date-picker-backdrop">
        <Pressable
          style={[styles.dialog, { backgroundColor: theme.dialogBackground }]}
          onPress={() => undefined}
          testID="date-picker-dialog"
        >
          <Text style={[styles.helpText, text]}>{request.helpText}</Text>
          <Text style={[styles.headline, text]}>{format(selected, 'EEE, MMM d', { locale: enUS })}</Text>
          <View style={styles.monthRow}>
            <Pressable
              onPress={() => setChoosingYear(!choosingYear)}
              testID="date-picker-month"
              accessibilityRole="button"
            >
              <Text style={[styles.monthText, text]}>{format(month, 'MMMM yyyy', { locale: enUS })} ▾</Text>
            </Pressable>
            {!choosingYear && (
              <View style={styles.arrows}>
                <Pressable
                  disabled={!canGoBack}
                  onPress={() => setMonth(addMonths(month, -1))}
                  testID="date-picker-prev"
                  accessibilityLabel="Previous month"
                >
                  <Text style={[styles.arrow, text, !canGoBack && styles.disabled]}>{rtl ? '›' : '‹'}</Text>
                </Pressable>
                <Pressable
                  disabled={!canGoForward}
                  onPress={() => setMonth(addMonths(month, 1))}
                  testID="date-picker-next"
                  accessibilityLabel="Next month"
                >
                  <Text style={[styles.arrow, text, !canGoForward && styles.disabled]}>
                    {rtl ? '‹' : '›'}
                  </Text>
                </Pressable>
              </View>
            )}
          </View>
          {choosingYear ? (
            <ScrollView style={styles.yearList} contentContainerStyle={styles.yearGrid}>
              {years.map((y) => {
                // Marks the year on view, which can differ from the selected day's year.
                const on = y === month.getFullYear();
                return (
                  <Pressable
                    key={y}
                    onPress={() => pickYear(y)}
                    style={[styles.year, on && { backgroundColor: appPrimaryColor }]}
                    testID={`date-picker-year-${y}`}
                  >
                    <Text style={[text, on && styles.onPrimary]}>{y}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          ) : (
            <View style={styles.grid}>
              {WEEKDAYS.map((w, i) => (
                <Text key={`w${i}`} style={[styles.cell, styles.weekday, text]}>
                  {w}
                </Text>
              ))}
              {cells.map((day, i) => {
                // Blanks have no date to serve as key; the 'e' keeps their index apart from the
                // day numbers that the other cells use.
                if (!day) return <View key={`e${i}`} style={styles.cell} />;
                // Cell and bounds are all midnights, so a day equal to `first` or `last` is
                // neither before nor after and stays enabled.
                const enabled = !isBefore(day, first) && !isAfter(day, last);
                const on = isSameDay(day, selected);
                // Today gets an outline just while it is not selected; once selected, the filled
                // background stands in for it.
                const today = isSameDay(day, new Date());
                return (
                  <Pressable
                    key={day.getDate()}
                    disabled={!enabled}
                    onPress={() => setSelected(day)}
                    style={[
                      styles.cell,
                      styles.day,
                      today && !on && { borderColor: appPrimaryColor, borderWidth: 1 },
                      on && { backgroundColor: appPrimaryColor },
                    ]}
                    testID={`date-picker-day-${format(day, 'yyyy-MM-dd')}`}
                    {...a11yState({ disabled: !enabled, selected: on })}
                  >
                    <Text style={[text, on && styles.onPrimary, !enabled && styles.disabled]}>
                      {day.getDate()}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}
          <View style={styles.actions}>
            <Pressable onPress={() => request.finish(null)} testID="date-picker-cancel" style={styles.action}>
              <Text style={styles.actionText}>Cancel</Text>
            </Pressable>
            <Pressable onPress={() => request.finish(selected)} testID="date-picker-ok" style={styles.action}>
              <Text style={styles.actionText}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

// ---------------------------------------------------------------------------------------------

const ITEM_HEIGHT = 40;
/**
 * Odd, so that one row stands in the middle. (5 - 1) / 2 = 2 rows, 80 units, of padding above and
 * below let the first and last rows reach the centre, and make the scroll offset of row n simply n
 * * 40. The band in the styles uses the same sum.
 */
const VISIBLE_ITEMS = 5;

/**
 * The wheel keeps no choice of its own. It reports a row through onChange, and the parent passes
 * the new `index` back in.
 */
interface WheelProps {
  items: string[];
  /**
   * A row number from 0, not the value shown: the 31st on the day wheel is row 30.
   */
  index: number;
  onChange: (index: number) => void;
  testID: string;
  textColor: string;
}

// A scrolling column that settles on the row nearest the centre; a tap on a row chooses it too.
function Wheel({ items, index, onChange, testID, textColor }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  // The pending settle timer. It is a ref because replacing it must not cause a render.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Follows an index changed from outside. When 31 January becomes 28 February, the day wheel's
  // index drops from 30 to 27 and the column moves from offset 1200 to 1080.
  useEffect(() => {
    scroller.current?.scrollTo({ y: index * ITEM_HEIGHT, animated: false });
  }, [index]);
  // Stops a pending timer when the sheet closes, so onChange is not called for a wheel that is
  // gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event cancels the timer of the one before, so the settling step runs once, 120
    // ms after the last event, with that event's offset.
    clearTimeout(settle.current);
    // the browser reports no end of momentum, so the wheel settles once scrolling pauses
    settle.current = setTimeout(() => {
      // Takes the nearest row and keeps it inside the list, since a bounce can scroll past either
      // end. Offset 130 gives 3.25, so row 3, and the wheel moves to 120; offset -25 gives row 0.
      const next = Math.min(items.length - 1, Math.max(0, Math.round(y / ITEM_HEIGHT)));
      scroller.current?.scrollTo({ y: next * ITEM_HEIGHT, animated: true });
      // Scrolling done by code can raise scroll events too. They settle on the row already chosen,
      // and this check keeps them from reporting it again.
      if (next !== index) onChange(next);
    }, 120);
  };

  // contentOffset asks for the chosen row from the first drawing, before the effect above has run.
  // The band lies behind the rows and ignores touches, so it gets in the way of neither taps nor
  // scrolling.
  return (
    <View style={styles.wheel}>
      <View pointerEvents="none" style={styles.wheelBand} />
      <ScrollView
        ref={scroller}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: index * ITEM_HEIGHT }}
        contentContainerStyle={{ paddingVertical: ITEM_HEIGHT * ((VISIBLE_ITEMS - 1) / 2) }}
      >
        {items.map((label, i) => (
          <Pressable
            key={`${i}-${label}`}
            style={styles.wheelItem}
            onPress={() => onChange(i)}
            testID={`${testID}-${label}`}
            {...a11yState({ selected: i === index })}
          >
            <Text style={[styles.wheelText, { color: textColor }, i === index && styles.wheelSelected]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Row m is month m as getMonth counts it, with January at 0. Day 1 exists in each month, and the
 * year has no effect on the names. They are English whatever the app's language, and the wheel's
 * test ids contain them.
 */
const MONTHS = Array.from({ length: 12 }, (_, m) => format(new Date(2000, m, 1), 'MMMM', { locale: enUS }));

/**
 * All three wheels are derived from one date, so they cannot disagree. Each wheel reports a row,
 * `change` builds the next date from it, and the new date sets the rows again. Nothing is refused
 * while turning: the age is checked when Done calls request.done.
 */
const BirthDateSheet = observer(function BirthDateSheet({ request }: { request: BirthDateRequest }) {
  const theme = currentTheme();
  const l = main.locale;
  const [date, setDate] = useState(request.initial);
  const textColor = theme.dark ? '#FFFFFF' : '#000000';

  // Runs 100 years past the later of this year and the starting year, so the starting date has a
  // row even when it lies in the future. In 2025 with a birth year of 2007 the wheel goes from
  // 1900 to 2125, which is 226 rows.
  const lastYear = Math.max(new Date().getFullYear(), request.initial.getFullYear()) + 100;
  const years: string[] = [];
  for (let y = MIN_BIRTH_DATE.getFullYear(); y <= lastYear; y++) years.push(String(y));
  // The number of rows follows the chosen month and year: 28 for February 1990, 29 for February
  // 2000.
  const days = Array.from({ length: getDaysInMonth(date) }, (_, d) => String(d + 1));

  // the day is kept when the month or year changes, cut to the new month's length
  const change = (year: number, month: number, day: number) => {
    // Asks with day 1, which exists in each month. With day 31, February would roll over into
    // March and give the wrong length.
    const max = getDaysInMonth(new Date(year, month, 1));
    // From 31 January to February 1990 the day is min(31, 28) = 28. The cut is lasting: turning on
    // to March keeps the 28th.
    setDate(new Date(year, month, Math.min(day, max)));
  };

  // Here the backdrop is a sibling drawn beneath the sheet, not its parent, so taps on the sheet
  // do not reach it. The handlers turn rows into date parts: day row 0 is the 1st, month row 0 is
  // January and year row 0 is 1900.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={request.cancel}>
      <View style={styles.sheetBackdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={request.cancel} testID="birth-date-backdrop" />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.cardColor,
              borderTopLeftRadius: theme.radius,
              borderTopRightRadius: theme.radius,
            },
          ]}
          testID="birth-date-sheet"
        >
          <View style={styles.sheetTop}>
            <Pressable onPress={request.cancel} testID="birth-date-cancel" accessibilityRole="button">
              <Text style={[styles.sheetButton, { color: textColor }]}>{l.lblCancel}</Text>
            </Pressable>
            <Pressable onPress={() => request.done(date)} testID="birth-date-done" accessibilityRole="button">
              <Text style={[styles.sheetButton, { color: textColor }]}>{l.lblDone}</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            <Wheel
              items={MONTHS}
              index={date.getMonth()}
              onChange={(m) => change(date.getFullYear(), m, date.getDate())}
              testID="birth-date-month"
              textColor={textColor}
            />
            <Wheel
              items={days}
              index={date.getDate() - 1}
              onChange={(d) => change(date.getFullYear(), date.getMonth(), d + 1)}
              testID="birth-date-day"
              textColor={textColor}
            />
            <Wheel
              items={years}
              index={date.getFullYear() - MIN_BIRTH_DATE.getFullYear()}
              onChange={(y) => change(MIN_BIRTH_DATE.getFullYear() + y, date.getMonth(), date.getDate())}
              testID="birth-date-year"
              textColor={textColor}
            />
          </View>
        </View>
        {/* a toast from the root would sit under this sheet */}
        <ToastHost />
      </View>
    </Modal>
  );
});

/**
 * Some sizes carry the logic above. A cell is a seventh of the width, so the wrapped grid breaks
 * after each Saturday. The wheel's height, band and rows all come from ITEM_HEIGHT; rows of
 * another height would no longer match the offsets that Wheel computes.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: 328, maxWidth: '92%', borderRadius: 24, overflow: 'hidden', paddingTop: 16 },
  helpText: { fontSize: 14, paddingHorizontal: 24 },
  headline: { fontSize: 28, paddingHorizontal: 24, paddingVertical: 12 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 48,
  },
  monthText: { fontSize: 14, fontWeight: '500', padding: 8 },
  arrows: { flexDirection: 'row' },
  arrow: { fontSize: 28, paddingHorizontal: 14 },
  disabled: { opacity: 0.38 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: {
    width: `${100 / 7}%`,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  weekday: { fontSize: 13, lineHeight: 44 },
  day: { borderRadius: 22 },
  onPrimary: { color: '#FFFFFF' },
  yearList: { maxHeight: 264 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  year: { width: '33.33%', height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: appPrimaryColor, fontSize: 14, fontWeight: '500' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { paddingBottom: 16 },
  sheetTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sheetButton: { fontSize: 16, fontWeight: 'bold' },
  wheels: { flexDirection: 'row', height: ITEM_HEIGHT * VISIBLE_ITEMS, paddingHorizontal: 8 },
  wheel: { flex: 1 },
  wheelBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM_HEIGHT * ((VISIBLE_ITEMS - 1) / 2),
    height: ITEM_HEIGHT,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  wheelItem: { height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wheelText: { fontSize: 18, opacity: 0.45 },
  wheelSelected: { opacity: 1, fontWeight: '500' },
});
