/*
 * Lays out three full-width blocks under one another, the last with a circle beside two short
 * lines. The wrap leaves runSpacing at 0, so the distance between the blocks comes from their own
 * padding. All shapes use the light base colour and nothing animates in.
 */
import { StyleSheet, View } from 'react-native';

import { bar, Bone, line, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** A shop product page below its picture: name and price, description and a review. */
export function ProductDetailShimmerScreen() {
  // With 16 of padding on each side, minus(32) is the full inner width of the last block: 358 of
  // 390.
  const { minus } = useScreenSize();
  // In the middle block the last line ends 140 early, which makes it 390 - 32 - 140 = 218 wide.
  return (
    <ShimmerWrap testID="product-detail-shimmer-screen" spacing={16} fullWidthItems>
      <View style={styles.sidesBlock}>
        <Bone base="light" style={line(16, { marginVertical: 8 })} />
        <Bone base="light" style={line(16, { marginVertical: 4 })} />
        <Bone base="light" style={line(16, { marginVertical: 4 })} />
      </View>
      <View style={styles.margins}>
        <Bone base="light" style={line(16, { marginVertical: 8 })} />
        <Bone base="light" style={line(16, { marginVertical: 4 })} />
        <Bone base="light" style={line(16, { marginVertical: 4, marginRight: 140 })} />
      </View>
      <View style={[styles.sidesBlock, styles.start]}>
        <View style={styles.row}>
          <Bone base="light" circle={48} />
          <View style={styles.names}>
            <Bone base="light" style={bar(120, 16)} />
            <Bone base="light" style={bar(120, 16, { marginTop: 8 })} />
          </View>
        </View>
        <Bone base="light" style={bar(minus(32), 16, { marginTop: 22, marginBottom: 6 })} />
        <Bone base="light" style={bar(minus(32), 16, { marginVertical: 6 })} />
      </View>
    </ShimmerWrap>
  );
}

const styles = StyleSheet.create({
  sidesBlock: { paddingHorizontal: 16, paddingVertical: 8 },
  margins: { padding: 16 },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { marginStart: 16 },
});
