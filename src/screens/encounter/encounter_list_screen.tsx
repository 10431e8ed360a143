/*
 * Renders the paged encounter list of the signed-in user and connects it to an EncounterListState
 * kept for the life of the screen. The state fetches and holds the rows; the screen turns its
 * offline and error conditions into a problem view and passes a row renderer to the shared list
 * view. Deletes, returns from a row's pages and retries all end in state.reload, which starts
 * again at page 1.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../components/app_loader';
import { AppScaffold } from '../../components/app_scaffold';
import { ErrorStateWidget } from '../../components/empty_error_state_widget';
import { InternetConnectivityWidget } from '../../components/internet_connectivity_widget';
import { main } from '../../main';
import type { EncounterModel } from '../../model/encounter_model';
import { isPatient } from '../../utils/common';
import { capitalizeEachWord } from '../../utils/extensions/string_extensions';
import { EncounterComponent } from './components/encounter_component';
import { encounterListStyles as styles, EncounterListView } from './components/encounter_list_view';
import { EncounterListState, sendEncounterDelete } from './encounter_list_state';

/** The encounters in the signed-in user's scope: a patient's own, a doctor's, a receptionist's clinic's. */
export const EncounterListScreen = observer(function EncounterListScreen() {
  // The lazy initialiser builds the state once. The patient id is a function, so it is read anew
  // for every page fetched: a patient's own id, 0 if there is none, and null for staff, which
  // leaves the list unfiltered by patient.
  const [state] = useState(
    () => new EncounterListState(() => (isPatient() ? (main.userStore.userId ?? 0) : null), 2000),
  );
  // start returns the list's dispose, so the effect's cleanup releases the list when the screen
  // goes away.
  useEffect(() => state.start(), [state]);

  const l = main.locale;
  const list = state.list;

  // The rows are listed again only after a delete the server accepted; a refused one resolves to
  // false and leaves them alone.
  const renderRow = useCallback(
    (item: EncounterModel) => (
      <EncounterComponent
        encounter={item}
        onDelete={(id) => void sendEncounterDelete(id).then((sent) => sent && state.reload())}
        refreshCallBack={() => state.reload()}
      />
    ),
    [state],
  );

  // Offline is tested before the error, so the connection message wins when both hold.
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

  return (
    <AppScaffold appBarTitle={l.lblPatientsEncounter} showBack>
      <InternetConnectivityWidget retryCallback={() => state.reload()}>
        <View testID="encounter-list-screen" style={styles.page}>
          <EncounterListView
            testID="encounter-list"
            state={state}
            renderRow={renderRow}
            problem={problem}
            note={isPatient() ? null : `${l.lblNote} :  ${l.lblSwipeMassage}`}
            emptyTitle={capitalizeEachWord(l.lblNoEncounterFound)}
          />
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
            <AppLoader />
          </View>
        </View>
      </InternetConnectivityWidget>
    </AppScaffold>
  );
});
