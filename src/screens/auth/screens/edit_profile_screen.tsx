/*
 * Shows the signed-in user's profile in an editable form and sends the changes to the server. On
 * mount and on pull-to-refresh, `load` fetches the user and `apply` spreads the answer over the
 * form state and the shared speciality list. A save runs in the other direction: validation, a
 * question, the demo-account check, then `save`, which gathers the fields, draws a doctor's
 * signature to a file and uploads both. The specialities live in a store rather than in the form,
 * so the chips, the loading code and the save all work on the same list. The app-wide loading flag
 * drives the overlay and blocks a save while it is up.
 */
import MaterialIcons from '../../../platform/material_icons';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { ConfirmDialog } from '../../../components/confirm_dialog';
import {
  ContactAndBirthDateRow,
  FormSaveBar,
  FormSectionTitle,
  NameFields,
} from '../../../components/form_parts';
import { ImageSourceDialog, pickImageFor } from '../../../components/file_picker_dialog';
import { PersonPictureButton } from '../../../components/person_picture_button';
import { AddressFields } from '../../../components/address_fields';
import { AppTextField } from '../../../components/app_text_field';
import { GenderSelectionComponent } from '../../../components/gender_selection_component';
import { QualificationWidget } from '../../../components/qualification_widget';
import { AddQualificationScreen } from '../../doctor/screens/add_qualification_screen';
import { QualificationItemWidget } from '../../receptionist/components/qualification_item_widget';
import {
  discardSignatureFile,
  getSignatureInFile,
  SignatureController,
  SignaturePad,
} from '../../../components/signature_pad_widget';
import { LoaderOverlay } from '../../../components/loader_widget';
import { main } from '../../../main';
import type { Qualification } from '../../../model/qualification_model';
import { StaticData } from '../../../model/static_data_model';
import type { UserModel } from '../../../model/user_model';
import { getSingleUserDetailAPI, updateProfileAPI } from '../../../network/auth_repository';
import { failureText } from '../../../network/network_utils';
import type { PickedFile } from '../../../platform/image_picker_types';
import { bloodGroupList } from '../../../utils/app_widgets';
import { appPrimaryColor } from '../../../utils/colors';
import { ifNotTester, isDoctor, isPatient } from '../../../utils/common';
import { dateBottomSheet } from '../../../utils/date_pickers';
import { USER_LOGIN } from '../../../utils/constants';
import { emailFieldError, FIELD_REQUIRED } from '../../../utils/field_validation';
import { navigationRef } from '../../../utils/navigation';
import { getStringValue } from '../../../utils/preferences';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SETTING_TAB_ICONS } from '../../../utils/widgets/setting_tab_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * Used for reading and for writing the birth date, so a valid date such as 1984-02-29 comes back
 * as the same text.
 */
const DATE_FORMAT = 'yyyy-MM-dd';
const ACCENT = '#09BAAC';
const CHIP_BORDER = '#EAEAEA';

/**
 * Each value is text that an input can show directly, with an empty string for "nothing". Blood
 * group, picture, qualifications and specialities are kept outside the form, so `save` collects
 * them separately.
 */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  contact: string;
  dob: string;
  gender: string;
  address: string;
  city: string;
  postalCode: string;
  state: string;
  country: string;
  experience: string;
  /** The stored signature: a picture data URI, or empty. */
  signature: string;
}

/** The form as the process-wide record of the signed-in user has it; all empty without one. */
export function formFromUser(user: UserModel | null | undefined): ProfileForm {
  // `??` replaces null and undefined alone; an empty string from the record passes through
  // unchanged.
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.userEmail ?? '',
    contact: user?.mobileNumber ?? '',
    dob: user?.dob ?? '',
    gender: user?.gender ?? '',
    address: user?.address ?? '',
    city: user?.city ?? '',
    postalCode: user?.postalCode ?? '',
    state: user?.state ?? '',
    country: user?.country ?? '',
    experience: user?.noOfExperience ?? '',
    signature: user?.signatureImg ?? '',
  };
}

