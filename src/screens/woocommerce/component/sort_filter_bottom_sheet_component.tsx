/*
 * Lists the sort options in a bottom sheet and reports the tapped one. It keeps no state: the
 * parent owns the visibility, and the option list is built again on each render.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { BottomSheetModal } from '../../../components/bottom_sheet_modal';
import type { FilterModel } from '../../../model/woo_commerce/common_models';
import { getProductFilters } from '../../../utils/app_widgets';
import { primaryTextStyle } from '../../../utils/widgets/text_styles';

/** The product list's sort options; a tap hands the option to `callback` once the tap's frame is done. */
export const SortFilterBottomSheet = observer(function SortFilterBottomSheet({
  visible,
  onDismiss,
  callback,
}: {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Called from a zero-delay timer, after the press handler has returned. A tap does not call
   * onDismiss here, so closing the sheet after a choice is up to the receiver.
   */
  callback: (option: FilterModel) => void;
}) {
  const theme = currentTheme();
  // Follows the window, so a rotation resizes the sheet. A quarter is only the minimum: at height
  // 800 the body is at least 200 and grows with more options.
  const { height } = useWindowDimensions();
  return (
    <BottomSheetModal visible={visible} onDismiss={onDismiss} testID="sort-sheet">
      <View style={[styles.body, { minHeight: height / 4, backgroundColor: theme.cardColor }]}>
        {getProductFilters().map((option) => (
          <Pressable
            key={option.value}
            testID={`sort-option-${option.value}`}
            accessibilityRole="button"
            onPress={() => setTimeout(() => callback(option), 0)}
            style={styles.option}
          >
            <Text style={primaryTextStyle()}>{option.label}</Text>
          </Pressable>
        ))}
      </View>
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  body: { paddingVertical: 16 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
});
