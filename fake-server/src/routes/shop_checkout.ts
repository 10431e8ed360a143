// The clinic shop's own pages for the order of an appointment booked with the shop payment mode: the
// pay page (signed-in customer only), its "Pay" that takes the payment, and the order-received page.
// Plain pages on the site's origin, as the shop serves them; the app shows the first in its web view.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { markAppointmentPaid, shopOrders, type ShopOrder } from '../data/shop_order_seed';
import { cookieUser } from '../session';
import { sitePage } from './site_page';

type OrderRequest = FastifyRequest<{ Params: { order: string }; Querystring: { key?: string } }>;

/** A picture of the pay page that the site no longer has. */
export const MISSING_PICTURE = '/checkout/images/clinic-seal.png';

const NOT_PAYABLE = 'This order cannot be paid for. Please contact us if you need assistance.';

/** The shop's refusal page of an order's pay page. */
function refusal(reply: FastifyReply, text: string): undefined {
  sitePage(reply, 403, 'Pay for order', `<p>${text}</p>`);
  return undefined;
}

function euros(cents: number): string {
  return `€${(cents / 100).toFixed(2)}`;
}

/** The order the address names with its own key, or undefined after the shop's refusal page. */
function orderOf(app: FastifyInstance, req: OrderRequest, reply: FastifyReply): ShopOrder | undefined {
  const id = /^\d+$/.test(req.params.order) ? Number(req.params.order) : NaN;
  const order = shopOrders(app.state.seed).find((o) => o.id === id);
  if (!order || req.query.key !== order.key) {
    return refusal(reply, NOT_PAYABLE);
  }
  return order;
}

/** The order of the signed-in customer, still unpaid; otherwise undefined after the refusal page. */
function payableOrder(app: FastifyInstance, req: OrderRequest, reply: FastifyReply): ShopOrder | undefined {
  const user = cookieUser(app, req);
  if (!user) {
    return refusal(reply, 'Please log in to your account to continue to the payment form.');
  }
  const order = orderOf(app, req, reply);
  if (!order) return undefined;
  if (order.customerId !== user.id) {
    return refusal(reply, NOT_PAYABLE);
  }
  if (order.paid) {
    return refusal(reply, 'This order’s status is “Processing”—it cannot be paid for.');
  }
  return order;
}

function payPage(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const order = payableOrder(app, req, reply);
  if (!order) return reply;
  const action = `/checkout/order-pay/${order.id}/?key=${encodeURIComponent(order.key)}`;
  return sitePage(
    reply,
    200,
    'Pay for order',
    `<img src="${MISSING_PICTURE}" alt="Clinic seal" width="64" height="64">` +
      `<p>Order number: <strong>${order.id}</strong></p>` +
      `<p>Total: <strong data-testid="order-total">${euros(order.total)}</strong></p>` +
      `<form method="post" action="${action}"><button type="submit">Pay</button></form>`,
  );
}

function pay(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const order = payableOrder(app, req, reply);
  if (!order) return reply;
  const appointment = app.state.seed.appointments.find((a) => a.id === order.appointmentId);
  order.paid = true;
  if (appointment) markAppointmentPaid(appointment);
  return reply.redirect(`/checkout/order-received/${order.id}/?key=${encodeURIComponent(order.key)}`, 302);
}

function receivedPage(app: FastifyInstance, req: OrderRequest, reply: FastifyReply) {
  const order = orderOf(app, req, reply);
  if (!order) return reply;
  return sitePage(
    reply,
    200,
    'Order received',
    `<p>Thank you. Your order has been received.</p><p>Order number: <strong>${order.id}</strong></p>`,
  );
}

export function register(app: FastifyInstance): void {
  app.get('/checkout/order-pay/:order/', (req: OrderRequest, reply) => payPage(app, req, reply));
  app.post('/checkout/order-pay/:order/', (req: OrderRequest, reply) => pay(app, req, reply));
  app.get('/checkout/order-received/:order/', (req: OrderRequest, reply) => receivedPage(app, req, reply));
  app.get(MISSING_PICTURE, (_req, reply) => reply.code(404).type('text/plain').send('Not Found'));
}
