/*
 * Shows one prescription as a card that is a button only when the caller gives it something to
 * open. The content is built once and then wrapped in either a plain view or a pressable, so both
 * forms look the same. The card holds no state and changes no data: deleting and editing are
 * handed to the caller.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { main } from '../../../main';
import type { PrescriptionData } from '../../../model/prescription_model';
import { statusRed } from '../../../utils/colors';
import { capitalizeFirstLetter } from '../../../utils/extensions/string_extensions';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

export interface EncounterPrescriptionComponentProps {
  prescription: PrescriptionData;
  /**
   * Called straight from the icon's press; any question beforehand is the caller's to ask.
   */
  onDelete: () => void;
  /**
   * Only draws or hides the icon; the caller decides who may delete.
   */
  showDelete: boolean;
  /** Opens the prescription for editing; without it the card is not a button. */
  onTap?: () => void;
  testID?: string;
}

/** One prescription of an encounter: name, days, time and the instruction when there is one. */
export const EncounterPrescriptionComponent = observer(function EncounterPrescriptionComponent(
  p: EncounterPrescriptionComponentProps,
) {
  const l = main.locale;
  const theme = currentTheme();
  const rx = p.prescription;
  // Prescription 7 gives prescription-card-7, and the parts add their own endings, such as
  // prescription-card-7-delete.
  const id = p.testID ?? `prescription-card-${rx.id ?? ''}`;
  // An empty name or frequency shows the no-title text just as a missing one does, while a missing
  // duration leaves nothing after its label. The double negation on the instruction turns an empty
  // string into false, so that no bare string ends up as a child of the view.
  const body = (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text testID={`${id}-name`} style={boldTextStyle({ size: 16 })}>
          {rx.name ? capitalizeFirstLetter(rx.name) : l.lblNoTitle}
        </Text>
        <Text testID={`${id}-days`} style={primaryTextStyle({ size: 14 })}>
          {`${capitalizeFirstLetter(l.lblDays)} : ${rx.duration ?? ''}`}
        </Text>
        <Text testID={`${id}-time`} style={primaryTextStyle({ size: 14 })}>
          {`${capitalizeFirstLetter(l.lblTime)} : ${rx.frequency ? rx.frequency : l.lblNoTitle}`}
        </Text>
        {!!rx.instruction && (
          <Text testID={`${id}-instruction`} style={secondaryTextStyle({ size: 14 })}>
            {rx.instruction}
          </Text>
        )}
      </View>
      {p.showDelete && (
        <Pressable
          testID={`${id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={l.lblDelete}
          hitSlop={8}
          onPress={p.onDelete}
        >
          <MaterialIcons name="delete" size={20} color={statusRed} />
        </Pressable>
      )}
    </View>
  );
  // Colour and radius are read on each render, so they sit here and not in the static sheet.
  const cardStyle = [
    styles.card,
    { backgroundColor: theme.scaffoldBackground, borderRadius: uiKit.defaultRadius },
  ];
  // A plain view keeps a card that opens nothing from being announced as a button.
  if (!p.onTap) {
    return (
      <View testID={id} style={cardStyle}>
        {body}
      </View>
    );
  }
  // The delete icon is a pressable inside this one. The inner one takes the touch, so pressing it
  // does not also open the prescription.
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={p.onTap} style={cardStyle}>
      {body}
    </Pressable>
  );
});

/**
 * The text column takes the free width, which keeps the delete icon at the right edge and makes
 * long texts wrap.
 */
const styles = StyleSheet.create({
  card: { padding: 12, width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  texts: { flex: 1, gap: 4 },
});
