/*
 * Draws a section title with an optional second line on the left and a tappable label on the
 * right. The list is used for its length alone, compared with the limit to decide whether that
 * label has text and reacts to taps.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { boldTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';

export interface ViewAllLabelProps {
  label: string;
  subLabel?: string | null;
  list?: readonly unknown[] | null;
  viewAllShowLimit?: number;
  onTap?: () => void;
  labelSize?: number;
  testID?: string;
}

/** A section header; "View all" appears once the section's list reaches the threshold. */
export const ViewAllLabel = observer(function ViewAllLabel(p: ViewAllLabelProps) {
  // A missing list counts as 0 items and a missing limit as 0, so with neither given 0 >= 0
  // enables the button. With a limit of 5, four items leave it off and five turn it on.
  const enough = (p.list?.length ?? 0) >= (p.viewAllShowLimit ?? 0);
  const id = p.testID ?? 'view-all-label';
  // Below the limit the button stays mounted, disabled and with empty text, so its padding and
  // minimum width still take up space.
  return (
    <View testID={id} style={styles.row}>
      <View style={styles.labels}>
        <Text style={boldTextStyle({ size: p.labelSize ?? 18 })}>{p.label}</Text>
        {p.subLabel != null && (
          <Text style={[secondaryTextStyle({ size: 12 }), styles.subLabel]}>{p.subLabel}</Text>
        )}
      </View>
      <Pressable
        testID={`${id}-button`}
        accessibilityRole="button"
        disabled={!enough}
        onPress={p.onTap}
        style={styles.button}
      >
        <Text style={secondaryTextStyle({ color: '#09BAAC' })}>{enough ? main.locale.lblViewAll : ''}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labels: { flexShrink: 1, alignItems: 'flex-start' },
  subLabel: { marginTop: 2 },
  button: { paddingHorizontal: 8, paddingVertical: 8, minWidth: 48, alignItems: 'center' },
});
