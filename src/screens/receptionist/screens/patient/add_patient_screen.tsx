import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../../../components/feature_later_view';
import { main } from '../../../../main';

/** Adding a patient; the form comes later, so the page closes with no result. */
export const AddPatientScreen = observer(function AddPatientScreen() {
  return <FeatureLaterPage title={main.locale.lblAddNewPatient.trim()} testID="add-patient-screen" />;
});
