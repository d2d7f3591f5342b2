/*
 * Drives the room view with a hand-made engine record, so every state it can show is set directly
 * and every call it makes lands on a jest mock. A test builds a record, mounts the view in a small
 * routed app, and then swaps props or the whole record to play the next moment. The view stays
 * mounted across those swaps, so its own reply, signal and scroll state carries over. A second
 * route exists to take focus away from the room.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { viewedRoom } from '@/chat/active-room';
import type { ChatHook } from '@/chat/chat-hook';
import { DEFAULT_CHAT_SETTINGS, normalizeMessage, type ChatMessage } from '@/lib/chat-records';
import { renderRoutes } from '@/test-support/render-routes';

import { ChatScreen, type ChatScreenProps } from './chat-screen';

/**
 * Given up front because the safe area provider draws its children only once it knows the insets,
 * and no native side measures them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Runs the record through the app's normalizer, so rows have the shape the view expects. The time
 * counts back from now: a larger minutesAgo means an older message, so 3 is written before 2 in an
 * oldest-first list.
 */
const message = (id: string, userId: string, text: string, minutesAgo = 1): ChatMessage =>
  normalizeMessage({
    _id: id,
    userId,
    username: userId === 'usr_ada' ? 'adaokafor' : 'tunde_b',
    message: text,
    roomId: 'community_general',
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });

/** An engine record as the room view reads it; the view loads nothing of its own. */
function engine(over: Partial<ChatHook> = {}): ChatHook {
  // The defaults describe a connected, empty room with nothing wrong. markRoomRead, setActiveRoom
  // and clearActiveRoom are left out, as the view treats them as optional; a test that needs them
  // adds them. The overrides are spread last and so win.
  return {
    messages: [],
    typingUsers: [],
    onlineCount: 0,
    communityUsers: [],
    settings: null,
    announcement: null,
    connected: true,
    error: null,
    historyError: null,
    sendMessage: jest.fn(),
    resendMessage: jest.fn(),
    uploadImage: jest.fn(async () => null),
    sendTypingStart: jest.fn(),
    sendTypingStop: jest.fn(),
    toggleReaction: jest.fn(),
    editMessage: jest.fn(),
    deleteMessage: jest.fn(),
    markRead: jest.fn(),
    loadHistory: jest.fn(async () => undefined),
    reloadSettings: jest.fn(async () => undefined),
    ...over,
  };
}

/**
 * Mounts the view and returns two ways to change it afterwards. setProps merges new props over the
 * ones given so far, and update is the same thing for a new engine record.
 */
function open(hook: ChatHook, props: Partial<ChatScreenProps> = {}) {
  const control: { set?: (next: Partial<ChatScreenProps>) => void } = {};
  const Room = () => {
    // Props live in state so that a change re-renders the same ChatScreen. Rendering a fresh tree
    // would lose the reply target, signal and scroll position that several tests follow across an
    // update.
    const [extra, setExtra] = useState<Partial<ChatScreenProps>>({ chatHook: hook, ...props });
    useEffect(() => {
      // Hands the setter out of the component. It merges into the earlier props, so a chatHook
      // given at the start survives a later setProps for isAdmin.
      control.set = (next) => setExtra((before) => ({ ...before, ...next }));
    }, []);
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <ChatScreen token="tok" currentUserId="usr_ada" currentUsername="adaokafor" roomId="community_general" headerTitle="" hideHeader {...extra} />
      </SafeAreaProvider>
    );
  };
  // The extra route gives the focus tests somewhere to go.
  renderRoutes({ index: Room }, '/', ['elsewhere']);
  // Wrapped in act so that the effects caused by the new props have run before the next
  // expectation.
  const setProps = (next: Partial<ChatScreenProps>) => act(() => control.set?.(next));
  return { setProps, update: (next: ChatHook) => setProps({ chatHook: next }) };
}

