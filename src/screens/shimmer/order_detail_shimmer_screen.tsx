/*
 * Stacks the order page's titles and cards in one column, as fullWidthItems gives each child of
 * the wrap a row of its own. Cards shimmer as a whole in the default base colour while the shapes
 * inside use the primary one; titles and notes, which stand on no card, use the light one. The
 * divider takes its opacity from the theme, so light and dark can differ.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import {
  bar,
  Bone,
  line,
  ShimmerDivider,
  ShimmeringCard,
  ShimmerWrap,
  square,
  useScreenSize,
} from './shimmer_kit';

/** An order's detail page: order data, products, totals, addresses and notes. */
export function OrderDetailShimmerScreen() {
  // At a width of 390, half is 171 and minus(32) is 358. Inside the address card only 326 is left
  // after its padding, so bar's maxWidth shortens that line.
  const { half, minus } = useScreenSize();
  return (
    <ShimmerWrap testID="order-detail-shimmer-screen" runSpacing={16} fullWidthItems>
      <TitleLine first />
      <Card>
        {[0, 1, 2, 3].map((i) => (
          <CardLine key={i} />
        ))}
      </Card>
      <TitleLine />
      <Card>
        {[0, 1].map((i) => (
          <View key={i} style={styles.row}>
            <Bone base="primary" style={square(48)} />
            <View style={styles.rowLines}>
              <CardLine />
              <CardLine />
            </View>
          </View>
        ))}
        <ShimmerDivider base="primary" />
        <CardLine />
        <CardLine />
      </Card>
      <Card>
        <CardLine />
        <CardLine />
      </Card>
      <TitleLine />
      <View style={styles.block}>
        <ShimmeringCard fill={P(0.2)} radius={12} style={styles.addressCard}>
          <Bone base="primary" style={line(16, { marginVertical: 8 })} />
          <Bone base="primary" style={line(16, { marginVertical: 4 })} />
          <Bone base="primary" style={bar(minus(32), 16, { marginVertical: 4 })} />
          <Bone base="primary" style={line(16, { marginTop: 8, marginBottom: 4, marginRight: 180 })} />
        </ShimmeringCard>
      </View>
      <View style={[styles.block, styles.start]}>
        <Bone base="light" style={bar(minus(32), 16, { marginVertical: 4 })} />
        <Bone base="light" style={bar(minus(32), 16, { marginVertical: 4 })} />
        <Bone base="light" style={bar(minus(32), 16, { marginTop: 8, marginBottom: 4 })} />
        <Bone base="light" style={bar(half, 16, { marginTop: 8, marginBottom: 4 })} />
      </View>
    </ShimmerWrap>
  );
}

/**
 * The margins shorten the line to 390 - 16 - 180 = 194. The first title has no row gap above it,
 * so its margin of 20 stands in for the gap of 16 plus 4 that the others get.
 */
function TitleLine({ first = false }: { first?: boolean }) {
  return (
    <Bone
      base="light"
      style={line(16, { marginTop: first ? 20 : 4, marginBottom: 4, marginLeft: 16, marginRight: 180 })}
    />
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <View style={styles.sides}>
      <ShimmeringCard fill={P(0.2)} radius={12} style={styles.card}>
        {children}
      </ShimmeringCard>
    </View>
  );
}

/**
 * Margins add up instead of collapsing, so neighbouring lines are 16 apart and each takes 32 of
 * height.
 */
const CardLine = () => <Bone base="primary" style={line(16, { marginVertical: 8 })} />;

const styles = StyleSheet.create({
  sides: { paddingHorizontal: 16 },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  start: { alignItems: 'flex-start' },
  card: { paddingHorizontal: 16, paddingVertical: 8 },
  addressCard: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLines: { flex: 1, marginStart: 16 },
});
