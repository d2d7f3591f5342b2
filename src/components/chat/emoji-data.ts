// The reaction picker's emoji, from a published data set carried with the
// app: titled sections by category and a search index, each built once. The
// data set is large and only the picker needs it, so it loads on the picker's
// first open (a chunk of its own on the web) rather than at start.

export const EMOJI_GRID_COLS = 8;

export interface EmojiRow {
  key: string;
  cells: string[];
}

export interface EmojiSection {
  title: string;
  categoryId: string;
  data: EmojiRow[];
}

export interface EmojiSearchEntry {
  native: string;
  haystack: string;
}

/** The shape of the data set that the picker reads. */
export interface EmojiDataSet {
  categories: { id: string; emojis: string[] }[];
  emojis: Record<string, { name: string; keywords?: string[]; emoticons?: string[]; skins?: { native?: string }[] }>;
}

export const CATEGORY_TITLES: Record<string, string> = {
  people: 'Smileys & People',
  nature: 'Animals & Nature',
  foods: 'Food & Drink',
  activity: 'Activity',
  places: 'Travel & Places',
  objects: 'Objects',
  symbols: 'Symbols',
  flags: 'Flags',
};

function natives(entry: EmojiDataSet['emojis'][string] | undefined): string[] {
  return (entry?.skins ?? []).flatMap((skin) => (typeof skin.native === 'string' ? [skin.native] : []));
}

function toRows(cells: string[], keyPrefix: string): EmojiRow[] {
  const rows: EmojiRow[] = [];
  for (let at = 0; at < cells.length; at += EMOJI_GRID_COLS) {
    rows.push({ key: `${keyPrefix}${at}`, cells: cells.slice(at, at + EMOJI_GRID_COLS) });
  }
  return rows;
}

export function buildSections(set: EmojiDataSet): EmojiSection[] {
  return set.categories.map((category) => ({
    title: CATEGORY_TITLES[category.id] ?? category.id,
    categoryId: category.id,
    data: toRows(
      category.emojis.flatMap((id) => natives(set.emojis[id])),
      `${category.id}-`,
    ),
  }));
}

export function buildSearchIndex(set: EmojiDataSet): EmojiSearchEntry[] {
  const index: EmojiSearchEntry[] = [];
  for (const category of set.categories) {
    for (const id of category.emojis) {
      const entry = set.emojis[id];
      if (!entry?.skins?.length) continue;
      const haystack = [entry.name, ...(entry.keywords ?? []), ...(entry.emoticons ?? [])].join(' ').toLowerCase();
      for (const native of natives(entry)) index.push({ native, haystack });
    }
  }
  return index;
}

/** Rows of the emoji whose words hold the query, each emoji once, in the data set's order. */
export function searchIndexRows(index: readonly EmojiSearchEntry[], query: string): EmojiRow[] {
  const q = query.trim().toLowerCase();
  if (!q) return [];
  const taken = new Set<string>();
  const found: string[] = [];
  for (const entry of index) {
    if (!entry.haystack.includes(q) || taken.has(entry.native)) continue;
    taken.add(entry.native);
    found.push(entry.native);
  }
  return toRows(found, 'search-');
}

let data: EmojiDataSet | null = null;
let loading: Promise<EmojiDataSet> | null = null;
let sections: EmojiSection[] | null = null;
let searchIndex: EmojiSearchEntry[] | null = null;

/** True once the data set has loaded. */
export function emojiDataLoaded(): boolean {
  return data !== null;
}

/** Loads the data set once; a failed load is tried again on the next call. */
export function loadEmojiData(): Promise<EmojiDataSet> {
  if (data) return Promise.resolve(data);
  loading ??= import('@emoji-mart/data').then(
    (module) => {
      data = ((module as { default?: unknown }).default ?? module) as EmojiDataSet;
      return data;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The picker's sections, built on the first call and shared after; none until the data set has loaded. */
export function getEmojiPickerSections(): EmojiSection[] {
  if (!data) return [];
  sections ??= buildSections(data);
  return sections;
}

export function searchEmojiRows(query: string): EmojiRow[] {
  if (!query.trim() || !data) return [];
  searchIndex ??= buildSearchIndex(data);
  return searchIndexRows(searchIndex, query);
}
