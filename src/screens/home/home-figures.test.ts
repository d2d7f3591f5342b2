/*
 * Pins the pure functions that turn service answers into the Home page's figures and texts. A load
 * is replayed as a chain: initialFigures gives the blank state, withFirstReads lays the answers
 * over it, and withPools then picks the pool for the progress. That order matters, because
 * withPools relies on the focus and the dashboardRead mark that withFirstReads leaves behind. The
 * remaining tables cover single values turned into labels, colours or shares, where "—" stands for
 * a figure that is not known.
 */
import type { PoolSummary } from '@/lib/pool-model';
import { poolRow } from '@/test-support/my-pool-frame';

import {
  contractText,
  homeIdentity,
  initialFigures,
  mySlotsText,
  poolBanner,
  poolTypeText,
  progressShare,
  statusLook,
  withFirstReads,
  withPools,
  type FirstReads,
  type HomeFigures,
  type PoolProgress,
  type PoolStatusLabel,
} from './home-figures';
import { maskEmailForDisplay } from './user-menu';

describe('who is signed in', () => {
  // With neither name nor address the display name falls to "—", and the initial and first name
  // are cut from that same dash; only the email stays empty.
  test.each<[string, { fullName: string; email: string } | null, [string, string, string, string]]>([
    ['full name', { fullName: 'Ada Okafor', email: 'ada@example.com' }, ['Ada Okafor', 'A', 'Ada', 'ada@example.com']],
    ['several words greet with the first', { fullName: 'ngozi ada okafor', email: '' }, ['ngozi ada okafor', 'N', 'ngozi', '']],
    ['no name: the local part', { fullName: '', email: 'tunde.b@example.com' }, ['tunde.b', 'T', 'tunde.b', 'tunde.b@example.com']],
    ['no at-sign: the whole address', { fullName: '', email: 'tunde' }, ['tunde', 'T', 'tunde', 'tunde']],
    ['nothing at all', { fullName: '', email: '' }, ['—', '—', '—', '']],
    ['no user', null, ['—', '—', '—', '']],
  ])('%s', (_label, user, [displayName, initial, firstName, email]) => {
    expect(homeIdentity(user)).toEqual({ displayName, initial, firstName, email });
  });
});

describe('maskEmailForDisplay', () => {
  // The rows split at the first at-sign and keep the domain's case. One character is lowercased
  // and followed by three dots, two or three characters stay as typed, and longer names keep two
  // at each end with only the front pair lowercased: four characters get one dot between, five or
  // more get three.
  test.each<[string, string]>([
    ['', '—'],
    ['   ', '—'],
    ['ada.example.com', '—'],
    ['@example.com', '—'],
    ['ada@', '—'],
    ['X@Example.com', 'x•••@Example.com'],
    ['Xy@example.com', 'Xy@example.com'],
    ['XYZ@example.com', 'XYZ@example.com'],
    ['ABCD@example.com', 'ab•CD@example.com'],
    ['ABCDEFG@example.com', 'ab•••FG@example.com'],
    ['  Ada.OkafOR@Example.COM  ', 'ad•••OR@Example.COM'],
    ['ab@cd@ef', 'ab@cd@ef'],
    ['abcde@x@y', 'ab•••de@x@y'],
  ])('%p reads %p', (email, masked) => {
    expect(maskEmailForDisplay(email)).toBe(masked);
  });
});

