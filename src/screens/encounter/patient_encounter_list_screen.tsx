import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../components/app_loader';
import { AppScaffold } from '../../components/app_scaffold';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../components/floating_action_button';
import { ListReloadControl } from '../../components/list_reload_control';
import { NoDataFoundWidget } from '../../components/no_data_found_widget';
import { main } from '../../main';
import { UserModel } from '../../model/user_model';
import { capitalizeEachWord, wholeNumberOf } from '../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../utils/navigation';
import { isVisible } from '../../utils/permission_utils';
import { EncounterShimmerScreen } from '../shimmer/encounter_shimmer_screen';
import { EncounterListComponent } from './components/encounter_list_component';
import { encounterListStyles as styles } from './encounter_list_screen';
import { EncounterListState, openEncounterEditor } from './encounter_list_state';

/** The patient the page was opened with; a parameter that does not read gives a patient without an id. */
function patientOf(json: string | undefined): UserModel {
  try {
    return UserModel.fromJson(JSON.parse(json ?? ''));
  } catch {
    return new UserModel();
  }
}

/** One patient's encounters for a doctor or receptionist, where staff start a new one. */
export const PatientEncounterListScreen = observer(function PatientEncounterListScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientEncounterList'>>();
  const [patient] = useState(() => patientOf(route.params?.patient));
  const [state] = useState(() => new EncounterListState(() => patient.iD, 1000));
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const list = state.list;
  const busy = list.isLoading || main.appStore.isLoading;
  const canEdit = isVisible('orvanaPatientEncounterEdit');
  const showNote = canEdit || isVisible('orvanaPatientEncounterDelete');

  const add = () => {
    void openEncounterEditor(undefined, patient.iD).then((saved) => saved && state.reload());
  };

  let problem: ReactNode = null;
  // offline the call asks nothing: say so rather than show an empty list
  if (list.isOffline || list.error !== null) {
    problem = (
      <View testID="patient-encounter-list-error" style={styles.problem}>
        <ErrorStateWidget
          error={list.error ?? undefined}
          onRetry={() => state.reload()}
          retryText={l.reload}
        />
        {list.isOffline && <Text style={styles.problemText}>{l.lblNoInternetMsg}</Text>}
      </View>
    );
  }

  const empty = () => {
    if (problem) return null;
    if (!list.hasReply) return <EncounterShimmerScreen />;
    if (busy) return null;
    return (
      <View testID="patient-encounter-list-empty" style={styles.empty}>
        <NoDataFoundWidget title={l.lblNoEncounterFoundAtYourClinic} />
      </View>
    );
  };

  return (
    <AppScaffold appBarTitle={`${capitalizeEachWord(patient.displayName ?? '')} ${l.lblEncounters}`} showBack>
      <View testID="patient-encounter-list-screen" style={styles.page}>
        <FlatList
          testID="patient-encounter-list"
          data={list.rows}
          keyExtractor={(row, index) => `${row.id ?? 'row'}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <EncounterListComponent
                patient={patient}
                encounter={item}
                refreshCallBack={() => state.reload()}
                onTap={
                  canEdit
                    ? () =>
                        void openEncounterEditor(item, wholeNumberOf(item.patientId)).then(
                          (saved) => saved && state.reload({ showLoader: false }),
                        )
                    : undefined
                }
              />
            </View>
          )}
          ListHeaderComponent={
            <>
              <ListReloadControl onReload={() => state.reload()} busy={busy} />
              {problem}
              {showNote && list.rows.length > 0 && (
                <Text testID="patient-encounter-list-note" style={styles.note}>
                  {`${l.lblNote} : ${l.lblSwipeMassage}`}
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
        <FloatingActionButton
          testID="patient-encounter-add"
          icon="add"
          label={l.lblAddNewEncounter}
          onPress={add}
        />
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
          <AppLoader />
        </View>
      </View>
    </AppScaffold>
  );
});
