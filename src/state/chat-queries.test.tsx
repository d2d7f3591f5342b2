/*
 * Checks how the chat profile and the inbox count are shared and renewed through the query cache.
 * Two readers are drawn under one query client, and a request log counts what they send. The test
 * then swaps the auth value twice, first for a new token of the same member and then for another
 * member. After each step both endpoints must have been read exactly once.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { issueSession } from '../../e2e/backend/store';
import { AuthContext } from '@/state/auth-context';
import { flushIo } from '@/test-support/io';
import { ADA, authValue } from '@/test-support/my-pool-frame';
import { useRequestLog } from '@/test-support/request-log';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import type { AuthUser } from '@/services/auth-api';

import { chatUsernameOf, useChatProfile } from './chat-queries';
import { useInboxUnreadCount } from './inbox-queries';

const TUNDE: AuthUser = { ...ADA, id: 'usr_tunde', email: 'tunde@velquor.test', fullName: 'Tunde Bakare' };

/** A screen that shows the chat username and the inbox count, as the tab bar and the community layout both do. */
function Reader({ name }: { name: string }) {
  // The username is returned by the query hook, but the count arrives through the callback. Until
  // they come, a dash is shown for each.
  const username = chatUsernameOf(useChatProfile().data);
  const [inbox, setInbox] = useState<number>();
  useInboxUnreadCount(setInbox);
  return <Text>{`${name}: ${username ?? '-'} ${inbox ?? '-'}`}</Text>;
}

describe('the chat profile and the inbox count', () => {
  const stand = useStandInBackend();
  const requests = useRequestLog();
  // Kept in sorted order, because reads() sorts its paths and is compared with this list directly.
  const PATHS = ['/api/chat/me', '/api/inbox/unread-count'];

  const reads = () =>
    requests.sent
      .map((r) => r.url.pathname)
      .filter((path) => PATHS.includes(path))
      .sort();

  // The tree keeps its shape between calls, so a rerender changes the auth value without
  // remounting the readers or losing the cache.
  function frame(client: QueryClient, token: string, user: AuthUser) {
    return (
      <QueryClientProvider client={client}>
        <AuthContext.Provider value={authValue(token, user)}>
          <Reader name="tab bar" />
          <Reader name="layout" />
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }

  // Polls for up to 400 rounds; the final expectation turns a condition that never came true into
  // a failure.
  async function until(check: () => boolean) {
    for (let i = 0; i < 400 && !check(); i += 1) await flushIo(1);
    expect(check()).toBe(true);
  }

  test('two screens share one read of each; a new token reads each once more; another member gets answers of their own', async () => {
    // Without retries a failed read is not sent again, so the counts show what the readers asked
    // for.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const world = stand.backend.ctx.world();
    const first = issueSession(world, 'usr_ada').accessToken;
    const view = render(frame(client, first, ADA));
    await until(() => view.queryAllByText(/adaokafor 3/).length === 2);
    // Leaves time for a surplus read to show up; checking at once could miss a second request.
    await flushIo(20);
    expect(reads()).toEqual(PATHS);

    // The old token no longer works: the reads must go out with the new one.
    requests.sent.length = 0;
    // Revoked before the rerender, so a read still sent with the old token could not succeed
    // unnoticed.
    world.sessions.find((s) => s.accessToken === first)!.revoked = true;
    const renewed = issueSession(world, 'usr_ada').accessToken;
    view.rerender(frame(client, renewed, ADA));
    await until(() => reads().length >= 2);
    await flushIo(20);
    expect(reads()).toEqual(PATHS);
    expect(view.queryAllByText('tab bar: adaokafor 3')).toHaveLength(1);

    requests.sent.length = 0;
    const tunde = issueSession(world, 'usr_tunde').accessToken;
    view.rerender(frame(client, tunde, TUNDE));
    // Waiting for the reads alone is not enough: the first member's name must also have left both
    // readers.
    await until(() => reads().length >= 2 && view.queryByText(/adaokafor/) === null);
    await flushIo(20);
    expect(reads()).toEqual(PATHS);
    // The readers hear the cache go (the cache tells them on a zero-delay timer), inside act.
    await act(async () => {
      client.clear();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  });
});
