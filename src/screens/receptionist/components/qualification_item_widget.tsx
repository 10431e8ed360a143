/*
 * Draws one qualification as a card and builds its "university - year" line. Values from the
 * record first pass through one helper that turns the different forms of "no value" into an empty
 * string, so the later checks are plain tests for empty text. A long subtitle is held to one line
 * until the reader opens it, and the edit button is there only when the caller asks for it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import type { Qualification } from '../../../model/qualification_model';
import { uiKit } from '../../../utils/ui_kit';
import { AssetImage } from '../../../utils/widgets/asset_images';
import { SETTING_TAB_ICONS } from '../../../utils/widgets/setting_tab_images';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

const ACCENT = '#09BAAC';

// absent, empty and the text "null" all count as no value
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Converting to text first lets a numeric year through: 2015 becomes "2015", and even 0 becomes
  // "0", which is not empty and is therefore shown.
  const text = String(value);
  return text === 'null' ? '' : text;
}

/** "University - Year"; the year only when there is one. */
export function qualificationSubtitle(q: Qualification): string {
  const university = textOf(q.university);
  const year = textOf(q.year);
  // With university "Leeds", the year 2015 gives "Leeds - 2015", while a year of "null" gives just
  // "Leeds". The card asks for this line only when there is a university.
  return year ? `${university} - ${year}` : university;
}

/**
 * `onEdit` has an effect only together with `showAdd`, which decides whether the edit button is
 * drawn.
 */
export interface QualificationItemWidgetProps {
  data: Qualification;
  showAdd?: boolean;
  onEdit?: () => void;
  testID?: string;
}

/** One qualification as a card: the degree in capitals, the university and year below. */
export const QualificationItemWidget = observer(function QualificationItemWidget({
  data,
  showAdd = false,
  onEdit,
  testID = 'qualification-item',
}: QualificationItemWidgetProps) {
  const theme = currentTheme();
  const [expanded, setExpanded] = useState(false);
  // Turned on by the text layout and not turned off again, so the "read less" link remains while
  // the text is open.
  const [cut, setCut] = useState(false);
  const degree = textOf(data.degree);
  const university = textOf(data.university);
  // Has to stay below the state hooks, because React needs the same hooks at each render. A record
  // with nothing but a year draws no card.
  if (!degree && !university) return null;

  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
    >
      <AssetImage path={SETTING_TAB_ICONS.graduationCap} width={24} height={24} tintColor={ACCENT} />
      <View style={styles.texts}>
        <Text testID={`${testID}-degree`} numberOfLines={1} style={boldTextStyle({ size: 15 })}>
          {degree.toUpperCase()}
        </Text>
        {!!university && (
          <Text
            testID={`${testID}-subtitle`}
            numberOfLines={expanded ? undefined : 1}
            onTextLayout={(e) => {
              // Measured only while collapsed: opened text may well run over several lines, which
              // says nothing about whether it was cut.
              if (!expanded && e.nativeEvent.lines.length > 1) setCut(true);
            }}
            style={secondaryTextStyle({ size: 13 })}
          >
            {qualificationSubtitle(data)}
          </Text>
        )}
        {cut && (
          <Text
            testID={`${testID}-read-more`}
            onPress={() => setExpanded((e) => !e)}
            style={secondaryTextStyle({ size: 12, weight: 'bold' })}
          >
            {expanded ? ' read less' : ' ...read more'}
          </Text>
        )}
      </View>
      {showAdd && (
        <Pressable
          testID={`${testID}-edit`}
          accessibilityRole="button"
          accessibilityLabel="Edit"
          hitSlop={8}
          onPress={onEdit}
        >
          <AssetImage path={SETTING_TAB_ICONS.edit} width={22} height={22} tintColor={theme.iconColor} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The height is a minimum and not fixed, so the card can grow when the subtitle is opened.
 */
const styles = StyleSheet.create({
  card: { minHeight: 60, width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  texts: { flex: 1, marginHorizontal: 12, paddingVertical: 8 },
});
