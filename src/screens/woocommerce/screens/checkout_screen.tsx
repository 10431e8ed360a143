import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { FeatureLaterPage } from '../../../components/feature_later_view';
import { main } from '../../../main';
import type { RootStackParamList } from '../../../utils/navigation';
import { callPageCallback, releasePageCallback } from '../../../utils/page_result';

/** The checkout of a cart; it comes with the orders work. Closing it reloads the cart below. */
export const CheckoutScreen = observer(function CheckoutScreen({
  route,
}: StackScreenProps<RootStackParamList, 'Checkout'>) {
  const reloadId = route.params?.onCartReloadId;
  useEffect(
    () => () => {
      callPageCallback(reloadId);
      releasePageCallback(reloadId);
    },
    [reloadId],
  );
  return <FeatureLaterPage title={main.locale.checkout} testID="checkout" />;
});
