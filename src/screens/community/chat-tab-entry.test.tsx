import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NEW_CHAT_MEMBER } from '../../../e2e/backend/routes/community-seed';
import { issueSession } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { flushIo } from '@/test-support/io';
import { authValue } from '@/test-support/my-pool-frame';
import { renderRoutes } from '@/test-support/render-routes';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { ChatTabEntry } from './chat-tab-entry';

/** Real I/O turns with the router's fake clock moved along, so the query cache's batched updates land. */
async function waitForText(text: string) {
  // The text is looked for before each turn, so text already on screen costs no fake time. The
  // limit is 300 turns of 5 ms, 1500 ms on the fake clock, and then the throw names the text.
  for (let i = 0; i < 300; i += 1) {
    if (screen.queryAllByText(text).length > 0) return;
    await flushIo(1);
    act(() => jest.advanceTimersByTime(5));
  }
  throw new Error(`"${text}" did not show`);
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

describe('Chat tab entry', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  let client: QueryClient;

  beforeEach(() => {
    // Without retries a single dropped read surfaces as an error; the library's default retries
    // could otherwise heal it before the error view is seen.
    client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  });
  afterEach(() => client.clear());

  function open(token: string | null) {
    const Tab = () => (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          <AuthContext.Provider value={authValue(token)}>
            <ChatTabEntry />
          </AuthContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    renderRoutes({ index: Tab }, '/', ['community-chat', 'elsewhere']);
  }

  test('arriving opens the room; back shows the card; "Open Chat" opens it again; arriving anew opens it by itself', async () => {
    open(issueSession(world(), 'usr_ada').accessToken);
    // The room has to be on screen before `router.back()`, or there would be no pushed route to
    // leave.
    await waitForText('community-chat route');
    act(() => router.back());
    await waitForText('Open Chat');
    expect(screen.getByText('General trading discussion')).toBeTruthy();
    fireEvent.press(screen.getByText('Open Chat'));
    await waitForText('community-chat route');
    act(() => router.back());
    await waitForText('Open Chat');
    // Leaving for another screen and coming back counts as arriving.
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere route');
    act(() => router.back());
    await waitForText('community-chat route');
  });

  test('a member without a username gets the hint and the room never opens', async () => {
    open(issueSession(world(), NEW_CHAT_MEMBER.id).accessToken);
    await waitForText('Set a username to start chatting.');
    act(() => router.push('/elsewhere'));
    await waitForText('elsewhere route');
    act(() => router.back());
    await waitForText('Set a username to start chatting.');
    // The second arrival is the telling one: 'no' leaves `returning` false, so coming back from
    // elsewhere is judged afresh and still must not push the room.
    expect(screen.queryByText('community-chat route')).toBeNull();
  });

  test('a failed profile read offers another try instead of the hint, and the try can open the room', async () => {
    // Drops just one profile read (`times: 1`), so the first read fails and the one sent by the
    // retry press can succeed.
    world().forced.push({ method: 'GET', path: '/api/chat/me', status: 0, drop: true, times: 1 });
    open(issueSession(world(), 'usr_ada').accessToken);
    await waitForText('Could not load your chat profile.');
    expect(screen.queryByText('Set a username to start chatting.')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-tab.retry'));
    await waitForText('community-chat route');
  });

  test('without a token it waits and asks nothing', async () => {
    // The spy goes in before mounting, so a request made during the first render would be caught
    // too.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    open(null);
    expect(screen.getByTestId('chat-tab.loading')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });
});
