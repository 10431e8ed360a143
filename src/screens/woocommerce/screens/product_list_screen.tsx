import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The shop's product list; the catalogue comes later. */
export const ProductListScreen = observer(function ProductListScreen() {
  return <FeatureLaterPage title={main.locale.lblShop} testID="product-list-screen" />;
});
