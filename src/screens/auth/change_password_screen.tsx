/*
 * Lets a logged-in user replace their password through a form, a confirmation dialog and one
 * server call. Three pure check functions yield an error text or undefined, and the screen
 * recomputes them on every render from the typed values. A submit that passes opens the dialog,
 * and accepting it hands the trimmed passwords to the async routine that sends them, stores the
 * new one, closes the screen and signs in again. The loading flag in the app store is shared state
 * that keeps two changes from overlapping.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AppScaffold } from '../../components/app_scaffold';
import { AppTextField } from '../../components/app_text_field';
import { Body } from '../../components/body';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { InternetConnectivityWidget } from '../../components/internet_connectivity_widget';
import { main } from '../../main';
import { changePasswordAPI, loginAPI } from '../../network/auth_repository';
import { failureText } from '../../network/network_utils';
import { appPrimaryColor } from '../../utils/colors';
import { ifNotTester } from '../../utils/common';
import { IS_REMEMBER_ME, PASSWORD, USER_PASSWORD } from '../../utils/constants';
import { navigationRef } from '../../utils/navigation';
import { isStrongPassword } from '../../utils/password_rule';
import { getBoolValue } from '../../utils/preferences';
import { writeSecure } from '../../utils/secure_storage';
import { serverMessage } from '../../utils/server_message';
import { toast } from '../../utils/toast';
import { uiKit } from '../../utils/ui_kit';

/**
 * Blanks count as typed characters: five of them give the length message, not the required one,
 * because nothing is trimmed here.
 */
export function oldPasswordError(old: string): string | undefined {
  const l = main.locale;
  if (old === '') return l.lblFieldIsRequired;
  if (old.length < uiKit.passwordLengthGlobal)
    return `${l.lblPasswordLengthMessage} ${uiKit.passwordLengthGlobal}`;
  return undefined;
}

/**
 * The order decides which message wins. With old ' abcdef ' and new 'abcdef' the trimmed old text
 * equals the new one, so the user reads that both are the same, even though the strength rule
 * would refuse it too.
 */
export function newPasswordError(newPassword: string, old: string): string | undefined {
  const l = main.locale;
  if (newPassword === '') return l.lblFieldIsRequired;
  if (newPassword === old.trim()) return l.lblOldAndNewPassword;
  if (!isStrongPassword(newPassword)) return l.lblPasswordMustBeStrong;
  return undefined;
}

/**
 * Both sides are trimmed because the password is also sent trimmed; a stray blank in either field
 * is no mismatch.
 */
export function confirmPasswordError(confirm: string, newPassword: string): string | undefined {
  const l = main.locale;
  if (confirm === '') return l.lblFieldIsRequired;
  if (confirm.trim() !== newPassword.trim()) return l.lblBothPasswordMatched;
  return undefined;
}

/** Remote Config's demo list; its entries are compared as text. */
function isListedDemoEmail(email: string | null): boolean {
  // Without a known email nobody counts as listed. The match is exact, including letter case.
  return email !== null && main.appStore.demoEmails.some((e) => String(e) === email);
}

/**
 * Does nothing when there is no earlier screen, as `goBack` would then have no route to return to.
 */
