import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The patient list tab of doctors and receptionists; the list comes later. */
export const PatientListFragment = observer(function PatientListFragment() {
  return <FeatureLaterView title={main.locale.lblPatients} testID="tab-patient-list" />;
});
