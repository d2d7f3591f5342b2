import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chatWorld } from '../../../e2e/backend/routes/chat-seed';
import { issueSession } from '../../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { useInboxUnreadCount } from '@/state/inbox-queries';
import { queryClient } from '@/state/query-client';
import { ADA, authValue } from '@/test-support/my-pool-frame';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { CommunityLayout } from './community-layout';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
const COUNT_PATH = '/api/inbox/unread-count';

type Node = { parent: Node | null };
const isWithin = (node: Node, outer: Node): boolean => node === outer || (node.parent !== null && isWithin(node.parent, outer));

/** Reads the shared count as the tab bar does, outside the layout. */
function TabBarCount() {
  const [count, setCount] = useState<number>();
  useInboxUnreadCount(setCount);
  return <Text>{`tab bar: ${count ?? '-'}`}</Text>;
}

describe('the Inbox tab count', () => {
  const stand = useStandInBackend();
  const requests = useRequestLog();
  const world = () => stand.backend.ctx.world();
  // Ada's unread direct messages: those of her conversation with Tunde (3 in the seed).
  const unread = () => chatWorld(world()).conversations.find((c) => c._id === 'conv_ada_tunde')!.unread;
  const countReads = () => requests.to('GET', COUNT_PATH).length;

  /** The layout over stub tabs, with a way to hand it a renewed token, on a query cache the test may fill first. */
  function open(client: QueryClient, initialUrl = '/community/chat') {
    const session = { renew: () => {} };
    function Session({ children }: { children: ReactNode }) {
      const [token, setToken] = useState(() => issueSession(world(), 'usr_ada').accessToken);
      useEffect(() => {
        session.renew = () => setToken(issueSession(world(), 'usr_ada').accessToken);
      }, []);
      return <AuthContext.Provider value={authValue(token, ADA)}>{children}</AuthContext.Provider>;
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <Session>{children}</Session>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
    const stub = (name: string) =>
      function Stub() {
        return <Text>{`${name} tab`}</Text>;
      };
    renderRouter(
      {
        'community/_layout': CommunityLayout,
        'community/chat': stub('chat'),
        'community/forex-day': stub('forex-day'),
        'community/investor': stub('investor'),
        'community/inbox': stub('inbox'),
        home: TabBarCount,
      },
      { initialUrl, wrapper },
    );
    return { renew: () => act(() => session.renew()) };
  }

  // Every copy of the label (the tab bar may draw one to measure it) shows the count, or none shows a pill.
  const badgeReads = (text: string | undefined) => {
    const pills = screen.queryAllByTestId('community.badge.Inbox');
    if (text === undefined) return pills.length === 0;
    return pills.length > 0 && pills.every((pill) => screen.queryAllByText(text).some((shown) => isWithin(shown, pill)));
  };
  const badgeShows = (text: string | undefined) => waitFor(() => expect(badgeReads(text)).toBe(true));

  // The app's cache rules: an answer stays fresh for minutes.
  const freshClient = () => new QueryClient({ defaultOptions: { queries: { ...queryClient.getDefaultOptions().queries, retry: false } } });

  test('the layout reads the count when it mounts, also while the shared query holds an earlier answer', async () => {
    // The tab bar read the count at sign-in; Tunde has written twice since.
    open(freshClient(), '/home');
    await waitFor(() => expect(screen.getByText('tab bar: 3')).toBeTruthy());
    unread().usr_ada = 5;
    act(() => router.push('/community/chat'));
    await badgeShows('5');
    expect(countReads()).toBe(2);
  });

  test('pressing Inbox clears its badge at once; a later read answering the same number brings it back', async () => {
    const session = open(freshClient());
    await badgeShows('3');
    const reads = countReads();
    fireEvent.press(screen.getByTestId('community.tab.inbox'));
    await badgeShows(undefined);
    expect(countReads()).toBe(reads);

    session.renew();
    await waitFor(() => expect(countReads()).toBe(reads + 1));
    await badgeShows('3');
  });
});
