import {
  cleanAmountInput,
  cleanOtp,
  codeMinutes,
  countdownLabel,
  MALFORMED_AMOUNT_TEXT,
  nairaFor,
  readAmount,
  TOO_MANY_DECIMALS_TEXT,
} from './withdrawal-values';

describe('the amount as typed', () => {
  test.each<[string, string]>([
    ['25,5', '25.5'],
    ['$1,250.75', '1.250.75'],
    ['12.5.3', '12.5.3'],
    ['abc', ''],
    [' 40 ', '40'],
  ])('%p is kept as %p', (typed, kept) => {
    expect(cleanAmountInput(typed)).toBe(kept);
  });

  test.each<[string, number | undefined, string | undefined]>([
    ['', 0, undefined],
    ['25.5', 25.5, undefined],
    ['25.50', 25.5, undefined],
    ['.5', 0.5, undefined],
    ['5.', 5, undefined],
    ['0', 0, undefined],
    ['10.12', 10.12, undefined],
    ['10.129', undefined, TOO_MANY_DECIMALS_TEXT],
    ['12.5.3', undefined, MALFORMED_AMOUNT_TEXT],
    ['.', undefined, MALFORMED_AMOUNT_TEXT],
    ['1.250.75', undefined, MALFORMED_AMOUNT_TEXT],
  ])('%p reads %p (%p)', (text, value, problem) => {
    expect(readAmount(text)).toEqual(problem ? { problem } : { value });
  });
});

describe('figures', () => {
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
