/*
 * Shows a doctor's appointment counts as a bar chart, with one picker for the period and one for
 * the week, month or year within it. Opening the page or choosing from either picker leads to one
 * path: the selection is stored, a request body is built from it, and the reply's points go to the
 * chart of that period. Fetches are numbered, and the number is checked after the reply arrives,
 * so overlapping requests cannot overwrite a newer pick. The loading flag lives in the shared app
 * store, so the page has to switch it off itself when it closes during a fetch.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { LoaderWidget } from '../../../components/loader_widget';
import { main } from '../../../main';
import {
  getMonthsList,
  getWeeksList,
  getYearsList,
  preselectedWeek,
  statsOptions,
  type DropDownOptionsClass,
} from '../../../model/drop_down_options_class';
import type { WeeklyAppointment } from '../../../model/weekly_appointment_model';
import { getAppointmentCountAPI } from '../../../network/dashboard_repository';
import { failureText } from '../../../network/network_utils';
import { a11yState } from '../../../utils/a11y';
import { emptyGraphListMonthly, emptyGraphListYearly } from '../../../utils/app_widgets';
import { appPrimaryColor } from '../../../utils/colors';
import { emptyGraphList } from '../../../utils/constants';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { MonthlyChartComponent } from '../components/monthly_chart_component';
import { WeeklyChartComponent } from '../components/weekly_chart_component';
import { YearlyChartComponent } from '../components/yearly_chart_component';

/** The weekly body's `specific_filter`: the server expects this number whatever the week. */
const WEEKLY_FILTER = 49;

/** The count request of a period and one of its choices, keys in the order the server reads them. */
export function appointmentCountBody(
  period: DropDownOptionsClass,
  choice: DropDownOptionsClass | undefined,
): Record<string, unknown> {
  // A week is sent as its two dates beside the fixed number, while a month or year is sent as its
  // string value: March gives {"filter_by":"monthly","specific_filter":"3"}. Without a choice the
  // fields taken from it are undefined, and JSON leaves such keys out.
  if (period.value === 'weekly') {
    return {
      filter_by: period.value,
      specific_filter: WEEKLY_FILTER,
      start_date: choice?.startDate,
      end_date: choice?.endDate,
    };
  }
  return { filter_by: period.value, specific_filter: choice?.value };
}

/**
 * Any period other than monthly or yearly gets the weekly series, which also covers the time
 * before the first selection.
 */
function emptySeries(period: string): WeeklyAppointment[] {
  if (period === 'monthly') return emptyGraphListMonthly();
  if (period === 'yearly') return emptyGraphListYearly();
  return emptyGraphList();
}

/**
 * The three values are kept in one state so that they change together and the second picker never
 * lists one period's choices under another. The choice should be an object out of choices itself,
 * because the picker compares options by identity.
 */
interface Selection {
  period: DropDownOptionsClass;
  choices: DropDownOptionsClass[];
  choice: DropDownOptionsClass | undefined;
}

/**
 * The doctor's appointment counts for a week or month of this year or one of the last three years.
 * Each pick draws its period's empty series until its own reply; a reply to an earlier pick is dropped.
 */
