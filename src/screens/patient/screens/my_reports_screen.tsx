/*
 * Loads a patient's reports into one local state and draws the view that fits it, with a button to
 * add a report and a confirmed way to delete one. The mount, a retry, a successful add and a
 * deletion all go through `load`, which numbers its requests so that only the newest may change
 * the state or end the loader. The loader flag lives in the app store: `remove` switches it on and
 * leaves it to the following `load` to switch off, or does so itself when the deletion fails.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { LoaderWidget } from '../../../components/loader_widget';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { main } from '../../../main';
import type { ReportData } from '../../../model/report_model';
import { failureText } from '../../../network/network_utils';
import { deleteReportAPI, getPatientReportListApi } from '../../../network/report_repository';
import { isVisible } from '../../../utils/permission_utils';
import { toast, toastCount } from '../../../utils/toast';
import { ReportComponent } from '../../encounter/components/report_component';
import { openAddReport } from '../../encounter/report_pages';
import { ReportShimmerScreen } from '../../shimmer/report_shimmer_screen';

/**
 * 'failed' is reached only while no list has been loaded; once 'done', later failures leave the
 * rows in place, even when there are none.
 */
type ListState =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'done'; rows: ReportData[] };

/** The signed-in patient's own reports (the first 10), with add and, where allowed, delete. */
export const MyReportsScreen = observer(function MyReportsScreen() {
  const l = main.locale;
  const app = main.appStore;
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const [toDelete, setToDelete] = useState<ReportData | null>(null);
  const loads = useRef(0);
  // Turned off on unmount, so a late answer does not set state on a screen that is gone.
  const shown = useRef(true);
  // `load` is kept between renders and would otherwise see the state of the render that created
  // it, 'loading'. The ref gives it the latest state after a wait.
  const current = useRef(state);
  current.current = state;

  // only the newest request's answer is shown
  const load = useCallback(async () => {
    // If a first load takes 1 and a second takes 2, the answer to the first finds 1 !== 2 and is
    // dropped, whichever comes back first.
    const n = ++loads.current;
    const toastsBefore = toastCount();
    try {
      const rows = await getPatientReportListApi(main.userStore.userId ?? 0, []);
      if (n !== loads.current || !shown.current) return;
      setState({ kind: 'done', rows: [...rows] });
    } catch (e) {
      if (n !== loads.current || !shown.current) return;
      // a failed reload keeps the reports shown and says why (once, if the request layer has not)
      if (current.current.kind === 'done') {
        if (toastCount() === toastsBefore) toast(failureText(e));
      } else {
        setState({ kind: 'failed', error: failureText(e) });
      }
    } finally {
      // Also runs after the early returns above. An outdated answer leaves the loader to the newer
      // request, while the newest ends it even if the screen has been left.
      if (n === loads.current) void app.setLoading(false);
    }
  }, [app]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run has turned it off.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const add = async () => {
    // A form closed without a result leaves the list as it is and sends no request.
    if (await openAddReport()) void load();
  };

  const remove = async (report: ReportData) => {
    void app.setLoading(true);
    const toastsBefore = toastCount();
    try {
      const reply = await deleteReportAPI({ id: String(report.id ?? 0) });
      // A reply without text gives no toast, but the list is still reloaded.
      const message = reply.message?.message ?? '';
      if (message !== '') toast(message);
      // `load` handles its own failures, so the catch below deals with a refused deletion and not
      // with a failed reload.
      await load();
    } catch (e) {
      // No `load` was started in this case, so nothing else would end the loader.
      void app.setLoading(false);
      // a refusal the request layer has already shown is not shown twice
      if (toastCount() === toastsBefore) toast(failureText(e));
    }
  };

  let body;
  if (state.kind === 'loading') body = <ReportShimmerScreen />;
  else if (state.kind === 'failed') body = <ErrorStateWidget error={state.error} />;
  else if (state.rows.length === 0) {
    body = (
      <View style={styles.center}>
        <NoDataFoundWidget title={l.lblNoReportsFound} />
      </View>
    );
  } else {
    // The index in the key keeps rows without an id apart. A card's delete only remembers its
    // report, which opens the dialog below; nothing is sent before the user accepts.
    body = (
      <FlatList
        testID="my-reports-list"
        data={state.rows}
        keyExtractor={(r, i) => `${r.id ?? ''}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <ReportComponent
            report={item}
            useCardColor
            showDelete
            onDelete={() => setToDelete(item)}
            onReload={() => void load()}
          />
        )}
      />
    );
  }

  // The loader covers the page without taking touches, so a second deletion can begin while the
  // first is still reloading. The dialog has no flag of its own: it is visible exactly while a
  // report is waiting in toDelete.
  return (
    <AppScaffold appBarTitle={l.lblMyReports} showBack>
      <View testID="my-reports-screen" style={styles.page}>
        {/* offline at the start nothing was asked for: coming back asks again */}
        <InternetConnectivityWidget retryCallback={() => void load()}>{body}</InternetConnectivityWidget>
        {isVisible('orvanaPatientReportAdd') && (
          <FloatingActionButton
            testID="my-reports-add"
            icon="add"
            label={l.lblAddReportScreen}
            onPress={() => void add()}
          />
        )}
        {app.isLoading && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <LoaderWidget />
          </View>
        )}
      </View>
      <ConfirmDialog
        visible={toDelete !== null}
        kind="delete"
        testID="my-reports-delete-confirm"
        title={l.lblDoYouWantToDeleteReport}
        positiveText={l.lblDelete}
        negativeText={l.lblCancel}
        onCancel={() => setToDelete(null)}
        onAccept={() => {
          // The report is kept in a constant, then the dialog is closed, and the deletion runs
          // behind it under the loader.
          const report = toDelete;
          setToDelete(null);
          if (report) void remove(report);
        }}
      />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