function closeScreen(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * Expects trimmed, already checked passwords. Storage is touched only after the server has
 * accepted the change, so a refusal leaves the stored password, the screen and the typed text as
 * they were.
 */
async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  const app = main.appStore;
  // A second call during a running request ends here silently, so one change cannot be sent twice.
  if (app.isLoading) return;
  await app.setLoading(true);
  let message: string | undefined;
  try {
    message = (await changePasswordAPI({ old_password: oldPassword, new_password: newPassword })).message;
  } catch (e) {
    await app.setLoading(false);
    toast(failureText(e));
    return;
  }
  await app.setLoading(false);
  await writeSecure(PASSWORD, newPassword);
  // the remembered password is only replaced where the user asked for one to be kept
  if (getBoolValue(IS_REMEMBER_ME)) await writeSecure(USER_PASSWORD, newPassword);
  // The form closes before the new sign-in, so the user does not wait on it. The routine carries
  // on after the screen is gone because it works on its arguments, not on component state.
  closeScreen();
  toast(serverMessage(message));
  // a fresh sign-in renews the session with the new password
  try {
    await loginAPI({ username: main.userStore.userEmail ?? '', password: newPassword });
  } catch (e) {
    // The change itself stands when this sign-in fails: the new password is already stored, and
    // the user only sees the reason.
    await app.setLoading(false);
    toast(failureText(e));
  }
}

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const l = main.locale;
  // Stays false until a submit fails and is not set back while the screen is mounted, so messages
  // appear late at first and then follow the typing.
  const [liveCheck, setLiveCheck] = useState(false);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [asking, setAsking] = useState(false);
  // The number itself is never read; raising it forces a render when the connectivity widget asks
  // for a retry.
  const [, rebuild] = useState(0);
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  // Derived from state rather than stored, so `submit` judges the texts of the latest render. The
  // old password goes into the check of the new one, which means that editing either can change
  // that error.
  const errors = {
    old: oldPasswordError(oldPassword),
    new: newPasswordError(newPassword, oldPassword),
    confirm: confirmPasswordError(confirmPassword, newPassword),
  };

  const submit = () => {
    Keyboard.dismiss();
    // Comes before the field checks, so a listed demo user gets the toast even with an empty form
    // and is not asked to correct fields first.
    if (isListedDemoEmail(main.userStore.userEmail)) {
      toast(l.lblDemoUserPasswordNotChanged);
      return;
    }
    if (errors.old || errors.new || errors.confirm) {
      setLiveCheck(true);
      return;
    }
    setAsking(true);
  };

  // The dialog closes first, whatever happens next. `ifNotTester` then decides whether the change
  // runs at all; for a demo account built into the app, it ends with a toast and no request.
  const accept = () => {
    setAsking(false);
    const old = oldPassword.trim();
    const next = newPassword.trim();
    ifNotTester(() => void changePassword(old, next));
  };

  return (
    <AppScaffold appBarTitle={l.lblChangePassword} showBack>
      <Body>
        <InternetConnectivityWidget retryCallback={() => rebuild((n) => n + 1)}>
          <ScrollView
            testID="change-password-form"
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            <AppTextField
              testID="change-password-old"
              kind="password"
              label={l.lblOldPassword}
              value={oldPassword}
              onChangeText={setOldPassword}
              error={liveCheck ? errors.old : undefined}
              returnKeyType="next"
              onSubmitEditing={() => newRef.current?.focus()}
            />
            <View style={styles.gap} />
            <AppTextField
              ref={newRef}
              testID="change-password-new"
              kind="password"
              label={l.lblNewPassword}
              value={newPassword}
              onChangeText={setNewPassword}
              error={liveCheck ? errors.new : undefined}
              returnKeyType="next"
              onSubmitEditing={() => confirmRef.current?.focus()}
            />
            <View style={styles.gap} />
            <AppTextField
              ref={confirmRef}
              testID="change-password-confirm"
              kind="password"
              label={l.lblConfirmPassword}
              value={confirmPassword}
              onChangeText={setConfirmPassword}
              error={liveCheck ? errors.confirm : undefined}
              returnKeyType="done"
              onSubmitEditing={() => Keyboard.dismiss()}
            />
            <View style={styles.beforeButton} />
            <Pressable
              testID="change-password-submit"
              accessibilityRole="button"
              onPress={submit}
              style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
            >
              <Text style={styles.buttonText}>{l.lblSubmit}</Text>
            </Pressable>
          </ScrollView>
        </InternetConnectivityWidget>
      </Body>
      <ConfirmDialog
        testID="change-password-dialog"
        visible={asking}
        kind="confirmation"
        primaryColor={appPrimaryColor}
        title={l.lblDoYouWantToChangeThePassword}
        onAccept={accept}
        onCancel={() => setAsking(false)}
      />
    </AppScaffold>
  );
});

/**
 * The submit button's corner radius is not set here; it is added inline from `uiKit` at render
 * time.
 */
const styles = StyleSheet.create({
  form: { padding: 16 },
  gap: { height: 16 },
  beforeButton: { height: 30 },
  button: { height: 48, backgroundColor: appPrimaryColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
