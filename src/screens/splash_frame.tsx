import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { appGlobals } from '../app_globals';
import { AppLogo } from '../components/app_logo';
import { COMPANY_NAME } from '../config';
import { secondaryTextStyle } from '../utils/widgets/text_styles';

/**
 * The splash page's look: the brand in the middle, version and notice at the foot. The root view draws it
 * while the app's pages are still arriving, so the first page shows before their code has loaded.
 */
export const SplashFrame = observer(function SplashFrame({ children }: { children?: ReactNode }) {
  const theme = currentTheme();
  const version = appGlobals.packageInfo?.version ?? '';
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <View style={styles.middle}>{children ?? <AppLogo size={125} />}</View>
      <View style={styles.footer}>
        <Text style={[secondaryTextStyle({ size: 16 }), styles.center]}>{'v ' + version}</Text>
        <Text style={[secondaryTextStyle({ size: 12 }), styles.center, styles.notice]}>
          {`© ${new Date().getFullYear()} ${COMPANY_NAME}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 20 },
  center: { textAlign: 'center' },
  notice: { marginTop: 8 },
});
