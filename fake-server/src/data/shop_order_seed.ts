// The clinic shop's orders behind appointments booked with the shop payment mode, and the one way an
// appointment becomes paid. Kept per data set, so that a data reset also drops the orders.
import { randomBytes } from 'node:crypto';

import type { SeedAppointment } from './appointment_seed';
import type { Seed } from './seed';

export interface ShopOrder {
  /** The shop's order number; not the appointment's id. */
  id: number;
  /** `wc_order_…`, the order's key that its pay and received pages must name. */
  key: string;
  appointmentId: number;
  customerId: number;
  /** In cents. */
  total: number;
  currency: string;
  paid: boolean;
}

const FIRST_ORDER = 4101;

const bySeed = new WeakMap<Seed, ShopOrder[]>();

export function shopOrders(seed: Seed): ShopOrder[] {
  let orders = bySeed.get(seed);
  if (!orders) {
    orders = [];
    bySeed.set(seed, orders);
  }
  return orders;
}

/** Opens the unpaid order of a booking just saved. */
export function openShopOrder(seed: Seed, appointment: SeedAppointment, totalCents: number): ShopOrder {
  const orders = shopOrders(seed);
  const order: ShopOrder = {
    id: FIRST_ORDER + orders.length,
    key: `wc_order_${randomBytes(7).toString('hex').slice(0, 13)}`,
    appointmentId: appointment.id,
    customerId: appointment.patientId,
    total: totalCents,
    currency: 'EUR',
    paid: false,
  };
  orders.push(order);
  return order;
}

/** A paid appointment is booked ("1"), whichever way the payment came. */
export function markAppointmentPaid(appointment: SeedAppointment): void {
  appointment.status = '1';
  appointment.paid = true;
}
