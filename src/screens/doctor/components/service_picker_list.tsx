import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { ListReloadControl } from '../../../components/list_reload_control';
import { LoaderOverlay } from '../../../components/loader_widget';
import { pagedListScrolling, useRowRenderer } from '../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../components/search_text_field';
import { SearchNoDataWidget } from '../../../components/search_no_data_widget';
import { main } from '../../../main';
import { failureText } from '../../../network/network_utils';
import { a11yState } from '../../../utils/a11y';
import { type PageResult } from '../../../utils/paged_list';
import { SearchedList } from '../../../utils/search_text';

/** A picker's rows and the search text its next load asks for (rows reloaded are new rows, without marks). */
export class PickerQuery<T> extends SearchedList<T> {
  constructor(fetchPage: (page: number, search: string) => Promise<PageResult<T>>) {
    super(
      (page, search) => {
        // offline is a failure with its reason, never an empty list
        if (!main.appStore.isConnectedToInternet) return Promise.reject(main.locale.lblNoInternetMsg);
        return fetchPage(page, search.trim());
      },
      {
        setLoader: (on) => void main.appStore.setLoading(on),
        errorText: failureText,
        refreshWaitMs: 1000,
      },
    );
  }
}

export interface ServicePickerListProps<T> {
  testID: string;
  title: string;
  searchHint: string;
  query: PickerQuery<T>;
  rowKey: (row: T) => string;
  isChecked: (row: T) => boolean;
  /** Rows the row view draws as nothing (inactive doctors) get no room either. */
  isShown?: (row: T) => boolean;
  renderRow: (row: T, checked: boolean) => ReactNode;
  onTap: (row: T) => void;
  /** Changes whenever a mark changes, so that the rows are drawn again. */
  marksVersion: number;
  emptyTitle: (search: string) => string;
  placeholder: ReactNode;
  /** Runs when the end of the rows asks for the next page. */
  onNextPage?: () => void;
  onPull?: () => void;
  onDone: () => void;
}

/**
 * The page of the service editor's pickers: a debounced search, the paged rows with their marks, the
 * error and empty views and the ✓ button. Only the newest load is shown.
 */
function ServicePickerListView<T>(p: ServicePickerListProps<T>) {
  const app = main.appStore;
  const l = main.locale;
  const { list, search } = p.query;

  useEffect(() => {
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void list.reload();
    return () => p.query.dispose();
    // the query belongs to the page for its whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.query]);

  const busy = list.isLoading || app.isLoading;
  // a mark changed draws the rows again
  const renderItem = useRowRenderer(
    (item: T) => {
      if (p.isShown && !p.isShown(item)) return null;
      const checked = p.isChecked(item);
      return (
        <Pressable
          testID={`${p.testID}-row-${p.rowKey(item)}`}
          accessibilityRole="checkbox"
          {...a11yState({ checked })}
          onPress={() => p.onTap(item)}
          style={styles.item}
        >
          {p.renderRow(item, checked)}
        </Pressable>
      );
    },
    [p.marksVersion],
  );
  const problem: ReactNode =
    list.error !== null ? (
      <View testID={`${p.testID}-error`} style={styles.problem}>
        <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={p.query.reload} />
      </View>
    ) : null;

  let body: ReactNode;
  if (problem && list.rows.length === 0) body = problem;
  else if (!list.hasReply && list.rows.length === 0) {
    body = (
      <View testID={`${p.testID}-loading`} style={styles.shimmer}>
        {p.placeholder}
      </View>
    );
  } else {
    body = (
      <FlatList
        testID={`${p.testID}-list`}
        data={list.rows}
        extraData={p.marksVersion}
        keyExtractor={(row, index) => `${p.rowKey(row)}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={p.query.reload} busy={busy} />
            {problem}
          </>
        }
        ListEmptyComponent={
          busy || problem ? null : (
            <View testID={`${p.testID}-empty`} style={styles.empty}>
              <SearchNoDataWidget search={search} titleFor={p.emptyTitle} />
            </View>
          )
        }
        {...pagedListScrolling(list, {
          onNextPage: () => {
            if (list.isLastPage && !list.isLoading) return;
            p.onNextPage?.();
            void list.loadMore({ showLoader: true });
          },
          onRefresh: () => {
            p.onPull?.();
            search.cancel();
            void list.refresh();
          },
        })}
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <AppScaffold appBarTitle={p.title} showBack>
      <View testID={p.testID} style={styles.page}>
        <View style={styles.top}>
          <SearchTextField search={search} label={p.searchHint} testID={`${p.testID}-search`} />
        </View>
        <View style={styles.listArea}>{body}</View>
        <FloatingActionButton testID={`${p.testID}-done`} icon="check" label={l.lblDone} onPress={p.onDone} />
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
}

export const ServicePickerList = observer(ServicePickerListView) as <T>(
  p: ServicePickerListProps<T>,
) => ReactNode;

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  listArea: { flex: 1 },
  shimmer: { padding: 16, gap: 16 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
});
