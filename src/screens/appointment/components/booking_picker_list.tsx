import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { LoaderOverlay } from '../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { main } from '../../../main';
import { failureText } from '../../../network/network_utils';
import type { PageResult } from '../../../utils/paged_list';
import { SearchedList } from '../../../utils/search_text';
import { DoctorShimmerComponent } from '../../shimmer/components/doctor_shimmer_component';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { pagedListScrolling, useRowRenderer } from '../../../components/paged_list_scrolling';
import { SearchNoDataWidget } from '../../../components/search_no_data_widget';
import { SearchTextField } from '../../../components/search_text_field';

const PER_PAGE = 10;

export interface BookingPickerListProps<T> {
  testID: string;
  title: string;
  /** The search field and the step header; none in picker mode. */
  searchHint?: string;
  header?: ReactNode;
  /** One page of rows, inactive ones included, for the search text as it stands. */
  fetchPage: (page: number, search: string) => Promise<PageResult<T>>;
  isActive: (row: T) => boolean;
  /** What a row is chosen by (the id as text). */
  rowKey: (row: T) => string;
  renderRow: (row: T, selected: boolean) => ReactNode;
  /** The key of the chosen row (null for none), read here so that the rows follow the choice. */
  selectedKey: string | null;
  onTap: (row: T) => void;
  /** The empty view's title for the search text as it stands. */
  emptyTitle: (search: string) => string;
  /** Made the choice the first time its row is listed. */
  preselect?: (row: T) => boolean;
  onPreselect?: (row: T) => void;
  onLoaded?: (rows: T[]) => void;
  /** Only page 1 is ever shown (a search narrows it); nothing more loads at the end. */
  firstPageOnly?: boolean;
  /** The placeholder until the first reply; doctor cards when absent. */
  loading?: ReactNode;
  fabIcon: 'check' | 'arrow-forward';
  fabTestID: string;
  onFab: () => void;
}

/**
 * The clinic and doctor pages: a debounced search, the paged active rows, the offline, error and empty
 * views with a retry, and the floating button. Only the newest load is shown.
 */
function BookingPickerListView<T>(p: BookingPickerListProps<T>) {
  const app = main.appStore;
  const l = main.locale;
  const preselected = useRef(false);
  // the page's call is fixed when it opens; the search text is read at each load, never while drawing,
  // so a keystroke redraws the field alone
  const [query] = useState(
    () =>
      new SearchedList<T>(p.fetchPage, {
        isOnline: () => main.appStore.isConnectedToInternet,
        setLoader: (on) => void main.appStore.setLoading(on),
        errorText: failureText,
        refreshWaitMs: 1000,
      }),
  );
  const list = query.list;

  useEffect(() => {
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void list.reload();
    return () => query.dispose();
  }, [list, query]);

  const active = list.rows.filter(p.isActive);

  // a page whose rows are all inactive adds nothing to scroll past, so the next one comes by itself
  const lastPageRows = list.rows.slice((list.page - 1) * PER_PAGE);
  const needsNext =
    !p.firstPageOnly &&
    list.hasReply &&
    !list.isLoading &&
    !list.isLastPage &&
    list.error === null &&
    !list.isOffline &&
    lastPageRows.length > 0 &&
    !lastPageRows.some(p.isActive);
  useEffect(() => {
    if (needsNext) void list.loadMore({ showLoader: true });
  }, [needsNext, list]);

  const onLoaded = p.onLoaded;
  useEffect(() => {
    if (list.hasReply) onLoaded?.(list.rows.filter(p.isActive));
    // rows change with every applied reply
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows, list.hasReply]);

  useEffect(() => {
    if (preselected.current || !p.preselect) return;
    const row = list.rows.filter(p.isActive).find(p.preselect);
    if (row) {
      preselected.current = true;
      p.onPreselect?.(row);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows]);

  const retry = query.reload;
  const busy = list.isLoading || app.isLoading;
  // another row chosen draws the rows again
  const renderItem = useRowRenderer(
    (item: T) => (
      <Pressable accessibilityRole="button" onPress={() => p.onTap(item)} style={styles.item}>
        {p.renderRow(item, p.selectedKey !== null && p.rowKey(item) === p.selectedKey)}
      </Pressable>
    ),
    [p.selectedKey],
  );

  let problem: ReactNode = null;
  if (list.isOffline) {
    problem = (
      <View testID={`${p.testID}-offline`} style={styles.problem}>
        <InternetConnectivityWidget retryCallback={retry}>
          <NoDataFoundWidget title={l.lblNoInternetMsg} retryText={l.reload} onRetry={retry} />
        </InternetConnectivityWidget>
      </View>
    );
  } else if (list.error !== null) {
    problem = (
      <View testID={`${p.testID}-error`} style={styles.problem}>
        <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={retry} />
      </View>
    );
  }

  let body: ReactNode;
  // a failed reload keeps the rows shown, with the problem above them
  if (problem && active.length === 0) body = problem;
  else if (!list.hasReply) {
    body = (
      <View testID={`${p.testID}-loading`} style={p.loading ? undefined : styles.shimmer}>
        {p.loading ?? [0, 1, 2, 3].map((i) => <DoctorShimmerComponent key={i} />)}
      </View>
    );
  } else {
    body = (
      <FlatList
        testID={`${p.testID}-list`}
        data={active}
        extraData={p.selectedKey}
        keyExtractor={(row, index) => `${p.rowKey(row)}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={retry} busy={busy} />
            {problem}
          </>
        }
        ListEmptyComponent={
          busy || problem ? null : (
            <View testID={`${p.testID}-empty`} style={styles.empty}>
              <SearchNoDataWidget search={query.search} titleFor={p.emptyTitle} />
            </View>
          )
        }
        {...pagedListScrolling(list, { nextPage: true, firstPageOnly: p.firstPageOnly })}
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <AppScaffold appBarTitle={p.title} showBack>
      <View testID={p.testID} style={styles.page}>
        {p.searchHint !== undefined && (
          <View style={styles.top}>
            <SearchTextField testID={`${p.testID}-search`} label={p.searchHint} search={query.search} />
            <View style={styles.gap} />
            {p.header}
          </View>
        )}
        <View style={styles.listArea}>{body}</View>
        <FloatingActionButton
          testID={p.fabTestID}
          icon={p.fabIcon}
          label={p.fabIcon === 'check' ? 'Done' : 'Next'}
          onPress={p.onFab}
        />
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
}

export const BookingPickerList = observer(BookingPickerListView) as <T>(
  p: BookingPickerListProps<T>,
) => ReactNode;

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  gap: { height: 16 },
  listArea: { flex: 1 },
  shimmer: { padding: 16, gap: 16 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
});
