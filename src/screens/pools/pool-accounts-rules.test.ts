/*
 * Checks the pure rules behind joining a pool: the button's label and state, the slot choices with
 * their prices, the member's remaining room and the line on free slots. Nothing is rendered; each
 * table row feeds plain values to one function and compares the whole result. Many rows use NaN,
 * zero or counts above a limit, since those are the inputs where the order of the checks decides
 * the answer.
 */
import type { PoolDetail, PoolSummary } from '@/lib/pool-model';
import { poolRow } from '@/test-support/my-pool-frame';

import { getAllocations, joinButtonState, memberRoom, remainingLine } from './pool-accounts-rules';

/**
 * The base row is joinable: filling, two slots free, none of three held. A case therefore states
 * just what differs, and over is spread last so that it wins.
 */
const row = (over: Partial<PoolSummary>) =>
  poolRow({ poolPhase: 'FILLING', remainingSlots: 2, maxSlotsPerUser: 3, userSlotsInCurrentPool: 0, ...over });

describe('the join button', () => {
  // Several cases pin the order of the checks: unreadable figures beat a held detail, a detail's
  // canJoin beats the row, and the slot limit beats the phase label.
  test.each<[string, Partial<PoolSummary>, PoolDetail | undefined, string, boolean]>([
    ['open with room, no detail', { poolPhase: 'OPEN' }, undefined, 'Join This Pool', true],
    ['filling with room, no detail', {}, undefined, 'Join This Pool', true],
    ['a held detail that allows it overrules a full row', { poolPhase: 'FULL', remainingSlots: 0 }, { canJoin: true }, 'Join This Pool', true],
    ['open, free slots, no own slot, but the detail refuses', { poolPhase: 'OPEN' }, { canJoin: false, userSlots: 0 }, 'Open', false],
    ['the detail refuses a filling batch', {}, { canJoin: false }, 'Filling', false],
    ['a detail without canJoin falls back on the row', {}, { userSlots: 0 }, 'Join This Pool', true],
    ['no detail, own slots at the maximum', { userSlotsInCurrentPool: 3 }, undefined, 'Slot Limit Reached', false],
    ['the detail’s own slots count before the row’s', { userSlotsInCurrentPool: 0 }, { canJoin: false, userSlots: 3 }, 'Slot Limit Reached', false],
    ['a maximum of 0 counts as 3', { maxSlotsPerUser: 0, userSlotsInCurrentPool: 2 }, undefined, 'Join This Pool', true],
    ['a maximum of 0 with 3 own slots', { maxSlotsPerUser: 0, userSlotsInCurrentPool: 3 }, undefined, 'Slot Limit Reached', false],
    ['filling but no slot left', { remainingSlots: 0 }, undefined, 'Filling', false],
    ['full', { poolPhase: 'FULL', remainingSlots: 0 }, undefined, 'Fund Your Slot', false],
    ['funding', { poolPhase: 'FUNDING', remainingSlots: 0 }, undefined, 'Fund Your Slot', false],
    ['ready', { poolPhase: 'READY', remainingSlots: 0 }, undefined, 'Ready', false],
    ['live', { poolPhase: 'ACTIVE', remainingSlots: 0 }, undefined, 'Live', false],
    ['the limit comes before a full phase', { poolPhase: 'FULL', remainingSlots: 0, userSlotsInCurrentPool: 3 }, undefined, 'Slot Limit Reached', false],
    ['a phase the app does not know', { poolPhase: 'PAUSED' }, undefined, 'PAUSED', false],
    ['open slots that cannot be read', { remainingSlots: NaN }, undefined, 'Filling', false],
    ['a held detail cannot join a batch whose price cannot be read', { poolCapital: NaN }, { canJoin: true }, 'Filling', false],
  ])('%s', (_name, over, detail, label, active) => {
    // With no check running, active and joinable are always equal, so one column serves for both.
    expect(joinButtonState(row(over), detail, false)).toEqual({ label, active, joinable: active });
  });

  test('a running check reads "Checking..." and is inactive, joinable or not', () => {
    expect(joinButtonState(row({}), undefined, true)).toEqual({ label: 'Checking...', active: false, joinable: true });
    // The row still has two free slots here; the FULL phase alone makes it not joinable.
    expect(joinButtonState(row({ poolPhase: 'FULL' }), undefined, true)).toMatchObject({ label: 'Checking...', joinable: false });
  });
});

