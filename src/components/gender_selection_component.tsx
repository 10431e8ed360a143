/*
 * Lets the user pick one of three genders and reports the pick as a lower-case value. The
 * selection is local state, an index into the options or -1 for none, seeded once from `type`. A
 * tap on another option calls `onTap` and moves the mark, while a tap on the marked one only
 * clears it, so the screen and the owner's value can differ after a clear.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../app_theme';
import { main } from '../main';
import { GenderModel } from '../model/gender_model';
import { appPrimaryColor } from '../utils/colors';
import { uiKit } from '../utils/ui_kit';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';
import { a11yState } from '../utils/a11y';

const UNSELECTED_MARK = 'rgba(110, 121, 144, 0.5)';

/**
 * Pairs a translated title with a fixed value. Matching and reporting use the value alone, so the
 * language never affects what the owner receives.
 */
function genderOptions(): GenderModel[] {
  const l = main.locale;
  return [
    new GenderModel(l.lblMale, 'male'),
    new GenderModel(l.lblFemale, 'female'),
    new GenderModel(l.lblOther, 'other'),
  ];
}

export interface GenderSelectionComponentProps {
  /** Read once, when the picker starts; give the picker a new key to start it from a changed value. */
  type?: string | null;
  /**
   * Receives 'male', 'female' or 'other', and is not called for the starting value or when a
   * choice is cleared.
   */
  onTap: (value: string) => void;
  isError?: boolean;
}

/** Three radio-style gender options side by side; the owner learns a choice only through `onTap`. */
export const GenderSelectionComponent = observer(function GenderSelectionComponent({
  type,
  onTap,
  isError,
}: GenderSelectionComponentProps) {
  const theme = currentTheme();
  const { width: screenWidth } = useWindowDimensions();
  // options keep the language they were built in, like the selection
  const [options] = useState(genderOptions);
  // Finds the starting index by value, ignoring case: 'FEMALE' becomes 'female' and gives 1. Null
  // turns into an empty string, which matches no option, so it ends at -1 just as undefined does.
  const [selected, setSelected] = useState(() =>
    type === undefined ? -1 : options.findIndex((o) => o.value === (type ?? '').toLowerCase()),
  );
  // Follows the window, so rotation resizes the options. At a width of 400 this is (400 − 64) / 3
  // − 32 = 80 for each option.
  const optionWidth = (screenWidth - 64) / 3 - 32;
  const radius = uiKit.defaultRadius;

  // Tapping 'female' twice reports it once and leaves nothing marked; a third tap reports it
  // again, because the selection is back at -1 and the index counts as new.
  const press = (index: number) => {
    if (index === selected) {
      // clearing does not reach the owner, which keeps its last value
      setSelected(-1);
      return;
    }
    onTap(options[index].value);
    setSelected(index);
  };

  return (
    <View
      testID="gender-selection"
      style={[
        styles.outer,
        {
          backgroundColor: theme.cardColor,
          borderRadius: radius,
          borderColor: isError ? 'red' : 'transparent',
        },
      ]}
    >
      <Text style={secondaryTextStyle()}>{main.locale.lblGender1}</Text>
      <View style={styles.gap} />
      <View style={styles.row}>
        {options.map((option, i) => {
          // At most one option can match, and with -1 none does. The flag drives the accessibility
          // state, the mark's colours and the bold title together.
          const isSelected = i === selected;
          return (
            <Pressable
              key={option.value}
              testID={`gender-option-${option.value}`}
              accessibilityRole="radio"
              {...a11yState({ checked: isSelected })}
              android_ripple={null}
              onPress={() => press(i)}
              style={[
                styles.option,
                { width: optionWidth, backgroundColor: theme.cardColor, borderRadius: radius },
                i < options.length - 1 && styles.optionGap,
              ]}
            >
              <View
                testID={`gender-mark-${option.value}`}
                style={[styles.markOuter, { borderColor: isSelected ? appPrimaryColor : UNSELECTED_MARK }]}
              >
                <View
                  style={[
                    styles.markInner,
                    { backgroundColor: isSelected ? appPrimaryColor : theme.cardColor },
                  ]}
                />
              </View>
              <View style={styles.markGap} />
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  isSelected ? boldTextStyle({ size: 14 }) : primaryTextStyle({ size: 14 }),
                  styles.center,
                ]}
              >
                {option.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The outer border is 1 wide even without an error, only transparent, so raising the error flag
 * recolours it without shifting the content.
 */
const styles = StyleSheet.create({
  outer: { borderWidth: 1, paddingStart: 16, paddingEnd: 0, paddingVertical: 8, alignItems: 'flex-start' },
  gap: { height: 16 },
  row: { flexDirection: 'row' },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  optionGap: { marginEnd: 8 },
  markOuter: { borderWidth: 1, borderRadius: 999, padding: 2 },
  markInner: { width: 12, height: 12, borderRadius: 6 },
  markGap: { width: 8 },
  center: { flexShrink: 1, textAlign: 'center' },
});
