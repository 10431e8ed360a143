import { observer } from 'mobx-react-lite';

import { FeatureLaterPage } from '../../../components/feature_later_view';
import { main } from '../../../main';

/** The shop's cart; it comes with the cart work. */
export const CartScreen = observer(function CartScreen() {
  return <FeatureLaterPage title={main.locale.lblCart} testID="cart-screen" />;
});
