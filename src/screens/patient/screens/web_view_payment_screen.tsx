import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../../components/feature_later_view';
import { main } from '../../../main';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef } from '../../../utils/navigation';
import { toast } from '../../../utils/toast';

/** How many pages above the bottom one (the role home) can be closed now. */
function closablePages(): number {
  if (!navigationRef.isReady()) return 0;
  return navigationRef.getRootState()?.index ?? 0;
}

/**
 * Ends a finished booking or edit: closes up to `finishCount` pages (never the home), shows the message,
 * tells the appointment lists to reload and empties the booking, the app store's payment mode included,
 * so a later booking or edit cannot send this one's mode.
 */
export function redirectionCase(opts: { finishCount?: number; message?: string | null } = {}): void {
  const pops = Math.min(opts.finishCount ?? 4, closablePages());
  if (pops > 0) navigationRef.dispatch(StackActions.pop(pops));
  if (opts.message) toast(opts.message);
  appointmentStreamController.add(true);
  main.appointmentAppStore.resetAtBookingEnd();
  main.multiSelectStore.setTaxData(null);
  void main.appStore.setPaymentMode('');
}

/**
 * The web checkout of a booking. It is not in the app yet: the page says so and loads nothing, so the
 * booking stays pending on the server; going back leaves the payment unfinished.
 */
export const WebViewPaymentScreen = observer(function WebViewPaymentScreen() {
  return <FeatureLaterPage title={main.locale.paymentScreen} testID="web-view-payment-screen" />;
});
