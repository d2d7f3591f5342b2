/*
 * Checks the emoji sections and search in two ways: the builders on a small hand-made set, then
 * the module's cached state on the real data set. The last group depends on its order, because the
 * loaded data lives in a module variable. Its first test needs that variable unset, the second
 * loads it, and the later ones read what was loaded.
 */
import {
  buildSearchIndex,
  buildSections,
  EMOJI_GRID_COLS,
  getEmojiPickerSections,
  loadEmojiData,
  searchEmojiRows,
  searchIndexRows,
  type EmojiDataSet,
} from './emoji-data';

/**
 * An undefined argument becomes a skin without a native character, which the builders must drop
 * and not turn into an empty cell.
 */
const skins = (...natives: (string | undefined)[]) => natives.map((native) => (native === undefined ? {} : { native }));

// A small set: two categories sharing one emoji, one emoji with skin tones,
// one without skins and one category the title table does not know.
const SET: EmojiDataSet = {
  categories: [
    { id: 'people', emojis: ['smile', 'wave', 'ghost', 'red_heart'] },
    { id: 'symbols', emojis: ['red_heart', 'heart_on_fire'] },
    { id: 'custom', emojis: [] },
  ],
  emojis: {
    smile: { name: 'Grinning Face', keywords: ['happy', 'joy'], emoticons: [':D'], skins: skins('😀') },
    wave: { name: 'Waving Hand', keywords: ['hello'], skins: skins('👋', '👋🏽', undefined, '👋🏿') },
    ghost: { name: 'Ghost', skins: [] },
    red_heart: { name: 'Red Heart', keywords: ['love'], emoticons: ['<3'], skins: skins('❤️') },
    heart_on_fire: { name: 'Heart on Fire', skins: skins('❤️‍🔥') },
  },
};

describe('picker sections', () => {
  test('one section per category with every variant as a cell, rows of eight keyed by position', () => {
    const sections = buildSections(SET);
    expect(sections.map((s) => [s.title, s.categoryId])).toEqual([
      ['Smileys & People', 'people'],
      ['Symbols', 'symbols'],
      ['custom', 'custom'],
    ]);
    // Four ids give five cells: 'wave' adds three, since its skin without a character is dropped,
    // and 'ghost' adds none.
    expect(sections[0]!.data).toEqual([{ key: 'people-0', cells: ['😀', '👋', '👋🏽', '👋🏿', '❤️'] }]);
    expect(sections[1]!.data[0]!.cells).toEqual(['❤️', '❤️‍🔥']);
    expect(sections[2]!.data).toEqual([]);
  });

  test('long categories are cut into rows of eight', () => {
    const many: EmojiDataSet = {
      categories: [{ id: 'foods', emojis: Array.from({ length: 20 }, (_, i) => `e${i}`) }],
      emojis: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`e${i}`, { name: `food ${i}`, skins: skins(`f${i}`) }])),
    };
    // The number in a key is the offset of the row's first cell: 20 cells start rows at 0, 8 and
    // 16, which leaves 4 for the last.
    expect(buildSections(many)[0]!.data.map((r) => [r.key, r.cells.length])).toEqual([
      ['foods-0', 8],
      ['foods-8', 8],
      ['foods-16', 4],
    ]);
    expect(searchIndexRows(buildSearchIndex(many), 'FOOD').map((r) => [r.key, r.cells.length])).toEqual([
      ['search-0', 8],
      ['search-8', 8],
      ['search-16', 4],
    ]);
  });
});

describe('emoji search', () => {
  const index = buildSearchIndex(SET);
  const cells = (query: string) => searchIndexRows(index, query).flatMap((r) => r.cells);

  // The trimmed, lower-cased query is looked up as a substring of the name, keywords and emoticons
  // joined by spaces, so 'rinn' hits 'grinning'.
  test.each([
    ['a word of the name', 'heart', ['❤️', '❤️‍🔥']],
    ['upper case makes no difference', 'HEART', ['❤️', '❤️‍🔥']],
    ['a keyword', 'hello', ['👋', '👋🏽', '👋🏿']],
    ['an emoticon', '<3', ['❤️']],
    ['inside a word', 'rinn', ['😀']],
    ['padded with spaces', '  joy ', ['😀']],
    ['nothing matches', 'zebra', []],
    ['spaces only', '   ', []],
  ])('%s', (_name, query, expected) => {
    expect(cells(query)).toEqual(expected);
  });

  test('an emoji of two categories is found once; emoji without skins never', () => {
    // The index holds the red heart twice, once for each of its categories. Only the first hit is
    // kept, so seven matching entries give six cells.
    expect(cells('e')).toEqual(['😀', '👋', '👋🏽', '👋🏿', '❤️', '❤️‍🔥']);
  });
});

describe('the carried data set', () => {
  test('nothing is drawn or found before it has loaded', () => {
    expect(getEmojiPickerSections()).toEqual([]);
    expect(searchEmojiRows('heart')).toEqual([]);
  });

  test('loads once for every caller', async () => {
    // Both calls are made before the load settles, so the second one gets the promise that the
    // first left in the module.
    const [a, b] = await Promise.all([loadEmojiData(), loadEmojiData()]);
    expect(a).toBe(b);
  });

  test('sections are built once and shared', () => {
    const first = getEmojiPickerSections();
    expect(getEmojiPickerSections()).toBe(first);
    expect(first.map((s) => s.title)).toEqual(
      expect.arrayContaining(['Smileys & People', 'Animals & Nature', 'Food & Drink', 'Flags']),
    );
    expect(first.every((s) => s.data.every((r) => r.cells.length >= 1 && r.cells.length <= EMOJI_GRID_COLS))).toBe(true);
  });

  test('finds the heart, a smiley by its emoticon, and nothing for blanks', () => {
    const hearts = searchEmojiRows('heart').flatMap((r) => r.cells);
    expect(hearts).toContain('❤️');
    expect(new Set(hearts).size).toBe(hearts.length);
    // Which emoji carry this emoticon is up to the package, so the check asks only for some
    // result.
    expect(searchEmojiRows(':)').flatMap((r) => r.cells).length).toBeGreaterThan(0);
    expect(searchEmojiRows(' ')).toEqual([]);
  });
});
