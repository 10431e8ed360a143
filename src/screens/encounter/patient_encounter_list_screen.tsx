/*
 * Lists the encounters of the patient named in the route and lets staff add or open one. The
 * patient is read once and its id feeds an EncounterListState, which owns the list, its offline
 * and error state and the reloads. EncounterListView draws that state through renderRow, or shows
 * the problem element built here. Adding and editing both go through openEncounterEditor, and the
 * list is reloaded after a save but not after the editor is merely left.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../components/app_loader';
import { AppScaffold } from '../../components/app_scaffold';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { FloatingActionButton } from '../../components/floating_action_button';
import { main } from '../../main';
import type { EncounterModel } from '../../model/encounter_model';
import { patientOfParam } from '../../network/first_page_loads';
import { capitalizeEachWord, wholeNumberOf } from '../../utils/extensions/string_extensions';
import type { RootStackParamList } from '../../utils/navigation';
import { isVisible } from '../../utils/permission_utils';
import { EncounterListComponent } from './components/encounter_list_component';
import { encounterListStyles as styles, EncounterListView } from './components/encounter_list_view';
import { EncounterListState, openEncounterEditor } from './encounter_list_state';

/** One patient's encounters for a doctor or receptionist, where staff start a new one. */
export const PatientEncounterListScreen = observer(function PatientEncounterListScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientEncounterList'>>();
  // The initialiser runs on the first render only, so the patient object stays the same and later
  // changes of the route param are not picked up.
  const [patient] = useState(() => patientOfParam(route.params?.patient));
  // Created once for the life of the screen; building it on each render would throw away the
  // loaded list.
  const [state] = useState(() => new EncounterListState(() => patient.iD, 1000, { takesEarlyLoad: true }));
  // Whatever start returns is handed to React as the effect's cleanup, so keep the arrow without
  // braces.
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const list = state.list;
  const canEdit = isVisible('orvanaPatientEncounterEdit');
  // The note is about swiping a row, so the right to edit or to delete is enough to show it.
  const showNote = canEdit || isVisible('orvanaPatientEncounterDelete');

  const add = () => {
    // The new encounter belongs to this screen's patient. This reload uses the default options,
    // whereas the one after an edit passes showLoader: false.
    void openEncounterEditor(undefined, patient.iD).then((saved) => saved && state.reload());
  };

  // Memoised so the list gets the same function until the patient, the state or the edit right
  // changes. Without the edit right onTap is undefined and the row has no tap action. The editor
  // is given the patient id stored in the row itself.
  const renderRow = useCallback(
    (item: EncounterModel) => (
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
    ),
    [patient, state, canEdit],
  );

  let problem: ReactNode = null;
  // offline the call asks nothing: say so rather than show an empty list
  if (list.isOffline || list.error !== null) {
    // Offline and error can hold together; the no-internet line is added for offline alone. The
    // null error becomes undefined to fit the widget's optional prop.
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

  // The loader's layer covers the whole page, and box-none lets touches outside the loader itself
  // reach the list and the add button.
  return (
    <AppScaffold appBarTitle={`${capitalizeEachWord(patient.displayName ?? '')} ${l.lblEncounters}`} showBack>
      <View testID="patient-encounter-list-screen" style={styles.page}>
        <EncounterListView
          testID="patient-encounter-list"
          state={state}
          renderRow={renderRow}
          problem={problem}
          note={showNote ? `${l.lblNote} : ${l.lblSwipeMassage}` : null}
          emptyTitle={l.lblNoEncounterFoundAtYourClinic}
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
