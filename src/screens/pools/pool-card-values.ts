import { computePoolPhase, poolColor, type PoolDetail, type PoolPhase, type PoolSummary } from '@/lib/pool-model';

/** The most slots a member may hold when the pool record does not say. */
export const DEFAULT_SLOTS_PER_MEMBER = 3;
/** The contract length when the dashboard has no entry for the pool's type. */
export const DEFAULT_CONTRACT_MONTHS = 3;

export interface PoolCardValues {
  poolColor: string;
  slotsFilled: number;
  totalSlots: number;
  fundedSlots: number;
  memberSlots: number;
  memberFundedSlots: number;
  capitalPerSlot: number;
  slotFee: number;
  batch: string | number;
  tradingStartedAt: string | undefined;
  credentialsExist: boolean;
  slotsPerMember: number;
  full: boolean;
  /** Every figure the card counts and funds with could be read. */
  figuresReadable: boolean;
  openSlots: number;
  addAllowed: boolean;
  reduceBlocked: boolean;
  phase: PoolPhase;
  live: boolean;
  awaitingPayment: number;
  allMineFunded: boolean;
  activeReservationEnd: string | null;
  expiredReservationEnd: string | null;
}

/**
 * What the My Pool card draws, from the pool's list record and, when the screen
 * holds it, the pool's status. A status field that is absent falls back to the
 * list record; slot counts of the batch always come from the list record.
 */
export function derivePoolCardValues(listItem: PoolSummary, detail?: PoolDetail | null): PoolCardValues {
  const slotsFilled = listItem.slotsFilled;
  const totalSlots = listItem.totalSlots;
  const fundedSlots = detail?.fundedSlots ?? listItem.fundedSlots;
  const memberSlots = detail?.userSlots ?? listItem.userSlotsInCurrentPool;
  const memberFundedSlots = detail?.userFundedSlots ?? 0;
  const tradingStartedAt = detail?.tradingStartedAt;
  const slotsPerMember =
    typeof listItem.maxSlotsPerUser === 'number' ? listItem.maxSlotsPerUser : DEFAULT_SLOTS_PER_MEMBER;
  const full = slotsFilled >= totalSlots;
  const openSlots = Math.max(0, totalSlots - slotsFilled);
  const phase = computePoolPhase(slotsFilled, fundedSlots, totalSlots, tradingStartedAt);
  const awaitingPayment = memberSlots - memberFundedSlots;
  return {
    poolColor: poolColor(listItem.type),
    slotsFilled,
    totalSlots,
    fundedSlots,
    memberSlots,
    memberFundedSlots,
    capitalPerSlot: detail?.poolCapital ?? listItem.poolCapital,
    slotFee: detail?.poolSlotFee ?? listItem.poolSlotFee,
    batch: detail?.batch ?? listItem.currentBatch,
    tradingStartedAt,
    credentialsExist: detail?.credentialsExists ?? false,
    slotsPerMember,
    full,
    figuresReadable: [slotsFilled, totalSlots, memberSlots, detail?.poolCapital ?? listItem.poolCapital, detail?.poolSlotFee ?? listItem.poolSlotFee].every(
      Number.isFinite,
    ),
    openSlots,
    addAllowed:
      typeof detail?.canAddSlot === 'boolean' ? detail.canAddSlot : openSlots > 0 && memberSlots < slotsPerMember,
    reduceBlocked: memberSlots <= 1 || full || listItem.status === 'CLOSED',
    phase,
    live: phase === 'ACTIVE',
    awaitingPayment,
    allMineFunded: awaitingPayment <= 0,
    activeReservationEnd: listItem.activeReservationExpiresAt ?? null,
    expiredReservationEnd: listItem.expiredReservationExpiresAt ?? null,
  };
}

/** Why "Add" is inactive, shown under the allocation row. */
export function addRefusalHint(values: PoolCardValues, status: string): string {
  if (status === 'CLOSED') return 'Funding closed.';
  if (values.memberSlots >= values.slotsPerMember) {
    return `You have reached the maximum of ${values.slotsPerMember} slots for this pool.`;
  }
  return 'No available slots left in this pool.';
}

/** The add check's verdict on a fresh status: null opens the confirmation. */
export function addCheckRefusal(answer: PoolDetail, slotsPerMember: number): string | null {
  if (answer.canAddSlot === true) return null;
  if ((answer.userSlots ?? NaN) >= slotsPerMember) {
    return `You have reached the maximum of ${slotsPerMember} slots for this pool.`;
  }
  if ((answer.slotsFilled ?? NaN) >= (answer.maxSlots ?? NaN)) return 'Pool is full. Cannot add more slots.';
  return 'This pool is not open for adding slots right now.';
}
