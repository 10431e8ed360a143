/*
 * Draws an order card placeholder as a column in which the divider separates the product part from
 * two closing lines. The bones and the divider share the primary base, so they stand out alike
 * against the card's tint.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, line, ShimmerDivider, ShimmeringCard, square, useScreenSize } from '../shimmer_kit';

/** One shop order: number and total, a product row, a divider and two lines. */
export function OrderShimmerComponent() {
  const { minus } = useScreenSize();
  // `minus(32)` sets the wanted width and `maxWidth` the limit, so a narrower parent still
  // contains the card.
  return (
    <ShimmeringCard
      testID="order-shimmer"
      fill={P(0.2)}
      radius={12}
      style={[styles.card, { width: minus(32) }]}
    >
      <View style={[styles.spread, styles.block]}>
        <Bone base="primary" style={bar(48, 24)} />
        <Bone base="primary" style={bar(120, 24)} />
      </View>
      <View style={[styles.row, styles.block]}>
        <Bone base="primary" style={square(44)} />
        <View style={styles.lines}>
          <Bone base="primary" style={line(16, { marginVertical: 8 })} />
          <Bone base="primary" style={line(16, { marginVertical: 8 })} />
        </View>
      </View>
      <ShimmerDivider base="primary" />
      <View style={styles.block}>
        <Bone base="primary" style={line(16, { marginVertical: 8 })} />
        <Bone base="primary" style={line(16, { marginVertical: 8 })} />
      </View>
    </ShimmeringCard>
  );
}

/**
 * `block` gives the header, the product row and the closing lines the same vertical margin of 8.
 * Since margins add up in React Native, the header and the product row are 16 apart. `lines` takes
 * the width that the square leaves.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', paddingHorizontal: 16, paddingVertical: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { marginVertical: 8 },
  lines: { flex: 1, marginStart: 16 },
});
