import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { Bone, line } from '../shimmer_kit';
import { DoctorShimmerComponent } from './doctor_shimmer_component';

/** The top-doctors section of the patient dashboard: a title and one doctor card. */
export function TopDoctorShimmerComponent() {
  return (
    <View testID="top-doctor-shimmer" style={styles.column}>
      <Bone fill={P(0.3)} radius={8} style={line(20, { marginBottom: 16 })} />
      <DoctorShimmerComponent />
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'flex-start', alignSelf: 'stretch' } });
