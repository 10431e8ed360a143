/*
 * Collects the last choices of a booking and passes them on to the ConfirmAppointment page.
 * Services and taxes live in the multi-select store, the clinic, doctor, patient, date and time in
 * the booking store, and the texts shown in the fields in local state. With a row in the route
 * data the page edits that appointment: it empties the service store and refills both stores from
 * the row before the user acts. The same validation guards new bookings and edits. Amounts are
 * added in whole cents and turned back into currency units for display.
 */
import MaterialIcons from '../../../platform/material_icons';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { PriceWidget, readAmount } from '../../../components/price_widget';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { ServiceData } from '../../../model/service_model';
import { taxDisplayName, type TaxData } from '../../../model/tax_model';
import { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { emitChangeDate } from '../../../utils/event_channel';
import { appPrimaryColor } from '../../../utils/colors';
import { RoleWidget } from '../../../components/role_widget';
import { UserModel } from '../../../model/user_model';
import { isDoctor, isPatient, isReceptionist } from '../../../utils/common';
import { isVisible } from '../../../utils/permission_utils';
import { getApostropheString } from '../../../utils/extensions/string_extensions';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { pushForResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import { StepHeader } from '../components/step_header';
import { AppointmentDateComponent } from '../components/appointment_date_component';
import { AppointmentSlots } from '../components/appointment_slots';
import { FileUploadComponent } from '../components/file_upload_component';
import { SelectedClinicComponent } from '../components/selected_clinic_component';
import { SelectedDoctorWidget } from '../components/selected_doctor_widget';

/** The chosen services' charges in cents, so that 0.1 + 0.2 stays 0.30. */
function servicesCents(): number {
  // Each charge is rounded to cents before it is added. 1.15 * 100 is slightly under 115 in
  // floating point, and Math.round brings it back to 115, so errors do not build up over several
  // services.
  return main.multiSelectStore.selectedServiceList.reduce(
    (sum, s) => sum + Math.round(readAmount(s.charges) * 100),
    0,
  );
}

/** The chosen services' charges plus the tax total; the server's own total is not used. */
export function getTotalText(): number {
  // Charges of 40 and 20 with a tax total of 5.50 give (6000 + 550) / 100 = 65.5. Without tax data
  // the result is the services' sum.
  const tax = main.multiSelectStore.taxData;
  return (servicesCents() + (tax ? Math.round((tax.taxTotal ?? 0) * 100) : 0)) / 100;
}

/** A tax line's name as the box shows it: letters only. */
export function taxLineName(tax: TaxData): string {
  // For display alone: the tax box looks for "%" in the raw name to tell a percentage from a fixed
  // amount, so this shortened name must not be used for that test.
  return taxDisplayName(tax.name);
}

/** The first day a new booking can take: today plus the booking window's lead days. */
export function firstBookingDate(now: Date = new Date()): Date {
  // Counts calendar days and keeps the time of day: with 2 lead days, 19 March 08:30 gives 21
  // March 08:30. A missing setting counts as 0, which is today.
  return addDays(now, main.appStore.restrictAppointmentPre ?? 0);
}

/** An appointment's start time ("HH:mm", seconds ignored) as the slot list spells it; else as it came. */
export function appointmentTimeText(text: string | undefined): string {
  // The pattern is not tied to the end of the text, so "11:00:00" and "11:00" read alike.
  // One-digit hours and leading blanks are accepted too.
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(text ?? '');
  // An hour above 23 or a minute above 59 is treated as no time at all, and the text goes back
  // unchanged. A missing text becomes "".
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return text ?? '';
  const h = Number(m[1]);
  // Maps hours 0 to 23 onto 12, 1 to 11 twice. For 14 it is (14 + 11) % 12 + 1 = 2, so "14:05:00"
  // reads "02:05 PM"; for 0 it gives 12, so "00:15:00" reads "12:15 AM".
  return `${String(((h + 11) % 12) + 1).padStart(2, '0')}:${m[2]} ${h < 12 ? 'AM' : 'PM'}`;
}

/** An appointment's own day, or null when its `start_date` is not a readable "yyyy-MM-dd". */
export function appointmentOwnDate(row: UpcomingAppointmentModel): Date | null {
  const text = row.startDate ?? '';
  // The shape is tested first, so "20/03/2026" or a date followed by a time gives null and the
  // page opens on the first bookable day instead.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, 'yyyy-MM-dd', new Date());
  // The shape alone would let "2026-02-30" through. The day has to exist and print back as the
  // very same text.
  return isValid(day) && format(day, 'yyyy-MM-dd') === text ? day : null;
}

/**
 * Reads the leading digits of an id or status, so "206" gives 206. Missing or non-numeric text
 * gives 0 rather than NaN, which would otherwise reach the stores.
 */
const intOf = (text: string | undefined) => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * Fills the booking and the services from the appointment being edited: its own clinic, doctor,
 * patient, time, services, taxes, payment mode and reports. A patient's edit is saved with the
 * appointment's own status. Returns the page's texts.
 */
export function fillFromAppointment(row: UpcomingAppointmentModel): {
  patientText: string;
  servicesText: string;
  description: string;
} {
  // Writes straight into the shared stores, so the caller has to empty the service list and the
  // tax data first, as the page's mount effect does. Otherwise services of an earlier booking
  // would stay beside the appointment's own.
  const booking = main.appointmentAppStore;
  const multi = main.multiSelectStore;
  const l = main.locale;
  void booking.setSelectedPatient(row.patientName ?? null);
  void booking.setSelectedPatientId(intOf(row.patientId));
  // Stored in the slot list's spelling, for example "11:00:00" as "11:00 AM", because slots are
  // identified by that text.
  booking.setSelectedTime(appointmentTimeText(row.appointmentStartTime));
  void booking.setSelectedClinic(new Clinic({ id: row.clinicId, name: row.clinicName }));
  void booking.setSelectedDoctor(new UserModel({ iD: intOf(row.doctorId), displayName: row.doctorName }));
  for (const v of row.visitType) {
    multi.addSingleItem(
      new ServiceData({
        id: v.id,
        serviceId: v.serviceId,
        name: v.serviceName,
        charges: v.charges,
        isCheck: false,
      }),
      false,
    );
  }
  // A row without taxes leaves the tax data as the page set it, which is null, and the tax box
  // stays hidden.
  if (row.taxData) multi.setTaxData(row.taxData);
  if (row.paymentMode) booking.setPaymentMethod(row.paymentMode);
  // Staff are left out here, so their edits do not take over the row's status at this point.
  if (isPatient()) booking.setBookingStatus(intOf(row.status));
  // The reports go into the store twice, once as the appointment's own records and once as entries
  // for the upload list on the page.
  const reports = row.appointmentReport;
  if (reports.length > 0) {
    booking.addReportListString(reports);
    // listed like picked files; without a local path they are not sent again
    booking.addReportData(reports.map((r) => ({ name: String(r.url ?? ''), size: 220, uri: '' })));
  }
  // The text is a plain count such as "2" followed by the label. With no services it is empty, and
  // the page then leaves its field as it is.
  const n = row.visitType.length;
  return {
    patientText: row.patientName ?? '',
    servicesText: n > 0 ? `${n} ${l.lblServicesSelected}` : '',
    description: row.description ?? '',
  };
}

/**
 * An undefined message means the field passes; onContinue moves on when all three are undefined.
 */
interface FieldErrors {
  patient?: string;
  services?: string;
  time?: string;
}

/** The last booking page: services with their taxes, date, slot and description. */
export const Step3FinalSelectionScreen = observer(function Step3FinalSelectionScreen() {
  const l = main.locale;
  const theme = currentTheme();
  const booking = main.appointmentAppStore;
  const multi = main.multiSelectStore;
  const route = useRoute<RouteProp<RootStackParamList, 'Step3FinalSelection'>>();
  // edit mode: the appointment row the page was opened with
  const [editing] = useState(() => {
    // Parsed once, in the state initialiser, so the row stays the same object over all renders.
    // The mount effect depends on it: a new object on each render would run the effect again and
    // overwrite what the user has changed.
    const data = route.params?.data;
    return data ? UpcomingAppointmentModel.fromJson(JSON.parse(data)) : null;
  });
  const isEdit = editing !== null;
  // an edit starts on the appointment's own day, or like a new booking when that cannot be read
  const [ownDate] = useState(() => (editing ? appointmentOwnDate(editing) : null));
  // Fixed at the first render. ownDate is also passed to the slots, so they can tell the
  // appointment's own day from a fallback day; with a fallback no slot is preselected.
  const [initialDate] = useState(() => ownDate ?? firstBookingDate());
  const [description, setDescription] = useState('');
  const [servicesText, setServicesText] = useState('');
  // Reported by the slot grid through onSlotText. Validation reads this text and not the store's
  // time.
  const [slotText, setSlotText] = useState('');
  // Flips on each failed attempt and so decides whether messages are live or saved. The name fits
  // the start value; it turns true again after every second failure.
  const [firstAttempt, setFirstAttempt] = useState(true);
  // Messages of the latest failed attempt, shown while live validation is off. It starts empty, so
  // a new page shows no errors.
  const [snapshot, setSnapshot] = useState<FieldErrors>({});
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because the timer has to survive renders without causing one.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Staff book for somebody else, so for them a patient name is required and the add links can
  // appear.
  const isStaff = isDoctor() || isReceptionist();
  const [patientText, setPatientText] = useState('');
  // the patient the picker returned last; it opens preselected with it
  const [lastPatient, setLastPatient] = useState<UserModel | null>(null);

  // Empties the services and taxes before filling, so that an edit starts with exactly the
  // appointment's services and a new booking with none. The cleanup stops a pending refresh timer,
  // which would otherwise set state on a page that is gone.
  useEffect(() => {
    multi.clearList();
    multi.setTaxData(null);
    if (editing) {
      const texts = fillFromAppointment(editing);
      if (texts.patientText !== '') setPatientText(texts.patientText);
      if (texts.servicesText !== '') setServicesText(texts.servicesText);
      setDescription(texts.description);
    }
    return () => clearTimeout(refreshTimer.current);
  }, [multi, editing]);

  const hasServices = multi.selectedServiceIds.length > 0;
  // A missing slot is reported only once services are chosen, since the slot grid is not shown
  // before that and the user could not fix it. The patient is checked for staff alone. A text of
  // blanks counts as empty.
  const validate = useCallback(
    (): FieldErrors => ({
      patient: isStaff && patientText.trim() === '' ? l.lblPatientNameIsRequired : undefined,
      services: multi.selectedServiceList.length === 0 ? l.lblSelectServices : undefined,
      time: hasServices && slotText.trim() === '' ? l.lblPleaseSelectTime : undefined,
    }),
    [multi.selectedServiceList.length, hasServices, slotText, l, isStaff, patientText],
  );
  // live validation only after an odd number of failed attempts
  const errors = firstAttempt ? snapshot : validate();

  const selectServices = async () => {
    // the services of an appointment cannot be changed
    if (isEdit) {
      toast(l.lblEditHolidayRestriction);
      return;
    }
    const clinic = booking.mClinicSelected;
    // A receptionist works for one clinic, so the signed-in user's clinic is used instead of the
    // booking's. An empty, zero or unreadable id becomes undefined through the "||" and the picker
    // gets no clinic.
    const clinicId = isReceptionist()
      ? Number(main.userStore.userClinicId ?? '') || undefined
      : clinic?.id
        ? Number(clinic.id)
        : undefined;
    // Resolves when the picker closes. The result is not used: the chosen services are read from
    // the shared store afterwards.
    await pushForResult('MultiSelectService', {
      clinicId,
      ids: multi.selectedServiceList.map((s) => s.serviceId ?? ''),
    });
    // Makes the slot grid load again for the unchanged day, because the free slots are requested
    // with the service ids.
    emitChangeDate();
    const n = multi.selectedServiceList.length;
    // With nothing chosen the field shows the label text, which is not empty. Validation looks at
    // the store's list for this reason and not at this text.
    setServicesText(n === 0 ? l.lblSelectServices : `${n} ${l.lblServicesSelected}`);
  };

  const onContinue = () => {
    // Stored before validation, so the text is in the booking store when the confirmation opens. A
    // failed attempt stores it as well, which does no harm as the next press overwrites it.
    booking.setDescription(description);
    const found = validate();
    if (!found.patient && !found.services && !found.time) {
      // The id marks the confirmation as an edit of that appointment; undefined makes it a new
      // booking.
      navigationRef.navigate('ConfirmAppointment', {
        appointmentId: editing ? intOf(editing.id) : undefined,
      });
      return;
    }
    setSnapshot(found);
    // Goes together with the line above: the messages are saved on every failure, but shown as
    // saved only after an even number of them.
    setFirstAttempt(!firstAttempt);
  };

  const choosePatient = async () => {
    // The last picked patient is sent as JSON text. In edit mode it is undefined until the user
    // picks someone, because the row fills the name but no patient object.
    const picked = await pushForResult<UserModel>('PatientSearch', {
      patient: lastPatient ? JSON.stringify(lastPatient.toJson()) : undefined,
    });
    // Closing the picker without a choice leaves the earlier patient in place.
    if (!picked) return;
    setLastPatient(picked);
    // Id and name go to the store and the name to the field as well, which is what validation
    // checks. A patient without a display name leaves the field empty and is refused there.
    void booking.setSelectedPatientId(picked.iD ?? 0);
    void booking.setSelectedPatient(picked.displayName ?? null);
    setPatientText(picked.displayName ?? '');
  };

  const addPatient = async () => {
    const added = await pushForResult<boolean>('AddPatient');
    // Any result other than true, such as leaving the page, keeps the services and their text.
    if (added !== true) return;
    // the services were emptied: their text must not still count the old ones
    multi.clearList();
    // The taxes belong to the services just removed; left in place, they would keep the tax box
    // open and count in the total.
    multi.setTaxData(null);
    setServicesText('');
  };

  // The indicator runs for a fixed second and is not tied to the reload that the event starts.
  const onRefresh = () => {
    setRefreshing(true);
    emitChangeDate();
    // Stops the timer of an earlier pull, so that one cannot end the new indicator too soon.
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), 1000);
  };

  const clinic = booking.mClinicSelected;
  const doctor = booking.mDoctorSelected;
  // Used as the slot grid's key too: another day mounts a fresh grid, so the slots and tap state
  // of the old day are dropped.
  const dateText = format(booking.selectedAppointmentDate, 'yyyy-MM-dd');
  const tax = multi.taxData;
  const taxLines = tax?.data ?? [];
  // In cents, so it is divided by 100 where the box prints it: 6000 shows as 60.00.
  const subTotal = servicesCents();
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;

  return (
    <AppScaffold appBarTitle={l.lblConfirmAppointment} showBack>
      <ScrollView
        testID="step3-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <StepHeader title={l.lblSelectDateTime} step={isPatient() ? 3 : 2} of={isPatient() ? 3 : 2} />
        <View style={styles.cards}>
          <View style={styles.half}>
            <SelectedClinicComponent />
          </View>
          <View style={styles.half}>
            <SelectedDoctorWidget />
          </View>
        </View>

        <RoleWidget isShowDoctor isShowReceptionist>
          <View>
            <AppTextField
              testID="patient-field"
              label={l.lblPatientName}
              value={patientText}
              onPress={() => void choosePatient()}
              error={errors.patient}
              suffix={<MaterialIcons name="person" size={22} color={theme.iconColor} />}
            />
            {patientText === '' && (
              <Text
                testID="add-new-patient"
                accessibilityRole="link"
                onPress={() => void addPatient()}
                style={[primaryTextStyle({ color: appPrimaryColor }), styles.link]}
              >
                {l.lblAddNewPatient}
              </Text>
            )}
          </View>
        </RoleWidget>

        <View>
          <AppTextField
            testID="services-field"
            label={l.lblSelectServices}
            value={servicesText}
            onPress={() => void selectServices()}
            error={errors.services}
            suffix={<MaterialIcons name="arrow-drop-down" size={24} color={theme.iconColor} />}
          />
          {hasServices && (
            <View testID="services-box" style={[styles.box, { backgroundColor: theme.cardColor }]}>
              <View style={styles.row}>
                <Text style={[boldTextStyle(), styles.grow]}>{getApostropheString(l.lblService)}</Text>
                <Text style={boldTextStyle()}>{getApostropheString(l.lblCharges)}</Text>
              </View>
              {divider}
              {multi.selectedServiceList.map((s, i) => (
                <View key={`${s.serviceId ?? ''}-${i}`} style={styles.row} testID={`services-box-row-${i}`}>
                  <ScrollView horizontal style={styles.grow} showsHorizontalScrollIndicator={false}>
                    <Text numberOfLines={1} style={primaryTextStyle()}>
                      {s.name ?? ''}
                    </Text>
                  </ScrollView>
                  <PriceWidget
                    price={readAmount(s.charges).toFixed(2)}
                    textSize={14}
                    testID={`service-charge-${i}`}
                  />
                </View>
              ))}
              {divider}
              <View style={styles.row}>
                <Text style={[boldTextStyle(), styles.grow]}>
                  {taxLines.length > 0 ? l.lblSubTotal : l.lblTotal}
                </Text>
                <PriceWidget price={(subTotal / 100).toFixed(2)} textSize={14} testID="services-subtotal" />
              </View>
            </View>
          )}
        </View>

        {isStaff && multi.selectedServiceList.length === 0 && isVisible('orvanaServiceAdd') && (
          <Text
            testID="add-service"
            accessibilityRole="link"
            onPress={() => navigationRef.navigate('AddService')}
            style={[primaryTextStyle({ color: appPrimaryColor }), styles.link]}
          >
            {l.lblAddService}
          </Text>
        )}

        {tax && taxLines.length > 0 && (
          <View testID="tax-box" style={[styles.box, { backgroundColor: theme.cardColor }]}>
            <View style={styles.row}>
              <Text style={[boldTextStyle(), styles.grow]}>{l.lblTax}</Text>
              <Text style={[boldTextStyle(), styles.grow2, styles.centre]}>{l.lblTaxRate}</Text>
              <Text style={[boldTextStyle(), styles.grow, styles.end]}>{l.lblCharges}</Text>
            </View>
            {divider}
            {taxLines.map((t, i) => (
              <View key={`${t.id ?? ''}-${i}`} style={styles.row} testID={`tax-row-${i}`}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[secondaryTextStyle(), styles.grow]}>
                  {taxLineName(t)}
                </Text>
                <View style={[styles.grow2, styles.centreBox]}>
                  {(t.name ?? '').includes('%') ? (
                    <Text testID={`tax-rate-${i}`} style={secondaryTextStyle()}>{`${t.taxValue ?? 0}%`}</Text>
                  ) : (
                    <PriceWidget
                      price={(t.taxValue ?? 0).toFixed(2)}
                      textSize={14}
                      testID={`tax-rate-${i}`}
                    />
                  )}
                </View>
                <View style={[styles.grow, styles.endBox]}>
                  <PriceWidget price={(t.charges ?? 0).toFixed(2)} textSize={14} testID={`tax-charge-${i}`} />
                </View>
              </View>
            ))}
            {divider}
            <View style={styles.row}>
              <Text style={[boldTextStyle(), styles.grow]}>{l.lblTotalTax}</Text>
              <PriceWidget price={(tax.taxTotal ?? 0).toFixed(2)} textSize={14} testID="tax-total" />
            </View>
            {divider}
            <View style={styles.row}>
              <Text style={[boldTextStyle(), styles.grow]}>{l.lblTotal}</Text>
              <PriceWidget
                price={getTotalText().toFixed(2)}
                textStyle={boldTextStyle({ color: appPrimaryColor })}
                testID="booking-total"
              />
            </View>
          </View>
        )}

        <AppointmentDateComponent initialDate={initialDate} />
        {hasServices && (
          <AppointmentSlots
            key={dateText}
            date={dateText}
            clinicId={editing ? (editing.clinicId ?? '') : (clinic?.id ?? '')}
            doctorId={editing ? (editing.doctorId ?? '') : String(doctor?.iD ?? 0)}
            selectedServiceIds={multi.selectedServiceIds}
            appointmentTime={editing ? appointmentTimeText(editing.appointmentStartTime) : ''}
            appointmentDate={ownDate ? format(ownDate, 'yyyy-MM-dd') : undefined}
            onSlotText={setSlotText}
            error={errors.time}
          />
        )}
        <AppTextField
          testID="booking-description"
          label={l.lblDescription}
          value={description}
          onChangeText={setDescription}
          lines={5}
          returnKeyType="done"
        />
        <FileUploadComponent />
      </ScrollView>
      <View style={styles.footer}>
        <Text
          testID="book-appointment"
          accessibilityRole="button"
          onPress={onContinue}
          style={[styles.button, { backgroundColor: appPrimaryColor }]}
        >
          {l.lblBookAppointment}
        </Text>
      </View>
    </AppScaffold>
  );
});

/**
 * The tax header and its lines share the weights 1, 2 and 1 (grow, grow2, grow), which keeps the
 * three columns lined up. The button is a Text with rounded corners, and its hidden overflow clips
 * the background to them.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  cards: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  box: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  centre: { textAlign: 'center' },
  end: { textAlign: 'right' },
  centreBox: { alignItems: 'center' },
  endBox: { alignItems: 'flex-end' },
  divider: { height: 1 },
  link: { alignSelf: 'flex-end', marginTop: 8 },
  footer: { padding: 16 },
  button: {
    color: '#FFFFFF',
    textAlign: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
});
