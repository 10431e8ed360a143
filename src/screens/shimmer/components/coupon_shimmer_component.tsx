/*
 * Draws a coupon card placeholder as a column of blocks: a spread row of two bars, two equal text
 * columns and two closing lines. The bones use the primary base, on top of the card's own tint.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, line, ShimmeringCard, useScreenSize } from '../shimmer_kit';

/** One shop coupon. Its margin sits on the start side, so it moves to the right in right-to-left languages. */
export function CouponShimmerComponent() {
  const { minus } = useScreenSize();
  // In the column loop `i === 1 && styles.secondColumn` is false for the first column, and React
  // Native skips false entries in a style array, so only the second gets the gap. The right margin
  // of 140 makes the last line shorter than the one above it.
  return (
    <ShimmeringCard
      testID="coupon-shimmer"
      fill={P(0.2)}
      radius={12}
      style={[styles.card, { width: minus(32) }]}
    >
      <View style={[styles.spread, styles.block]}>
        <Bone base="primary" style={bar(72, 16)} />
        <Bone base="primary" style={bar(120, 32)} />
      </View>
      <View style={[styles.columns, styles.block]}>
        {[0, 1].map((i) => (
          <View key={i} style={[styles.column, i === 1 && styles.secondColumn]}>
            <Bone base="primary" style={line(16)} />
            <Bone base="primary" style={line(16, { marginVertical: 8 })} />
          </View>
        ))}
      </View>
      <Bone base="primary" style={line(16, { marginVertical: 8 })} />
      <Bone base="primary" style={line(16, { marginVertical: 8, marginRight: 140 })} />
    </ShimmeringCard>
  );
}

/**
 * Both columns have `flex: 1`, so they split equally what the 16 gap leaves: 300 of inner width
 * gives 142 each.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', marginStart: 16, paddingHorizontal: 16, paddingVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  block: { marginVertical: 8 },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  secondColumn: { marginStart: 16 },
});
