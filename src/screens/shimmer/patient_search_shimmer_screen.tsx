/*
 * Lists eight patient rows that scale in one after another, each a card that shimmers as a whole
 * behind a circle and a bar with shimmers of their own.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { Bone, copies, rest, ShimmeringCard, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** The patient picker's result list. */
export function PatientSearchShimmerScreen() {
  return (
    <View testID="patient-search-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale">
        {copies(8, (i) => (
          <PatientRow key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function PatientRow() {
  // 390 - 32 = 358 fills the padded screen, so each card takes a row; rest then gives the bar what
  // the circle leaves.
  const { minus } = useScreenSize();
  return (
    <ShimmeringCard fill={P(0.15)} radius={16} style={[styles.card, { width: minus(32) }]}>
      <View style={styles.row}>
        <Bone circle={50} fill={P(0.6)} />
        <Bone fill={P(0.6)} radius={12} style={rest(16, { marginStart: 16 })} />
      </View>
    </ShimmeringCard>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
