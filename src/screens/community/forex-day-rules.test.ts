/** @timezone Africa/Lagos */
import type { ForexDaySignal } from '@/services/forex-day-api';

import {
  findHighlightedSignal,
  getDirectionLabel,
  getPriceQuote,
  getYesterdayDateString,
  liveRoomParams,
  priceText,
  readDateString,
  readSignalLink,
  signalContext,
  signalSymbols,
} from './forex-day-rules';

describe('direction labels', () => {
  // A non-empty marketType wins over direction, and a code absent from the label table comes back
  // unchanged: BUY with SCALE_IN reads SCALE_IN, not Buy.
  test.each<[Partial<ForexDaySignal>, string]>([
    [{ direction: 'BUY' }, 'Buy'],
    [{ direction: 'SELL_STOP' }, 'Sell Stop'],
    [{ direction: 'BUY', marketType: 'BUY_LIMIT' }, 'Buy Limit'],
    [{ direction: 'BUY', marketType: 'SCALE_IN' }, 'SCALE_IN'],
    [{ direction: 'HEDGE' }, 'HEDGE'],
  ])('%j reads %s', (signal, label) => {
    expect(getDirectionLabel(signal)).toBe(label);
  });
});

describe('live prices', () => {
  // ' eurusd ' is trimmed and capitalised to reach EURUSD, while 'gbp usd' misses as GBP USD and
  // is then found by its exact text. A price of 0 is still a number, so it prints 0.00 with the
  // default two decimals; XAUUSD has no price and gives the dash.
  const prices = { EURUSD: { price: 1.083456, decimals: 5 }, 'gbp usd': { price: 0 }, XAUUSD: {} };

  test.each<[string | undefined, string]>([
    [' eurusd ', '1.08346'],
    ['gbp usd', '0.00'],
    ['XAUUSD', '—'],
    ['USDJPY', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('the pair %j shows %s', (pair, text) => {
    expect(priceText(getPriceQuote(prices, pair))).toBe(text);
  });

  test('symbols: trimmed, blanks dropped, each text once, letter case kept apart', () => {
    // The two spaced spellings trim to one EURUSD, and the empty and absent pairs are dropped, so
    // six signals leave three symbols.
    const signals = [{ pair: ' EURUSD' }, { pair: 'EURUSD ' }, { pair: '' }, {}, { pair: 'eurusd' }, { pair: 'XAUUSD' }];
    expect(signalSymbols(signals)).toEqual(['EURUSD', 'eurusd', 'XAUUSD']);
  });
});

describe('the highlighted signal', () => {
  // The spaces around the second id and the absent id on the third are deliberate: ids are trimmed
  // before comparing, and a signal without one can only be found by its levels.
  const signals: ForexDaySignal[] = [
    { id: 'a', pair: 'EURUSD', entry: '1.0850', sl: '1.0820', tp: '1.0910' },
    { id: ' b ', pair: 'XAUUSD', entry: '2345.0', sl: '2352.0', tp: '2330.0' },
    { pair: 'GBPUSD', entry: '1.2780', sl: '1.2810', tp: '1.2700' },
  ];
  // Levels are compared as trimmed text, not as numbers, so an entry of 2345 would not match
  // 2345.0.
  const levels = { signalPair: 'xauusd', signalEntry: ' 2345.0', signalSl: '2352.0', signalTp: '2330.0 ' };

  test.each<[string, Record<string, string>, number]>([
    ['by id, trimmed on both sides', { signalId: 'b ' }, 1],
    ['an unknown id falls back to pair and levels', { signalId: 'zzz', ...levels }, 1],
    ['a pair in small letters matches one in capitals', levels, 1],
    ['a pair without levels finds none', { signalPair: 'EURUSD' }, -1],
    ['levels that differ find none', { ...levels, signalTp: '2331.0' }, -1],
    ['an unknown id alone finds none', { signalId: 'zzz' }, -1],
    ['a signal without id is found by its levels', { signalPair: 'GBPUSD', signalEntry: '1.2780', signalSl: '1.2810', signalTp: '1.2700' }, 2],
  ])('%s', (_, link, index) => {
    expect(findHighlightedSignal(signals, link)).toBe(index);
  });

  test('an empty list has none', () => {
    expect(findHighlightedSignal([], { signalId: 'a' })).toBe(-1);
  });

  test('the route keeps single texts and only a win or loss outcome', () => {
    // An array is what a repeated parameter looks like; it is dropped whole instead of taking its
    // first value.
    expect(
      readSignalLink({ signalId: ['a', 'b'], signalPair: 'EURUSD', signalLabel: 'Buy Limit', signalOutcome: 'draw', other: 'x' }),
    ).toEqual({ signalPair: 'EURUSD', signalLabel: 'Buy Limit' });
    // An empty text stays in the link, because only undefined is skipped.
    expect(readSignalLink({ signalOutcome: 'loss', signalTp: '' })).toEqual({ signalOutcome: 'loss', signalTp: '' });
  });
});

describe('discussing a signal in the live room', () => {
  test.each<[string, Partial<ForexDaySignal>, Record<string, string>]>([
    [
      'the direction label, not the signal label, and the outcome',
      { pair: 'EURUSD', marketType: 'BUY_LIMIT', direction: 'BUY', label: 'Dip buy', entry: '1', sl: '0.9', tp: '1.2', outcome: 'win' },
      { signalPair: 'EURUSD', signalLabel: 'Buy Limit', signalEntry: '1', signalSl: '0.9', signalTp: '1.2', signalOutcome: 'win' },
    ],
    [
      'missing fields as empty texts, no outcome',
      { direction: 'SELL' },
      { signalPair: '', signalLabel: 'Sell', signalEntry: '', signalSl: '', signalTp: '' },
    ],
  ])('the parameters carry %s', (_, signal, params) => {
    expect(liveRoomParams(signal)).toEqual(params);
  });

  // The spaces around the pair must be gone from the resulting context.
  const full = { signalPair: ' EURUSD ', signalLabel: 'Buy', signalEntry: '1.0850', signalSl: '1.0820', signalTp: '1.0910' };

  test.each<[string, Record<string, string | string[]>, unknown]>([
    ['all five, trimmed', full, { pair: 'EURUSD', label: 'Buy', entry: '1.0850', sl: '1.0820', tp: '1.0910' }],
    ['with a win', { ...full, signalOutcome: 'win' }, { pair: 'EURUSD', label: 'Buy', entry: '1.0850', sl: '1.0820', tp: '1.0910', outcome: 'win' }],
    ['another outcome is left out', { ...full, signalOutcome: 'WIN' }, { pair: 'EURUSD', label: 'Buy', entry: '1.0850', sl: '1.0820', tp: '1.0910' }],
    ['an empty take-profit gives none', { ...full, signalTp: '  ' }, undefined],
    ['a repeated parameter counts as empty', { ...full, signalPair: ['EURUSD', 'XAUUSD'] }, undefined],
    ['no parameters give none', {}, undefined],
  ])('the context: %s', (_, params, context) => {
    expect(signalContext(params)).toEqual(context);
  });
});

describe('board dates', () => {
  test('yesterday is one calendar day back, across a month end', () => {
    // Months count from 0, so this is 1 March at 00:30. In Lagos, an hour ahead of UTC, the UTC
    // date is still 28 February, and a step back from that would wrongly give the 27th.
    expect(getYesterdayDateString(new Date(2027, 2, 1, 0, 30))).toBe('2027-02-28');
  });

  test.each<[string, [number, number, number]]>([
    ['2027-01-09', [2027, 0, 9]],
    ['2027-03', [2027, 2, 1]],
    ['2027', [2027, 0, 1]],
  ])('%s starts the picker on its local day', (text, [year, month, day]) => {
    const date = readDateString(text);
    // The local getters, hour included, pin the result to local midnight. Parsing '2027-01-09'
    // with the Date constructor would mean UTC midnight, which is 01:00 in Lagos.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([year, month, day, 0]);
  });
});
