import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { main } from '../main';
import { boldTextStyle, secondaryTextStyle, textPrimaryColor } from '../utils/widgets/text_styles';

const SALE_GREEN = '#23A359';
const STRIKE_RED = '#E80000';
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A money text's number: absent or unreadable text counts as 0. */
export function readAmount(text: string | null | undefined): number {
  if (!text || !DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** Prefix, the number with two decimals, suffix; the currency of the app store fills what is not given. */
export function formatPrice(
  amount: string | null | undefined,
  opts: { prefix?: string; suffix?: string } = {},
): string {
  const own = currencyAffixes();
  const prefix = opts.prefix ?? own.prefix;
  const suffix = opts.suffix ?? own.suffix;
  return `${prefix}${readAmount(amount).toFixed(2)}${suffix}`;
}

/** The app's currency around an amount: its prefix (else the currency) and its postfix. */
export function currencyAffixes(): { prefix: string; suffix: string } {
  const app = main.appStore;
  return {
    prefix: app.currencyPrefix ? app.currencyPrefix : (app.currency ?? ''),
    suffix: app.currencyPostfix ?? '',
  };
}

export interface PriceWidgetProps {
  price: string | null | undefined;
  textStyle?: TextStyle;
  textSize?: number;
  postFix?: string;
  prefix?: string;
  textAlign?: TextStyle['textAlign'];
  salePrice?: string | null;
  regularPrice?: string | null;
  testID?: string;
}

/** A money text; with a sale price, the struck-through regular price (when higher) and the sale price. */
export const PriceWidget = observer(function PriceWidget(props: PriceWidgetProps) {
  const size = props.textSize ?? 16;
  const fmt = (amount: string | null | undefined) =>
    formatPrice(amount, { prefix: props.prefix, suffix: props.postFix });
  const id = props.testID ?? 'price-widget';

  if (!props.salePrice) {
    return (
      <Text testID={id} style={[props.textStyle ?? boldTextStyle({ size }), { textAlign: props.textAlign }]}>
        {fmt(props.price)}
      </Text>
    );
  }

  const showRegular = readAmount(props.regularPrice) > readAmount(props.salePrice);
  return (
    <View testID={id} style={styles.row}>
      {showRegular && (
        <Text
          testID={`${id}-regular`}
          style={
            props.textStyle ?? [
              secondaryTextStyle({ size, weight: '800', color: textPrimaryColor() }),
              styles.struck,
            ]
          }
        >
          {fmt(props.regularPrice)}
        </Text>
      )}
      <Text testID={`${id}-sale`} style={props.textStyle ?? boldTextStyle({ size, color: SALE_GREEN })}>
        {fmt(props.salePrice)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, alignItems: 'center' },
  struck: {
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
    textDecorationColor: STRIKE_RED,
  },
});
