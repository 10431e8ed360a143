import { observer } from 'mobx-react-lite';

import { FeatureLaterView } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The doctor's dashboard tab; its counts and charts come later. */
export const DashboardFragment = observer(function DashboardFragment() {
  return <FeatureLaterView title={main.locale.lblDashboard} testID="tab-doctor-dashboard" />;
});
