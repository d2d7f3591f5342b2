/*
 * Checks the icon and colour lookups against sample codes, then counts how many known codes have a
 * look of their own.
 */
import { NOTIFICATION_TYPES, notifColor, notifIcon, type NotificationType } from './notification-types';

describe('notification icons and colours', () => {
  // The last rows pin the fallback: lower case or a leading blank makes a code unknown, "toString"
  // is an inherited name and not an entry, and POOL_READY is known but has neither icon nor
  // colour.
  test.each<[string, string, string]>([
    ['KYC_REQUIRED', 'manage-accounts', '#ef4444'],
    ['ACCOUNT_REVIEW_REQUIRED', 'manage-accounts', '#f59e0b'],
    ['PAYMENT_CONFIRMED', 'account-balance-wallet', '#16a34a'],
    ['WITHDRAWAL_REJECTED', 'cancel', '#ef4444'],
    ['REFERRAL_COMMISSION', 'card-giftcard', '#16a34a'],
    ['SECURITY_NEW_LOGIN', 'security', '#a855f7'],
    ['SUPPORT_REPLY', 'support-agent', '#f59e0b'],
    ['FOREX_DAY_SIGNAL', 'show-chart', '#0ea5e9'],
    ['EXPRESS_POOL_AVAILABLE', 'bolt', '#2563eb'],
    ['POOL_MESSAGE', 'message', '#f59e0b'],
    ['POOL_CONTRACT_EXPIRED', 'groups', '#ef4444'],
    ['POOL_READY', 'notifications', '#f59e0b'],
    ['POOL_ACTIVE', 'notifications', '#f59e0b'],
    ['pool_filled', 'notifications', '#f59e0b'],
    [' POOL_FILLED', 'notifications', '#f59e0b'],
    ['SOMETHING_NEW', 'notifications', '#f59e0b'],
    ['toString', 'notifications', '#f59e0b'],
    ['', 'notifications', '#f59e0b'],
  ])('%s shows %s in %s', (type, icon, color) => {
    expect(notifIcon(type)).toBe(icon);
    expect(notifColor(type)).toBe(color);
  });

  // The two codes without an icon are POOL_READY and POOL_ACTIVE, and eleven keep the default
  // colour. A new code changes the first count, and the others too if it has its own look.
  test('thirty codes are known, 28 with an icon and 19 with a colour of their own', () => {
    const codes = Object.keys(NOTIFICATION_TYPES) as NotificationType[];
    expect(codes).toHaveLength(30);
    expect(codes.filter((code) => notifIcon(code) !== 'notifications')).toHaveLength(28);
    expect(codes.filter((code) => notifColor(code) !== '#f59e0b')).toHaveLength(19);
  });
});
