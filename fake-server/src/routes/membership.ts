// The signed-in user's membership plans.
import type { FastifyInstance } from 'fastify';

import { configurationSeed } from '../data/configuration_seed';
import type { SeedUser } from '../data/seed';
import { requireUser } from '../session';

const ROUTE = '/wp-json/orvana/api/v1/membership/user-levels';

/** The one plan every subscribed demo patient holds: a yearly plan started on 1 January. */
function planOf(user: SeedUser): Record<string, unknown> {
  return {
    id: String(user.id * 10 + 1),
    plan_id: '2',
    name: 'Family Care',
    initial_payment: '120',
    total_amount: '120.00',
    level: '2',
    transaction_id: `txn_demo_${user.id}`,
    status: 'active',
    start_at: '2026-01-01 00:00:00',
    end_at: '2026-12-31 23:59:59',
    duration: '365',
    description: 'Yearly check-ups and priority booking',
    plan_type: 'yearly',
    payment_status: 'success',
    username: user.user_login,
    currency: 'EUR',
    is_upgradable: false,
  };
}

export function register(app: FastifyInstance): void {
  app.get(ROUTE, async (req, reply) => {
    const user = requireUser(app, req, reply);
    if (!user) return reply;
    const subscribed = configurationSeed(app.state.seed).subscribedUserIds.includes(user.id);
    return { status: true, message: '', data: subscribed ? [planOf(user)] : [] };
  });
}
