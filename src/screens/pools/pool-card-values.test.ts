/*
 * Checks the pure rules behind a pool card: the figures derived from a list record with an
 * optional detail, the hint shown when adding a slot is refused, and the verdict on the answer of
 * an add check. The tables pin down which source wins for a value: slot counts and reservation
 * ends stay with the list record, while funding, prices and the add permission follow the detail
 * when it has them. No rendering or backend is involved; records go in and values or sentences
 * come out.
 */
import type { PoolDetail, PoolSummary } from '@/lib/pool-model';
import { poolRow } from '@/test-support/my-pool-frame';

import { addCheckRefusal, addRefusalHint, derivePoolCardValues } from './pool-card-values';

/**
 * The expectations lean on the defaults of `poolRow`, such as 5 total slots and a maximum of 3 per
 * member, so changing those there breaks cases here.
 */
const row = (over: Partial<PoolSummary> = {}) => poolRow({ id: 'pool_fx_12', currentBatch: 12, ...over });

describe('derived values over list record and detail', () => {
  // A worked case: 3 of 5 slots filled leaves `openSlots` 2, and a member with 1 slot may add but
  // not give back. A detail with `userSlots: 2` replaces that 1 and lifts the block on reducing.
  // Payment still due is slots held less slots funded: 2 - 0 = 2 without a detail, 2 - 2 = 0 once
  // both are funded.
  test.each<[string, Partial<PoolSummary>, PoolDetail | undefined, Partial<ReturnType<typeof derivePoolCardValues>>]>([
    [
      'no detail: funding and member figures come from the list record',
      { slotsFilled: 5, userSlotsInCurrentPool: 2 },
      undefined,
      { phase: 'FULL', memberSlots: 2, memberFundedSlots: 0, awaitingPayment: 2, allMineFunded: false, credentialsExist: false, batch: 12, full: true },
    ],
    [
      'no detail, open slots and room: add allowed by the local rule',
      { slotsFilled: 3, userSlotsInCurrentPool: 1 },
      undefined,
      { addAllowed: true, openSlots: 2, reduceBlocked: true, phase: 'FILLING' },
    ],
    [
      'detail without canAddSlot keeps the local rule',
      { slotsFilled: 3, userSlotsInCurrentPool: 1 },
      { userSlots: 2 },
      { addAllowed: true, memberSlots: 2, reduceBlocked: false },
    ],
    [
      'detail canAddSlot false wins over the local rule',
      { slotsFilled: 3 },
      { canAddSlot: false },
      { addAllowed: false },
    ],
    [
      'detail canAddSlot true wins even at the member maximum',
      { userSlotsInCurrentPool: 3 },
      { canAddSlot: true },
      { addAllowed: true },
    ],
    [
      'member at maximum without detail: add refused',
      { userSlotsInCurrentPool: 3, slotsFilled: 3 },
      undefined,
      { addAllowed: false, reduceBlocked: false },
    ],
    [
      'detail funding makes the batch FUNDING; slot counts stay the list record’s',
      { slotsFilled: 5 },
      { fundedSlots: 2, userSlots: 2, userFundedSlots: 2, slotsFilled: 1, maxSlots: 9 },
      { phase: 'FUNDING', fundedSlots: 2, slotsFilled: 5, totalSlots: 5, allMineFunded: true, awaitingPayment: 0 },
    ],
    [
      'every slot funded: READY',
      { slotsFilled: 5 },
      { fundedSlots: 5, userSlots: 1, userFundedSlots: 1 },
      { phase: 'READY', live: false },
    ],
    [
      'a trading start makes it live with the detail’s credentials flag',
      { slotsFilled: 5, status: 'ACTIVE' },
      { fundedSlots: 5, tradingStartedAt: '2026-11-02T09:00:00.000Z', credentialsExists: true },
      { phase: 'ACTIVE', live: true, credentialsExist: true },
    ],
    [
      'the detail’s prices and batch stand in for the list record’s',
      {},
      { poolCapital: 500, poolSlotFee: 25, batch: 'B-7' },
      { capitalPerSlot: 500, slotFee: 25, batch: 'B-7' },
    ],
    [
      'total slots 0 counts as full and READY',
      { totalSlots: 0, slotsFilled: 0 },
      undefined,
      { full: true, phase: 'READY', openSlots: 0 },
    ],
    [
      'CLOSED blocks giving back a slot',
      { status: 'CLOSED', slotsFilled: 3, userSlotsInCurrentPool: 2 },
      undefined,
      { reduceBlocked: true },
    ],
    [
      'reservation ends come from the list record',
      { activeReservationExpiresAt: '2027-01-01T05:10:00.000Z', expiredReservationExpiresAt: '2027-01-01T04:00:00.000Z' },
      { fundedSlots: 0 },
      { activeReservationEnd: '2027-01-01T05:10:00.000Z', expiredReservationEnd: '2027-01-01T04:00:00.000Z' },
    ],
    [
      'a custom pool type is violet',
      { type: 'gold_spot' },
      undefined,
      { poolColor: '#8b5cf6' },
    ],
  ])('%s', (_name, over, detail, expected) => {
    // `toMatchObject` compares just the fields a case names, so a case says nothing about the
    // others.
    expect(derivePoolCardValues(row(over), detail)).toMatchObject(expected);
  });

  test('a list record without a member maximum counts out of 3', () => {
    // The type doesn't allow the field to be missing, hence the cast. The undefined comes after
    // the spread so that it replaces the default.
    const record = { ...row(), maxSlotsPerUser: undefined } as unknown as PoolSummary;
    expect(derivePoolCardValues(record).slotsPerMember).toBe(3);
  });
});

