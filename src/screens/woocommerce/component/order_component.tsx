/*
 * Draws a shop order as a tappable card and opens its detail page. The order comes in through
 * props, while the currency prefix and the labels are read from the shared `main` object during
 * rendering, inside MobX observers. Amounts arrive as texts: the subtotal is added up from the
 * lines, whereas discount, tax, shipping and total are taken from the order's own fields. A tap
 * first registers the cancel callback and then pushes the detail page with the id that
 * registration returned.
 */
import { StackActions } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { PriceWidget, readAmount } from '../../../components/price_widget';
import { main } from '../../../main';
import type { LineItem, OrderModel } from '../../../model/woo_commerce/order_model';
import { centsText, toCents } from '../../../utils/bill_money';
import { appPrimaryColor, statusGreen } from '../../../utils/colors';
import { getPrice } from '../../../utils/common';
import { navigationRef } from '../../../utils/navigation';
import { registerPageCallback } from '../../../utils/page_result';
import { boldTextStyle, primaryTextStyle } from '../../../utils/widgets/text_styles';
import { OrderStatusComponent } from './order_status_component';
import { SHOP_IMAGES } from './shop_images';

/** The whole-number part of an amount text (absent or unreadable: 0), which decides whether a row shows. */
export function wholePart(text: string | null | undefined): number {
  // Truncation drops the fraction: "12.90" gives 12 and "0.75" gives 0, so a row compared with 0
  // stays hidden for an amount below one whole unit.
  return Math.trunc(readAmount(text));
}

/** The sum of amount texts, added in cents so that 0.1 + 0.2 stays 0.30, as two-decimal text. */
export function sumAmounts(texts: readonly (string | null | undefined)[]): string {
  // The fold starts at 0, so an order without lines still yields a zero amount. Texts become cents
  // before they are added: "1.25" and "0.75" are summed as 125 + 75 = 200.
  return centsText(texts.reduce((sum, t) => sum + toCents(readAmount(t)), 0));
}

/** A line's picture: its image, else the no-product drawing. */
export function lineImage(line: LineItem): string {
  // `||` rather than `??`, so an empty address falls back to the drawing just as a missing image
  // does.
  return line.image?.src || SHOP_IMAGES.noProduct;
}

/** Opens an order's detail; `onCancelled` runs after the order was cancelled there. */
export function openOrderDetail(order: OrderModel, onCancelled?: () => void): void {
  // Dispatching needs a mounted navigator. Returning before the registration below also avoids
  // registering a callback for a page that never opens.
  if (!navigationRef.isReady()) return;
  // The page receives an id in place of the function, which keeps the route parameters plain data.
  // Without a callback the id stays undefined.
  const onCancelledId = onCancelled ? registerPageCallback(onCancelled) : undefined;
  // The order travels as the result of `toJson`, not as the model instance. `push` stacks a new
  // page even if a detail page is already on top.
  navigationRef.dispatch(
    StackActions.push('OrderDetail', { order: order.toJson(), orderId: order.id ?? 0, onCancelledId }),
  );
}

interface AmountRowProps {
  testID: string;
  label: string;
  amount: string;
  /**
   * Applied to the label and the price alike.
   */
  color?: string;
  /** the shipping row has no dash */
  plain?: boolean;
}

/**
 * Reads the currency itself, so as an observer it can redraw on a currency change without the card
 * passing it down.
 */
const AmountRow = observer(function AmountRow({ testID, label, amount, color, plain }: AmountRowProps) {
  const style = primaryTextStyle({ size: 14, color });
  return (
    <View testID={testID} style={styles.amountRow}>
      <Text numberOfLines={1} style={[style, styles.amountLabel]}>
        {plain ? `${label} ` : `${label} - `}
      </Text>
      <PriceWidget
        testID={`${testID}-price`}
        price={amount}
        prefix={main.appStore.wcCurrency ?? ''}
        textStyle={boldTextStyle({ size: 14, color })}
      />
    </View>
  );
});

/** One order of the order list: number, status, lines and totals; a tap opens the order. */
export const OrderComponent = observer(function OrderComponent({
  order,
  onCancelled,
}: {
  order: OrderModel;
  onCancelled: () => void;
}) {
  const theme = currentTheme();
  const l = main.locale;
  // A missing list becomes an empty one, so neither the line rows nor the subtotal needs a null
  // check.
  const lines = order.lineItems ?? [];
  const prefix = main.appStore.wcCurrency ?? '';
  // Base of the test IDs in this card; the rows append their own suffix, as in
  // `order-12-total-price`.
  const id = `order-${order.id ?? 0}`;
  // One element placed twice in the tree below, which React allows because elements are immutable
  // descriptions.
  const divider = <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />;
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => openOrderDetail(order, onCancelled)}
      style={[styles.card, { backgroundColor: theme.cardColor }]}
    >
      <View style={styles.head}>
        <Text style={boldTextStyle({ size: 16, color: appPrimaryColor })}>{`#${order.id ?? ''}`}</Text>
        <OrderStatusComponent testID={`${id}-status`} status={order.status ?? ''} />
      </View>
      {lines.map((item, index) => (
        <View key={`${item.id ?? 'line'}-${index}`} testID={`${id}-line-${index}`} style={styles.line}>
          <CachedImageWidget
            testID={`${id}-line-${index}-picture`}
            url={lineImage(item)}
            height={40}
            width={40}
          />
          <View style={styles.lineText}>
            <Text numberOfLines={2} style={primaryTextStyle({ size: 14 })}>
              {`${item.name ?? ''} * ${item.quantity ?? 0}`}
            </Text>
            <PriceWidget
              testID={`${id}-line-${index}-price`}
              price={item.subtotal}
              prefix={prefix}
              textSize={14}
            />
          </View>
        </View>
      ))}
      {divider}
      <AmountRow
        testID={`${id}-subtotal`}
        label={l.lblSubTotal}
        amount={sumAmounts(lines.map((line) => line.subtotal))}
      />
      {wholePart(order.discountTotal) !== 0 && (
        <AmountRow
          testID={`${id}-discount`}
          label={l.lblCouponDiscount}
          amount={order.discountTotal ?? ''}
          color={statusGreen}
        />
      )}
      {wholePart(order.totalTax) > 0 && (
        <AmountRow
          testID={`${id}-tax`}
          label={l.lblTotalTax}
          amount={readAmount(getPrice(order.totalTax)).toFixed(2)}
        />
      )}
      {wholePart(order.shippingTotal) > 0 && (
        <AmountRow
          testID={`${id}-shipping`}
          label={l.lblShippingCost}
          amount={getPrice(order.shippingTotal)}
          plain
        />
      )}
      {divider}
      <AmountRow testID={`${id}-total`} label={l.lblTotal} amount={order.total ?? ''} />
    </Pressable>
  );
});

/**
 * `amountLabel` may shrink and is limited to one line, so a long label is cut before it pushes the
 * price out of the row.
 */
const styles = StyleSheet.create({
  card: { width: '100%', padding: 16, borderRadius: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  lineText: { flex: 1, marginStart: 16 },
  divider: { height: 1, marginVertical: 8 },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  amountLabel: { flexShrink: 1 },
});
