/*
 * Draws the registration form, checks it, and runs the requests that follow a press of the sign-up
 * button. Text the user types and values that come back from pickers, the map or the location
 * lookup go through update, which keeps the React state and a ref in step. The submit step reads
 * that ref, checks the fields, then creates the account, logs in, stores the credentials, loads
 * the configuration and opens the home, in that order. Gender, blood group and the chosen clinic
 * object live in their own state beside the form. The app-wide loading flag drives the loader and
 * also keeps a second submit from starting.
 */
import MaterialIcons from '../../platform/material_icons';
import { format } from 'date-fns/format';
import { setStatusBarStyle } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { currentTheme } from '../../app_theme';
import { APP_TITLE } from '../../config';
import { BrandMark } from '../../components/app_logo';
import { AppTextField } from '../../components/app_text_field';
import { GenderSelectionComponent } from '../../components/gender_selection_component';
import { LoaderWidget } from '../../components/loader_widget';
import { LoginRegisterWidget } from '../../components/login_register_widget';
import { backButtonLabel } from '../../locale/toolkit_texts';
import { main } from '../../main';
import type { Clinic } from '../../model/clinic_list_model';
import { loginAPI } from '../../network/auth_repository';
import { getConfigurationAPI } from '../../network/google_repository';
import { failureText } from '../../network/network_utils';
import { addNewUserAPI } from '../../network/patient_list_repository';
import { getUserLocation, handlePermission } from '../../services/location_service';
import { appPrimaryColor } from '../../utils/colors';
import { isRTL, parseHtmlString } from '../../utils/common';
import { dateBottomSheet } from '../../utils/date_pickers';
import { IS_REMEMBER_ME, USER_NAME, USER_PASSWORD } from '../../utils/constants';
import { bloodGroupList, userRoleList } from '../../utils/app_widgets';
import { capitalizeEachWord } from '../../utils/extensions/string_extensions';
import { emailFieldError, FIELD_REQUIRED } from '../../utils/field_validation';
import { navigationRef } from '../../utils/navigation';
import { pushForResult } from '../../utils/page_result';
import { isStrongPassword } from '../../utils/password_rule';
import { setValue } from '../../utils/preferences';
import { writeSecure } from '../../utils/secure_storage';
import { openHomeOfRole } from '../../utils/role_home';
import { serverMessage } from '../../utils/server_message';
import { toast } from '../../utils/toast';
import { uiKit } from '../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/widgets/text_styles';
import { a11yState } from '../../utils/a11y';

/**
 * Applied twice to the contact field: as the input's own maxLength and as a slice in its change
 * handler, so a longer value is cut even if it reaches the handler. A 13-character paste is stored
 * as its first 11 characters.
 */
const CONTACT_MAX_LENGTH = 11;

/** What the user has typed and chosen. */
interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
  contactNumber: string;
  /**
   * Birth date as yyyy-MM-dd text, or empty until one is picked; the Date itself is kept apart in
   * birthDate.
   */
  dob: string;
  /**
   * Raw option from userRoleList, not the capitalized label on screen; the code compares it with
   * 'patient'.
   */
  role: string;
  /**
   * Used for display and for the required check only. The request takes the id from the clinic
   * state.
   */
  clinicName: string;
  address: string;
}

type FieldName = keyof SignUpForm;
/**
 * A missing key means the field passes, so counting the keys is enough to know whether the form is
 * valid.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/** The message of every field that fails its check; an empty object when all pass. */
function checkSignUpForm(f: SignUpForm): FieldErrors {
  // Read on each call rather than once at module load, so the messages come from the locale in use
  // at the time of the check.
  const l = main.locale;
  const errors: FieldErrors = {};
  // Takes false as "passes" because the checks are written as "condition && message", which gives
  // false when the condition does not hold. No key is written then, which keeps the returned
  // object empty for a valid form.
  const set = (field: FieldName, message: string | false) => {
    if (message) errors[field] = message;
  };
  set('firstName', !f.firstName.trim() && l.lblFirstNameIsRequired);
  set('lastName', !f.lastName.trim() && l.lblLastNameIsRequired);
  // A null or undefined result means no error; it becomes false to fit what set accepts.
  set('email', emailFieldError(f.email, l.lblEmailIsRequired) ?? false);
  // Trimmed for the two checks below, so a password of three spaces counts as missing rather than
  // weak.
  const password = f.password.trim();
  // At most one message per field: the strength rule is tried only once something has been
  // entered, so an empty field asks for a password and does not complain about its strength.
  set(
    'password',
    !password ? l.passwordIsRequired : !isStrongPassword(password) && l.lblPasswordMustBeStrong,
  );
  // Compares the two values exactly as typed, without trimming: "Abc1" and "Abc1 " do not match.
  // An empty confirmation gets the required message even though it also differs from the password.
  set(
    'confirmPassword',
    !f.confirmPassword
      ? l.confirmPasswordIsRequired
      : f.confirmPassword !== f.password && l.lblPwdDoesNotMatch,
  );
  set('contactNumber', !f.contactNumber.trim() && l.contactNumberIsRequired);
  // Birth date, role and clinic are filled by pickers, not typed, so a plain empty test without
  // trimming is used for them.
  set('dob', !f.dob && l.lblBirthDateIsRequired);
  set('role', !f.role && l.roleIsRequired);
  set('clinicName', !f.clinicName && l.clinicIdRequired);
  set('address', !f.address.trim() && FIELD_REQUIRED);
  return errors;
}

