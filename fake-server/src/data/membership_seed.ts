// The clinic's membership plans and every patient's membership periods. One state per data set, so a
// data reset also resets purchases and cancellations.
import { configurationSeed } from './configuration_seed';
import { addDays } from './appointment_seed';
import type { Seed } from './seed';

export interface SeedLevel {
  id: number;
  name: string;
  currency: string;
  cycle_period: string;
  /** the site sends it as text or as null */
  plan_image: string | null;
  /** the site sends some amounts as text, others as numbers */
  initial_payment: string | number;
  description: string | null;
  /** how the site marks a plan the user holds: `true` or `1` */
  subscribedAs: true | 1;
}

export type PeriodStatus = 'active' | 'cancelled' | 'expired';

export interface SeedPeriod {
  id: number;
  userId: number;
  level_id: number;
  subscription_transaction_id: string;
  status: PeriodStatus;
  /** yyyy-MM-dd HH:mm:ss */
  startdate: string;
  enddate: string;
  next_payment_date: string;
  billing_amount: number;
  initial_payment: number;
  cycle_period: string;
  is_upgradable: boolean | null;
}

export interface MembershipState {
  levels: SeedLevel[];
  periods: SeedPeriod[];
}

const PREMIUM_DESCRIPTION =
  '<ul><li>Unlimited video visits</li><li>Home visits within 24 hours</li><li>Annual full check-up</li></ul>';

function createLevels(): SeedLevel[] {
  return [
    {
      id: 1,
      name: 'Basic Care',
      currency: 'EUR',
      cycle_period: 'Monthly',
      plan_image: '',
      initial_payment: '25.50',
      description: '  Two check-ups a year and a 10% discount on services.  ',
      subscribedAs: true,
    },
    {
      id: 2,
      name: 'Family Care',
      currency: 'EUR',
      cycle_period: 'Yearly',
      plan_image: null,
      initial_payment: 120,
      description: null,
      subscribedAs: 1,
    },
    {
      id: 3,
      name: 'Premium',
      currency: 'EUR',
      cycle_period: 'Yearly',
      plan_image: '',
      initial_payment: '240.00',
      description: PREMIUM_DESCRIPTION,
      subscribedAs: true,
    },
  ];
}

function amountOf(level: SeedLevel): number {
  return Number(level.initial_payment);
}

/** `day` (yyyy-MM-dd) moved by whole months, kept within the month (31 January + 1 month: 28/29 February). */
export function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

function cycleMonths(cycle: string): number {
  return cycle.toLowerCase() === 'monthly' ? 1 : 12;
}

/** A plan above this one, by price, is there to upgrade to. */
function isUpgradable(levels: SeedLevel[], level: SeedLevel): boolean {
  return levels.some((l) => amountOf(l) > amountOf(level));
}

function period(
  levels: SeedLevel[],
  id: number,
  userId: number,
  level: SeedLevel,
  start: string,
  status: PeriodStatus,
): SeedPeriod {
  const end = addDays(addMonths(start, cycleMonths(level.cycle_period)), -1);
  return {
    id,
    userId,
    level_id: level.id,
    subscription_transaction_id: `sub_${userId}_${id}`,
    status,
    startdate: `${start} 10:00:00`,
    enddate: `${end} 23:59:59`,
    next_payment_date: status === 'active' ? `${addDays(end, 1)} 10:00:00` : '',
    billing_amount: amountOf(level),
    initial_payment: amountOf(level),
    cycle_period: level.cycle_period,
    is_upgradable: status === 'expired' ? null : isUpgradable(levels, level),
  };
}

function createMembershipState(seed: Seed): MembershipState {
  const levels = createLevels();
  const [basic, family] = levels;
  const periods: SeedPeriod[] = [];
  // every patient the seed gives a plan: a Basic Care month last year, then Family Care since two months
  for (const user of seed.users.filter((u) => u.role === 'patient' && u.hasMembership)) {
    const id = periods.length + 1;
    periods.push(period(levels, id, user.id, basic, addMonths(seed.today, -14), 'expired'));
    periods.push(period(levels, id + 1, user.id, family, addMonths(seed.today, -2), 'active'));
  }
  return { levels, periods };
}

const bySeed = new WeakMap<Seed, MembershipState>();

export function membershipState(state: { seed: Seed }): MembershipState {
  let m = bySeed.get(state.seed);
  if (!m) {
    m = createMembershipState(state.seed);
    bySeed.set(state.seed, m);
  }
  return m;
}

export function levelById(state: { seed: Seed }, id: number): SeedLevel | undefined {
  return membershipState(state).levels.find((l) => l.id === id);
}

/** The user's periods, oldest first. */
export function periodsOf(state: { seed: Seed }, userId: number): SeedPeriod[] {
  return membershipState(state)
    .periods.filter((p) => p.userId === userId)
    .sort((a, b) => a.id - b.id);
}

/**
 * A paid checkout: a new active period from today; the user's running period ends (a change of plan
 * replaces it), and the configuration's `isSubscribe` turns true. An unknown level changes nothing.
 */
export function recordMembershipPurchase(state: { seed: Seed }, userId: number, levelId: number): void {
  const m = membershipState(state);
  const level = m.levels.find((l) => l.id === levelId);
  if (!level) return;
  for (const p of m.periods) {
    if (p.userId !== userId || p.status === 'expired') continue;
    p.status = 'expired';
    p.next_payment_date = '';
    p.is_upgradable = null;
    p.enddate = `${addDays(state.seed.today, -1)} 23:59:59`;
  }
  const id = m.periods.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  m.periods.push(period(m.levels, id, userId, level, state.seed.today, 'active'));
  const subscribed = configurationSeed(state.seed).subscribedUserIds;
  if (!subscribed.includes(userId)) subscribed.push(userId);
}

/** Ends the renewal of the user's active period of `levelId`; false when there is none. */
export function cancelMembership(state: { seed: Seed }, userId: number, levelId: number): boolean {
  const active = periodsOf(state, userId).find((p) => p.level_id === levelId && p.status === 'active');
  if (!active) return false;
  active.status = 'cancelled';
  active.next_payment_date = '';
  return true;
}
