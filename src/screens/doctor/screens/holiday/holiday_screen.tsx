import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { EmptyStateWidget, ErrorStateWidget } from '../../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import type { HolidayData } from '../../../../model/holiday_model';
import { getHolidayResponseAPI } from '../../../../network/holiday_repository';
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
  const done = await pushForResult<boolean>(
    'AddHoliday',
    holiday ? { holiday: JSON.stringify(holiday.toJson()) } : {},
  );
  return done === true;
}

interface ListState {
  holidays: HolidayData[] | null;
  failed: boolean;
}

/** The doctors' leaves and clinic holidays the user may see, two cards to a row. */
export const HolidayScreen = observer(function HolidayScreen() {
  const l = main.locale;
  const app = main.appStore;
  const [state, setState] = useState<ListState>({ holidays: null, failed: false });
  const [refreshing, setRefreshing] = useState(false);
  const loadNo = useRef(0);
  const open = useRef(true);

  // only the newest load's reply is applied; a failed reload keeps the cards already shown
  const load = useCallback(async (showLoader = false) => {
    const no = ++loadNo.current;
    if (showLoader) void main.appStore.setLoading(true);
    try {
      const reply = await getHolidayResponseAPI();
      if (!open.current || no !== loadNo.current) return;
      setState({ holidays: reply.data ?? [], failed: false });
    } catch {
      if (!open.current || no !== loadNo.current) return;
      setState((s) => ({ ...s, failed: true }));
    } finally {
      if (no === loadNo.current) void main.appStore.setLoading(false);
    }
  }, []);

  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    void load();
    setTimeout(() => open.current && setRefreshing(false), REFRESH_MS);
  };

  const canEdit = isVisible('orvanaClinicScheduleEdit');

  const add = async () => {
    if (!main.appStore.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    if (await openHolidayEditor()) void load(true);
  };

  const tap = async (holiday: HolidayData) => {
    if (!holidayState(holiday).editable) {
      toast(l.lblEditHolidayRestriction);
      return;
    }
    if (await openHolidayEditor(holiday)) void load(true);
  };

  const holidays = state.holidays ?? [];
  let body: ReactNode;
  if (state.holidays === null && !state.failed) {
    body = <HolidayShimmerScreen />;
  } else {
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
            {state.failed && (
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
          state.failed ? null : (
            <View testID="holiday-list-empty" style={[styles.center, styles.grow]}>
              <EmptyStateWidget emptyWidgetTitle={`${l.lblNo} ${l.lblHolidays} ${l.lblSchedule}d`} />
            </View>
          )
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 96 },
  hint: { fontFamily: 'Roboto', fontSize: 10, color: HINT_COLOR, marginBottom: 12 },
  row: { gap: 16, marginBottom: 16 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  grow: { flex: 1 },
});
