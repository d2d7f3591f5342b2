import { issueSession } from '../../e2e/backend/store';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { fetchUnreadCount } from './inbox-api';

describe('fetchUnreadCount', () => {
  const stand = useStandInBackend();
  const path = '/api/inbox/unread-count';

  function signIn(memberId: string): string {
    return issueSession(stand.backend.ctx.world(), memberId).accessToken;
  }

  test('reads the signed-in member total from the backend', async () => {
    expect(await fetchUnreadCount(signIn('usr_ada'))).toBe(3);
    expect(await fetchUnreadCount(signIn('usr_tunde'))).toBe(0);
  });

  test.each([
    ['unreadCount inside data wins over count', { data: { unreadCount: 2 }, count: 9 }, 2],
    ['top-level unreadCount', { unreadCount: 6, count: 9 }, 6],
    ['count alone', { count: 4 }, 4],
    ['a null unreadCount falls through to count', { data: { unreadCount: null }, count: 7 }, 7],
    ['numeric text', { unreadCount: '5' }, 5],
    ['nothing usable', { data: {} }, 0],
    ['a value that is no number', { count: 'many' }, 0],
  ])('%s', async (_name, body, expected) => {
    stand.backend.ctx.world().forced.push({ method: 'GET', path, status: 200, body, times: 1 });
    expect(await fetchUnreadCount(signIn('usr_ada'))).toBe(expected);
  });

  test.each([
    ['a 500 answer', { status: 500, body: { message: 'boom' } }],
    ['an expired token', { status: 401, body: { message: 'Unauthorized' } }],
    ['a page instead of JSON', { status: 200, html: '<html>maintenance</html>' }],
  ])('%s gives 0', async (_name, reply) => {
    stand.backend.ctx.world().forced.push({ method: 'GET', path, times: 1, ...reply });
    expect(await fetchUnreadCount(signIn('usr_ada'))).toBe(0);
  });
});
