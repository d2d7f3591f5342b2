/*
 * Checks the badge rules without a backend or a router: how an event or a read room changes the
 * unread state, how that state becomes a total and a label, and what the tab icon draws for it.
 * Each case passes a state in and compares what comes back, so the order of the tests does not
 * matter as long as no function changes its input. Cases where nothing should change mostly check
 * for the very same object, not just equal contents.
 */
import { render, screen } from '@testing-library/react-native';

import { CommunityTabIcon } from './community-tab-icon';
import { applyUnreadEvent, badgeLabel, NO_UNREAD, readRoom, unreadTotal, type UnreadEvent, type UnreadState } from './unread-badge';

const ME = 'usr_ada';
const NOTHING_OPEN = { memberId: ME, viewedRoom: null };
/**
 * Shared by many cases, so it must never be modified in place. It holds one room with messages and
 * one known room at 0, which lets the cases tell a room at 0 from a room never heard of.
 */
const start: UnreadState = { rooms: { general: 3, signals: 0 }, inbox: 2 };

describe('realtime events', () => {
  // The room type decides where a message counts. The private one carries the id of a known room,
  // general, yet raises the inbox from 2 to 3 and leaves that room at 3.
  test.each<[string, UnreadEvent, unknown, UnreadState]>([
    ['a room count is replaced', 'unread:update', { roomId: 'general', count: 1 }, { rooms: { general: 1, signals: 0 }, inbox: 2 }],
    ['a new room is added', 'unread:update', { roomId: 'investor', count: 4 }, { rooms: { general: 3, signals: 0, investor: 4 }, inbox: 2 }],
    ['the inbox count is replaced', 'inbox:unread:update', { count: 9 }, { rooms: start.rooms, inbox: 9 }],
    ['a direct message from another member raises the inbox', 'message:new', { roomId: 'general', roomType: 'private', userId: 'usr_tunde' }, { rooms: start.rooms, inbox: 3 }],
    ['a room message from another member raises its room', 'message:new', { roomId: 'general', roomType: 'group', userId: 'usr_tunde' }, { rooms: { general: 4, signals: 0 }, inbox: 2 }],
    ['a message in an unknown room starts it at 1', 'message:new', { roomId: 'forex_day', roomType: 'community', userId: 'usr_tunde' }, { rooms: { ...start.rooms, forex_day: 1 }, inbox: 2 }],
  ])('%s', (_name, event, payload, expected) => {
    expect(applyUnreadEvent(start, event, payload, NOTHING_OPEN)).toEqual(expected);
  });

  test.each<[string, UnreadEvent, unknown]>([
    ['the member’s own direct message', 'message:new', { roomId: 'c1', roomType: 'private', userId: ME }],
    ['the member’s own room message', 'message:new', { roomId: 'general', roomType: 'group', userId: ME }],
    ['a count given as text', 'unread:update', { roomId: 'general', count: '7' }],
    ['a room update without a room id', 'unread:update', { count: 7 }],
    ['an inbox update without a count', 'inbox:unread:update', { unread: 7 }],
    ['an inbox count that is not a number', 'inbox:unread:update', { count: null }],
    ['a message without a room id', 'message:new', { roomType: 'group', userId: 'usr_tunde' }],
    ['a payload that is text', 'message:new', 'hello'],
    ['a payload that is a list', 'unread:update', [{ roomId: 'general', count: 7 }]],
    ['no payload', 'inbox:unread:update', undefined],
  ])('%s changes nothing', (_name, event, payload) => {
    // Identity matters here: React can skip a render when a state update returns the object it
    // already has, so an ignored event costs nothing on screen.
    expect(applyUnreadEvent(start, event, payload, NOTHING_OPEN)).toBe(start);
  });
});

describe('the room on screen', () => {
  const reading = (viewedRoom: string) => ({ memberId: ME, viewedRoom });

  // While a room is on screen its messages are being read, so neither a new message nor a positive
  // count may raise it. A count of 0 agrees with that and still applies: general goes from 3 to 0.
  // Other rooms count as usual, so signals goes from 0 to 1.
  test.each<[string, UnreadEvent, unknown, string, UnreadState]>([
    ['a message in it is not counted', 'message:new', { roomId: 'general', roomType: 'community', userId: 'usr_tunde' }, 'general', start],
    ['a direct message in the conversation on screen is not counted', 'message:new', { roomId: 'c1', roomType: 'private', userId: 'usr_tunde' }, 'c1', start],
    ['a message in another room still is', 'message:new', { roomId: 'signals', roomType: 'community', userId: 'usr_tunde' }, 'general', { rooms: { general: 3, signals: 1 }, inbox: 2 }],
    ['a positive count for it is ignored', 'unread:update', { roomId: 'general', count: 6 }, 'general', start],
    ['a count of 0 for it applies', 'unread:update', { roomId: 'general', count: 0 }, 'general', { rooms: { general: 0, signals: 0 }, inbox: 2 }],
  ])('%s', (_name, event, payload, viewed, expected) => {
    expect(applyUnreadEvent(start, event, payload, reading(viewed))).toEqual(expected);
  });

  test('reading a room takes its messages off; a room without any stays as it was', () => {
    expect(readRoom(start, 'general')).toEqual({ rooms: { general: 0, signals: 0 }, inbox: 2 });
    // One room is known but already at 0, the other is absent. Neither has anything to take off,
    // so the state comes back as the same object and no entry is added for the absent room.
    expect(readRoom(start, 'signals')).toBe(start);
    expect(readRoom(start, 'forex_day')).toBe(start);
  });
});

describe('badge total', () => {
  // The cap applies to the sum, not to its parts: 60 in a room and 40 in the inbox are each below
  // it, but together make 100 and read 99+.
  test.each<[UnreadState, number, string]>([
    [{ rooms: { a: 3, b: 0 }, inbox: 2 }, 5, '5'],
    [{ rooms: { a: 99 }, inbox: 0 }, 99, '99'],
    [{ rooms: { a: 60 }, inbox: 40 }, 100, '99+'],
    [NO_UNREAD, 0, '0'],
  ])('%j totals %d', (state, total, label) => {
    expect(unreadTotal(state)).toBe(total);
    expect(badgeLabel(total)).toBe(label);
  });

  // 99 and 100 are the two sides of the cap, checked here on the drawn pill as well as on the
  // label.
  test.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('the pill for %d reads %s', (total, text) => {
    render(<CommunityTabIcon color="#000" focused={false} totalUnread={total} />);
    expect(screen.getByTestId('tabs.community.badge')).toHaveTextContent(text);
  });

  test('no pill at 0', () => {
    render(<CommunityTabIcon color="#000" focused totalUnread={0} />);
    // The label for 0 is the text "0", so hiding the pill is the icon's own decision and needs its
    // own check.
    expect(screen.queryByTestId('tabs.community.badge')).toBeNull();
  });
});
