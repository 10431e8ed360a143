/*
 * Reads back the booking held in the appointment store and passes a payment mode to `onConfirm`
 * when the button is pressed. A patient making a new booking first picks from the payment methods
 * on offer: the pick goes to both stores through `choosePaymentMethod`, while its index stays in
 * the component so that confirming can check that a choice was made. Other roles, patients editing
 * a booking and patients with no method on offer confirm with an empty mode. Both the loading flag
 * and `locked` stop a confirmation and take the button away.
 */
import MaterialIcons from '../../../platform/material_icons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { LoaderWidget } from '../../../components/loader_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import { a11yState } from '../../../utils/a11y';
import { appPrimaryColor } from '../../../utils/colors';
import { isDoctor, isPatient, isProEnabled } from '../../../utils/common';
import { capitalizeEachWord } from '../../../utils/extensions/string_extensions';
import { toast } from '../../../utils/toast';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { getTotalText } from '../screens/step3_final_selection_screen';

export interface ConfirmAppointmentStep1Props {
  /**
   * Receives the stored mode key, not the label on screen; it is '' when no payment choice
   * applies.
   */
  onConfirm: (paymentMode: string) => void;
  /**
   * True when an existing booking is edited: its payment method is then shown as plain text and
   * cannot be changed here.
   */
  isUpdate: boolean;
  /** The booking was saved: nothing is left to choose or confirm. */
  locked?: boolean;
}

/** Stores the patient's payment choice; offline payment books at once, the others wait for payment. */
export function choosePaymentMethod(index: number): void {
  // The index comes from `paymentMethodList`, so both lists must keep the same order and length;
  // an index with no mode gives ''.
  const mode = main.paymentModeList[index] ?? '';
  // The promise is not awaited, yet the status below reads `paymentMode` back at once, so
  // `setPaymentMode` has to assign it before its first await.
  void main.appStore.setPaymentMode(mode);
  main.appointmentAppStore.setPaymentMethod(mode);
  // Picking the mode 'paymentOffline' sets status 1; another mode sets 2.
  main.appointmentAppStore.setBookingStatus(main.appStore.paymentMode === 'paymentOffline' ? 1 : 2);
}

