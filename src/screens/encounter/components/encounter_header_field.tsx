import { StyleSheet, Text, View } from 'react-native';

import { boldTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/** A text as the encounter pages show it: absent and "null" read as empty. */
export function shownText(text: string | undefined): string {
  return text === undefined || text === 'null' ? '' : text;
}

/** One label over its value, as the encounter header cards show them. */
export function HeaderField({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.field}>
      <Text style={secondaryTextStyle({ size: 12 })}>{label}</Text>
      <Text testID={testID} style={boldTextStyle({ size: 14 })}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 2 },
});
