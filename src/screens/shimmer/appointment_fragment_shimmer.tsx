/*
 * Puts three appointment card placeholders, with their action rows, inside one shimmer wrapper.
 * The index from `copies` can serve as the React key because the rows are identical and keep their
 * order.
 */
import { StyleSheet, View } from 'react-native';

import { AppointmentShimmerComponent } from './components/appointment_shimmer_component';
import { copies, ShimmerWrap } from './shimmer_kit';

/** The appointment list of a patient or a receptionist. */
export function AppointmentFragmentShimmer() {
  return (
    <View testID="appointment-fragment-shimmer" style={styles.list}>
      <ShimmerWrap spacing={16} entry="scale">
        {copies(3, (i) => (
          <View key={i} style={styles.item}>
            <AppointmentShimmerComponent hideActions={false} />
          </View>
        ))}
      </ShimmerWrap>
    </View>
  );
}

/**
 * Margins do not collapse in React Native, so stacked items get 8 + 8 = 16 between them from this
 * alone.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  item: { marginVertical: 8 },
});
