/*
 * Lays out a post's texts inside NewsCard, taking the card's width from the window and its test
 * ids from the post's id. The excerpt passes through parseHtmlString before ReadMoreText folds it
 * to three lines. A missing title, author or age becomes empty text, so an incomplete post still
 * draws.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ReadMoreText } from '../../../components/read_more_text';
import { main } from '../../../main';
import { parseHtmlString } from '../../../utils/common';
import { upperFirst } from '../../../utils/extensions/string_extensions';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';
import type { NewsData } from '../models/news_model';
import { NewsCard } from '../screens/feeds/news_feed_component';

/** The dashboard's card of one post: picture, "Health", title, a folded excerpt and author with age. */
export const NewsDashboardWidget = observer(function NewsDashboardWidget({
  newsData,
}: {
  newsData: NewsData;
}) {
  const { width } = useWindowDimensions();
  const l = main.locale;
  // A post with id 600 gives "news-dashboard-600", and its parts add a suffix such as "-title";
  // the dashboard's tests count cards by the form without a suffix. Posts lacking an id share 0.
  const id = `news-dashboard-${newsData.id ?? 0}`;
  // The same width goes to NewsCard and to the style, so change both together: a 390 wide window
  // gives 358, centred with 16 left on each side.
  return (
    <NewsCard news={newsData} width={width - 32} testID={id} style={[styles.card, { width: width - 32 }]}>
      <Text style={secondaryTextStyle({ size: 12, color: '#09BAAC' })}>{l.lblHealth}</Text>
      <Text testID={`${id}-title`} style={[boldTextStyle(), styles.gap]}>
        {newsData.postTitle ?? ''}
      </Text>
      <View style={styles.gap}>
        <ReadMoreText
          testID={`${id}-excerpt`}
          text={parseHtmlString(newsData.postExcerpt)}
          trimLines={3}
          style={secondaryTextStyle()}
          moreText={l.lblReadMore}
          lessText={l.lblReadLess}
        />
      </View>
      <Text testID={`${id}-byline`} style={[secondaryTextStyle({ size: 12 }), styles.gap]}>
        {`${l.lblBy} ${upperFirst(newsData.postAuthorName ?? '')} ${newsData.humanTimeDiff ?? ''}`}
      </Text>
    </NewsCard>
  );
});

const styles = StyleSheet.create({
  card: { alignSelf: 'center', overflow: 'hidden' },
  gap: { marginTop: 6 },
});