function capitalizeFirst(text: string): string {
  // The empty test is needed because text[0] is undefined for an empty string and toUpperCase
  // would throw. "email taken" becomes "Email taken".
  return text ? text[0].toUpperCase() + text.slice(1) : text;
}

/**
 * Shared constant used as the initial state. Changes are made by spreading into a new object, so
 * this one keeps its empty values.
 */
const EMPTY_FORM: SignUpForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
  contactNumber: '',
  dob: '',
  role: '',
  clinicName: '',
  address: '',
};

/** Registers a new account of any role, then signs it in and opens the role's home. */
export const SignUpScreen = observer(function SignUpScreen() {
  const theme = currentTheme();
  const l = main.locale;
  const app = main.appStore;

  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  const [errors, setErrors] = useState<FieldErrors>({});
  // State copy that drives rendering; the latest ref holds the same flag for handlers that may run
  // after a later render.
  const [liveCheck, setLiveCheck] = useState(false);
  // Set together with form.dob in chooseBirthDate, so the two describe the same day.
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  // Optional and outside the form, so checkSignUpForm never reports it.
  const [bloodGroup, setBloodGroup] = useState<string | null>(null);
  // The whole picked record is kept because the request needs its id, while the form holds just
  // the readable name.
  const [clinic, setClinic] = useState<Clinic | null>(null);
  // Not part of SignUpForm, so checkSignUpForm does not cover it; signUp tests it separately.
  const [gender, setGender] = useState<string | null>(null);

  // These refs let the keyboard's next key move the focus from one text field to the following
  // one, ending at the contact number.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirmPassword = useRef<TextInput>(null);
  const contactNumber = useRef<TextInput>(null);

  useEffect(() => {
    setStatusBarStyle(app.isDarkModeOn ? 'light' : 'dark');
  }, [app.isDarkModeOn]);

  // answers from pickers and lookups arrive later; they must not undo what was typed meanwhile
  const latest = useRef({ form, liveCheck });

  // while live checking, every change checks the whole form again
  const update = (changes: Partial<SignUpForm>) => {
    // Builds on the ref, not on the rendered form, and stores the result there at once. Two
    // updates before the next render therefore add up: setting the role and then the address keeps
    // both, where spreading the rendered form would lose the first.
    const next = { ...latest.current.form, ...changes };
    latest.current.form = next;
    setForm(next);
    if (latest.current.liveCheck) setErrors(checkSignUpForm(next));
  };
  // Props shared by the typed fields. Anything placed after the spread replaces them, which is how
  // the contact number swaps in its own length-limiting handler.
  const field = (name: FieldName) => ({
    value: form[name],
    error: errors[name],
    onChangeText: (text: string) => update({ [name]: text }),
  });

  const chooseBirthDate = () => {
    void dateBottomSheet((picked) => {
      setBirthDate(picked);
      // The same pattern is used when the request is built: 5 March 1990 is shown and sent as
      // 1990-03-05.
      update({ dob: format(picked, 'yyyy-MM-dd') });
    });
  };

  const chooseClinic = async () => {
    Keyboard.dismiss();
    // The id is turned into a number so the selection screen can be told the current choice. "12"
    // becomes 12; no clinic yet gives undefined, and an id that is not a whole number, such as
    // "a1", gives NaN, which the isInteger test below also turns into undefined.
    const id = clinic?.id !== undefined ? Number(clinic.id) : undefined;
    const picked = await pushForResult<Clinic>('PatientClinicSelection', {
      isForRegistration: true,
      clinicId: Number.isInteger(id) ? id : undefined,
    });
    // Leaving the selection screen without a choice keeps the clinic picked earlier.
    if (!picked) return;
    setClinic(picked);
    // a clinic's name may hold markup; the field shows its text
    update({ clinicName: parseHtmlString(picked.name) });
  };

  const chooseFromMap = async () => {
    // Permission comes first; a refusal ends with a message and the map is not opened.
    if (!(await handlePermission())) {
      toast(l.lblPermissionDenied);
      return;
    }
    const address = await pushForResult<string>('Map');
    // An empty or absent answer leaves the address already typed in place. A real one replaces the
    // whole address, not a part of it.
    if (address) update({ address });
  };

  const takeCurrentLocation = async () => {
    if (!(await handlePermission())) {
      toast(l.lblPermissionDenied);
      return;
    }
    // The flag is app-wide: while the lookup runs, the loader shows and signUp returns at once, so
    // the form cannot be submitted before the address has arrived.
    void app.setLoading(true);
    try {
      const address = await getUserLocation();
      update({ address });
    } catch (e) {
      toast(failureText(e));
    }
    // Reached after success and failure alike, because the catch above shows a message and does
    // not return.
    void app.setLoading(false);
  };

  const signUp = async () => {
    // The loader overlay lets touches through, so this test is what stops a second press from
    // registering twice.
    if (app.isLoading) return;
    Keyboard.dismiss();
    // Taken from the ref so that a change made just before the press is included even if the
    // screen has not rendered again. It shadows the outer form on purpose of the steps below,
    // which all use this one snapshot.
    const form = latest.current.form;
    const found = checkSignUpForm(form);
    // Set even when nothing was found, which clears messages left from an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      latest.current.liveCheck = !latest.current.liveCheck;
      setLiveCheck(latest.current.liveCheck);
      return;
    }
    // Tested after the fields, so this toast appears only once every form field passes.
    if (!gender) {
      toast('Gender field is required');
      return;
    }

    void app.setLoading(true);
    const request: Record<string, string> = {
      first_name: form.firstName,
      last_name: form.lastName,
      user_email: form.email,
      mobile_number: form.contactNumber,
      gender: gender.toLowerCase(),
      dob: birthDate ? format(birthDate, 'yyyy-MM-dd') : form.dob,
      address: form.address,
      user_pass: form.password,
      role: form.role,
    };
    // The blood group stays in state when the role is changed, although its drop-down disappears.
    // Testing the role here keeps an earlier choice out of a request for another role.
    if (form.role === 'patient' && bloodGroup) request.blood_group = bloodGroup;
    // The record type allows strings only, hence the empty fallback for a clinic without an id.
    request.clinic_id = clinic?.id ?? '';

    let message: string;
    try {
      // Must succeed before the login below, since that uses the account created here. On failure
      // the loader is removed, the reason is shown and the typed values stay on screen.
      const reply = await addNewUserAPI(request);
      message = serverMessage(reply.message);
    } catch (e) {
      void app.setLoading(false);
      toast(capitalizeFirst(failureText(e)));
      return;
    }
    toast(capitalizeFirst(message));

    try {
      // Logs in with the same email and password that were just registered, so the user need not
      // type them again.
      const user = await loginAPI({ username: form.email, password: form.password });
      if (!user) return;
    } catch (e) {
      void app.setLoading(false);
      toast(capitalizeFirst(failureText(e)));
      return;
    }

    // Stored only after the login has returned a user. The password goes to secure storage, while
    // the name and the remember flag go to ordinary preferences; the flag is written last, once
    // both values it refers to are saved.
    await setValue(USER_NAME, form.email);
    await writeSecure(USER_PASSWORD, form.password);
    await setValue(IS_REMEMBER_ME, true);

    try {
      // Awaited so that the home opens after the configuration attempt has finished, whichever way
      // it ends.
      await getConfigurationAPI();
    } catch {
      // the home opens with the settings the app already has
    }
    openHomeOfRole();
    // Cleared after the home has been opened, so the submit guard holds until then.
    void app.setLoading(false);
  };

  const close = () => {
    // Used by the back arrow and the sign-in link alike. Without a screen to return to, the press
    // does nothing.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };

  const [brandFirst, brandRest] = splitBrand(APP_TITLE);
  // Shows the blood group list under the same condition by which signUp sends it.
  const isPatientRole = form.role === 'patient';

  // Taps are marked as handled in the scroll view, so a button reacts to the first press while the
  // keyboard is open. The back button and the loader sit outside the scroll view and stay in place
  // while the form moves; the loader comes last to be drawn on top.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      testID="sign-up-screen"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <BrandMark size={100} testID="sign-up-logo" />
          <Text style={styles.brand}>
            <Text style={[boldTextStyle({ size: 32 }), styles.brandSpacing]}>{brandFirst}</Text>
            <Text style={[primaryTextStyle({ size: 32 }), styles.brandSpacing]}>{brandRest}</Text>
          </Text>
          <Text style={[secondaryTextStyle({ size: 14 }), styles.subtitle]}>{l.lblSignUpAsPatient}</Text>
        </View>

        <View style={[styles.row, styles.gap]}>
          <View style={styles.flex}>
            <AppTextField
              {...field('firstName')}
              testID="sign-up-first-name"
              label={l.lblFirstName}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={() => lastName.current?.focus()}
            />
          </View>
          <View style={styles.rowGap} />
          <View style={styles.flex}>
            <AppTextField
              {...field('lastName')}
              ref={lastName}
              testID="sign-up-last-name"
              label={l.lblLastName}
              autoCapitalize="words"
              returnKeyType="next"
              onSubmitEditing={() => email.current?.focus()}
            />
          </View>
        </View>
        <View style={styles.gap}>
          <AppTextField
            {...field('email')}
            ref={email}
            kind="email"
            testID="sign-up-email"
            label={l.lblEmail}
            returnKeyType="next"
            onSubmitEditing={() => password.current?.focus()}
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            {...field('password')}
            ref={password}
            kind="password"
            testID="sign-up-password"
            label={l.lblPassword}
            returnKeyType="next"
            onSubmitEditing={() => confirmPassword.current?.focus()}
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            {...field('confirmPassword')}
            ref={confirmPassword}
            kind="password"
            testID="sign-up-confirm-password"
            label={l.lblConfirmPassword}
            returnKeyType="next"
            onSubmitEditing={() => contactNumber.current?.focus()}
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            {...field('contactNumber')}
            ref={contactNumber}
            onChangeText={(text) => update({ contactNumber: text.slice(0, CONTACT_MAX_LENGTH) })}
            testID="sign-up-contact-number"
            label={l.lblContactNumber}
            keyboardType="phone-pad"
            maxLength={CONTACT_MAX_LENGTH}
            returnKeyType="done"
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            testID="sign-up-dob"
            label={l.lblDOB}
            value={form.dob}
            error={errors.dob}
            onPress={chooseBirthDate}
            suffix={<MaterialIcons name="calendar-today" size={18} color={appPrimaryColor} />}
          />
        </View>
        <View style={[styles.row, styles.gap]}>
          <View style={styles.flex}>
            <DropDownField
              testID="sign-up-role"
              label={l.lblSelectRole}
              value={form.role}
              error={errors.role}
              options={userRoleList}
              display={capitalizeEachWord}
              onSelect={(role) => update({ role })}
            />
          </View>
          {isPatientRole && (
            <>
              <View style={styles.rowGap} />
              <View style={styles.flex}>
                <DropDownField
                  testID="sign-up-blood-group"
                  label={l.lblBloodGroup}
                  value={bloodGroup ?? ''}
                  options={bloodGroupList}
                  display={(g) => g}
                  onSelect={setBloodGroup}
                />
              </View>
            </>
          )}
        </View>
        <View style={styles.gap}>
          <AppTextField
            testID="sign-up-clinic"
            label={l.lblSelectClinic}
            value={form.clinicName}
            error={errors.clinicName}
            onPress={() => void chooseClinic()}
            suffix={<ArrowDown />}
          />
        </View>
        <View style={styles.gap}>
          <GenderSelectionComponent onTap={setGender} isError={liveCheck && !gender} />
          {liveCheck && !gender && (
            <Text testID="sign-up-gender-error" style={styles.genderError}>
              {l.lblSelectGender}
            </Text>
          )}
        </View>
        <View style={styles.gap}>
          <AppTextField {...field('address')} testID="sign-up-address" label={l.lblAddress} lines={2} />
        </View>
        <View style={styles.locationRow}>
          <Pressable
            testID="sign-up-choose-from-map"
            accessibilityRole="button"
            onPress={() => void chooseFromMap()}
          >
            <Text style={styles.locationButton}>{l.chooseFromMap}</Text>
          </Pressable>
          <Pressable
            testID="sign-up-current-location"
            accessibilityRole="button"
            onPress={() => void takeCurrentLocation()}
          >
            <Text style={styles.locationButton}>{l.currentLocation}</Text>
          </Pressable>
        </View>

        <Pressable
          testID="sign-up-button"
          accessibilityRole="button"
          onPress={() => void signUp()}
          style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
        >
          <Text style={styles.buttonText}>{l.lblSignUp}</Text>
        </Pressable>
        <View style={styles.linkGap} />
        <LoginRegisterWidget
          testID="sign-up-sign-in-link"
          title={l.lblAlreadyAMember}
          subTitle={`${l.lblSignIn} ?`}
          onTap={close}
        />
        <View style={styles.linkGap} />
      </ScrollView>

      <Pressable
        testID="sign-up-back"
        accessibilityRole="button"
        accessibilityLabel={backButtonLabel(main.appStore.selectedLanguageCode)}
        hitSlop={12}
        onPress={close}
        style={styles.back}
      >
        <MaterialIcons
          name={isRTL() ? 'arrow-forward-ios' : 'arrow-back-ios'}
          size={20}
          color={uiKit.textPrimaryColor}
        />
      </Pressable>
      {app.isLoading && (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
          <LoaderWidget />
        </View>
      )}
    </SafeAreaView>
  );
});

