/*
 * Shows the sign-in form, checks it locally, logs the user in and hands over to the home of the
 * user's role. Remembered credentials fill the form on mount; after that the fields live in
 * component state until saveForm sends them. saveForm runs in a fixed order: check, loader on,
 * login, store or forget the credentials, load the configuration, set the cart count, open the
 * home, loader off. The shared main.appStore.isLoading flag serves both as the lock against a
 * second submission and as the switch for the overlay. A failed login ends the run with the form
 * intact, while a failed configuration does not.
 */
import MaterialIcons from '../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { currentTheme } from '../../app_theme';
import { AppCommonDialog, AppDialog } from '../../components/app_common_dialog';
import { AppLogo } from '../../components/app_logo';
import { AppTextField } from '../../components/app_text_field';
import { LoaderWidget } from '../../components/loader_widget';
import { LoginRegisterWidget } from '../../components/login_register_widget';
import { main } from '../../main';
import { loginAPI } from '../../network/auth_repository';
import { getConfigurationAPI } from '../../network/google_repository';
import { failureText } from '../../network/network_utils';
import { appPrimaryColor } from '../../utils/colors';
import { getDisposeStatusBarColor } from '../../utils/common';
import { cartItemCountKey, IS_REMEMBER_ME, USER_NAME, USER_PASSWORD } from '../../utils/constants';
import { emailFieldError, passwordFieldError } from '../../utils/field_validation';
import { navigationRef } from '../../utils/navigation';
import { getBoolValue, getIntValue, getStringValue, removeKey, setValue } from '../../utils/preferences';
import { deleteSecure, readSecure, writeSecure } from '../../utils/secure_storage';
import { openHomeOfRole } from '../../utils/role_home';
import { toast, toastCount } from '../../utils/toast';
import { uiKit } from '../../utils/ui_kit';
import { secondaryTextStyle } from '../../utils/widgets/text_styles';
import { ForgotPasswordDialogComponent } from './components/forgot_password_dialog_component';
import { a11yState } from '../../utils/a11y';

const LINK_COLOR = '#09BAAC';

/**
 * An undefined field means that the value passed its check.
 */
interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Checks both fields in one go, so a submission can show both messages together. The handlers for
 * typing call it too, but take only the result for their own field.
 */
function checkFields(email: string, password: string): FieldErrors {
  const l = main.locale;
  return {
    email: emailFieldError(email, l.lblEmailIsRequired),
    password: passwordFieldError(password, l.passwordIsRequired),
  };
}

/**
 * Keeps or forgets the credentials for the next visit. Unticked, earlier remembered values are
 * removed too, so that unticking the box is a way to make the phone forget them.
 */
async function rememberCredentials(remember: boolean, email: string, password: string): Promise<void> {
  if (remember) {
    // The flag is written last and removed first, because the mount effect looks at it before
    // anything else. If a step fails halfway, a first-time save leaves no flag for missing values,
    // and a removal no longer brings the old ones back.
    await setValue(USER_NAME, email);
    await writeSecure(USER_PASSWORD, password);
    await setValue(IS_REMEMBER_ME, true);
  } else {
    await removeKey(IS_REMEMBER_ME);
    await removeKey(USER_NAME);
    await deleteSecure(USER_PASSWORD);
  }
}

