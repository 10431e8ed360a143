import { addDays } from 'date-fns/addDays';
import { isToday } from 'date-fns/isToday';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { makeAutoObservable, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { appointmentCaches, getAppointment } from '../../../network/appointment_repository';
import { failureText } from '../../../network/network_utils';
import { readCachedAppointmentList } from '../../../utils/appointment_cache';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { getDateInString } from '../../../utils/extensions/date_extensions';
import { freshPage } from '../../../utils/fresh_page';
import { PagedList } from '../../../utils/paged_list';
import { uiKit } from '../../../utils/ui_kit';
import { CleanCalendar } from '../../../utils/widgets/calendar/clean_calendar';
import { calendarDayKey, Range, Utils } from '../../../utils/widgets/calendar/calendar_utils';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import { AppointmentShimmerComponent } from '../../shimmer/components/appointment_shimmer_component';
import { AppointmentAddButton } from '../components/appointment_add_button';
import { AppointmentFragmentAppointmentComponent } from '../components/appointment_fragment_appointment_component';

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
// a month holds far fewer pages; the bound only stops a server that never reports its last page
const MAX_RANGE_PAGES = 100;

/** The local day of a row's `start_date`, or null when it is not a readable "yyyy-MM-dd". */
export function appointmentDay(row: UpcomingAppointmentModel): Date | null {
  const text = row.startDate ?? '';
  if (!DAY_PATTERN.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date());
  // parse rolls "2026-02-30" over; such a text is not a day
  return isValid(day) && calendarDayKey(day) === text ? day : null;
}

/**
 * Rows by the day of their `start_date` (keys as `calendarDayKey`), each day in list order, days in
 * first-seen order. A row without a readable start date belongs to no day and is left out.
 */
export function groupAppointmentByDates(
  rows: readonly UpcomingAppointmentModel[],
): Map<string, UpcomingAppointmentModel[]> {
  const days = new Map<string, UpcomingAppointmentModel[]>();
  for (const row of rows) {
    const day = appointmentDay(row);
    if (!day) continue;
    const key = calendarDayKey(day);
    const group = days.get(key);
    if (group) group.push(row);
    else days.set(key, [row]);
  }
  return days;
}

const dayText = (d: Date) => calendarDayKey(d);

/**
 * The doctor's tab: the selected day's rows, paged, and the day marks of the calendar. The list is
 * always page 1 onwards of the selected day; the marks come from the shown month or week fetched to
 * its last page, so that earlier rows can never push the selected day off a first page.
 */
export class DoctorAppointmentsState {
  selectedDay: Date = startOfDay(new Date());
  /** Day key to that day's rows: a day with an entry carries a dot. */
  readonly marks = observable.map<string, UpcomingAppointmentModel[]>({}, { deep: false });
  readonly list: PagedList<UpcomingAppointmentModel>;
  /** The period whose marks were fetched last; a refresh event fetches it again. */
  private shownRange: Range;
  private rangeGeneration = 0;

  constructor() {
    const today = this.selectedDay;
    // the month grid with its neighbouring days; it holds today's week too
    this.shownRange = new Range(
      Utils.firstDayOfWeek(Utils.firstDayOfMonth(today)),
      addDays(Utils.lastDayOfWeek(Utils.lastDayOfMonth(today)), -1),
    );
    this.list = new PagedList((page) => this.fetchDay(this.selectedDay, page), {
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
    });
    makeAutoObservable<DoctorAppointmentsState, 'shownRange' | 'rangeGeneration'>(
      this,
      { list: false, marks: false, shownRange: false, rangeGeneration: false },
      { autoBind: true },
    );
  }

  /** The rows under the selected day: those of the day fetch whose start date is that day. */
  get dayRows(): UpcomingAppointmentModel[] {
    const rows = this.list.hasReply ? this.list.rows : (appointmentCaches.cachedDoctorAppointmentList ?? []);
    return groupAppointmentByDates(rows).get(dayText(this.selectedDay)) ?? [];
  }

  /** The tab is created: today's rows and the dots of the shown month. */
  start(): () => void {
    const cached = readCachedAppointmentList();
    if (cached) appointmentCaches.cachedDoctorAppointmentList = cached;
    // the last rows of the selected day stay for a tab created again in this run
    const keep = reaction(
      () => this.list.rows,
      (rows) => {
        if (this.list.hasReply) appointmentCaches.cachedDoctorAppointmentList = rows;
      },
    );
    const unsubscribe = appointmentStreamController.listen(() => {
      void this.list.reload({ showLoader: true });
      void this.fetchRange(this.shownRange);
    });
    void this.list.reload();
    void this.fetchRange(this.shownRange);
    return () => {
      unsubscribe();
      keep();
      this.list.dispose();
      this.rangeGeneration++;
      void main.appStore.setLoading(false);
    };
  }

  /** Every day report of the calendar, also the one after a month or week step: its page 1. */
  selectDay(date: Date): void {
    this.selectedDay = startOfDay(date);
    void this.list.reload({ reset: true, showLoader: true });
  }

  /** A month or week step: the dots of the period; the list follows the day report that comes next. */
  showRange(range: Range): void {
    void this.fetchRange(range);
  }

  /** Pull to refresh and the cards' refresh: page 1 of the selected day again. */
  refresh(): void {
    void this.list.refresh({ showLoader: true });
  }

  reloadDay(): void {
    void this.list.reload({ showLoader: true });
  }

  private async fetchDay(day: Date, page: number) {
    const result = await freshPage<UpcomingAppointmentModel>((rows, onLastPage) =>
      getAppointment(rows, page, onLastPage, { todayDate: dayText(day) }),
    );
    // what a day fetch learns of its day holds whichever fetch is newest
    runInAction(() => {
      const key = dayText(day);
      if (result.rows.length > 0) {
        for (const [k, rows] of groupAppointmentByDates(result.rows))
          if (!this.marks.has(k)) this.marks.set(k, rows);
      } else if (page === 1) {
        this.marks.delete(key);
      }
    });
    return result;
  }

  /** The period's rows to its last page; then its days carry exactly the dots the server gave. */
  private async fetchRange(range: Range): Promise<void> {
    this.shownRange = range;
    const generation = ++this.rangeGeneration;
    const from = dayText(range.from);
    const to = dayText(range.to);
    const rows: UpcomingAppointmentModel[] = [];
    try {
      for (let page = 1; page <= MAX_RANGE_PAGES; page++) {
        // offline or failed: the dots stay as they are
        const result = await freshPage<UpcomingAppointmentModel>((list, onLastPage) =>
          getAppointment(list, page, onLastPage, { startDate: from, endDate: to }),
        );
        if (generation !== this.rangeGeneration) return;
        rows.push(...result.rows);
        if (result.isLastPage) break;
      }
    } catch {
      return;
    }
    if (generation !== this.rangeGeneration) return;
    runInAction(() => {
      const days = groupAppointmentByDates(rows);
      for (const day of Utils.daysInRange(range.from, addDays(range.to, 1))) {
        const key = dayText(day);
        const dayRows = days.get(key);
        if (dayRows) this.marks.set(key, dayRows);
        else this.marks.delete(key);
      }
    });
  }
}

/** The doctor's appointments tab: the selected day's cards under the week and month calendar. */
export const AppointmentFragment = observer(function AppointmentFragment() {
  const [state] = useState(() => new DoctorAppointmentsState());
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const theme = currentTheme();
  const list = state.list;
  const rows = state.dayRows;
  const busy = list.isLoading || main.appStore.isLoading;
  const dark = main.appStore.isDarkModeOn;

  const header = (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.headerRow}>
        <Text accessibilityRole="header" style={boldTextStyle({ size: 22 })}>
          {l.lblTodaySAppointments}
        </Text>
        <Text testID="appointment-selected-day" style={boldTextStyle({ size: 14, color: theme.primary })}>
          {` (${getDateInString(state.selectedDay)})`}
        </Text>
      </ScrollView>
      <Text style={styles.swipeNote}>{l.lblSwipeMassage}</Text>
      <View
        style={[styles.calendarCard, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
      >
        <CleanCalendar
          onDateSelected={state.selectDay}
          onRangeSelected={state.showRange}
          events={state.marks}
          initialDate={state.selectedDay}
          weekDays={[l.lblMon, l.lblTue, l.lblWed, l.lblThu, l.lblFri, l.lblSat, l.lblSun]}
          dayOfWeekStyle={{ fontSize: 11, fontWeight: '800', color: dark ? '#FFFFFF' : '#000000' }}
          arrowColor={theme.iconColor}
        />
      </View>
      <ListReloadControl onReload={state.reloadDay} busy={busy} />
    </View>
  );

  // offline or failed: a retry, never the empty text; rows already shown stay below it
  const problem = list.isOffline ? (
    <View testID="doctor-appointments-offline" style={styles.problem}>
      <NoDataFoundWidget
        title={l.lblNoInternetMsg}
        imageSize={170}
        retryText={l.clickToRefresh}
        onRetry={state.reloadDay}
      />
    </View>
  ) : list.error !== null ? (
    <View testID="doctor-appointments-error" style={styles.problem}>
      <NoDataFoundWidget
        title={list.error}
        imageSize={170}
        retryText={l.clickToRefresh}
        onRetry={state.reloadDay}
      />
    </View>
  ) : null;

  const empty = () => {
    if (problem) return null;
    if (!list.hasReply && !appointmentCaches.cachedDoctorAppointmentList) {
      return (
        <View testID="doctor-appointments-shimmer">
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.item}>
              <AppointmentShimmerComponent hideActions={false} />
            </View>
          ))}
        </View>
      );
    }
    if (busy || !list.hasReply) return null;
    return (
      <View style={styles.empty}>
        <NoDataFoundWidget
          title={isToday(state.selectedDay) ? l.lblNoAppointmentForToday : l.lblNoAppointmentForThisDay}
        />
      </View>
    );
  };

  return (
    <View
      testID="tab-doctor-appointments"
      style={[styles.tab, { backgroundColor: theme.scaffoldBackground }]}
    >
      <AppointmentFragmentAppointmentComponent
        upcomingAppointment={rows}
        refreshCallBack={state.reloadDay}
        header={
          <>
            {header}
            {problem}
          </>
        }
        empty={empty()}
        scrolling={pagedListScrolling(list, { nextPage: true, onRefresh: state.refresh })}
      />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
        <AppLoader />
      </View>
      <AppointmentAddButton />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  headerRow: { alignItems: 'baseline', paddingHorizontal: 16, paddingTop: 16 },
  swipeNote: { fontFamily: 'Roboto', fontSize: 10, color: '#09BAAC', marginHorizontal: 16, marginTop: 4 },
  calendarCard: { marginHorizontal: 16, marginVertical: 12, overflow: 'hidden' },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
