/*
 * Keeps the state of a paged order list and draws it. Screen events go to the state object, which
 * hands the loading to a PagedList; that list calls back into fetchPage, where the current filter
 * supplies the status to send. Methods that begin a load raise a shared counter first, and each
 * fetch compares the number it took at its start to learn whether its toast or filter reset still
 * counts. The screen starts the state on mount, disposes of it on unmount, and shows either rows
 * or one placeholder.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { DropDownField } from '../../../components/drop_down_field';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { OfflineRetryView } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget, NoDataWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import { getOrderStatus, type FilterModel } from '../../../model/woo_commerce/common_models';
import type { OrderModel } from '../../../model/woo_commerce/order_model';
import { failureText } from '../../../network/network_utils';
import { getOrderList } from '../../../network/shop_repository';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { freshPage } from '../../../utils/fresh_page';
import { PagedList, type PageResult } from '../../../utils/paged_list';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { OrderListShimmerScreen } from '../../shimmer/order_list_shimmer_screen';
import { OrderComponent } from '../component/order_component';

/**
 * The user's shop orders, ten a page, filtered by status. Filter changes, pages, pulls and reloads may
 * overlap; only the newest-started load fills the list.
 */
export class OrderListState {
  readonly statusOptions: FilterModel[] = getOrderStatus();
  /** None: every status. */
  chosen: FilterModel | null = null;
  readonly list: PagedList<OrderModel>;
  /** Bumped by every load, so that a late reply neither toasts nor clears the filter. */
  private loadNo = 0;

  constructor() {
    this.list = new PagedList<OrderModel>((page) => this.fetchPage(page), {
      // Passed as functions, so the connection is looked up when the list asks and not once at
      // construction.
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
    });
    // The second type argument names the private members, which the override map could not mention
    // otherwise. Members set to false are left as they are, so fetchPage is not wrapped as an
    // action. autoBind lets choose, loadMore and refresh be handed to components without losing
    // this.
    makeAutoObservable<OrderListState, 'loadNo' | 'fetchPage' | 'tellOffline'>(
      this,
      { statusOptions: false, list: false, loadNo: false, fetchPage: false, tellOffline: false },
      { autoBind: true },
    );
  }

  /** The status every load sends. */
  get status(): string {
    // Uses || and not ??, so an option with an empty value also means every status.
    return this.chosen?.value || 'any';
  }

  /** The screen opens; the returned function drops replies still on their way. */
  start(): () => void {
    // No loader on opening, because the shimmer already stands in for the rows.
    void this.reload(false);
    return () => {
      // a reply still on its way neither toasts nor touches the filter
      this.loadNo++;
      this.list.dispose();
      // The loader flag is app-wide and would otherwise stay on after the page has gone.
      void main.appStore.setLoading(false);
    };
  }

  choose(value: string): void {
    // A value that matches no option gives null, which loads every status.
    this.chosen = this.statusOptions.find((o) => o.value === value) ?? null;
    // Raised before the reload starts, so the new fetch takes the new number and those still
    // running no longer match.
    this.loadNo++;
    // rows of the old filter must not stand under the new one
    void this.list.reload({ reset: true, showLoader: true });
  }

  /**
   * Unlike choose it asks for no reset, since the filter is unchanged. Serves opening, the retry
   * buttons and a cancelled order.
   */
  reload(showLoader: boolean): Promise<void> {
    this.loadNo++;
    this.tellOffline();
    return this.list.reload({ showLoader });
  }

  loadMore(): void {
    const list = this.list;
    // an end reached while a load runs is kept by the list, which asks the next page once that one settles
    if (list.isLoading || !list.hasReply) {
      // The counter stays untouched here: raising it would make the running load look outdated and
      // swallow its toast and filter reset.
      void list.loadMore({ showLoader: true });
      return;
    }
    // Reaching the end again does not retry after a failure or while offline; a pull or reload
    // does.
    if (list.isLastPage || list.error !== null || list.isOffline) return;
    this.loadNo++;
    this.tellOffline();
    void list.loadMore({ showLoader: true });
  }

  /**
   * The loader stays off, since the pull has its own indicator.
   */
  refresh(): void {
    this.loadNo++;
    this.tellOffline();
    void this.list.refresh({ showLoader: false });
  }

  /** Offline nothing is asked for; over orders already shown, which stay, a toast says why. */
  private tellOffline(): void {
    // With no rows the toast is skipped, because the offline placeholder already says so.
    if (!main.appStore.isConnectedToInternet && this.list.rows.length > 0)
      toast(main.locale.lblNoInternetMsg);
  }

