/*
 * Checks both halves of a pool link: finding the batch a notification points at, and writing the
 * route that opens it. resolveNotificationPoolFocus is fed loose records and must pick an id, a
 * batch and a type from a fixed order of sources; buildPoolsMyPoolHref turns such a focus into a
 * query string. The last case joins the two, so what was read from a notification must come out
 * whole in the link.
 */
import { buildPoolsMyPoolHref, resolveNotificationPoolFocus, type PoolNotificationLike } from './pool-links';

/**
 * Exactly the 24 hex digits the link pattern needs; its letters let one row check upper case.
 */
const HEX24 = '65a1f0c2b3d4e5f601234567';

describe('resolveNotificationPoolFocus', () => {
  test.each<[string, PoolNotificationLike, string | undefined]>([
    ['top-level id, trimmed', { poolId: `  ${HEX24} ` }, HEX24],
    ['blank top-level id falls to data', { poolId: '   ', data: { poolId: 'p_data' } }, 'p_data'],
    ['blank ids fall to the link', { poolId: ' ', data: { poolId: '' }, link: `/dashboard/pools/${HEX24}` }, HEX24],
    ['upper-case hex in the link', { link: `/pools/${HEX24.toUpperCase()}/x` }, HEX24.toUpperCase()],
    ['digits after the first 24 are dropped', { link: `/pools/${HEX24}abc` }, HEX24],
    ['23 digits give no id', { link: `/pools/${HEX24.slice(0, 23)}` }, undefined],
    ['the first /pools/ with 24 digits wins', { link: `/pools/zz/pools/${HEX24}` }, HEX24],
    ['a numeric id is not text', { poolId: 42 }, undefined],
    ['a link that is not text is ignored', { link: { href: `/pools/${HEX24}` } }, undefined],
  ])('poolId: %s', (_name, notification, expected) => {
    // Sources are tried in order: the top-level id, the one in data, then the link. Blank or
    // non-text ids fall through to the next.
    expect(resolveNotificationPoolFocus(notification).poolId).toBe(expected);
  });

  test.each<[string, PoolNotificationLike, string | undefined]>([
    ['top-level batch, trimmed', { batch: ' 12 ', data: { batch: '3' } }, '12'],
    ['data batch when top-level is blank', { batch: '  ', data: { batch: ' 3 ' } }, '3'],
    ['number batch passes to the text rule', { type: 'POOL_FULL', batch: 9, message: 'Batch 4 is full' }, '4'],
    ['from the message of a pool type', { type: 'POOL_SLOT_EXPIRING', message: 'Your slot in Batch 7 expires' }, '7'],
    ['title wins over message', { type: 'POOL_JOINED', title: 'Batch 2 joined', message: 'see Batch 5' }, '2'],
    ['capital word and a hyphenated run', { type: 'POOL_MESSAGE', message: 'BATCH   12-b update' }, '12-b'],
    ['a trailing hyphen is cut', { type: 'POOL_MESSAGE', message: 'Batch 12- now' }, '12'],
    ['POOL_READY never reads text', { type: 'POOL_READY', message: 'Batch 7' }, undefined],
    ['a lower-case type never reads text', { type: 'pool_slot_expiring', message: 'Batch 7' }, undefined],
    ['the word inside another word does not count', { type: 'POOL_FULL', message: 'SubBatch 7' }, undefined],
    ['missing title still reads the message', { type: 'POOL_FULL', title: null, message: 'Batch X1' }, 'X1'],
  ])('batch: %s', (_name, notification, expected) => {
    // Title and message are read only when neither batch field holds text and the type is in the
    // allowed set. They are joined with a space before the match, so Batch 2 in the title is found
    // before Batch 5 in the message.
    expect(resolveNotificationPoolFocus(notification).batch).toBe(expected);
  });

  test('the type is read from the top level only, trimmed', () => {
    expect(resolveNotificationPoolFocus({ data: { poolType: 'forex' } }).poolType).toBeUndefined();
    expect(resolveNotificationPoolFocus({ poolType: ' btcusd ' }).poolType).toBe('btcusd');
  });

  test('an empty or odd record gives an empty focus and never throws', () => {
    expect(resolveNotificationPoolFocus({})).toEqual({});
    // POOL_FULL lets the text rule run: the odd title and message count as empty, so the joined
    // text names no batch.
    expect(resolveNotificationPoolFocus({ data: 'x', title: 5, message: [], type: 'POOL_FULL' })).toEqual({});
  });
});

describe('buildPoolsMyPoolHref', () => {
  test('an empty focus opens My Pool alone', () => {
    expect(buildPoolsMyPoolHref({})).toBe('/(tabs)/pools?sub=mypool');
    expect(buildPoolsMyPoolHref()).toBe('/(tabs)/pools?sub=mypool');
  });

  test('members follow sub in a fixed order, trimmed', () => {
    expect(buildPoolsMyPoolHref({ poolType: ' forex ', batch: '4', poolId: ` ${HEX24}` })).toBe(
      `/(tabs)/pools?sub=mypool&poolId=${HEX24}&batch=4&poolType=forex`,
    );
  });

  test('a blank member is written as an empty parameter', () => {
    // linkValue tests for an empty string before it trims, so a string of blanks still counts as a
    // value.
    expect(buildPoolsMyPoolHref({ poolId: '   ' })).toBe('/(tabs)/pools?sub=mypool&poolId=');
  });

  test('a numeric batch is written as its digits', () => {
    expect(buildPoolsMyPoolHref({ batch: 12 })).toBe('/(tabs)/pools?sub=mypool&batch=12');
  });

  test.each([
    ['&sub=home', 'poolId=%26sub%3Dhome'],
    ['a/../../login?x=1#top', 'poolId=a%2F..%2F..%2Flogin%3Fx%3D1%23top'],
    ['Batch A (new)!', 'poolId=Batch+A+%28new%29%21'],
    ["o'neil~<script>", 'poolId=o%27neil%7E%3Cscript%3E'],
    ['naïve ₦', 'poolId=na%C3%AFve+%E2%82%A6'],
  ])('a hostile id %p stays inside its parameter', (id, encoded) => {
    const href = buildPoolsMyPoolHref({ poolId: id });
    expect(href).toBe(`/(tabs)/pools?sub=mypool&${encoded}`);
    // Splitting on ? is enough because a ? inside the id is written as %3F. Parsing the query back
    // shows that the id added no parameter and came through unchanged.
    const params = new URLSearchParams(href.split('?')[1]);
    expect([...params.keys()]).toEqual(['sub', 'poolId']);
    expect(params.get('poolId')).toBe(id);
  });

  test('a focus found in a notification makes a link back to the same batch', () => {
    const focus = resolveNotificationPoolFocus({
      type: 'POOL_SLOT_EXPIRING',
      link: `/pools/${HEX24}`,
      message: 'Batch 3 expires soon',
      poolType: 'custom-gold',
    });
    // Each part has its own source: the id comes from the link, the batch from the message, the
    // type from its field.
    expect(buildPoolsMyPoolHref(focus)).toBe(`/(tabs)/pools?sub=mypool&poolId=${HEX24}&batch=3&poolType=custom-gold`);
  });
});
