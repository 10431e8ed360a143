/*
 * Turns a numeric rating into a row of star icons in one colour, with the number beside it on
 * request. The colour comes from the raw rating while the stars come from the rating rounded to
 * halves, so the two can change at slightly different values.
 */
import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { isRTL } from '../utils/common';
import { secondaryTextStyle } from '../utils/widgets/text_styles';

const RED = '#E80000';
const ORANGE = '#FF6200';
const GREEN = '#23A359';

/** Red below 2, orange from 2 up to below 4, green from 4. */
export function ratingColor(rating: number): string {
  // Tested from the top down, so each later line only sees ratings below the previous limit: 4 is
  // green, 3.9 is orange, 1.9 is red.
  if (rating >= 4) return GREEN;
  if (rating >= 2) return ORANGE;
  return RED;
}

/** Star icons for a rating, to the nearest half star. */
export function starIcons(rating: number, count: number): ('star' | 'star-half' | 'star-border')[] {
  // Counts in half stars, with negative ratings treated as 0. For 3.7 the product 7.4 rounds to 7
  // halves.
  const halves = Math.round(Math.max(0, rating) * 2);
  return Array.from({ length: count }, (_, k) => {
    // Star k is full once 2 * (k + 1) halves are reached. With 7 halves, stars 0 to 2 are full,
    // star 3 is half because 7 is 2 * 3 + 1, and star 4 is an outline. A rating above `count`
    // simply fills every star.
    if (halves >= 2 * (k + 1)) return 'star';
    if (halves === 2 * k + 1) return 'star-half';
    return 'star-border';
  });
}

export interface DisabledRatingBarWidgetProps {
  rating: number;
  itemCount?: number;
  size?: number;
  showRatingText?: boolean;
}

/** A read-only star rating, optionally followed by its value. */
export const DisabledRatingBarWidget = observer(function DisabledRatingBarWidget({
  rating,
  itemCount,
  size,
  showRatingText,
}: DisabledRatingBarWidgetProps) {
  // Uses the unrounded rating, so 3.9 shows four full stars that are still orange.
  const color = ratingColor(rating);
  // the half star is drawn left-filled; mirrored for right-to-left reading
  const mirror = isRTL() ? { transform: [{ scaleX: -1 }] } : undefined;
  return (
    <View testID="rating-bar" style={styles.row} accessibilityLabel={rating.toFixed(1)}>
      <View style={styles.row}>
        {starIcons(rating, itemCount ?? 5).map((name, i) => (
          <MaterialIcons
            key={i}
            testID={`rating-star-${i}-${name}`}
            name={name}
            size={size ?? 18}
            color={color}
            style={name === 'star-half' ? mirror : undefined}
          />
        ))}
      </View>
      <View style={styles.gap} />
      {showRatingText && (
        <Text
          testID="rating-value"
          style={secondaryTextStyle({ size: 14, color: ratingColor(Math.floor(rating)) })}
        >
          {rating.toFixed(1)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
});
