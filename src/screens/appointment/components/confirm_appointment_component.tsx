import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import { saveAppointmentApi } from '../../../network/appointment_repository';
import { hasLocalPath } from '../../../platform/document_picker_types';
import { emitChangeDate } from '../../../utils/event_channel';
import { isPatient, isProEnabled } from '../../../utils/common';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { toast } from '../../../utils/toast';
import { boldTextStyle } from '../../../utils/widgets/text_styles';
import { redirectionCase } from '../../patient/screens/web_view_payment_screen';
import { ConfirmAppointmentStep1Component } from './confirm_appointment_step1_component';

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

/** Closes this dialog alone. */
function closeDialog(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(1));
}

/** The dialog that reads the booking back, saves it and ends it. */
export const ConfirmAppointmentComponent = observer(function ConfirmAppointmentComponent() {
  const route = useRoute<RouteProp<RootStackParamList, 'ConfirmAppointment'>>();
  const appointmentId = route.params?.appointmentId;
  const isUpdate = appointmentId !== undefined;
  const l = main.locale;
  const theme = currentTheme();
  const saving = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    void main.appStore.setLoading(false);
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const saveAppointment = async () => {
    if (saving.current) return;
    saving.current = true;
    const booking = main.appointmentAppStore;
    // stored reports of an edited appointment are on the server already
    const files = booking.reportList.filter(hasLocalPath);
    // the save empties the chosen services on any reply; a taken slot must keep them
    const services = [...main.multiSelectStore.selectedServiceList];
    try {
      let reply;
      try {
        reply = await saveAppointmentApi(buildSaveFields(appointmentId), files);
      } catch {
        // the call has shown its message; the booking stays as it was for another try
        void main.appStore.setLoading(false);
        if (shown.current) closeDialog();
        return;
      }
      void main.appStore.setLoading(false);
      if (isUpdate) {
        redirectionCase({ message: reply.message, finishCount: 2 });
        return;
      }
      if (reply.isAppointmentAlreadyBooked === true) {
        // the slot went to someone else: choose another, everything else stays
        toast(reply.message || l.lblTimeSlotIsBooked);
        const multi = main.multiSelectStore;
        multi.clearList();
        for (const s of services) multi.addSingleItem(s, false);
        closeDialog();
        booking.setSelectedTime(null);
        emitChangeDate();
        return;
      }
      if (isPatient()) paymentRedirection(reply.message);
      else redirectionCase({ message: reply.message, finishCount: 4 });
      booking.resetAfterSave();
      main.multiSelectStore.clearList();
    } finally {
      saving.current = false;
    }
  };

  const close = () => {
    if (main.appStore.isLoading || saving.current) return;
    closeDialog();
  };

  const dismissable = !isPatient();
  return (
    <View style={styles.backdrop}>
      <Pressable
        testID="confirm-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={dismissable ? close : undefined}
        accessible={false}
      />
      <View testID="confirm-dialog" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
        <View style={styles.header}>
          <Text style={[boldTextStyle({ size: 18 }), styles.title]}>{l.lblAppointmentSummary}</Text>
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
        <ConfirmAppointmentStep1Component isUpdate={isUpdate} onConfirm={() => void saveAppointment()} />
      </View>
    </View>
  );
});

/** A patient's booking after the save: offline payment, or none offered, ends it at once. */
function paymentRedirection(message: string | undefined): void {
  // online payment hand-offs come with the payment pages; until then every mode ends here
  redirectionCase({ message, finishCount: 5 });
}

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
