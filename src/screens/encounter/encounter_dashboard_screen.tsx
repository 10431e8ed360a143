import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';
import type { RootStackParamList } from '../../utils/navigation';
import { usePageResult } from '../../utils/page_result';

/**
 * The encounter page of doctors and receptionists. Encounters come later: the page only says so and,
 * left with back, closes with no result, so the card that opened it changes nothing.
 */
export const EncounterDashboardScreen = observer(function EncounterDashboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'EncounterDashboard'>>();
  usePageResult<boolean>(route.params?.resultKey);
  return <FeatureLaterPage title={main.locale.lblEncounterDashboard} testID="encounter-dashboard-later" />;
});
