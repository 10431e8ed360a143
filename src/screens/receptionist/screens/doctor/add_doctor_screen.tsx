/*
 * Shows one form for adding or changing a doctor, checks it, asks for confirmation and sends it
 * with an optional picture. Text values sit in local state, while the chosen specialities sit in
 * the shared multiSelectStore, which the picker screen and the chip box also use. Opening the form
 * therefore clears that store before filling it from the doctor. A save goes through askToSave,
 * the confirmation dialog, the demo check and then save, which turns the state into string fields.
 * An accepted save closes the page with true; a refusal or failure shows a toast and leaves the
 * form as it was.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Image } from 'expo-image';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppScaffold } from '../../../../components/app_scaffold';
import { AddressFields } from '../../../../components/address_fields';
import { AppTextField } from '../../../../components/app_text_field';
import { ConfirmDialog } from '../../../../components/confirm_dialog';
import {
  ContactAndBirthDateRow,
  FormSaveBar,
  FormSectionTitle,
  NameFields,
} from '../../../../components/form_parts';
import { ImageSourceDialog, pickImageFor } from '../../../../components/file_picker_dialog';
import { PersonPictureButton } from '../../../../components/person_picture_button';
import { GenderSelectionComponent } from '../../../../components/gender_selection_component';
import { InternetConnectivityWidget } from '../../../../components/internet_connectivity_widget';
import { QualificationWidget } from '../../../../components/qualification_widget';
import { LoaderOverlay } from '../../../../components/loader_widget';
import { main } from '../../../../main';
import { doctorFromParam } from '../../../../model/doctor_list_model';
import type { Qualification } from '../../../../model/qualification_model';
import { StaticData } from '../../../../model/static_data_model';
import type { UserModel } from '../../../../model/user_model';
import { addUpdateDoctorDetailsAPI } from '../../../../network/doctor_repository';
import { failureText } from '../../../../network/network_utils';
import type { PickedFile } from '../../../../platform/image_picker_types';
import { ifTester } from '../../../../utils/common';
import { dateBottomSheet } from '../../../../utils/date_pickers';
import { emailFieldError, FIELD_REQUIRED } from '../../../../utils/field_validation';
import type { RootStackParamList } from '../../../../utils/navigation';
import { pushForResult, usePageResult } from '../../../../utils/page_result';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../../utils/widgets/text_styles';
import { AddQualificationScreen } from '../../../doctor/screens/add_qualification_screen';
import { QualificationItemWidget } from '../../components/qualification_item_widget';

/**
 * Used both to read the stored date and to write the sent one, so a date that was loaded and not
 * changed goes back in the same form.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
/**
 * Colours the gender hint and the border of the marked speciality box; the message under that box
 * uses ERROR_RED.
 */
const HINT_RED = '#FF6347';
const ERROR_RED = '#D32F2F';
/**
 * Lower-case, because the form's gender is lowered before the lookup: a stored 'Male' counts as
 * chosen, an empty or unlisted text does not.
 */
const GENDERS = ['male', 'female', 'other'];

/**
 * Everything is text, the years of experience included, so inputs hold exactly what was typed and
 * nothing is converted before sending. An empty string means not given.
 */
export interface DoctorForm {
  firstName: string;
  lastName: string;
  email: string;
  userLogin: string;
  contact: string;
  dob: string;
  gender: string;
  address: string;
  city: string;
  postalCode: string;
  country: string;
  experience: string;
  signature: string;
}

const EMPTY_FORM: DoctorForm = {
  firstName: '',
  lastName: '',
  email: '',
  userLogin: '',
  contact: '',
  dob: '',
  gender: '',
  address: '',
  city: '',
  postalCode: '',
  country: '',
  experience: '',
  signature: '',
};

/**
 * The inputs that can show a message of their own. Gender and specialities are also required but
 * are checked in askToSave. A name added here also needs a rule in validateDoctor and a place in
 * the key test inside set.
 */
type CheckedField = 'firstName' | 'lastName' | 'email' | 'contact';
export type DoctorFieldErrors = Partial<Record<CheckedField, string>>;

/**
 * Trimming serves the check alone: '  ' is an error, but ' Ana ' passes and is sent with its
 * spaces.
 */
const required = (text: string) => (text.trim() === '' ? FIELD_REQUIRED : undefined);

/**
 * Returns one entry per failing field and none for the others, so an empty object means the text
 * fields are valid. With both names blank and the rest valid, the result has exactly two keys.
 */
