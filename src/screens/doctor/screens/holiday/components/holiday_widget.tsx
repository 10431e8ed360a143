/*
 * Draws one holiday as a card whose strip colour, bottom sentence and sentence colour follow from
 * the phase that holidayState works out from the raw dates. The two dates shown are separate
 * display texts of the holiday and take no part in that calculation. The card keeps no state of
 * its own: the list passes in the holiday and, where taps are allowed, the handler.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../../../../app_theme';
import { ImageBorder } from '../../../../../components/image_border';
import { main } from '../../../../../main';
import type { HolidayData } from '../../../../../model/holiday_model';
import { getHolidayStatusColor, isDoctor, isReceptionist, isRTL } from '../../../../../utils/common';
import { boldTextStyle, primaryTextStyle } from '../../../../../utils/widgets/text_styles';
import { appPrimaryColor } from '../../../../../utils/colors';
import { holidayState } from '../holiday_dates';

export interface HolidayWidgetProps {
  holiday: HolidayData;
  /** none: the card takes no taps */
  onPress?: () => void;
}

/** One holiday: who, the two display dates and where the range stands against today, with a coloured strip. */
export const HolidayWidget = observer(function HolidayWidget({ holiday: h, onPress }: HolidayWidgetProps) {
  const l = main.locale;
  const theme = currentTheme();
  // Two cards fill a row: 24 is the list's side padding of 16 plus half of the 16 gap. On a 400
  // wide window each card gets 176, and 2 * 176 + 16 + 32 is 400 again.
  const { width } = useWindowDimensions();
  // With no second argument, today is the phone's date at this render, so the phase moves on only
  // when the card renders again.
  const state = holidayState(h);
  const name = h.userName;
  const tid = `holiday-card-${h.ID ?? ''}`;

  let line: string;
  if (state.phase === 'today') {
    // Only the first word of the name is used, so "Javier Ortega" gives "Javier".
    line = isReceptionist() ? `${name.split(' ')[0]} ${l.lblIsOnLeave}` : l.lblTodayIsHoliday;
  } else if (state.phase === 'upcoming') {
    line = `${l.lblAfter} ${state.lead} ${l.lblDays}`;
  } else {
    // Dates that cannot be read also end up here, with a length of 0.
    line = `${l.lblWasOffFor} ${state.length} ${l.lblDays}`;
  }
  // The appended 80 is a hex alpha of 128 out of 255, about half opacity; this needs the colour to
  // come back as "#" and six digits. A past holiday passes false for both flags.
  const strip = `${getHolidayStatusColor(state.phase === 'upcoming', state.phase === 'today')}80`;

  return (
    <Pressable
      testID={tid}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.card,
        { width: width / 2 - 24, backgroundColor: theme.cardColor, borderColor: theme.dividerColor },
      ]}
    >
      {/* the strip keeps to the left edge in right-to-left layout as well */}
      <View testID={`${tid}-strip`} style={[styles.strip, { backgroundColor: strip }]} />
      <View style={[styles.body, { direction: isRTL() ? 'rtl' : 'ltr' }]}>
        <View style={styles.who}>
          <ImageBorder
            testID={`${tid}-picture`}
            src={h.userProfileImage}
            height={34}
            nameInitial={name !== '' ? name[0] : isDoctor() ? 'D' : 'C'}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.nameBox}>
            <Text testID={`${tid}-name`} style={boldTextStyle({ size: 16 })}>
              {isDoctor() ? `${l.lblDr} ${name}` : name}
            </Text>
          </ScrollView>
        </View>
        <Text testID={`${tid}-start`} style={primaryTextStyle({ size: 14 })}>
          {h.startDate ?? ''}
        </Text>
        <Text style={primaryTextStyle({ size: 14 })}>—</Text>
        <Text testID={`${tid}-end`} style={primaryTextStyle({ size: 14 })}>
          {h.endDate ?? ''}
        </Text>
        <Text
          testID={`${tid}-state`}
          numberOfLines={state.phase === 'past' ? 1 : undefined}
          style={boldTextStyle({ size: 14, color: state.phase === 'today' ? appPrimaryColor : undefined })}
        >
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The fixed direction on the card keeps the strip left of the body; the body sets its own
 * direction again, so its text still follows the language.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden', direction: 'ltr' },
  strip: { width: 6, borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  body: { flex: 1, padding: 12, gap: 4 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  nameBox: { flex: 1 },
});
