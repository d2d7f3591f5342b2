/*
 * Pins the bubble's rules down as tables of inputs and exact results: permission windows, action
 * order, swipe distances, pill placement and list height. The functions under test are pure, so
 * nothing is drawn and the clock goes in as `now` instead of being faked. Many rows sit on a limit
 * or one step past it, so a changed constant, or a `<=` turned into `<`, fails a named case.
 */
import {
  bubbleActionIds,
  bubblePermissions,
  emojiListHeight,
  layoutFloatingReactionPill,
  swipeArmed,
  swipeOffset,
  swipeTakesOver,
  type BubbleActionId,
} from './bubble-rules';

const MINUTE = 60_000;
const SENT = Date.parse('2027-01-01T08:00:00.000Z');

describe('edit and delete windows', () => {
  // Asks for the permissions on a message `ageMs` old by placing `now` that far after SENT. `over`
  // is spread last, so a row can replace any default, `createdAt` included.
  const at = (ageMs: number, over: Partial<Parameters<typeof bubblePermissions>[0]> = {}) =>
    bubblePermissions({
      message: { createdAt: new Date(SENT).toISOString() },
      isMine: true,
      canCallEdit: true,
      canCallDelete: true,
      viewerIsAdmin: false,
      editWindowMinutes: 10,
      deleteWindowMinutes: 15,
      now: SENT + ageMs,
      ...over,
    });

  // Settings are clamped before use: an edit window of 0 becomes 1 minute and 5000 becomes 1440,
  // and a delete window of 20000 becomes 10080. Zero means "no limit" for delete alone, which is
  // why the 400-day-old message can still be deleted.
  test.each([
    ['edit at exactly the window', 10 * MINUTE, {}, { canEdit: true }],
    ['edit a millisecond later', 10 * MINUTE + 1, {}, { canEdit: false }],
    ['delete at exactly the window', 15 * MINUTE, {}, { canDelete: true }],
    ['delete a millisecond later', 15 * MINUTE + 1, {}, { canDelete: false }],
    ['an edit window of 0 is one minute', MINUTE, { editWindowMinutes: 0 }, { canEdit: true }],
    ['…and not a moment more', MINUTE + 1, { editWindowMinutes: 0 }, { canEdit: false }],
    ['an edit window of 5000 is a day', 1440 * MINUTE, { editWindowMinutes: 5000 }, { canEdit: true }],
    ['…and not a moment more', 1440 * MINUTE + 1, { editWindowMinutes: 5000 }, { canEdit: false }],
    ['a delete window of 0 has no limit', 400 * 24 * 60 * MINUTE, { deleteWindowMinutes: 0 }, { canDelete: true }],
    ['a delete window of 20000 is a week', 10080 * MINUTE + 1, { deleteWindowMinutes: 20000 }, { canDelete: false }],
    ['others may neither edit nor delete', MINUTE, { isMine: false }, { canEdit: false, canDelete: false }],
    ['staff delete any message at any age', 9999 * MINUTE, { isMine: false, viewerIsAdmin: true }, { canEdit: false, canDelete: true }],
    ['staff edit only their own, inside the window', 11 * MINUTE, { viewerIsAdmin: true }, { canEdit: false, canDelete: true }],
    ['no edit or delete callback, no action', MINUTE, { canCallEdit: false, canCallDelete: false }, { canEdit: false, canDelete: false }],
  ])('%s', (_name, age, over, expected) => {
    // A partial match, so a row names just the permission it is about.
    expect(at(age, over)).toEqual(expect.objectContaining(expected));
  });

  test.each([
    ['a limited delete window', 15, { canEdit: false, canDelete: false }],
    ['no delete limit', 0, { canEdit: false, canDelete: true }],
  ])('an unreadable time offers no edit; delete only with %s', (_name, deleteWindowMinutes, expected) => {
    // `Date.parse` gives NaN here, and NaN compared with any window is false. Delete survives with
    // 0 because that case is decided before the age is looked at.
    expect(at(0, { message: { createdAt: 'yesterday-ish' }, deleteWindowMinutes })).toEqual(expected);
  });
});

describe('the action set', () => {
  // An echoed message from someone else, on which the viewer has no edit or delete right;
  // `delivery: undefined` is what marks it as echoed.
  const base = { isMine: false, delivery: undefined, canMessageUser: true, reactionsAllowed: true, canEdit: false, canDelete: false, canResend: true };
  test.each<[string, Partial<Parameters<typeof bubbleActionIds>[0]>, BubbleActionId[]]>([
    ['another member in a room', {}, ['reply', 'message', 'copy', 'react']],
    ['another member in a conversation', { canMessageUser: false }, ['reply', 'copy', 'react']],
    ['own message in its windows', { isMine: true, canEdit: true, canDelete: true }, ['reply', 'copy', 'react', 'edit', 'delete']],
    ['staff on another member', { canDelete: true }, ['reply', 'message', 'copy', 'react', 'delete']],
    ['reactions turned off', { reactionsAllowed: false }, ['reply', 'message', 'copy']],
    ['own message still sending', { isMine: true, delivery: 'pending', canEdit: true, canDelete: true }, ['reply', 'copy']],
    ['own message that failed', { isMine: true, delivery: 'failed', canEdit: true, canDelete: true }, ['resend', 'reply', 'copy']],
    ['a failed message without a resend', { isMine: true, delivery: 'failed', canResend: false }, ['reply', 'copy']],
  ])('%s', (_name, over, expected) => {
    // The order of the ids is part of the rule, since the sheet draws its rows in this order.
    expect(bubbleActionIds({ ...base, ...over })).toEqual(expected);
  });
});

