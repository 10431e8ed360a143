/*
 * Shows a searchable, paged grid of services and opens the editor from it. A `SearchedList`, made
 * once per mount, owns the rows, the search text and the reload; it calls `fetchServices`, which
 * picks the owner by role and throws when offline. The screen draws a shimmer, an error header, an
 * empty view or cards from that list's state. The editor reports back by its result or through a
 * channel, and both lead to the same `reload`. The loader flag lives in the shared app store, so
 * the list and the overlay see the same value.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../../components/list_reload_control';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { pagedListScrolling, useRowRenderer } from '../../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../../components/search_text_field';
import { SearchNoDataWidget, searchedOr } from '../../../../components/search_no_data_widget';
import { main } from '../../../../main';
import { digitsOrZero } from '../../../../model/model_fields';
import { getServiceDuration } from '../../../../model/service_duration_model';
import type { ServiceData } from '../../../../model/service_model';
import { serviceToParam } from '../../../../model/service_param';
import { failureText } from '../../../../network/network_utils';
import { getServiceListAPI } from '../../../../network/service_repository';
import { isDoctor, isReceptionist } from '../../../../utils/common';
import { pushWithChannel } from '../../../../utils/page_channel';
import { pushForResult } from '../../../../utils/page_result';
import { pageFrom, type PageResult } from '../../../../utils/paged_list';
import { isVisible } from '../../../../utils/permission_utils';
import { SearchedList } from '../../../../utils/search_text';
import { toast } from '../../../../utils/toast';
import { ServicesShimmerComponent } from '../../../shimmer/components/services_shimmer_component';
import { ServiceWidget } from '../../components/service_widget';

const HINT_COLOR = '#09BAAC';

/** The editor's channel: it reloads the grid when it deleted one doctor's offer and stays open. */
export interface ServiceEditorChannel {
  /**
   * Called while the editor is still open. The reload after a save comes from the editor's result
   * instead.
   */
  onRefresh: () => void;
}

/** A card's key: a doctor's offer by its mapping id, a clinic's service by its id. */
export function serviceCardKey(row: ServiceData): string {
  // `||` also skips an empty mapping id: '' with id '8' gives '8'. With neither present the key is
  // '', so callers must not take it for unique.
  return row.mappingTableId || row.id || '';
}

/** Offline is a failure with its reason, never an empty grid. */
async function fetchServices(page: number, search: string): Promise<PageResult<ServiceData>> {
  // What is thrown here becomes the list's error through `errorText`, so the screen shows the
  // reason with a Reload button.
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  const user = main.userStore;
  // A single number stands for either owner: the clinic's id for a receptionist, the user's id for
  // anyone else, and 0 when the user id is missing.
  const owner = isReceptionist() ? digitsOrZero(user.userClinicId ?? '') : (user.userId ?? 0);
  return pageFrom((onLastPage) => getServiceListAPI(owner, onLastPage, page, search));
}

/** The grid's rows and the search text its next load asks for. */
function newServiceQuery(): SearchedList<ServiceData> {
  return new SearchedList<ServiceData>(fetchServices, {
    setLoader: (on) => void main.appStore.setLoading(on),
    errorText: failureText,
    refreshWaitMs: 1000,
  });
}

/**
 * The services of the signed-in doctor, or of the receptionist's clinic, as a grid of cards two to a
 * row: a debounced search, paging at the end, the editor for a new service and, by permission, for a card.
 */
