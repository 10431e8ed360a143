import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { VectorAnimation } from '../../../platform/vector_animation';

/** How long the outcome shows before the booking ends. */
export const PAYMENT_RESULT_MS = 3000;

/**
 * The outcome of a card or gateway payment; `onTimeUp` runs three seconds after it shows (the dialog
 * then ends the booking, unless it has been closed already).
 */
export const SuccessFullPaymentComponent = observer(function SuccessFullPaymentComponent({
  isPaymentSuccess,
  onTimeUp,
}: {
  isPaymentSuccess: boolean;
  onTimeUp: () => void;
}) {
  useEffect(() => {
    const timer = setTimeout(onTimeUp, PAYMENT_RESULT_MS);
    return () => clearTimeout(timer);
    // one timer from the moment the outcome shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
