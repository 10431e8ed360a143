import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { VectorAnimation } from '../../../platform/vector_animation';
import { redirectionCase } from '../../patient/screens/web_view_payment_screen';

/** How long the outcome shows before the booking ends. */
export const PAYMENT_RESULT_MS = 3000;

/**
 * The outcome of a card or gateway payment. After three seconds the booking ends either way: a failed
 * payment leaves nothing to return to, as the booking store is already empty.
 */
export const SuccessFullPaymentComponent = observer(function SuccessFullPaymentComponent({
  isPaymentSuccess,
}: {
  isPaymentSuccess: boolean;
}) {
  useEffect(() => {
    // a dialog closed before the end takes the timer with it
    const timer = setTimeout(() => redirectionCase({ finishCount: 4 }), PAYMENT_RESULT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.centre} testID="payment-result">
      <VectorAnimation
        name={isPaymentSuccess ? 'success_full_payment' : 'payment_failed'}
        size={160}
        testID={isPaymentSuccess ? 'payment-result-success' : 'payment-result-failed'}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginTop: 24, paddingBottom: 16 },
});
