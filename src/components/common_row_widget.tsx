import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { boldTextStyle, secondaryTextStyle } from '../utils/widgets/text_styles';

export interface CommonRowWidgetProps {
  title: string;
  value?: string;
  /** Shown in place of the value text. */
  valueWidget?: ReactNode;
  valueStyle?: TextStyle;
  testID?: string;
}

/** A label and value row: the label takes one share of the width, the value four. */
export const CommonRowWidget = observer(function CommonRowWidget(p: CommonRowWidgetProps) {
  return (
    <View testID={p.testID ?? 'common-row'} style={styles.row}>
      <Text adjustsFontSizeToFit numberOfLines={1} style={[secondaryTextStyle({ size: 16 }), styles.title]}>
        {p.title}
      </Text>
      <View style={styles.gap} />
      <View style={styles.value}>
        {p.valueWidget ?? <Text style={p.valueStyle ?? boldTextStyle({ size: 16 })}>{p.value ?? ''}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, textAlign: 'center' },
  gap: { width: 8 },
  value: { flex: 4 },
});