describe('swipe to reply', () => {
  test.each([
    [-40, 0],
    [0, 0],
    [30, 30],
    [71.9, 71.9],
    [72, 72],
    [92, 79],
    [200, 79],
  ])('a drag of %p moves the row %p', (dx, offset) => {
    // From 72 on, the row follows at 0.35 of the finger, and the drag counts up to 92: 72 + 20 ×
    // 0.35 = 79, the same for 92 and for 200.
    expect(swipeOffset(dx)).toBeCloseTo(offset);
  });

  test('the latch: armed at the threshold and kept when the finger comes back', () => {
    let armed = false;
    // 72 arms the swipe; 60 and 30 are below the threshold but do not disarm it.
    for (const dx of [20, 50, 72, 60, 30]) armed = swipeArmed(armed, swipeOffset(dx));
    expect(armed).toBe(true);
    let short = false;
    // Peaks at 71, one point short, so there is nothing to latch.
    for (const dx of [20, 71, 30]) short = swipeArmed(short, swipeOffset(dx));
    expect(short).toBe(false);
  });

  test.each([
    [10, 2, true],
    [4, 0, false],
    [-20, 1, false],
    [12, 10, false],
    [3, 30, false],
  ])('a move of (%p, %p) takes the row: %p', (dx, dy, expected) => {
    // Two conditions must hold: more than 4 points to the right, and over 1.5 times the vertical
    // move. (12, 10) fails the second, as 12 is below 15.
    expect(swipeTakesOver(dx, dy)).toBe(expected);
  });
});

describe('reaction pill and picker sizes', () => {
  test.each([
    ['above a bubble mid-screen', { x: 40, y: 400, width: 200, height: 60 }, 390, 24, { top: 338, left: 10 }],
    ['a bubble at the very top', { x: 40, y: 30, width: 200, height: 60 }, 390, 24, { top: 30, left: 10 }],
    ['without a status bar', { x: 40, y: 10, width: 200, height: 60 }, 390, 0, { top: 6, left: 10 }],
    ['a bubble at the right edge of 360 points', { x: 200, y: 400, width: 150, height: 40 }, 360, 0, { top: 338, left: 32 }],
    ['centred on a wide window', { x: 300, y: 400, width: 200, height: 40 }, 1000, 0, { top: 338, left: 241 }],
    ['a window narrower than the pill', { x: 0, y: 400, width: 100, height: 40 }, 300, 0, { top: 338, left: 10 }],
  ])('%s', (_name, rect, width, statusBar, expected) => {
    // The pill is 318 x 52 with a gap of 10, so a bubble at y 400 gives 400 - 62 = 338. Centring
    // the first one gives 40 + 100 - 159 = -19, raised to the side margin of 10. At 300 points
    // wide the right limit is -28, and the left margin wins.
    expect(layoutFloatingReactionPill(rect, width, statusBar)).toEqual(expected);
  });

  // A 412 x 892 window whose action sheet rests with its top at `sheetTop`.
  test.each([
    ["the newest message, where another member's sheet goes", { x: 54, y: 716, width: 300, height: 50 }, 652, 590],
    ['the newest own message, under a taller sheet', { x: 90, y: 756, width: 300, height: 50 }, 596, 534],
    ['a bubble whose top the sheet just covers', { x: 54, y: 630, width: 300, height: 50 }, 652, 568],
    ['a bubble the sheet leaves alone', { x: 54, y: 400, width: 300, height: 50 }, 652, 338],
    ['a bubble cut by the sheet that still shows above it', { x: 54, y: 600, width: 300, height: 120 }, 652, 538],
    ['a sheet taller than the window allows: the status bar still wins', { x: 54, y: 400, width: 300, height: 50 }, 40, 30],
  ])('%s', (_name, rect, sheetTop, top) => {
    // The smaller of bubble top - 62 and sheet top - 62 is used, then raised to status bar + 6.
    // For the newest message that is min(654, 590) = 590; with the sheet at 40 it is -22, raised
    // to 30.
    expect(layoutFloatingReactionPill(rect, 412, 24, sheetTop).top).toBe(top);
  });

  test.each([
    [500, 300],
    [800, 416],
    [1200, 540],
  ])('window %p gives an emoji list of %p', (height, expected) => {
    // 52 % of 500 is 260, raised to 300; of 1200 it is 624, cut to 540.
    expect(emojiListHeight(height)).toBeCloseTo(expected);
  });
});
