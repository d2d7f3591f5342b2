import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { postRoomMessage } from '../../../e2e/backend/routes/chat';
import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { issueSession } from '../../../e2e/backend/store';
import { ChatScreen } from '@/components/chat/chat-screen';
import { AuthProvider, useAuth } from '@/state/auth-context';
import { AppWithSocket } from '@/state/socket';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { CommunityLayout } from '@/screens/community/community-layout';

import { TabLayout } from './tab-layout';

/**
 * The mocked module exposes its backing map, which the real module's type does not know, hence the
 * cast. Tests write the session keys here directly.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const getItem = SecureStore.getItemAsync as jest.Mock;

const ada = { id: 'usr_ada', email: 'ada.okafor@example.com', fullName: 'Ada Okafor', role: 'USER' };

// Lets a test change the session from inside the frame.
let next: { token: string; refreshToken: string } | null = null;
/**
 * Stands in for the home screen and sits inside the auth provider, so its buttons drive the same
 * session the tab layout reads. The second text shows when the stored session has been read, which
 * is the moment the redirect delay can start.
 */
function HomeProbe() {
  const { clearAuth, setAuth, setTokens, isLoading } = useAuth();
  return (
    <>
      <Text>home</Text>
      <Text>{isLoading ? 'session reading' : 'session read'}</Text>
      <Pressable testID="probe.signout" onPress={() => void clearAuth()} />
      <Pressable testID="probe.signin" onPress={() => void setAuth('acc-again', 'ref-again', ada)} />
      <Pressable testID="probe.rotate" onPress={() => next && void setTokens(next.token, next.refreshToken)} />
    </>
  );
}

function stub(name: string) {
  return function Stub() {
    return <Text>{name}</Text>;
  };
}

/**
 * Given as initial metrics, these let the safe-area provider draw its children at once instead of
 * waiting for a native measurement that a test never delivers.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** The general room as the Community tab shows it, on the frame's realtime connection. */
function GeneralRoom() {
  // Token and member come from the frame's own session, so the chat acts as the same signed-in
  // member whose badge is being checked.
  const { token, user } = useAuth();
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatScreen token={token ?? ''} currentUserId={user?.id ?? ''} currentUsername="adaokafor" roomId="community_general" headerTitle="" hideHeader />
    </SafeAreaProvider>
  );
}

/** The community layout over stub top tabs, as the tab bar hosts it. */
const COMMUNITY_LAYOUT = {
  '(tabs)/community/_layout': CommunityLayout,
  '(tabs)/community/chat': stub('chat tab'),
  '(tabs)/community/forex-day': stub('forex-day tab'),
  '(tabs)/community/investor': stub('investor tab'),
  '(tabs)/community/inbox': stub('inbox tab'),
};

/**
 * Builds the whole frame anew for a test. The query client is created per call so that no cached
 * count leaks into the next test, and retries are off so that a failed read settles at once. The
 * realtime connection is opt-in: the tab and redirect tests run without it. The community argument
 * is either one component for the tab or a set of route files with a nested layout.
 */
function renderFrame(socket = false, community: (() => React.JSX.Element) | typeof COMMUNITY_LAYOUT = stub('community')) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{socket ? <AppWithSocket>{children}</AppWithSocket> : children}</AuthProvider>
    </QueryClientProvider>
  );
  renderRouter(
    {
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': HomeProbe,
      '(tabs)/pools': stub('pools'),
      '(tabs)/packages': stub('packages'),
      ...(typeof community === 'function' ? { '(tabs)/community': community } : community),
      '(tabs)/payments': stub('payments'),
      '(tabs)/transactions': stub('transactions'),
      '(tabs)/pool-accounts': stub('pool-accounts'),
      '(tabs)/express-pool': stub('express-pool'),
      '(tabs)/my-pool': stub('my-pool'),
      '(tabs)/explore': stub('explore'),
      login: stub('login screen'),
    },
    { initialUrl: '/(tabs)', wrapper },
  );
}

