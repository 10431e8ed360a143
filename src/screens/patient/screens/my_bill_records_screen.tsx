/*
 * Shows the signed-in user's bills page by page and reloads them when a row, the header control or
 * a retry asks for it. Each mount owns one PagedList, which gets its pages through fetchBills; the
 * render picks the shimmer, error view, empty view or list from its state. Mounting starts the
 * first load, and leaving disposes the list and switches off the loader in the app store, which
 * other screens use as well. A failure is reported by a toast, and takes over the body only when
 * there are no rows to keep.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../../components/app_loader';
import { AppScaffold } from '../../../components/app_scaffold';
import { EmptyStateWidget, ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { pagedListScrolling, useRowRenderer } from '../../../components/paged_list_scrolling';
import { main } from '../../../main';
import type { BillListData } from '../../../model/bill_list_model';
import { getBillListApi } from '../../../network/bill_repository';
import { failureText } from '../../../network/network_utils';
import { isPatient } from '../../../utils/common';
import { PagedList, type PageResult } from '../../../utils/paged_list';
import { isVisible } from '../../../utils/permission_utils';
import { toast, toastCount } from '../../../utils/toast';
import { BillComponent } from '../components/bill_component';
import { BillRecordsShimmerScreen } from '../../shimmer/bill_records_shimmer_screen';

/** One page of the signed-in user's bills; a failure is shown as a toast on its way to the list. */
async function fetchBills(list: PagedList<BillListData>, page: number): Promise<PageResult<BillListData>> {
  // the call fills a list of its own, so a reply that comes too late cannot touch the rows shown
  const rows = page === 1 ? [] : [...list.rows];
  // Separates old rows from new ones: for page 2 after 10 rows, `before` is 10 and slice(10)
  // returns just what the call added. For page 1 it is 0, so the whole result is returned.
  const before = rows.length;
  let isLastPage = false;
  const toastsBefore = toastCount();
  try {
    const filled = await getBillListApi(rows, (last) => (isLastPage = last), page);
    // Checked after the reply, so a connection lost during the call counts as a failure, with the
    // no-internet text as the error.
    if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
    return { rows: filled.slice(before), isLastPage };
  } catch (e) {
    // a refusal the request layer has already shown is not shown twice
    if (toastCount() === toastsBefore) toast(failureText(e));
    // Thrown again so that the list learns of the failure too; the toast alone would make it look
    // like a reply.
    throw e;
  }
}

function newBillList(): PagedList<BillListData> {
  // The callback refers to `list` itself, which works because it runs only when a page is asked
  // for, after the constant is set.
  const list: PagedList<BillListData> = new PagedList<BillListData>((page) => fetchBills(list, page), {
    isOnline: () => main.appStore.isConnectedToInternet,
    setLoader: (on) => void main.appStore.setLoading(on),
    errorText: failureText,
    refreshWaitMs: 1000,
  });
  return list;
}

/** The bills the signed-in user may see, ten a page, with the swipe actions of each row. */
export const MyBillRecordsScreen = observer(function MyBillRecordsScreen() {
  // The function is passed, not called, so React runs it for the first render only and the same
  // list lives as long as the screen.
  const [list] = useState(newBillList);
  const l = main.locale;
  const app = main.appStore;

  useEffect(() => {
    // A loader left on by an earlier screen is switched off before the first load, which runs
    // without it and shows the shimmer.
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void list.reload();
    return () => {
      list.dispose();
      void main.appStore.setLoading(false);
    };
  }, [list]);

  const reload = () => void list.reload({ showLoader: true });
  // Staff see the note in any case; a patient needs at least one of the two view flags.
  const showNote =
    !isPatient() || isVisible('orvanaPatientBillView') || isVisible('orvanaPatientEncounterView');
  const note = `${l.lblNote} :  ${isPatient() ? l.lblSwipeToView : l.lblSwipeLeftForInvoice}`;

  const renderItem = useRowRenderer((item: BillListData) => (
    <View style={styles.item}>
      <BillComponent billData={item} refreshCallBack={reload} />
    </View>
  ));

  let body;
  // Rows take precedence, so a failed reload never hides bills already shown. Without rows an
  // error comes first, then the shimmer until a reply is in and no load is running; only then does
  // an empty result count as "no bills".
  if (list.rows.length === 0) {
    if (list.error !== null) {
      body = (
        <View testID="bill-records-error" style={styles.center}>
          <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={reload} />
        </View>
      );
    } else if (!list.hasReply || list.isLoading) {
      body = <BillRecordsShimmerScreen />;
    } else {
      body = (
        <View testID="bill-records-empty" style={styles.center}>
          <EmptyStateWidget emptyWidgetTitle={l.lblNoBillsFound} />
        </View>
      );
    }
  } else {
    // The index keeps the keys unique even when an id is missing or repeated: two rows without an
    // id become "bill-0" and "bill-1".
    body = (
      <FlatList
        testID="bill-records-list"
        data={list.rows}
        keyExtractor={(row, index) => `${row.id ?? 'bill'}-${index}`}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={reload} busy={list.isLoading || app.isLoading} />
            {showNote && (
              <Text testID="bill-records-note" style={styles.note}>
                {note}
              </Text>
            )}
          </>
        }
        renderItem={renderItem}
        {...pagedListScrolling(list, { nextPage: true })}
        contentContainerStyle={styles.content}
      />
    );
  }

  // The loader lies over the whole page but takes no touches, so the list below can still be used.
  return (
    <AppScaffold appBarTitle={l.lblBillingRecords} showBack>
      <View testID="bill-records-screen" style={styles.page}>
        <InternetConnectivityWidget retryCallback={reload}>{body}</InternetConnectivityWidget>
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontFamily: 'Roboto', fontSize: 10, color: '#09BAAC', paddingHorizontal: 16, paddingTop: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 32 },
});