/**
 * A missing key means that the field is valid. Only these four fields are checked before a save.
 */
type FieldErrors = Partial<Record<'firstName' | 'lastName' | 'email' | 'contact', string>>;

/**
 * Trims for the comparison only: three spaces count as missing, but accepted text is sent as
 * typed, outer spaces included.
 */
function required(text: string): string | undefined {
  return text.trim() === '' ? FIELD_REQUIRED : undefined;
}

/**
 * Checks all four fields in one go, so that several messages can appear together instead of one
 * per attempt.
 */
export function validateProfile(form: ProfileForm): FieldErrors {
  const errors: FieldErrors = {
    firstName: required(form.firstName),
    lastName: required(form.lastName),
    email: emailFieldError(form.email),
    contact: required(form.contact),
  };
  // The caller counts keys to decide whether the form is valid, and a key holding `undefined`
  // would still count. With just the last name empty, four keys shrink to one. `Object.keys`
  // returns a separate array, so deleting during the loop is harmless.
  for (const key of Object.keys(errors) as (keyof FieldErrors)[]) if (!errors[key]) delete errors[key];
  return errors;
}

/** The profile-update fields, in the order the server reads them; every value goes as text. */
export function profileFields(
  form: ProfileForm,
  opts: {
    /**
     * Left out or empty, it keeps the `blood_group` field out of the request.
     */
    bloodGroup?: string;
    doctor: boolean;
    /**
     * The shared list may hold null entries; they stay in place as null in the JSON text.
     */
    specialities: readonly (StaticData | null)[];
    qualifications: readonly Qualification[];
  },
): Record<string, unknown> {
  // The login name comes from the stored preferences, and the clinic and user ids from the user
  // store, not from the form, so editing can't change them. Without a clinic the field is an empty
  // string.
  const store = main.userStore;
  const fields: Record<string, unknown> = {
    first_name: form.firstName,
    last_name: form.lastName,
    user_email: form.email,
    user_login: getStringValue(USER_LOGIN),
    mobile_number: form.contact,
    dob: form.dob,
    gender: form.gender,
    clinic_id: store.userClinicId ?? '',
    address: form.address,
    country: form.country,
    state: form.state,
    city: form.city,
    postal_code: form.postalCode,
  };
  // Must stay between the address fields and `ID`: insertion order is the order of the fields, so
  // it can't simply be appended at the end.
  if (opts.bloodGroup) fields.blood_group = opts.bloodGroup;
  fields.ID = store.userId ?? 0;
  if (opts.doctor) {
    // The lists become JSON text because a form field carries one value. An empty list is sent as
    // `[]` rather than left out.
    fields.specialties = JSON.stringify(opts.specialities.map((s) => s?.toJson() ?? null));
    fields.no_of_experience = form.experience;
    fields.qualifications = JSON.stringify(opts.qualifications.map((q) => q.toJson()));
  }
  return fields;
}

// A stored signature is shown only when it reads as a picture address.
function isShowablePicture(text: string): boolean {
  // Accepts a base64 image data URI, including subtypes with a plus sign such as `svg+xml`, or
  // text that starts with lower-case `http`. A data URI with nothing after the comma fails, as at
  // least one character is required. Text that fails still counts as a stored signature: the
  // picture is left out, but the button to change it stays.
  return /^data:image\/[a-z+.-]+;base64,[A-Za-z0-9+/=\s]+$/i.test(text) || text.startsWith('http');
}

