import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';

import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { issueSession } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { waitForText } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ConversationThread } from './conversation-thread-screen';

/**
 * Fixed metrics let SafeAreaProvider render its children at once instead of waiting for a native
 * measurement that a test never delivers.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('conversation thread: a link that opens no conversation of the member', () => {
  const stand = useStandInBackend();
  const requests = useRequestLog();

  // Signs in as usr_ada, starts on a home route and pushes the thread on top of it. The inbox is
  // registered as a further route so that the way back has somewhere to land.
  function open(query: string) {
    const token = issueSession(stand.backend.ctx.world(), 'usr_ada').accessToken;
    const Thread = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <AuthContext.Provider value={authValue(token)}>
          <ConversationThread />
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
    renderRoutes({ index: () => <Text>home</Text>, 'conversation-thread': Thread }, '/', ['(tabs)/community/inbox']);
    act(() => router.push(`/conversation-thread${query}`));
  }

  test('the member\'s own conversation shows its messages and the composer', async () => {
    open('?conversationId=conv_ada_tunde&participantUsername=tunde_b');
    await waitForText('Thinking of the BTCUSD one');
    expect(screen.getByTestId('composer')).toBeTruthy();
    expect(screen.queryByTestId('thread.not-found')).toBeNull();
  });

  // The last column says whether the history request goes out. The 403 and 404 rows need one
  // server answer; an empty id and '..' are turned down on the device, so zero requests are
  // expected.
  test.each([
    ['another pair\'s conversation (403)', '?conversationId=conv_tunde_chioma&participantUsername=chioma_trades', true],
    ['an unknown conversation (404)', '?conversationId=conv_nobody', true],
    ['no conversation id at all', '', false],
    ['an id that cannot stay in its path', '?conversationId=..', false],
  ])('%s shows the not-found view with a way back and no composer', async (_name, query, asks) => {
    // The foreign conversation has to exist in the world, otherwise the first row would test an
    // unknown id instead of a refused one.
    chatWorld(stand.backend.ctx.world()).conversations.push({ _id: 'conv_tunde_chioma', memberIds: ['usr_tunde', 'usr_chioma'], messages: [], unread: {} });
    open(query);
    await waitForText('Conversation not found');
    expect(screen.queryByTestId('composer')).toBeNull();
    expect(screen.queryByText('Online')).toBeNull();
    expect(requests.to('GET', '/api/chat/dm-messages').length).toBe(asks ? 1 : 0);
    fireEvent.press(screen.getByTestId('thread.not-found.action'));
    await waitForText('(tabs)/community/inbox route');
  });
});
