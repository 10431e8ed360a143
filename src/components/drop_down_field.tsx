/*
 * Combines a text field that acts as a button with a modal list of options. The component keeps
 * only whether the list is open; the chosen value belongs to the parent. A pick travels out
 * through `onSelect` and becomes visible when the parent passes it back as `value`.
 */
import MaterialIcons from '../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Keyboard, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../app_theme';
import { a11yState } from '../utils/a11y';
import { appPrimaryColor } from '../utils/colors';
import { uiKit } from '../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../utils/widgets/text_styles';
import { AppTextField } from './app_text_field';

/**
 * Values must be unique within one list: they serve as list keys, form the test IDs and decide
 * which entry is marked as chosen. With duplicates, the field would show the label of the first
 * match.
 */
export interface DropDownOption {
  /** what the choice writes (a code, a status) */
  value: string;
  /** what the user reads */
  label: string;
}

export interface DropDownFieldProps {
  /** the field is `<testID>`, each entry `<testID>-option-<value>`, the backdrop `<testID>-backdrop` */
  testID: string;
  label: string;
  options: readonly DropDownOption[];
  /** the chosen entry's value; none (or a value not listed) shows an empty field */
  value: string | undefined;
  error?: string;
  /**
   * Only stops the tap from opening the list; the field is not told about it and so gets no
   * different look from here.
   */
  disabled?: boolean;
  /**
   * Called on every pick, including a tap on the entry that is already chosen. Closing the list by
   * the backdrop or the system back does not call it.
   */
  onSelect: (value: string) => void;
}

/** A read-only field whose tap opens the list of choices; it shows the chosen entry's label. */
export const DropDownField = observer(function DropDownField(p: DropDownFieldProps) {
  const theme = currentTheme();
  const [open, setOpen] = useState(false);
  // An unknown or undefined value finds nothing, and the field then shows an empty text instead of
  // the raw code.
  const chosen = p.options.find((o) => o.value === p.value);
  return (
    <>
      <AppTextField
        testID={p.testID}
        label={p.label}
        value={chosen?.label ?? ''}
        error={p.error}
        onPress={() => {
          if (p.disabled) return;
          // Puts away a keyboard left open by another field, so that it does not take space from
          // the list.
          Keyboard.dismiss();
          setOpen(true);
        }}
        suffix={<MaterialIcons name="keyboard-arrow-down" size={20} color={appPrimaryColor} />}
      />
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${p.testID}-backdrop`}>
          <View
            style={[styles.menu, { backgroundColor: theme.cardColor, borderRadius: uiKit.defaultRadius }]}
          >
            <Text style={[boldTextStyle({ size: 14 }), styles.menuTitle]}>{p.label}</Text>
            <FlatList
              data={p.options}
              keyExtractor={(o) => o.value}
              initialNumToRender={20}
              renderItem={({ item }) => (
                <Pressable
                  testID={`${p.testID}-option-${item.value}`}
                  accessibilityRole="menuitem"
                  {...a11yState({ selected: item.value === p.value })}
                  onPress={() => {
                    // The list closes before the parent hears of the choice, so whatever
                    // `onSelect` opens or changes does not start with this list still marked as
                    // open.
                    setOpen(false);
                    p.onSelect(item.value);
                  }}
                  style={styles.menuItem}
                >
                  <Text
                    style={
                      item.value === p.value ? boldTextStyle({ size: 16 }) : primaryTextStyle({ size: 16 })
                    }
                  >
                    {item.label}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
});

/**
 * The menu is limited to 70% of the height, and longer lists scroll inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 32 },
  menu: { maxHeight: '70%', paddingVertical: 8 },
  menuTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
