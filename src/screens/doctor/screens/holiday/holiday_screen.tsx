/*
 * Shows the holidays in two columns and opens the editor to add, change or delete one. A PagedList
 * created once per screen fetches the rows and holds them along with the reply, error, offline and
 * refresh flags that decide what is drawn. The editor reports back whether it changed something,
 * and only then does the screen reload. Permissions control the add button and whether cards take
 * taps, while the tap handler itself turns away holidays that are no longer editable.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { EmptyStateWidget, ErrorStateWidget } from '../../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import type { HolidayData } from '../../../../model/holiday_model';
import { getHolidayResponseAPI } from '../../../../network/holiday_repository';
import { PagedList } from '../../../../utils/paged_list';
import { pushForResult } from '../../../../utils/page_result';
import { isVisible } from '../../../../utils/permission_utils';
import { toast } from '../../../../utils/toast';
import { HolidayShimmerScreen } from '../../../shimmer/holiday_shimmer_screen';
import { HolidayWidget } from './components/holiday_widget';
import { holidayState } from './holiday_dates';

const HINT_COLOR = '#09BAAC';
const REFRESH_MS = 2000;

/** Opens the editor on a holiday (none: a new one); true once it saved or deleted. */
export async function openHolidayEditor(holiday?: HolidayData): Promise<boolean> {
  // The holiday travels as JSON text, so the route params hold plain data instead of a class
  // instance; empty params mean a new holiday.
  const done = await pushForResult<boolean>(
    'AddHoliday',
    holiday ? { holiday: JSON.stringify(holiday.toJson()) } : {},
  );
  // Any other result counts as no change, so the callers skip the reload.
  return done === true;
}

/** The whole list comes in one reply: a single page. */
function newHolidayList(): PagedList<HolidayData> {
  // A reply without data becomes an empty page. isOnline is a function so that the list can ask
  // for the connection state at the time of a load, not at creation.
  return new PagedList<HolidayData>(
    async () => ({ rows: (await getHolidayResponseAPI()).data ?? [], isLastPage: true }),
    {
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      refreshWaitMs: REFRESH_MS,
    },
  );
}

/** The doctors' leaves and clinic holidays the user may see, two cards to a row. */
export const HolidayScreen = observer(function HolidayScreen() {
  const l = main.locale;
  const app = main.appStore;
  // only the newest load's reply is applied; a failed or offline reload keeps the cards already shown
  const [list] = useState(newHolidayList);

  // The list keeps its identity for the life of the screen, so this loads on mount and disposes on
  // unmount.
  useEffect(() => {
    void list.reload();
    return () => list.dispose();
  }, [list]);

  // The loader is for reloads that follow an action, such as a retry or a closed editor; the first
  // load calls list.reload directly and shows the shimmer instead.
  const load = (showLoader = false) => list.reload({ showLoader });
  const refresh = () => void list.refresh();

  const canEdit = isVisible('orvanaClinicScheduleEdit');

  const add = async () => {
    // The add button sits outside the connectivity wrapper and can be pressed while offline, so
    // the check is made here.
    if (!main.appStore.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    // Resolves when the editor closes, so the reload runs after the change was saved.
    if (await openHolidayEditor()) void load(true);
  };

  const tap = async (holiday: HolidayData) => {
    // Worked out again at the tap, because the day may have changed since the card was drawn. On
    // 19 March a range from the 18th to the 20th still opens, one from the 9th to the 11th does
    // not.
    if (!holidayState(holiday).editable) {
      toast(l.lblEditHolidayRestriction);
      return;
    }
    if (await openHolidayEditor(holiday)) void load(true);
  };

  const holidays = list.rows;
  const failed = list.error !== null;
  let body: ReactNode;
  // Only the time before the first reply or error gets the shimmer; later reloads keep the list on
  // screen.
  if (!list.hasReply && !failed) {
    body = <HolidayShimmerScreen />;
  } else {
    // An error goes into the header, so cards loaded earlier stay visible below it. The empty view
    // is held back after an error or while offline, since no rows then does not mean no holidays.
    // Keys include the index because an ID can be missing.
    body = (
      <FlatList
        testID="holiday-list"
        data={holidays}
        numColumns={2}
        keyExtractor={(h, i) => `${h.ID ?? 'holiday'}-${i}`}
        renderItem={({ item }) => (
          <HolidayWidget holiday={item} onPress={canEdit ? () => void tap(item) : undefined} />
        )}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={
          <>
            {failed && (
              <View testID="holiday-list-error" style={styles.center}>
                <ErrorStateWidget
                  error={l.lblSomethingWentWrong}
                  retryText={l.reload}
                  onRetry={() => void load(true)}
                />
              </View>
            )}
            {holidays.length > 0 && canEdit && (
              <Text testID="holiday-list-hint" style={styles.hint}>
                {`${l.lblNote} : ${l.lblHolidayTapMsg}`}
              </Text>
            )}
          </>
        }
        ListEmptyComponent={
          failed || list.isOffline ? null : (
            <View testID="holiday-list-empty" style={[styles.center, styles.grow]}>
              <EmptyStateWidget emptyWidgetTitle={`${l.lblNo} ${l.lblHolidays} ${l.lblSchedule}d`} />
            </View>
          )
        }
        refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={refresh} />}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <AppScaffold appBarTitle={l.lblHolidays} showBack>
      <View testID="holiday-list-page" style={styles.page}>
        <InternetConnectivityWidget retryCallback={() => void load(true)}>{body}</InternetConnectivityWidget>
        {isVisible('orvanaClinicScheduleAdd') && (
          <FloatingActionButton
            testID="holiday-list-add"
            icon="add"
            label={l.lblAddHoliday.trim()}
            onPress={() => void add()}
          />
        )}
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * The padding and gap of 16 are built into the card width in HolidayWidget, so they must change
 * together. The bottom padding of 96 lets the last row scroll clear of the add button, and
 * flexGrow gives the empty view the full height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  hint: { fontFamily: 'Roboto', fontSize: 10, color: HINT_COLOR, marginBottom: 12 },
  row: { gap: 16, marginBottom: 16 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  grow: { flex: 1 },
});