export const ServiceListScreen = observer(function ServiceListScreen() {
  const app = main.appStore;
  const l = main.locale;
  // Passing the function itself makes React call it once per mount. A new query on each render
  // would lose the rows and the search text.
  const [query] = useState(newServiceQuery);
  const [durations] = useState(getServiceDuration);
  const { list, search, reload } = query;

  useEffect(() => {
    // Turns off a loader that was already on when the screen opened. It comes before the load, so
    // it cannot switch off a loader which that load turns on.
    if (untracked(() => main.appStore.isLoading)) void main.appStore.setLoading(false);
    void list.reload();
    // `query` keeps its identity while the screen is mounted, so this cleanup runs when the screen
    // goes away.
    return () => query.dispose();
  }, [list, query]);

  // Connectivity is read at the moment of the press, not at render. The await lasts until the
  // editor gives its result, and only a strict `true` reloads, so going back without saving costs
  // no request.
  const addService = async () => {
    if (!main.appStore.isConnectedToInternet) {
      toast(l.lblNoInternetMsg);
      return;
    }
    if ((await pushForResult<boolean>('AddService')) === true) reload();
  };

  // Two paths lead to a reload: `onRefresh` while the editor stays open, and the result `true`
  // after it closes.
  const editService = async (row: ServiceData) => {
    const saved = await pushWithChannel<boolean, ServiceEditorChannel>(
      'AddService',
      { service: serviceToParam(row) },
      { onRefresh: reload },
    );
    if (saved === true) reload();
  };

  const canEdit = isVisible('orvanaServiceEdit');
  // The app's loader counts as well as the list's own, so the empty view stays hidden while either
  // is on.
  const busy = list.isLoading || app.isLoading;
  // `editService` is made anew on each render but is not a dependency. A kept older copy behaves
  // the same, since all it takes from the render is `reload`, which belongs to the one query.
  // Anything else it comes to use from the render must be added to the list.
  const renderItem = useRowRenderer(
    (item: ServiceData) => {
      const id = `service-card-${serviceCardKey(item)}`;
      return (
        <Pressable
          testID={`${id}-tap`}
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ''}
          onPress={canEdit ? () => void editService(item) : undefined}
        >
          <ServiceWidget data={item} durations={durations} testID={id} />
        </Pressable>
      );
    },
    [canEdit, durations],
  );

  // a failed load keeps the cards already shown: the error view stands above them
  const problem: ReactNode =
    list.error !== null ? (
      <View testID="service-list-error" style={styles.problem}>
        <ErrorStateWidget error={list.error} retryText={l.reload} onRetry={reload} />
      </View>
    ) : null;

  let grid: ReactNode;
  // The shimmer is for the first load only. If that load fails, `hasReply` is still false and
  // there are no rows, but `problem` is set, so the list is drawn with the error in its header.
  if (!problem && !list.hasReply && list.rows.length === 0) {
    grid = (
      <View testID="service-list-loading" style={styles.shimmer}>
        <ServicesShimmerComponent isDoctorProfile={isDoctor()} />
        <ServicesShimmerComponent isDoctorProfile={isDoctor()} />
      </View>
    );
  } else {
    // The empty view needs a reply, no error and nothing loading; otherwise an unfinished load
    // would read as "nothing found". The index in each key keeps rows with equal ids apart: two
    // rows keyed 7 become `7-0` and `7-3`.
    grid = (
      <FlatList
        testID="service-list"
        data={list.rows}
        numColumns={2}
        keyExtractor={(row, index) => `${serviceCardKey(row)}-${index}`}
        renderItem={renderItem}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={reload} busy={busy} />
            {problem}
          </>
        }
        ListEmptyComponent={
          problem || busy || !list.hasReply ? null : (
            <View testID="service-list-empty" style={styles.empty}>
              <SearchNoDataWidget
                imageSize={160}
                search={search}
                titleFor={searchedOr(l.lblCantFindServiceYouSearchedFor, l.lblNoServicesFound)}
              />
            </View>
          )
        }
        {...pagedListScrolling(list, { nextPage: true, pull: true })}
        contentContainerStyle={styles.content}
      />
    );
  }

  // The add button stands outside the connectivity widget, so it can still be pressed offline, and
  // `addService` then answers with a toast.
  return (
    <AppScaffold appBarTitle={l.lblServices} showBack>
      <View testID="service-list-page" style={styles.page}>
        <InternetConnectivityWidget retryCallback={reload}>
          <View style={styles.top}>
            <SearchTextField testID="service-list-search" label={l.lblSearchServices} search={search} />
            <Text testID="service-list-hint" style={styles.hint}>
              {`${l.lblNote} : ${l.lblTapMsg}`}
            </Text>
          </View>
          <View style={styles.gridArea}>{grid}</View>
        </InternetConnectivityWidget>
        {isVisible('orvanaServiceAdd') && (
          <FloatingActionButton
            testID="service-list-add"
            icon="add"
            label={l.lblAddService}
            onPress={() => void addService()}
          />
        )}
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * The 96 below the content lets the last row scroll clear of the floating button, and `flexGrow`
 * gives the empty view the full height to centre itself in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  hint: { fontFamily: 'Roboto', fontSize: 10, color: HINT_COLOR },
  gridArea: { flex: 1 },
  shimmer: { padding: 16, gap: 16 },
  row: { gap: 16 },
  separator: { height: 16 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
});