/** The signed-in user's own profile: picture, names, contact, birth date, address and the role's blocks. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const l = main.locale;
  const app = main.appStore;
  const userStore = main.userStore;
  const multiSelect = main.multiSelectStore;
  const theme = currentTheme();
  const { width: screenWidth } = useWindowDimensions();
  const doctor = isDoctor();
  const patient = isPatient();

  // The initialiser runs on the first render only and shows the record already in memory until the
  // server's answer replaces it.
  const [form, setForm] = useState<ProfileForm>(() =>
    formFromUser(main.currentUserModel as UserModel | null),
  );
  // The date picker needs a `Date` while the form keeps text, so the birth date is held twice.
  // Today is only the picker's starting point; `form.dob` stays empty until a date is loaded or
  // picked.
  const [birthDate, setBirthDate] = useState(() => new Date());
  const [bloodGroup, setBloodGroup] = useState<string | undefined>(undefined);
  // Stays undefined until a picture is chosen; `save` then passes null for it.
  const [picture, setPicture] = useState<PickedFile | undefined>(undefined);
  const [qualifications, setQualifications] = useState<Qualification[]>([]);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Counts applied loads and is part of the gender selector's key. Each load therefore remounts
  // the selector, even when the gender itself is the same as before.
  const [loads, setLoads] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [sourceDialog, setSourceDialog] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [bloodMenu, setBloodMenu] = useState(false);
  // Created once through the initialiser, so strokes survive re-renders and `save` reads the
  // controller the pad draws into. `pad.undo` and `pad.clear` are handed to buttons as bare
  // functions, so they have to work without being called on the object.
  const [pad] = useState(() => new SignatureController());
  const specialityCopy = useRef<StaticData[]>([]);
  // Tells a finished load whether the screen is still mounted; being a ref, it can change without
  // a render.
  const shown = useRef(true);
  const emailRef = useRef<TextInput>(null);
  const contactRef = useRef<TextInput>(null);

  // Builds on the latest state instead of the form of the current render, so two changes in a row,
  // or one from a late callback such as the date picker's, don't undo each other.
  const set = <K extends keyof ProfileForm>(key: K, value: ProfileForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // Replaces the whole form, so a refresh drops unsaved text, and a field missing from the answer
  // becomes empty. Blood group and qualifications are set only when the answer brings them. A
  // chosen picture isn't touched.
  const apply = useCallback(
    (user: UserModel) => {
      const next = formFromUser(undefined);
      next.firstName = user.firstName ?? '';
      next.lastName = user.lastName ?? '';
      next.email = user.userEmail ?? '';
      next.contact = user.mobileNumber ?? '';
      if (user.dob) {
        const parsed = parse(user.dob, DATE_FORMAT, new Date());
        // A real date moves the picker and is rewritten in the fixed format. Text that is no date,
        // such as 1983-02-29 in a year without a leap day, is shown as it came and leaves the
        // picker where it was.
        if (isValid(parsed)) {
          setBirthDate(parsed);
          next.dob = format(parsed, DATE_FORMAT);
        } else {
          next.dob = user.dob;
        }
      }
      next.gender = user.gender ?? '';
      next.address = user.address ?? '';
      next.city = user.city ?? '';
      next.state = user.state ?? '';
      next.postalCode = user.postalCode ?? '';
      next.country = user.country ?? '';
      next.experience = user.noOfExperience ?? '';
      next.signature = user.signatureImg ?? '';
      setForm(next);
      // A group that isn't in the list gives `undefined`, so the field shows empty and a save
      // leaves it out.
      if (user.bloodGroup) setBloodGroup(bloodGroupList.find((g) => g === user.bloodGroup));
      if (isDoctor()) {
        // The store outlives the screen, so the list is emptied first; the doctor's own entries
        // then replace whatever an earlier load or another screen left there.
        multiSelect.clearStaticList();
        // Ids are turned into text, so 13 becomes '13', while a missing id stays undefined instead
        // of becoming the word "undefined".
        specialityCopy.current = (user.specialties ?? []).map(
          (s) =>
            new StaticData({
              id: s.id === undefined || s.id === null ? undefined : String(s.id),
              label: s.label,
            }),
        );
        for (const item of specialityCopy.current) {
          item.isCheck = true;
          multiSelect.addSingleStaticItem(item);
        }
        // Stores a new array, so the state doesn't share its list with the user model.
        if (user.qualifications && user.qualifications.length > 0)
          setQualifications([...user.qualifications]);
      }
      setLoads((n) => n + 1);
    },
    [multiSelect],
  );

  // The flag goes up before the request and comes down in `finally`, on success, on failure and
  // when the screen has gone in the meantime. A failure leaves the form as it was and shows a
  // toast.
  const load = useCallback(async () => {
    void app.setLoading(true);
    try {
      const user = await getSingleUserDetailAPI(userStore.userId ?? 0);
      // An answer that arrives after leaving is dropped: besides setting state, `apply` would
      // overwrite the shared speciality list that another screen may be using by then.
      if (shown.current) apply(user);
    } catch (e) {
      toast(failureText(e));
    } finally {
      void app.setLoading(false);
    }
  }, [app, userStore, apply]);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and later
    // answers would then be ignored.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    // The pull spinner goes away after 800 ms whatever the request does; the overlay tied to the
    // loading flag shows the real progress.
    setTimeout(() => setRefreshing(false), 800);
    void load();
  };

  // Closes the dialog first, whichever choice was made. When no file comes back the earlier
  // picture stays, and an error ends as a toast.
  const choosePicture = async (choice?: Parameters<typeof pickImageFor>[0]) => {
    setSourceDialog(false);
    try {
      const file = await pickImageFor(choice);
      if (file) setPicture(file);
    } catch (e) {
      toast(failureText(e));
    }
  };

  const askToSave = () => {
    const found = validateProfile(form);
    // Set on success too, with an empty object, to remove old messages. Typing doesn't recheck, so
    // a message stays until the next press on save.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setConfirming(true);
  };

  const save = async () => {
    // The flag also covers a running load, so a save can't start while the form is about to be
    // replaced.
    if (app.isLoading) return;
    const fields = profileFields(form, {
      bloodGroup,
      doctor: isDoctor(),
      specialities: multiSelect.selectedStaticDataList,
      qualifications,
    });
    // Declared outside the `try` so that `finally` can reach it; it stays null for other roles and
    // when drawing the file fails.
    let signature: PickedFile | null = null;
    try {
      // Drawn at the window's width and named after the first name in the form, saved or not. An
      // untouched pad adds no signature to the request.
      signature = isDoctor()
        ? await getSignatureInFile(pad, form.firstName + '_doctor_signature', screenWidth)
        : null;
      await updateProfileAPI(fields, signature, picture ?? null);
    } catch (e) {
      // Reached from a failed drawing as well as from a failed request. The form isn't touched, so
      // the user can correct it and try again.
      void app.setLoading(false);
      toast(failureText(e));
    } finally {
      // Has to wait until the upload has ended, since the file is what gets sent. It runs after a
      // failure as well, so repeated attempts don't pile up pictures.
      discardSignatureFile(signature);
    }
  };

  const dark = theme.dark;

  return (
    <AppScaffold appBarTitle={l.lblEditProfile} showBack>
      <View style={styles.page}>
        <ScrollView
          testID="edit-profile-screen"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.form}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <FormSectionTitle text={l.lblBasicDetails} />

          <PersonPictureButton
            testID="profile-picture"
            label={l.lblChooseAction}
            picked={picture}
            url={userStore.profileImage}
            backgroundColor={dark ? '#1C1F26' : theme.scaffoldBackground}
            onPress={() => setSourceDialog(true)}
          />

          <View style={styles.fields}>
            <NameFields
              idPrefix="profile"
              values={form}
              errors={errors}
              onChange={set}
              nextRef={emailRef}
              style={styles.row10}
            />
            <AppTextField
              ref={emailRef}
              testID="profile-email"
              label={l.lblEmail}
              value={form.email}
              onChangeText={(t) => set('email', t)}
              error={errors.email}
              keyboardType="email-address"
              autoCapitalize="none"
              returnKeyType="next"
              onSubmitEditing={() => contactRef.current?.focus()}
            />
            <ContactAndBirthDateRow
              ref={contactRef}
              idPrefix="profile"
              contact={form.contact}
              dob={form.dob}
              contactError={errors.contact}
              onContactChange={(t) => set('contact', t)}
              onBirthDatePress={() =>
                void dateBottomSheet(
                  (picked) => {
                    // Both copies of the date change together: the `Date` lets the picker reopen
                    // on this day, and the text is what is shown and sent.
                    setBirthDate(picked);
                    set('dob', format(picked, DATE_FORMAT));
                  },
                  { bDate: birthDate },
                )
              }
              style={styles.row16}
            />
            <GenderSelectionComponent
              key={`${loads}-${form.gender}`}
              type={form.gender}
              onTap={(value) => set('gender', value)}
              isError={false}
            />
            {patient && (
              <AppTextField
                testID="profile-blood-group"
                label={l.lblBloodGroup}
                value={bloodGroup ?? ''}
                onPress={() => setBloodMenu(true)}
                suffix={
                  <AssetImage
                    path={SETTING_TAB_ICONS.arrowDown}
                    width={10}
                    height={10}
                    tintColor={theme.iconColor}
                  />
                }
              />
            )}
            {doctor && <SpecialityBox />}
            {doctor && (
              <AppTextField
                testID="profile-experience"
                label={l.lblExperience}
                value={form.experience}
                onChangeText={(t) => set('experience', t)}
                keyboardType="number-pad"
              />
            )}
          </View>

          <FormSectionTitle text={l.lblAddressDetail} />
          <AddressFields
            idPrefix="profile"
            values={form}
            onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
            style={styles.addressFields}
          />

          {doctor && (
            <QualificationWidget
              qualificationList={qualifications}
              onChange={(list) => setQualifications([...list])}
              ItemView={QualificationItemWidget}
              EditorView={AddQualificationScreen}
            />
          )}

          {doctor && (
            <View testID="profile-signature" style={styles.signature}>
              <Text style={boldTextStyle({ size: 18, color: theme.primary })}>{l.lblSignature}</Text>
              {form.signature !== '' ? (
                <>
                  {isShowablePicture(form.signature) && (
                    <Image
                      testID="profile-signature-image"
                      source={{ uri: form.signature }}
                      contentFit="contain"
                      style={[styles.signatureImage, { borderRadius: uiKit.defaultRadius }]}
                    />
                  )}
                  <TextButton
                    testID="profile-change-signature"
                    text={l.lblChangeSignature}
                    color={ACCENT}
                    onPress={() => {
                      // An empty signature switches the block from the picture to the pad, which
                      // is cleared first so that old strokes don't reappear. This changes local
                      // state only: a refresh before saving brings the stored signature back.
                      pad.clear();
                      set('signature', '');
                    }}
                  />
                </>
              ) : (
                <>
                  <SignaturePad controller={pad} testID="profile-signature-pad" />
                  <View style={styles.row8}>
                    <TextButton
                      testID="profile-signature-undo"
                      text={l.lblUndo}
                      color={ACCENT}
                      onPress={pad.undo}
                    />
                    <TextButton
                      testID="profile-signature-clear"
                      text={l.lblClear}
                      color={appPrimaryColor}
                      onPress={pad.clear}
                    />
                  </View>
                </>
              )}
            </View>
          )}
        </ScrollView>

        <FormSaveBar testID="profile-save" text={l.lblSave} disabled={false} onPress={askToSave} />

        <LoaderOverlay visible={app.isLoading} pointerEvents="box-none" />
      </View>

      <ImageSourceDialog visible={sourceDialog} onResult={(choice) => void choosePicture(choice)} />
      <ConfirmDialog
        visible={confirming}
        testID="profile-confirm"
        title={l.lblDoYouWantToUpdateYourDetails}
        positiveText={l.lblYes}
        negativeText={l.lblCancel}
        onCancel={() => setConfirming(false)}
        onAccept={() => {
          // The question closes before the check, so it doesn't stay open when the demo account is
          // refused and `save` is not called.
          setConfirming(false);
          ifNotTester(() => void save());
        }}
      />
      <Modal transparent visible={bloodMenu} animationType="fade" onRequestClose={() => setBloodMenu(false)}>
        <Pressable style={styles.menuBackdrop} onPress={() => setBloodMenu(false)}>
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            {bloodGroupList.map((group) => (
              <Pressable
                key={group}
                testID={`blood-group-${group}`}
                accessibilityRole="menuitem"
                onPress={() => {
                  // Local until the next save; the row of the current group is the one in bold
                  // when the menu opens again.
                  setBloodGroup(group);
                  setBloodMenu(false);
                }}
                style={styles.menuRow}
              >
                <Text style={primaryTextStyle({ weight: group === bloodGroup ? 'bold' : 'normal' })}>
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
 * Draws the signature block's buttons. It keeps no state and passes `onPress` on as given, so the
 * handler receives the press event as its argument.
 */
