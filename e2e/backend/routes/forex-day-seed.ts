/*
 * Builds the community's state once per seeded world and offers the small functions that read and
 * change it. Signals are stamped with today's or yesterday's local date, so they look current
 * whenever the seed runs. Paying runs through two functions: communityPaymentPending holds a
 * payment back until its reference is in gatewayPaid, and settleCommunity then turns the payer
 * into a member, which isForexDayMember reports.
 */
import { addSeeder, type World } from '../store';

// The Rurod Izo world: who belongs to the paid community, its product, the
// signals of today and yesterday by market session, and the live quotes.
// Days are the stand-in's local calendar days at the moment of the seed.

export interface StandInSignal {
  id: string;
  /** Local calendar day, YYYY-MM-DD. */
  date: string;
  session: 'London' | 'NY' | 'Asia';
  pair: string;
  time: string;
  direction: string;
  /**
   * In the seeds only the pending signals carry one; `direction` gives the side either way.
   */
  marketType?: string;
  status: string;
  /**
   * May be absent even on a closed signal, as with the seeded AUDUSD.
   */
  outcome?: 'win' | 'loss';
  label: string;
  entry: string;
  sl: string;
  tp: string;
  /**
   * Both forms occur in the seeds, "1:2" as text and 2.7 as a number, and it can be missing, so
   * readers must cope with all three.
   */
  rr?: string | number;
}

export interface StandInQuote {
  price: number;
  decimals: number;
  /** Added at every read, so the board's prices move. */
  step: number;
}

export interface ForexDayWorld {
  /**
   * A missing id and an explicit false both mean not a member.
   */
  members: Record<string, boolean>;
  product: { name: string; description: string; priceUSD: number } | null;
  signals: StandInSignal[];
  quotes: Record<string, StandInQuote>;
  /** References the gateway has been paid for (set over the control surface). */
  gatewayPaid: string[];
  /**
   * Holds the last number given out, since nextSignalId raises it before use.
   */
  nextId: number;
}

/**
 * The cast checks nothing: before the seeder has run, this returns undefined.
 */
export function forexDayWorld(world: World): ForexDayWorld {
  return world.extra.forexDay as ForexDayWorld;
}

export const isForexDayMember = (world: World, memberId: string): boolean => forexDayWorld(world).members[memberId] === true;

/** A community payment the gateway has not been paid for yet. */
export function communityPaymentPending(world: World, payment: { purpose: string; reference: string }): boolean {
  // Payments for other purposes are not held back here.
  return payment.purpose === 'community' && !forexDayWorld(world).gatewayPaid.includes(payment.reference);
}

/** A confirmed community payment makes its payer a member. */
export function settleCommunity(world: World, payment: { purpose: string; memberId: string }): void {
  // Settling the same payment twice is harmless, as it only sets the flag again.
  if (payment.purpose === 'community') forexDayWorld(world).members[payment.memberId] = true;
}

/**
 * Uses the local getters because toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
 */
