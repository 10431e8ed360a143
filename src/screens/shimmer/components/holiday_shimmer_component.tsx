/*
 * Draws a holiday card placeholder: a circle with a thin bar beside it, and four equally spaced
 * lines below. Its width is the hook's `half`.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { Bone, line, rest, StaticCard, useScreenSize } from '../shimmer_kit';

/** One holiday card, half the list's width. */
export function HolidayShimmerComponent() {
  const { half } = useScreenSize();
  // The four lines have a margin of 4 on every side, which leaves 8 between neighbours and insets
  // them by 4 from the card's padding.
  return (
    <StaticCard testID="holiday-shimmer" fill={P(0.05)} radius={16} style={[styles.card, { width: half }]}>
      <View style={styles.row}>
        <Bone circle={50} fill={P(0.3)} />
        <Bone fill={P(0.3)} radius={4} style={rest(8, { marginStart: 16 })} />
      </View>
      <View style={styles.lines}>
        {[0, 1, 2, 3].map((i) => (
          <Bone key={i} fill={P(0.4)} radius={8} style={line(8, { margin: 4 })} />
        ))}
      </View>
    </StaticCard>
  );
}

/**
 * `maxWidth` lets the card shrink when its parent is narrower than `half`.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginTop: 16 },
});
