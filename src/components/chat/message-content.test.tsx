/*
 * Checks the mention splitter, the small formatters and colour choices, and the drawn sender row,
 * reply preview and image bubble. The pure functions run through tables of input and expected
 * output, while the components are rendered and examined by text, style and test id. Messages come
 * from one factory that normalizes a fixed record and lays the overrides of the case on top.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { normalizeMessage, type ChatMessage } from '@/lib/chat-records';
import { PrimaryColor } from '@/theme/colors';

import {
  avatarColor,
  AVATAR_PALETTE,
  formatTime,
  ImageBubble,
  packageColor,
  ReplyPreview,
  SenderRow,
  signalLine,
  splitMentions,
} from './message-content';

/**
 * The overrides are spread after normalizing, so they reach the component exactly as the case
 * wrote them. The id stays 'm1', which the reply test expects back.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  ...normalizeMessage({ _id: 'm1', userId: 'usr_chioma', username: 'chioma_trades', roomId: 'community_general', createdAt: '2027-01-01T17:09:00' }),
  ...over,
});

describe('mentions', () => {
  // An undefined list is passed on as undefined, which keeps "no list" and "an empty list" two
  // different inputs.
  const chips = (text: string, names?: string[]) =>
    splitMentions(text, names?.map((username) => ({ username })));

  test.each([
    ['no list: every name stays plain', '@ada hello', undefined, [{ kind: 'text', text: '@ada hello' }]],
    ['an empty list: the same', '@ada hello', [], [{ kind: 'text', text: '@ada hello' }]],
    ['a listed name becomes a chip as written', 'hi @CHARTIST!', ['chartist'], [
      { kind: 'text', text: 'hi ' },
      { kind: 'mention', text: '@CHARTIST' },
      { kind: 'text', text: '!' },
    ]],
    ['the whole run of name characters is taken first', '@chartist_2 and @chartist', ['chartist'], [
      { kind: 'text', text: '@chartist_2 and ' },
      { kind: 'mention', text: '@chartist' },
    ]],
    ['inside a word or an address', 'mail me@ada.test', ['ada'], [
      { kind: 'text', text: 'mail me' },
      { kind: 'mention', text: '@ada' },
      { kind: 'text', text: '.test' },
    ]],
    ['two chips side by side', '@a@b', ['a', 'b'], [
      { kind: 'mention', text: '@a' },
      { kind: 'mention', text: '@b' },
    ]],
    ['a lone at sign stays plain', 'meet @ 5', ['ada'], [{ kind: 'text', text: 'meet @ 5' }]],
  ])('%s', (_name, text, names, expected) => {
    expect(chips(text, names)).toEqual(expected);
  });
});

describe('small formats', () => {
  // An empty name never enters the hash loop and keeps 0. For 'ab' the sum is 97 * 31 + 98 = 3105,
  // which leaves 1 when divided by the 8 palette entries.
  test.each([
    ['', 0],
    ['ab', 1],
    ['fx_trader_01', 5],
  ])('avatar of %p is palette entry %p', (username, entry) => {
    expect(avatarColor(username)).toBe(AVATAR_PALETTE[entry]);
  });

  // 'basic' has no branch of its own: it shares the fallback grey with null.
  test.each([
    ['executive', PrimaryColor],
    ['premier', '#3b82f6'],
    ['basic', '#6b7280'],
    [null, '#6b7280'],
  ])('package %p is %p', (key, colour) => {
    expect(packageColor(key)).toBe(colour);
  });

  // These times carry no zone, so they are read as local time and the expected text holds wherever
  // the test runs. 07:05 covers the leading zeros.
  test('the time on the 24-hour clock, and nothing for one that cannot be read', () => {
    expect(formatTime('2027-01-01T17:09:00')).toBe('17:09');
    expect(formatTime('2027-01-01T07:05:00')).toBe('07:05');
    expect(formatTime('soon')).toBe('');
  });

  // Prices are strings and are printed as given. The outcome is upper-cased and added at the end;
  // without one there is no trailing dot.
  test.each([
    [{ pair: 'EURUSD', label: 'BUY', entry: '1.085', sl: '1.082', tp: '1.091' }, 'E:1.085 SL:1.082 TP:1.091'],
    [{ pair: 'XAUUSD', label: 'SELL', entry: '2345', sl: '2352', tp: '2330', outcome: 'win' as const }, 'E:2345 SL:2352 TP:2330 · WIN'],
  ])('signal line of %p', (signal, line) => {
    expect(signalLine(signal)).toBe(line);
  });
});

describe('pieces around the text', () => {
  test('the sender row carries the badges that apply, in order', () => {
    // All three badges apply here. The query returns elements in tree order, so comparing the
    // arrays checks the order as well as the presence.
    render(<SenderRow message={message({ role: 'ADMIN', isPoolMember: true, packageIconKey: 'basic' })} isDark={false} />);
    expect(screen.getByText('chioma_trades')).toHaveStyle({ color: PrimaryColor });
    const badges = screen.getAllByTestId(/^bubble\.badge\./).map((b) => b.props.testID);
    expect(badges).toEqual(['bubble.badge.ADMIN', 'bubble.badge.Pool', 'bubble.badge.basic']);
    expect(screen.getByText('basic')).toHaveStyle({ color: '#6b7280' });
  });

  // Deletion outranks both the text and the picture, so neither may show through in a quote.
  test.each([
    ['an image-only message', { message: '', imageUrl: 'https://img.test/a.png' }, '📷 Photo'],
    ['an image with text', { message: 'look at this', imageUrl: 'https://img.test/a.png' }, 'look at this'],
    ['a message deleted since', { message: 'my account number is 0123456789', isDeleted: true }, 'Message deleted'],
    ['an image-only message deleted since', { message: '', imageUrl: 'https://img.test/a.png', isDeleted: true }, 'Message deleted'],
  ])('a reply to %s previews %p, and a tap goes to it', (_name, over, preview) => {
    const go = jest.fn();
    render(<ReplyPreview target={message(over)} isDark onPress={go} />);
    fireEvent.press(screen.getByText(preview));
    expect(go).toHaveBeenCalledWith('m1');
  });

  // The error is fired by hand on the Image element. Rerendering keeps the same component and its
  // state, so the second picture appears because its address differs from the remembered one. Both
  // addresses have to pass loadableImageUrl, or the refused frame would be drawn instead.
  test('an image that fails shows its failure; a new address is tried afresh', () => {
    const open = jest.fn();
    const props = { imageOnly: false, editMode: false, isMine: false, message: message(), onPress: open };
    const view = render(<ImageBubble uri="https://img.test/broken.png" {...props} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { error: 'gone' });
    expect(screen.getByText('Could not load image')).toBeOnTheScreen();
    expect(screen.queryByTestId('bubble.image')).toBeNull();
    view.rerender(<ImageBubble uri="https://img.test/fine.png" {...props} />);
    fireEvent.press(screen.getByTestId('bubble.image'));
    expect(open).toHaveBeenCalled();
    expect(screen.queryByText('Could not load image')).toBeNull();
  });
});
