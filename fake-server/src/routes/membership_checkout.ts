// The hosted checkout of a membership plan: the clinic's REST call that opens a checkout session, and a
// stand-in for the card provider's checkout page with its return page. The pages are plain pages on the
// site's own origin (so the browser build can show them in its frame); a session id in the address, not
// the login cookie, names the buyer, as on a hosted checkout of another site.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { levelById, periodsOf, recordMembershipPurchase } from '../data/membership_seed';
import type { Seed } from '../data/seed';
import { requireUser } from '../session';
import { absoluteUrl, bodyOf, idOf, invalidParam } from './request_fields';
import { escapeHtml, sitePage } from './site_page';

const CREATE = '/wp-json/orvana/api/v1/membership/create-checkout-session';
/**
 * The slash at the end matters: the session id is added straight after it, both in links and in
 * the route patterns.
 */
export const CHECKOUT_PAGE = '/membership-checkout/';
export const RETURN_PAGE = '/membership/return';

/**
 * A session starts as 'open' and moves once, to 'paid' or 'cancelled'; no step opens it again. It
 * keeps the level's id and no price, so the page looks the amount up each time it is shown.
 */
interface CheckoutSession {
  id: string;
  userId: number;
  levelId: number;
  state: 'open' | 'paid' | 'cancelled';
}

/**
 * Sessions hang on the seed object, so a server given another seed starts without any, and the old
 * ones can be collected together with their seed.
 */
const sessionsBySeed = new WeakMap<Seed, Map<string, CheckoutSession>>();

/**
 * The map is made on first use and then kept, so each caller with the same seed works on the same
 * sessions.
 */
function sessions(seed: Seed): Map<string, CheckoutSession> {
  let m = sessionsBySeed.get(seed);
  if (!m) {
    m = new Map();
    sessionsBySeed.set(seed, m);
  }
  return m;
}

type SessionRequest = FastifyRequest<{ Params: { id: string } }>;

/** The open session the address names, or undefined after the refusal page. */
function openSession(
  app: FastifyInstance,
  req: SessionRequest,
  reply: FastifyReply,
): CheckoutSession | undefined {
  const session = sessions(app.state.seed).get(req.params.id);
  // In both refusals the page has already been sent, so a caller that gets undefined must return
  // the reply and send nothing more.
  if (!session) {
    sitePage(reply, 404, 'Checkout', '<p>This checkout session does not exist.</p>');
    return undefined;
  }
  // A paid or cancelled session answers 410, and this one check is what stops a second payment.
  if (session.state !== 'open') {
    sitePage(reply, 410, 'Checkout', '<p>This checkout session is no longer active.</p>');
    return undefined;
  }
  return session;
}

function checkoutPage(app: FastifyInstance, req: SessionRequest, reply: FastifyReply) {
  const session = openSession(app, req, reply);
  if (!session) return reply;
  const level = levelById(app.state, session.levelId);
  // The price may be stored as text or as a number: '25.50' is shown as 25.50 and 120 as 120.00.
  const amount = Number(level?.initial_payment ?? 0).toFixed(2);
  const base = `${CHECKOUT_PAGE}${encodeURIComponent(session.id)}`;
  // Pay and Cancel are ordinary forms, so the browser leaves the page and follows the redirect.
  // The notify button posts to /complete by script and, when that succeeds, posts a message to
  // window.PaymentChannel, an object that the surrounding app has to provide. The plan's name and
  // currency are escaped because they go into the HTML, and JSON.stringify turns the address into
  // a quoted script string.
  return sitePage(
    reply,
    200,
    'Checkout',
    `<p>Plan: <strong data-testid="checkout-plan">${escapeHtml(level?.name ?? '')}</strong></p>` +
      `<p>Amount: <strong data-testid="checkout-amount">${escapeHtml(level?.currency ?? '')} ${amount}</strong></p>` +
      `<form method="post" action="${base}/pay"><button type="submit">Pay</button></form>` +
      `<p><button type="button" id="pay-notify">Pay and notify</button></p>` +
      `<form method="post" action="${base}/cancel"><button type="submit">Cancel</button></form>` +
      `<p id="notify-state"></p>` +
      // pays without leaving the page, then tells the app through its channel
      `<script>document.getElementById('pay-notify').addEventListener('click',function(){` +
      `fetch(${JSON.stringify(`${base}/complete`)},{method:'POST'}).then(function(r){` +
      `if(!r.ok)throw new Error('refused');document.getElementById('notify-state').textContent='Paid';` +
      `window.PaymentChannel.postMessage('paymentCompleted');}).catch(function(){` +
      `document.getElementById('notify-state').textContent='Payment failed';});});</script>`,
  );
}

