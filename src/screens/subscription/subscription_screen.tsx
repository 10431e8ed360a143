import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppScaffold } from '../../components/app_scaffold';
import { FeatureLaterView } from '../../components/feature_later_view';
import { main } from '../../main';
import { launchAsOnlyPage, type RootStackParamList } from '../../utils/navigation';

/** The membership plan list; the plans come later. With `showBack` a back arrow, else a Skip button. */
export const SubscriptionScreen = observer(function SubscriptionScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Subscription'>) {
  const showBack = route.params?.showBack ?? false;
  return (
    <AppScaffold appBarTitle={main.locale.lblChooseYourPlan} showBack={showBack}>
      <FeatureLaterView title={main.locale.lblChooseYourPlan} testID="subscription-screen">
        {!showBack && <SkipToPatientHome />}
      </FeatureLaterView>
    </AppScaffold>
  );
});

/** Leaves the membership pages for the patient's home, on its first tab. */
export const SkipToPatientHome = observer(function SkipToPatientHome() {
  return (
    <Pressable
      testID="subscription-skip"
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        main.patientStore.setBottomNavIndex(0);
        launchAsOnlyPage('PatientDashBoard');
      }}
      style={styles.skip}
    >
      <Text style={styles.skipText}>{main.locale.lblWalkThroughSkipButton}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  skip: { marginTop: 24, padding: 8 },
  skipText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#0F1AD4' },
});