function TextButton(p: { testID: string; text: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      onPress={p.onPress}
      style={[styles.button, { backgroundColor: p.color, borderRadius: uiKit.defaultButtonRadius }]}
    >
      <Text style={primaryTextStyle({ weight: 'bold', color: '#FFFFFF' })}>{p.text}</Text>
    </Pressable>
  );
}

/** The doctor's chosen specialities as chips; a tap opens the speciality picker. */
const SpecialityBox = observer(function SpecialityBox() {
  const theme = currentTheme();
  // Reads the store directly and takes no props; being an observer, it redraws when the list
  // changes, whether through a load or a removed chip.
  const store = main.multiSelectStore;
  // Chip keys join id and position, because two entries may share an id or have none. Each remove
  // button sits inside the pressable box and takes its own touch, so removing a chip doesn't open
  // the picker as well.
  const items = store.selectedStaticDataList;
  const radius = uiKit.defaultRadius;
  return (
    <Pressable
      testID="profile-specialities"
      accessibilityRole="button"
      onPress={() => {
        // The ref can't navigate until its container is mounted, so an early tap is ignored.
        if (!navigationRef.isReady()) return;
        // Sends ids only, in list order: 13 and 11 go as ['13', '11'], and an entry without an id
        // as an empty string.
        navigationRef.navigate('MultiSelectSpecialization', { ids: items.map((s) => s?.id ?? '') });
      }}
      style={[styles.specialityBox, { backgroundColor: theme.cardColor, borderRadius: radius }]}
    >
      <Text style={secondaryTextStyle()}>{main.locale.lblSpecialization}</Text>
      {items.length > 0 && (
        <View style={styles.chips}>
          {items.map((item, i) => (
            <View
              key={`${item?.id ?? ''}-${i}`}
              testID={`speciality-chip-${i}`}
              style={[styles.chip, { backgroundColor: theme.cardColor, borderRadius: radius }]}
            >
              <Text style={primaryTextStyle({ size: 14 })}>{item?.label ?? ''}</Text>
              <Pressable
                testID={`speciality-chip-${i}-remove`}
                accessibilityRole="button"
                accessibilityLabel="Remove"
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
  );
});

/**
 * The numbers in `row10`, `row16` and `row8` are their gaps. `flex: 1` on `button` makes undo and
 * clear share their row equally. `signatureImage` is 150 high, the height at which a new signature
 * is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 60 + 80 },
  fields: { gap: 16, marginBottom: 16 },
  addressFields: { marginTop: 0 },
  row10: { flexDirection: 'row', gap: 10 },
  row16: { flexDirection: 'row', gap: 16 },
  row8: { flexDirection: 'row', gap: 8 },
  specialityBox: { width: '100%', padding: 12, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  signature: { gap: 16, marginVertical: 16 },
  signatureImage: { width: '100%', height: 150 },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)', justifyContent: 'center', padding: 48 },
  menu: { paddingVertical: 8 },
  menuRow: { paddingHorizontal: 16, paddingVertical: 12 },
});
