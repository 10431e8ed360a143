/*
 * Draws a patient card placeholder as one row: a circle of fixed size, a wide column of text lines
 * and a narrow end column.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { Bone, line, ShimmeringCard, useScreenSize } from '../shimmer_kit';

/** One patient card: avatar, four text lines and, at the end, a line over a small circle. */
export function PatientShimmerComponent() {
  const { width, minus } = useScreenSize();
  // The text lines carry a `maxWidth` from `minus(150)` as well as their column's own limit, so
  // the smaller of the two decides how long they are.
  return (
    <ShimmeringCard testID="patient-shimmer" fill={P(0.2)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone base="primary" circle={56} />
        <View style={styles.lines}>
          {[0, 1, 2, 3].map((i) => (
            <Bone
              key={i}
              base="primary"
              radius={8}
              style={line(16, { marginVertical: 4, maxWidth: minus(150) })}
            />
          ))}
        </View>
        <View style={styles.end}>
          <Bone base="primary" style={line(16)} />
          <Bone base="primary" circle={32} style={styles.endCircle} />
        </View>
      </View>
    </ShimmeringCard>
  );
}

/**
 * The columns share the free width 3 to 1. A 400 wide card has 400 - 32 padding - 56 circle - 32
 * margins = 280 left, which makes 210 and 70.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 3, marginHorizontal: 16 },
  end: { flex: 1 },
  endCircle: { marginTop: 36 },
});
