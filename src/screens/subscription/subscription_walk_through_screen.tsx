import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';
import { SkipToPatientHome } from './subscription_screen';

/** The membership walkthrough a patient without a plan sees after signing in; its pages come later. */
export const SubscriptionWalkThroughScreen = observer(function SubscriptionWalkThroughScreen() {
  return (
    <FeatureLaterPage title={main.locale.lblChooseYourPlan} testID="subscription-walk-through-screen">
      <SkipToPatientHome />
    </FeatureLaterPage>
  );
});