/**
 * Shared by both ways to pay. It does not check the state itself, so a caller must first get the
 * session from openSession. Buyer and plan come from the session as it was opened, not from the
 * request that pays.
 */
function settle(app: FastifyInstance, session: CheckoutSession): void {
  session.state = 'paid';
  recordMembershipPurchase(app.state, session.userId, session.levelId);
}

function returnPage(req: FastifyRequest<{ Querystring: { payment_status?: string } }>, reply: FastifyReply) {
  // Just the exact word 'success' gives the paid text; a missing or other value reads as
  // cancelled. The page changes nothing, since the purchase was recorded before the redirect.
  const paid = req.query.payment_status === 'success';
  return sitePage(
    reply,
    200,
    paid ? 'Payment successful' : 'Payment cancelled',
    paid ? '<p>Thank you. Your membership is active.</p>' : '<p>No payment was taken.</p>',
  );
}

export function register(app: FastifyInstance): void {
  app.post(CREATE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    // idOf also reads an id sent as text, so '1' works here, while the cancel route of the plans
    // insists on a number.
    const levelId = idOf(bodyOf(req).level_id);
    if (levelId === undefined) return invalidParam(reply, 'level_id');
    // From here on a refusal is a normal 200 reply with status false and a message for the user;
    // just a missing login or an unreadable id is an HTTP error.
    if (user.role !== 'patient') return { status: false, message: 'Only patients can buy a membership.' };
    if (!levelById(app.state, levelId)) return { status: false, message: 'Membership level not found.' };
    // An expired or cancelled period does not count, so the same plan can be bought again after
    // it.
    const held = periodsOf(app.state, user.id).some((p) => p.level_id === levelId && p.status === 'active');
    if (held) return { status: false, message: 'You already have this membership level.' };
    // Twelve random bytes give 24 hex digits, so an id has 32 characters with its prefix. The id
    // alone names the buyer on the pages, so it must not be guessable, as a running number would
    // be.
    const id = `cs_test_${randomBytes(12).toString('hex')}`;
    // Opening a session records no membership; that happens when it is settled.
    sessions(app.state.seed).set(id, { id, userId: user.id, levelId, state: 'open' });
    return { status: true, data: { checkout_url: absoluteUrl(req, `${CHECKOUT_PAGE}${id}`) } };
  });

  app.get(`${CHECKOUT_PAGE}:id`, (req: SessionRequest, reply) => checkoutPage(app, req, reply));
  // Nothing is awaited between the check and settle, so of two posts for one session the second
  // finds it paid and gets 410.
  app.post(`${CHECKOUT_PAGE}:id/pay`, (req: SessionRequest, reply) => {
    const session = openSession(app, req, reply);
    if (!session) return reply;
    settle(app, session);
    // Browsers follow a 302 after a post with a GET, so reloading the return page does not post
    // the payment again.
    return reply.redirect(`${RETURN_PAGE}?payment_status=success`, 302);
  });
  // Does the same as pay but answers with JSON, which lets the page's script show the result in
  // place.
  app.post(`${CHECKOUT_PAGE}:id/complete`, (req: SessionRequest, reply) => {
    const session = openSession(app, req, reply);
    if (!session) return reply;
    settle(app, session);
    return { paid: true };
  });
  app.post(`${CHECKOUT_PAGE}:id/cancel`, (req: SessionRequest, reply) => {
    const session = openSession(app, req, reply);
    if (!session) return reply;
    // Closes the session for good: a later pay or complete with the same id gets 410, and a new
    // session has to be opened.
    session.state = 'cancelled';
    return reply.redirect(`${RETURN_PAGE}?payment_status=cancel`, 302);
  });
  app.get(RETURN_PAGE, returnPage);
}
