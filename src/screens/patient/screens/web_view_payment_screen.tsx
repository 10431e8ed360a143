import { StackActions } from '@react-navigation/native';

import { main } from '../../../main';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef } from '../../../utils/navigation';
import { toast } from '../../../utils/toast';

/** How many pages above the bottom one can be closed now. */
function closablePages(): number {
  if (!navigationRef.isReady()) return 0;
  return navigationRef.getRootState()?.index ?? 0;
}

/**
 * Ends a finished booking: closes up to `finishCount` pages (never the bottom one), shows the message,
 * tells the appointment lists to reload and empties the booking, its payment mode included.
 */
export function redirectionCase(opts: { finishCount?: number; message?: string | null } = {}): void {
  const pops = Math.min(opts.finishCount ?? 4, closablePages());
  if (pops > 0) navigationRef.dispatch(StackActions.pop(pops));
  toast(opts.message);
  appointmentStreamController.add(true);
  main.appointmentAppStore.resetAtBookingEnd();
  main.multiSelectStore.setTaxData(null);
  // a later booking or edit must not send this one's mode
  void main.appStore.setPaymentMode('');
}