export function localDay(at: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

export const FOREX_DAY_PRICE_USD = 30;

/**
 * The date is left out because the seeder stamps it, and an id is given only where something else
 * refers to the signal.
 */
type Seeded = Omit<StandInSignal, 'id' | 'date'> & { id?: string };

const TODAY: Seeded[] = [
  // The seeded Rurod Izo notification names this one.
  { id: 'sig_3f2a', session: 'London', pair: 'EURUSD', time: '08:15', direction: 'BUY', status: 'ACTIVE', label: 'EURUSD bounce off the 1.0840 support', entry: '1.0842', sl: '1.0810', tp: '1.0905', rr: '1:2' },
  { session: 'London', pair: 'GBPUSD', time: '09:40', direction: 'SELL', marketType: 'SELL_LIMIT', status: 'PENDING', label: 'GBPUSD sell at the weekly high', entry: '1.2780', sl: '1.2810', tp: '1.2700', rr: 2.7 },
  { session: 'London', pair: 'XAUUSD', time: '07:05', direction: 'SELL', status: 'CLOSED', outcome: 'win', label: 'Gold rejection at 2350', entry: '2345.0', sl: '2352.0', tp: '2330.0', rr: '1:2.1' },
  { session: 'NY', pair: 'USDJPY', time: '14:30', direction: 'BUY', marketType: 'BUY_STOP', status: 'PENDING', label: 'USDJPY breakout above 151.20', entry: '151.20', sl: '150.80', tp: '152.00', rr: '1:2' },
  { session: 'NY', pair: 'US30', time: '15:10', direction: 'SELL', status: 'CLOSED', outcome: 'loss', label: 'Dow fade at the open', entry: '39120', sl: '39220', tp: '38900' },
  { session: 'Asia', pair: 'AUDUSD', time: '01:20', direction: 'BUY', status: 'CLOSED', label: 'AUDUSD range low', entry: '0.6540', sl: '0.6515', tp: '0.6590' },
];

const YESTERDAY: Seeded[] = [
  { session: 'London', pair: 'EURGBP', time: '08:30', direction: 'SELL', status: 'CLOSED', outcome: 'win', label: 'EURGBP lower high', entry: '0.8560', sl: '0.8585', tp: '0.8510', rr: '1:2' },
  { session: 'NY', pair: 'BTCUSD', time: '16:00', direction: 'BUY', status: 'CLOSED', outcome: 'win', label: 'BTCUSD reclaim of 67k', entry: '67000', sl: '66200', tp: '68600', rr: '1:2' },
];

/**
 * Serves as a template: the seeder copies each quote, so price changes in one world do not carry
 * over into the next. A negative step makes the price fall.
 */
const QUOTES: Record<string, StandInQuote> = {
  EURUSD: { price: 1.08523, decimals: 5, step: 0.00007 },
  GBPUSD: { price: 1.27641, decimals: 5, step: -0.00005 },
  XAUUSD: { price: 2331.4, decimals: 2, step: 0.35 },
  USDJPY: { price: 151.042, decimals: 3, step: 0.011 },
  US30: { price: 38975, decimals: 0, step: 4 },
  AUDUSD: { price: 0.65512, decimals: 5, step: 0.00003 },
  EURGBP: { price: 0.85214, decimals: 5, step: -0.00002 },
  BTCUSD: { price: 68210.5, decimals: 1, step: 12.5 },
};

/**
 * The first id is sig_0001. Padding only sets a minimum width, so numbers above 9999 simply get
 * longer.
 */
export function nextSignalId(fd: ForexDayWorld): string {
  fd.nextId += 1;
  return `sig_${String(fd.nextId).padStart(4, '0')}`;
}

addSeeder((world) => {
  const now = new Date();
  const yesterday = new Date(now);
  // Steps back by calendar day, not by 24 hours, so a clock change cannot shift the result. On the
  // 1st, day 0 rolls over to the last day of the previous month.
  yesterday.setDate(now.getDate() - 1);
  const fd: ForexDayWorld = {
    members: { usr_ada: true, usr_tunde: false },
    product: {
      name: 'Rurod Izo',
      description: 'Daily market insights and heads up from our senior analysts.',
      priceUSD: FOREX_DAY_PRICE_USD,
    },
    signals: [],
    quotes: Object.fromEntries(Object.entries(QUOTES).map(([symbol, quote]) => [symbol, { ...quote }])),
    gatewayPaid: [],
    nextId: 0,
  };
  // Both dates derive from the same `now`, so a seed running across midnight still gets two
  // consecutive days.
  for (const [day, list] of [[localDay(now), TODAY], [localDay(yesterday), YESTERDAY]] as const) {
    // A fixed id uses up no number: today's five unnamed signals get sig_0001 to sig_0005 and
    // yesterday's two get sig_0006 and sig_0007.
    for (const signal of list) fd.signals.push({ ...signal, id: signal.id ?? nextSignalId(fd), date: day });
  }
  world.extra.forexDay = fd;
});
