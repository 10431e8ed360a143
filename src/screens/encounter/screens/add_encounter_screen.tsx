/*
 * Shows the form that starts an encounter or changes one, and builds the body its save sends.
 * Field texts are held in React state for drawing and in a ref for reading, while the records
 * picked on other pages sit in a second ref. Pressing save checks the required fields and then
 * asks for confirmation; accepting builds the body from those refs and sends it. After a
 * successful send the form shows a toast and, if still open, closes with true.
 */
import MaterialIcons from '../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isBefore } from 'date-fns/isBefore';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { startOfDay } from 'date-fns/startOfDay';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppTextField } from '../../../components/app_text_field';
import { SaveConfirmDialog } from '../../../components/confirm_dialog';
import { FloatingActionButton } from '../../../components/floating_action_button';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import { EncounterModel } from '../../../model/encounter_model';
import type { UserModel } from '../../../model/user_model';
import { addEncounterData } from '../../../network/encounter_repository';
import { failureText } from '../../../network/network_utils';
import { isDoctor, isPatient, isProEnabled, isReceptionist } from '../../../utils/common';
import { datePickerComponent } from '../../../utils/date_pickers';
import { useEditedRecord } from '../../../utils/edited_record';
import type { RootStackParamList } from '../../../utils/navigation';
import { sendWithOverlay } from '../../../utils/overlay_save';
import { pushForResult, usePageResult } from '../../../utils/page_result';
import { useStillOpen } from '../../../utils/still_open';
import { toast } from '../../../utils/toast';
import { shownText } from '../components/encounter_header_field';

/**
 * Used both to parse the stored date and to write the picked one, so the date text in the field is
 * also the date text in the save body.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
/**
 * Months count from zero here, so this is 1 January 2101.
 */
const LAST_DAY = new Date(2101, 0, 1);

/** What the signed-in user brings to the save body. */
export interface EncounterSaver {
  role: string | undefined;
  /** the server's add-on flag */
  pro: boolean;
  userId: number | undefined;
  userClinicId: string | undefined;
}

export interface EncounterForm {
  /** yyyy-MM-dd, as the date field shows it */
  date: string;
  description: string;
  /** the encounter being changed */
  encounter?: EncounterModel;
  /** the patient the page was opened for */
  patientId?: number;
  patient?: UserModel;
  clinic?: Clinic;
  doctor?: UserModel;
}

/**
 * The save body. A key keeps the first value it is given, so the order below decides: the edited
 * encounter's own ids come before the role's, and the patient the page was opened for comes last.
 */
export function encounterBody(form: EncounterForm, saver: EncounterSaver): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    // Presence of the key decides, not its value: a null or '' put first still blocks later
    // values. An edited encounter without a patient id keeps '' even when the form also carries
    // patientId 7.
    if (!Object.prototype.hasOwnProperty.call(body, key)) body[key] = value;
  };
  const edit = form.encounter;
  put('date', form.date);
  put('description', form.description);
  // An edit sends its stored status back, so changing the date does not reset it to the '1' of a
  // new encounter.
  put('status', edit ? (edit.status ?? '') : '1');
  if (edit) {
    put('id', edit.id ?? null);
    put('patient_id', edit.patientId ?? '');
  } else if (form.patient) {
    put('patient_id', form.patient.iD ?? null);
  }
  if (saver.role === 'doctor') {
    put('doctor_id', saver.userId ?? null);
    // With the add-on the clinic is the edited encounter's or the picked one. Without it the form
    // shows no clinic field, and the doctor's own clinic id is sent.
    if (saver.pro) put('clinic_id', edit ? (edit.clinicId ?? null) : (form.clinic?.id ?? null));
    else put('clinic_id', saver.userClinicId ?? null);
  }
  if (saver.role === 'receptionist') {
    // On an edit patient_id is already taken and this changes nothing; a new encounter gets the
    // patient from the route.
    put('patient_id', form.patientId ?? null);
    put('clinic_id', saver.userClinicId ?? null);
    // The form refuses to pick a doctor on an edit, so there the stored doctorId is what goes out.
    put('doctor_id', form.doctor?.iD ?? edit?.doctorId ?? null);
  }
  // Still matters for a doctor's new encounter, where a route patient hides the patient field and
  // nothing was picked. The guard keeps the key out of the body when the route named nobody.
  if (form.patientId !== undefined) put('patient_id', form.patientId);
  return body;
}

/** A yyyy-MM-dd text as a day; null when it is absent or not such a date. */
export function readDay(text: string | undefined): Date | null {
  if (!text) return null;
  // The pattern names year, month and day, so the result is local midnight and nothing of the
  // reference date shows through.
  const day = parse(text, DATE_FORMAT, new Date());
  // parse answers a text such as 2026-02-30 with an Invalid Date instead of throwing, hence this
  // check.
  return isValid(day) ? day : null;
}

