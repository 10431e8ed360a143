import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../app_theme';
import { main } from '../../main';
import { uiKit } from '../../utils/ui_kit';

/** The sign-in page; for now only its title. */
export const SignInScreen = observer(function SignInScreen() {
  const theme = currentTheme();
  return (
    <View testID="sign-in-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: uiKit.textPrimaryColor }]}>
        {main.locale.lblSignIn}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700', fontFamily: 'Roboto' },
});
