/*
 * Checks how link parameters are turned into the position of a pool and into a key that tells one
 * link from another. A small fixed list serves the lookup table, whose last column is the expected
 * index.
 */
import type { PoolSummary } from '@/lib/pool-model';

import { findFocusedPool, focusKey, routeText } from './pool-focus';

const pool = (id: string, type: string, currentBatch: string | number) => ({ id, type, currentBatch }) as PoolSummary;

/**
 * Two pools share batch B12, so the batch alone gives index 0 and the type "BTCUSD" is needed to
 * reach index 1. The numeric batch 3 shows that batches are compared as text.
 */
const pools = [pool('64b1f0c2a9e4d3b2c1a09f11', 'forex', 'B12'), pool('btc-7', 'btcusd', 'B12'), pool('gold-3', 'gold_spot', 3)];

describe('finding the pool a link names', () => {
  test.each([
    ['id in another case with blanks', { poolId: '  64B1F0C2A9E4D3B2C1A09F11 ' }, 0],
    ['id wins over batch', { poolId: 'btc-7', batch: 'b12', poolType: 'forex' }, 1],
    ['unknown id falls back to batch', { poolId: 'nope', batch: 'b12' }, 0],
    ['batch in lower case, any type', { batch: 'b12' }, 0],
    ['batch with type', { batch: 'b12', poolType: 'BTCUSD' }, 1],
    ['numeric batch', { batch: '3' }, 2],
    ['batch is not trimmed', { batch: ' b12' }, -1],
    ['type alone selects nothing', { poolType: 'forex' }, -1],
    ['a pool not yet in the list', { poolId: 'later' }, -1],
  ])('%s', (_name, focus, expected) => {
    expect(findFocusedPool(pools, focus)).toBe(expected);
  });
});

describe('route parameters', () => {
  test('a list counts by its first element', () => {
    expect(routeText(['a', 'b'])).toBe('a');
    expect(routeText('')).toBeUndefined();
    expect(routeText(undefined)).toBeUndefined();
  });

  // A type alone gives the empty key, in line with the lookup, where it selects nothing.
  test('the focus is empty without an id or a batch', () => {
    expect(focusKey({ poolType: 'forex' })).toBe('');
    expect(focusKey({ batch: '4' })).not.toBe(focusKey({ batch: '4', poolType: 'forex' }));
  });
});
