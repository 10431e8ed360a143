/*
 * Edits one weekly session of a doctor in a form and sends it after a confirmation. The record in
 * the route's params, when there is one, fills the form once at mount and decides between changing
 * and adding. The form and the weekday chips are each kept twice: as state for drawing, and in a
 * ref that handlers read after an await or between renders. `askToSave` checks everything and
 * opens the dialog, whose accept runs `sendSession`; that builds the body from the refs and closes
 * the screen with true if it is still open. Clinic and doctor come from other screens as results,
 * times from the wheel sheet.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppScaffold } from '../../../../components/app_scaffold';
import { AppTextField } from '../../../../components/app_text_field';
import { SaveConfirmDialog } from '../../../../components/confirm_dialog';
import { DropDownField } from '../../../../components/drop_down_field';
import { FloatingActionButton } from '../../../../components/floating_action_button';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { RoleWidget } from '../../../../components/role_widget';
import { TimeWheelSheet, type DayTime } from '../../../../components/time_wheel_sheet';
import { main } from '../../../../main';
import { Clinic } from '../../../../model/clinic_list_model';
import { SessionData } from '../../../../model/doctor_session_model';
import { digitsOrZero } from '../../../../model/model_fields';
import { UserModel } from '../../../../model/user_model';
import { weekDayChips, WeekDaysModel } from '../../../../model/week_days_model';
import { addDoctorSessionDataAPI } from '../../../../network/doctor_sessions_repository';
import { failureText } from '../../../../network/network_utils';
import { a11yState } from '../../../../utils/a11y';
import { appPrimaryColor } from '../../../../utils/colors';
import { isDoctor, isProEnabled, isReceptionist } from '../../../../utils/common';
import { USER_ID } from '../../../../utils/constants';
import { useEditedRecord } from '../../../../utils/edited_record';
import type { RootStackParamList } from '../../../../utils/navigation';
import { sendWithOverlay } from '../../../../utils/overlay_save';
import { pushForResult, usePageResult } from '../../../../utils/page_result';
import { getIntValue } from '../../../../utils/preferences';
import { useStillOpen } from '../../../../utils/still_open';
import { toast } from '../../../../utils/toast';
import { boldTextStyle, primaryTextStyle } from '../../../../utils/widgets/text_styles';
import {
  readTimeText,
  savedRangesProblem,
  sessionBody,
  sheetProblem,
  SLOT_CHOICES,
  timeText,
  type SessionTimes,
  type SheetKind,
} from './session_editor_state';

type TimeField = keyof SessionTimes;
/**
 * Types cannot be looped over at run time, so the keys are listed. A time added to `SessionTimes`
 * has to be added here too, or `check` would not ask for it.
 */
const TIME_FIELDS: TimeField[] = ['morningStart', 'morningEnd', 'eveningStart', 'eveningEnd'];

/**
 * A key is present only when its field has a problem. `askToSave` counts the keys, so a valid
 * field must be left out, not set to undefined.
 */
type FieldErrors = Partial<Record<'clinic' | 'doctor' | 'slot' | TimeField, string>>;

/**
 * Clinic and doctor are only the names shown; the records behind them are in `picked`. A null slot
 * means none has been chosen.
 */
interface Form {
  clinic: string;
  doctor: string;
  slot: number | null;
  times: SessionTimes;
}

/**
 * `field` says where the picked time goes, `kind` which rule it must meet. Both start fields share
 * the kind `start`, while each end field has its own.
 */
interface OpenSheet {
  field: TimeField;
  kind: SheetKind;
  initial: DayTime;
}

/**
 * Declared outside the component, so the hook gets the same function on every render.
 */
const readSession = (json: unknown) => SessionData.fromJson(json);

/**
 * Spread into each new form, so the shared constant itself is not handed out as editable state.
 */
const EMPTY_TIMES: SessionTimes = {
  morningStart: null,
  morningEnd: null,
  eveningStart: null,
  eveningEnd: null,
};

/**
 * Adds a doctor's weekly session, or changes one: the clinic (a doctor with the add-on) or the doctor
 * (a receptionist), the slot length, the weekdays and the morning and evening ranges, each time picked
 * on the wheel. Closes with true after a save.
 */
