import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';
import type { RootStackParamList } from '../../utils/navigation';
import { usePageResult } from '../../utils/page_result';

/** Making an encounter's bill comes later: the page says so and, left with back, saves nothing. */
export const GenerateBillScreen = observer(function GenerateBillScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'GenerateBill'>>();
  usePageResult<string>(route.params?.resultKey);
  return <FeatureLaterPage title={main.locale.lblGenerateInvoice} testID="generate-bill-later" />;
});
