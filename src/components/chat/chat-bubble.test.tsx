/*
 * Draws the chat bubble with mock callbacks and drives it as a user would: long press, sheet rows,
 * quick reactions, emoji picker, inline edit, delete alert and image viewer. The clock is faked
 * and the bubble's place on screen is a fixed measurement, so permission windows and pill
 * positions come out as exact values. A long press must be followed by a layout event for the
 * sheet's panel before the pill exists. What follows the sheet, such as the picker or the edit
 * box, needs the fake timers moved on first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { normalizeMessage, type ChatMessage } from '@/lib/chat-records';
import { useAlertRecorder } from '@/test-support/alerts';

import { ChatBubble, type ChatBubbleProps } from './chat-bubble';
import { loadEmojiData } from './emoji-data';

/**
 * Handed to the provider as initial metrics, so the tree has its insets on the first drawing
 * without a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * The fake clock starts here. The default message is two minutes older, well inside the bubble's
 * default windows of 10 minutes for edit and 15 for delete.
 */
const NOW = Date.parse('2027-01-01T09:00:00.000Z');

/**
 * `over` is spread after normalizing, so overrides such as `delivery` or `isDeleted` reach the
 * bubble exactly as the test wrote them.
 */
const message = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  ...normalizeMessage({
    _id: 'msg_1',
    userId: 'usr_chioma',
    username: 'chioma_trades',
    message: 'EURUSD looks ready',
    roomId: 'community_general',
    createdAt: new Date(NOW - 2 * 60_000).toISOString(),
  }),
  ...over,
});

