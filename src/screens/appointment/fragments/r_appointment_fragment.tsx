import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The receptionist's appointments tab; the list comes later. */
export const RAppointmentFragment = observer(function RAppointmentFragment() {
  return <FeatureLaterView title={main.locale.lblAppointments} testID="tab-receptionist-appointments" />;
});
