/*
 * Lays out the settings page as two titled groups whose parts slide in one after another. The rows
 * belong to the two imported components; the page adds the frame, the headings and a redraw when
 * the first group reports a change. Locale, background and heading style are read during render,
 * so rendering again is enough to show new values.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { AppScaffold } from '../../../components/app_scaffold';
import { AppSettingComponent } from '../../../components/app_setting_component';
import { Body } from '../../../components/body';
import { OtherSettingsComponent } from '../../../components/other_settings_component';
import { main } from '../../../main';
import '../../../utils/widgets/settings_images';
import { secondaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * Fades its children in and lifts them 24 points over 300 ms, starting 60 ms later per index: the
 * fourth entry, index 3, runs from 180 to 480 ms.
 */
function SlideIn({ children, index }: { children: ReactNode; index: number }) {
  // Kept in state so that a redraw of the page reuses the same value and doesn't play the entrance
  // again.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      delay: index * 60,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, index]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** The app-wide settings page; it keeps no data and is built again after the theme and language change. */
export const CommonSettingsScreen = observer(function CommonSettingsScreen() {
  const l = main.locale;
  // The number itself is never read; raising it only forces a render.
  const [, rebuild] = useState(0);
  const heading = [secondaryTextStyle({ size: 16 }), styles.heading];
  // These keys are passed on to the SlideIn wrappers and stay the same across redraws, so the rows
  // aren't mounted anew.
  const entries = [
    <Text key="app" style={heading}>
      {l.lblAppSettings}
    </Text>,
    <AppSettingComponent key="app-rows" onChange={() => rebuild((n) => n + 1)} />,
    <Text key="other" style={[heading, styles.otherHeading]}>
      {l.lblOther}
    </Text>,
    <OtherSettingsComponent key="other-rows" />,
  ];

  return (
    <AppScaffold appBarTitle={l.lblSettings} showBack>
      <Body>
        <ScrollView
          testID="common-settings-screen"
          style={{ backgroundColor: currentTheme().scaffoldBackground }}
          contentContainerStyle={styles.list}
        >
          {entries.map((entry, i) => (
            <SlideIn key={entry.key} index={i}>
              {entry}
            </SlideIn>
          ))}
          <View style={styles.end} />
        </ScrollView>
      </Body>
    </AppScaffold>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16 },
  heading: { textAlign: 'center', marginBottom: 16 },
  otherHeading: { marginTop: 24 },
  end: { height: 16 },
});