// "Velto Costa Alba": the first word bold, the rest plain
function splitBrand(title: string): [string, string] {
  // The space stays with the first part because the two texts are drawn directly after each other.
  // For "Velto Costa Alba" the index is 5, giving "Velto " and "Costa Alba". A title without a
  // space is all bold, with an empty second part.
  const space = title.indexOf(' ');
  return space < 0 ? [title, ''] : [title.slice(0, space + 1), title.slice(space + 1)];
}

// ---------------------------------------------------------------------------------------------
// Drop-down fields

function ArrowDown() {
  return <MaterialIcons name="keyboard-arrow-down" size={20} color={appPrimaryColor} />;
}

interface DropDownFieldProps {
  testID: string;
  label: string;
  /**
   * The raw option, or an empty string for no choice, in which case the field shows nothing and no
   * option is marked as selected.
   */
  value: string;
  error?: string;
  /**
   * Each option also serves as React key and as part of a test id, so the entries must be unique.
   */
  options: readonly string[];
  /**
   * Affects the shown text only; comparisons and onSelect work with the raw option.
   */
  display: (option: string) => string;
  onSelect: (option: string) => void;
}

const DropDownField = observer(function DropDownField(props: DropDownFieldProps) {
  const theme = currentTheme();
  // Each drop-down keeps its own open flag, so the role and blood group lists do not affect each
  // other.
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppTextField
        testID={props.testID}
        label={props.label}
        value={props.value ? props.display(props.value) : ''}
        error={props.error}
        onPress={() => {
          // The keyboard may still be up from a text field, so it is put away before the list
          // covers the screen.
          Keyboard.dismiss();
          setOpen(true);
        }}
        suffix={<ArrowDown />}
      />
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.menuBackdrop}
          onPress={() => setOpen(false)}
          testID={`${props.testID}-backdrop`}
        >
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={[secondaryTextStyle({ size: 12 }), styles.menuTitle]}>{props.label}</Text>
            {props.options.map((option) => (
              <Pressable
                key={option}
                testID={`${props.testID}-option-${option}`}
                accessibilityRole="menuitem"
                {...a11yState({ selected: option === props.value })}
                onPress={() => {
                  // Closes the list and then reports the choice; the backdrop and the system's
                  // close request only close it, leaving the value as it was.
                  setOpen(false);
                  props.onSelect(option);
                }}
                style={styles.menuItem}
              >
                <Text
                  style={
                    option === props.value ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 16 })
                  }
                >
                  {props.display(option)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
});

/**
 * Created once when the module loads, so colours that follow the current theme are added inline
 * during rendering instead. The back button is placed with start rather than left, so in a
 * right-to-left layout it moves to the other side, in keeping with its mirrored arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  logo: { alignItems: 'center', paddingTop: 64 },
  brand: { marginTop: 16, textAlign: 'center' },
  brandSpacing: { letterSpacing: 1 },
  subtitle: { marginTop: 32, marginBottom: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowGap: { width: 16 },
  gap: { marginTop: 16 },
  genderError: { color: 'red', fontSize: 12, marginTop: 4, fontFamily: 'Roboto' },
  locationRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  locationButton: {
    color: appPrimaryColor,
    fontWeight: 'bold',
    fontSize: 13,
    fontFamily: 'Roboto',
    padding: 4,
  },
  button: { marginTop: 16, backgroundColor: appPrimaryColor, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, fontFamily: 'Roboto' },
  linkGap: { height: 24 },
  back: { position: 'absolute', top: 16, start: 16 },
  menuBackdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 32 },
  menu: { paddingVertical: 8 },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
