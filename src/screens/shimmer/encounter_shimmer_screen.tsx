/*
 * Draws eight identical encounter cards in one shimmer wrapper. A card is a row with three text
 * lines in a wide column and a circle over a short line in a narrow one.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { Bone, copies, line, ShimmeringCard, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** An encounter list. */
export function EncounterShimmerScreen() {
  return (
    <View testID="encounter-shimmer-screen" style={styles.screen}>
      <ShimmerWrap runSpacing={16} entry="fade">
        {copies(8, (i) => (
          <EncounterCard key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function EncounterCard() {
  const { width } = useScreenSize();
  // `copies` also makes the lines inside the card, where the index is again a stable key.
  return (
    <ShimmeringCard fill={P(0.2)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <View style={styles.main}>
          {copies(3, (i) => (
            <Bone key={i} base="primary" style={line(16, { marginVertical: 4 })} />
          ))}
        </View>
        <View style={styles.end}>
          <Bone base="primary" circle={32} />
          <Bone base="primary" style={line(16, { marginTop: 22 })} />
        </View>
      </View>
    </ShimmeringCard>
  );
}

/**
 * The columns share the free width 4 to 1. A 358 wide card has 358 - 32 padding - 16 gap = 310
 * left, so they get 248 and 62, enough for the 32 wide circle.
 */
const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 4, marginEnd: 16 },
  end: { flex: 1 },
});
