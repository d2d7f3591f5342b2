/*
 * Maps a notification's type code to its icon, its accent colour and the group used to route it.
 * One table holds all three, and the exported functions read it through a single lookup that
 * accepts any string, since codes outside the table can arrive. Icon and colour fall back to
 * defaults, whereas the group stays undefined for an unknown code. Nothing here trims or changes
 * case, so a caller that wants tolerant matching must normalise the code first.
 */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** The type code of a notification; the backend may send codes beyond the known ones. */
export type NotificationType =
  | 'ACCOUNT_MANAGEMENT_ACTIVATED'
  | 'ACCOUNT_MANAGEMENT_ACTIVE'
  | 'ACCOUNT_REVIEW_REQUIRED'
  | 'KYC_REQUIRED'
  | 'PAYMENT_CONFIRMED'
  | 'DEPOSIT_CONFIRMED'
  | 'PAYMENT_FAILED'
  | 'WITHDRAWAL_REQUESTED'
  | 'WITHDRAWAL_APPROVED'
  | 'WITHDRAWAL_REJECTED'
  | 'REFERRAL_COMMISSION'
  | 'SECURITY_NEW_LOGIN'
  | 'SECURITY_PASSWORD_CHANGED'
  | 'SUPPORT_REPLY'
  | 'FOREX_DAY_SIGNAL'
  | 'EXPRESS_POOL_AVAILABLE'
  | 'POOL_MESSAGE'
  | 'POOL_JOINED'
  | 'POOL_SLOT_RESERVED'
  | 'POOL_SLOT_EXPIRING'
  | 'POOL_FILLED'
  | 'POOL_FULL'
  | 'POOL_READY'
  | 'POOL_ACTIVE'
  | 'POOL_TRADING_LIVE'
  | 'ALL_INVESTORS_FUNDED'
  | 'POOL_FUNDING_CONFIRMED'
  | 'POOL_PROFIT_DISTRIBUTED'
  | 'PROFIT_DISTRIBUTED'
  | 'POOL_CONTRACT_EXPIRED';

/** Which group of the notification router a type belongs to. */
export type NotificationRouteGroup =
  | 'account'
  | 'transactions'
  | 'security'
  | 'support'
  | 'forex-day'
  | 'express-pool'
  | 'pool';

/**
 * A missing icon or colour means the default is used; the group is required, so a known code can
 * always be routed.
 */
interface NotificationTypeLook {
  icon?: MaterialIconName;
  color?: string;
  group: NotificationRouteGroup;
}

const GREEN = '#16a34a';
const RED = '#ef4444';
const BLUE = '#2563eb';
const PURPLE = '#a855f7';
const SKY = '#0ea5e9';

/**
 * The Record type demands an entry for each member of NotificationType, so a code added to the
 * union does not compile until it has a group here.
 */
export const NOTIFICATION_TYPES: Readonly<Record<NotificationType, NotificationTypeLook>> = {
  ACCOUNT_MANAGEMENT_ACTIVATED: { icon: 'manage-accounts', group: 'account' },
  ACCOUNT_MANAGEMENT_ACTIVE: { icon: 'manage-accounts', group: 'account' },
  ACCOUNT_REVIEW_REQUIRED: { icon: 'manage-accounts', group: 'account' },
  KYC_REQUIRED: { icon: 'manage-accounts', color: RED, group: 'account' },
  PAYMENT_CONFIRMED: { icon: 'account-balance-wallet', color: GREEN, group: 'transactions' },
  DEPOSIT_CONFIRMED: { icon: 'account-balance-wallet', color: GREEN, group: 'transactions' },
  PAYMENT_FAILED: { icon: 'account-balance-wallet', color: RED, group: 'transactions' },
  WITHDRAWAL_REQUESTED: { icon: 'trending-up', color: GREEN, group: 'transactions' },
  WITHDRAWAL_APPROVED: { icon: 'trending-up', color: GREEN, group: 'transactions' },
  WITHDRAWAL_REJECTED: { icon: 'cancel', color: RED, group: 'transactions' },
  REFERRAL_COMMISSION: { icon: 'card-giftcard', color: GREEN, group: 'transactions' },
  SECURITY_NEW_LOGIN: { icon: 'security', color: PURPLE, group: 'security' },
  SECURITY_PASSWORD_CHANGED: { icon: 'security', color: PURPLE, group: 'security' },
  SUPPORT_REPLY: { icon: 'support-agent', group: 'support' },
  FOREX_DAY_SIGNAL: { icon: 'show-chart', color: SKY, group: 'forex-day' },
  EXPRESS_POOL_AVAILABLE: { icon: 'bolt', color: BLUE, group: 'express-pool' },
  POOL_MESSAGE: { icon: 'message', group: 'pool' },
  POOL_JOINED: { icon: 'groups', color: BLUE, group: 'pool' },
  POOL_SLOT_RESERVED: { icon: 'groups', group: 'pool' },
  POOL_SLOT_EXPIRING: { icon: 'groups', group: 'pool' },
  POOL_FILLED: { icon: 'groups', color: BLUE, group: 'pool' },
  POOL_FULL: { icon: 'groups', group: 'pool' },
  POOL_READY: { group: 'pool' },
  POOL_ACTIVE: { group: 'pool' },
  POOL_TRADING_LIVE: { icon: 'groups', color: BLUE, group: 'pool' },
  ALL_INVESTORS_FUNDED: { icon: 'groups', color: BLUE, group: 'pool' },
  POOL_FUNDING_CONFIRMED: { icon: 'groups', group: 'pool' },
  POOL_PROFIT_DISTRIBUTED: { icon: 'groups', color: GREEN, group: 'pool' },
  PROFIT_DISTRIBUTED: { icon: 'groups', color: GREEN, group: 'pool' },
  POOL_CONTRACT_EXPIRED: { icon: 'groups', color: RED, group: 'pool' },
};

/**
 * These defaults serve two cases: codes missing from the table, and known codes whose entry leaves
 * the field out.
 */
const DEFAULT_ICON: MaterialIconName = 'notifications';
const DEFAULT_COLOR = '#f59e0b';

function lookOf(type: string): NotificationTypeLook | undefined {
  // The own-property check keeps an inherited name such as "toString" from returning a function of
  // Object.prototype as if it were an entry. It also justifies the cast, which by itself checks
  // nothing at run time.
  return Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPES, type) ? NOTIFICATION_TYPES[type as NotificationType] : undefined;
}

/** The type's icon; the code is compared exactly as received. */
export function notifIcon(type: string): MaterialIconName {
  // POOL_READY has an entry without an icon and "SOMETHING_NEW" has no entry; both end at the
  // default.
  return lookOf(type)?.icon ?? DEFAULT_ICON;
}

/** The type's accent colour; the code is compared exactly as received. */
export function notifColor(type: string): string {
  // Icon and colour fall back separately: SUPPORT_REPLY keeps its own icon but takes the default
  // amber.
  return lookOf(type)?.color ?? DEFAULT_COLOR;
}

/** The router group of a type code that has already been trimmed and upper-cased. */
export function notificationRouteGroup(typeKey: string): NotificationRouteGroup | undefined {
  // "pool_filled" gives undefined here while "POOL_FILLED" gives "pool"; callers must handle
  // undefined, as there is no default group.
  return lookOf(typeKey)?.group;
}
