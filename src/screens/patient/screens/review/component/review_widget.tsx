import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { ConfirmDialog } from '../../../../../components/confirm_dialog';
import { DisabledRatingBarWidget } from '../../../../../components/disabled_rating_bar_widget';
import { ImageBorder } from '../../../../../components/image_border';
import { SwipeActionRow } from '../../../../../components/swipe_action_row';
import { main } from '../../../../../main';
import type { RatingData } from '../../../../../model/rating_model';
import { statusRed } from '../../../../../utils/colors';
import { uiKit } from '../../../../../utils/ui_kit';
import {
  boldTextStyle,
  primaryTextStyle,
  secondaryTextStyle,
} from '../../../../../utils/widgets/text_styles';

const ACCENT = '#09BAAC';
/** Characters of a review's text shown while it is folded. */
export const FOLDED_LENGTH = 120;

export interface ReviewWidgetProps {
  data: RatingData;
  /** The panel's look; the theme's card colour with rounded corners unless given. */
  decoration?: ViewStyle;
  /** Inside the panel on every side; 16 unless given. */
  padding?: number;
  /**
   * Deletes the review. Without it the row has no pane and no swipe: a row swiped away that nothing
   * deletes would only come back.
   */
  onDelete?: () => void;
  testID?: string;
}

/** A long text folded to its first characters, with a toggle to open and fold it again. */
const FoldedText = observer(function FoldedText({ text, testID }: { text: string; testID: string }) {
  const [open, setOpen] = useState(false);
  const long = text.length > FOLDED_LENGTH;
  return (
    <Text testID={testID} style={[primaryTextStyle({ size: 14 }), styles.text]}>
      {long && !open ? text.slice(0, FOLDED_LENGTH) : text}
      {long && (
        <Text
          testID={`${testID}-toggle`}
          accessibilityRole="button"
          onPress={() => setOpen(!open)}
          style={primaryTextStyle({ size: 14, color: ACCENT })}
        >
          {open ? ' read less' : ' ...read more'}
        </Text>
      )}
    </Text>
  );
});

/** The question before a review is deleted, from its row or from the patient's review dialog. */
export const ReviewDeleteDialog = observer(function ReviewDeleteDialog({
  visible,
  onAccept,
  onCancel,
  testID,
}: {
  visible: boolean;
  onAccept: () => void;
  onCancel: () => void;
  testID: string;
}) {
  const l = main.locale;
  return (
    <ConfirmDialog
      visible={visible}
      kind="delete"
      title={l.lblDoYouWantToDeleteReview}
      positiveText={l.lblYes}
      negativeText={l.lblCancel}
      primaryColor={statusRed}
      onAccept={onAccept}
      onCancel={onCancel}
      testID={testID}
    />
  );
});

/** One review: the patient's picture and name, the stars, the date and the text; swiped, its delete. */
export const ReviewWidget = observer(function ReviewWidget({
  data,
  decoration,
  padding,
  onDelete,
  testID = 'review-widget',
}: ReviewWidgetProps) {
  const [asking, setAsking] = useState(false);
  const theme = currentTheme();
  const l = main.locale;
  const name = data.patientName ?? '';
  const date = data.createdAt ?? '';
  const text = data.reviewDescription ?? '';

  const panel = (
    <View
      testID={testID}
      style={[
        { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius, padding: padding ?? 16 },
        decoration,
      ]}
    >
      <View style={styles.row}>
        <ImageBorder
          src={data.patientProfileImage ?? ''}
          height={40}
          nameInitial={name.slice(0, 1) || 'P'}
          testID={`${testID}-avatar`}
        />
        <View style={styles.column}>
          <View style={styles.nameLine}>
            <Text
              testID={`${testID}-name`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[boldTextStyle({ size: 14 }), styles.name]}
            >
              {name}
            </Text>
            <DisabledRatingBarWidget rating={data.review ?? 0} itemCount={1} size={14} showRatingText />
          </View>
          {!!date && (
            <Text testID={`${testID}-date`} style={secondaryTextStyle({ size: 12 })}>
              {date}
            </Text>
          )}
          {!!text && <FoldedText text={text} testID={`${testID}-text`} />}
        </View>
      </View>
    </View>
  );

  if (!onDelete) return panel;
  return (
    <>
      <SwipeActionRow
        testID={testID}
        actions={[
          {
            key: 'delete',
            label: l.lblDelete,
            icon: 'delete',
            color: statusRed,
            onPress: () => setAsking(true),
          },
        ]}
        onFullSwipe={onDelete}
      >
        {panel}
      </SwipeActionRow>
      <ReviewDeleteDialog
        visible={asking}
        onAccept={() => {
          setAsking(false);
          onDelete();
        }}
        onCancel={() => setAsking(false)}
        testID={`${testID}-delete-dialog`}
      />
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginStart: 16, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  text: { marginTop: 4 },
});