  private async fetchPage(page: number): Promise<PageResult<OrderModel>> {
    // Number and status are taken before the first await, as both may change meanwhile. If this
    // fetch holds 1 and choose raises the counter to 2, its reply no longer toasts or clears the
    // filter.
    const mine = this.loadNo;
    const status = this.status;
    try {
      const result = await freshPage<OrderModel>((rows, onLastPage) =>
        getOrderList(rows, page, status, onLastPage),
      );
      // An empty later page only means the end of the list, and with 'any' there is no filter to
      // clear.
      if (mine === this.loadNo && page === 1 && result.rows.length === 0 && status !== 'any') {
        // nothing of that status: the filter counts as cleared, later loads ask for every status
        runInAction(() => {
          // Runs after an await, outside any action, hence the wrapper. Clearing starts no load;
          // the empty view stays until the user retries.
          this.chosen = null;
        });
      }
      return result;
    } catch (e) {
      // Offline the failure is not toasted, as tellOffline or the offline view informs the user.
      if (mine === this.loadNo && main.appStore.isConnectedToInternet) toast(failureText(e));
      // Rethrown so that the paged list learns of the failure as well and does not take it for a
      // result.
      throw e;
    }
  }
}

/** "Your Orders": the status filter over the user's order cards. */
export const OrderListScreen = observer(function OrderListScreen() {
  const [state] = useState(() => new OrderListState());
  // start returns its own cleanup, which the effect runs on unmount.
  useEffect(() => state.start(), [state]);
  const { height } = useWindowDimensions();
  const l = main.locale;
  const theme = currentTheme();
  const list = state.list;
  // A stable callback keeps renderItem stable too, so rows are not redrawn just because the screen
  // rendered.
  const cancelled = useCallback(() => void state.reload(true), [state]);
  const renderItem = useCallback(
    ({ item }: { item: OrderModel }) => <OrderComponent order={item} onCancelled={cancelled} />,
    [cancelled],
  );
  const showRows = list.hasReply && list.rows.length > 0;

  let placeholder: ReactNode = null;
  // The order of the checks matters: a first load that failed or found no connection may have no
  // reply either, and must not be left on the shimmer.
  if (!showRows) {
    if (list.isOffline) {
      placeholder = <OfflineRetryView testID="order-list-offline" onRetry={() => void state.reload(true)} />;
    } else if (list.error !== null) {
      placeholder = (
        <View testID="order-list-error" style={[styles.center, { height: height * 0.65 }]}>
          <NoDataWidget
            image={<ErrorStateWidget />}
            title={list.error}
            retryText={l.clickToRefresh}
            onRetry={() => void state.reload(true)}
          />
        </View>
      );
    } else if (!list.hasReply) {
      placeholder = <OrderListShimmerScreen />;
    } else {
      placeholder = (
        <View testID="order-list-empty" style={[styles.center, { height: height * 0.65 }]}>
          <NoDataFoundWidget
            title={capitalizeEachWord(l.lblNoDataFound)}
            retryText={l.clickToRefresh}
            onRetry={() => void state.reload(true)}
          />
        </View>
      );
    }
  }

  // The placeholder goes into the list's empty slot, so the filter in the header and the pull
  // remain usable without rows.
  return (
    <AppScaffold appBarTitle="Your Orders" showBack>
      <View testID="order-list-page" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
        <FlatList
          testID="order-list"
          data={showRows ? list.rows : []}
          keyExtractor={(order, index) => `${order.id ?? 'order'}-${index}`}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            <>
              <ListReloadControl onReload={state.refresh} busy={list.isLoading} />
              <View
                style={[
                  styles.filter,
                  { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius },
                ]}
              >
                <DropDownField
                  testID="order-status-filter"
                  label={l.orderStatus}
                  options={state.statusOptions}
                  value={state.chosen?.value}
                  onSelect={state.choose}
                />
              </View>
            </>
          }
          ListEmptyComponent={<>{placeholder}</>}
          {...pagedListScrolling(list, { onNextPage: state.loadMore, onRefresh: state.refresh })}
          contentContainerStyle={styles.content}
        />
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.loader]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});

/**
 * Defined at module level so its identity is fixed; an inline component would be remounted on each
 * render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets the content fill the viewport when there are few rows or none.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 60, flexGrow: 1 },
  filter: { marginBottom: 16, paddingHorizontal: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 16 },
  loader: { alignItems: 'center', justifyContent: 'center' },
});
