/*
 * Shows one form that either registers a new patient or edits an existing one, depending on
 * whether the route carries an id. An edit first loads the record into the form, and saving stays
 * blocked until that has worked. Each change goes through `update`, which keeps a ref and the
 * rendered state in step. Save runs the checks, then a confirmation dialog, then `send`, which
 * builds the request body and closes the page with true on success. A failed request leaves the
 * page open with its contents, and the app-wide loading flag keeps a second save from starting
 * meanwhile.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppScaffold } from '../../../../components/app_scaffold';
import { AddressFields } from '../../../../components/address_fields';
import { AppTextField } from '../../../../components/app_text_field';
import { ConfirmDialog } from '../../../../components/confirm_dialog';
import { FormSaveBar, FormSectionTitle, NameFields } from '../../../../components/form_parts';
import { GenderSelectionComponent } from '../../../../components/gender_selection_component';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import type { UserModel } from '../../../../model/user_model';
import { getSingleUserDetailAPI } from '../../../../network/auth_repository';
import { failureText } from '../../../../network/network_utils';
import { addNewUserAPI, updatePatientDataAPI } from '../../../../network/patient_list_repository';
import { a11yState } from '../../../../utils/a11y';
import { bloodGroupList } from '../../../../utils/app_widgets';
import { appPrimaryColor } from '../../../../utils/colors';
import { ifTester } from '../../../../utils/common';
import { dateBottomSheet } from '../../../../utils/date_pickers';
import { emailFieldError } from '../../../../utils/field_validation';
import type { RootStackParamList } from '../../../../utils/navigation';
import { usePageResult } from '../../../../utils/page_result';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../../utils/widgets/text_styles';

/**
 * One pattern reads the loaded date, writes the field's text and formats the request, so a date
 * such as `1990-05-17` looks the same in all three.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
/**
 * Used both as the minimum in the check and as the cap while typing, so a typed number is valid at
 * exactly ten characters.
 */
const CONTACT_LENGTH = 10;
const GENDER_ERROR = '#FF6347';

/**
 * Everything is plain text and an empty string means not filled in. The blood group is kept
 * outside the form, because a loaded value may be one the list cannot show.
 */
export interface PatientForm {
  firstName: string;
  lastName: string;
  email: string;
  contact: string;
  /** the birth-date field's text */
  dob: string;
  address: string;
  city: string;
  country: string;
  postalCode: string;
  /**
   * Empty until a choice is made. `askToSave` tests it apart from the checked fields.
   */
  gender: string;
}

/**
 * Gender is missing here because its message is derived while rendering, not stored with the
 * errors.
 */
type CheckedField = 'firstName' | 'lastName' | 'email' | 'contact' | 'dob';
export type PatientFormErrors = Partial<Record<CheckedField, string>>;

export const EMPTY_PATIENT_FORM: PatientForm = {
  firstName: '',
  lastName: '',
  email: '',
  contact: '',
  dob: '',
  address: '',
  city: '',
  country: '',
  postalCode: '',
  gender: '',
};

/** The messages of the fields that fail their check; empty when the form may be sent. */
export function checkPatientForm(form: PatientForm): PatientFormErrors {
  const l = main.locale;
  const errors: PatientFormErrors = {};
  // Trimmed for the test, so a name made of spaces counts as missing.
  if (form.firstName.trim() === '') errors.firstName = l.lblFirstNameIsRequired;
  if (form.lastName.trim() === '') errors.lastName = l.lblLastNameIsRequired;
  const email = emailFieldError(form.email, l.lblEmailIsRequired);
  if (email) errors.email = email;
  // Counts characters and does not look at what they are: 9 fail, 10 pass, and a loaded `+34 600
  // 203 203` with 15 passes too.
  if (form.contact.length <= CONTACT_LENGTH - 1) errors.contact = l.lblPleaseCheckYourNumber;
  // An empty text is the one failing case, because the field is filled by the date picker or by a
  // loaded date that `readBirthDate` accepted.
  if (form.dob === '') errors.dob = l.lblBirthDateIsRequired;
  return errors;
}

/** A loaded `dob` as a date; nothing for a text that is not a `yyyy-MM-dd` day. */
export function readBirthDate(text: string | undefined): Date | undefined {
  // Covers both a missing value and an empty string.
  if (!text) return undefined;
  // `parse` does not throw on bad text but returns an invalid date, hence the test on the next
  // line. `1985-02-30` is refused that way instead of rolling over into March. The result is local
  // midnight.
  const parsed = parse(text, DATE_FORMAT, new Date());
  return isValid(parsed) ? parsed : undefined;
}