describe('room view', () => {
  test('an empty room invites the first message', () => {
    open(engine());
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Be the first to start the conversation.')).toBeTruthy();
  });

  test('a failed history read shows its error with Retry, not an empty room, and Retry reads again', () => {
    const hook = engine({ historyError: 'The messages could not be loaded.' });
    const { update } = open(hook);
    expect(screen.getByText('The messages could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
    // Gaining focus already reads the history, so Retry is measured as one call more than the
    // count at this point.
    const focusReads = (hook.loadHistory as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByText('Retry'));
    expect(hook.loadHistory).toHaveBeenCalledTimes(focusReads + 1);
    // The new record brings its own loadHistory mock. The view therefore runs its focus work
    // again, but against the new mock, which is why the count on the old one is checked before
    // this swap.
    update(engine({ historyError: null }));
    expect(screen.getByText('No messages yet')).toBeTruthy();
  });

  test('a history that never loaded is still said above live messages, with Retry', () => {
    // The same error with one message present goes to the bar above the list, and the row itself
    // must stay visible.
    const hook = engine({ historyError: 'The messages could not be loaded.', messages: [message('m1', 'usr_tunde', 'still here')] });
    const { update } = open(hook);
    expect(screen.getByText('still here')).toBeTruthy();
    expect(screen.getByText('The messages could not be loaded.')).toBeTruthy();
    const focusReads = (hook.loadHistory as jest.Mock).mock.calls.length;
    fireEvent.press(screen.getByText('Retry'));
    expect(hook.loadHistory).toHaveBeenCalledTimes(focusReads + 1);
    update(engine({ historyError: null, messages: [message('m1', 'usr_tunde', 'still here')] }));
    expect(screen.getByText('still here')).toBeTruthy();
    // Once the error is null the bar goes, and its Retry button with it.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a conversation engine is loaded on focus and gets no room events; the conversation counts as being read', () => {
    const hook = engine();
    // This record has no room methods, so the view must skip those calls without failing and still
    // register the conversation id as the one on screen.
    open(hook, { roomId: 'conv_ada_tunde' });
    expect(hook.loadHistory).toHaveBeenCalledTimes(1);
    expect(hook.reloadSettings).toHaveBeenCalledTimes(1);
    expect(viewedRoom()).toBe('conv_ada_tunde');
    // Pushing another route takes focus from the room, which runs the cleanup of its focus work.
    act(() => router.push('/elsewhere'));
    expect(viewedRoom()).toBeNull();
  });

  test('a room engine is read, made active on focus and let go on blur, and the room counts as being read', () => {
    // One array shared by all five mocks, because separate call counts would not show the order
    // between them.
    const calls: string[] = [];
    const hook = engine({
      loadHistory: jest.fn(async () => void calls.push('loadHistory')),
      reloadSettings: jest.fn(async () => void calls.push('reloadSettings')),
      markRoomRead: jest.fn(() => void calls.push('markRoomRead')),
      setActiveRoom: jest.fn(() => void calls.push('setActiveRoom')),
      clearActiveRoom: jest.fn(() => void calls.push('clearActiveRoom')),
    });
    open(hook);
    // The order is part of the contract, and so is the single run: a second pass of the focus work
    // would lengthen this array.
    expect(calls).toEqual(['loadHistory', 'reloadSettings', 'markRoomRead', 'setActiveRoom']);
    expect(viewedRoom()).toBe('community_general');
    act(() => router.push('/elsewhere'));
    expect(calls.at(-1)).toBe('clearActiveRoom');
    expect(viewedRoom()).toBeNull();
  });

  test('staff write in a closed, muted room; members get the closed reason and no mute bar then', () => {
    // Both switches are set at once. A member then sees the closed reason in the composer together
    // with the silenced line; turning the same mounted view into a staff view removes both.
    const settings = { ...DEFAULT_CHAT_SETTINGS, isEnabled: false, muteAll: true };
    const room = open(engine({ settings }));
    expect(screen.getByTestId('composer.disabled')).toHaveTextContent('Chat is currently disabled', { exact: false });
    expect(screen.getByText('Chat is temporarily silenced for everyone.')).toBeTruthy();
    room.setProps({ isAdmin: true });
    expect(screen.queryByTestId('composer.disabled')).toBeNull();
    expect(screen.queryByTestId('chat.muted')).toBeNull();
  });

  test('without a connection even staff wait for it', () => {
    // Staff rights lift the closed and muted states but not a missing connection, so the composer
    // still shows the waiting text.
    open(engine({ connected: false }), { isAdmin: true });
    expect(screen.getByTestId('composer.input').props.placeholder).toBe('Connecting…');
  });

  test('announcement, error and typing bars follow the engine', () => {
    open(
      engine({
        announcement: 'Markets close early today',
        error: 'Connection lost',
        typingUsers: [
          { userId: 'u1', fullName: 'Tunde Bakare' },
          { userId: 'u2', fullName: 'Chioma Eze' },
        ],
      }),
    );
    expect(screen.getByText('Markets close early today')).toBeTruthy();
    expect(screen.getByText('Connection lost')).toBeTruthy();
    // Two typists are joined by a comma and take the plural verb.
    expect(screen.getByText('Tunde Bakare, Chioma Eze are typing')).toBeTruthy();
  });

  test('a send carries the reply target and then clears it', async () => {
    const answered = message('m1', 'usr_tunde', 'Which batch did you join?');
    // Without reactions the sheet opens at once, with no measuring.
    const hook = engine({ messages: [answered], settings: { ...DEFAULT_CHAT_SETTINGS, allowReactions: false } });
    open(hook);
    fireEvent(screen.getByTestId('bubble.body'), 'longPress');
    fireEvent.press(screen.getByTestId('bubble.action.reply'));
    expect(screen.getByText('Replying to tunde_b')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('composer.input'), 'Batch 4');
    // The async act also lets promises started by the press settle before the mock is read.
    await act(async () => fireEvent.press(screen.getByTestId('composer.send')));
    // The typed text goes first and the reply travels as an id, not as the quoted message.
    expect(hook.sendMessage).toHaveBeenCalledWith('Batch 4', { replyToMessageId: 'm1' });
    expect(screen.queryByText('Replying to tunde_b')).toBeNull();
  });

  test('a reply to a message deleted since quotes "Message deleted", not its old text', () => {
    const answered = message('m1', 'usr_tunde', 'my account is 0123456789');
    const reply = { ...message('m2', 'usr_ada', 'thanks'), replyToMessageId: 'm1' };
    const room = open(engine({ messages: [answered, reply] }));
    // A function, so each check queries the tree again and sees the row as drawn after the update.
    const quote = () => screen.getByTestId('bubble.reply');
    expect(quote()).toHaveTextContent('my account is 0123456789', { exact: false });
    // The reply itself is unchanged here. Its quote changes because the view looks m1 up in the
    // current messages on each new list, so the old text must not remain anywhere on screen.
    room.update(engine({ messages: [{ ...answered, isDeleted: true }, reply] }));
    expect(quote()).toHaveTextContent('Message deleted', { exact: false });
    expect(screen.queryByText('my account is 0123456789')).toBeNull();
  });

  test('the caller\'s signal becomes the context; one without a pair is ignored', async () => {
    const hook = engine();
    // The other fields are filled in, which shows that the pair alone decides whether a signal
    // counts.
    const room = open(hook, { initialReplyToSignal: { pair: '', label: 'BUY', entry: '1', sl: '0', tp: '2' } });
    expect(screen.queryByText('Discussing signal')).toBeNull();
    room.setProps({ initialReplyToSignal: { pair: 'EURUSD', label: 'BUY', entry: '1.0850', sl: '1.0820', tp: '1.0910' } });
    expect(screen.getByText('Discussing signal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('composer.send')));
    // A signal can be sent with no text at all, and sending it uses it up.
    expect(hook.sendMessage).toHaveBeenCalledWith('', {
      replyToSignal: { pair: 'EURUSD', label: 'BUY', entry: '1.0850', sl: '1.0820', tp: '1.0910' },
    });
    expect(screen.queryByText('Discussing signal')).toBeNull();
  });

  test('a new message while reading older rows shows "New messages"; coming back near the newest hides it', () => {
    const first = [message('m1', 'usr_tunde', 'one', 3), message('m2', 'usr_tunde', 'two', 2)];
    const room = open(engine({ messages: first }));
    const list = screen.getByTestId('chat.list');
    // In the inverted list y is the distance from the newest row, so 200 means reading older
    // messages and 30 means nearly back.
    const scrollTo = (y: number) =>
      act(() => {
        // The view drops a scroll that comes less than 32 ms after the last one it handled. Moving
        // the clock by 40 ms makes sure each of these counts.
        jest.advanceTimersByTime(40);
        fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 600, width: 390 } } });
      });
    scrollTo(200);
    expect(screen.getByTestId('chat.new-messages.frame').props.pointerEvents).toBe('none');
    // The count grows from two to three while the list is scrolled away, which is what raises the
    // banner.
    room.update(engine({ messages: [...first, message('m3', 'usr_tunde', 'three', 0)] }));
    // The frame stays mounted and fades, so pointerEvents is what tells shown from hidden without
    // waiting for the animation.
    const banner = () => screen.getByTestId('chat.new-messages.frame').props.pointerEvents;
    expect(banner()).toBe('auto');
    scrollTo(30);
    expect(banner()).toBe('none');
  });
});
