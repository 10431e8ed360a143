/*
 * Lists doctor sessions page by page and reloads them after a change. A PagedList created once per
 * mount holds the rows, the error and the loading state, and fetchSessions supplies its pages. The
 * first load runs behind a shimmer; after it a FlatList shows the rows, with any error above them.
 * Rows, the add button, the error view and the reload control all end in the same reload, which
 * starts again with the loader on. The overlay follows the app-wide loading flag, which deletions
 * in the rows switch too.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../../components/list_reload_control';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../../components/no_data_found_widget';
import { pagedListScrolling, useRowRenderer } from '../../../../components/paged_list_scrolling';
import { main } from '../../../../main';
import type { SessionData } from '../../../../model/doctor_session_model';
import { getDoctorSessionDataAPI } from '../../../../network/doctor_sessions_repository';
import { failureText } from '../../../../network/network_utils';
import { isReceptionist } from '../../../../utils/common';
import { pageFrom, PagedList, type PageResult } from '../../../../utils/paged_list';
import { isVisible } from '../../../../utils/permission_utils';
import { toast } from '../../../../utils/toast';
import { SessionShimmerScreen } from '../../../shimmer/session_shimmer_screen';
import { openSessionEditor, SessionWidget } from './components/session_widget';

const HINT_COLOR = '#09BAAC';

// Each page is fetched into a list of its own and only the newest load's reply is applied, so a next
// page that a reload overtook adds no row twice.
async function fetchSessions(page: number): Promise<PageResult<SessionData>> {
  // Only a receptionist's request names a clinic; for other roles the clinic argument is an empty
  // text, as it is when no clinic id is stored.
  const clinicId = isReceptionist() ? (main.userStore.userClinicId ?? '') : '';
  return pageFrom((onLastPage) => getDoctorSessionDataAPI(clinicId, onLastPage, page, []));
}

function newSessionList(): PagedList<SessionData> {
  return new PagedList<SessionData>(fetchSessions, {
    // The list's loader is the app-wide flag, so LoaderOverlay below covers the page during a
    // reload with showLoader as well as during a deletion.
    setLoader: (on) => void main.appStore.setLoading(on),
    errorText: failureText,
    refreshWaitMs: 2000,
  });
}

/** The doctor sessions the signed-in doctor or receptionist may see, ten a page, with the editor by permission. */
export const DoctorSessionListScreen = observer(function DoctorSessionListScreen() {
  const l = main.locale;
  const app = main.appStore;
  // The function itself is passed, not its result: React calls it on the first render and keeps
  // that list, so rows and page position survive later renders.
  const [list] = useState(newSessionList);

  useEffect(() => {
    // A loading flag still on from elsewhere would put the overlay over this page and keep the
    // list busy, so it is cleared before the first load.
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    // No loader is asked for here, because the shimmer already stands in for the rows.
    void list.reload();
    // Ties the list's life to the page: it is disposed of when the page unmounts.
    return () => list.dispose();
  }, [list]);

  const reload = () => void list.reload({ showLoader: true });

  const addSession = async () => {
    // Checked before navigating, so without a connection the user stays here with a message and
    // does not enter the editor.
    if (!main.appStore.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    // Leaving the editor without saving gives false, and the rows stay as they are without a new
    // request.
    if (await openSessionEditor()) reload();
  };

  const canSwipe = isVisible('orvanaDoctorSessionEdit') || isVisible('orvanaDoctorSessionDelete');
  // Both flags count: a deletion sets the app's flag while the list itself is idle. While busy,
  // the empty view is held back too, so "no sessions" does not appear during a reload.
  const busy = list.isLoading || app.isLoading;

  // a failed load keeps the rows already shown: the error view stands above them
  const problem: ReactNode =
    list.error !== null ? (
      <View testID="session-list-error" style={styles.problem}>
        <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={reload} />
      </View>
    ) : null;

  const renderItem = useRowRenderer((item: SessionData) => (
    <View style={styles.item}>
      <SessionWidget session={item} onChange={reload} />
    </View>
  ));

  let body: ReactNode;
  // The shimmer needs all three: no error, no reply yet and no rows. If the first load fails, the
  // FlatList branch is taken so that its header can show the error with the retry button.
  if (!problem && !list.hasReply && list.rows.length === 0) {
    body = <SessionShimmerScreen />;
  } else {
    // Row keys join id and index, so rows without an id still differ: the first two become row-0
    // and row-1. The empty view appears only after a reply, when nothing is loading and no error
    // is shown.
    body = (
      <FlatList
        testID="session-list"
        data={list.rows}
        keyExtractor={(row, index) => `${row.id ?? 'row'}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={reload} busy={busy} />
            {problem}
            {canSwipe && list.rows.length > 0 && (
              <Text testID="session-list-hint" style={styles.hint}>
                {`${l.lblNote} : ${l.lblSwipeLeftToEdit}`}
              </Text>
            )}
          </>
        }
        ListEmptyComponent={
          problem || busy || !list.hasReply ? null : (
            <View testID="session-list-empty" style={styles.empty}>
              <NoDataFoundWidget title={l.lblNoSessionAvailable} retryText={l.reload} onRetry={reload} />
            </View>
          )
        }
        {...pagedListScrolling(list, { nextPage: true, pull: true })}
        contentContainerStyle={styles.content}
      />
    );
  }

  return (
    <AppScaffold appBarTitle={isReceptionist() ? l.lblDoctorSessions : l.lblSessions} showBack>
      <View testID="session-list-page" style={styles.page}>
        <InternetConnectivityWidget retryCallback={reload}>{body}</InternetConnectivityWidget>
        {isVisible('orvanaDoctorSessionAdd') && (
          <FloatingActionButton
            testID="session-list-add"
            icon="add"
            label={l.lblAddSession}
            onPress={() => void addSession()}
          />
        )}
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * With flexGrow on the content, the empty view, which has flex 1, can stretch over the free height
 * and centre its message.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hint: { fontFamily: 'Roboto', fontSize: 10, color: HINT_COLOR, paddingHorizontal: 16, paddingTop: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
});