/** The booking read back before it is saved, with the patient's payment choice. */
export const ConfirmAppointmentStep1Component = observer(function ConfirmAppointmentStep1Component({
  onConfirm,
  isUpdate,
  locked = false,
}: ConfirmAppointmentStep1Props) {
  const l = main.locale;
  const theme = currentTheme();
  const booking = main.appointmentAppStore;
  const { height } = useWindowDimensions();
  // Null means nothing picked yet. It is kept apart from 0, which is the first method, so tests on
  // it must compare with null and not rely on truthiness.
  const [selectedPaymentIndex, setSelectedPaymentIndex] = useState<number | null>(null);
  const [open, setOpen] = useState(false);
  const patient = isPatient();
  const methods = main.paymentMethodList;
  // The chooser needs a patient, a new booking, at least one method and an unlocked view;
  // `confirm` asks for a choice under the same conditions, so the two must change together.
  const chooser = patient && !isUpdate && methods.length > 0 && !locked;

  const doctor = booking.mDoctorSelected;
  const clinic = booking.mClinicSelected;
  // A patient sees the doctor, anyone else sees the patient. The doctor's name is cut at the first
  // space, so 'anna maria smith' leaves 'anna' before capitalizing, and a missing name leaves just
  // the prefix.
  const person = patient
    ? `${l.lblDr}${capitalizeEachWord((doctor?.displayName ?? '').split(' ')[0])}`
    : capitalizeEachWord(booking.mPatientSelected ?? '');
  const description = booking.mDescription ?? '';

  // Closes the list and stores the choice at once, before any confirmation, so picking again
  // overwrites the mode and status set by the earlier pick.
  const choose = (i: number) => {
    setSelectedPaymentIndex(i);
    setOpen(false);
    choosePaymentMethod(i);
  };

  const confirm = () => {
    // The button is already replaced while loading or locked; this check covers a press that lands
    // before that redraw.
    if (main.appStore.isLoading || locked) return;
    if (!patient) {
      // Staff have no payment step, so the booking gets status 1 straight away.
      booking.setBookingStatus(1);
      onConfirm('');
    } else if (isUpdate) {
      // An edit leaves the booking status as the store holds it and sends no payment mode.
      onConfirm('');
    } else if (methods.length > 0) {
      // Without a pick the patient gets a message and `onConfirm` is not called, so the view stays
      // open for choosing.
      if (selectedPaymentIndex === null) {
        toast(l.lblPleaseSelectPayment);
        return;
      }
      // Translates the index into the mode key; the label shown in the dropdown comes from the
      // other list at the same index.
      onConfirm(main.paymentModeList[selectedPaymentIndex] ?? '');
    } else {
      // nothing to pay online with: the booking is made at once
      booking.setBookingStatus(1);
      onConfirm('');
    }
  };

  return (
    <View style={styles.column} testID="confirm-summary">
      <Text testID="confirm-greeting" style={[primaryTextStyle(), styles.centre]}>
        {`${isDoctor() ? l.lblDr : ''}${main.userStore.firstName ?? ''}, ${l.lblAppointmentConfirmation}.`}
      </Text>
      <View style={styles.dateRow}>
        <MaterialIcons name="calendar-today" size={18} color={theme.iconColor} />
        <Text testID="confirm-date" style={primaryTextStyle({ size: 18 })}>
          {format(booking.selectedAppointmentDate, 'EEEE, MMM dd yyyy', { locale: enUS })}
        </Text>
      </View>
      <View style={styles.timeRow}>
        <Text testID="confirm-time" style={[boldTextStyle({ size: 18 }), styles.share, styles.end]}>
          {booking.mSelectedTime ?? ''}
        </Text>
        <View style={[styles.vDivider, { backgroundColor: theme.dividerColor }]} />
        <Text testID="confirm-person" style={[boldTextStyle({ size: patient ? 18 : 20 }), styles.share]}>
          {person}
        </Text>
      </View>
      {patient && isProEnabled() && (
        <>
          <Text
            testID="confirm-clinic"
            style={primaryTextStyle()}
          >{`${l.lblClinic} : ${clinic?.name ?? ''}`}</Text>
          <View style={styles.amountRow}>
            <Text style={primaryTextStyle()}>{`${l.lblAmount} : `}</Text>
            <PriceWidget price={getTotalText().toFixed(2)} textSize={14} testID="confirm-amount" />
          </View>
        </>
      )}
      {description !== '' && (
        <ScrollView style={{ maxHeight: height * 0.3 }} testID="confirm-description">
          <Text style={primaryTextStyle()}>{`${l.lblDesc} : ${description}`}</Text>
        </ScrollView>
      )}
      {patient && isUpdate && (
        <Text
          style={primaryTextStyle()}
        >{`${l.lblPaymentMethod} : ${booking.mSelectedPaymentMethod ?? ''}`}</Text>
      )}
      {chooser && (
        <View style={styles.column}>
          <Text style={boldTextStyle()}>{l.lblPaymentMethod}</Text>
          <Pressable
            testID="payment-method-dropdown"
            accessibilityRole="button"
            onPress={() => setOpen(!open)}
            style={[styles.dropdown, { backgroundColor: theme.cardColor }]}
          >
            <Text style={[primaryTextStyle(), styles.share]}>
              {selectedPaymentIndex === null ? l.lblSelectPaymentMethod : methods[selectedPaymentIndex]}
            </Text>
            <MaterialIcons name="keyboard-arrow-down" size={18} color={theme.iconColor} />
          </Pressable>
          {open &&
            methods.map((label, i) => (
              <Pressable
                key={`${label}-${i}`}
                testID={`payment-method-${i}`}
                accessibilityRole="menuitem"
                {...a11yState({ selected: i === selectedPaymentIndex })}
                onPress={() => choose(i)}
                style={styles.option}
              >
                <Text style={primaryTextStyle()}>{label}</Text>
              </Pressable>
            ))}
        </View>
      )}
      {locked ? null : main.appStore.isLoading ? (
        <View testID="confirm-saving" style={styles.loader}>
          <LoaderWidget size={30} />
        </View>
      ) : (
        <Pressable
          testID="confirm-appointment"
          accessibilityRole="button"
          onPress={confirm}
          style={[styles.button, { backgroundColor: appPrimaryColor }]}
        >
          <Text style={styles.buttonText}>{l.lblConfirmAppointment}</Text>
        </Pressable>
      )}
    </View>
  );
});

/**
 * Both texts beside the divider use `share`, so they get equal widths and the line stays in the
 * middle whatever their lengths.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  centre: { textAlign: 'center' },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  share: { flex: 3 },
  end: { textAlign: 'right' },
  vDivider: { width: 2, alignSelf: 'stretch' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: appPrimaryColor,
    borderRadius: 10,
    padding: 12,
  },
  option: { paddingVertical: 10, paddingHorizontal: 12 },
  loader: { alignItems: 'center', padding: 8 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
