/*
 * Shows a clinic's doctors in a searchable list that loads page by page. Each load goes from the
 * SearchedList through fetchDoctors to the repository, and the rows that come back are filtered to
 * active doctors only when drawn, so paging still counts the hidden ones. On mount the fragment
 * shows the shared cached list first, then reloads, and it copies each newly applied set of rows
 * back to that cache. A finished detail or add page, an edit announced elsewhere and a retry all
 * lead to a reload. The app-wide loading flag drives the overlay.
 */
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { ListReloadControl } from '../../../components/list_reload_control';
import { LoaderWidget } from '../../../components/loader_widget';
import { NoDataWidget } from '../../../components/no_data_found_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../components/search_text_field';
import { SearchNoDataWidget, searchedOr } from '../../../components/search_no_data_widget';
import { main } from '../../../main';
import { digitsOrZero } from '../../../model/model_fields';
import type { UserModel } from '../../../model/user_model';
import { doctorCaches, getDoctorListWithPagination } from '../../../network/doctor_repository';
import { failureText } from '../../../network/network_utils';
import { isPatient, isReceptionist } from '../../../utils/common';
import { pushForResult } from '../../../utils/page_result';
import { pageFrom, PagedList, type PageResult } from '../../../utils/paged_list';
import { SearchedList } from '../../../utils/search_text';
import { isVisible } from '../../../utils/permission_utils';
import {
  AssetImage,
  NO_INTERNET_IMAGE,
  SOMETHING_WENT_WRONG_IMAGE,
} from '../../../utils/widgets/asset_images';
import { DoctorListComponent } from '../../receptionist/screens/doctor/component/doctor_list_component';
import { onDoctorEdited, openDoctorDetail } from '../../receptionist/screens/doctor/doctor_pages';
import { DoctorShimmerFragment } from '../../shimmer/doctor_shimmer_fragment';

export { SEARCH_DELAY_MS } from '../../../utils/search_text';
/**
 * Used to cut the newest page out of the loaded rows: on page 3 that is everything from index 20
 * on. It has to equal the page length the server call uses, or the slice covers the wrong rows.
 */
const PER_PAGE = 10;

/**
 * The status is compared as text, so a doctor with no status, or with the number 1, counts as
 * inactive.
 */
const isActive = (doctor: UserModel) => doctor.userStatus === '1';

/** Offline is a failure with its reason, never an empty list. */
async function fetchDoctors(
  list: PagedList<UserModel>,
  page: number,
  search: string,
): Promise<PageResult<UserModel>> {
  // Thrown before the call is made, so nothing is requested while offline.
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  // the call appends to a copy of the rows shown so far
  const before = page === 1 ? [] : [...list.rows];
  // Taken before the call, because the call makes the same array longer. With 10 rows shown, page
  // 2 brings the array to 20 and the slice from 10 on leaves just the new ones.
  const count = before.length;
  const clinicId = digitsOrZero(main.userStore.userClinicId ?? '');
  const { rows, isLastPage } = await pageFrom((onLastPage) =>
    getDoctorListWithPagination(clinicId, before, onLastPage, page, search),
  );
  return { rows: rows.slice(count), isLastPage };
}

/** The list and the search text its next load asks for. */
function newDoctorQuery(): SearchedList<UserModel> {
  // The loader reads query.list although query is still being built here. That works because the
  // function runs only when a load starts, after the constant is set.
  const query: SearchedList<UserModel> = new SearchedList<UserModel>(
    (page, search) => fetchDoctors(query.list, page, search),
    {
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs: 1000,
    },
  );
  return query;
}

/**
 * The index keeps keys distinct when two rows share an id or have none: two rows without an id
 * become 0-0 and 0-1.
 */
const doctorKey = (row: UserModel, index: number) => `${row.iD ?? 0}-${index}`;

/** One doctor's card; drawn again only when its own row changes, not for a page or a key. */
const DoctorRow = memo(function DoctorRow({
  doctor,
  onOpen,
  onRefresh,
}: {
  doctor: UserModel;
  /**
   * Both callbacks must keep their identity between draws, or memo sees changed props and every
   * card is drawn again.
   */
  onOpen: (doctor: UserModel) => Promise<void>;
  onRefresh: () => void;
}) {
  return (
    <Pressable
      testID={`doctor-card-${doctor.iD ?? 0}`}
      accessibilityRole="button"
      onPress={() => void onOpen(doctor)}
    >
      <DoctorListComponent data={doctor} isSelected={false} onRefresh={onRefresh} />
    </Pressable>
  );
});

/**
 * Kept outside the fragment so its identity is stable; a component created during each draw would
 * be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The clinic's doctors: a debounced search, the paged cards (inactive doctors count for paging but show
 * nothing), the error view with a retry, and for receptionists the add button. The doctors loaded last
 * show at once while the first load runs.
 */