export function validateDoctor(form: DoctorForm): DoctorFieldErrors {
  const errors: DoctorFieldErrors = {
    firstName: required(form.firstName),
    lastName: required(form.lastName),
    email: emailFieldError(form.email),
    contact: required(form.contact),
  };
  // Passing rules leave undefined under their key, and such a key would still be counted by
  // Object.keys in askToSave, blocking each save. Deleting inside the loop is fine because the key
  // list was taken beforehand.
  for (const key of Object.keys(errors) as CheckedField[]) if (!errors[key]) delete errors[key];
  return errors;
}

/** The form of a doctor as received; an unreadable birth date is left empty rather than guessed. */
export function formFromDoctor(doctor: UserModel): { form: DoctorForm; birthDate?: Date } {
  const form: DoctorForm = {
    firstName: doctor.firstName ?? '',
    lastName: doctor.lastName ?? '',
    email: doctor.userEmail ?? '',
    userLogin: doctor.userLogin ?? '',
    contact: doctor.mobileNumber ?? '',
    dob: '',
    gender: doctor.gender ?? '',
    address: doctor.address ?? '',
    city: doctor.city ?? '',
    postalCode: doctor.postalCode ?? '',
    country: doctor.country ?? '',
    experience: doctor.noOfExperience ?? '',
    signature: doctor.signatureImg ?? '',
  };
  let birthDate: Date | undefined;
  // An absent or empty date skips parsing, which leaves dob as '' and birthDate undefined.
  if (doctor.dob) {
    const parsed = parse(doctor.dob, DATE_FORMAT, new Date());
    if (isValid(parsed)) {
      birthDate = parsed;
      // Formatting the parsed date again normalises it: '1985-1-5' becomes '1985-01-05'. A text
      // such as '17/03/1980' or a day like '2001-02-30' is invalid and never gets here.
      form.dob = format(parsed, DATE_FORMAT);
    }
  }
  return { form, birthDate };
}

/** The save's fields in the order the server reads them; `ID` comes last and only when editing. */
export function doctorFields(
  form: DoctorForm,
  opts: {
    /**
     * Empty entries are possible and are sent as null in the JSON list, so positions are kept.
     */
    specialities: readonly (StaticData | null)[];
    qualifications: readonly Qualification[];
    /**
     * Undefined means a new doctor. It is this, not the form's content, that decides whether ID is
     * sent.
     */
    doctorId?: number;
  },
): Record<string, string> {
  // Form fields are plain strings, so the two lists are packed as JSON text and a missing clinic
  // becomes ''. The literal's order is the order of sending, so moving a line changes the request.
  // The signature is left out: it is shown but not saved from here.
  const fields: Record<string, string> = {
    first_name: form.firstName,
    last_name: form.lastName,
    user_email: form.email,
    user_login: form.userLogin,
    mobile_number: form.contact,
    dob: form.dob,
    gender: form.gender,
    clinic_id: main.userStore.userClinicId ?? '',
    specialties: JSON.stringify(opts.specialities.map((s) => s?.toJson() ?? null)),
    no_of_experience: form.experience,
    address: form.address,
    country: form.country,
    city: form.city,
    postal_code: form.postalCode,
    qualifications: JSON.stringify(opts.qualifications.map((q) => q.toJson())),
  };
  // Compared with undefined rather than tested for truth, so an id of 0 is still sent, as '0'.
  if (opts.doctorId !== undefined) fields.ID = String(opts.doctorId);
  return fields;
}

// Only a stored picture is drawn; any other text in place of the signature shows nothing.
function isPictureDataUri(text: string): boolean {
  // Checks the shape without decoding the data: an image type, the base64 marker and at least one
  // base64 character, with line breaks allowed. 'data:image/png;base64,iVBORw0KGgo=' passes; 'not
  // a picture' or a web address fails.
  return /^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=\s]+$/i.test(text);
}

/**
 * Here true means that the box is marked as missing a choice, whatever the flag's name suggests.
 * The write is wrapped in an action because MobX expects observable state to change inside one.
 */
function setSpecialityError(value: boolean): void {
  runInAction(() => {
    main.multiSelectStore.isSpecialized = value;
  });
}

