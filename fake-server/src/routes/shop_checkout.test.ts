/**
 * @jest-environment node
 */
import { DEFAULT_DEMO } from '../data/seed';
import { routeTestKit } from './route_test_kit';
import { MISSING_PICTURE } from './shop_checkout';

/**
 * The day after the kit's `today`; the two dates have to move together.
 */
const TOMORROW = '2026-03-20';

describe('paying for a booking on the shop pages', () => {
  const kit = routeTestKit({ today: '2026-03-19', base: 'orvana/api/' });

  // Books a visit as the app does, through the form route, and returns the decoded reply. A test
  // that books twice must pass another time for the second visit.
  async function book(headers: Record<string, string>, mode: string, time = '10:30 AM') {
    const form = new FormData();
    // The offer has to belong to the same doctor and clinic as the form below.
    const offer = kit.seed.offers.find((o) => o.doctorId === 101 && o.clinicId === '1' && o.status === '1')!;
    for (const [k, v] of Object.entries({
      appointment_start_date: TOMORROW,
      appointment_start_time: time,
      doctor_id: '101',
      status: '1',
      payment_mode: mode,
      patient_id: '201',
      clinic_id: '1',
      'visit_type[0]': offer.id,
    })) {
      form.append(k, v);
    }
    // No content type is set by hand, because fetch adds the multipart one with its boundary for a
    // form.
    const res = await fetch(kit.root + 'v2/appointment/save', { method: 'POST', headers, body: form });
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, any>;
  }

  // Redirects are not followed, so that the 302 after a payment and its `location` can be checked.
  // Only the cookie is sent, as a browser opening the page would do.
  const open = (url: string, cookie?: string, method = 'GET') =>
    fetch(url, { method, redirect: 'manual', headers: cookie ? { cookie } : {} });

  it('pays the order of a shop booking once: the pay page, "Pay", the received page', async () => {
    const headers = await kit.session(DEFAULT_DEMO.patient);
    const reply = await book(headers, 'paymentWoocommerce');
    const address = new URL(reply.woocommerce_redirect);
    expect(address.origin).toBe(kit.origin);
    expect(address.pathname).toMatch(/^\/checkout\/order-pay\/\d+\/$/);
    expect(address.searchParams.get('key')).toMatch(/^wc_order_[0-9a-f]{13}$/);
    // This is the server's own object, not a copy. It is read again after the payment, so the
    // server must change it in place. Status '2' stands until the order is paid.
    const appointment = kit.seed.appointments.find((a) => a.id === reply.appointment_id)!;
    expect(appointment.status).toBe('2');

    const shown = await open(address.href, headers.cookie);
    const html = await shown.text();
    expect(shown.status).toBe(200);
    expect(html).toMatch(/Total: <strong[^>]*>€\d+\.\d\d</);
    // The page names a picture that the server does not have, and the 404 below confirms that it
    // stays that way.
    expect(html).toContain(`src="${MISSING_PICTURE}"`);
    expect(html).toMatch(/<button type="submit">Pay<\/button>/);
    expect((await open(kit.origin + MISSING_PICTURE)).status).toBe(404);

    // The same address serves both steps: GET shows the page and POST pays.
    const paid = await open(address.href, headers.cookie, 'POST');
    expect(paid.status).toBe(302);
    // The second argument lets `location` be a path without a host.
    const received = new URL(paid.headers.get('location')!, kit.origin);
    expect(received.pathname).toBe(address.pathname.replace('order-pay', 'order-received'));
    expect(received.searchParams.get('key')).toBe(address.searchParams.get('key'));
    // Payment changes both fields: the status goes from '2' to '1', and `paid` becomes true.
    expect([appointment.status, appointment.paid]).toEqual(['1', true]);
    expect(await (await open(received.href, headers.cookie)).text()).toContain('Your order has been received');

    // a paid order takes no second payment
    expect((await open(address.href, headers.cookie, 'POST')).status).toBe(403);
  });

  it('shows the pay page to its own signed-in customer only, with its own key', async () => {
    const headers = await kit.session(DEFAULT_DEMO.patient);
    const address = new URL((await book(headers, 'paymentWoocommerce')).woocommerce_redirect);
    const other = await kit.session(DEFAULT_DEMO.patientWithoutPlan);
    // Only the key differs from the working address, so nothing else can be the cause of the
    // refusal.
    const wrongKey = new URL(address.href);
    wrongKey.searchParams.set('key', 'wc_order_0000000000000');
    // Each case holds a name, the address, the cookie and a text from the page. Only the visitor
    // without a login is asked to log in; the other three get one common message, which does not
    // tell whether the order exists.
    const cases: [string, string, string | undefined, string][] = [
      ['no login cookie', address.href, undefined, 'Please log in'],
      ['another customer', address.href, other.cookie, 'cannot be paid for'],
      ['another key', wrongKey.href, headers.cookie, 'cannot be paid for'],
      ['an unknown order', address.href.replace(/order-pay\/\d+/, 'order-pay/99999'), headers.cookie, 'cannot be paid for'],
    ];
    for (const [name, url, cookie, text] of cases) {
      // Both methods must refuse, or an order could be paid by a POST although its page is hidden.
      for (const method of ['GET', 'POST']) {
        const res = await open(url, cookie, method);
        // The name and the method are compared too, so that a failure shows which of the eight
        // requests it was.
        expect([name, method, res.status, (await res.text()).includes(text)]).toEqual([name, method, 403, true]);
      }
    }
    // After all the refused POSTs no appointment may be marked as paid.
    expect(kit.seed.appointments.find((a) => a.paid)).toBeUndefined();
  });

  it('hands card and gateway bookings their payment details with placeholder keys', async () => {
    const headers = await kit.session(DEFAULT_DEMO.patient);
    // Two different times, because both visits are booked with the same doctor on the same day.
    for (const [mode, time] of [
      ['paymentStripepay', '10:30 AM'],
      ['paymentRazorpay', '04:30 PM'],
    ]) {
      const reply = await book(headers, mode, time);
      expect(reply.message).toBe('Appointment booked successfully');
      // These methods have no shop page to open, so the redirect is empty and the app pays with
      // `checkout_detail` instead.
      expect(reply).toMatchObject({ appointment_id: expect.any(Number), woocommerce_redirect: '' });
      expect(reply.checkout_detail).toMatchObject({
        api_key: expect.stringContaining('test'),
        publishable_key: expect.stringContaining('test'),
        currency: 'EUR',
        theme: '#0F1AD4',
        name: expect.any(String),
        prefill: { name: 'Marcos Herrera', email: DEFAULT_DEMO.patient, contact: expect.any(String) },
      });
      expect(reply.checkout_detail.amount).toBeGreaterThan(0);
      // The secret key must stay on the server; the app gets only the details listed above.
      expect(reply.checkout_detail).not.toHaveProperty('secret_key');
      // The booking is saved but waits with status '2', just like an unpaid shop order.
      expect(kit.seed.appointments.find((a) => a.id === reply.appointment_id)?.status).toBe('2');
    }
  });

  it('offers the gateway method only while its switch is on', async () => {
    const headers = await kit.session(DEFAULT_DEMO.patient);
    const methods = async () => (await kit.call('v1/user/get-configuration', headers)).json;
    // While the switch is off the method is still present in the answer, but with an empty name.
    expect(await methods()).toMatchObject({ is_RazorPay_On: false, payment_methods: { paymentRazorpay: '' } });
    // The switch lives in the state of the running app, which the other tests share. `finally`
    // turns it off again even if the check fails.
    kit.app.state.switches.gatewayPayment = true;
    try {
      expect(await methods()).toMatchObject({
        is_RazorPay_On: true,
        payment_methods: { paymentRazorpay: 'Razorpay', paymentStripepay: 'Stripe' },
      });
    } finally {
      kit.app.state.switches.gatewayPayment = false;
    }
  });
});