export const DoctorListFragment = observer(function DoctorListFragment() {
  const app = main.appStore;
  const l = main.locale;
  // The function is passed, not called, so one query is made on mount and kept through later
  // draws.
  const [query] = useState(newDoctorQuery);
  // reload is handed on as a bare callback, so it must work without being called on query.
  const { list, search, reload } = query;

  useEffect(() => {
    // The flag is shared by the whole app; one still on from another screen would lay the overlay
    // over the cached rows.
    if (untracked(() => main.appStore.isLoading)) void main.appStore.setLoading(false);
    list.showCached(doctorCaches.cachedDoctorList);
    // the cached copy is what the list applied: a reply dropped as overtaken never reaches it
    const keepCopy = reaction(
      () => (list.hasReply ? list.rows : null),
      (rows) => {
        // Null until the first reply, so showing the cached rows does not write them back.
        if (rows) doctorCaches.cachedDoctorList = rows;
      },
    );
    // No overlay here: the cached rows or the shimmer already show the wait.
    void list.reload();
    const unsubscribe = onDoctorEdited(() => void list.reload({ showLoader: true }));
    return () => {
      keepCopy();
      unsubscribe();
      query.dispose();
    };
  }, [list, query]);

  // a page whose doctors are all inactive adds nothing to scroll past, so the next one comes by itself
  const lastPageRows = list.rows.slice((list.page - 1) * PER_PAGE);
  // With page 2 loaded, rows 10 to 19 are checked, and page 3 is wanted if none is active. The
  // length check matters because an empty page would also have no active doctor, and the error
  // check stops a failed load from repeating itself without end.
  const needsNext =
    list.hasReply &&
    !list.isLoading &&
    !list.isLastPage &&
    list.error === null &&
    lastPageRows.length > 0 &&
    !lastPageRows.some(isActive);
  // needsNext drops to false while a page loads and rises again if that page is all inactive too,
  // which runs this effect once more until an active doctor or the last page turns up.
  useEffect(() => {
    if (needsNext) void list.loadMore({ showLoader: true });
  }, [needsNext, list]);

  const openDetail = useCallback(
    async (doctor: UserModel) => {
      if (await openDoctorDetail(doctor)) reload();
    },
    [reload],
  );
  const renderItem = useCallback(
    ({ item }: { item: UserModel }) => <DoctorRow doctor={item} onOpen={openDetail} onRefresh={reload} />,
    [openDetail, reload],
  );

  const addDoctor = async () => {
    // Leaving the page without saving does not give true, so the list stays as it is.
    if ((await pushForResult<boolean>('AddDoctor')) === true) reload();
  };

  const busy = list.isLoading || app.isLoading;
  const cards = list.rows.filter(isActive);

  // a failed load keeps the doctors already shown: the error view stands above them
  let problem: ReactNode = null;
  if (list.error !== null) {
    // Read untracked, so a change of connection does not by itself swap the picture beside an
    // error already shown.
    const online = untracked(() => main.appStore.isConnectedToInternet);
    problem = (
      <View testID="doctor-list-error" style={styles.problem}>
        <NoDataWidget
          image={
            <AssetImage
              path={online ? SOMETHING_WENT_WRONG_IMAGE : NO_INTERNET_IMAGE}
              width={180}
              height={180}
            />
          }
          title={list.error}
          retryText={l.reload}
          onRetry={reload}
        />
      </View>
    );
  }

  let body: ReactNode;
  // The shimmer is for having nothing at all to show. Cached rows or an error go to the list
  // below, whose empty view waits for the last page, since earlier pages may hold only inactive
  // doctors.
  if (!problem && !list.hasReply && list.rows.length === 0) {
    body = (
      <View testID="doctor-list-loading" style={styles.shimmer}>
        <DoctorShimmerFragment />
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="doctor-list"
        data={cards}
        keyExtractor={doctorKey}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={reload} busy={busy} />
            {problem}
          </>
        }
        ListEmptyComponent={
          problem || busy || !list.hasReply || !list.isLastPage ? null : (
            <View testID="doctor-list-empty" style={styles.empty}>
              <SearchNoDataWidget
                search={search}
                titleFor={searchedOr(l.lblCantFindDoctorYouSearchedFor, l.lblNoDataFound)}
              />
            </View>
          )
        }
        {...pagedListScrolling(list, { nextPage: true })}
        contentContainerStyle={[styles.content, { paddingTop: isPatient() ? 16 : 0 }]}
      />
    );
  }

  return (
    <View testID="tab-doctor-list" style={styles.page}>
      <View style={styles.top}>
        <SearchTextField testID="doctor-list-search" label={l.lblSearchDoctor} search={search} />
      </View>
      <View style={styles.listArea}>{body}</View>
      {isReceptionist() && isVisible('orvanaDoctorAdd') && (
        <FloatingActionButton
          testID="doctor-list-add"
          icon="add"
          label={l.lblAddDoctorProfile}
          onPress={() => void addDoctor()}
        />
      )}
      {app.isLoading && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <LoaderWidget />
        </View>
      )}
    </View>
  );
});

/** The doctor list as a page of its own, under the title "Clinic Doctor". */
export const DoctorListScreen = observer(function DoctorListScreen() {
  return (
    <AppScaffold appBarTitle={main.locale.lblClinicDoctor} showBack>
      <DoctorListFragment />
    </AppScaffold>
  );
});

/**
 * flexGrow stretches the content to the list's height, which gives the empty view room to centre
 * itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  listArea: { flex: 1 },
  shimmer: { flex: 1 },
  separator: { height: 16 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 140 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