export const ShowAppointmentChartScreen = observer(function ShowAppointmentChartScreen() {
  const l = main.locale;
  const theme = currentTheme();
  // The function itself is handed to useState, so each list is built once per mounted page. The
  // stable arrays keep the chosen option identical to its list entry, and they keep pickPeriod
  // unchanged; a new array on each render would run the opening effect again and again.
  const [years] = useState(getYearsList);
  const [weeks] = useState(getWeeksList);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  const [points, setPoints] = useState<WeeklyAppointment[]>([]);
  // the number of the newest fetch, and whether it is still out
  const newest = useRef(0);
  // Tells the cleanup below whether this page still has the loader switched on.
  const pending = useRef(false);

  const fetchCounts = useCallback(async (next: Selection) => {
    // Each fetch takes the next number and compares it after the wait. If yearly takes 2 and
    // monthly then takes 3, a late yearly reply finds 2 against 3 and changes nothing.
    const mine = ++newest.current;
    pending.current = true;
    // No points means the render falls back to the empty series, so the old period's bars are
    // never drawn under the new one.
    setPoints([]);
    void main.appStore.setLoading(true);
    try {
      const reply = await getAppointmentCountAPI(appointmentCountBody(next.period, next.choice));
      if (mine === newest.current) setPoints(reply);
    } catch (e) {
      // A failure leaves the points empty and is told in a toast. One that belongs to an earlier
      // pick stays silent.
      if (mine === newest.current) toast(`${main.locale.lblError}: ${failureText(e)}`);
    } finally {
      // An overtaken fetch must leave the loader alone, since the newer one is still waiting under
      // it.
      if (mine === newest.current) {
        pending.current = false;
        void main.appStore.setLoading(false);
      }
    }
  }, []);

  // The selection is set before the reply is there, so the pickers show the new choice at once and
  // keep it even if the fetch fails.
  const pick = useCallback(
    (next: Selection) => {
      setSelection(next);
      void fetchCounts(next);
    },
    [fetchCounts],
  );

  const pickPeriod = useCallback(
    (period: DropDownOptionsClass) => {
      if (period.value === 'monthly') {
        const months = getMonthsList();
        // getMonth counts from 0 and the option values are strings, so March comes as 2 and is
        // looked up as "3".
        const thisMonth = String(new Date().getMonth() + 1);
        pick({ period, choices: months, choice: months.find((m) => m.value === thisMonth) });
      } else if (period.value === 'yearly') {
        const thisYear = String(new Date().getFullYear());
        pick({ period, choices: years, choice: years.find((y) => y.value === thisYear) });
      } else {
        // the weekly period always returns to the week of today
        pick({ period: statsOptions()[0], choices: weeks, choice: preselectedWeek(weeks) });
      }
    },
    [pick, weeks, years],
  );

  // pickPeriod keeps its identity, so this runs once on opening and its cleanup runs on closing.
  useEffect(() => {
    pickPeriod(statsOptions()[0]);
    const fetches = newest;
    return () => {
      // a reply after the page closed is dropped, and its loader goes with the page
      fetches.current++;
      // Raising the number above stops the open fetch from reaching its own setLoading(false), so
      // the shared flag has to be cleared here or it would stay on after the page is gone.
      if (pending.current) void main.appStore.setLoading(false);
    };
  }, [pickPeriod]);

  const period = selection?.period.value ?? 'weekly';
  // A successful reply with an empty list is drawn the same way as no reply yet: as the period's
  // empty series.
  const shown = points.length > 0 ? points : emptySeries(period);
  const chartID = `appointment-count-${period}`;
  let chart = <WeeklyChartComponent testID={chartID} points={shown} />;
  if (period === 'monthly') chart = <MonthlyChartComponent testID={chartID} points={shown} />;
  if (period === 'yearly') chart = <YearlyChartComponent testID={chartID} points={shown} />;

  return (
    <AppScaffold appBarTitle={l.lblAppointmentCount} showBack>
      <View testID="show-appointment-chart-screen" style={styles.page}>
        <View style={styles.pickers}>
          <View style={styles.periodPicker}>
            <ChartPicker
              testID="chart-period-picker"
              title={l.lblAppointmentCount}
              options={statsOptions()}
              value={selection?.period}
              onPick={pickPeriod}
            />
          </View>
          <View style={styles.choicePicker}>
            <ChartPicker
              testID="chart-choice-picker"
              title={selection?.period.label ?? ''}
              options={selection?.choices ?? []}
              value={selection?.choice}
              onPick={(choice) => selection && pick({ ...selection, choice })}
            />
          </View>
        </View>
        <View style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}>
          {chart}
        </View>
        {main.appStore.isLoading && (
          <View testID="chart-loader" style={styles.loader}>
            <LoaderWidget />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

/**
 * The list computes its scroll offsets from this height plus 1 for the separator, so row 10 starts
 * at 10 * 49 = 490. The option style uses the same constant; a row of another height would make
 * the list open at the wrong place.
 */
const ROW_HEIGHT = 48;
/** Lists up to this long render whole and open at their top. */
const SHORT_LIST = 12;

interface ChartPickerProps {
  testID: string;
  title: string;
  options: readonly DropDownOptionsClass[];
  value: DropDownOptionsClass | undefined;
  onPick: (option: DropDownOptionsClass) => void;
}

/** A field showing the chosen label; a tap opens the list of choices, parted by lines. */
const ChartPicker = observer(function ChartPicker(p: ChartPickerProps) {
  const theme = currentTheme();
  const [open, setOpen] = useState(false);
  // The search goes by identity and gives -1 when nothing matches. The list then opens at its top,
  // as it also does for 12 entries or fewer.
  const at = p.value ? p.options.indexOf(p.value) : -1;
  return (
    <>
      <Pressable
        testID={p.testID}
        accessibilityRole="button"
        accessibilityLabel={p.value?.label ?? p.title}
        onPress={() => p.options.length > 0 && setOpen(true)}
        style={[styles.field, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
      >
        <Text numberOfLines={1} style={[primaryTextStyle({ size: 14 }), styles.fieldText]}>
          {p.value?.label ?? ''}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={20} color={appPrimaryColor} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${p.testID}-backdrop`}>
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <FlatList
              testID={`${p.testID}-list`}
              data={p.options}
              keyExtractor={(o) => o.value}
              initialNumToRender={SHORT_LIST}
              // the long week list opens at the chosen week
              initialScrollIndex={p.options.length > SHORT_LIST && at > 0 ? at : undefined}
              getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: (ROW_HEIGHT + 1) * index, index })}
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${p.testID}-option-${item.value}`}
                  accessibilityRole="menuitem"
                  {...a11yState({ selected: item === p.value })}
                  onPress={() => {
                    // The list closes before the pick is handed on, and it closes even when the
                    // chosen entry is tapped again, which fetches anew.
                    setOpen(false);
                    p.onPick(item);
                  }}
                  style={styles.option}
                >
                  <Text
                    style={item === p.value ? boldTextStyle({ size: 14 }) : primaryTextStyle({ size: 14 })}
                  >
                    {item.label}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
});

/**
 * Defined outside the picker so that it stays the same component across renders; one created
 * inside would be mounted anew each time.
 */
function Separator() {
  return <View testID="chart-picker-separator" style={styles.separator} />;
}

/**
 * The separator's height of 1 is the 1 added in the picker's row offsets, so the two have to
 * change together. The menu's maxHeight is what makes a long list scroll instead of outgrowing the
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  pickers: { flexDirection: 'row', gap: 8 },
  periodPicker: { flex: 1 },
  choicePicker: { flex: 2 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  fieldText: { flex: 1 },
  card: { height: 220, marginTop: 16, paddingVertical: 8 },
  loader: { alignItems: 'center', marginTop: 24 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 24 },
  menu: { maxHeight: '70%', paddingVertical: 8, overflow: 'hidden' },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: 1, backgroundColor: appPrimaryColor },
});