/** The registration body of a new patient, filed under the signed-in user's clinic. */
export function addPatientBody(form: PatientForm, birthDate: Date, bloodGroup: string | undefined) {
  // The date comes from `birthDate`, not from the form's text, so the caller must keep the two in
  // step. A blood group that was not chosen, or a user without a clinic, goes out as an empty
  // string.
  return {
    first_name: form.firstName,
    last_name: form.lastName,
    user_email: form.email,
    mobile_number: form.contact,
    gender: form.gender.toLowerCase(),
    dob: format(birthDate, DATE_FORMAT),
    address: form.address,
    city: form.city,
    country: form.country,
    postal_code: form.postalCode,
    blood_group: bloodGroup ?? '',
    role: 'patient',
    clinic_id: main.userStore.userClinicId ?? '',
  };
}

/** The update body of patient `id`; the login name goes back as loaded, the clinic is not sent. */
export function updatePatientBody(
  id: number,
  form: PatientForm,
  birthDate: Date,
  bloodGroup: string | undefined,
  login: string,
) {
  // Sends every form field, changed or not, so the form must hold the loaded record before this is
  // called. That is what the `loaded` ref in the screen guarantees.
  return {
    ID: id,
    first_name: form.firstName,
    last_name: form.lastName,
    user_email: form.email,
    mobile_number: form.contact,
    gender: form.gender,
    dob: format(birthDate, DATE_FORMAT),
    address: form.address,
    city: form.city,
    country: form.country,
    postal_code: form.postalCode,
    blood_group: bloodGroup ?? '',
    user_login: login,
    role: 'patient',
  };
}

function formFromPatient(user: UserModel): PatientForm {
  // Absent fields become empty strings, which keeps the inputs controlled and lets the checks
  // compare with the empty string.
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.userEmail ?? '',
    contact: user.mobileNumber ?? '',
    // a birth date that does not read as a day stays empty, so it must be picked before saving
    dob: readBirthDate(user.dob) ? (user.dob ?? '') : '',
    address: user.address ?? '',
    city: user.city ?? '',
    country: user.country ?? '',
    postalCode: user.postalCode ?? '',
    gender: user.gender ?? '',
  };
}

