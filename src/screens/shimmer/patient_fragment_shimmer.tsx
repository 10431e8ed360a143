/*
 * Pads the sides of a ScreenShimmer of eight patient placeholders, since that wrap sets gaps
 * between the cards but no outer margin.
 */
import { StyleSheet, View } from 'react-native';

import { PatientShimmerComponent } from './components/patient_shimmer_component';
import { ScreenShimmer } from './screen_shimmer';

/** The patient list. */
export function PatientFragmentShimmer() {
  return (
    <View testID="patient-fragment-shimmer" style={styles.list}>
      <ScreenShimmer item={<PatientShimmerComponent />} />
    </View>
  );
}

const styles = StyleSheet.create({ list: { paddingHorizontal: 16 } });
