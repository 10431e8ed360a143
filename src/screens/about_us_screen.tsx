/*
 * Draws a scrolling page with the app's title, version and description, and a button that calls
 * `launchMail`. Texts and version are read from `main` during render, inside `observer`, so a
 * change to an observable one among them redraws the page. The version line stays empty as long as
 * there is no package info. The mail call is not awaited, so the page shows nothing of its
 * outcome.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppScaffold } from '../components/app_scaffold';
import { APP_TITLE } from '../config';
import { main } from '../main';
import { appPrimaryColor } from '../utils/colors';
import { launchMail } from '../utils/common';
import { uiKit } from '../utils/ui_kit';
import { AssetImage } from '../utils/widgets/asset_images';
import { SETTINGS_ICONS } from '../utils/widgets/settings_images';
import { primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';

export const AboutUsScreen = observer(function AboutUsScreen() {
  // Read inside the render, not at module level, so each redraw takes the current locale.
  const l = main.locale;
  return (
    <AppScaffold appBarTitle={l.lblAboutUs} showBack>
      <ScrollView testID="about-us-screen" contentContainerStyle={styles.column}>
        <Text style={primaryTextStyle({ size: 30 })}>{APP_TITLE}</Text>
        <View style={styles.bar} />
        <View>
          <Text style={secondaryTextStyle()}>{l.lblVersion}</Text>
          <Text testID="about-us-version" style={primaryTextStyle()}>
            {main.packageInfo?.version ?? ''}
          </Text>
        </View>
        <Text style={[primaryTextStyle({ size: 14 }), styles.description]}>{l.lblAboutUsDes}</Text>
        <Pressable
          testID="about-us-contact"
          accessibilityRole="button"
          onPress={() => void launchMail()}
          style={[
            styles.button,
            { borderRadius: uiKit.defaultButtonRadius, backgroundColor: uiKit.appButtonBackgroundColor },
          ]}
        >
          <AssetImage path={SETTINGS_ICONS.contact} width={24} height={24} tintColor="#FFFFFF" />
          <Text style={styles.buttonText}>{l.lblContactUs}</Text>
        </Pressable>
      </ScrollView>
    </AppScaffold>
  );
});

/**
 * Built once when the module loads, so the bar's colour is fixed from then on. The button's radius
 * and background are left out and added inline, because they are read from `uiKit` at each render.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16, alignItems: 'flex-start' },
  bar: { width: 100, height: 4, borderRadius: 4, backgroundColor: appPrimaryColor },
  description: { textAlign: 'justify' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  buttonText: { fontFamily: 'Roboto', fontSize: 16, color: '#FFFFFF' },
});
