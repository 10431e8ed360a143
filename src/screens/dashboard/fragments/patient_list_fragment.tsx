import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppLoader } from '../../../components/app_loader';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../components/search_text_field';
import { SearchNoDataWidget, searchedOr } from '../../../components/search_no_data_widget';
import { main } from '../../../main';
import { digitsOrZero } from '../../../model/model_fields';
import { UserModel } from '../../../model/user_model';
import { deletePatientData } from '../../../network/encounter_repository';
import { failureText, SOMETHING_WENT_WRONG } from '../../../network/network_utils';
import {
  getPatientListAPI,
  patientListCacheKey,
  storePatientListCopy,
} from '../../../network/patient_list_repository';
import { ifTester, isDoctor, isReceptionist } from '../../../utils/common';
import { pageFrom, type PagedList, type PageResult } from '../../../utils/paged_list';
import { SearchedList } from '../../../utils/search_text';
import { serverMessage } from '../../../utils/server_message';
import { pushForResult } from '../../../utils/page_result';
import { isVisible } from '../../../utils/permission_utils';
import { getStringValue } from '../../../utils/preferences';
import { toast } from '../../../utils/toast';
import { PatientListComponent } from '../../doctor/components/patient_list_component';
import { PatientFragmentShimmer } from '../../shimmer/patient_fragment_shimmer';

export { SEARCH_DELAY_MS } from '../../../utils/search_text';

/** The role's last patient list as cached, or null when there is none or it cannot be read. */
export function readCachedPatientList(): UserModel[] | null {
  const text = getStringValue(patientListCacheKey());
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    return Array.isArray(json) ? json.map((row) => UserModel.fromJson(row)) : null;
  } catch {
    return null;
  }
}

/**
 * The patient tab's state: the search text, the paged rows and the pending search. Every reload but the
 * next page asks for page 1; only the newest load's reply is applied, so a late reply of an older search
 * or an overtaken page changes nothing.
 */
export class PatientListState {
  private readonly query = new SearchedList<UserModel>((page, search) => this.fetchPage(page, search), {
    isOnline: () => main.appStore.isConnectedToInternet,
    setLoader: (on) => void main.appStore.setLoading(on),
    errorText: failureText,
    refreshWaitMs: 1000,
    // the copy is what the tab shows: a reply dropped as overtaken never reaches it
    onApplied: () => void storePatientListCopy(this.list.rows),
  });
  readonly search = this.query.search;
  readonly list = this.query.list;
  private deleting = false;

  constructor() {
    makeAutoObservable<PatientListState, 'query' | 'deleting' | 'fetchPage'>(
      this,
      { query: false, search: false, list: false, deleting: false, fetchPage: false },
      { autoBind: true },
    );
  }

  /** The tab opens: the cached rows at once, then page 1 without the overlay. */
  start(): () => void {
    this.list.showCached(readCachedPatientList());
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void this.list.reload();
    return () => {
      this.query.dispose();
      void main.appStore.setLoading(false);
    };
  }

  /** Page 1 again: a search, a retry, the reload after an add, edit or delete. */
  reload(): void {
    this.query.reload();
  }

  refresh(): void {
    this.search.cancel();
    void this.list.refresh({ showLoader: true });
  }

  loadMore(): void {
    void this.list.loadMore({ showLoader: true });
  }

  /** The card's delete, once confirmed; the demo guard runs with the row's e-mail as loaded. */
  deletePatient(id: number): void {
    const row = this.list.rows.find((r) => (r.iD ?? 0) === id);
    ifTester(() => void this.sendDelete(id), row?.userEmail);
  }

  private async sendDelete(id: number): Promise<void> {
    const app = main.appStore;
    // one deletion at a time: a second confirm while one runs sends nothing
    if (this.deleting) return;
    this.deleting = true;
    await app.setLoading(true);
    try {
      const reply = await deletePatientData({ patient_id: id });
      // a 200 that says status false is a refusal all the same
      if (reply.status === false) throw serverMessage(reply.message) || SOMETHING_WENT_WRONG;
      await app.setLoading(false);
      toast(serverMessage(reply.message));
      this.reload();
    } catch (e) {
      await app.setLoading(false);
      toast(failureText(e));
    } finally {
      this.deleting = false;
    }
  }

