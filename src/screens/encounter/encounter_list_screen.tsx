import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../components/app_loader';
import { AppScaffold } from '../../components/app_scaffold';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../components/internet_connectivity_widget';
import { ListReloadControl } from '../../components/list_reload_control';
import { NoDataFoundWidget } from '../../components/no_data_found_widget';
import { main } from '../../main';
import { isPatient } from '../../utils/common';
import { capitalizeEachWord } from '../../utils/extensions/string_extensions';
import { EncounterShimmerScreen } from '../shimmer/encounter_shimmer_screen';
import { ENCOUNTER_ACCENT, EncounterComponent } from './components/encounter_component';
import { EncounterListState, sendEncounterDelete } from './encounter_list_state';

/** The encounters in the signed-in user's scope: a patient's own, a doctor's, a receptionist's clinic's. */
export const EncounterListScreen = observer(function EncounterListScreen() {
  const [state] = useState(
    () => new EncounterListState(() => (isPatient() ? (main.userStore.userId ?? 0) : null), 2000),
  );
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const list = state.list;
  const busy = list.isLoading || main.appStore.isLoading;

  const deleteEncounter = async (encounterId: number) => {
    if (await sendEncounterDelete(encounterId)) state.reload();
  };

  let problem: ReactNode = null;
  if (list.isOffline) {
    problem = (
      <View testID="encounter-list-offline" style={styles.problem}>
        <ErrorStateWidget onRetry={() => state.reload()} retryText={l.reload} />
        <Text style={styles.problemText}>{l.lblNoInternetMsg}</Text>
      </View>
    );
  } else if (list.error !== null) {
    problem = (
      <View testID="encounter-list-error" style={styles.problem}>
        <ErrorStateWidget error={list.error} onRetry={() => state.reload()} retryText={l.reload} />
      </View>
    );
  }

  const empty = () => {
    if (problem) return null;
    if (!list.hasReply) return <EncounterShimmerScreen />;
    if (busy) return null;
    return (
      <View testID="encounter-list-empty" style={styles.empty}>
        <NoDataFoundWidget title={capitalizeEachWord(l.lblNoEncounterFound)} />
      </View>
    );
  };

  return (
    <AppScaffold appBarTitle={l.lblPatientsEncounter} showBack>
      <InternetConnectivityWidget retryCallback={() => state.reload()}>
        <View testID="encounter-list-screen" style={styles.page}>
          <FlatList
            testID="encounter-list"
            data={list.rows}
            keyExtractor={(row, index) => `${row.id ?? 'row'}-${index}`}
            renderItem={({ item }) => (
              <View style={styles.item}>
                <EncounterComponent
                  encounter={item}
                  onDelete={(id) => void deleteEncounter(id)}
                  refreshCallBack={() => state.reload()}
                />
              </View>
            )}
            ListHeaderComponent={
              <>
                <ListReloadControl onReload={() => state.reload()} busy={busy} />
                {problem}
                {!isPatient() && list.rows.length > 0 && (
                  <Text testID="encounter-list-note" style={styles.note}>
                    {`${l.lblNote} :  ${l.lblSwipeMassage}`}
                  </Text>
                )}
              </>
            }
            ListEmptyComponent={empty()}
            onEndReached={state.loadMore}
            onEndReachedThreshold={0.5}
            refreshControl={<RefreshControl refreshing={list.isRefreshing} onRefresh={state.refresh} />}
            contentContainerStyle={styles.content}
          />
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
            <AppLoader />
          </View>
        </View>
      </InternetConnectivityWidget>
    </AppScaffold>
  );
});

export const encounterListStyles = StyleSheet.create({
  page: { flex: 1 },
  note: { fontFamily: 'Roboto', fontSize: 12, color: ENCOUNTER_ACCENT, paddingHorizontal: 16, paddingTop: 8 },
  item: { paddingHorizontal: 16, paddingVertical: 8 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 90 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  problem: { paddingVertical: 24, alignItems: 'center' },
  problemText: { fontFamily: 'Roboto', fontSize: 16, textAlign: 'center', marginTop: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
const styles = encounterListStyles;
