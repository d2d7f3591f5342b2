import { formatCount } from '@/lib/format';
import { phaseLabel, poolFiguresReadable, type PoolDetail, type PoolSummary } from '@/lib/pool-model';

/** Most slots one member may hold in a batch when the row gives no usable maximum. */
export const DEFAULT_MAX_SLOTS_PER_MEMBER = 3;

/** A row's maximum per member; 0 counts as the default (the row reader gives an absent one as 3). */
export function maxPerMember(maxSlotsPerUser: number): number {
  return maxSlotsPerUser > 0 ? maxSlotsPerUser : DEFAULT_MAX_SLOTS_PER_MEMBER;
}

/** How many more slots the member may take in the shown batch. */
export function slotAllowance(pool: PoolSummary, detail: PoolDetail | undefined): number {
  const own = detail?.userSlots ?? pool.userSlotsInCurrentPool;
  return Math.max(0, maxPerMember(pool.maxSlotsPerUser) - own);
}

/**
 * A held detail decides whenever it says; otherwise the row's phase, free slots
 * and allowance. A row whose figures cannot be read is never joinable.
 */
export function isJoinable(pool: PoolSummary, detail: PoolDetail | undefined): boolean {
  if (!poolFiguresReadable(pool)) return false;
  if (detail?.canJoin !== undefined) return detail.canJoin;
  const open = pool.poolPhase === 'OPEN' || pool.poolPhase === 'FILLING';
  return open && pool.remainingSlots > 0 && slotAllowance(pool, detail) > 0;
}

export interface JoinButtonState {
  label: string;
  active: boolean;
  joinable: boolean;
}

export function joinButtonState(pool: PoolSummary, detail: PoolDetail | undefined, checking: boolean): JoinButtonState {
  const joinable = isJoinable(pool, detail);
  if (checking) return { label: 'Checking...', active: false, joinable };
  if (joinable) return { label: 'Join This Pool', active: true, joinable };
  if (slotAllowance(pool, detail) <= 0) return { label: 'Slot Limit Reached', active: false, joinable };
  if (pool.poolPhase === 'FULL' || pool.poolPhase === 'FUNDING') return { label: 'Fund Your Slot', active: false, joinable };
  return { label: phaseLabel(pool.poolPhase) ?? String(pool.poolPhase), active: false, joinable };
}

/** The line under the progress bar, with its colour ("muted" takes the screen's secondary colour). */
export function remainingLine(remainingSlots: number): { text: string; color: string | 'muted' } {
  if (remainingSlots === 0) return { text: 'Pool is full', color: '#8b5cf6' };
  if (remainingSlots === 1) return { text: 'Last slot available!', color: '#ef4444' };
  return { text: `${formatCount(remainingSlots)} slots remaining`, color: 'muted' };
}

export function fillRatio(slotsFilled: number, totalSlots: number): number {
  const ratio = totalSlots > 0 ? slotsFilled / totalSlots : 0;
  return Number.isFinite(ratio) ? ratio : 0;
}

export interface SlotAllocationOption {
  id: string;
  slots: number;
  capital: number;
  label: string;
  unavailable: boolean;
}

const ALLOCATION_LABELS = ['Individual', 'Dual', 'Multi'] as const;

/**
 * The slot counts a member may pick, from the row's values as given. Both
 * limits grow with the count, so the available options are always the first.
 */
export function getAllocations(
  poolCapital: number,
  poolSlotFee: number,
  remainingSlots: number,
  maxSlotsPerUser: number,
  userSlotsInCurrentPool: number,
): SlotAllocationOption[] {
  const perSlot = poolCapital + poolSlotFee;
  const allowance = Math.max(0, maxSlotsPerUser - userSlotsInCurrentPool);
  const counts = Math.max(0, Math.min(3, maxSlotsPerUser));
  return ALLOCATION_LABELS.slice(0, counts).map((label, index) => {
    const slots = index + 1;
    return {
      id: String(slots),
      slots,
      capital: perSlot * slots,
      label,
      // Unreadable figures (NaN) fail every comparison here, so nothing can be chosen.
      unavailable: !(remainingSlots >= slots) || !(allowance >= slots) || !Number.isFinite(perSlot),
    };
  });
}

/** The member's free room in the batch as the sheet counts it: the row's own slots, the maximum defaulted. */
export function memberRoom(pool: Pick<PoolSummary, 'maxSlotsPerUser' | 'userSlotsInCurrentPool'>): number {
  return Math.max(0, maxPerMember(pool.maxSlotsPerUser) - pool.userSlotsInCurrentPool);
}
