/*
 * Stacks its children as rows that share one gap width, each row pairing a symbol cell with the
 * child, which takes the remaining width. The symbol is worked out again for every row, from the
 * custom node when there is one and otherwise from the symbol type and the row's position.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { boldTextStyle } from '../utils/widgets/text_styles';

export enum SymbolTypeEnum {
  Bullet = 'Bullet',
  Numbered = 'Numbered',
  Custom = 'Custom',
}

export interface ULWidgetProps {
  children: ReactNode[];
  spacing?: number;
  symbolType?: SymbolTypeEnum;
  /** Wins over the symbol type whenever given; `Custom` needs one. */
  customSymbol?: ReactNode;
}

/** A list of views, each after a bullet, its number or a custom symbol. */
export const ULWidget = observer(function ULWidget({
  children,
  spacing,
  symbolType,
  customSymbol,
}: ULWidgetProps) {
  // A fractional spacing loses its fraction, so 8.9 becomes 8; an explicit 0 is kept and removes
  // the gap.
  const gap = Math.trunc(spacing ?? 8);
  const type = symbolType ?? SymbolTypeEnum.Bullet;
  return (
    <View testID="ul-widget" style={styles.column}>
      {children.map((child, i) => {
        let symbol: ReactNode = customSymbol;
        // The loose comparison treats null like a missing symbol, so both fall back to the type.
        // `Custom` without a node ends up with empty text.
        if (symbol == null) {
          const text =
            type === SymbolTypeEnum.Numbered ? ` ${i + 1}.` : type === SymbolTypeEnum.Bullet ? '•' : '';
          symbol = <Text style={boldTextStyle()}>{text}</Text>;
        }
        // Rows are keyed by position, so a child inserted at the front takes over the first row
        // instead of moving the others.
        return (
          <View key={i} testID={`ul-row-${i}`} style={styles.row}>
            <View style={styles.symbol}>{symbol}</View>
            <View style={{ width: gap }} />
            <View style={styles.child}>{child}</View>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  symbol: { marginVertical: 2 },
  child: { flex: 1 },
});
