import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The patient's appointments tab; the list comes later. */
export const PatientAppointmentFragment = observer(function PatientAppointmentFragment() {
  return <FeatureLaterView title={main.locale.lblAppointments} testID="tab-patient-appointments" />;
});
