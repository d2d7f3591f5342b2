/*
 * Checks how pools are named, coloured and given a phase. poolDisplayName and
 * readConfiguredPoolTypes share a cache of names: loading settings fills it and later lookups read
 * it, so the order of the groups is part of the test. The phase, label and colour cases pass plain
 * values and compare single results.
 */
import {
  computePoolPhase,
  phaseColor,
  phaseLabel,
  poolColor,
  poolDisplayName,
  readConfiguredPoolTypes,
} from './pool-model';

// The display-name cache lives as long as the module: the cases that need an
// untouched cache come first.
describe('display names before any settings load', () => {
  // Case and outer blanks do not matter, and an id starting with custom- gets one general name. In
  // other ids a run of - or _ becomes one space: us30--index__fund gives Us30 Index Fund.
  test.each<[unknown, string]>([
    ['forex', 'Forex Pooled Account'],
    ['  FOREX ', 'Forex Pooled Account'],
    ['btcusd', 'BTCUSD Pooled Account'],
    ['', 'Pool Pooled Account'],
    [undefined, 'Pool Pooled Account'],
    [null, 'Pool Pooled Account'],
    ['custom-1712345', 'Custom Pool Pooled Account'],
    [' Custom-Gold ', 'Custom Pool Pooled Account'],
    ['gold_spot', 'Gold Spot Pooled Account'],
    ['us30--index__fund', 'Us30 Index Fund Pooled Account'],
  ])('%p is named %s', (type, name) => {
    expect(poolDisplayName(type)).toBe(name);
  });
});

describe('configured types from the pool settings', () => {
  test.each<[string, unknown, { id: string; label: string }[]]>([
    ['no settings at all', null, [{ id: 'forex', label: 'Forex' }, { id: 'btcusd', label: 'BTCUSD' }]],
    [
      'blank names fall back, endings are dropped',
      { forex: { displayName: '  ' }, btcusd: { displayName: 'Bitcoin   pooled ACCOUNT' } },
      [{ id: 'forex', label: 'Forex' }, { id: 'btcusd', label: 'Bitcoin' }],
    ],
    [
      'a name that is only the ending stays',
      { forex: { displayName: 'Pooled Account' } },
      [{ id: 'forex', label: 'Pooled Account' }, { id: 'btcusd', label: 'BTCUSD' }],
    ],
    [
      'custom pools: trimmed lower-case ids, name before fallback, deleted and id-less skipped',
      {
        customPools: [
          { id: ' Gold-Spot ', displayName: ' ', name: ' Gold ' },
          { id: 'custom-99' },
          { id: 'oil', deleted: true, displayName: 'Oil' },
          { id: 42, displayName: 'Numbered' },
          { id: '   ', displayName: 'Blank' },
          'not a pool',
        ],
      },
      [
        { id: 'forex', label: 'Forex' },
        { id: 'btcusd', label: 'BTCUSD' },
        { id: 'gold-spot', label: 'Gold' },
        { id: 'custom-99', label: 'Custom Pool' },
      ],
    ],
    [
      'a repeated id keeps its first place and its last label',
      { customPools: [{ id: 'FOREX', displayName: 'Major Pairs Pooled Account' }, { id: 'x', name: 'A' }, { id: 'x', name: 'B' }] },
      [{ id: 'forex', label: 'Major Pairs' }, { id: 'btcusd', label: 'BTCUSD' }, { id: 'x', label: 'B' }],
    ],
    ['customPools that is not a list', { customPools: { id: 'gold' } }, [{ id: 'forex', label: 'Forex' }, { id: 'btcusd', label: 'BTCUSD' }]],
  ])('%s', (_name, answer, types) => {
    // forex and btcusd lead every result, even with no settings, and custom pools follow in the
    // order given. The FOREX row shows a customPools entry renaming a built-in type without moving
    // it.
    expect(readConfiguredPoolTypes(answer)).toEqual(types);
  });

  test('fills the cache; later loads overwrite but never remove', () => {
    // The rows above have loaded settings too, so this test checks only names that it loads
    // itself.
    readConfiguredPoolTypes({ customPools: [{ id: 'custom-gold', displayName: 'Gold Spot' }] });
    expect(poolDisplayName('CUSTOM-GOLD')).toBe('Gold Spot Pooled Account');
    readConfiguredPoolTypes({ customPools: [{ id: 'custom-gold', deleted: true }], forex: { displayName: 'FX' } });
    // The second load marks the pool deleted, yet the name learned in the first remains, so a pool
    // gone from the settings can still be named.
    expect(poolDisplayName('custom-gold')).toBe('Gold Spot Pooled Account');
    expect(poolDisplayName('forex')).toBe('FX Pooled Account');
  });
});

describe('computePoolPhase', () => {
  test.each<[number | undefined, number | undefined, number | undefined, string | undefined, string]>([
    [5, 0, 5, undefined, 'FULL'],
    [5, 2, 5, undefined, 'FUNDING'],
    [5, 5, 5, undefined, 'READY'],
    [3, 0, 5, undefined, 'FILLING'],
    [0, 0, 5, undefined, 'OPEN'],
    [0, 0, 5, '2027-01-01T00:00:00Z', 'ACTIVE'],
    [0, 0, 0, undefined, 'READY'],
    [undefined, 0, 5, undefined, 'OPEN'],
    [3, 0, undefined, undefined, 'FILLING'],
    [5, undefined, 5, undefined, 'FULL'],
  ])('%p filled, %p funded, %p total, started %p: %s', (filled, funded, total, started, phase) => {
    // A start date outranks the counts: nothing filled but started is ACTIVE. Otherwise, once all
    // 5 places are filled, the funded count decides: 0 is FULL, 2 is FUNDING, 5 is READY. A total
    // of 0 is READY at once, and a missing funded count acts as 0.
    expect(computePoolPhase(filled, funded, total, started)).toBe(phase);
  });
});

describe('phase labels and colours, pool colours', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['OPEN', 'Open', '#3b82f6'],
    ['FILLING', 'Filling', '#f59e0b'],
    ['FULL', 'Full', '#8b5cf6'],
    ['FUNDING', 'Funding', '#f59e0b'],
    ['READY', 'Ready', '#10b981'],
    ['ACTIVE', 'Live', '#16a34a'],
    ['LIVE', undefined, undefined],
    ['open', undefined, undefined],
    ['toString', undefined, undefined],
  ])('%s', (phase, label, color) => {
    // ACTIVE is shown as Live, but LIVE itself is no phase. The toString row guards the lookup: a
    // bare object index would answer with the inherited method instead of undefined.
    expect(phaseLabel(phase)).toBe(label);
    expect(phaseColor(phase)).toBe(color);
  });

  test.each<[unknown, string]>([
    ['forex', '#3b82f6'],
    ['btcusd', '#f59e0b'],
    ['Forex', '#8b5cf6'],
    [' forex', '#8b5cf6'],
    ['custom-gold', '#8b5cf6'],
    [undefined, '#8b5cf6'],
  ])('poolColor of %p is %s', (type, color) => {
    // Unlike the display name, the colour needs the exact id: Forex with a capital or a leading
    // space gets the fallback colour.
    expect(poolColor(type)).toBe(color);
  });
});