/** A receptionist adds a doctor to the clinic, or changes one (`doctor`); closes with true once saved. */
export const AddDoctorScreen = observer(function AddDoctorScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'AddDoctor'>>();
  // The key ties this page to the caller waiting in pushForResult, and finish hands over the
  // result.
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const l = main.locale;
  const app = main.appStore;
  const theme = currentTheme();

  // The initialiser runs once, so the same object is kept for the page's life. Rebuilding it on
  // each render would give the filling effect a new dependency every time and overwrite what the
  // user typed.
  const [doctor] = useState<UserModel | undefined>(() =>
    route.params?.doctor === undefined ? undefined : doctorFromParam(route.params.doctor),
  );
  const editMode = doctor !== undefined;
  const [form, setForm] = useState<DoctorForm>(EMPTY_FORM);
  // Where the date picker starts, not a value of the form: today's date here is never sent unless
  // picked. The sent date is form.dob.
  const [birthDate, setBirthDate] = useState(() => new Date());
  const [picture, setPicture] = useState<PickedFile | undefined>(undefined);
  const [qualifications, setQualifications] = useState<Qualification[]>([]);
  // Serves as the key of the gender control. Raising it remounts the control, so it starts from
  // the loaded gender instead of the empty one of the first render.
  const [genderKey, setGenderKey] = useState(0);
  // fields check themselves once edited, and all of them after a save was tried
  const [edited, setEdited] = useState<ReadonlySet<CheckedField>>(new Set());
  // Stays true after the first attempt, so from then on messages come and go with each keystroke
  // in any checked field.
  const [submitted, setSubmitted] = useState(false);
  const [sourceDialog, setSourceDialog] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Forces a redraw after Reload in the offline view, where no state of this screen has changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Whether the page is still mounted, for work that ends after an await.
  const shown = useRef(true);
  // A ref and not state, since it must block a second call at once, before React has rendered
  // again.
  const saving = useRef(false);
  const emailRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);

  // Fills the page once per doctor. The shared selection is cleared first, even when adding: it
  // outlives the page, and leftovers from an earlier visit would be saved with this doctor.
  useEffect(() => {
    // Set again here because React may run the cleanup and then this effect a second time, as
    // Strict Mode does in development; the ref would otherwise stay false.
    shown.current = true;
    const store = main.multiSelectStore;
    store.clearStaticList();
    if (doctor) {
      const filled = formFromDoctor(doctor);
      setForm(filled.form);
      if (filled.birthDate) setBirthDate(filled.birthDate);
      // Copies the list, so edits replace the copy and leave the received doctor unchanged.
      setQualifications([...(doctor.qualifications ?? [])]);
      for (const s of doctor.specialties ?? []) {
        // Only id and label are carried over, the id as text; the other properties of a speciality
        // are then sent as null.
        store.addSingleStaticItem(
          new StaticData({
            id: s.id === undefined || s.id === null ? undefined : String(s.id),
            label: s.label,
          }),
        );
      }
      setGenderKey((k) => k + 1);
    }
    // The loading flag is shared by the whole app and disables the save button, so one left on by
    // an earlier page would lock this form.
    void main.appStore.setLoading(false);
    return () => {
      shown.current = false;
    };
  }, [doctor]);

  // Changes one field through a functional update, so several calls before the next render build
  // on each other instead of losing one. For the four checked fields it also records the edit,
  // which lets their message appear.
  const set = <K extends keyof DoctorForm>(key: K, value: DoctorForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    if (key === 'firstName' || key === 'lastName' || key === 'email' || key === 'contact') {
      // Returns the same set if the field is already in it, so React sees no change; otherwise a
      // new set is made, because adding to the old one would go unnoticed.
      setEdited((s) => (s.has(key) ? s : new Set(s).add(key)));
    }
  };

  // Worked out for the whole form on each render; errorOf then holds back the messages of fields
  // that were neither edited nor submitted.
  const allErrors = validateDoctor(form);
  const errorOf = (key: CheckedField) => (submitted || edited.has(key) ? allErrors[key] : undefined);
  // Decides both the hint under the control and whether a save may go on, so the two cannot
  // disagree.
  const genderChosen = GENDERS.includes(form.gender.toLowerCase());

  // Runs for whatever the source dialog returns, after closing it. If no file comes back, an
  // earlier picture stays; a failure becomes a toast.
  const choosePicture = async (choice?: Parameters<typeof pickImageFor>[0]) => {
    setSourceDialog(false);
    try {
      const file = await pickImageFor(choice);
      // Picking can outlast the page, so a file that arrives after leaving is dropped.
      if (file && shown.current) setPicture(file);
    } catch (e) {
      toast(failureText(e));
    }
  };

  const pickBirthDate = () =>
    void dateBottomSheet(
      (picked) => {
        // The Date and the text must change together: the first is where the picker opens next
        // time, the second is what the form shows and sends. With no date in the form the picker
        // opens at today.
        setBirthDate(picked);
        set('dob', format(picked, DATE_FORMAT));
      },
      { bDate: form.dob === '' ? new Date() : birthDate },
    );

  // Marks everything that is missing before the first early return, so one press shows all gaps at
  // once. The confirmation opens only when the text fields, the gender and the specialities all
  // pass.
  const askToSave = () => {
    if (saving.current) return;
    // Sets the mark either way, so a selection made since the last attempt also removes the old
    // one.
    setSpecialityError(main.multiSelectStore.selectedStaticDataList.length === 0);
    setSubmitted(true);
    // Validates the current form directly, since the submitted flag just set takes effect only in
    // the next render.
    if (Object.keys(validateDoctor(form)).length > 0) return;
    if (!genderChosen) return;
    if (main.multiSelectStore.selectedStaticDataList.length === 0) return;
    setConfirming(true);
  };

  // Sends the form once. The flag goes up before the first await, so a second call returns at once
  // until this one has ended.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    // Builds the fields before the request starts, so later changes to the form or the shared
    // selection do not alter what is sent.
    const fields = doctorFields(form, {
      specialities: main.multiSelectStore.selectedStaticDataList,
      qualifications,
      doctorId: editMode ? (doctor.iD ?? 0) : undefined,
    });
    // Shows the overlay and disables the save button while the request runs.
    void app.setLoading(true);
    try {
      // The picture travels beside the text fields as a file; without a pick it is undefined.
      const result = await addUpdateDoctorDetailsAPI(fields, picture);
      // Taken down before the page closes. The flag is shared, so leaving it on would carry the
      // overlay's state over to the next page.
      void app.setLoading(false);
      toast(result.message);
      // any refusal (a used e-mail among them) keeps the form as typed
      if (result.accepted) finish(true);
    } catch (e) {
      void app.setLoading(false);
      toast(failureText(e));
    } finally {
      // Runs after success, refusal and failure alike, so the user can correct the form and try
      // again.
      saving.current = false;
    }
  };

  return (
    <AppScaffold appBarTitle={editMode ? l.lblEditProfile : l.lblAddDoctorProfile} showBack>
      <InternetConnectivityWidget retryCallback={() => setTimeout(rebuild, 1000)}>
        <View style={styles.page}>
          <ScrollView
            testID="add-doctor-screen"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.form}
          >
            <PersonPictureButton
              testID="doctor-picture"
              label={l.lblChooseAction}
              picked={picture}
              url={editMode ? (doctor.profileImage ?? '') : ''}
              backgroundColor={theme.cardColor}
              onPress={() => setSourceDialog(true)}
            />

            <FormSectionTitle text={l.lblBasicDetails} />
            <View style={styles.fields}>
              <NameFields
                idPrefix="doctor"
                values={form}
                errors={{ firstName: errorOf('firstName'), lastName: errorOf('lastName') }}
                onChange={set}
                nextRef={emailRef}
                style={styles.row16}
              />
              <AppTextField
                ref={emailRef}
                testID="doctor-email"
                kind="email"
                label={l.lblEmail}
                value={form.email}
                onChangeText={(t) => set('email', t)}
                error={errorOf('email')}
                returnKeyType="next"
                onSubmitEditing={() => contactRef.current?.focus()}
              />
              <ContactAndBirthDateRow
                ref={contactRef}
                idPrefix="doctor"
                contact={form.contact}
                dob={form.dob}
                contactError={errorOf('contact')}
                onContactChange={(t) => set('contact', t)}
                onBirthDatePress={pickBirthDate}
                style={styles.row16}
              />
              <View>
                <GenderSelectionComponent
                  key={genderKey}
                  type={form.gender}
                  onTap={(value) => set('gender', value)}
                  isError={false}
                />
                {!genderChosen && (
                  <Text
                    testID="doctor-gender-hint"
                    style={[secondaryTextStyle({ color: HINT_RED }), styles.hint]}
                  >
                    {l.lblSelectGender}
                  </Text>
                )}
              </View>
              <SpecialityBox />
              <AppTextField
                testID="doctor-experience"
                label={l.lblExperience}
                value={form.experience}
                onChangeText={(t) => set('experience', t)}
                keyboardType="number-pad"
              />
            </View>

            <FormSectionTitle text={l.lblAddressDetail} />
            <AddressFields
              idPrefix="doctor"
              values={form}
              onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
              postalCodeDigitsOnly
            />

            <QualificationWidget
              qualificationList={qualifications}
              onChange={(list) => setQualifications([...list])}
              ItemView={QualificationItemWidget}
              EditorView={AddQualificationScreen}
            />

            {editMode && isPictureDataUri(form.signature) && (
              <View testID="doctor-signature" style={styles.signature}>
                <Text style={boldTextStyle({ size: 18, color: theme.primary })}>{l.lblSignature}</Text>
                <Image
                  testID="doctor-signature-image"
                  source={{ uri: form.signature }}
                  contentFit="contain"
                  style={[styles.signatureImage, { borderRadius: uiKit.defaultRadius }]}
                />
              </View>
            )}
          </ScrollView>

          <FormSaveBar testID="doctor-save" text={l.lblSave} disabled={app.isLoading} onPress={askToSave} />

          <LoaderOverlay visible={app.isLoading} pointerEvents="box-none" />
        </View>
      </InternetConnectivityWidget>

      <ImageSourceDialog visible={sourceDialog} onResult={(choice) => void choosePicture(choice)} />
      <ConfirmDialog
        visible={confirming}
        testID="doctor-confirm"
        kind="confirmation"
        title={editMode ? l.lblDoYouWantToUpdateDoctorDetails : l.lblDoYouWantToSaveNewDoctorDetails}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onCancel={() => setConfirming(false)}
        onAccept={() => {
          // The dialog closes first, whether or not the save is then allowed. When editing, the
          // check gets the loaded doctor's e-mail and not the typed one, so changing the field
          // does not change the account being judged.
          setConfirming(false);
          ifTester(() => void save(), editMode ? doctor.userEmail : form.email);
        }}
      />
    </AppScaffold>
  );
});

