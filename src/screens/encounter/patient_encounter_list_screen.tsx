import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';

/** One patient's encounters, opened from the patient list. Encounter lists come later: the page says so. */
export const PatientEncounterListScreen = observer(function PatientEncounterListScreen() {
  return <FeatureLaterPage title={main.locale.lblPatientsEncounter} testID="patient-encounter-list-later" />;
});
