/*
 * Checks in tables the pure functions that read a typed amount, work out the naira preview, and
 * format the countdown, the code and its validity. Cleaning and reading an amount are tested
 * apart: cleaning swaps commas and refuses nothing, so '1e3' comes through it unchanged and is
 * turned down by readAmount. The cases share no state and can run in any order.
 */
import {
  cleanAmountInput,
  cleanOtp,
  codeMinutes,
  countdownLabel,
  nairaFor,
  readAmount,
  type AmountProblem,
} from './withdrawal-values';

describe('the amount as typed', () => {
  test.each<[string, string]>([
    ['25,5', '25.5'],
    ['$1,250.75', '$1.250.75'],
    ['12.5.3', '12.5.3'],
    ['1e3', '1e3'],
    ['-50', '-50'],
    ['٣٠', '٣٠'],
  ])('%p shows as %p: only a comma becomes the decimal mark', (typed, kept) => {
    expect(cleanAmountInput(typed)).toBe(kept);
  });

  // Fifty ones fit the amount pattern, so it is the digit count that refuses them. Leading zeros
  // are dropped before counting, which is why the last row, four zeros and twelve ones, still
  // reads.
  const fifty = '1'.repeat(50);
  test.each<[string, number | undefined, AmountProblem | undefined]>([
    ['', 0, undefined],
    ['   ', 0, undefined],
    [' 40 ', 40, undefined],
    ['25.5', 25.5, undefined],
    ['25.50', 25.5, undefined],
    ['.5', 0.5, undefined],
    ['5.', 5, undefined],
    ['0', 0, undefined],
    ['10.12', 10.12, undefined],
    ['1 000.50', 1000.5, undefined],
    ['1\u00a0000\u00a0000', 1_000_000, undefined],
    ['999999999999.99', 999_999_999_999.99, undefined],
    ['10.129', undefined, 'decimals'],
    ['12.345', undefined, 'decimals'],
    ['1e3', undefined, 'malformed'],
    ['1E3', undefined, 'malformed'],
    ['-50', undefined, 'malformed'],
    ['+50', undefined, 'malformed'],
    ['$40', undefined, 'malformed'],
    ['40 USD', undefined, 'malformed'],
    ['٣٠', undefined, 'malformed'],
    ['３０', undefined, 'malformed'],
    ['10 00', undefined, 'malformed'],
    ['1 000 0', undefined, 'malformed'],
    ['12.5.3', undefined, 'malformed'],
    ['.', undefined, 'malformed'],
    ['1.250.75', undefined, 'malformed'],
    ['Infinity', undefined, 'malformed'],
    ['1000000000000', undefined, 'tooLarge'],
    [fifty, undefined, 'tooLarge'],
    [`0000${'1'.repeat(12)}`, 111_111_111_111, undefined],
  ])('%p reads %p (%p)', (text, value, problem) => {
    // The expected shape is picked by `problem`, not by `value`, because a valid reading can be 0.
    expect(readAmount(text)).toEqual(problem ? { problem } : { value });
  });
});

describe('figures', () => {
  // Halves go up: 0.5 × 1501 is 750.5 and gives 751, 10.13 × 1550 is 15701.5 and gives 15702.
  test.each<[number | undefined, number | undefined, number | undefined]>([
    [0.5, 1501, 751],
    [40, 1550, 62000],
    [10.13, 1550, 15702],
    [25.5, 1550, 39525],
    [0, 1550, undefined],
    [10, undefined, undefined],
    [undefined, 1550, undefined],
  ])('%p dollars at %p give %p naira', (amount, rate, naira) => {
    expect(nairaFor(amount, rate)).toBe(naira);
  });

  test.each<[number, string]>([
    [600, '10:00'],
    [65, '1:05'],
    [5, '0:05'],
    [0, 'Expired'],
  ])('%p seconds read %p', (seconds, label) => {
    expect(countdownLabel(seconds)).toBe(label);
  });

  // 0.5 is positive, so it is floored to 0; 0, -3 and NaN fail the check and read as the default
  // 10.
  test.each<[number, number]>([
    [15, 15],
    [2.7, 2],
    [0.5, 0],
    [0, 10],
    [-3, 10],
    [Number.NaN, 10],
  ])('a validity of %p minutes reads %p', (minutes, whole) => {
    expect(codeMinutes(minutes)).toBe(whole);
  });

  test.each<[string, string]>([
    ['123 456', '123456'],
    ['12345678', '123456'],
    ['12-34', '1234'],
    ['abc', ''],
  ])('the code %p keeps %p', (typed, kept) => {
    expect(cleanOtp(typed)).toBe(kept);
  });
});
