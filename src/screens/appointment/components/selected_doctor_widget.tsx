/*
 * Passes the booking's doctor to the shared choice card; a doctor without a display name gives a
 * blank name, not the loading text.
 */
import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import { SelectedChoiceCard } from './selected_clinic_component';

/** The booking's doctor on the final step. */
export const SelectedDoctorWidget = observer(function SelectedDoctorWidget() {
  const doctor = main.appointmentAppStore.mDoctorSelected;
  return (
    <SelectedChoiceCard
      testID="selected-doctor"
      label={main.locale.lblDoctor}
      name={doctor ? (doctor.displayName ?? '') : null}
    />
  );
});
