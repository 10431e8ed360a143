import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The patient's dashboard tab; its sections come later. */
export const PatientDashBoardFragment = observer(function PatientDashBoardFragment() {
  return <FeatureLaterView title={main.locale.lblPatientDashboard} testID="tab-patient-dashboard" />;
});
