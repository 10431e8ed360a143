/*
 * Draws three placeholder news cards that scale in one after another. The outer wrap staggers the
 * cards, and each card lays out its picture, text lines and paragraph in a wrap of its own that
 * has no entry animation. The card's background stays still while the shapes on it shimmer.
 */
import { StyleSheet, View } from 'react-native';

import { P } from '../../components/shimmer_component';
import { bar, Bone, copies, line, ShimmerWrap, StaticCard, useScreenSize, wrapLine } from './shimmer_kit';

/** The news feed. */
export function FeedAndArticlesShimmer() {
  return (
    <View testID="feed-and-articles-shimmer" style={styles.screen}>
      <ShimmerWrap spacing={16} runSpacing={16} entry="scale">
        {copies(3, (i) => (
          <NewsCard key={i} />
        ))}
      </ShimmerWrap>
    </View>
  );
}

function NewsCard() {
  // The card asks for the window's width and maxWidth cuts it to the padded list, so 390 becomes
  // 358. The last bar is width / 2 = 195.
  const { width } = useScreenSize();
  const fill = P(0.2);
  return (
    <StaticCard fill={P(0.025)} radius={12} style={[styles.card, { width }]}>
      <ShimmerWrap spacing={16} runSpacing={16} fullWidthItems>
        <Bone fill={fill} radius={{ topStart: 12, topEnd: 12 }} style={wrapLine(240)} />
        <View style={styles.sides}>
          <Bone fill={fill} radius={2} style={line(12)} />
        </View>
        <View style={styles.sides}>
          <Bone fill={fill} radius={2} style={line(32)} />
        </View>
        <View style={styles.inset}>
          {copies(3, (i) => (
            <Bone key={i} fill={fill} radius={2} style={line(16, { marginBottom: 4 })} />
          ))}
          <Bone fill={fill} radius={2} style={bar(width / 2, 16)} />
        </View>
      </ShimmerWrap>
    </StaticCard>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  card: { maxWidth: '100%' },
  sides: { paddingHorizontal: 16 },
  inset: { padding: 16, alignItems: 'flex-start' },
});
