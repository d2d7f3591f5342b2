import type { SignalReply } from '@/lib/chat-records';
import { formatDateYYYYMMDD, formatFixedDecimals, UNKNOWN_FIGURE } from '@/lib/format';
import type { ForexDaySignalLink } from '@/notifications/notification-router';
import type { ForexDaySignal, PriceMap, PriceQuote } from '@/services/forex-day-api';

// The Rurod Izo board's rules, kept apart from its drawing.

export const getTodayDateString = (now = new Date()) => formatDateYYYYMMDD(now);

export function getYesterdayDateString(now = new Date()): string {
  const day = new Date(now);
  day.setDate(day.getDate() - 1);
  return formatDateYYYYMMDD(day);
}

/** The local date of a YYYY-MM-DD text; a missing month or day counts as 1. */
export function readDateString(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(0);
  date.setFullYear(year || new Date().getFullYear(), (month || 1) - 1, day || 1);
  date.setHours(0, 0, 0, 0);
  return date;
}

const DIRECTION_LABELS: Record<string, string> = {
  BUY: 'Buy',
  SELL: 'Sell',
  BUY_LIMIT: 'Buy Limit',
  SELL_LIMIT: 'Sell Limit',
  BUY_STOP: 'Buy Stop',
  SELL_STOP: 'Sell Stop',
};

export function getDirectionLabel(signal: Pick<ForexDaySignal, 'marketType' | 'direction'>): string {
  const kind = signal.marketType || signal.direction || '';
  return DIRECTION_LABELS[kind] ?? kind;
}

export function getPriceQuote(prices: PriceMap, pair: string | undefined): PriceQuote | undefined {
  if (!pair) return undefined;
  return prices[pair.trim().toUpperCase()] ?? prices[pair];
}

/** The quote's price with its decimals (2 by default), or "—". */
export function priceText(quote: PriceQuote | undefined): string {
  if (typeof quote?.price !== 'number') return UNKNOWN_FIGURE;
  return formatFixedDecimals(quote.price, quote.decimals ?? 2);
}

/** The pairs to price: trimmed, blanks dropped, each text once in first-seen order. */
export function signalSymbols(signals: readonly ForexDaySignal[]): string[] {
  const seen = new Set<string>();
  for (const signal of signals) {
    const pair = signal.pair?.trim();
    if (pair) seen.add(pair);
  }
  return [...seen];
}

const SINGLE = (value: string | string[] | undefined): string | undefined => (typeof value === 'string' ? value : undefined);

export type RouteParams = Record<string, string | string[] | undefined>;

/** The highlight link of the tab's route: single texts only, the outcome only as "win" or "loss". */
export function readSignalLink(params: RouteParams): ForexDaySignalLink {
  const link: ForexDaySignalLink = {};
  for (const key of ['signalId', 'signalPair', 'signalLabel', 'signalEntry', 'signalSl', 'signalTp'] as const) {
    const value = SINGLE(params[key]);
    if (value !== undefined) link[key] = value;
  }
  const outcome = SINGLE(params.signalOutcome);
  if (outcome === 'win' || outcome === 'loss') link.signalOutcome = outcome;
  return link;
}

const trimmed = (value: string | undefined) => (value ?? '').trim();

/** Where the signal a link names stands in the list, or -1: by id first, then by pair and levels. */
export function findHighlightedSignal(signals: readonly ForexDaySignal[], link: ForexDaySignalLink): number {
  if (signals.length === 0) return -1;
  const id = trimmed(link.signalId);
  if (id) {
    const byId = signals.findIndex((signal) => trimmed(signal.id) === id);
    if (byId >= 0) return byId;
  }
  const pair = trimmed(link.signalPair).toUpperCase();
  const entry = trimmed(link.signalEntry);
  const sl = trimmed(link.signalSl);
  const tp = trimmed(link.signalTp);
  if (!pair || !entry || !sl || !tp) return -1;
  return signals.findIndex(
    (signal) =>
      trimmed(signal.pair).toUpperCase() === pair && trimmed(signal.entry) === entry && trimmed(signal.sl) === sl && trimmed(signal.tp) === tp,
  );
}

/** The live room's parameters for discussing one signal. */
export function liveRoomParams(signal: ForexDaySignal): Record<string, string> {
  return {
    signalPair: signal.pair ?? '',
    signalLabel: getDirectionLabel(signal),
    signalEntry: signal.entry ?? '',
    signalSl: signal.sl ?? '',
    signalTp: signal.tp ?? '',
    ...(signal.outcome ? { signalOutcome: signal.outcome } : {}),
  };
}

/** The signal the live room's next message answers, when all five fields are there. */
export function signalContext(params: RouteParams): SignalReply | undefined {
  const field = (key: string) => trimmed(SINGLE(params[key]));
  const [pair, label, entry, sl, tp] = ['signalPair', 'signalLabel', 'signalEntry', 'signalSl', 'signalTp'].map(field);
  if (!pair || !label || !entry || !sl || !tp) return undefined;
  const outcome = SINGLE(params.signalOutcome);
  return { pair, label, entry, sl, tp, ...(outcome === 'win' || outcome === 'loss' ? { outcome } : {}) };
}

/** The card's key: its id, else pair, time and label. */
export const signalKey = (signal: ForexDaySignal) => signal.id || `${signal.pair}-${signal.time}-${signal.label}`;
