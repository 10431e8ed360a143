import MaterialIcons from '../../../platform/material_icons';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { ConfirmAppointmentResponseModel } from '../../../model/confirm_appointment_response_model';
import { saveAppointmentApi } from '../../../network/appointment_repository';
import { hasLocalPath } from '../../../platform/document_picker_types';
import { RazorPayService } from '../../../services/razor_pay_service';
import { stripeServices } from '../../../services/stripe_pay_service';
import { devLog } from '../../../utils/dev_log';
import { emitChangeDate } from '../../../utils/event_channel';
import { isPatient, isProEnabled } from '../../../utils/common';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { toast } from '../../../utils/toast';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import { redirectionCase } from '../../patient/screens/web_view_payment_screen';
import { ConfirmAppointmentStep1Component } from './confirm_appointment_step1_component';
import { SuccessFullPaymentComponent } from './success_full_payment_component';

/** The save call's fields, in the order the server reads them. */
export function buildSaveFields(appointmentId?: number): Record<string, unknown> {
  const booking = main.appointmentAppStore;
  const doctor = booking.mDoctorSelected;
  const clinic = booking.mClinicSelected;
  const fields: Record<string, unknown> = {
    appointment_start_date: format(booking.selectedAppointmentDate, 'yyyy-MM-dd'),
    appointment_start_time: (booking.mSelectedTime ?? '').trim(),
    doctor_id: String(doctor?.iD ?? 0).trim(),
    description: (booking.mDescription ?? '').trim(),
    status: booking.bookingStatus,
  };
  if (appointmentId !== undefined) fields.id = appointmentId;
  if (isPatient() && main.appStore.paymentMode) fields.payment_mode = main.appStore.paymentMode;
  fields.patient_id = isPatient() ? String(main.userStore.userId ?? '') : booking.mPatientId;
  fields.clinic_id = !isProEnabled() || !clinic ? String(main.userStore.userClinicId ?? '') : clinic.id;
  main.multiSelectStore.selectedServiceList.forEach((s, i) => {
    fields[`visit_type[${i}]`] = s.id ?? '';
  });
  return fields;
}

/**
 * Why the booking in the store cannot be saved: a booking without clinic, doctor or time would be
 * saved under the user's own clinic or as nobody's, so it is refused before anything is sent.
 */
export function missingBookingPart(): string | null {
  const booking = main.appointmentAppStore;
  const l = main.locale;
  if (!booking.mClinicSelected) return `${l.lblPlease} ${l.lblSelectClinic}`;
  if (!booking.mDoctorSelected) return l.lblPleaseSelectDoctor;
  if (!(booking.mSelectedTime ?? '').trim()) return l.lblPleaseSelectTime;
  return null;
}

/** Closes this dialog alone. */
function closeDialog(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(1));
}

/**
 * Where the dialog is: the summary; a save on its way; a saved new booking handed to a payment that has
 * not reported back; the payment's outcome.
 */
type Phase = 'summary' | 'saving' | 'handedOff' | 'result';

