import { issueSession } from '../../e2e/backend/store';
import { notificationsWorld } from '../../e2e/backend/routes/notifications';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { fetchNotifications, markNotificationRead } from './notifications-api';

describe('the notification operations against the stand-in backend', () => {
  const stand = useStandInBackend();
  const world = () => stand.backend.ctx.world();
  const adaToken = () => issueSession(world(), 'usr_ada').accessToken;
  /** Records the paths that reached the backend for one method. */
  const seenPaths = (method: string) => {
    const seen: string[] = [];
    // Taken before the spy goes in: calling globalThis.fetch from inside the mock would call the
    // mock again without end.
    const original = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // A request without a method counts as GET, as fetch treats it. Path and query are joined
      // and the origin dropped, so an expectation can be written as
      // '/api/notifications?limit=1&unreadOnly=true'.
      if ((init?.method ?? 'GET') === method) seen.push(new URL(String(input)).pathname + new URL(String(input)).search);
      return original(input, init);
    });
    return seen;
  };
  afterEach(() => jest.restoreAllMocks());

  describe('fetchNotifications', () => {
    test('reads the page and the unread count of all notifications', async () => {
      const list = await fetchNotifications(adaToken(), { limit: 2 });
      expect(list?.unreadCount).toBe(3);
      expect(list?.notifications).toHaveLength(2);
      expect(list?.notifications[0]).toMatchObject({
        _id: '66f1a0c2e4b0a1b2c3d4e501',
        type: 'POOL_FILLED',
        isRead: false,
        poolId: '65f0a1b2c3d4e5f600000003',
        batch: '3',
      });
    });

    test.each<[string, string, Parameters<typeof fetchNotifications>[1]]>([
      ['no options', '/api/notifications', undefined],
      ['zero limit and skip', '/api/notifications', { limit: 0, skip: 0 }],
      ['unreadOnly false', '/api/notifications', { unreadOnly: false }],
      ['limit 1 and unreadOnly', '/api/notifications?limit=1&unreadOnly=true', { limit: 1, unreadOnly: true }],
      ['all three', '/api/notifications?limit=10&skip=20&unreadOnly=true', { unreadOnly: true, skip: 20, limit: 10 }],
    ])('%s asks %s', async (_label, path, options) => {
      const seen = seenPaths('GET');
      await fetchNotifications(adaToken(), options);
      // Comparing the whole list also proves that one call makes exactly one GET request.
      expect(seen).toEqual([path]);
    });

    test('a page of one unread notification still carries the whole unread count', async () => {
      const list = await fetchNotifications(adaToken(), { limit: 1, unreadOnly: true });
      expect(list?.notifications.map((n) => n.isRead)).toEqual([false]);
      expect(list?.unreadCount).toBe(3);
    });

    test.each<[string, unknown]>([
      ['without data', { success: true }],
      ['with a list as data', { data: [] }],
    ])('a 2xx answer %s yields nothing', async (_label, body) => {
      world().forced.push({ method: 'GET', path: '/api/notifications', status: 200, body, times: 1 });
      await expect(fetchNotifications(adaToken())).resolves.toBeUndefined();
    });

    test('odd records are read without failing', async () => {
      // Each field is off in its own way: type 7 and isRead 'yes' fall back to '' and false, data
      // 'x' and the number 3 as batch are left out, 'junk' is dropped, and the count '4' is read
      // as 4.
      const body = { data: { notifications: [{ _id: 'n1', type: 7, isRead: 'yes', data: 'x', batch: 3 }, 'junk'], unreadCount: '4' } };
      world().forced.push({ method: 'GET', path: '/api/notifications', status: 200, body, times: 1 });
      const list = await fetchNotifications(adaToken());
      expect(list).toEqual({
        notifications: [{ _id: 'n1', type: '', title: '', message: '', isRead: false, createdAt: '' }],
        unreadCount: 4,
      });
    });

    test('a refused session fails with the server\'s message, not the login text', async () => {
      await expect(fetchNotifications('not-a-token')).rejects.toMatchObject({
        name: 'ApiHttpError',
        status: 401,
        message: 'Unauthorized',
      });
    });
  });

  describe('markNotificationRead', () => {
    test('marks the member’s notification read', async () => {
      await markNotificationRead(adaToken(), '66f1a0c2e4b0a1b2c3d4e502');
      // The call resolves to nothing, so its effect is looked up in the backend's own store.
      const item = notificationsWorld(world()).items.find((n) => n._id === '66f1a0c2e4b0a1b2c3d4e502');
      expect(item?.isRead).toBe(true);
    });

    test('an id is encoded, so it names one notification and no other path', async () => {
      const seen = seenPaths('PATCH');
      await expect(markNotificationRead(adaToken(), '../../auth/logout?x=1#')).rejects.toMatchObject({ status: 404 });
      // Slashes, question mark and hash are percent-encoded, so the URL parser sees one segment
      // and no '..' to resolve. Unencoded, the same id would turn the path into /auth/logout with
      // x=1 as its query.
      expect(seen).toEqual(['/api/notifications/..%2F..%2Fauth%2Flogout%3Fx%3D1%23/read']);
    });

    test('a refusal fails', async () => {
      await expect(markNotificationRead(adaToken(), 'missing')).rejects.toMatchObject({ status: 404 });
    });
  });
});
