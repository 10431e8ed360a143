/*
 * Draws the heading and a horizontal row of status chips for the appointments list. A tap only
 * reports the chip's index through `onSelected`; the highlight moves when the owner passes a new
 * `selectedIndex` back. That index is a position in the exported chip table, where the status and
 * the empty-list text for the same choice are found, so both sides must share its order.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import type { BaseLanguage } from '../locale/base_language';
import { uiKit } from '../utils/ui_kit';
import { boldTextStyle, textPrimaryColor } from '../utils/widgets/text_styles';

/** A status chip of the appointment tabs: its text, the filter it sends and its empty-list text. */
export interface AppointmentStatusChip {
  /**
   * The texts are functions of the language, because the table is built once at module load and
   * must not fix a language then.
   */
  text: (l: BaseLanguage) => string;
  /**
   * A string, as the table mixes words with digits. It is not the chip's position: the cancelled
   * chip sits at index 4 and has status '0'.
   */
  status: string;
  /**
   * Not drawn here; it belongs to the list shown for this status.
   */
  emptyText: (l: BaseLanguage) => string;
}

/**
 * The order is the order on screen, and the indexes passed to and from the component count along
 * it. Moving an entry changes what a stored or hard-coded index selects: index 3 is the completed
 * chip now.
 */
export const APPOINTMENT_STATUS_CHIPS: readonly AppointmentStatusChip[] = [
  { text: (l) => l.lblAll, status: 'All', emptyText: (l) => l.lblNoAppointmentsFound },
  { text: (l) => l.lblUpcoming, status: '1', emptyText: (l) => l.lblNoLatestAppointmentFound },
  { text: (l) => l.lblPending, status: '2', emptyText: (l) => l.lblNoPendingAppointmentFound },
  { text: (l) => l.lblCompleted, status: '3', emptyText: (l) => l.lblNoCompletedAppointmentFound },
  { text: (l) => l.lblCancelled, status: '0', emptyText: (l) => l.lblNoCancelledAppointmentFound },
  { text: (l) => l.lblPast, status: 'Past', emptyText: (l) => l.lblNoAppointmentsFound },
];

export interface AppointmentFragmentStatusComponentProps {
  /**
   * Gets the position in the table, not the status; look up
   * `APPOINTMENT_STATUS_CHIPS[index].status` for the filter.
   */
  onSelected: (index: number) => void;
  /**
   * An index outside the table highlights no chip.
   */
  selectedIndex: number;
}

/**
 * The title and the row of status chips. The highlight follows `selectedIndex` only: the owner moves it.
 * The chip texts are those of the language in force when the component is created.
 */
export const AppointmentFragmentStatusComponent = observer(function AppointmentFragmentStatusComponent({
  onSelected,
  selectedIndex,
}: AppointmentFragmentStatusComponentProps) {
  // The initialiser runs on the first render only, so later renders reuse these texts, while the
  // heading below reads the locale on each render. A new key on the component, or a remount,
  // builds them afresh.
  const [texts] = useState(() => APPOINTMENT_STATUS_CHIPS.map((c) => c.text(main.locale)));
  const theme = currentTheme();
  return (
    <View testID="appointment-status-component">
      <Text accessibilityRole="header" style={[boldTextStyle({ size: 22 }), styles.title]}>
        {main.locale.lblMyAppointments}
      </Text>
      <ScrollView
        horizontal
        accessibilityRole="radiogroup"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {texts.map((text, index) => {
          // With `selectedIndex` 2 the pending chip alone gets the primary fill and white text.
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={index}
              testID={`appointment-status-chip-${index}`}
              // one chip of the row is chosen at a time
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => onSelected(index)}
              style={[
                styles.chip,
                {
                  backgroundColor: selected ? theme.primary : theme.cardColor,
                  borderRadius: uiKit.defaultRadius,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : textPrimaryColor() }]}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  title: { marginHorizontal: 16, marginTop: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontFamily: 'Roboto', fontSize: 14 },
});
