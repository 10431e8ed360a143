/*
 * Renders the body of a dialog that takes an e-mail address and asks the server for a reset link.
 * A submit checks the address first, then raises the app-wide loading flag, sends the request,
 * shows the outcome as a toast and hands control back through `onClose`. The field's message comes
 * from one `error` state, which both the submit handler and the text handler write.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppLoader } from '../../../components/app_loader';
import { AppTextField } from '../../../components/app_text_field';
import { main } from '../../../main';
import { forgotPasswordAPI } from '../../../network/auth_repository';
import { failureText } from '../../../network/network_utils';
import { appPrimaryColor } from '../../../utils/colors';
import { emailFieldError } from '../../../utils/field_validation';
import { serverMessage } from '../../../utils/server_message';
import { toast } from '../../../utils/toast';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/** Asks the server to mail a reset link; closes with true once it has, without a result on failure. */
export const ForgotPasswordDialogComponent = observer(function ForgotPasswordDialogComponent({
  onClose,
}: {
  onClose: (result?: boolean) => void;
}) {
  const [email, setEmail] = useState('');
  // Starts off, so typing brings up no error message before a first submit has failed.
  const [live, setLive] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const forgotPasswordUser = async () => {
    const app = main.appStore;
    // The loader layer lets touches through to the button, so this check is what stops a second
    // tap from sending a second request.
    if (app.isLoading) return;
    const problem = emailFieldError(email);
    // Runs for a valid address too: `undefined` then removes the message of an earlier attempt.
    setError(problem);
    if (problem) {
      setLive((on) => !on);
      return;
    }
    Keyboard.dismiss();
    await app.setLoading(true);
    try {
      const reply = await forgotPasswordAPI({ email });
      toast(serverMessage(reply.message));
      // The flag is shared by the whole app, so both outcomes lower it before the dialog closes.
      await app.setLoading(false);
      onClose(true);
    } catch (e) {
      await app.setLoading(false);
      toast(failureText(e));
      onClose();
    }
  };

  return (
    <View testID="forgot-password-dialog" style={styles.content}>
      <Text style={boldTextStyle({ size: 20 })}>{main.locale.lblEnterYourEmailAddress}</Text>
      <Text style={[secondaryTextStyle(), styles.gap]}>
        {main.locale.lblAResetPasswordLinkWillBeSentToTheAboveEnteredEmailAddress}
      </Text>
      <View style={styles.field}>
        <AppTextField
          testID="forgot-password-email"
          kind="email"
          label={main.locale.lblEmail}
          value={email}
          error={error}
          onChangeText={(t) => {
            // The check reads `t`, because `email` still holds the previous text until the next
            // render.
            setEmail(t);
            if (live) setError(emailFieldError(t));
          }}
          returnKeyType="done"
          onSubmitEditing={() => void forgotPasswordUser()}
        />
      </View>
      <Pressable
        testID="forgot-password-submit"
        accessibilityRole="button"
        onPress={() => void forgotPasswordUser()}
        style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
      >
        <Text style={styles.buttonText}>{main.locale.lblSubmit}</Text>
      </Pressable>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
        <AppLoader />
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the loader layer to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, overflow: 'hidden' },
  gap: { marginTop: 8 },
  field: { marginTop: 16 },
  button: { marginTop: 24, paddingVertical: 14, alignItems: 'center', backgroundColor: appPrimaryColor },
  buttonText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
