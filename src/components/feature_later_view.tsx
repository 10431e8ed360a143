import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { boldTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { AppScaffold } from './app_scaffold';

/** Stands in for a feature that is not in the app yet: its title and a note to check again later. */
export const FeatureLaterView = observer(function FeatureLaterView({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.center}>
      <Text accessibilityRole="header" style={[boldTextStyle({ size: 20 }), styles.text]}>
        {title}
      </Text>
      <Text style={[secondaryTextStyle(), styles.text, styles.note]}>
        {main.locale.pleaseCheckAgainLater}
      </Text>
      {children}
    </View>
  );
});

/** A page of its own with a back arrow, for a feature that is not in the app yet. */
export function FeatureLaterPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  return (
    <AppScaffold appBarTitle={title} showBack>
      <FeatureLaterView title={title} testID={testID}>
        {children}
      </FeatureLaterView>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  note: { marginTop: 8 },
});
