import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';
import { navigationRef } from '../../utils/navigation';

/** The membership walkthrough a patient without a plan sees after signing in; its pages come later. */
export const SubscriptionWalkThroughScreen = observer(function SubscriptionWalkThroughScreen() {
  return (
    <FeatureLaterPage title={main.locale.lblChooseYourPlan} testID="subscription-walk-through-screen">
      <Pressable
        testID="subscription-walkthrough-skip"
        accessibilityRole="button"
        hitSlop={8}
        // the plan list, as the only page
        onPress={() =>
          navigationRef.isReady() &&
          navigationRef.reset({ index: 0, routes: [{ name: 'Subscription', params: { showBack: false } }] })
        }
        style={styles.skip}
      >
        <Text style={styles.skipText}>{main.locale.lblWalkThroughSkipButton}</Text>
      </Pressable>
    </FeatureLaterPage>
  );
});

const styles = StyleSheet.create({
  skip: { marginTop: 24, padding: 8 },
  skipText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#0F1AD4' },
});
