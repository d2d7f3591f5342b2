/*
 * Checks that chargeableNaira returns a payable amount unchanged and gives undefined for
 * everything else, with rows on both sides of each limit.
 */
import { chargeableNaira } from './naira-charge';

describe('the naira amount a payment can carry', () => {
  test.each<[string, number | undefined, number | undefined]>([
    ['the least charge', 100, 100],
    ['a usual fee', 474_000, 474_000],
    ['the largest exact integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['one naira under the least charge', 99, undefined],
    ['a fraction', 100.5, undefined],
    ['zero', 0, undefined],
    ['a negative', -1580, undefined],
    ['past the exact integers', 2 ** 53, undefined],
    ['1e306', 1e306, undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, amount, expected) => {
    // 2 ** 53 is one above MAX_SAFE_INTEGER, so those two rows pin the upper limit exactly, as 99
    // and 100 pin the lower.
    expect(chargeableNaira(amount)).toBe(expected);
  });
});
