/*
 * Lists eight service rows that scale in one after another. Each is a shimmering card with a
 * circle, two lines and a square, which shimmer separately in a stronger fill than the card's.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { Bone, copies, line, ShimmeringCard, ShimmerWrap, square, useScreenSize } from './shimmer_kit';

/** The service picker of the booking. */
export function SelectServiceShimmerScreen() {
  return (
    <View testID="select-service-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale">
        {copies(8, (i) => (
          <ServiceRow key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function ServiceRow() {
  // The padded screen is exactly minus(32) wide, so each card fills a row.
  const { minus } = useScreenSize();
  const fill = P(0.6);
  return (
    <ShimmeringCard fill={P(0.15)} radius={16} style={[styles.card, { width: minus(32) }]}>
      <View style={styles.row}>
        <Bone circle={50} fill={fill} />
        <View style={styles.middle}>
          <Bone fill={fill} style={line(12)} />
          <Bone fill={fill} style={line(12, { marginTop: 4 })} />
        </View>
        <Bone fill={fill} style={square(32)} />
      </View>
    </ShimmeringCard>
  );
}

/**
 * middle takes the width left between circle and square, and its lines stretch to it.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 16 },
});