/** The staff's patient form: without an id it registers a patient, with one it edits that patient. */
export const AddPatientScreen = observer(function AddPatientScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddPatient'>>();
  const id = route.params?.id;
  // Compared with undefined rather than tested for truth, so an id of 0 would still mean an edit.
  const isEdit = id !== undefined;
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();

  const [form, setForm] = useState<PatientForm>(EMPTY_PATIENT_FORM);
  // Replaced as a whole by every check, so a corrected field loses its message without being
  // cleared by hand.
  const [errors, setErrors] = useState<PatientFormErrors>({});
  // Stays true until a Save is turned down, so nobody sees errors while filling in the form for
  // the first time. The ref `latest` holds the same flag for callbacks; both must change together.
  const [firstAttempt, setFirstAttempt] = useState(true);
  // Undefined means no choice and is sent as an empty string. It can also hold a loaded value
  // outside the list.
  const [bloodGroup, setBloodGroup] = useState<string | undefined>(undefined);
  const [bloodMenu, setBloodMenu] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // the gender picker reads its value once; a loaded record starts it again
  const [loads, setLoads] = useState(0);

  // answers that arrive later (the record, an address) must not undo what was typed meanwhile
  const latest = useRef({ form, firstAttempt });
  // The date behind the `dob` text. It starts as today, but that value cannot be sent: while `dob`
  // is empty the check fails, and `dob` is filled together with this ref.
  const birthDate = useRef(new Date());
  // The form does not show the login name; it is kept from the load so the update can send it
  // back.
  const login = useRef('');
  // The email as the server had it, used for the demo-user test, so typing another address does
  // not change the outcome of that test.
  const loadedEmail = useRef<string | undefined>(undefined);
  // an edit sends nothing until the record has loaded: a save would blank what the form never showed
  const loaded = useRef(!isEdit);
  // Tells late answers whether the page is still there; the effect below sets and clears it.
  const shown = useRef(true);
  const emailRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);

  const update = (changes: Partial<PatientForm>) => {
    // Builds on the ref, not on the rendered `form`. If two changes come before the next render,
    // say a city and then a postal code, the second still contains the first; with `form` it would
    // overwrite it.
    const next = { ...latest.current.form, ...changes };
    latest.current.form = next;
    setForm(next);
    // Reads the flag from the ref for the same reason, so a callback created before the failed
    // Save still checks again.
    if (!latest.current.firstAttempt) setErrors(checkPatientForm(next));
  };

  const load = useCallback(async () => {
    // A new patient has nothing to load, and `loaded` already started as true for it.
    if (id === undefined) return;
    void app.setLoading(true);
    try {
      const patient = await getSingleUserDetailAPI(id);
      // The page was closed while the request ran, so the answer is dropped; `finally` still turns
      // the loader off.
      if (!shown.current) return;
      const next = formFromPatient(patient);
      const day = readBirthDate(patient.dob);
      // An unreadable date leaves the ref alone, and `formFromPatient` leaves the text empty, so
      // the user has to pick a day.
      if (day) birthDate.current = day;
      login.current = patient.userLogin ?? '';
      loadedEmail.current = patient.userEmail;
      // Without this the next keystroke would merge into the empty starting form and wipe the
      // loaded fields.
      latest.current.form = next;
      setForm(next);
      // Matters when the record arrives after a Save was already turned down: old messages are
      // checked against the new values.
      if (!latest.current.firstAttempt) setErrors(checkPatientForm(next));
      if (patient.bloodGroup) setBloodGroup(patient.bloodGroup);
      // From here on Save may open the dialog. After a failed load the flag stays false, which
      // makes `askToSave` load again.
      loaded.current = true;
      // The count is the gender picker's `key`: going from 0 to 1 mounts a new picker that reads
      // the loaded gender.
      setLoads((n) => n + 1);
    } catch (e) {
      toast(failureText(e));
    } finally {
      void app.setLoading(false);
    }
  }, [app, id]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after a change of
    // id, has set it to false.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const chooseBirthDate = () => {
    // The sheet opens on the current birth date if there is one. Otherwise no date is passed, so
    // the ref's placeholder of today is not presented as the patient's.
    void dateBottomSheet(
      (picked) => {
        // Ref and text are written together, since the request uses the ref while the check looks
        // at the text.
        birthDate.current = picked;
        update({ dob: format(picked, DATE_FORMAT) });
      },
      { bDate: latest.current.form.dob !== '' ? birthDate.current : undefined },
    );
  };

  const askToSave = () => {
    // The flag belongs to the whole app, so a load, a running save or any other work that sets it
    // makes Save do nothing.
    if (app.isLoading) return;
    Keyboard.dismiss();
    if (!loaded.current) {
      // the record did not load: try again rather than send a form built from nothing
      void load();
      return;
    }
    const current = latest.current.form;
    const found = checkPatientForm(current);
    // Stored even when empty, which clears messages left from an earlier attempt.
    setErrors(found);
    // A missing gender blocks the save here although `found` may be empty, as when the text fields
    // are all valid but no gender was tapped.
    if (Object.keys(found).length > 0 || current.gender === '') {
      // The ref serves `update` and `load`, the state serves the gender message; changing just one
      // would leave the two out of step.
      latest.current.firstAttempt = false;
      setFirstAttempt(false);
      return;
    }
    setConfirming(true);
  };

  const send = async () => {
    // Checked again because time passes while the dialog is open, and a second tap on Yes must not
    // send the patient twice.
    if (app.isLoading) return;
    // Taken once before the request, so typing while it runs does not alter what is sent.
    const current = latest.current.form;
    void app.setLoading(true);
    try {
      if (id !== undefined) {
        await updatePatientDataAPI(
          updatePatientBody(id, current, birthDate.current, bloodGroup, login.current),
        );
      } else {
        await addNewUserAPI(addPatientBody(current, birthDate.current, bloodGroup));
      }
    } catch (e) {
      // The loader goes off on this path too, or Save would stay blocked. The form is left as it
      // was, ready for another try.
      void app.setLoading(false);
      toast(failureText(e));
      return;
    }
    void app.setLoading(false);
    toast(isEdit ? l.lblPatientDetailUpdatedSuccessfully : l.lblNewPatientAddedSuccessfully);
    // left meanwhile: closing now would close the page below instead
    if (shown.current) finish(true);
  };

  const onConfirmed = () => {
    // The dialog closes first, so the page is visible again whether the save goes ahead, fails or
    // is refused.
    setConfirming(false);
    // An edit passes through `ifTester` with the loaded email, which holds back changes to the
    // demo patient; a registration has no such record and is sent directly.
    if (isEdit) ifTester(() => void send(), loadedEmail.current);
    else void send();
  };

  // Disappears as soon as a gender is chosen, with no state of its own to reset.
  const genderError = !firstAttempt && form.gender === '';

  return (
    <AppScaffold appBarTitle={isEdit ? l.lblEditPatientDetail : l.lblAddNewPatient} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="add-patient-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
        >
          <FormSectionTitle text={l.lblBasicInformation} />
          <View style={styles.fields}>
            <NameFields
              idPrefix="add-patient"
              values={form}
              errors={errors}
              onChange={(key, text) => update({ [key]: text })}
              nextRef={emailRef}
              style={styles.row}
            />
            <AppTextField
              ref={emailRef}
              kind="email"
              testID="add-patient-email"
              label={l.lblEmail}
              value={form.email}
              error={errors.email}
              onChangeText={(email) => update({ email })}
              suffix={<FieldIcon name="mail-outline" />}
              returnKeyType="next"
              onSubmitEditing={() => contactRef.current?.focus()}
            />
            <AppTextField
              ref={contactRef}
              testID="add-patient-contact"
              label={l.lblContactNumber}
              value={form.contact}
              error={errors.contact}
              onChangeText={(contact) => update({ contact: contact.slice(0, CONTACT_LENGTH) })}
              keyboardType="phone-pad"
              maxLength={CONTACT_LENGTH}
              suffix={<FieldIcon name="call" />}
            />
            <AppTextField
              testID="add-patient-dob"
              label={l.lblDOB}
              value={form.dob}
              error={errors.dob}
              onPress={chooseBirthDate}
              suffix={<FieldIcon name="calendar-today" />}
            />
            <AppTextField
              testID="add-patient-blood-group"
              label={l.lblBloodGroup}
              // a loaded group that is none of the eight shows no choice, and goes back unchanged
              value={bloodGroupList.includes(bloodGroup ?? '') ? (bloodGroup ?? '') : ''}
              onPress={() => {
                // Closes the keyboard so that it does not stay up beside the menu.
                Keyboard.dismiss();
                setBloodMenu(true);
              }}
              suffix={<FieldIcon name="keyboard-arrow-down" />}
            />
            <View>
              <GenderSelectionComponent
                key={loads}
                type={form.gender}
                onTap={(gender) => update({ gender })}
                isError={genderError}
              />
              {genderError && (
                <Text testID="add-patient-gender-error" style={styles.genderError}>
                  {l.lblSelectGender}
                </Text>
              )}
            </View>
          </View>

          <FormSectionTitle text={l.lblAddressDetail} />
          <AddressFields
            idPrefix="add-patient"
            values={form}
            onChange={update}
            postalCodeDigitsOnly
            style={styles.addressFields}
          />
        </ScrollView>

        <FormSaveBar
          testID="add-patient-save"
          text={l.lblSave}
          disabled={app.isLoading}
          onPress={askToSave}
        />

        <LoaderOverlay visible={app.isLoading} pointerEvents="none" />
      </View>

      <ConfirmDialog
        visible={confirming}
        testID="add-patient-confirm"
        title={isEdit ? l.lblDoYouWantToUpdatePatientDetails : l.lblDoYouWantToSaveNewPatientDetails}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        picture={
          isEdit ? (
            <View style={[styles.badge, { backgroundColor: appPrimaryColor }]}>
              <MaterialIcons name="edit" size={32} color="#FFFFFF" />
            </View>
          ) : undefined
        }
        onCancel={() => setConfirming(false)}
        onAccept={onConfirmed}
      />
      <Modal transparent visible={bloodMenu} animationType="fade" onRequestClose={() => setBloodMenu(false)}>
        <Pressable
          testID="add-patient-blood-group-backdrop"
          style={styles.menuBackdrop}
          onPress={() => setBloodMenu(false)}
        >
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={[secondaryTextStyle({ size: 12 }), styles.menuTitle]}>{l.lblBloodGroup}</Text>
            {bloodGroupList.map((group) => (
              <Pressable
                key={group}
                testID={`add-patient-blood-group-option-${group}`}
                accessibilityRole="menuitem"
                {...a11yState({ selected: group === bloodGroup })}
                onPress={() => {
                  // Replaces whatever was loaded, including a value outside the list. Closing the
                  // menu by the backdrop or the back button keeps the earlier value.
                  setBloodGroup(group);
                  setBloodMenu(false);
                }}
                style={styles.menuRow}
              >
                <Text
                  style={group === bloodGroup ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 16 })}
                >
                  {group}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </AppScaffold>
  );
});

/**
 * The name is typed by the icon set's own glyph map, so a misspelt icon fails to compile.
 */
function FieldIcon({ name }: { name: keyof typeof MaterialIcons.glyphMap }) {
  return <MaterialIcons name={name} size={20} color={appPrimaryColor} />;
}

/**
 * The badge's radius is half its 64-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  fields: { gap: 16, marginBottom: 24 },
  addressFields: { marginBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  genderError: { color: GENDER_ERROR, fontFamily: 'Roboto', fontSize: 12, marginTop: 4, marginStart: 12 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 32 },
  menu: { paddingVertical: 8 },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  menuRow: { paddingHorizontal: 16, paddingVertical: 12 },
});
