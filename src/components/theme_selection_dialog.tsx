/*
 * Offers light, dark and system themes as radio rows and applies a choice as soon as it is tapped.
 * The selection starts from the stored index; a tap on another row updates the local selection,
 * passes the resolved dark flag to the app store, stores the index itself and then tells the
 * parent. Storing the index rather than the flag keeps "system" distinct from the brightness it
 * resolved to.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Appearance, Pressable, StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { appPrimaryColor } from '../utils/colors';
import { THEME_MODE_INDEX } from '../utils/constants';
import { getIntValue, setValue } from '../utils/preferences';
import { primaryTextStyle } from '../utils/widgets/text_styles';
import { a11yState } from '../utils/a11y';

/**
 * These numbers are both the stored values and the positions of the rows in the dialog, so they
 * must change together with the option order.
 */
export const THEME_LIGHT = 0;
export const THEME_DARK = 1;
export const THEME_SYSTEM = 2;

/** Dark mode for a stored theme index; "follow the system" asks the platform's brightness now. */
export function isDarkForThemeIndex(index: number): boolean {
  if (index === THEME_DARK) return true;
  // A platform that reports no preference counts as light, and so does an unknown index below.
  if (index === THEME_SYSTEM) return Appearance.getColorScheme() === 'dark';
  return false;
}

/** Switches the theme at once and keeps the choice for the next start. */
export function applyThemeIndex(index: number): void {
  // Neither call is awaited, so the caller goes on without waiting for the choice to be stored.
  void main.appStore.setDarkMode(isDarkForThemeIndex(index));
  void setValue(THEME_MODE_INDEX, index);
}

export interface ThemeSelectionDialogProps {
  /** Called after a choice has been applied. */
  onChosen: () => void;
}

/** The three theme choices; the stored one is selected when the dialog opens. */
export const ThemeSelectionDialog = observer(function ThemeSelectionDialog({
  onChosen,
}: ThemeSelectionDialogProps) {
  const l = main.locale;
  // The labels are read once per mount; their order must match the theme constants, because the
  // row's index is what gets applied.
  const [options] = useState(() => [l.lblLight, l.lblDark, l.lblSystemDefault]);
  const [selected, setSelected] = useState(() => getIntValue(THEME_MODE_INDEX));

  const choose = (index: number) => {
    // A tap on the selected row does nothing at all, so the parent is not called either.
    if (index === selected) return;
    setSelected(index);
    applyThemeIndex(index);
    onChosen();
  };

  return (
    <View testID="theme-selection-dialog" style={styles.list}>
      {options.map((text, index) => {
        const on = index === selected;
        return (
          <Pressable
            key={index}
            testID={`theme-option-${index}`}
            accessibilityRole="radio"
            {...a11yState({ checked: on })}
            accessibilityLabel={text}
            onPress={() => choose(index)}
            style={styles.row}
          >
            <View style={[styles.radio, { borderColor: appPrimaryColor }]}>
              {on && <View style={[styles.dot, { backgroundColor: appPrimaryColor }]} />}
            </View>
            <Text style={primaryTextStyle()}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