// The store outlives a test, so a session left in it would sign the next test in.
beforeEach(() => {
  store.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the five tabs', () => {
  test('show their labels; the screens without a tab have no button', async () => {
    renderFrame();
    await screen.findByText('home');
    for (const label of ['Home', 'Pools', 'Packages', 'Community', 'Payments']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // A tab without a title would be labelled with its route name, so these are the texts a button
    // shown by mistake would carry.
    for (const name of ['transactions', 'pool-accounts', 'express-pool', 'my-pool', 'explore']) {
      expect(screen.queryByText(name)).toBeNull();
    }
  });
});

describe('sign-in guard', () => {
  test('a signed-out member goes to the login screen 400 ms after the session is read', async () => {
    renderFrame();
    await screen.findByText('session read');
    // 399 ms is the last moment before the redirect and one more ms completes the 400, so the pair
    // pins the delay from both sides.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen).toHavePathname('/');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen).toHavePathname('/login');
  });

  test('does nothing while the stored session is still being read', async () => {
    let finishRead: (value: null) => void = () => {};
    // One pending promise answers the next three reads of the store, one for each session key, so
    // the session stays unread until the test releases it.
    const gate = new Promise<null>((resolve) => (finishRead = resolve));
    for (let i = 0; i < 3; i += 1) getItem.mockImplementationOnce(() => gate);
    renderFrame();
    await screen.findByText('session reading');
    // 2000 ms is five times the delay: a timer started during loading would have fired long
    // before.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen).toHavePathname('/');

    // Resolving the shared promise with null finishes all three reads as an empty session, and the
    // 400 ms count from here.
    await act(async () => finishRead(null));
    await screen.findByText('session read');
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen).toHavePathname('/login');
  });

  test('a session filled again within 400 ms keeps the member where they are', async () => {
    store.set('auth.accessToken', 'acc-1');
    store.set('auth.refreshToken', 'ref-1');
    store.set('auth.user', JSON.stringify(ada));
    renderFrame();
    await screen.findByText('session read');

    fireEvent.press(screen.getByTestId('probe.signout'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('probe.signin'));
    // The first timer had 100 ms left when the session came back. Waiting 1000 ms shows that it
    // was cancelled and not merely late.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen).toHavePathname('/');

    // A second sign-out must get a full new delay, which shows that the guard still works after a
    // cancelled redirect.
    fireEvent.press(screen.getByTestId('probe.signout'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen).toHavePathname('/login');
  });
});

describe('Community badge', () => {
  // Removing the frame's providers (as the version gate does) must close the connection.
  afterEach(async () => {
    // Unmounting is what should close the socket, so the wait below fails if a connection outlives
    // the frame.
    screen.unmount();
    await waitFor(async () => expect(await serverSockets()).toEqual([]));
  });
  const stand = useStandInBackend();

  // A function, so that the backend is looked up while a test runs and not while the suite is
  // being defined.
  const world = () => stand.backend.ctx.world();
  // Ada's unread direct messages: those of her conversation with Tunde.
  const inbox = () => chatWorld(world()).conversations.find((c) => c._id === 'conv_ada_tunde')!.unread;
  const emit = (event: string, payload: unknown) => stand.backend.ctx.emitToMember('usr_ada', event, payload);

  // Lists the access token of every open connection as the backend sees it. This shows both how
  // many connections there are and which session each belongs to.
  async function serverSockets() {
    const sockets = await stand.backend.ctx.io.fetchSockets();
    return sockets.map((s) => s.data.token as string);
  }

  async function expectBadge(text: string) {
    // The tab bar draws the icon once for its active and once for its inactive look.
    await waitFor(() => {
      // Finding no pill at all throws, so the wait also covers a badge that has not appeared yet.
      for (const pill of screen.getAllByTestId('tabs.community.badge')) expect(pill).toHaveTextContent(text);
    });
  }

  // Has to run before the frame is rendered, because the stored session is read at start. The
  // backend issues the tokens itself, so it recognises them on requests and on the socket.
  function signInAda() {
    const session = issueSession(world(), 'usr_ada');
    store.set('auth.accessToken', session.accessToken);
    store.set('auth.refreshToken', session.refreshToken);
    store.set('auth.user', JSON.stringify(ada));
    return session;
  }

  test('starts from the backend count and follows the realtime events', async () => {
    const session = signInAda();
    renderFrame(true);
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toEqual([session.accessToken]));

    // A private message counts towards the inbox, whatever its room id: 3 + 1 = 4.
    emit('message:new', { roomId: 'conv_1', roomType: 'private', userId: 'usr_tunde' });
    await expectBadge('4');
    emit('message:new', { roomId: 'general', roomType: 'group', userId: 'usr_ada' });
    emit('unread:update', { roomId: 'general', count: '50' });
    emit('inbox:unread:update', 'lots');
    emit('unread:update', { roomId: 'general', count: 2 });
    // Own and malformed events were skipped: 4 + 2.
    await expectBadge('6');
    // 98 in the inbox plus the 2 still held for the general room make 100, the first total shown
    // as 99+.
    emit('inbox:unread:update', { count: 98 });
    await expectBadge('99+');
    // Both parts have to reach 0 before the pill goes; with the inbox alone at 0 the badge would
    // read 2.
    emit('inbox:unread:update', { count: 0 });
    emit('unread:update', { roomId: 'general', count: 0 });
    await waitFor(() => expect(screen.queryByTestId('tabs.community.badge')).toBeNull());
  });

  // Ada starts with 3 unread direct messages; Tunde writes 3 times in the general room.
  test.each<[string, { openWhileWritten: boolean; openAfter: boolean }, string]>([
    ['closed: each message counts', { openWhileWritten: false, openAfter: false }, '6'],
    ['open on screen: none counts', { openWhileWritten: true, openAfter: false }, '3'],
    ['read afterwards: its messages come off', { openWhileWritten: false, openAfter: true }, '3'],
  ])('the general room %s', async (_name, { openWhileWritten, openAfter }, badge) => {
    const ctx = stand.backend.ctx;
    signInAda();
    renderFrame(true, GeneralRoom);
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toHaveLength(1), { timeout: 4000 });
    // Reads the first connection, which is why the test first waits until there is exactly one.
    const activeRoom = async () => (await ctx.io.fetchSockets())[0]?.data.activeRoom as string | undefined;
    const openRoom = async () => {
      act(() => router.push('/(tabs)/community'));
      // Moving to the tab is not enough: messages must wait until the backend knows the room is
      // open, or they would be treated as unread.
      await waitFor(async () => expect(await activeRoom()).toBe('community_general'), { timeout: 4000 });
    };
    const leaveRoom = async () => {
      act(() => router.push('/(tabs)'));
      await waitFor(async () => expect(await activeRoom()).toBeUndefined(), { timeout: 4000 });
    };

    if (openWhileWritten) await openRoom();
    const tunde = chatWorld(world()).authors.usr_tunde!;
    // Posted one after the other, so "third" is the last to arrive and can stand for all of them.
    for (const text of ['first', 'second', 'third']) await postRoomMessage(ctx, tunde, 'community_general', { message: text });
    if (openWhileWritten) {
      // The view shows the last one, so every message has reached the connection.
      expect(await screen.findByText('third', {}, { timeout: 4000 })).toBeTruthy();
      await leaveRoom();
    } else {
      // 3 direct messages plus 3 in the room. Waiting for 6 also makes sure that all have been
      // counted before the room is opened.
      await expectBadge('6');
    }
    if (openAfter) {
      await openRoom();
      await leaveRoom();
    }
    await expectBadge(badge);
  });

  // The backend sends no new count when a room is read: the badge must lower by itself.
  test.each<[string, typeof COMMUNITY_LAYOUT | typeof GeneralRoom, () => Promise<void>]>([
    [
      'pressing its top tab',
      COMMUNITY_LAYOUT,
      async () => {
        // Starts on another top tab, so that the press is what opens the chat tab.
        act(() => router.push('/(tabs)/community/forex-day'));
        fireEvent.press(await screen.findByTestId('community.tab.chat'));
      },
    ],
    [
      'opening its view',
      GeneralRoom,
      async () => {
        act(() => router.push('/(tabs)/community'));
        expect(await screen.findByText('third', {}, { timeout: 4000 })).toBeTruthy();
      },
    ],
  ])('reading the general room by %s takes its messages off the badge', async (_name, community, read) => {
    const ctx = stand.backend.ctx;
    // With the backend silent about reads, a lower badge can come only from the app's own handling
    // of them.
    chatWorld(world()).roomReadAnswers = false;
    signInAda();
    renderFrame(true, community);
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toHaveLength(1), { timeout: 4000 });
    const tunde = chatWorld(world()).authors.usr_tunde!;
    for (const text of ['first', 'second', 'third']) await postRoomMessage(ctx, tunde, 'community_general', { message: text });
    await expectBadge('6');
    await read();
    // 6 falls to 3, not to 0: the room's three messages come off and the direct messages stay.
    await expectBadge('3');
  });

  test('a read answering the same number as the last one replaces what the realtime events made of it', async () => {
    signInAda();
    renderFrame(true);
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toHaveLength(1));
    // Moves the badge away from the number the backend will answer again. Both reads give 3, so
    // code that reacted only to a changed answer would leave the badge hidden.
    emit('inbox:unread:update', { count: 0 });
    await waitFor(() => expect(screen.queryByTestId('tabs.community.badge')).toBeNull());

    const rotated = issueSession(world(), 'usr_ada');
    // Set before the press, since the probe takes its tokens from here when pressed.
    next = { token: rotated.accessToken, refreshToken: rotated.refreshToken };
    fireEvent.press(screen.getByTestId('probe.rotate'));
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toEqual([rotated.accessToken]));
  });

  test('a new access token reads the count again and moves the listeners to the new connection; room counts stay', async () => {
    signInAda();
    renderFrame(true);
    await expectBadge('3');
    await waitFor(async () => expect(await serverSockets()).toHaveLength(1));
    emit('unread:update', { roomId: 'general', count: 2 });
    await expectBadge('5');

    // Changes the backend's number without an event, so the badge can learn of it only by reading
    // again: 7 direct plus the 2 kept for the general room make 9.
    inbox().usr_ada = 7;
    const rotated = issueSession(world(), 'usr_ada');
    next = { token: rotated.accessToken, refreshToken: rotated.refreshToken };
    fireEvent.press(screen.getByTestId('probe.rotate'));
    await expectBadge('9');
    // Until the new session's connection is the sole one, the next event could go out before
    // anything is there to receive it.
    await waitFor(async () => expect(await serverSockets()).toEqual([rotated.accessToken]));

    // Raises the general room from 2 to 3, giving 7 + 3 = 10. Listeners left on the old connection
    // would keep the badge at 9.
    emit('message:new', { roomId: 'general', roomType: 'group', userId: 'usr_tunde' });
    await expectBadge('10');
  });
});