/**
 * Only date and description go into the save body. The other three serve display and the required
 * check, as their ids come from the picked records or the edited encounter.
 */
interface Fields {
  patient: string;
  clinic: string;
  doctor: string;
  date: string;
  description: string;
}

/**
 * A missing key means the field passed, so an empty object stands for a form that may be saved.
 * Description has no key because it may stay empty.
 */
type FieldErrors = Partial<Record<'patient' | 'clinic' | 'doctor' | 'date', string>>;

interface Shown {
  patient: boolean;
  clinic: boolean;
  doctor: boolean;
}

/**
 * The flags that decide what is drawn also decide what is required, so a field the user cannot see
 * does not block the save. The date is required for every role.
 */
function checkFields(fields: Fields, shown: Shown): FieldErrors {
  const required = main.locale.lblFieldIsRequired;
  const errors: FieldErrors = {};
  if (shown.patient && fields.patient === '') errors.patient = required;
  if (shown.clinic && fields.clinic === '') errors.clinic = required;
  if (shown.doctor && fields.doctor === '') errors.doctor = required;
  if (fields.date === '') errors.date = required;
  return errors;
}

/**
 * Kept at module level, so each render hands useEditedRecord the same function.
 */
const readEncounter = (json: unknown) => EncounterModel.fromJson(json);