/** The chosen specialities as chips, marked while the save found none; a tap opens the picker. */
const SpecialityBox = observer(function SpecialityBox() {
  const theme = currentTheme();
  // Reading the store inside this observer makes the box redraw itself when the picker or a chip
  // changes the list, without any props from the form.
  const store = main.multiSelectStore;
  const items = store.selectedStaticDataList;
  const marked = store.isSpecialized;
  const radius = uiKit.defaultRadius;

  const open = async () => {
    // Passes the current ids so the picker knows what is already chosen, an entry without one as
    // ''. The awaited value is not used: the outcome is read from the store.
    await pushForResult<boolean>('MultiSelectSpecialization', { ids: items.map((s) => s?.id ?? '') });
    // Reads the list again, as it may have changed while the picker was open. A choice removes the
    // mark; coming back with none leaves the mark as it was.
    if (store.selectedStaticDataList.length > 0) setSpecialityError(false);
  };

  return (
    <View>
      <Pressable
        testID="doctor-specialities"
        accessibilityRole="button"
        onPress={() => void open()}
        style={[
          styles.specialityBox,
          {
            backgroundColor: theme.cardColor,
            borderRadius: radius,
            borderColor: marked ? HINT_RED : 'transparent',
          },
        ]}
      >
        <Text style={secondaryTextStyle()}>{main.locale.lblSpecialization}</Text>
        {items.length > 0 && (
          <View style={styles.chips}>
            {items.map((item, i) => (
              <View
                key={`${item?.id ?? ''}-${i}`}
                testID={`doctor-speciality-chip-${i}`}
                style={[styles.chip, { borderColor: theme.dividerColor, borderRadius: radius }]}
              >
                <Text testID={`doctor-speciality-chip-${i}-label`} style={primaryTextStyle({ size: 14 })}>
                  {item?.label ?? ''}
                </Text>
                <Pressable
                  testID={`doctor-speciality-chip-${i}-remove`}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${item?.label ?? ''}`}
                  hitSlop={6}
                  onPress={() => store.removeStaticItem(item)}
                >
                  <MaterialIcons name="clear" size={18} color="red" />
                </Pressable>
              </View>
            ))}
          </View>
        )}
      </Pressable>
      {marked && (
        <Text
          testID="doctor-speciality-error"
          style={[boldTextStyle({ size: 12, color: ERROR_RED }), styles.hint]}
        >
          {main.locale.lblSelectSpecialization}
        </Text>
      )}
    </View>
  );
});

/**
 * The speciality box keeps its one-pixel border at all times, transparent until marked, so marking
 * it does not shift the layout. The form's bottom padding adds up to 144, which leaves room to
 * scroll past the last section.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, paddingBottom: 80 + 64 },
  fields: { gap: 16, marginBottom: 16 },
  row16: { flexDirection: 'row', gap: 16 },
  hint: { marginTop: 4, marginStart: 4 },
  specialityBox: { width: '100%', padding: 12, gap: 8, borderWidth: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  signature: { gap: 16, marginVertical: 16 },
  signatureImage: { width: '100%', height: 150 },
});
