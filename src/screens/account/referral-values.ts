/*
 * Turns referral data into what the screen can show: a colour pair for a status, the code and link
 * to share, formatted amounts and dates, and one row shape shared by pool and account commissions.
 * The functions keep no state and depend only on their arguments. The row builders put
 * UNKNOWN_FIGURE into a title themselves but pass date, amount and status on as they came,
 * undefined included, so those still need formatting before display.
 */
import { formatDayShortMonthYear, formatUSDCents, UNKNOWN_FIGURE } from '@/lib/format';
import { signupInviteLink } from '@/lib/invite-link';
import { poolShortName } from '@/lib/pool-model';
import type { ReferralCommission, ReferralDate, ReferralStats } from '@/services/referrals-api';

// The referral screen's derived values and formats.

export const PLACEHOLDER_REFERRAL_CODE = 'VLQR-XXXXX';

export const AMBER_TEXT = '#b45309';
export const GREEN_TEXT = '#16a34a';
export const VIOLET_TEXT = '#7c3aed';
export const AMBER_BG = 'rgba(242,179,1,0.12)';
export const GREEN_BG = 'rgba(34,197,94,0.10)';
export const VIOLET_BG = 'rgba(139,92,246,0.10)';

const INACTIVE_LOOK = { background: AMBER_BG, color: AMBER_TEXT };

/**
 * Lookups are exact, so case and the space in a two-word status matter.
 */
const STATUS_LOOKS: Readonly<Record<string, { background: string; color: string }>> = {
  Inactive: INACTIVE_LOOK,
  'Pool Account': { background: GREEN_BG, color: GREEN_TEXT },
  'Account Management': { background: VIOLET_BG, color: VIOLET_TEXT },
};

export function statusLook(status: string | undefined): { background: string; color: string } {
  // A missing or unlisted status gets the amber pair, the same as Inactive.
  return STATUS_LOOKS[status ?? ''] ?? INACTIVE_LOOK;
}

export interface ReferralShare {
  code: string;
  link: string;
  /** The link names a real code (or came whole from the backend), so it may be copied and shared. */
  linkReady: boolean;
  /**
   * Stricter than linkReady: with a backend link but no code, the link may be shared while the
   * code is still the placeholder.
   */
  codeReady: boolean;
}

/** The code and link to show; without the member's own code only the placeholder shows, inactive. */
export function referralShare(stats: ReferralStats | undefined): ReferralShare {
  const code = stats?.referralCode ?? PLACEHOLDER_REFERRAL_CODE;
  return {
    code,
    link: stats?.referralLink ?? signupInviteLink(code),
    linkReady: Boolean(stats?.referralLink || stats?.referralCode),
    codeReady: Boolean(stats?.referralCode),
  };
}

export function formatReferralUSD(amount: number | undefined): string {
  // Zero is a real amount and is formatted; just undefined counts as unknown.
  return amount === undefined ? UNKNOWN_FIGURE : formatUSDCents(amount);
}

export function fmtDate(value: ReferralDate | undefined): string {
  // The || also catches an empty result from the formatter, which ?? would let through as a blank.
  return (value === undefined ? '' : formatDayShortMonthYear(value)) || UNKNOWN_FIGURE;
}

export interface EarningsItem {
  title: string;
  date: ReferralDate | undefined;
  amount: number | undefined;
  status: string | undefined;
}

export function poolEarningsItem(item: ReferralCommission): EarningsItem {
  return {
    title: `${poolShortName(item.poolType)} · ${item.poolBatch ?? UNKNOWN_FIGURE}`,
    date: item.createdAt,
    amount: item.commissionAmount,
    status: item.status,
  };
}

export function accountEarningsItem(item: ReferralCommission): EarningsItem {
  // An empty account type is replaced too, so the row keeps a visible title.
  return { title: item.accountType || UNKNOWN_FIGURE, date: item.createdAt, amount: item.commissionAmount, status: item.status };
}
