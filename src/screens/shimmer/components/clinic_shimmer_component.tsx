/*
 * Draws a clinic card placeholder from the hook's `half` width: a square and a short bar at
 * opposite ends of the top row, then two text lines.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, line, square, StaticCard, useScreenSize } from '../shimmer_kit';

/** One clinic card, half the list's width. */
export function ClinicShimmerComponent() {
  const { half } = useScreenSize();
  return (
    <StaticCard testID="clinic-shimmer" fill={P(0.05)} radius={12} style={[styles.card, { width: half }]}>
      <View style={styles.top}>
        <Bone fill={P(0.2)} style={square(44)} />
        <Bone fill={P(0.2)} style={bar(60, 20)} />
      </View>
      <Bone fill={P(0.2)} radius={8} style={line(20, { marginTop: 16 })} />
      <Bone fill={P(0.2)} radius={8} style={line(20, { marginTop: 8 })} />
    </StaticCard>
  );
}

/**
 * `maxWidth` keeps the card inside a parent narrower than `half`. `space-between` pushes the two
 * top bones to the edges, so no gap has to be computed.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16 },
  top: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
});
