/*
 * Checks the status chip and the order card by rendering them with orders built from store-style
 * JSON, in which amounts are text. Each case overrides a few fields of one small base order, and
 * the rows are found by test ids containing its id, 77. The shop currency is read from the shared
 * app store, so it is set before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { main } from '../../../main';
import { OrderModel } from '../../../model/woo_commerce/order_model';
import { appPrimaryColor } from '../../../utils/colors';
import { OrderComponent, sumAmounts } from './order_component';
import { OrderStatusComponent } from './order_status_component';

/**
 * The overrides are spread last and replace whole top-level fields: a given line_items list takes
 * the place of the default line and is not merged with it.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({
    id: 77,
    status: 'processing',
    total: '9.50',
    line_items: [
      {
        id: 1,
        name: 'Vitamin C',
        quantity: 1,
        subtotal: '6.00',
        image: { id: 5, src: 'https://shop.test/c.png' },
      },
    ],
    ...json,
  });
/**
 * The style may be a nested list, so it is flattened before the background colour is read.
 */
const chipColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => main.appStore.setWcCurrency('EUR'));

describe('the order status chip', () => {
  // Colour and text follow different rules: ON-HOLD misses the case-sensitive colour match but is
  // still written as On-hold. The constructor row guards against a lookup that finds members every
  // plain object inherits, which would give something other than the fallback colour.
  it.each([
    ['pending', '#FF6433', 'Pending'],
    ['on-hold', '#F5C609', 'On-hold'],
    ['completed', '#23A359', 'Completed'],
    ['cancelled', '#D0150F', 'Cancelled'],
    ['failed', '#000000', 'Failed'],
    // the store writes its statuses in lower case: anything else is no status of it
    ['ON-HOLD', appPrimaryColor, 'On-hold'],
    ['', appPrimaryColor, ''],
    ['constructor', appPrimaryColor, 'Constructor'],
  ])('%j is drawn in %s as %j', (status, color, text) => {
    render(<OrderStatusComponent testID="chip" status={status} />);
    expect(chipColor('chip')).toBe(color);
    expect(screen.getByTestId('chip')).toHaveTextContent(text);
  });
});

describe('the order card', () => {
  it('shows its lines, the subtotal summed in cents and the total, all in the shop currency', () => {
    render(
      <OrderComponent
        order={order({
          line_items: [
            {
              id: 1,
              name: 'Vitamin C',
              quantity: 2,
              subtotal: '0.10',
              image: { id: 5, src: 'https://shop.test/c.png' },
            },
            { id: 2, name: 'Gauze', subtotal: '0.20' },
          ],
          total: '0.30',
        })}
        onCancelled={() => undefined}
      />,
    );
    expect(screen.getByTestId('order-77')).toHaveTextContent(/^#77/);
    // The subtotal belongs to the whole line, so 0.10 is shown as it stands and not multiplied by
    // the quantity of 2.
    expect(screen.getByTestId('order-77-line-0')).toHaveTextContent('Vitamin C * 2EUR0.10');
    // no quantity reads 0; no image, the no-product drawing
    expect(screen.getByTestId('order-77-line-1')).toHaveTextContent('Gauze * 0EUR0.20');
    expect(screen.getByTestId('order-77-line-0-picture-network')).toBeTruthy();
    expect(screen.getByTestId('order-77-line-1-picture-asset')).toBeTruthy();
    // Added as floating-point numbers, 0.1 and 0.2 give 0.30000000000000004. In cents it is 10
    // plus 20, so exactly 30.
    expect(screen.getByTestId('order-77-subtotal')).toHaveTextContent('SubTotal - EUR0.30');
    expect(screen.getByTestId('order-77-total')).toHaveTextContent('Total - EUR0.30');
  });

  // A discount of 0.50 is hidden and one of 5.00 is shown. Amounts that cannot be read hide their
  // row in the same way as zero.
  it.each([
    [
      'no discount, tax or shipping',
      { discount_total: '0.00', total_tax: '0.00', shipping_total: '0.00' },
      [],
    ],
    ['a discount under one unit', { discount_total: '0.50' }, []],
    ['a discount of 5.00', { discount_total: '5.00' }, ['discount']],
    ['unreadable amounts', { discount_total: 'n/a', total_tax: '', shipping_total: 'x' }, []],
    ['tax and shipping', { total_tax: '1.20', shipping_total: '4.00' }, ['tax', 'shipping']],
  ])('with %s (%j) shows the rows %j', (_, amounts, shown) => {
    // Widens the type inferred from the table, where some lists are empty, so that includes
    // accepts any row name.
    const rows: readonly string[] = shown;
    render(<OrderComponent order={order(amounts)} onCancelled={() => undefined} />);
    // Goes through all three rows in each case, so a row that appears without being expected fails
    // the test too.
    for (const row of ['discount', 'tax', 'shipping']) {
      expect(screen.queryByTestId(`order-77-${row}`) !== null).toBe(rows.includes(row));
    }
    if (rows.includes('discount'))
      expect(screen.getByTestId('order-77-discount')).toHaveTextContent('Coupon Discount - EUR5.00');
    if (rows.includes('tax'))
      expect(screen.getByTestId('order-77-tax')).toHaveTextContent('Total Tax - EUR1.20');
    if (rows.includes('shipping'))
      expect(screen.getByTestId('order-77-shipping')).toHaveTextContent('Shipping Cost EUR4.00');
  });

  it('sums what it can read and counts the rest as 0', () => {
    // 18.00, 0.05 and 2.95 make 21.00. The result is text and keeps its two decimals.
    expect(sumAmounts(['18.00', undefined, 'n/a', '0.05', '2.95'])).toBe('21.00');
  });
});