/** The dialog that reads the booking back, saves it and ends it. */
export const ConfirmAppointmentComponent = observer(function ConfirmAppointmentComponent() {
  const route = useRoute<RouteProp<RootStackParamList, 'ConfirmAppointment'>>();
  const navigation = useNavigation();
  const appointmentId = route.params?.appointmentId;
  const isUpdate = appointmentId !== undefined;
  const l = main.locale;
  const theme = currentTheme();
  const [phase, setPhaseState] = useState<Phase>('summary');
  const phaseRef = useRef<Phase>('summary');
  const [currentPage, setCurrentPage] = useState(0);
  const [isPaymentSuccess, setIsPaymentSuccess] = useState(false);
  const shown = useRef(true);
  // the booking ends once, whichever of the timer, the close icon, the back or the reply comes first
  const ended = useRef(false);
  const endBooking = (opts: { message?: string | null } = {}) => {
    if (ended.current) return;
    ended.current = true;
    redirectionCase(opts);
  };
  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    if (shown.current) setPhaseState(next);
  };

  useEffect(() => {
    void main.appStore.setLoading(false);
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A saved booking whose payment never reported back ends like a finished one, without the success text;
  // the store was emptied at the hand-off, so the summary has nothing left to confirm.
  const endUnfinished = () => endBooking();

  // the system back: not while a save runs; after the save it ends the booking as the close icon does
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (e.data.action.type !== 'GO_BACK') return;
        const now = phaseRef.current;
        if (now === 'summary') return;
        e.preventDefault();
        if (now !== 'saving') endUnfinished();
      }),
    // the ending reads refs only, so the first render's is as good as any
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  /** The card and gateway services report the payment's outcome here. */
  const onPaymentResult = (success: boolean) => {
    if (!shown.current || phaseRef.current !== 'handedOff') return;
    setIsPaymentSuccess(success);
    setCurrentPage(1);
    setPhase('result');
  };

  /** A patient's saved booking goes to the chosen payment, or ends at once when there is none to make. */
  const paymentRedirection = async (reply: ConfirmAppointmentResponseModel) => {
    switch (main.appStore.paymentMode) {
      case 'paymentRazorpay':
        RazorPayService.initRazorPay(reply, navigationRef, onPaymentResult);
        // nothing awaits the checkout: one that cannot open has shown its error already
        RazorPayService.checkoutPayment().catch((e: unknown) => devLog('Gateway checkout not opened:', e));
        break;
      case 'paymentStripepay':
        await stripeServices.init(reply, reply.checkoutDetail?.isTest ?? false, onPaymentResult);
        break;
      case 'paymentWoocommerce':
        navigationRef.dispatch(
          StackActions.push('WebViewPayment', { url: reply.woocommerceRedirect ?? '', isExternal: false }),
        );
        break;
      default:
        endBooking({ message: reply.message });
    }
  };

  const saveAppointment = async () => {
    // one save per dialog
    if (phaseRef.current !== 'summary') return;
    const missing = missingBookingPart();
    if (missing) {
      toast(missing);
      return;
    }
    setPhase('saving');
    const booking = main.appointmentAppStore;
    // stored reports of an edited appointment are on the server already
    const files = booking.reportList.filter(hasLocalPath);
    // the save empties the chosen services on any reply; a taken slot must keep them
    const services = [...main.multiSelectStore.selectedServiceList];
    let reply: ConfirmAppointmentResponseModel;
    try {
      reply = await saveAppointmentApi(buildSaveFields(appointmentId), files);
    } catch {
      // the call has shown its message; the booking stays as it was for another try
      void main.appStore.setLoading(false);
      setPhase('summary');
      if (shown.current) closeDialog();
      return;
    }
    void main.appStore.setLoading(false);
    if (reply.isAppointmentAlreadyBooked === true) {
      // the slot went to someone else: choose another, everything else stays (an edit too: it is not saved)
      toast(reply.message || l.lblTimeSlotIsBooked);
      const multi = main.multiSelectStore;
      multi.clearList();
      for (const s of services) multi.addSingleItem(s, false);
      setPhase('summary');
      closeDialog();
      booking.setSelectedTime(null);
      emitChangeDate();
      return;
    }
    if (isUpdate) {
      setPhase('handedOff');
      endBooking({ message: reply.message });
      return;
    }
    setPhase('handedOff');
    const handOff = isPatient()
      ? paymentRedirection(reply)
      : Promise.resolve(endBooking({ message: reply.message }));
    booking.resetAfterSave();
    main.multiSelectStore.clearList();
    await handOff;
  };

  const close = () => {
    if (phaseRef.current === 'saving' || main.appStore.isLoading) return;
    if (phaseRef.current === 'summary') closeDialog();
    else endUnfinished();
  };

  const dismissable = !isPatient();
  return (
    <View style={styles.backdrop}>
      <Pressable
        testID="confirm-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={dismissable && phase === 'summary' ? close : undefined}
        accessible={false}
      />
      <View testID="confirm-dialog" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
        <View style={styles.header}>
          <Text style={[boldTextStyle({ size: 18 }), styles.title]}>
            {currentPage === 1 ? 'Payment Summary' : l.lblAppointmentSummary}
          </Text>
          <Pressable
            testID="confirm-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={close}
          >
            <MaterialIcons name="close" size={22} color={theme.iconColor} />
          </Pressable>
        </View>
        {currentPage === 1 ? (
          <SuccessFullPaymentComponent
            isPaymentSuccess={isPaymentSuccess}
            // paid or refused, the booking is over: the refused appointment stays pending on the server,
            // and the provider has shown why; a retry is a new booking
            onTimeUp={() => endBooking()}
          />
        ) : (
          <ConfirmAppointmentStep1Component
            isUpdate={isUpdate}
            locked={phase === 'handedOff'}
            onConfirm={() => void saveAppointment()}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { width: '100%', maxWidth: 480, borderRadius: 16, padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
