/*
 * Stacks the cart placeholder inside one shimmer wrapper, from top to bottom: a small gap, the
 * product rows, two buttons side by side, a divider and three text lines. The rows are a component
 * of their own because they read the screen size, while the rest needs no measurements. Rows use
 * the primary base colour and the parts below them the light one.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import {
  Bone,
  copies,
  line,
  rest,
  ShimmerDivider,
  ShimmeringCard,
  ShimmerWrap,
  square,
  useScreenSize,
} from './shimmer_kit';

/** The shop cart: four product rows, the coupon buttons and the totals. */
export function CartShimmerScreen() {
  return (
    <ShimmerWrap testID="cart-shimmer-screen" spacing={16} runSpacing={16} fullWidthItems>
      <View style={styles.topGap} />
      {copies(4, (i) => (
        <CartRow key={i} />
      ))}
      <View style={[styles.margins, styles.buttons]}>
        <Bone base="light" style={rest(36, { marginVertical: 8 })} />
        <Bone base="light" style={rest(36, { marginVertical: 8, marginStart: 16 })} />
      </View>
      <ShimmerDivider base="light" style={styles.dividerIndent} />
      <View style={styles.margins}>
        {[0, 1, 2].map((i) => (
          <Bone key={i} base="light" style={line(16, { marginVertical: 8 })} />
        ))}
      </View>
    </ShimmerWrap>
  );
}

function CartRow() {
  const { width } = useScreenSize();
  // The side padding sits on a wrapper and not on the card, because the card's `maxWidth: '100%'`
  // is measured against its parent's inner width. In a 390 wide wrapper the card is held to 390 -
  // 2 * 16 = 358.
  return (
    <View style={styles.sideMargins}>
      <ShimmeringCard fill={P(0.2)} radius={12} style={[styles.card, { width }]}>
        <View style={styles.row}>
          <Bone base="primary" style={square(64)} />
          <View style={styles.lines}>
            <Bone base="primary" style={line(16, { marginVertical: 8 })} />
            <Bone base="primary" style={line(16, { marginVertical: 8 })} />
          </View>
        </View>
      </ShimmeringCard>
    </View>
  );
}

/**
 * `margins` spaces both the button row and the totals, and `buttons` only turns the first of them
 * into a row.
 */
const styles = StyleSheet.create({
  topGap: { height: 8 },
  sideMargins: { paddingHorizontal: 16 },
  margins: { margin: 16 },
  buttons: { flexDirection: 'row' },
  dividerIndent: { marginHorizontal: 16 },
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginStart: 16 },
});