  private async fetchPage(page: number, search: string): Promise<PageResult<UserModel>> {
    const clinicId = isReceptionist() ? digitsOrZero(main.userStore.userClinicId ?? '') : null;
    const doctorId = isDoctor() ? (main.userStore.userId ?? null) : null;
    // the call fills a list of its own, so a reply that comes too late cannot touch the rows shown
    const list = page === 1 ? [] : [...this.list.rows];
    const before = list.length;
    const { rows, isLastPage } = await pageFrom((onLastPage) =>
      getPatientListAPI(clinicId, doctorId, onLastPage, page, list, search),
    );
    if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
    return { rows: rows.slice(before), isLastPage };
  }
}

/** The patient tab of doctors and receptionists: search, the paged patient cards and the add button. */
export const PatientListFragment = observer(function PatientListFragment() {
  const [state] = useState(() => new PatientListState());
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  const list = state.list;
  const busy = list.isLoading || app.isLoading;
  const showNote = isVisible('orvanaPatientEdit') || isVisible('orvanaPatientDelete');
  const cached = readCachedRowsShown(list);

  const addPatient = () => {
    if (!app.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    void pushForResult<boolean>('AddPatient').then((saved) => saved === true && state.reload());
  };

  let problem: ReactNode = null;
  if (list.isOffline) {
    problem = (
      <View testID="patient-list-offline" style={styles.problem}>
        <InternetConnectivityWidget retryCallback={state.reload}>
          <NoDataFoundWidget title={l.lblNoInternetMsg} retryText={l.reload} onRetry={state.reload} />
        </InternetConnectivityWidget>
      </View>
    );
  } else if (list.error !== null) {
    problem = (
      <View testID="patient-list-error" style={styles.problem}>
        <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={state.reload} />
      </View>
    );
  }

  const renderItem = useCallback(
    ({ item }: { item: UserModel }) => <PatientRow row={item} state={state} actionsEnabled={!cached} />,
    [state, cached],
  );

  return (
    <View testID="tab-patient-list" style={[styles.tab, { backgroundColor: theme.scaffoldBackground }]}>
      <InternetConnectivityWidget retryCallback={state.reload}>
        <View style={styles.top}>
          <SearchTextField testID="patient-list-search" label={l.lblSearchPatient} search={state.search} />
          {showNote && (
            <Text testID="patient-list-note" style={styles.note}>
              {`${l.lblNote} : ${l.lblSwipeLeftToEdit}`}
            </Text>
          )}
        </View>
        <FlatList
          testID="patient-list"
          data={list.rows}
          keyExtractor={patientKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <>
              <ListReloadControl onReload={state.reload} busy={busy} />
              {problem}
            </>
          }
          ListEmptyComponent={problem ? null : <PatientListEmpty state={state} busy={busy} />}
          {...pagedListScrolling(list, { onNextPage: state.loadMore, onRefresh: state.refresh })}
          contentContainerStyle={styles.content}
        />
        {isVisible('orvanaPatientAdd') && (
          <FloatingActionButton
            testID="patient-list-add"
            icon="add"
            label={l.lblAddNewPatient}
            onPress={addPatient}
          />
        )}
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          <AppLoader />
        </View>
      </InternetConnectivityWidget>
    </View>
  );
});

const patientKey = (row: UserModel, index: number) => `${row.iD ?? 'row'}-${index}`;

/** One card; drawn again only when its own row or the cached-copy flag changes, not for a page or a key. */
const PatientRow = memo(function PatientRow({
  row,
  state,
  actionsEnabled,
}: {
  row: UserModel;
  state: PatientListState;
  actionsEnabled: boolean;
}) {
  return (
    <View style={styles.item}>
      <PatientListComponent
        patientData={row}
        refreshCallBack={state.reload}
        onDelete={state.deletePatient}
        actionsEnabled={actionsEnabled}
      />
    </View>
  );
});

/** The empty list's view; the search text is read here, so typing redraws only this, not the list. */
const PatientListEmpty = observer(function PatientListEmpty({
  state,
  busy,
}: {
  state: PatientListState;
  busy: boolean;
}) {
  const l = main.locale;
  if (!state.list.hasReply) return <PatientFragmentShimmer />;
  if (busy) return null;
  return (
    <View testID="patient-list-empty" style={styles.empty}>
      <SearchNoDataWidget
        search={state.search}
        titleFor={searchedOr(l.lblCantFindPatientYouSearchedFor, l.lblNoPatientFound)}
      />
    </View>
  );
});

/** Rows shown before the first reply came are the cached copy. */
function readCachedRowsShown(list: PagedList<UserModel>): boolean {
  return !list.hasReply && list.rows.length > 0;
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  note: { fontFamily: 'Roboto', fontSize: 10, color: '#09BAAC' },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
