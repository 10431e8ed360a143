import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import {
  APPOINTMENT_STATUS_CHIPS,
  AppointmentFragmentStatusComponent,
} from '../../../components/appointment_fragment_status_component';
import { AppLoader } from '../../../components/app_loader';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { failureText } from '../../../network/network_utils';
import { storeAppointmentListCopy } from '../../../utils/appointment_cache';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { PagedList, type PageResult } from '../../../utils/paged_list';
import { AppointmentFragmentShimmer } from '../../shimmer/appointment_fragment_shimmer';
import { AppointmentRow, appointmentKey } from './appointment_fragment_appointment_component';

/** What sets the patient's tab apart from the receptionist's. */
export interface AppointmentStatusListRole {
  testID: string;
  /** The chip selected when the tab is created. */
  initialChip: () => number;
  /** Runs once the first fetch has started. */
  afterStart?: () => void;
  /** One page of the role's list with the given status filter. */
  fetchPage: (page: number, status: string) => Promise<PageResult<UpcomingAppointmentModel>>;
  /** The role's process-wide cached rows, filled at start from the preference copy. */
  cached: () => UpcomingAppointmentModel[] | null;
  /** The tab shows the chip's rows: a card asked for a refresh. */
  onCardRefresh: (list: PagedList<UpcomingAppointmentModel>) => void;
  /** Next pages with the page loader. */
  loaderOnNextPage: boolean;
  refreshWaitMs: number;
  retryText: () => string;
}

/** The title, the status chips and the paged cards of the chosen status: the patient's and receptionist's tab. */
export const AppointmentStatusList = observer(function AppointmentStatusList({
  role,
  children,
}: {
  role: AppointmentStatusListRole;
  /** Drawn over the list (the add button), given the list. */
  children?: (list: PagedList<UpcomingAppointmentModel>) => ReactNode;
}) {
  const [selected, setSelected] = useState(() => {
    const index = role.initialChip();
    main.appStore.setStatus(APPOINTMENT_STATUS_CHIPS[index].status);
    return index;
  });
  const [list] = useState(
    () =>
      new PagedList<UpcomingAppointmentModel>((page) => role.fetchPage(page, main.appStore.mStatus), {
        isOnline: () => main.appStore.isConnectedToInternet,
        setLoader: (on) => void main.appStore.setLoading(on),
        errorText: failureText,
        refreshWaitMs: role.refreshWaitMs,
        // the page shown is the one kept: an overtaken reply (another chip's, an older reload's) is not
        onApplied: (_page, result) => void storeAppointmentListCopy(result.rows),
      }),
  );

  useEffect(() => {
    list.showCached(role.cached());
    const unsubscribe = appointmentStreamController.listen(() => void list.reload());
    void list.reload();
    role.afterStart?.();
    return () => {
      unsubscribe();
      list.dispose();
    };
    // the start runs once per tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectChip = (index: number) => {
    setSelected(index);
    main.appStore.setStatus(APPOINTMENT_STATUS_CHIPS[index].status);
    // the rows of the other status go: they are not this chip's
    void list.reload({ reset: true, showLoader: true });
  };

  const retry = () => void list.reload({ showLoader: true });
  const refreshCard = useCallback(() => role.onCardRefresh(list), [role, list]);
  const renderItem = useCallback(
    ({ item }: { item: UpcomingAppointmentModel }) => (
      <AppointmentRow row={item} refreshCallBack={refreshCard} />
    ),
    [refreshCard],
  );
  const busy = list.isLoading || main.appStore.isLoading;

  const problem = list.isOffline ? (
    <View testID="appointment-list-offline" style={styles.problem}>
      <InternetConnectivityWidget retryCallback={retry}>
        <NoDataFoundWidget
          title={main.locale.lblNoInternetMsg}
          retryText={role.retryText()}
          onRetry={retry}
        />
      </InternetConnectivityWidget>
    </View>
  ) : list.error !== null ? (
    <View testID="appointment-list-error" style={styles.problem}>
      <ErrorStateWidget error={list.error} retryText={role.retryText()} onRetry={retry} />
    </View>
  ) : null;

  const empty = () => {
    if (problem) return null;
    if (!list.hasReply) return <AppointmentFragmentShimmer />;
    if (busy) return null;
    return (
      <View style={styles.empty}>
        <NoDataFoundWidget title={APPOINTMENT_STATUS_CHIPS[selected].emptyText(main.locale)} />
      </View>
    );
  };

  return (
    <View testID={role.testID} style={[styles.tab, { backgroundColor: currentTheme().scaffoldBackground }]}>
      <AppointmentFragmentStatusComponent selectedIndex={selected} onSelected={selectChip} />
      <FlatList
        testID="appointment-list"
        data={list.rows}
        keyExtractor={appointmentKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={retry} busy={busy} />
            {problem}
          </>
        }
        ListEmptyComponent={empty()}
        {...pagedListScrolling(list, { nextPage: role.loaderOnNextPage })}
        contentContainerStyle={styles.content}
      />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
        <AppLoader />
      </View>
      {children?.(list)}
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
