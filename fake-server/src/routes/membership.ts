// The membership plans, the signed-in user's plans and periods, and cancelling a renewal.
import type { FastifyInstance } from 'fastify';

import {
  cancelMembership,
  membershipState,
  periodsOf,
  type SeedLevel,
  type SeedPeriod,
} from '../data/membership_seed';
import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';
import { bodyOf, invalidParam } from './request_fields';

const BASE = '/wp-json/orvana/api/v1/membership/';
/**
 * The subscriptions reply sends at most this many periods, and its page numbers are worked out
 * from the same value.
 */
const PER_PAGE = 10;

/**
 * A held plan is marked with its own subscribedAs value, which may be 1 for one plan and true for
 * another; a plan that is not held gets false. Callers should test for truth, not for equality
 * with true.
 */
function levelReply(level: SeedLevel, subscribed: boolean): Record<string, unknown> {
  return {
    id: level.id,
    name: level.name,
    currency: level.currency,
    initial_payment: level.initial_payment,
    cycle_period: level.cycle_period,
    plan_image: level.plan_image,
    description: level.description,
    is_subscribed: subscribed ? level.subscribedAs : false,
  };
}

/** One of the user's current plans, as the user-levels route words it (ids and amounts as text). */
function userLevelReply(p: SeedPeriod, level: SeedLevel, user: SeedUser): Record<string, unknown> {
  // String takes an initial payment stored as text or as a number, while billing_amount must be a
  // number for toFixed: 120 becomes '120.00'. A monthly plan gets the duration '30' and any other
  // cycle '365', whatever the real dates are. An is_upgradable of null is sent as false.
  return {
    id: String(p.id),
    plan_id: String(level.id),
    name: level.name,
    initial_payment: String(p.initial_payment),
    total_amount: p.billing_amount.toFixed(2),
    level: String(level.id),
    transaction_id: p.subscription_transaction_id,
    status: p.status,
    start_at: p.startdate,
    end_at: p.enddate,
    duration: level.cycle_period.toLowerCase() === 'monthly' ? '30' : '365',
    description: level.description,
    plan_type: level.cycle_period.toLowerCase(),
    payment_status: 'success',
    username: user.user_login,
    currency: level.currency,
    is_upgradable: p.is_upgradable ?? false,
  };
}

/**
 * Unlike the user-levels reply, this keeps numbers as numbers and a null is_upgradable as null. A
 * period whose plan is not found still appears, with an empty name.
 */
function historyReply(p: SeedPeriod, level: SeedLevel | undefined): Record<string, unknown> {
  return {
    id: p.id,
    subscription_transaction_id: p.subscription_transaction_id,
    status: p.status,
    level_id: p.level_id,
    level_name: level?.name ?? '',
    startdate: p.startdate,
    enddate: p.enddate,
    next_payment_date: p.next_payment_date,
    billing_amount: p.billing_amount,
    initial_payment: p.initial_payment,
    cycle_period: p.cycle_period,
    is_upgradable: p.is_upgradable,
  };
}

export function register(app: FastifyInstance): void {
  app.get(BASE + 'levels', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    // Just active periods count, so a cancelled or expired plan shows as not held. The set also
    // makes several periods of one plan count once.
    const held = new Set(
      periodsOf(app.state, user.id)
        .filter((p) => p.status === 'active')
        .map((p) => p.level_id),
    );
    const data = membershipState(app.state).levels.map((l) => levelReply(l, held.has(l.id)));
    return { status: true, message: 'Membership levels', data };
  });

  // the plans the user holds now: running ones, also those whose renewal was cancelled; newest first
  app.get(BASE + 'user-levels', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const levels = membershipState(app.state).levels;
    // filter returns a new array, so reverse, which works in place, cannot disturb the order of
    // the stored periods.
    const data = periodsOf(app.state, user.id)
      .filter((p) => p.status !== 'expired')
      .reverse()
      .flatMap((p) => {
        const level = levels.find((l) => l.id === p.level_id);
        // flatMap drops the period when its plan is not found, because the reply cannot be built
        // without the plan's name, currency and cycle.
        return level ? [userLevelReply(p, level, user)] : [];
      });
    return { status: true, message: '', data };
  });

  app.get(BASE + 'subscriptions', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const levels = membershipState(app.state).levels;
    const periods = periodsOf(app.state, user.id);
    const total = periods.length;
    // The list holds the first PER_PAGE periods, while total counts them all. With 12 periods, 10
    // are sent, total_pages is 2 and has_more is true; with none, the Math.max keeps total_pages
    // at 1.
    return {
      status: true,
      message: 'Subscription history',
      data: {
        subscriptions: periods.slice(0, PER_PAGE).map((p) =>
          historyReply(
            p,
            levels.find((l) => l.id === p.level_id),
          ),
        ),
        pagination: {
          total,
          per_page: PER_PAGE,
          current_page: 1,
          total_pages: Math.max(1, Math.ceil(total / PER_PAGE)),
          has_more: total > PER_PAGE,
        },
        currency: 'EUR',
      },
    };
  });

  app.post(BASE + 'cancel', async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const levelId = bodyOf(req).level_id;
    // Just a whole JSON number passes: '2' and 2.5 both get a 400. The typeof test also narrows
    // the type for the call below.
    if (typeof levelId !== 'number' || !Number.isInteger(levelId)) return invalidParam(reply, 'level_id');
    // The call both makes the change and reports whether there was an active period to cancel. Its
    // failure is sent with HTTP 200, so a client has to read status, not the response code.
    if (!cancelMembership(app.state, user.id, levelId)) {
      return { status: false, message: 'There is no active membership of this plan to cancel.' };
    }
    return { status: true, message: 'Your membership has been cancelled.' };
  });
}
