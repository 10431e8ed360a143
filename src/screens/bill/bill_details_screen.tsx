import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../components/feature_later_view';
import { main } from '../../main';

/** The read-only bill of an encounter comes later: the page says so. */
export const BillDetailsScreen = observer(function BillDetailsScreen() {
  return <FeatureLaterPage title={main.locale.lblBillDetails} testID="bill-details-later" />;
});