describe('getAllocations', () => {
  // Folds an option into one line, so that a failing case shows count, price and availability
  // together.
  const shape = (options: ReturnType<typeof getAllocations>) =>
    options.map((o) => `${o.label} ${o.slots} $${o.capital}${o.unavailable ? ' unavailable' : ''}`);

  // The five numbers are capital, fee, free slots, maximum and own slots. With 200, 15, 5, 3, 2 a
  // slot costs 215 and 3 - 2 leaves room for one, so Dual at 430 and Multi at 645 are listed but
  // unavailable.
  test.each<[string, [number, number, number, number, number], string[]]>([
    ['three counts priced per slot', [200, 15, 5, 3, 0], ['Individual 1 $215', 'Dual 2 $430', 'Multi 3 $645']],
    ['a maximum of 2 cuts to two', [200, 15, 5, 2, 0], ['Individual 1 $215', 'Dual 2 $430']],
    ['a maximum of 1 cuts to one', [200, 15, 5, 1, 0], ['Individual 1 $215']],
    ['a maximum of 0 gives none', [200, 15, 5, 0, 0], []],
    ['a maximum above 3 still gives three', [200, 15, 5, 6, 0], ['Individual 1 $215', 'Dual 2 $430', 'Multi 3 $645']],
    ['one slot left', [200, 15, 1, 3, 0], ['Individual 1 $215', 'Dual 2 $430 unavailable', 'Multi 3 $645 unavailable']],
    ['two own slots leave one', [200, 15, 5, 3, 2], ['Individual 1 $215', 'Dual 2 $430 unavailable', 'Multi 3 $645 unavailable']],
    ['own slots at the maximum', [200, 15, 5, 3, 3], ['Individual 1 $215 unavailable', 'Dual 2 $430 unavailable', 'Multi 3 $645 unavailable']],
    ['a capital that cannot be read', [NaN, 15, 5, 3, 0], ['Individual 1 $NaN unavailable', 'Dual 2 $NaN unavailable', 'Multi 3 $NaN unavailable']],
    ['open slots that cannot be read', [200, 15, NaN, 2, 0], ['Individual 1 $215 unavailable', 'Dual 2 $430 unavailable']],
    ['own slots above the maximum', [200, 15, 5, 2, 4], ['Individual 1 $215 unavailable', 'Dual 2 $430 unavailable']],
    ['no slot left', [500, 25, 0, 3, 0], ['Individual 1 $525 unavailable', 'Dual 2 $1050 unavailable', 'Multi 3 $1575 unavailable']],
  ])('%s', (_name, args, expected) => {
    expect(shape(getAllocations(...args))).toEqual(expected);
  });

  test('ids are the counts as text', () => {
    expect(getAllocations(1, 0, 3, 3, 0).map((o) => o.id)).toEqual(['1', '2', '3']);
  });
});

describe('the member’s room in the sheet', () => {
  // A maximum of 0 counts as 3, so two own slots leave one; getAllocations, given 0 directly,
  // offers nothing. With 2 and 5 the difference is -3, which is raised to 0.
  test.each<[number, number, number]>([
    [3, 0, 3],
    [3, 2, 1],
    [3, 3, 0],
    [0, 2, 1],
    [0, 3, 0],
    [2, 5, 0],
  ])('a maximum of %i with %i own slots leaves %i', (maxSlotsPerUser, userSlotsInCurrentPool, room) => {
    expect(memberRoom({ maxSlotsPerUser, userSlotsInCurrentPool })).toBe(room);
  });
});

describe('the slots line', () => {
  // 'muted' is a marker for the caller to resolve, not a colour value.
  test.each<[number, string, string]>([
    [0, 'Pool is full', '#8b5cf6'],
    [1, 'Last slot available!', '#ef4444'],
    [2, '2 slots remaining', 'muted'],
    [3, '3 slots remaining', 'muted'],
  ])('%i left', (left, text, color) => {
    expect(remainingLine(left)).toEqual({ text, color });
  });
});
