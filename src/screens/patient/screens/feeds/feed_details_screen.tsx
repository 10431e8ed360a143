/*
 * Shows one news post that arrives as JSON text in the route's parameters, so opening it sends no
 * request for the post. The text is turned back into a post, and the post's HTML content into the
 * document that the HTML widget draws. Both results are memoized and depend on each other in that
 * order.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { AppScaffold } from '../../../../components/app_scaffold';
import { main } from '../../../../main';
import { parseHtmlString } from '../../../../utils/common';
import type { RootStackParamList } from '../../../../utils/navigation';
import { boldTextStyle, secondaryTextStyle } from '../../../../utils/widgets/text_styles';
import { articleHtml } from '../../components/html_document';
import { HtmlWidget } from '../../components/html_widget';
import { newsFromParam } from './news_feed_component';

/** One article in full: the "News" chip with its date, the title and the body. */
export const FeedDetailsScreen = observer(function FeedDetailsScreen() {
  // The parameter must be text made by newsToParam: reading it throws during drawing if it is not
  // valid JSON or has no title.
  const { params } = useRoute<RouteProp<RootStackParamList, 'FeedDetails'>>();
  // Keyed on the text, so redraws with the same parameter keep the same post object. The article
  // below depends on that object and would otherwise be rebuilt on every redraw.
  const news = useMemo(() => newsFromParam(params.news), [params.news]);
  // the article needs no request: it is worked out from the post itself
  const article = useMemo(() => articleHtml(news.postContent), [news]);
  // Read on each drawing, so the chip and icon take their colours from the theme current at that
  // moment.
  const theme = currentTheme();
  const title = news.postTitle ?? '';

  return (
    <AppScaffold appBarTitle={parseHtmlString(title)} showBack>
      <ScrollView testID="feed-details" contentContainerStyle={styles.body}>
        <View style={styles.row}>
          <View style={[styles.chip, { backgroundColor: theme.primary }]}>
            <Text style={styles.chipText}>{main.locale.lblNews}</Text>
          </View>
          <View style={styles.date}>
            <MaterialIcons name="access-time" size={14} color={theme.iconColor} />
            <Text testID="feed-details-date" style={[secondaryTextStyle({ size: 12 }), styles.dateText]}>
              {news.readableDate ?? ''}
            </Text>
          </View>
        </View>
        <Text testID="feed-details-title" style={[boldTextStyle({ size: 18 }), styles.title]}>
          {title}
        </Text>
        <HtmlWidget html={article} testID="feed-details-article" />
      </ScrollView>
    </AppScaffold>
  );
});

/**
 * The date's gap uses marginStart, which follows the layout direction, so it stays between icon
 * and text in right-to-left layouts.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: 'Roboto', fontSize: 12, color: '#FFFFFF' },
  date: { flexDirection: 'row', alignItems: 'center' },
  dateText: { marginStart: 4 },
  title: { marginVertical: 12 },
});
