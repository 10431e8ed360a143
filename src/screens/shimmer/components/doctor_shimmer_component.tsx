/*
 * Draws a doctor card placeholder as a single row, with a circle and a button bar of fixed size
 * around a flexible column of lines.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, line, ShimmeringCard, useScreenSize } from '../shimmer_kit';

/** One doctor card: avatar, three text lines and a button. */
export function DoctorShimmerComponent() {
  const { width } = useScreenSize();
  return (
    <ShimmeringCard testID="doctor-shimmer" fill={P(0.2)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone base="primary" circle={48} />
        <View style={styles.middle}>
          {[0, 1, 2].map((i) => (
            <Bone key={i} base="primary" style={line(16, { marginVertical: 4 })} />
          ))}
        </View>
        <Bone base="primary" style={bar(72, 32)} />
      </View>
    </ShimmeringCard>
  );
}

/**
 * `middle` takes the width that the circle and the button leave, so a wider screen lengthens the
 * text lines and not the other two. Its side margins of 16 are the gaps to both neighbours.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 16 },
});
