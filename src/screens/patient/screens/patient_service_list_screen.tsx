/*
 * Shows a patient the services by category, with a search and paging. One `SearchedList`, created
 * per mount, owns the rows, the search and the load state. It gets each page through
 * `fetchServices`, and `serviceEntries` turns all rows held so far into title and card rows for a
 * single `FlatList`. The connection and loading flags live in `main.appStore`, so they are shared
 * with the rest of the app. Mounting starts the first load, and unmounting disposes the query.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../../../components/app_scaffold';
import { ErrorStateWidget } from '../../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../../components/list_reload_control';
import { LoaderOverlay } from '../../../components/loader_widget';
import { pagedListScrolling } from '../../../components/paged_list_scrolling';
import { SearchTextField } from '../../../components/search_text_field';
import { SearchNoDataWidget, searchedOr } from '../../../components/search_no_data_widget';
import { main } from '../../../main';
import type { ServiceData } from '../../../model/service_model';
import { failureText } from '../../../network/network_utils';
import {
  getServiceListWithPaginationAPI,
  groupServicesByCategory,
} from '../../../network/service_repository';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { pageFrom, type PageResult } from '../../../utils/paged_list';
import { SearchedList } from '../../../utils/search_text';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';
import { PatientServiceListShimmerScreen } from '../../shimmer/patient_service_list_shimmer_screen';
import { CategoryWidget } from '../components/category_widget';

/** A section title of a service type: "dental_care" → "Dental Care", "skin care" → "Skincare". */
export function serviceTypeTitle(type: string): string {
  // Whitespace has to go before underscores become spaces. In the other order "dental_care" would
  // turn into "dental care" and then lose that new space.
  return capitalizeEachWord(type.replace(/\s+/g, '').replace(/_/g, ' '));
}

/**
 * `kind` tells the two row shapes apart, and `renderItem` narrows on it before reading `title` or
 * `cards`.
 */
type Entry =
  { kind: 'title'; key: string; title: string } | { kind: 'cards'; key: string; cards: ServiceData[] };

/** The groups of the list as rows of a virtualized list: a title, then its cards two to a row. */
export function serviceEntries(services: readonly ServiceData[]): Entry[] {
  // Everything is regrouped from the full list on each call, so a service from a later page can
  // join a section already on screen.
  const entries: Entry[] = [];
  for (const [type, group] of groupServicesByCategory(services)) {
    // The `title-` and `cards-` prefixes keep the keys of a section's title and its card rows
    // apart.
    entries.push({ kind: 'title', key: `title-${type}`, title: serviceTypeTitle(type) });
    for (let i = 0; i < group.length; i += 2) {
      // A group of five starts rows at 0, 2 and 4 and gives 2, 2 and 1 cards, because `slice`
      // stops at the end of the array. The start index in the key separates the rows of one group.
      entries.push({ kind: 'cards', key: `cards-${type}-${i}`, cards: group.slice(i, i + 2) });
    }
  }
  return entries;
}

// Offline is a reason of its own, never an empty list.
async function fetchServices(page: number, search: string): Promise<PageResult<ServiceData>> {
  // The check runs for each page, so losing the connection between two pages fails the next load
  // instead of ending the list.
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  // the paged list keeps the rows shown; each call brings one page
  return pageFrom((onLastPage) => getServiceListWithPaginationAPI(onLastPage, page, search, []));
}

function newServiceQuery(): SearchedList<ServiceData> {
  // The store is read inside the callbacks, so each check sees the connection as it is then, not
  // as it was when the query was created.
  return new SearchedList<ServiceData>(fetchServices, {
    isOnline: () => main.appStore.isConnectedToInternet,
    setLoader: (on) => void main.appStore.setLoading(on),
    errorText: failureText,
    refreshWaitMs: 1000,
  });
}

/**
 * Grows its child from 85% to full size in 300 ms when it mounts. A re-render under the same key
 * does not replay it.
 */
function ScaleIn({ children }: { children: ReactNode }) {
  // The initialiser function creates one `Animated.Value` per mount, which later renders reuse.
  const [scale] = useState(() => new Animated.Value(0.85));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/**
 * The clinic's services for a patient, by category, with a debounced search and paging at the end. A
 * search, submit or clear asks for page 1 and replaces the list; only the newest load's reply is shown.
 */
export const PatientServiceListScreen = observer(function PatientServiceListScreen() {
  const l = main.locale;
  const app = main.appStore;
  // The function itself is passed, not its result: calling it here would build a new
  // `SearchedList` on every render.
  const [query] = useState(newServiceQuery);
  const { list, search, reload } = query;

  useEffect(() => {
    // A loading flag still on from before would show the overlay over this screen. `untracked`
    // reads it once without subscribing to it.
    if (untracked(() => main.appStore.isLoading)) void main.appStore.setLoading(false);
    void list.reload();
    return () => query.dispose();
  }, [list, query]);

  // a failed load keeps the cards already shown: its text stands above them
  const problem: ReactNode =
    list.error !== null ? (
      <View testID="patient-service-list-error" style={styles.problem}>
        <ErrorStateWidget error={list.error} />
      </View>
    ) : null;

  let results: ReactNode;
  // The shimmer stands only for the first load. Once a reply or an error exists, the list takes
  // over.
  if (!problem && !list.hasReply) {
    results = <PatientServiceListShimmerScreen />;
  } else {
    // An error before any reply also comes here, with no rows: the header carries its text and the
    // reload control, and the empty message is held back so that a failure does not read as "no
    // services".
    results = (
      <FlatList
        testID="patient-service-list"
        data={serviceEntries(list.rows)}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) =>
          item.kind === 'title' ? (
            <Text testID="patient-service-section" style={[primaryTextStyle(), styles.title]}>
              {item.title}
            </Text>
          ) : (
            <View style={styles.row}>
              {item.cards.map((service, i) => (
                <ScaleIn key={`${service.id ?? ''}-${i}`}>
                  <CategoryWidget data={service} testID={`patient-service-card-${service.id ?? ''}`} />
                </ScaleIn>
              ))}
            </View>
          )
        }
        ListHeaderComponent={
          <>
            <ListReloadControl onReload={reload} busy={list.isLoading || app.isLoading} />
            {problem}
          </>
        }
        ListEmptyComponent={
          problem || app.isLoading ? null : (
            <View testID="patient-service-list-empty" style={styles.center}>
              <SearchNoDataWidget
                search={search}
                titleFor={searchedOr(l.lblCantFindServiceYouSearchedFor, l.lblNoServicesFound)}
              />
            </View>
          )
        }
        {...pagedListScrolling(list)}
        contentContainerStyle={styles.content}
      />
    );
  }

  // The search field stays outside `results`, so switching between shimmer and list does not
  // remount it.
  return (
    <AppScaffold appBarTitle={l.lblServices} showBack>
      <View testID="patient-service-list-page" style={styles.page}>
        <InternetConnectivityWidget retryCallback={reload}>
          <View style={styles.top}>
            <SearchTextField testID="patient-service-search" label={l.lblSearchServices} search={search} />
          </View>
          <View style={styles.results}>{results}</View>
        </InternetConnectivityWidget>
        <LoaderOverlay visible={app.isLoading} />
      </View>
    </AppScaffold>
  );
});

/**
 * `flexGrow: 1` on the content lets the empty message, with its `flex: 1`, be centred in the full
 * height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 16 },
  results: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontWeight: 'bold', fontSize: 18, marginTop: 16, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 16, marginBottom: 16 },
  problem: { alignItems: 'center', paddingVertical: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
