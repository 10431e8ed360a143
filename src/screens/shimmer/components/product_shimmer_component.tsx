import { StyleSheet } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { Bone, line, ShimmeringCard, useScreenSize } from '../shimmer_kit';

/** One product tile of a two-column grid: picture, name and price. */
export function ProductShimmerComponent() {
  const { half } = useScreenSize();
  return (
    <ShimmeringCard testID="product-shimmer" fill={P(0.2)} radius={12} style={[styles.tile, { width: half }]}>
      <Bone base="primary" radius={{ topStart: 12, topEnd: 12 }} style={line(140)} />
      {/* widths are set, not stretched, so that a tile too narrow for a line draws none */}
      <Bone base="primary" style={[styles.centred, { width: half - 64, height: 16, marginVertical: 12 }]} />
      <Bone
        base="primary"
        style={[styles.centred, { width: half - 128, height: 16, marginTop: 4, marginBottom: 8 }]}
      />
    </ShimmeringCard>
  );
}

const styles = StyleSheet.create({
  tile: { maxWidth: '100%' },
  centred: { alignSelf: 'center' },
});
