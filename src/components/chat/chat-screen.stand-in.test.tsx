import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Image } from 'expo-image';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { postRoomMessage } from '../../../e2e/backend/routes/chat';
import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { AuthContext } from '@/state/auth-context';
import { SocketProvider } from '@/state/socket';
import { closeClients, roomMembers, tokenFor } from '@/test-support/chat-clients';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { TEST_BASE_URL, useStandInBackend } from '@/test-support/stand-in-backend';

import { ChatScreen } from './chat-screen';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const ROOM = 'community_general';

// The general room as a member reads it, on the app's realtime client to the stand-in.
describe('room view over the stand-in', () => {
  const stand = useStandInBackend();
  // Looked up on each call, so the backend is read while a test runs and not while the describe
  // block is being collected.
  const world = () => stand.backend.ctx.world();
  afterEach(() => closeClients());

  async function openRoom() {
    const token = tokenFor(stand.backend, 'usr_ada');
    // No chatHook is passed, so the view runs on its own engine and the socket from the provider.
    const Room = () => (
      <AuthContext.Provider value={authValue(token)}>
        <SocketProvider token={token}>
          <SafeAreaProvider initialMetrics={METRICS}>
            <ChatScreen token={token} currentUserId="usr_ada" currentUsername="adaokafor" roomId={ROOM} headerTitle="" hideHeader />
          </SafeAreaProvider>
        </SocketProvider>
      </AuthContext.Provider>
    );
    renderRoutes({ index: Room }, '/');
    // A room broadcast reaches just the sockets that have joined by then. Without this wait, a
    // message sent right after rendering could go out before the view listens.
    await waitFor(async () => expect(await roomMembers(stand.backend, `room:${ROOM}`)).toContain('usr_ada'), { timeout: 5000 });
  }

  const bubble = async (id: string) => screen.findByTestId(`bubble.${id}`, {}, { timeout: 5000 });

  describe('image addresses', () => {
    // The third column is the exact uri handed to the image, or null where the address must be
    // refused. Plain http passes for the backend's own base URL and fails for another host.
    test.each<[string, string, string | null]>([
      ['https on any host', 'https://cdn.example/chart.png', 'https://cdn.example/chart.png'],
      ['a relative backend path', '/uploads/chart.png', `${TEST_BASE_URL}/uploads/chart.png`],
      ['the backend itself over http', `${TEST_BASE_URL}/uploads/chart.png`, `${TEST_BASE_URL}/uploads/chart.png`],
      ['plain http elsewhere', 'http://tracker.example/pixel.gif', null],
      ['javascript:', 'javascript:alert(1)', null],
      ['data:', 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', null],
    ])('%s: %s', async (_name, address, fetched) => {
      await openRoom();
      const tunde = chatWorld(world()).authors.usr_tunde!;
      const sent = await postRoomMessage(stand.backend.ctx, tunde, ROOM, { message: 'look', imageUrl: address });
      const row = within(await bubble(sent._id));
      if (fetched) {
        expect(row.UNSAFE_getByType(Image).props.source).toEqual({ uri: fetched });
      } else {
        // The image keeps its place as a placeholder, and nothing is fetched.
        expect(row.getByTestId('bubble.image.refused')).toBeTruthy();
        expect(row.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      }
    });
  });

  describe('times that cannot be read', () => {
    // Read as milliseconds, 1735689600 lies about 20 days after the epoch, which is what the 1970
    // pattern below would catch.
    const unreadable: [string, unknown][] = [['text that is no time', 'yesterday-ish'], ['a number', 1735689600], ['none', undefined]];

    const expectNoBrokenDate = () => {
      expect(screen.queryAllByText(/Invalid Date|1970/)).toHaveLength(0);
    };

    test.each(unreadable)('live, %s: shown at its arrival time, as the newest row', async (_name, createdAt) => {
      await openRoom();
      // Waits for the newest stored row, so the history is drawn before the live message arrives
      // and the order check has neighbours to compare with.
      await bubble(chatWorld(world()).rooms[ROOM]!.messages.at(-1)!._id);
      const before = Date.now();
      const arrived = { _id: 'msg_live_odd_time', userId: 'usr_tunde', username: 'tunde_b', message: 'odd clock', roomId: ROOM, createdAt };
      // Emitted straight to the room instead of through the posting route, so the odd createdAt
      // reaches the client as written here.
      act(() => void stand.backend.ctx.io.to(`room:${ROOM}`).emit('message:new', arrived));
      const row = within(await bubble('msg_live_odd_time'));
      const shown = row.getByTestId('bubble.meta');
      // Two clock readings, because the minute may turn while the row is awaited: 10:59 before and
      // 11:00 after are both right.
      const times = [before, Date.now()].map((t) => new Date(t).toTimeString().slice(0, 5));
      expect(times).toContain(shown.props.children[0].props.children.join(''));
      // The newest row of the list, drawn at the bottom.
      const rows = screen.getAllByTestId(/^bubble\.msg_/).map((r) => r.props.testID);
      expect(rows[0]).toBe('bubble.msg_live_odd_time');
      expectNoBrokenDate();
    });

    test.each(unreadable)('in history, %s: keeps its place among its neighbours', async (_name, createdAt) => {
      const stored = chatWorld(world()).rooms[ROOM]!.messages;
      // A copy of the third newest message with its own id; the cast is needed because the record
      // type wants a string.
      const odd = { ...stored.at(-3)!, _id: 'msg_history_odd_time', message: 'odd clock', createdAt: createdAt as string };
      // Stored oldest first: between the third and second newest.
      stored.splice(stored.length - 2, 0, odd);
      await openRoom();
      await bubble('msg_history_odd_time');
      const rows = screen.getAllByTestId(/^bubble\.msg_/).map((r) => r.props.testID);
      // Copied before reversing, since reverse would turn the stored array itself around. The odd
      // row is expected third.
      const newestFirst = [...stored].reverse().map((m) => `bubble.${m._id}`);
      expect(rows.slice(0, 4)).toEqual(newestFirst.slice(0, 4));
      expectNoBrokenDate();
    });
  });
});