describe('ChatBubble', () => {
  const alerts = useAlertRecorder();
  // One set of mocks serves all the tests, so the counts have to be cleared before each one.
  const calls = {
    onReply: jest.fn(),
    onReact: jest.fn(),
    onEdit: jest.fn(),
    onDelete: jest.fn(),
    onMessageUser: jest.fn(),
    onResend: jest.fn(),
  };

  beforeEach(() => {
    // Fakes `Date.now()` as well as the timers; the bubble reads it at each drawing to work out
    // its permissions.
    jest.useFakeTimers({ now: NOW });
    Object.values(calls).forEach((fn) => fn.mockClear());
  });
  // Gives the real clock back, so that no later suite inherits the fake one.
  afterEach(() => jest.useRealTimers());

  // The mocks come before `over`, so a test can replace a callback or pass undefined to take it
  // away.
  function draw(over: Partial<ChatBubbleProps> = {}) {
    const props: ChatBubbleProps = { message: message(), isMine: false, currentUserId: 'usr_ada', isDark: false, ...calls, ...over };
    return render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ChatBubble {...props} />
      </SafeAreaProvider>,
    );
  }

  // Every drawn view reports the same place on screen when measured.
  const nativeMethods = (require('@react-native/jest-preset/jest/MockNativeMethods') as { default: { measureInWindow: jest.Mock } }).default;
  beforeEach(() => {
    // Reports at once, within the long press itself, so the sheet is already open when `fireEvent`
    // returns. On a device the answer comes later.
    nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) => report(40, 400, 200, 60));
  });
  // Drops the implementation too, including the one a single test puts in its place.
  afterEach(() => nativeMethods.measureInWindow.mockReset());

  // The sheet's panel comes to rest with its top at 600 once laid out.
  const SHEET_TOP = 600;
  // Opens the sheet and then reports its panel at rest. The second event supplies the sheet's top;
  // without it the rows show but the pill does not.
  const longPress = () => {
    fireEvent(screen.getByTestId('bubble.body'), 'longPress');
    fireEvent(screen.getByTestId('bubble.sheet.panel'), 'layout', { nativeEvent: { layout: { x: 0, y: SHEET_TOP, width: 390, height: 244 } } });
  };

  // Reads the action ids back out of the test ids in drawing order, so comparing with an array
  // checks both which rows there are and their order.
  const rows = () => screen.queryAllByTestId(/^bubble\.action\./).map((row) => row.props.testID.replace('bubble.action.', ''));
  // Moves the fake clock on by 400 ms inside `act`, which the tests count on to see the sheet
  // leave and its follow-up open.
  const finishMotion = () => act(() => jest.advanceTimersByTime(400));

  test('another member\'s message: the sender row, and reply, message, copy and react with the pill', () => {
    draw();
    expect(screen.getByText('chioma_trades')).toBeOnTheScreen();
    expect(screen.getByTestId('bubble.avatar')).toBeOnTheScreen();
    longPress();
    expect(rows()).toEqual(['reply', 'message', 'copy', 'react']);
    expect(screen.getByText('Message chioma_trades')).toBeOnTheScreen();
    // 400 - 52 - 10 = 338 is higher than the sheet's limit of 600 - 62 = 538, so the bubble
    // decides. The centred left of -19 is raised to the margin of 10.
    expect(screen.getByTestId('bubble.pill')).toHaveStyle({ top: 338, left: 10 });
  });

  test('the pill waits for the sheet to be laid out, then stands clear of it', () => {
    // A bubble down where the sheet comes to rest.
    nativeMethods.measureInWindow.mockImplementation((report: (x: number, y: number, w: number, h: number) => void) => report(40, 700, 200, 60));
    draw();
    fireEvent(screen.getByTestId('bubble.body'), 'longPress');
    expect(screen.getByTestId('bubble.action.reply')).toBeOnTheScreen();
    // The rows are there but the sheet's top is not yet known, so no pill is drawn, not even for a
    // moment in the wrong place.
    expect(screen.queryByTestId('bubble.pill')).toBeNull();
    fireEvent(screen.getByTestId('bubble.sheet.panel'), 'layout', { nativeEvent: { layout: { x: 0, y: SHEET_TOP, width: 390, height: 244 } } });
    // Above the bubble would be 700 - 62 = 638, under the sheet; the smaller 538 is used.
    expect(screen.getByTestId('bubble.pill')).toHaveStyle({ top: SHEET_TOP - 62 });
    fireEvent.press(screen.getByTestId('bubble.pill.👍'));
    expect(calls.onReact).toHaveBeenCalledWith('msg_1', '👍');
  });

  test('reply, message and a quick reaction each leave through their callback', () => {
    draw();
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.reply'));
    expect(calls.onReply).toHaveBeenCalledWith(expect.objectContaining({ _id: 'msg_1' }));
    // The sheet has to be gone before the next long press, or the last closing would run into the
    // new opening.
    finishMotion();
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.message'));
    expect(calls.onMessageUser).toHaveBeenCalledWith('usr_chioma', 'chioma_trades');
    finishMotion();
    longPress();
    fireEvent.press(screen.getByTestId('bubble.pill.🔥'));
    expect(calls.onReact).toHaveBeenCalledWith('msg_1', '🔥');
  });

  test('copy writes the text; an image-only message copies nothing', async () => {
    draw();
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.copy'));
    expect(await Clipboard.getStringAsync()).toBe('EURUSD looks ready');
    finishMotion();
    // Takes the first bubble away, so the test ids below match a single one.
    screen.unmount();
    // A known value on the clipboard: still finding it afterwards shows that Copy did not write an
    // empty string over it.
    await Clipboard.setStringAsync('before');
    draw({ message: message({ message: '', imageUrl: 'https://img.test/a.png' }) });
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.copy'));
    expect(await Clipboard.getStringAsync()).toBe('before');
  });

  test('own message: edit saves the trimmed new text only when it changed, and delete asks first', async () => {
    draw({ isMine: true, message: message({ userId: 'usr_ada' }) });
    expect(screen.queryByTestId('bubble.avatar')).toBeNull();
    longPress();
    expect(rows()).toEqual(['reply', 'copy', 'react', 'edit', 'delete']);
    fireEvent.press(screen.getByTestId('bubble.action.edit'));
    // The edit box is mounted when the sheet has gone, not on the press, so it cannot be found
    // before this.
    finishMotion();
    fireEvent.changeText(screen.getByTestId('bubble.edit.input'), '  EURUSD is ready  ');
    fireEvent.press(screen.getByTestId('bubble.edit.save'));
    expect(calls.onEdit).toHaveBeenCalledWith('msg_1', 'EURUSD is ready');
    // The old text stays until the engine brings the edited message.
    expect(screen.getByText('EURUSD looks ready')).toBeOnTheScreen();

    // Text of spaces alone trims to nothing, which closes the edit box without a call; the count
    // therefore stays at 1.
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.edit'));
    finishMotion();
    fireEvent.changeText(screen.getByTestId('bubble.edit.input'), '   ');
    fireEvent.press(screen.getByTestId('bubble.edit.save'));
    expect(calls.onEdit).toHaveBeenCalledTimes(1);

    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.delete'));
    // The row press brings up the alert and nothing more; the callback belongs to the alert's
    // Delete button.
    expect(calls.onDelete).not.toHaveBeenCalled();
    expect(alerts.shown()).toEqual([
      { title: 'Delete message?', message: 'This message will be deleted for everyone.', buttons: ['Cancel (cancel)', 'Delete (destructive)'] },
    ]);
    alerts.press('Delete');
    expect(calls.onDelete).toHaveBeenCalledWith('msg_1');
  });

  // Cancel leaves edit mode, and the half-typed draft does not reach `onEdit`.
  test('cancelling an edit puts the text back', () => {
    draw({ isMine: true, message: message({ userId: 'usr_ada' }) });
    longPress();
    fireEvent.press(screen.getByTestId('bubble.action.edit'));
    finishMotion();
    fireEvent.changeText(screen.getByTestId('bubble.edit.input'), 'half typed');
    fireEvent.press(screen.getByTestId('bubble.edit.cancel'));
    expect(screen.queryByTestId('bubble.edit')).toBeNull();
    expect(calls.onEdit).not.toHaveBeenCalled();
  });

  test('an own message loses edit and delete once its windows pass', () => {
    // 16 minutes is past both default windows. React has no time limit, so it stays.
    draw({ isMine: true, message: message({ userId: 'usr_ada', createdAt: new Date(NOW - 16 * 60_000).toISOString() }) });
    longPress();
    expect(rows()).toEqual(['reply', 'copy', 'react']);
  });

  describe('delivery of own messages', () => {
    // An own message without a `delivery` value counts as sent and gets the tick.
    test.each([
      ['sent', undefined, 'bubble.sent'],
      ['still sending', 'pending' as const, 'bubble.pending'],
      ['failed', 'failed' as const, 'bubble.resend'],
    ])('%s shows its mark', (_name, delivery, mark) => {
      draw({ isMine: true, message: message({ userId: 'usr_ada', delivery }) });
      expect(screen.getByTestId(mark)).toBeOnTheScreen();
    });

    // The pill is missing although reactions are allowed: a message with any `delivery` value
    // cannot be reacted to. Both ways to resend pass the message's own id, which makes two calls.
    test('a failed message resends from its mark and from the sheet, and takes no reaction', () => {
      draw({ isMine: true, message: message({ _id: 'optimistic_1_x', userId: 'usr_ada', delivery: 'failed' }) });
      fireEvent.press(screen.getByTestId('bubble.resend'));
      expect(calls.onResend).toHaveBeenCalledWith('optimistic_1_x');
      longPress();
      expect(rows()).toEqual(['resend', 'reply', 'copy']);
      expect(screen.queryByTestId('bubble.pill')).toBeNull();
      fireEvent.press(screen.getByTestId('bubble.action.resend'));
      expect(calls.onResend).toHaveBeenCalledTimes(2);
    });

    test('the tick is not shown on others\' messages', () => {
      draw();
      expect(screen.queryByTestId('bubble.sent')).toBeNull();
    });
  });

  describe('reactions', () => {
    // The picker's own loading is covered beside it; here it opens on loaded data.
    beforeAll(() => loadEmojiData());
    // The second entry has no users left, as after the last one took a reaction back; the bubble
    // must leave it out instead of showing a 0.
    const reacted = message({
      reactions: [
        { emoji: '👍', userIds: ['usr_ada', 'usr_bola'] },
        { emoji: '😢', userIds: [] },
      ],
    });

    test('entries with users show their count and toggle on a tap', () => {
      draw({ message: reacted });
      expect(screen.queryByTestId('bubble.reaction.😢')).toBeNull();
      fireEvent.press(screen.getByTestId('bubble.reaction.👍'));
      expect(calls.onReact).toHaveBeenCalledWith('msg_1', '👍');
      expect(screen.getByText('2')).toBeOnTheScreen();
    });

    // With reactions off the bubble is not measured at all, so there is no place for a pill even
    // after the sheet's layout.
    test('turned off: counts show but do not respond, and no pill or React row', () => {
      draw({ message: reacted, allowReactions: false });
      fireEvent.press(screen.getByTestId('bubble.reaction.👍'));
      expect(calls.onReact).not.toHaveBeenCalled();
      longPress();
      expect(rows()).toEqual(['reply', 'message', 'copy']);
      expect(screen.queryByTestId('bubble.pill')).toBeNull();
    });

    test('the picker opens after the sheet, searches, and sends the picked emoji', () => {
      draw();
      longPress();
      fireEvent.press(screen.getByTestId('bubble.pill.more'));
      // The plus button just closes the sheet and leaves a note to open the picker, which is acted
      // on once the sheet is gone.
      finishMotion();
      fireEvent.changeText(screen.getByTestId('emoji.search'), 'zzzznothing');
      expect(screen.getByText('No emojis match')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('emoji.search'), 'rocket');
      fireEvent.press(screen.getByTestId('emoji.🚀'));
      expect(calls.onReact).toHaveBeenCalledWith('msg_1', '🚀');
      // A pick also closes the picker, and its search field goes when the motion ends.
      finishMotion();
      expect(screen.queryByTestId('emoji.search')).toBeNull();
    });

    test('closing the picker clears its search', () => {
      draw();
      longPress();
      fireEvent.press(screen.getByTestId('bubble.action.react'));
      finishMotion();
      fireEvent.changeText(screen.getByTestId('emoji.search'), 'heart');
      fireEvent.press(screen.getByTestId('emoji.cancel'));
      finishMotion();
      longPress();
      fireEvent.press(screen.getByTestId('bubble.action.react'));
      finishMotion();
      // The same bubble opens the picker a second time, so an old search would show up here; an
      // empty one brings the category headings back.
      expect(screen.getByTestId('emoji.search')).toHaveProp('value', '');
      expect(screen.getByText('Smileys & People')).toBeOnTheScreen();
    });
  });

  // The deleted form is a separate, smaller tree without a pressable body or a swipe row, so
  // neither gesture has anything to start on.
  test('a deleted message shows only its pill and takes no action', () => {
    draw({ message: message({ isDeleted: true }) });
    expect(screen.getByText('Message deleted')).toBeOnTheScreen();
    expect(screen.queryByTestId('bubble.body')).toBeNull();
    expect(screen.queryByTestId('bubble.avatar')).toBeNull();
    expect(screen.queryByTestId('bubble.swipe')).toBeNull();
  });

  test('a run of one sender shows the name and avatar once, on its oldest message', () => {
    draw({ stackWithSameUserAbove: true });
    expect(screen.queryByText('chioma_trades')).toBeNull();
    expect(screen.queryByTestId('bubble.avatar')).toBeNull();
  });

  test('the image opens the viewer, whose close button closes it', async () => {
    draw({ message: message({ imageUrl: 'https://img.test/chart.png' }) });
    fireEvent.press(screen.getByTestId('bubble.image'));
    expect(screen.getByTestId('viewer')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('viewer.close'));
    // The viewer may take a moment to go; `waitFor` moves the fake timers on while it polls.
    await waitFor(() => expect(screen.queryByTestId('viewer')).toBeNull());
  });
});
