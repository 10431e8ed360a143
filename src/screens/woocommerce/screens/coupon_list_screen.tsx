/*
 * Shows the shop's coupons as a scrolling list that loads page by page. One PagedList, made when
 * the screen mounts, holds the rows, the error text and the offline and reply state, and the
 * screen picks its content from those on each draw. An effect starts the first load and disposes
 * the list on leaving. The loader flag lives in the app-wide store, so the list switches it on and
 * off there and the overlay at the bottom of the screen draws it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { OfflineRetryView } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling, useRowRenderer } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import type { CouponModel } from '../../../model/woo_commerce/coupon_model';
import { failureText } from '../../../network/network_utils';
import { getCouponsList } from '../../../network/shop_repository';
import { freshPage } from '../../../utils/fresh_page';
import type { RootStackParamList } from '../../../utils/navigation';
import { PagedList } from '../../../utils/paged_list';
import { CouponListShimmerScreen } from '../../shimmer/coupon_list_shimmer_screen';
import { CouponComponent } from '../component/coupon_component';

/** The store's coupons, ten a page; only the newest load's reply fills the list. */
export function couponPages(): PagedList<CouponModel> {
  // The list supplies the page number, while freshPage supplies the row array and the last-page
  // callback that getCouponsList works with.
  return new PagedList<CouponModel>(
    (page) => freshPage<CouponModel>((rows, onLastPage) => getCouponsList(rows, onLastPage, page)),
    {
      // Wrapped in a function so the connection is read when the list asks, not fixed at the
      // moment the list is built.
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
    },
  );
}

/** The store's coupons as cards; from the cart each card tells how the cart's total meets its limits. */
export const CouponListScreen = observer(function CouponListScreen({
  route,
}: StackScreenProps<RootStackParamList, 'CouponList'>) {
  const cartTotal = route.params?.cartTotal;
  // The function is handed over uncalled: React runs it for the first render and then keeps that
  // list. Writing couponPages() here would build a new list on every render.
  const [list] = useState(couponPages);
  const l = main.locale;

  // The first load leaves the loader off because the shimmer already stands in for the rows.
  useEffect(() => {
    void list.reload({ showLoader: false });
    return () => {
      list.dispose();
      // The flag is shared with other screens, so a load cut short by leaving must not keep it on.
      void main.appStore.setLoading(false);
    };
  }, [list]);

  const renderItem = useRowRenderer(
    (item: CouponModel) => <CouponComponent coupon={item} cartTotal={cartTotal} />,
    [cartTotal],
  );

  // The order of the checks decides what wins: offline, then error, then no reply yet, then no
  // rows. Null means there are rows to draw. Testing for a reply before the row count keeps the
  // empty notice from showing during the first load.
  let result: ReactNode = null;
  if (list.isOffline) {
    result = (
      <OfflineRetryView testID="coupon-list-offline" onRetry={() => void list.reload({ showLoader: true })} />
    );
  } else if (list.error !== null) {
    result = (
      <View testID="coupon-list-error" style={styles.center}>
        <NoDataFoundWidget
          title={list.error}
          retryText={l.clickToRefresh}
          onRetry={() => void list.reload({ showLoader: true })}
        />
      </View>
    );
  } else if (!list.hasReply) {
    result = <CouponListShimmerScreen />;
  } else if (list.rows.length === 0) {
    result = (
      <View testID="coupon-list-empty" style={styles.center}>
        <NoDataFoundWidget title={l.noAvailableCoupons} imageSize={160} />
      </View>
    );
  }

  // Row keys join id and index, so a repeated id still gives distinct keys: id 7 in first place is
  // "7-0", a coupon without id in fourth place "coupon-3". The loader layer is box-none, so
  // touches outside the loader itself reach the list below.
  return (
    <AppScaffold appBarTitle={l.lblCoupons} showBack>
      <View testID="coupon-list-screen" style={styles.page}>
        {result ?? (
          <FlatList
            testID="coupon-list"
            data={list.rows}
            keyExtractor={(c, i) => `${c.id ?? 'coupon'}-${i}`}
            renderItem={renderItem}
            ItemSeparatorComponent={Gap}
            ListHeaderComponent={
              <ListReloadControl
                onReload={() => void list.refresh({ showLoader: true })}
                busy={list.isLoading}
              />
            }
            {...pagedListScrolling(list, { nextPage: true, pull: true })}
            contentContainerStyle={styles.content}
          />
        )}
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.loader]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow lets the content fill the height even with few cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 60, flexGrow: 1 },
  gap: { height: 16 },
  loader: { alignItems: 'center', justifyContent: 'center' },
});
