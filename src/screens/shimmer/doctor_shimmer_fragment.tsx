/*
 * Passes one doctor card to `ScreenShimmer` as the item to show.
 */
import { StyleSheet, View } from 'react-native';

import { DoctorShimmerComponent } from './components/doctor_shimmer_component';
import { ScreenShimmer } from './screen_shimmer';

/** The doctor list. */
export function DoctorShimmerFragment() {
  return (
    <View testID="doctor-shimmer-fragment" style={styles.list}>
      <ScreenShimmer item={<DoctorShimmerComponent />} />
    </View>
  );
}

/**
 * The side padding narrows the parent, and the card's `maxWidth` follows it.
 */
const styles = StyleSheet.create({ list: { paddingHorizontal: 16 } });
