/*
 * Shows the reasons for cancelling an order as a list with one choice and passes the chosen text
 * to the caller. The reason texts are fixed when the form opens, and the choice is kept as an
 * index into them. Pressing a row moves the index, and the submit button looks the text up by it.
 * The form sends no request and does not close itself: both outcomes go through the callbacks, so
 * the caller must act on them.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import type { BaseLanguage } from '../../../locale/base_language';
import { main } from '../../../main';
import { a11yState } from '../../../utils/a11y';
import { appPrimaryColor } from '../../../utils/colors';
import { uiKit } from '../../../utils/ui_kit';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';

/** The six reasons, in the language of the moment. */
export function cancelReasons(l: BaseLanguage): string[] {
  // The position in this list is what the form stores as the choice and puts into the row test
  // ids, so a new order changes which reason is preselected.
  return [
    l.lblCancelOrderMessageOne,
    l.lblCancelOrderMessageTwo,
    l.lblCancelOrderMessageThree,
    l.lblCancelOrderMessageFour,
    l.lblCancelOrderMessageFive,
    l.lblCancelOrderMessageSix,
  ];
}

/**
 * The reason form of an order cancellation: one of six reasons, the first chosen at start. The button
 * hands the chosen text on; the close icon hands nothing.
 */
export const CancelOrderFormComponent = observer(function CancelOrderFormComponent({
  onSubmit,
  onClose,
}: {
  /**
   * Receives the reason as displayed text in the language the form opened with, not as a code or
   * an index.
   */
  onSubmit: (reason: string) => void;
  onClose: () => void;
}) {
  const theme = currentTheme();
  // The box takes 65% of the window height, so a window 800 high gives 520. The hook redraws the
  // form when the window size changes, and content taller than the box scrolls.
  const { height } = useWindowDimensions();
  // taken once: the form keeps the texts it opened with
  const [reasons] = useState(() => cancelReasons(main.locale));
  // Starts at 0 and is set only to the index of a drawn row, so the lookup at submit always finds
  // a text and there is no empty choice to handle.
  const [chosen, setChosen] = useState(0);
  // Read again at each draw, unlike the reasons, so the title and the button label take the
  // current locale object.
  const l = main.locale;
  return (
    <View
      testID="cancel-order-form"
      style={[styles.box, { height: height * 0.65, backgroundColor: theme.cardColor }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={[boldTextStyle({ size: 18 }), styles.title]}>{l.lblReasonForCancellation}</Text>
          <Pressable
            testID="cancel-order-form-close"
            accessibilityRole="button"
            accessibilityLabel={l.lblCancel}
            hitSlop={8}
            onPress={onClose}
          >
            <MaterialIcons name="close" size={24} color={theme.dark ? '#FFFFFF' : '#000000'} />
          </Pressable>
        </View>
        <View style={styles.reasons}>
          {reasons.map((reason, index) => {
            // True for exactly one row. Although the rows have the checkbox role, they act as a
            // single choice: pressing another row moves the mark, and pressing the marked one
            // changes nothing. The check icon is drawn in every row, but in the card colour, so it
            // shows only against the filled box.
            const selected = index === chosen;
            return (
              <Pressable
                key={index}
                testID={`cancel-reason-${index}`}
                accessibilityRole="checkbox"
                {...a11yState({ checked: selected })}
                onPress={() => setChosen(index)}
                style={styles.reason}
              >
                <View
                  style={[styles.check, { backgroundColor: selected ? appPrimaryColor : theme.cardColor }]}
                >
                  <MaterialIcons name="check" size={12} color={theme.cardColor} />
                </View>
                <Text style={[primaryTextStyle({ size: 14 }), styles.reasonText]}>{reason}</Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="cancel-order-submit"
          accessibilityRole="button"
          onPress={() => onSubmit(reasons[chosen])}
          style={[styles.button, { borderRadius: uiKit.defaultButtonRadius }]}
        >
          <Text style={boldTextStyle({ size: 16, color: '#FFFFFF' })}>{l.lblCancelOrder}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The check box is 16 wide with a border of 1 on each side, which leaves 14 inside for the icon of
 * size 12.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 8 },
  content: { paddingHorizontal: 16, paddingVertical: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  reasons: { marginTop: 24, gap: 16 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: appPrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reasonText: { flex: 1 },
  button: {
    marginTop: 24,
    width: '100%',
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: appPrimaryColor,
  },
});
