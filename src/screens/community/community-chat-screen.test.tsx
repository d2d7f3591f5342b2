/*
 * Checks which API reads the community room makes when it opens and after its connection drops, so
 * that a doubled or missing read fails a test. `open` takes a socket for a new session, mounts a
 * stub tab, pushes the room on top and waits until it is live and its reads have settled. The
 * tests then compare the logged paths with `ROOM_READS`. Clients are closed after each test.
 */
import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { issueSession } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { getSocket, SocketProvider } from '@/state/socket';
import { closeClients, dropConnection } from '@/test-support/chat-clients';
import { flushIo } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';
import { until } from '@/test-support/until';

import { CommunityChatScreen } from './community-chat-screen';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
/**
 * Keep this in alphabetical order: `reads` returns sorted paths, and the reconnect test compares
 * them with a filtered copy that is not sorted again.
 */
const ROOM_READS = ['/api/chat/announcement', '/api/chat/me', '/api/chat/messages', '/api/chat/settings', '/api/chat/users'];

describe('community room: reads on opening', () => {
  const stand = useStandInBackend();
  const requests = useRequestLog();

  afterEach(() => closeClients());

  /** Real I/O turns with the router's fake clock moved along, for the realtime client's short timers. */
  async function turnsUntil(check: () => boolean, turns = 600) {
    // The check runs before each turn, so a condition already met moves no time. The default 600
    // turns add up to 3000 ms on the fake clock.
    for (let i = 0; i < turns && !check(); i += 1) {
      await flushIo(1);
      act(() => jest.advanceTimersByTime(5));
    }
    // Turns running out of turns into a test failure rather than a silent return.
    expect(check()).toBe(true);
  }

  /** Long enough for a second round of reads to have gone out and come back. */
  async function quiet() {
    // Sixty turns, 300 ms of fake time, with no early exit: the point is to give surplus reads a
    // chance to appear.
    for (let i = 0; i < 60; i += 1) {
      await flushIo(1);
      act(() => jest.advanceTimersByTime(5));
    }
  }

  // Sorting takes the order of parallel requests out of the comparison, while duplicates stay in,
  // so a path read twice is listed twice.
  const reads = () =>
    requests.sent
      .map((r) => r.url.pathname)
      .filter((path) => path.startsWith('/api/'))
      .sort();

  async function open(connectedFirst: boolean) {
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    // The router's clock is fake only once it renders.
    jest.useRealTimers();
    const socket = getSocket(token);
    // Decides whether the room mounts on a live connection or sees it come up later, which is the
    // difference between the two cold-open cases.
    if (connectedFirst) await until(() => socket.connected);
    const Room = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token)}>
          <SocketProvider token={token}>
            <CommunityChatScreen />
          </SocketProvider>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    renderRoutes({ index: () => <Text>chat tab</Text>, 'community-chat': Room }, '/');
    act(() => router.push('/community-chat'));
    // Open when the room is drawn, live, with its announcement.
    await turnsUntil(() => screen.queryByTestId('chat.announcement') !== null && screen.queryByText('Connecting…') === null && socket.connected);
    // This is only a lower bound and would pass with too many reads; the quiet spell after it lets
    // extras arrive before the exact comparison.
    await turnsUntil(() => reads().length >= ROOM_READS.length);
    await quiet();
    return socket;
  }

  test.each([
    ['once each, with the connection already up', true, []],
    ['once each, and the history again once joined, with the connection made after it opens', false, ['/api/chat/messages']],
  ])('a cold open reads the profile, history, settings, announcement and members %s', async (_name, connectedFirst, again) => {
    await open(connectedFirst);
    // With the connection up first, five paths are expected; with the later connection six, the
    // messages path appearing twice.
    expect(reads()).toEqual([...ROOM_READS, ...again].sort());
  });

  test('a reconnect reads the room once more; the profile stays', async () => {
    await open(true);
    // Empties the log in place, so the reads made on opening do not count towards the reconnect.
    requests.sent.length = 0;
    dropConnection(stand.backend, 'usr_ada');
    // The drop has to show first. Otherwise the next wait, for the notice to be gone, would pass
    // at once on the screen as it was before the drop.
    await turnsUntil(() => screen.queryByText('Connecting…') !== null);
    // Reconnecting may involve a back-off delay, so this wait gets 2000 turns, or 10,000 ms of
    // fake time.
    await turnsUntil(() => screen.queryByText('Connecting…') === null, 2000);
    // Four is the five opening reads less the profile.
    await turnsUntil(() => reads().length >= 4);
    await quiet();
    expect(reads()).toEqual(ROOM_READS.filter((path) => path !== '/api/chat/me'));
  });
});
