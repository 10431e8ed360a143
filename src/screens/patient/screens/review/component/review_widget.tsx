import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { DisabledRatingBarWidget } from '../../../../../components/disabled_rating_bar_widget';
import { ImageBorder } from '../../../../../components/image_border';
import type { RatingData } from '../../../../../model/rating_model';
import { uiKit } from '../../../../../utils/ui_kit';
import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../../../../utils/widgets/text_styles';

/** The day of a review's time stamp ("2026-03-02 10:15:00" gives "2026-03-02"); other texts as sent. */
export function reviewDate(createdAt: string | undefined): string {
  const text = createdAt ?? '';
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text);
  return day ? day[0] : text;
}

export interface ReviewWidgetProps {
  data: RatingData;
  /** The card's look; the theme's card colour with rounded corners unless given. */
  decoration?: ViewStyle;
  padding?: number;
  testID?: string;
}

/** One review, read-only: the patient's picture and name, the stars, the date and the text. */
export const ReviewWidget = observer(function ReviewWidget({
  data,
  decoration,
  padding,
  testID = 'review-widget',
}: ReviewWidgetProps) {
  const theme = currentTheme();
  const name = data.patientName ?? '';
  const text = data.reviewDescription ?? '';
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius, padding: padding ?? 12 },
        decoration,
      ]}
    >
      <View style={styles.row}>
        <ImageBorder
          src={data.patientProfileImage ?? ''}
          height={36}
          nameInitial={name.slice(0, 1)}
          testID={`${testID}-avatar`}
        />
        <View style={styles.column}>
          <Text testID={`${testID}-name`} numberOfLines={1} style={boldTextStyle({ size: 14 })}>
            {name}
          </Text>
          <View style={styles.meta}>
            <DisabledRatingBarWidget rating={data.review ?? 0} size={14} />
            <Text testID={`${testID}-date`} style={secondaryTextStyle({ size: 12 })}>
              {reviewDate(data.createdAt)}
            </Text>
          </View>
        </View>
      </View>
      {!!text && (
        <Text testID={`${testID}-text`} style={[primaryTextStyle({ size: 14 }), styles.text]}>
          {text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginStart: 12, gap: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { marginTop: 8 },
});
