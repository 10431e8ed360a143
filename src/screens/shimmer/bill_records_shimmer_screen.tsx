/*
 * Draws seven identical bill cards in one shimmer wrapper. A card has a block with three bars
 * beside it, and below them three groups of two fainter bars. Sizes are worked out inside the card
 * from the screen-size hook, so the list itself passes nothing down but a key.
 */
import { StyleSheet, View } from 'react-native';

import { P, whiteAt } from '../../components/shimmer_component';
import { bar, Bone, copies, ShimmerWrap, StaticCard, useScreenSize } from './shimmer_kit';

/**
 * Computed once when the module loads and shared by the six bars in the lower part of a card.
 */
const faint = whiteAt(0.12);

/** A patient's bill list. */
export function BillRecordsShimmerScreen() {
  return (
    <View testID="bill-records-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="fade">
        {copies(7, (i) => (
          <BillCard key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function BillCard() {
  const { width, minus } = useScreenSize();
  // The `width` set here is an upper wish: `maxWidth: '100%'` in the styles holds the card to the
  // space left inside the screen's padding. In the lower groups, a width of 390 gives bars of 390
  // / 3 - 46 = 84.
  return (
    <StaticCard fill={P(0.05)} radius={12} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone fill={P(0.3)} style={bar(70, 72)} />
        <View style={styles.lines}>
          {[0, 1, 2].map((i) => (
            <Bone
              key={i}
              fill={P(0.2)}
              radius={8}
              style={bar(minus(148), 12, { marginTop: i === 0 ? 0 : 4 })}
            />
          ))}
        </View>
      </View>
      <View style={styles.groups}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.group}>
            <Bone fill={faint} radius={8} style={bar(width / 3 - 46, 8)} />
            <Bone fill={faint} radius={8} style={bar(48, 16, { marginTop: 6 })} />
          </View>
        ))}
      </View>
    </StaticCard>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row' },
  lines: { flex: 1, marginStart: 16 },
  groups: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', marginTop: 16 },
  group: { flex: 1, paddingRight: 16 },
});
