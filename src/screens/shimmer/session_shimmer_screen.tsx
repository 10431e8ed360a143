/*
 * Lists four session cards that fade in one after another, each with a circle beside three lines
 * and a wide bar below.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { bar, Bone, copies, line, ShimmeringCard, ShimmerWrap, useScreenSize } from './shimmer_kit';

/** A doctor's session list. */
export function SessionShimmerScreen() {
  return (
    <View testID="session-shimmer-screen" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="fade">
        {copies(4, (i) => (
          <SessionCard key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function SessionCard() {
  // The card is 390 - 32 = 358 wide; its own padding takes another 32, so the bar of minus(64) =
  // 326 fits the inside exactly.
  const { minus } = useScreenSize();
  const fill = P(0.8);
  // The first line has no top margin, so the three take 8 + 12 + 12 = 32 and are centred against
  // the circle.
  return (
    <ShimmeringCard fill={P(0.2)} radius={16} style={[styles.card, { width: minus(32) }]}>
      <View style={styles.row}>
        <Bone circle={70} fill={P(0.6)} />
        <View style={styles.lines}>
          {copies(3, (i) => (
            <Bone key={i} fill={fill} radius={8} style={line(8, { marginTop: i === 0 ? 0 : 4 })} />
          ))}
        </View>
      </View>
      <Bone fill={fill} radius={8} style={bar(minus(64), 40, { marginTop: 16 })} />
    </ShimmeringCard>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginStart: 16 },
});
