import { notificationRouteGroup } from '@/constants/notification-types';
import { formQuery } from '@/lib/form-query';
import { buildPoolsMyPoolHref, resolveNotificationPoolFocus, type PoolNotificationLike } from '@/lib/pool-links';
import { asFilledText, asRecord, asText } from '@/lib/readers';

/** A notification as the router reads it: the pool links' shape, and the push body. */
export interface NotificationPayload extends PoolNotificationLike {
  body?: unknown;
  [key: string]: unknown;
}

/** The signal a forex-day notification names, as the query of the Rurod Izo tab. */
export interface ForexDaySignalLink {
  signalId?: string;
  signalPair?: string;
  signalLabel?: string;
  signalEntry?: string;
  signalSl?: string;
  signalTp?: string;
  signalOutcome?: string;
}

/** The part of the app's router that notifications use: they always push. */
export interface NotificationRouteStack {
  push: (href: string) => void;
}

const SIGNAL_FIELDS = [
  'signalId',
  'signalPair',
  'signalLabel',
  'signalEntry',
  'signalSl',
  'signalTp',
  'signalOutcome',
] as const satisfies readonly (keyof ForexDaySignalLink)[];

// The routes of the route table that a web-dashboard link may be rewritten to.
const LINKABLE_ROUTES = new Set([
  '/(tabs)',
  '/(tabs)/community/chat',
  '/(tabs)/community/forex-day',
  '/(tabs)/community/inbox',
  '/(tabs)/community/investor',
  '/(tabs)/explore',
  '/(tabs)/express-pool',
  '/(tabs)/my-pool',
  '/(tabs)/packages',
  '/(tabs)/payments',
  '/(tabs)/pool-accounts',
  '/(tabs)/pools',
  '/(tabs)/transactions',
  '/my-accounts',
  '/security',
]);

const HOME = '/(tabs)';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// A `meta` object inside `data` takes the place of `data` and lends the pool fields it holds.
function normalizedPayload(payload: NotificationPayload): PoolNotificationLike {
  const meta = asRecord(asRecord(payload.data)?.meta);
  const pick = (key: 'poolId' | 'poolType' | 'batch' | 'link') =>
    present(payload[key]) ? payload[key] : asText(meta?.[key]);
  return {
    type: payload.type,
    title: payload.title,
    message: payload.message,
    data: meta ?? payload.data,
    link: pick('link'),
    poolId: pick('poolId'),
    poolType: pick('poolType'),
    batch: pick('batch'),
  };
}

function forexDayHref(data: unknown): string {
  const record = asRecord(data);
  const signal: ForexDaySignalLink = {};
  for (const field of SIGNAL_FIELDS) {
    const value = asFilledText(record?.[field]);
    if (value) signal[field] = value;
  }
  const named = Boolean(signal.signalId) || Boolean(signal.signalPair && signal.signalEntry && signal.signalSl && signal.signalTp);
  if (!named) return '/(tabs)/community/forex-day';
  const pairs = SIGNAL_FIELDS.flatMap((field) => {
    const value = signal[field];
    return value ? [[field, value] as const] : [];
  });
  return `/(tabs)/community/forex-day?${formQuery(pairs)}`;
}

function securityHref(data: unknown): string {
  const sessionId = asFilledText(asRecord(data)?.sessionId);
  return sessionId ? `/security?sessionId=${encodeURIComponent(sessionId)}` : '/security';
}

function replaceSegmentAndRest(link: string, segment: string, replacement: string): string {
  const at = link.toLowerCase().indexOf(segment);
  return at < 0 ? link : link.slice(0, at) + replacement;
}

// A web-dashboard link rewritten to a route of the app; undefined when it names none.
function dashboardRoute(link: string): string | undefined {
  if (link.toLowerCase().includes('/my-pool')) return buildPoolsMyPoolHref();
  let route = link.replace('/dashboard', '/(tabs)');
  route = replaceSegmentAndRest(route, '/wallet', '/payments');
  route = replaceSegmentAndRest(route, '/transactions', '/transactions');
  route = replaceSegmentAndRest(route, '/account-management', '/my-accounts');
  route = replaceSegmentAndRest(route, '/security', '/security');
  if (route === '/(tabs)/my-accounts') route = '/my-accounts';
  if (route === '/(tabs)/security') route = '/security';
  // Only a route of the app as it stands: the link is outside text.
  return LINKABLE_ROUTES.has(route) ? route : undefined;
}

/** The one way from a notification to a screen: pushes exactly one route. */
export function navigateFromNotificationPayload(router: NotificationRouteStack, payload: NotificationPayload): void {
  router.push(notificationHref(payload));
}

function notificationHref(payload: NotificationPayload): string {
  const normalized = normalizedPayload(payload);
  // The focus reads the received type exactly; only the rules compare it trimmed and upper-cased.
  const focus = resolveNotificationPoolFocus(normalized);
  const rawType = asText(normalized.type) ?? '';

  const group = notificationRouteGroup(rawType.trim().toUpperCase());
  const title = (asText(normalized.title) ?? '').toLowerCase();
  const link = asText(normalized.link) ?? '';

  if (group === 'account' || title.includes('account management') || title.includes('kyc')) return '/my-accounts';
  if (group === 'transactions') return '/(tabs)/transactions';
  if (group === 'security') return securityHref(normalized.data);
  if (group === 'support') return '/profile';
  if (group === 'forex-day' || title.includes('forex day signal')) return forexDayHref(normalized.data);
  if (group === 'express-pool' || title.includes('express pool')) return '/(tabs)/express-pool';
  if (group === 'pool') {
    return buildPoolsMyPoolHref({
      poolId: focus.poolId ?? asText(normalized.poolId),
      batch: focus.batch ?? asText(normalized.batch),
      poolType: focus.poolType ?? asText(normalized.poolType),
    });
  }
  if (link.toLowerCase().startsWith('/dashboard/')) return dashboardRoute(link) ?? HOME;
  return HOME;
}
