import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The doctor's appointments tab; the list comes later. */
export const AppointmentFragment = observer(function AppointmentFragment() {
  return <FeatureLaterView title={main.locale.lblAppointments} testID="tab-doctor-appointments" />;
});
