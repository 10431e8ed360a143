/*
 * Draws news posts as pressable cards and handles what can be done with one: opening the article
 * and sharing its address. A post travels to the article page as JSON text, and the two conversion
 * functions here must stay a matching pair. The general card supplies the picture, the panel and
 * the press action, and the feed's version fills it with date, title, excerpt, author and share
 * button.
 */
import MaterialIcons from '../../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { currentTheme } from '../../../../app_theme';
import { CachedImageWidget } from '../../../../components/cached_image_widget';
import { main } from '../../../../main';
import { failureText } from '../../../../network/network_utils';
import { sharer } from '../../../../platform/share';
import { parseHtmlString } from '../../../../utils/common';
import { upperFirst } from '../../../../utils/extensions/string_extensions';
import { navigationRef } from '../../../../utils/navigation';
import { toast } from '../../../../utils/toast';
import { uiKit } from '../../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../../utils/widgets/text_styles';
import { NewsData } from '../../models/news_model';

/** The post as a page parameter. */
export function newsToParam(news: NewsData): string {
  return JSON.stringify(news.toJson());
}

/** The post back from a page parameter; its title, plain already, is taken as it is. */
export function newsFromParam(param: string): NewsData {
  const json = JSON.parse(param) as Record<string, unknown>;
  const news = NewsData.fromJson(json);
  // fromJson strips markup from the title, which was already done when the post first came in. A
  // server title "Use &lt;b&gt; here" is by now "Use <b> here", and a second pass would take the
  // <b> for a tag. Since fromJson has rejected a missing title before this line, String never
  // produces "null" or "undefined" here.
  news.postTitle = String(json.post_title);
  return news;
}

/**
 * Does nothing while the navigation container is not ready.
 */
export function openNewsDetails(news: NewsData): void {
  if (navigationRef.isReady()) navigationRef.navigate('FeedDetails', { news: newsToParam(news) });
}

/** Hands the post's address to the share sheet; where there is none it is copied instead. */
export async function shareNews(news: NewsData): Promise<void> {
  // Every failure ends in a toast, so callers can start this without awaiting it. A post without
  // an address shares an empty text.
  try {
    const outcome = await sharer.shareText(news.shareUrl ?? '');
    if (outcome === 'copied') toast(main.locale.lblCopiedToClipboard);
  } catch (e) {
    toast(failureText(e));
  }
}

/** The post's picture across the card's width; nothing without one. */
function NewsPicture({ news, width, testID }: { news: NewsData; width: number; testID: string }) {
  // An empty address counts as no picture, the same test NewsCard uses for its corners.
  if (!news.image) return null;
  return (
    <View
      style={[
        styles.picture,
        { borderTopLeftRadius: uiKit.defaultRadius, borderTopRightRadius: uiKit.defaultRadius },
      ]}
    >
      <CachedImageWidget
        url={news.image}
        width={width}
        height={180}
        fit="cover"
        testID={`${testID}-picture`}
      />
    </View>
  );
}

/** A post's card that opens the article: its picture, if any, over a panel holding the card's texts. */
export const NewsCard = observer(function NewsCard({
  news,
  width,
  testID,
  style,
  children,
}: {
  news: NewsData;
  /**
   * The card's outer width, which the picture needs as a number.
   */
  width: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = currentTheme();
  const r = uiKit.defaultRadius;
  // Below a picture the panel's top corners are square so the two join flush; without one the
  // panel is the top of the card and rounds them itself. With a radius of 8, top is 0 or 8.
  const top = news.image ? 0 : r;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => openNewsDetails(news)}
      style={[style, { borderRadius: r }]}
    >
      <NewsPicture news={news} width={width} testID={testID} />
      <View
        style={[
          styles.panel,
          {
            backgroundColor: theme.cardColor,
            borderBottomLeftRadius: r,
            borderBottomRightRadius: r,
            borderTopLeftRadius: top,
            borderTopRightRadius: top,
          },
        ]}
      >
        {children}
      </View>
    </Pressable>
  );
});

/** One post of the news feed: picture, date, title, plain excerpt, author and a share button. */
export const NewsFeedComponent = observer(function NewsFeedComponent({ newsData }: { newsData: NewsData }) {
  // The hook redraws the card when the window changes size, for example on rotation, so the
  // picture's width follows.
  const { width } = useWindowDimensions();
  const theme = currentTheme();
  const l = main.locale;
  // Base for the test ids of the card and its parts, such as "news-feed-506-share"; a post without
  // an id uses 0.
  const id = `news-feed-${newsData.id ?? 0}`;
  // The 32 taken off the width is the card's margin of 16 on both sides: a 360-wide window gives a
  // 328-wide card. The excerpt is reduced to plain text here because the model keeps it as sent,
  // unlike the title. The share button is a pressable inside the card's own and takes its press
  // itself, so sharing does not open the article.
  return (
    <NewsCard news={newsData} width={width - 32} testID={id} style={styles.card}>
      <Text style={secondaryTextStyle({ size: 12 })}>{newsData.readableDate ?? ''}</Text>
      <Text testID={`${id}-title`} style={[boldTextStyle(), styles.gap]}>
        {newsData.postTitle ?? ''}
      </Text>
      <Text testID={`${id}-excerpt`} style={[secondaryTextStyle(), styles.gap]}>
        {parseHtmlString(newsData.postExcerpt)}
      </Text>
      <View style={[styles.row, styles.gap]}>
        <Text testID={`${id}-author`} numberOfLines={1} style={[secondaryTextStyle(), styles.author]}>
          {`By ${upperFirst(newsData.postAuthorName ?? '')}`}
        </Text>
        <Pressable
          testID={`${id}-share`}
          accessibilityRole="button"
          accessibilityLabel={l.lblShare}
          hitSlop={8}
          onPress={() => void shareNews(newsData)}
        >
          <MaterialIcons name="share" size={20} color={theme.iconColor} />
        </Pressable>
      </View>
    </NewsCard>
  );
});

/**
 * overflow "hidden" makes the rounded corners clip the picture. The author's flex of 1 takes up
 * the free space and keeps the share button at the row's end.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  picture: { overflow: 'hidden' },
  panel: { padding: 16 },
  gap: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1 },
});
