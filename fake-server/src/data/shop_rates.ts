// The store's one shipping rate and one tax rate. Both act on the products of their class only, so that
// a cart or an order without such a product has neither shipping nor tax.
import { productById, type CartLine } from './shop_seed';

/** A flat rate for the carts holding a product of its shipping class, once per cart, in cents. */
export const SHIPPING_RATE = {
  methodId: 'flat_rate',
  title: 'Flat rate',
  shippingClass: 'parcel',
  cost: 450,
};

/** A percentage tax on the lines of its tax class, after their discount; shipping is not taxed. */
export const TAX_RATE = {
  id: 1,
  label: 'Reduced rate',
  taxClass: 'reduced-rate',
  percent: 10,
};

/** The shipping of the lines, in cents. */
export function shippingCents(lines: readonly CartLine[]): number {
  const parcel = lines.some((l) => productById(l.productId)?.shippingClass === SHIPPING_RATE.shippingClass);
  return parcel ? SHIPPING_RATE.cost : 0;
}

/** The tax of one line after its discount, in cents, rounded per line as the store does. */
export function lineTaxCents(productId: number, lineTotalCents: number): number {
  const taxed = productById(productId)?.taxClass === TAX_RATE.taxClass;
  return taxed ? Math.round((lineTotalCents * TAX_RATE.percent) / 100) : 0;
}
