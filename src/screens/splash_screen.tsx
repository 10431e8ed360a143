import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { APP_TITLE } from '../config';
import { appPrimaryColor } from '../utils/colors';

export const SplashScreen = observer(function SplashScreen() {
  const theme = currentTheme();
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <Image source={require('../../assets/icon.png')} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={[styles.title, { color: theme.dark ? '#FFFFFF' : appPrimaryColor }]}>{APP_TITLE}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120, borderRadius: 24 },
  title: { marginTop: 16, fontSize: 24, fontWeight: '700', fontFamily: 'Roboto' },
});