describe('hint under the allocation row', () => {
  // The cases fix the order of the reasons: a closed status is named even though the member also
  // holds 3 of 3, and the full-pool hint appears for a member with 1 slot, still below the
  // maximum.
  test.each([
    ['CLOSED', { userSlotsInCurrentPool: 3 }, 'Funding closed.'],
    ['OPEN', { userSlotsInCurrentPool: 3 }, 'You have reached the maximum of 3 slots for this pool.'],
    ['OPEN', { userSlotsInCurrentPool: 1, slotsFilled: 5 }, 'No available slots left in this pool.'],
  ] as const)('status %s, %j', (status, over, hint) => {
    // The status goes in twice, in the record and as the hint's own argument, and the two have to
    // agree.
    const values = derivePoolCardValues(row({ ...over, status }));
    expect(addRefusalHint(values, status)).toBe(hint);
  });
});

describe('add check verdict', () => {
  // Null means no refusal. `canAddSlot: true` gives it even at 3 slots, so the backend's word
  // outranks the count. A missing flag refuses here, whereas the derived card values fall back to
  // the local rule in that case.
  test.each<[string, PoolDetail, string | null]>([
    ['canAddSlot true opens the confirmation', { canAddSlot: true, userSlots: 3 }, null],
    ['member maximum', { canAddSlot: false, userSlots: 3, slotsFilled: 2, maxSlots: 5 }, 'You have reached the maximum of 3 slots for this pool.'],
    ['full pool', { canAddSlot: false, userSlots: 1, slotsFilled: 5, maxSlots: 5 }, 'Pool is full. Cannot add more slots.'],
    ['anything else', { canAddSlot: false, userSlots: 1, slotsFilled: 2, maxSlots: 5 }, 'This pool is not open for adding slots right now.'],
    ['an answer without canAddSlot refuses', { userSlots: 1 }, 'This pool is not open for adding slots right now.'],
  ])('%s', (_name, answer, refusal) => {
    // The 3 is the member maximum, which the detail doesn't carry; it decides the second case and
    // appears in its sentence.
    expect(addCheckRefusal(answer, 3)).toBe(refusal);
  });
});
