import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { PrimaryColor } from '@/theme/colors';
import { UNKNOWN_FIGURE } from '@/lib/format';
import type { DashboardSummary, PoolSummary } from '@/lib/pool-model';
import { asNumber } from '@/lib/readers';
import type { UserPoolStatus, UserProfile } from '@/services/account-api';
import { DEFAULT_CONTRACT_MONTHS } from '@/screens/pools/pool-card-values';
import type { AuthUser } from '@/services/auth-api';
import type { WalletBalance } from '@/services/wallet-api';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const GREEN = '#22c55e';
export const RED = '#ef4444';

export interface HomeIdentity {
  displayName: string;
  initial: string;
  firstName: string;
  email: string;
}

/** Who is signed in, as the header, greeting and user menu show it. */
export function homeIdentity(user: Pick<AuthUser, 'fullName' | 'email'> | null | undefined): HomeIdentity {
  const email = user?.email || '';
  const displayName = user?.fullName || (email ? email.split('@')[0]! : '') || UNKNOWN_FIGURE;
  const blank = displayName.indexOf(' ');
  return {
    displayName,
    initial: displayName.charAt(0).toUpperCase(),
    firstName: blank >= 0 ? displayName.slice(0, blank) : displayName,
    email,
  };
}

export type PoolStatusLabel = 'Live' | 'Paused' | 'Closed' | 'Pending' | typeof UNKNOWN_FIGURE;

/** The member's first application, whose batch the progress bar follows. */
interface FocusApplication {
  poolType?: string;
  batch?: string | number;
}

/** The slots of the pool the progress follows; "—" when a read it rests on failed and no pool gave them before. */
export type PoolProgress = { filled: number; total: number } | typeof UNKNOWN_FIGURE;

export interface HomeFigures {
  balance?: number;
  statusLabel: PoolStatusLabel;
  /** Absent until a load has ended: the page shows 0 / 0 then. */
  progress?: PoolProgress;
  /** A dashboard answer has come: without one, the member's batch is not known. */
  dashboardRead?: boolean;
  poolType: string;
  batchLabel: string;
  mySlots: number;
  contractMonths: number;
  contactNumber: string;
  focus?: FocusApplication;
}

export function initialFigures(fallbackContact: string): HomeFigures {
  return {
    statusLabel: UNKNOWN_FIGURE,
    poolType: UNKNOWN_FIGURE,
    batchLabel: UNKNOWN_FIGURE,
    mySlots: 0,
    contractMonths: 0,
    contactNumber: fallbackContact || UNKNOWN_FIGURE,
  };
}

/** The four first reads of a load; a read that failed is undefined. */
export interface FirstReads {
  balance?: WalletBalance;
  dashboard?: DashboardSummary;
  poolStatus?: UserPoolStatus;
  profile?: UserProfile;
}

function contractMonthsFor(value: DashboardSummary['poolContractMonths'], poolType: string | undefined): number {
  if (typeof value === 'number') return value;
  if (value) return (poolType !== undefined ? value[poolType] : undefined) ?? DEFAULT_CONTRACT_MONTHS;
  return 0;
}

function statusLabelOf(status: string | undefined): PoolStatusLabel {
  if (status === 'LIVE') return 'Live';
  if (status === 'PAUSED') return 'Paused';
  if (status === 'CLOSED') return 'Closed';
  return 'Pending';
}

/** Applies what arrived; what failed or came back empty leaves its figures as they were. */
export function withFirstReads(held: HomeFigures, reads: FirstReads): HomeFigures {
  const next = { ...held };
  if (reads.balance) {
    next.balance = asNumber(reads.balance.available);
  }
  if (reads.dashboard) next.dashboardRead = true;
  const first = reads.dashboard?.applications?.[0];
  if (first) {
    const batch = first.batch;
    next.poolType = first.poolType || UNKNOWN_FIGURE;
    next.batchLabel = batch !== undefined && batch !== 0 && batch !== '' ? `Batch ${batch}` : UNKNOWN_FIGURE;
    next.mySlots = first.slotsTaken ?? 0;
    next.contractMonths = contractMonthsFor(reads.dashboard?.poolContractMonths, first.poolType);
    next.focus = { poolType: first.poolType, batch };
  }
  if (reads.poolStatus) next.statusLabel = statusLabelOf(reads.poolStatus.status);
  const phone = reads.profile?.phoneNumber;
  if (phone) next.contactNumber = `${reads.profile?.countryCode ?? ''} ${phone}`.trim();
  return next;
}

const sameText = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/**
 * Progress follows the batch of the member's first application when the list holds it, else the first pool.
 * With the list failed, or the dashboard never read (the member's batch unknown), a pool of the list would
 * be a guess: the figures stay as they were, or read "—" when none were shown yet. `pools` is undefined
 * when the list failed.
 */
export function withPools(held: HomeFigures, pools: readonly PoolSummary[] | undefined): HomeFigures {
  const { focus } = held;
  if (pools === undefined || !(focus || held.dashboardRead)) {
    return held.progress === undefined ? { ...held, progress: UNKNOWN_FIGURE } : held;
  }
  if (pools.length === 0) return held;
  const mine = focus
    ? pools.find((pool) => sameText(pool.type, focus.poolType) && sameText(pool.currentBatch, focus.batch))
    : undefined;
  const pool = mine ?? pools[0]!;
  return { ...held, progress: { filled: pool.slotsFilled ?? 0, total: pool.totalSlots ?? 0 } };
}

export interface StatusLook {
  icon: IconName;
  color: string;
  background: string;
}

export function statusLook(label: PoolStatusLabel): StatusLook {
  if (label === 'Live') return { icon: 'check-circle', color: GREEN, background: 'rgba(34,197,94,0.15)' };
  if (label === 'Paused') return { icon: 'pause-circle-outline', color: RED, background: 'rgba(239,68,68,0.12)' };
  return { icon: 'schedule', color: PrimaryColor, background: 'rgba(242,179,1,0.25)' };
}

export interface PoolBanner {
  text: string;
  icon: IconName;
  color: string;
}

/** The status line; none while the status or the progress it rests on is unknown. */
export function poolBanner(label: PoolStatusLabel, progress: PoolProgress): PoolBanner | undefined {
  if (label === UNKNOWN_FIGURE) return undefined;
  if (label === 'Live') return { text: 'Trading is live!', icon: 'trending-up', color: GREEN };
  if (progress === UNKNOWN_FIGURE) return undefined;
  const { filled, total } = progress;
  if (filled > 0 && filled >= total) return { text: 'Pool is full. Trading will begin soon.', icon: 'event', color: GREEN };
  if (filled > 0) return { text: 'Pool is filling up. Waiting for more investors.', icon: 'hourglass-empty', color: PrimaryColor };
  return undefined;
}

/** The share of the track the bar fills, clipped at its end. */
export function progressShare(filled: number, total: number): number {
  return total > 0 ? Math.min(1, Math.max(0, filled / total)) : 0;
}

export function poolTypeText(poolType: string): string {
  return poolType === UNKNOWN_FIGURE ? UNKNOWN_FIGURE : `${poolType.charAt(0).toUpperCase()}${poolType.slice(1)} Pool`;
}

export function mySlotsText(count: number): string {
  if (count === 1) return '1 slot';
  return count > 1 ? `${count} slots` : UNKNOWN_FIGURE;
}

export function contractText(months: number): string {
  return months > 0 ? `${months} months` : UNKNOWN_FIGURE;
}