/** Signs a user in with e-mail and password and opens the home of the user's role. */
export const SignInScreen = observer(function SignInScreen() {
  // The component is an observer, so reading main.appStore.isLoading during render is enough to
  // redraw the overlay when the flag changes.
  const theme = currentTheme();
  const l = main.locale;
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  // While true, each keystroke checks its field again; it starts false so that nobody sees errors
  // before the first submission.
  const [live, setLive] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [forgotOpen, setForgotOpen] = useState(false);
  const passwordField = useRef<TextInput>(null);

  useEffect(() => {
    // Cleared on unmount, so that neither the frame callback nor the late password read acts for a
    // page that has gone.
    let shown = true;
    requestAnimationFrame(() => {
      if (shown) getDisposeStatusBarColor();
    });
    // The flag decides alone: without it, stored values are not read. The e-mail is available at
    // once, whereas the password arrives later through a promise.
    if (getBoolValue(IS_REMEMBER_ME)) {
      setRememberMe(true);
      setEmail(getStringValue(USER_NAME));
      void readSecure(USER_PASSWORD).then((stored) => {
        // A null result means nothing was stored, and the field then stays as it is.
        if (shown && stored !== null) setPassword(stored);
      });
    }
    return () => {
      shown = false;
    };
  }, []);

  const saveForm = async () => {
    const app = main.appStore;
    // Covers the button and the keyboard's done key alike, since both call saveForm. It also
    // refuses while other work has the shared flag set.
    if (app.isLoading) return;
    const found = checkFields(email, password);
    // Sets both results each time, so a corrected field loses its old message even when the other
    // one still fails.
    setErrors(found);
    if (found.email || found.password) {
      setLive((on) => !on);
      return;
    }
    Keyboard.dismiss();
    await app.setLoading(true);
    // A count, not a flag, shows whether the request layer has spoken. With 3 toasts before the
    // call and 3 in the catch block, the screen shows its own text; with 4 it stays silent.
    const toastsBefore = toastCount();
    let user;
    try {
      user = await loginAPI({ username: email, password });
    } catch (e) {
      await app.setLoading(false);
      // the request layer may have explained the refusal already; a second toast would cover it
      if (toastCount() === toastsBefore) toast(failureText(e));
      return;
    }
    if (!user) return;
    // Runs only after the server has accepted the login, so a mistyped password does not replace
    // the remembered one.
    await rememberCredentials(rememberMe, email, password);
    try {
      // Awaited before the home opens, so that page starts with fresh settings when the call
      // succeeds.
      await getConfigurationAPI();
    } catch {
      // the home opens with the settings kept from the last configuration
    }
    // The key contains the user's name, so this has to come after the login, when userStore
    // belongs to the new user.
    main.shopStore.setCartCount(getIntValue(cartItemCountKey(main.userStore.userName)));
    // The home opens before the loader goes off, so the form does not become usable again in
    // between.
    openHomeOfRole();
    await app.setLoading(false);
  };

  const onEmail = (text: string) => {
    setEmail(text);
    // The new text is passed in directly because the email state keeps its old value until the
    // next render. The password error is carried over unchanged.
    if (live) setErrors((e) => ({ ...e, email: checkFields(text, password).email }));
  };
  const onPassword = (text: string) => {
    setPassword(text);
    if (live) setErrors((e) => ({ ...e, password: checkFields(email, text).password }));
  };
  // Turns the shared loader off as well. The page hides its overlay while the dialog is open, so a
  // flag left on would bring the overlay up as soon as the dialog closed.
  const closeForgotPassword = () => {
    setForgotOpen(false);
    void main.appStore.setLoading(false);
  };

  return (
    <View testID="sign-in-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={{ height: 36 }} />
        <AppLogo />
        <Text style={[secondaryTextStyle(), styles.center]}>{l.lblSignInToContinue}</Text>
        <View style={{ height: 60 }} />
        <AppTextField
          testID="sign-in-email"
          kind="email"
          label={l.lblEmail}
          value={email}
          error={errors.email}
          onChangeText={onEmail}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={{ height: 24 }} />
        <AppTextField
          ref={passwordField}
          testID="sign-in-password"
          kind="password"
          label={l.lblPassword}
          value={password}
          error={errors.password}
          onChangeText={onPassword}
          returnKeyType="done"
          onSubmitEditing={() => void saveForm()}
        />
        <View style={[styles.row, { marginTop: 4 }]}>
          <View style={styles.rememberRow}>
            <Pressable
              testID="sign-in-remember-me"
              accessibilityRole="checkbox"
              accessibilityLabel={l.lblRememberMe}
              {...a11yState({ checked: rememberMe })}
              hitSlop={10}
              onPress={() => setRememberMe((on) => !on)}
              style={[
                styles.checkBox,
                rememberMe
                  ? { backgroundColor: LINK_COLOR, borderColor: LINK_COLOR }
                  : { borderColor: uiKit.textSecondaryColor },
              ]}
            >
              {rememberMe && <MaterialIcons name="check" size={14} color="#FFFFFF" />}
            </Pressable>
            <Pressable
              testID="sign-in-remember-me-label"
              onPress={() => setRememberMe((on) => !on)}
              style={styles.textButton}
            >
              <Text style={secondaryTextStyle()}>{l.lblRememberMe}</Text>
            </Pressable>
          </View>
          <Pressable
            testID="sign-in-forgot-password"
            accessibilityRole="button"
            onPress={() => setForgotOpen(true)}
            style={styles.textButton}
          >
            <Text style={[secondaryTextStyle({ color: LINK_COLOR }), styles.italic]}>
              {l.lblForgotPassword}
            </Text>
          </Pressable>
        </View>
        <Pressable
          testID="sign-in-button"
          accessibilityRole="button"
          onPress={() => void saveForm()}
          style={[styles.button, { marginTop: 24, borderRadius: uiKit.defaultButtonRadius }]}
        >
          <Text style={styles.buttonText}>{l.lblSignIn}</Text>
        </Pressable>
        <View style={{ height: 40 }} />
        <LoginRegisterWidget
          testID="sign-in-sign-up-link"
          title={l.lblNewMember}
          subTitle={l.lblSignUp + '?'}
          onTap={() => navigationRef.isReady() && navigationRef.navigate('SignUp')}
        />
      </ScrollView>

      {main.appStore.isLoading && !forgotOpen && (
        <View testID="sign-in-loader" style={[StyleSheet.absoluteFill, styles.overlay]}>
          <LoaderWidget />
        </View>
      )}

      <AppDialog visible={forgotOpen} onDismiss={closeForgotPassword} testID="forgot-password-surface">
        <AppCommonDialog title={l.lblForgotPassword} onClose={closeForgotPassword}>
          <ForgotPasswordDialogComponent onClose={closeForgotPassword} />
        </AppCommonDialog>
      </AppDialog>
    </View>
  );
});

/**
 * Built once at load, so values that depend on the theme or on the tick are added inline during
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 16, paddingBottom: 24 },
  center: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rememberRow: { flexDirection: 'row', alignItems: 'center' },
  checkBox: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButton: { paddingVertical: 8, paddingHorizontal: 8 },
  italic: { fontStyle: 'italic' },
  button: { paddingVertical: 14, alignItems: 'center', backgroundColor: appPrimaryColor },
  buttonText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  overlay: { alignItems: 'center', justifyContent: 'center' },
});
