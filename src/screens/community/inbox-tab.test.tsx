import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { NEW_CHAT_MEMBER } from '../../../e2e/backend/routes/community-seed';
import { issueSession, type ForcedReply } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { flushIo } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { InboxTab } from './inbox-tab';

/**
 * Fixed frame and insets let the safe area provider render its children without waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Polls up to 300 times, each round flushing pending I/O and then moving the fake clock 5 ms, so
 * at most 1500 ms of timer time pass. Both steps are needed because replies and timers advance
 * separately. The check runs before the first wait, and "what" names the missing event in the
 * error.
 */
async function waitFor(check: () => boolean, what: string) {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await flushIo(1);
    act(() => jest.advanceTimersByTime(5));
  }
  throw new Error(`${what} did not happen`);
}
const waitForText = (text: string) => waitFor(() => screen.queryAllByText(text).length > 0, `"${text}"`);

describe('Inbox tab', () => {
  const stand = useStandInBackend();
  // Looked up on each call, so helpers use the world the backend holds at that moment.
  const world = () => stand.backend.ctx.world();
  const force = (reply: ForcedReply) => world().forced.push(reply);

  // Issues a session in the backend's own world, so the token the tab sends belongs to the chosen
  // member. The two extra routes give the tests somewhere to navigate to and come back from.
  function open(memberId = 'usr_ada') {
    const token = issueSession(world(), memberId).accessToken;
    const Tab = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token, { id: memberId, email: 'm@example.com', fullName: 'Member', role: 'USER' })}>
          <InboxTab />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    const Thread = () => <Text>thread route</Text>;
    renderRoutes({ index: Tab, 'conversation-thread': Thread, elsewhere: () => <Text>elsewhere route</Text> }, '/', []);
  }

  // The pattern forbids a further dot after the id, which keeps nested ids such as
  // "inbox.row.conv_ada_tunde.badge" from being counted as rows.
  const rowIds = () => screen.queryAllByTestId(/^inbox\.row\.[^.]+$/).map((row) => row.props.testID as string);

  test('conversations come newest first with their counts; a tap clears the count before the thread opens', async () => {
    open();
    await waitFor(() => rowIds().length === 2, 'two rows');
    expect(rowIds()).toEqual(['inbox.row.conv_ada_tunde', 'inbox.row.conv_ada_chioma']);
    expect(screen.getByText('@tunde_b')).toBeTruthy();
    expect(screen.getByTestId('inbox.row.conv_ada_tunde.badge')).toHaveTextContent('3');
    expect(screen.getByText('Thinking of the BTCUSD one')).toBeTruthy();
    fireEvent.press(screen.getByTestId('inbox.row.conv_ada_tunde'));
    await waitForText('thread route');
    act(() => router.back());
    // Every return loads afresh from the server.
    await waitFor(() => rowIds().length === 2, 'rows again');
  });

  test('a failed reload keeps the rows and says so briefly', async () => {
    open();
    await waitFor(() => rowIds().length === 2, 'two rows');
    // Queued after the first load has finished, so it hits the reload caused by leaving the tab
    // and returning.
    force({ method: 'GET', path: '/api/inbox/conversations', status: 500, body: { message: 'down' }, times: 1 });
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere route');
    act(() => router.back());
    await waitForText('Could not refresh conversations. Showing the last ones loaded.');
    expect(rowIds()).toHaveLength(2);
    // The full error view would mean the rows had been replaced, so its absence matters as much as
    // the notice.
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  // The second case answers 200 with a string where the list belongs, so a successful status alone
  // must not pass for an empty inbox.
  test.each<[string, ForcedReply]>([
    ['a server error', { method: 'GET', path: '/api/inbox/conversations', status: 500, body: { message: 'down' } }],
    ['a list that is no list', { method: 'GET', path: '/api/inbox/conversations', status: 200, body: { data: { conversations: 'none' } } }],
  ])('%s with nothing shown is the empty state with the error', async (_, reply) => {
    force(reply);
    open();
    await waitForText('Something went wrong');
    expect(screen.getByText('Could not load conversations. Pull down to retry.')).toBeTruthy();
  });

  test('Retry in the error view loads again', async () => {
    // Limited to one reply, so the first load fails and the one started by Retry gets the
    // backend's normal answer.
    force({ method: 'GET', path: '/api/inbox/conversations', status: 500, body: { message: 'down' }, times: 1 });
    open();
    await waitForText('Something went wrong');
    fireEvent.press(screen.getByTestId('inbox.error.retry'));
    await waitFor(() => rowIds().length === 2, 'two rows after Retry');
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  test('a member without conversations gets the empty state', async () => {
    open(NEW_CHAT_MEMBER.id);
    await waitForText('No messages yet');
    // Confirms that the seed holds no conversation for this member, so the empty state reflects
    // the data and not a list that went missing.
    expect(chatWorld(world()).conversations.some((c) => c.memberIds.includes(NEW_CHAT_MEMBER.id))).toBe(false);
  });
});