export const AddSessionsScreen = observer(function AddSessionsScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddSessions'>>();
  const params = route.params;
  const read = useEditedRecord(params?.session, readSession);
  // Turns null into undefined, so that `isEdit` and the optional fields below have one absent
  // value to test for.
  const session = read ?? undefined;
  const isEdit = session !== undefined;
  const finish = usePageResult<boolean>(params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();
  // `check` demands a clinic or a doctor only under these two flags. Requiring a field that is not
  // drawn would block the save with a message nobody can see.
  const showClinic = isDoctor() && isProEnabled();
  const showDoctor = isReceptionist();

  // The initializer runs once, so later renders cannot overwrite what the user has entered since.
  const [initial] = useState(() => {
    const form: Form = { clinic: '', doctor: '', slot: null, times: { ...EMPTY_TIMES } };
    const chips = weekDayChips();
    let clinic: Clinic | undefined;
    let doctor: UserModel | undefined;
    if (session) {
      // Clinic and doctor records are rebuilt from the session, so an edit saved without picking
      // again still sends them.
      doctor = new UserModel({ iD: digitsOrZero(session.doctorId ?? ''), displayName: session.doctors });
      clinic = new Clinic({ id: session.clinicId, name: session.clinicName });
      form.clinic = session.clinicName ?? '';
      // The prefix is for display only; the doctor record above keeps the bare name.
      form.doctor = `${l.lblDr}${session.doctors ?? ''}`;
      // a stored time that does not read leaves its field empty, to be picked again
      form.times = {
        morningStart: readTimeText(session.morningStart),
        morningEnd: readTimeText(session.morningEnd),
        eveningStart: readTimeText(session.eveningStart),
        eveningEnd: readTimeText(session.eveningEnd),
      };
      const slot = digitsOrZero(session.timeSlot ?? '');
      // a length the list does not offer is no choice: the field asks for one
      form.slot = SLOT_CHOICES.includes(slot) ? slot : null;
      const days = session.days ?? [];
      // Changing the chips in place is fine here, as they are not state yet. Afterwards
      // `toggleChip` replaces them instead.
      for (const chip of chips) chip.isSelected = days.includes(chip.key);
    }
    return { form, chips, clinic, doctor };
  });
  // Where the wheel starts for a time not yet set. It is read once at mount, so it does not move
  // on while the form is open.
  const [now] = useState(() => {
    const d = new Date();
    return { hour: d.getHours(), minute: d.getMinutes() };
  });

  const [form, setForm] = useState<Form>(initial.form);
  // Holds the newest form at once, where `form` inside a handler is the value of the render that
  // created it. After waiting for another screen, that value may be out of date.
  const latest = useRef(initial.form);
  const [chips, setChips] = useState<WeekDaysModel[]>(initial.chips);
  const chipsRef = useRef(initial.chips);
  // A ref, since nothing draws these records; the names in the form cause the redraw.
  const picked = useRef<{ clinic?: Clinic; doctor?: UserModel }>({
    clinic: initial.clinic,
    doctor: initial.doctor,
  });
  const [errors, setErrors] = useState<FieldErrors>({});
  // While true, edits do not refresh the messages. It starts true so that filling in the first
  // field of a new form does not mark all the others as missing.
  const liveValidationOff = useRef(true);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const [asking, setAsking] = useState(false);
  // A ref takes effect at once, so a second press is stopped even before a render has shown the
  // overlay.
  const busy = useRef(false);
  // Read after each await, as the user may have left the screen by then.
  const open = useStillOpen();

  // Gathers all missing fields in one pass. A new form of a receptionist gives six messages:
  // doctor, slot and four times. A time is an object, so midnight, `{ hour: 0, minute: 0 }`,
  // counts as set.
  const check = (f: Form): FieldErrors => {
    const found: FieldErrors = {};
    if (showClinic && f.clinic === '') found.clinic = l.lblFieldIsRequired;
    if (showDoctor && f.doctor === '') found.doctor = l.lblFieldIsRequired;
    if (f.slot === null) found.slot = l.lblTimeSlotRequired;
    for (const key of TIME_FIELDS) if (!f.times[key]) found[key] = l.lblTimeSlotRequired;
    return found;
  };

  // Merges into the ref, not into the rendered form, so two changes made before the next render
  // both survive. The messages are worked out from the same merged value.
  const changed = (next: Partial<Form>) => {
    latest.current = { ...latest.current, ...next };
    setForm(latest.current);
    if (!liveValidationOff.current) setErrors(check(latest.current));
  };

  // Opens the clinic list and waits for its result. Coming back without a clinic changes nothing;
  // the reminder is shown only when adding, since an edit already has its clinic.
  const pickClinic = async () => {
    try {
      const clinic = await pushForResult<Clinic>('Step1ClinicSelection', {
        isForSelection: true,
        ...(session && { selectedClinicId: digitsOrZero(session.clinicId ?? '') }),
      });
      if (!open.current) return;
      if (!clinic) {
        if (!isEdit) toast(`${l.lblPlease} ${l.lblSelectClinic}`);
        return;
      }
      // The record and the name shown are set together, so that what is sent matches what is seen.
      // A clinic without a name shows '' and `check` treats it as not chosen.
      picked.current.clinic = clinic;
      changed({ clinic: clinic.name ?? '' });
    } catch (e) {
      toast(failureText(e));
    }
  };

  const pickDoctor = async () => {
    // the doctor of a session stays its own
    if (isEdit) return;
    try {
      // The earlier choice goes along as the selected one; before the first pick the parameter is
      // left out altogether.
      const chosen = picked.current.doctor?.iD;
      const doctor = await pushForResult<UserModel>('Step2DoctorSelection', {
        isForAppointment: false,
        ...(chosen !== undefined && { selectedDoctorId: chosen }),
      });
      if (!open.current) return;
      if (!doctor) {
        toast(`${l.lblPlease} ${l.lblSelectDoctor}`);
        return;
      }
      picked.current.doctor = doctor;
      changed({ doctor: doctor.displayName ?? '' });
    } catch (e) {
      toast(failureText(e));
    }
  };

  // An end time can be picked only once its own start is set, because the end is judged against
  // that start. The evening needs the evening start, whatever the morning holds.
  const openSheet = (field: TimeField) => {
    Keyboard.dismiss();
    const times = latest.current.times;
    let kind: SheetKind = 'start';
    if (field === 'morningEnd' || field === 'eveningEnd') {
      const start = field === 'morningEnd' ? times.morningStart : times.eveningStart;
      if (!start) {
        toast(l.lblSelectStartTimeFirst);
        return;
      }
      kind = field;
    }
    // Reopens on the time already picked, or on the time at mount for an empty field.
    setSheet({ field, kind, initial: times[field] ?? now });
  };

  // A refused time leaves the sheet open for another try; an accepted one closes it and goes into
  // the form.
  const sheetDone = (time: DayTime) => {
    if (!sheet) return;
    const times = latest.current.times;
    // For the kind `start` this falls through to the evening start, which would be meaningless, so
    // the next line passes null instead. For `morningEnd` the time is compared with
    // `morningStart`.
    const start = sheet.kind === 'morningEnd' ? times.morningStart : times.eveningStart;
    const problem = sheetProblem(sheet.kind, time, sheet.kind === 'start' ? null : start);
    if (problem) {
      toast(problem);
      return;
    }
    setSheet(null);
    // The computed key writes to the field that opened the sheet and keeps the other three times.
    changed({ times: { ...times, [sheet.field]: time } });
  };

  // Builds a new list with a new chip at the index, so React sees the change. Starting from the
  // ref means that two quick taps on different days both count.
  const toggleChip = (index: number) => {
    const next = chipsRef.current.map((c, i) => (i === index ? new WeekDaysModel(c.name, !c.isSelected) : c));
    chipsRef.current = next;
    setChips(next);
  };

  // The checks run from missing fields to weekdays to the ranges as a whole, and each one stops
  // the rest. Nothing is sent from here: passing them all only opens the confirmation.
  const askToSave = () => {
    if (busy.current || app.isLoading) return;
    Keyboard.dismiss();
    const found = check(latest.current);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      liveValidationOff.current = !liveValidationOff.current;
      return;
    }
    if (!chipsRef.current.some((c) => c.isSelected)) {
      toast(l.lblSelectWeekdays);
      return;
    }
    // The ranges are judged again as a whole, because a start can be changed after its end was
    // picked, and the sheet does not compare a start with anything.
    const rangeProblem = savedRangesProblem(latest.current.times);
    if (rangeProblem) {
      toast(rangeProblem);
      return;
    }
    setAsking(true);
  };

  // Repeats the guard of `askToSave`, since a load may have begun while the dialog was open. The
  // body is built from the refs before sending, so later edits do not alter it.
  const sendSession = async () => {
    if (busy.current || app.isLoading) return;
    const user = main.userStore;
    const body = sessionBody(
      {
        session,
        slot: latest.current.slot,
        days: chipsRef.current,
        times: latest.current.times,
        ...picked.current,
      },
      {
        role: user.userRole ?? undefined,
        pro: isProEnabled(),
        userId: getIntValue(USER_ID),
        userClinicId: user.userClinicId ?? '',
      },
    );
    // A save that did not succeed ends here, with the screen and everything entered left as they
    // were.
    if (!(await sendWithOverlay(busy, () => addDoctorSessionDataAPI(body)))) return;
    toast(isEdit ? l.lblSessionUpdatedSuccessfully : l.lblSessionAddedSuccessfully);
    // left meanwhile: closing now would close the page below instead
    if (open.current) finish(true);
  };

  // One element shared by the four time fields.
  const timer = <MaterialIcons name="timer" size={20} color={theme.primary} />;
  // A plain function called during render, not a component. Defined as a component in here, it
  // would be a new type each time, and its fields would be mounted anew on every render.
  const timeField = (field: TimeField, label: string) => {
    const value = form.times[field];
    return (
      <View style={styles.half}>
        <AppTextField
          testID={`add-session-${field}`}
          label={label}
          value={value ? timeText(value) : ''}
          error={errors[field]}
          onPress={() => openSheet(field)}
          suffix={timer}
        />
      </View>
    );
  };

  // The slot travels through the drop-down as text and comes back through `Number`, so the form
  // keeps a number or null. The time, clinic and doctor fields are opened by a press, and their
  // values come from the sheet or from another screen.
  return (
    <AppScaffold appBarTitle={isEdit ? l.lblEditSession : l.lblAddSession} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="add-session-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          {showClinic && (
            <AppTextField
              testID="add-session-clinic"
              label={isEdit ? l.lblClinicName : l.lblSelectClinic}
              value={form.clinic}
              error={errors.clinic}
              onPress={() => void pickClinic()}
            />
          )}
          <RoleWidget isShowReceptionist>
            <AppTextField
              testID="add-session-doctor"
              label={isEdit ? l.lblDoctorName : l.lblSelectDoctor}
              value={form.doctor}
              error={errors.doctor}
              onPress={() => void pickDoctor()}
            />
          </RoleWidget>
          <DropDownField
            testID="add-session-slot"
            label={l.lblTimeSlotInMinute}
            options={SLOT_CHOICES.map((m) => ({ value: String(m), label: String(m) }))}
            value={form.slot === null ? undefined : String(form.slot)}
            error={errors.slot}
            onSelect={(key) => changed({ slot: Number(key) })}
          />

          <Text style={boldTextStyle({ size: 16 })}>{l.lblWeekDays}</Text>
          <View style={styles.chips}>
            {chips.map((chip, i) => (
              <Pressable
                key={chip.name}
                testID={`add-session-day-${chip.key}`}
                accessibilityRole="checkbox"
                accessibilityLabel={chip.name}
                {...a11yState({ checked: chip.isSelected })}
                onPress={() => toggleChip(i)}
                style={[
                  styles.chip,
                  { borderColor: chip.isSelected ? appPrimaryColor : theme.dividerColor },
                  chip.isSelected && { backgroundColor: appPrimaryColor },
                ]}
              >
                {chip.isSelected && <MaterialIcons name="check" size={16} color="#FFFFFF" />}
                <Text style={primaryTextStyle({ size: 14, color: chip.isSelected ? '#FFFFFF' : undefined })}>
                  {chip.name}
                </Text>
              </Pressable>
            ))}
          </View>

          <Text style={boldTextStyle({ size: 16 })}>{l.lblMorningSession}</Text>
          <View style={styles.row}>
            {timeField('morningStart', l.lblStartTime)}
            {timeField('morningEnd', l.lblEndTime)}
          </View>
          <Text style={boldTextStyle({ size: 16 })}>{l.lblEveningSession}</Text>
          <View style={styles.row}>
            {timeField('eveningStart', l.lblStartTime)}
            {timeField('eveningEnd', l.lblEndTime)}
          </View>
        </ScrollView>

        <FloatingActionButton testID="add-session-save" icon="check" label={l.lblSave} onPress={askToSave} />
        <LoaderOverlay visible={app.isLoading} />
      </View>

      {sheet && (
        <TimeWheelSheet
          testID="add-session-sheet"
          initial={sheet.initial}
          onDone={sheetDone}
          onCancel={() => {
            // Cancelling reminds the user to pick a time, whereas a plain dismissal below closes
            // without a toast. Both leave the field's old time in place.
            setSheet(null);
            toast(l.lblPleaseSelectTime);
          }}
          onDismiss={() => setSheet(null)}
        />
      )}

      <SaveConfirmDialog
        visible={asking}
        testID="add-session-confirm"
        title={isEdit ? l.lblDoYouWantToUpdateSession : l.lblDoYouWantToAddSession}
        isEdit={isEdit}
        onCancel={() => setAsking(false)}
        onAccept={() => {
          // The dialog is closed before the request starts, so it cannot be accepted again while
          // the save runs.
          setAsking(false);
          void sendSession();
        }}
      />
    </AppScaffold>
  );
});

/**
 * The 96 at the bottom lets the evening fields scroll clear of the save button, and `half` gives
 * start and end equal widths in their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 16,
  },
  row: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