/** Starts an encounter, or changes the date and description of one; closes with true after a save. */
export const AddEncounterScreen = observer(function AddEncounterScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddEncounter'>>();
  const params = route.params;
  const read = useEditedRecord(params?.encounter, readEncounter);
  const encounter = read ?? undefined;
  const isEdit = encounter !== undefined;
  const patientId = params?.patientId;
  const finish = usePageResult<boolean>(params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();

  const pro = isProEnabled();
  // A doctor with the add-on and no route patient gets patient and clinic; a receptionist gets the
  // doctor field instead.
  const shownFields: Shown = {
    patient: pro && isDoctor() && patientId === undefined,
    clinic: pro && isDoctor(),
    doctor: isPatient() || isReceptionist(),
  };

  // The initializer runs on the first render only, so later renders do not put the stored values
  // back over what was typed.
  const [initial] = useState(() => {
    const fields: Fields = { patient: '', clinic: '', doctor: '', date: '', description: '' };
    let day = new Date();
    if (encounter) {
      fields.patient = shownText(encounter.patientName);
      fields.clinic = shownText(encounter.clinicName);
      fields.doctor = `${l.lblDr}${shownText(encounter.doctorName)}`;
      fields.description = shownText(encounter.description);
      // a stored date that cannot be read leaves the field empty, so a new one must be picked
      const stored =
        shownText(encounter.encounterDate) !== '' ? readDay(encounter.encounterDateGlobal) : null;
      if (stored) {
        day = stored;
        fields.date = format(stored, DATE_FORMAT);
      }
    }
    return { fields, day };
  });
  const [fields, setFields] = useState<Fields>(initial.fields);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [asking, setAsking] = useState(false);
  // Holds the newest texts without waiting for a render. Two changes before the next render both
  // survive, because the second merges into the result of the first.
  const latest = useRef(initial.fields);
  // The day the picker opens on: today or the stored day at first, then the last one picked.
  const selectedDay = useRef(initial.day);
  // The records behind the shown names; the save spreads them into the form to get their ids.
  const picked = useRef<{ patient?: UserModel; clinic?: Clinic; doctor?: UserModel }>({});
  const firstAttempt = useRef(true);
  // Both askToSave and saveEncounter return at once while this is true. The ref itself is handed
  // to sendWithOverlay.
  const busy = useRef(false);
  const open = useStillOpen();

  const changed = (next: Partial<Fields>) => {
    latest.current = { ...latest.current, ...next };
    setFields(latest.current);
    if (!firstAttempt.current) setErrors(checkFields(latest.current, shownFields));
  };

  const refuseEdit = () => toast(l.lblEditHolidayRestriction);

  const pickPatient = async () => {
    if (isEdit) return refuseEdit();
    try {
      const patient = await pushForResult<UserModel>('PatientSearch', {});
      // The form may have been left while the search page was up, so the flag is read after the
      // await. Coming back without a patient keeps the earlier choice.
      if (!open.current || !patient) return;
      picked.current.patient = patient;
      changed({ patient: patient.displayName ?? '' });
    } catch (e) {
      toast(failureText(e));
    }
  };

  const pickClinic = async () => {
    if (isEdit) return refuseEdit();
    try {
      const clinic = await pushForResult<Clinic>('Step1ClinicSelection', { isForSelection: true });
      if (!open.current) return;
      if (!clinic) {
        toast(`${l.lblPlease} ${l.lblSelectClinic}`);
        return;
      }
      // Record and text are replaced together, so the id sent belongs to the name on screen.
      picked.current.clinic = clinic;
      changed({ clinic: clinic.name ?? '' });
    } catch (e) {
      toast(failureText(e));
    }
  };

  const pickDoctor = async () => {
    // Unlike the patient and clinic fields, this one ignores the press on an edit without a toast.
    if (isEdit) return;
    try {
      const doctor = await pushForResult<UserModel>('Step2DoctorSelection', { isForAppointment: false });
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

  const pickDate = () => {
    if (encounter) {
      const stored = readDay(encounter.encounterDateGlobal);
      // The stored day is a midnight, so it is compared with the start of today. If today is
      // 2026-03-19, an encounter of 2026-03-18 is refused and one of 2026-03-19 can still be
      // moved; an unreadable date also lets the picker open.
      if (stored && isBefore(stored, startOfDay(new Date()))) return refuseEdit();
    }
    void datePickerComponent(
      l.lblSelectEncounterDate,
      selectedDay.current,
      (day) => {
        if (!day) return;
        selectedDay.current = day;
        changed({ date: format(day, DATE_FORMAT) });
      },
      { firstDate: new Date(), lastDate: LAST_DAY },
    );
  };

  const askToSave = () => {
    if (busy.current || app.isLoading) return;
    Keyboard.dismiss();
    const found = checkFields(latest.current, shownFields);
    // Set even when nothing was found, which clears the messages of an earlier try.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      firstAttempt.current = !firstAttempt.current;
      return;
    }
    setAsking(true);
  };

  const saveEncounter = async () => {
    if (busy.current) return;
    // Built only once the user has accepted, and from the refs, so it carries the newest texts and
    // picks.
    const body = encounterBody(
      {
        date: latest.current.date,
        description: latest.current.description,
        encounter,
        patientId,
        ...picked.current,
      },
      {
        role: main.userStore.userRole ?? undefined,
        pro,
        userId: main.userStore.userId ?? undefined,
        userClinicId: main.userStore.userClinicId ?? undefined,
      },
    );
    // A failed send stops here: no success toast, and the form stays with its texts for another
    // try.
    if (!(await sendWithOverlay(busy, () => addEncounterData(body)))) return;
    toast(isEdit ? l.lblEncounterUpdated : l.lblAddedNewEncounter);
    // left meanwhile: closing now would close the page below instead
    if (open.current) finish(true);
  };

  const calendar = <MaterialIcons name="date-range" size={20} color={theme.primary} />;
  return (
    <AppScaffold appBarTitle={isEdit ? l.lblEditEncounterDetail : l.lblAddNewEncounter} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="add-encounter-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          {shownFields.patient && (
            <AppTextField
              testID="add-encounter-patient"
              label={isEdit ? l.lblPatientName : l.lblSelectPatient}
              value={fields.patient}
              error={errors.patient}
              onPress={() => void pickPatient()}
            />
          )}
          {shownFields.clinic && (
            <AppTextField
              testID="add-encounter-clinic"
              label={isEdit ? l.lblClinicName : l.lblSelectClinic}
              value={fields.clinic}
              error={errors.clinic}
              onPress={() => void pickClinic()}
            />
          )}
          {shownFields.doctor && (
            <AppTextField
              testID="add-encounter-doctor"
              label={isEdit ? l.lblDoctorName : l.lblSelectDoctor}
              value={fields.doctor}
              error={errors.doctor}
              onPress={() => void pickDoctor()}
            />
          )}
          <AppTextField
            testID="add-encounter-date"
            label={l.lblDate}
            value={fields.date}
            error={errors.date}
            onPress={pickDate}
            suffix={calendar}
          />
          <AppTextField
            testID="add-encounter-description"
            label={l.lblDescription}
            value={fields.description}
            lines={4}
            onChangeText={(text) => changed({ description: text })}
          />
        </ScrollView>

        <FloatingActionButton
          testID="add-encounter-save"
          icon="check"
          label={l.lblSave}
          onPress={askToSave}
        />

        <LoaderOverlay visible={app.isLoading} />
      </View>

      <SaveConfirmDialog
        visible={asking}
        testID="add-encounter-confirm"
        title={isEdit ? l.lblDoYouWantToUpdateEncounter : l.lblDoYouWantToAddEncounter}
        isEdit={isEdit}
        onCancel={() => setAsking(false)}
        onAccept={() => {
          // The question is hidden before the send starts, so it does not stay up while the
          // request runs.
          setAsking(false);
          void saveEncounter();
        }}
      />
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 96, gap: 16 },
});
