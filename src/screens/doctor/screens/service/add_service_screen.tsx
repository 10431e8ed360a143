import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../../../components/feature_later_view';
import { main } from '../../../../main';

/** Adding a service; the form comes later. */
export const AddServiceScreen = observer(function AddServiceScreen() {
  return <FeatureLaterPage title={main.locale.lblAddService} testID="add-service-screen" />;
});
