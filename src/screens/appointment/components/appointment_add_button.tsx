import { observer } from 'mobx-react-lite';

import { FloatingActionButton } from '../../../components/floating_action_button';
import { main } from '../../../main';
import { isVisible } from '../../../utils/permission_utils';
import { appointmentWidgetNavigation } from '../appointment_functions';

/** The appointment tabs' + button: starts a new booking, for users allowed to add appointments. */
export const AppointmentAddButton = observer(function AppointmentAddButton({
  onStarted,
}: {
  /** Once the booking's first page has opened. */
  onStarted?: () => void;
}) {
  if (!isVisible('orvanaAppointmentAdd')) return null;
  return (
    <FloatingActionButton
      testID="appointment-add"
      icon="add"
      iconSize={28}
      label={main.locale.lblAddNewAppointment}
      onPress={() => void appointmentWidgetNavigation().then(onStarted)}
    />
  );
});
