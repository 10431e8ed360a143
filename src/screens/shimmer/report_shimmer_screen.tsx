/*
 * Lists eight report rows without entry animation; each card's faint background stays still while
 * the shapes on it shimmer.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { bar, Bone, copies, ShimmerWrap, StaticCard, useScreenSize } from './shimmer_kit';

/** A patient's report list. */
export function ReportShimmerScreen() {
  return (
    <View testID="report-shimmer-screen" style={styles.screen}>
      <ShimmerWrap runSpacing={16}>
        {copies(8, (i) => (
          <ReportRow key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function ReportRow() {
  // The window's width is more than the padded list offers, so maxWidth brings 390 down to 358 and
  // each card takes a row.
  const { width } = useScreenSize();
  const fill = P(0.4);
  return (
    <StaticCard fill={P(0.025)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone fill={fill} style={bar(50, 60)} />
        <View style={styles.middle}>
          <Bone fill={fill} radius={8} style={bar(120, 12)} />
          <Bone fill={fill} radius={8} style={bar(120, 12, { marginTop: 4 })} />
        </View>
        <Bone fill={fill} style={bar(64, 32)} />
      </View>
    </StaticCard>
  );
}

/**
 * middle grows, which pushes the last box to the end side; its bars shrink below 120 if the column
 * gets narrower.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginStart: 16 },
});