describe('the first reads of a load', () => {
  const start = initialFigures('+234 800 000 0000');
  // Every figure is filled here, so the later tests can tell a kept value from a default one.
  const loaded: HomeFigures = withFirstReads(start, {
    balance: { available: 1284.5 },
    dashboard: { applications: [{ poolType: 'forex', batch: 4, slotsTaken: 2 }], poolContractMonths: { forex: 6 } },
    poolStatus: { status: 'LIVE' },
    profile: { phoneNumber: '8031234567', countryCode: '+234' },
  });

  test('set every figure they carry', () => {
    expect(loaded).toMatchObject({
      balance: 1284.5,
      statusLabel: 'Live',
      poolType: 'forex',
      batchLabel: 'Batch 4',
      mySlots: 2,
      contractMonths: 6,
      contactNumber: '+234 8031234567',
    });
  });

  // An empty application list still counts as a dashboard that was read, but that mark is already
  // set in the loaded figures, so full equality holds.
  test('failed or empty reads leave the figures of the earlier load', () => {
    const empty: FirstReads = { dashboard: { applications: [] }, profile: { phoneNumber: '' } };
    expect(withFirstReads(loaded, empty)).toEqual(loaded);
    expect(withFirstReads(loaded, {})).toEqual(loaded);
  });

  // An answer that came replaces the amount even when it carries none: 1284.5 gives way to
  // undefined, whereas a failed read would have kept it.
  test('a balance answer without an amount leaves no balance', () => {
    expect(withFirstReads(loaded, { balance: { currency: 'USD' } }).balance).toBeUndefined();
  });

  // The match is exact and case-sensitive, so "live" falls to Pending. An answer without a status
  // is Pending too, not the "—" of a read that never came.
  test.each<[string | undefined, string]>([
    ['LIVE', 'Live'],
    ['PAUSED', 'Paused'],
    ['CLOSED', 'Closed'],
    ['live', 'Pending'],
    ['OPEN', 'Pending'],
    [undefined, 'Pending'],
  ])('status %p reads %s', (status, label) => {
    expect(withFirstReads(start, { poolStatus: status === undefined ? {} : { status } }).statusLabel).toBe(label);
  });

  // The default applies only when a map came without an entry for the type; an absent field gives
  // 0, which contractText shows as "—".
  test.each<[string, unknown, string | undefined, number]>([
    ['a number as it is', 4, 'forex', 4],
    ["the map's entry for the shown type", { forex: 3, btcusd: 6 }, 'btcusd', 6],
    ['the default for a type the map lacks', { forex: 3 }, 'custom-gold', 3],
    ['the default without a type', { forex: 3 }, undefined, 3],
    ['nothing when the field is absent', undefined, 'forex', 0],
  ])('contract months: %s', (_label, months, poolType, expected) => {
    const dashboard = {
      applications: [{ poolType, batch: 1 }],
      ...(months === undefined ? {} : { poolContractMonths: months as Record<string, number> | number }),
    };
    expect(withFirstReads(start, { dashboard }).contractMonths).toBe(expected);
  });

  test.each<[unknown, string]>([
    [0, '—'],
    ['', '—'],
    [undefined, '—'],
    ['B-7', 'Batch B-7'],
    [12, 'Batch 12'],
  ])('batch %p reads %s', (batch, label) => {
    const dashboard = { applications: [{ poolType: 'forex', ...(batch === undefined ? {} : { batch: batch as string }) }] };
    expect(withFirstReads(start, { dashboard }).batchLabel).toBe(label);
  });

  test('a profile without a country code shows the number alone', () => {
    expect(withFirstReads(start, { profile: { phoneNumber: ' 8031234567 ' } }).contactNumber).toBe('8031234567');
  });
});

