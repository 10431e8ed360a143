import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { Bone, line } from '../shimmer_kit';
import { AppointmentShimmerComponent } from './appointment_shimmer_component';

/** The upcoming-appointment section of the patient dashboard: a title and one card without actions. */
export function UpcomingAppointmentShimmerComponent() {
  return (
    <View testID="upcoming-appointment-shimmer" style={styles.column}>
      <Bone fill={P(0.3)} radius={8} style={line(20, { marginBottom: 16 })} />
      <AppointmentShimmerComponent hideActions />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start', alignSelf: 'stretch' } });
