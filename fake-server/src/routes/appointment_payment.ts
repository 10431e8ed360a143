// The payment-status report of a booked appointment: "captured" books and marks it paid, "failed" leaves
// it pending.
import type { FastifyInstance } from 'fastify';

import { markAppointmentPaid } from '../data/shop_order_seed';
import { requireUser } from '../session';
import { refuseForUser } from './account';
import { bodyOf, refuse } from './request_fields';

const API = '/wp-json/orvana/api/v1/';

/**
 * The checks run in the order session, status word, appointment, owner. The row is written only
 * after the last of them, so a refused call changes nothing.
 */
export function register(app: FastifyInstance): void {
  app.post(API + 'appointment/payment-status', (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const body = bodyOf(req);
    const status = body.status;
    if (status !== 'captured' && status !== 'failed') return refuse(reply, 'Invalid payment status.');
    const id = body.appointment_id;
    const seed = app.state.seed;
    // Only a whole JSON number is looked up. "12" as text, 1.5 or a missing id skip the search and
    // end in the same refusal as an unknown id.
    const appointment =
      typeof id === 'number' && Number.isInteger(id) ? seed.appointments.find((a) => a.id === id) : undefined;
    if (!appointment) return refuse(reply, 'Appointment not found.');
    if (appointment.patientId !== user.id) {
      return refuseForUser(reply, 'Sorry, you are not allowed to change this appointment.');
    }
    // "failed" passes by this block and still gets `status: true`: the flag says that the report
    // was accepted, not that money was taken.
    if (status === 'captured') {
      markAppointmentPaid(appointment);
      return { status: true, message: 'Payment captured successfully' };
    }
    return { status: true, message: 'Payment status updated' };
  });
}
