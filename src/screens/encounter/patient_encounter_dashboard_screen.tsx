import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';
import type { RootStackParamList } from '../../utils/navigation';
import { usePageResult } from '../../utils/page_result';

/** The patient's read-only encounter page; it comes later and closes with no result. */
export const PatientEncounterDashboardScreen = observer(function PatientEncounterDashboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PatientEncounterDashboard'>>();
  usePageResult<boolean>(route.params?.resultKey);
  return (
    <FeatureLaterPage title={main.locale.lblEncounterDashboard} testID="patient-encounter-dashboard-later" />
  );
});
