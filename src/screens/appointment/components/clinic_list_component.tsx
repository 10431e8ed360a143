/*
 * Draws one clinic as a card with its picture, name, email and place, and a status chip laid over
 * the top end corner. The row keeps no state and has no press handler: the parent passes the
 * clinic and the selected flag, and handles any choosing. Only the name goes through
 * parseHtmlString, so its markup and entities become readable text, while email, city and country
 * are shown as they come. The observer wrapper draws the row again when an observable it read
 * changes.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { StatusWidget } from '../../../components/status_widget';
import type { Clinic } from '../../../model/clinic_list_model';
import { parseHtmlString } from '../../../utils/common';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/** One clinic row of the clinic step and pickers; a selected row is outlined in the primary colour. */
export const ClinicListComponent = observer(function ClinicListComponent({
  data,
  isSelected,
}: {
  data: Clinic;
  /**
   * Changes the border colour and the accessibility state only. An unselected row keeps a border
   * in the card's own colour, so selecting it does not shift the layout.
   */
  isSelected: boolean;
}) {
  const theme = currentTheme();
  const secondary = secondaryTextStyle({ size: 12 });
  return (
    <View
      testID={`clinic-row-${data.id ?? ''}`}
      accessibilityState={{ selected: isSelected }}
      style={[
        styles.card,
        {
          backgroundColor: theme.cardColor,
          borderColor: isSelected ? theme.primary : theme.cardColor,
          borderRadius: uiKit.defaultRadius,
        },
      ]}
    >
      <View style={styles.row}>
        <CachedImageWidget url={data.profileImage ?? ''} height={80} width={80} fit="cover" radius={12} />
        <View style={styles.column}>
          <Text style={[boldTextStyle({ size: 18 }), styles.name]}>{parseHtmlString(data.name)}</Text>
          <View style={styles.line}>
            <MaterialIcons name="person-outline" size={16} color={theme.iconColor} />
            <Text style={[secondary, styles.lineText]}>{data.email ?? ''}</Text>
          </View>
          <View style={styles.line}>
            <MaterialIcons name="location-on" size={16} color={theme.iconColor} />
            <Text style={[secondary, styles.lineText]}>{`${data.city ?? ''}, ${data.country ?? ''}`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.chip}>
        <StatusWidget status={data.status} isClinicStatus testID={`clinic-row-status-${data.id ?? ''}`} />
      </View>
    </View>
  );
});

/**
 * The chip is absolute and takes no room in the column, so a long name is held off it by its own
 * end margin. Start and end offsets, unlike left and right, follow the writing direction.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginStart: 12, gap: 6 },
  // room for the status chip at the end of the first line
  name: { marginEnd: 72 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { marginStart: 4, flexShrink: 1 },
  chip: { position: 'absolute', top: 16, end: 8 },
});
