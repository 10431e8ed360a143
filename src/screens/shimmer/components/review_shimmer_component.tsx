/*
 * Draws a review card placeholder: a circle with two short bars beside it, then a block of four
 * bars, the last of them shorter. One module-level tint colours every bone.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../../components/shimmer_component';
import { bar, Bone, StaticCard, useScreenSize } from '../shimmer_kit';

/**
 * Evaluated once at load, so all review cards share the value.
 */
const fill = P(0.6);

/** One review: reviewer avatar and name, three text lines and a shorter one. */
export function ReviewShimmerComponent() {
  const { width, half, minus } = useScreenSize();
  // The first text bar has no top margin because the block's own margin of 16 already separates it
  // from the row above.
  return (
    <StaticCard testID="review-shimmer" fill={P(0.025)} radius={16} style={[styles.card, { width }]}>
      <View style={styles.row}>
        <Bone circle={48} fill={fill} />
        <View style={styles.names}>
          <Bone fill={fill} radius={8} style={bar(120, 16)} />
          <Bone fill={fill} radius={8} style={bar(120, 16, { marginTop: 4 })} />
        </View>
      </View>
      <View style={styles.lines}>
        {[0, 1, 2].map((i) => (
          <Bone key={i} fill={fill} radius={8} style={bar(minus(32), 16, { marginTop: i === 0 ? 0 : 4 })} />
        ))}
        <Bone fill={fill} radius={8} style={bar(half, 16, { marginTop: 4 })} />
      </View>
    </StaticCard>
  );
}

/**
 * The card aligns its children to the start, so `lines` needs `alignSelf: 'stretch'` to span the
 * card. Without it the block would be sized by its bars.
 */
const styles = StyleSheet.create({
  card: { maxWidth: '100%', padding: 16, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { marginStart: 16 },
  lines: { marginTop: 16, alignSelf: 'stretch', alignItems: 'flex-start' },
});