describe('the pool progress', () => {
  // The first row is the fallback, so its 5 of 5 marks a missed match. Batch 4 exists in two
  // types: matching on the batch alone would give BTCUSD the forex row's 3 of 5 instead of 1 of 8.
  const pools = [
    poolRow({ type: 'forex', currentBatch: 3, slotsFilled: 5, totalSlots: 5 }),
    poolRow({ type: 'forex', currentBatch: 4, slotsFilled: 3, totalSlots: 5 }),
    poolRow({ type: 'btcusd', currentBatch: 4, slotsFilled: 1, totalSlots: 8 }),
  ];
  const withFocus = (poolType: string, batch: string | number) =>
    withFirstReads(initialFigures(''), { dashboard: { applications: [{ poolType, batch }] } });
  const noApplication = withFirstReads(initialFigures(''), { dashboard: { applications: [] } });
  // No dashboard answer leaves dashboardRead unset, unlike the empty list above, which sets it and
  // so allows the first pool.
  const noDashboard = withFirstReads(initialFigures(''), { poolStatus: { status: 'LIVE' } });

  test.each<[string, HomeFigures, readonly PoolSummary[] | undefined, PoolProgress]>([
    ["the member's own batch", withFocus('forex', 4), pools, { filled: 3, total: 5 }],
    ['the batch also when the type differs in case and the batch is text', withFocus('BTCUSD', '4'), pools, { filled: 1, total: 8 }],
    ['the first pool when the list lacks that batch', withFocus('forex', 9), pools, { filled: 5, total: 5 }],
    ['the first pool when the dashboard lists no application', noApplication, pools, { filled: 5, total: 5 }],
    ['nothing when the dashboard failed: which batch is the member\'s is not known', noDashboard, pools, '—'],
    ['nothing when the list failed', withFocus('forex', 4), undefined, '—'],
  ])('follows %s', (_label, held, list, progress) => {
    expect(withPools(held, list).progress).toEqual(progress);
  });

  // toBe asks for the very same object, not an equal copy. In the last case the focus of the
  // earlier load survives the empty reads, so batch 4 is still found.
  test('an empty list keeps the earlier figures, a failed list or dashboard too', () => {
    const held = withPools(withFocus('forex', 4), pools);
    expect(withPools(held, [])).toBe(held);
    expect(withPools(held, undefined)).toBe(held);
    expect(withPools(withFirstReads(held, {}), pools).progress).toEqual({ filled: 3, total: 5 });
  });

  // The failed list leaves "—" as the progress but keeps the focus, so the next list can replace
  // the dash.
  test('a list that answers after one that failed gives the figures', () => {
    const failed = withPools(withFocus('forex', 4), undefined);
    expect(withPools(failed, pools).progress).toEqual({ filled: 3, total: 5 });
  });

  // A total of 0 gives 0 without dividing, and 7 of 5 would be 1.4 but is clipped to 1.
  test.each<[number, number, number]>([
    [0, 0, 0],
    [3, 0, 0],
    [2, 5, 0.4],
    [7, 5, 1],
  ])('%i of %i fills %p of the track', (filled, total, share) => {
    expect(progressShare(filled, total)).toBe(share);
  });

  // Live is decided before the progress is looked at, so it shows even with "—". Otherwise at
  // least one slot must be filled: 0 of 0 is not a full pool, while 7 of 5 is.
  test.each<[PoolStatusLabel, PoolProgress, string | undefined]>([
    ['Live', { filled: 0, total: 0 }, 'Trading is live!'],
    ['Live', '—', 'Trading is live!'],
    ['Pending', { filled: 5, total: 5 }, 'Pool is full. Trading will begin soon.'],
    ['Closed', { filled: 7, total: 5 }, 'Pool is full. Trading will begin soon.'],
    ['Paused', { filled: 2, total: 5 }, 'Pool is filling up. Waiting for more investors.'],
    ['Pending', { filled: 0, total: 0 }, undefined],
    ['Pending', '—', undefined],
    // The status read failed: whether trading is live is not known.
    ['—', { filled: 5, total: 5 }, undefined],
    ['—', { filled: 2, total: 5 }, undefined],
  ])('label %s with %p shows %p', (label, progress, text) => {
    expect(poolBanner(label, progress)?.text).toBe(text);
  });
});

describe('the card texts', () => {
  // Labels other than Live and Paused share one look, the unknown one included.
  test.each([
    ['Live', 'check-circle', '#22c55e'],
    ['Paused', 'pause-circle-outline', '#ef4444'],
    ['Closed', 'schedule', '#f2b301'],
    ['Pending', 'schedule', '#f2b301'],
    ['—', 'schedule', '#f2b301'],
  ] as const)('the %s pill', (label, icon, color) => {
    expect(statusLook(label)).toMatchObject({ icon, color });
  });

  // Only the first letter is raised, so the part after a hyphen stays lower case.
  test.each<[string, string]>([
    ['—', '—'],
    ['forex', 'Forex Pool'],
    ['btcusd', 'Btcusd Pool'],
    ['custom-gold', 'Custom-gold Pool'],
  ])('pool type %p reads %s', (type, text) => {
    expect(poolTypeText(type)).toBe(text);
  });

  test.each<[number, string]>([
    [0, '—'],
    [1, '1 slot'],
    [3, '3 slots'],
  ])('%i slots read %s', (count, text) => {
    expect(mySlotsText(count)).toBe(text);
  });

  test.each<[number, string]>([
    [0, '—'],
    [-2, '—'],
    [6, '6 months'],
  ])('a contract of %i reads %s', (months, text) => {
    expect(contractText(months)).toBe(text);
  });
});
