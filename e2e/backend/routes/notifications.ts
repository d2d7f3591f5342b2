/*
 * Keeps each member's notifications, push-service reports and device tokens in one world object,
 * and serves them over HTTP. The seeder registered on import fills that object, and the accessor
 * hands out the live one, so a change made by one request is seen by the next. Every route first
 * resolves the member from the token and then touches only entries of that member, except that
 * registering a device token also takes it away from whoever held it.
 */
import type { RouteFamily } from '../context';
import { fail, ok } from '../http';
import { addSeeder, type World } from '../store';

export interface StoredNotification {
  _id: string;
  /**
   * The owner. Routes filter on it, and the listing removes it from what the client gets.
   */
  memberId: string;
  type: string;
  title: string;
  message: string;
  link?: string;
  isRead: boolean;
  /**
   * An ISO string in UTC, which the listing relies on: sorting these as text sorts them by time.
   */
  createdAt: string;
  /**
   * The shape depends on the type: the sign-in entry holds its value directly, the signal entry
   * nests its values under meta.
   */
  data?: Record<string, unknown>;
  poolId?: string;
  poolType?: string;
  batch?: string;
}

export interface DeviceRegistration {
  memberId: string;
  token: string;
  platform: string;
  deviceName: string;
}

export interface NotificationsWorld {
  items: StoredNotification[];
  /** The last push-service report per member. */
  oneSignalUsers: Record<string, unknown>;
  /**
   * Holds a given token at most once; the registration route removes older entries before adding.
   */
  devices: DeviceRegistration[];
}

const MINUTE = 60_000;

/**
 * Ages are relative to the given time, so the list looks equally fresh whenever it is seeded. One
 * member gets six entries, three of them unread, and another gets a single one, which must not
 * show up in the first member's list.
 */
function seedItems(now: number): StoredNotification[] {
  // For example, at(26 * 60) is 26 hours before now.
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  return [
    {
      _id: '66f1a0c2e4b0a1b2c3d4e501',
      memberId: 'usr_ada',
      type: 'POOL_FILLED',
      title: 'Forex pool filled',
      message: 'Batch 3 of the forex pool is full. Fund your slots to start trading.',
      link: '/dashboard/pools/65f0a1b2c3d4e5f600000003',
      isRead: false,
      createdAt: at(3),
      // The seeded forex batch 3 of the pools family.
      poolId: '65f0a1b2c3d4e5f600000003',
      poolType: 'forex',
      batch: '3',
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e502',
      memberId: 'usr_ada',
      type: 'PAYMENT_CONFIRMED',
      title: 'Payment confirmed',
      message: 'Your payment of ₦165,000 for 1 pool slot was confirmed.',
      link: '/dashboard/wallet/history',
      isRead: false,
      createdAt: at(42),
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e503',
      memberId: 'usr_ada',
      type: 'SECURITY_NEW_LOGIN',
      title: 'New sign-in to your account',
      message: 'A new sign-in from Chrome on Windows in Lagos.',
      isRead: false,
      createdAt: at(5 * 60),
      data: { sessionId: 'ses_7d1c9b' },
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e504',
      memberId: 'usr_ada',
      type: 'FOREX_DAY_SIGNAL',
      title: 'New Forex Day signal: EURUSD',
      message: 'BUY EURUSD at 1.0842, SL 1.0810, TP 1.0905.',
      isRead: true,
      createdAt: at(26 * 60),
      data: {
        meta: {
          signalId: 'sig_3f2a',
          signalPair: 'EURUSD',
          signalLabel: 'London open',
          signalEntry: '1.0842',
          signalSl: '1.0810',
          signalTp: '1.0905',
        },
      },
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e505',
      memberId: 'usr_ada',
      type: 'WITHDRAWAL_APPROVED',
      title: 'Withdrawal approved',
      message: 'Your withdrawal of $250.00 to GTBank ••••4821 was approved.',
      isRead: true,
      createdAt: at(3 * 24 * 60),
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e506',
      memberId: 'usr_ada',
      type: 'KYC_REQUIRED',
      title: 'Verify your identity',
      message: 'Upload a valid ID to keep managing your trading account.',
      link: '/dashboard/account-management/kyc',
      isRead: true,
      createdAt: at(9 * 24 * 60),
    },
    {
      _id: '66f1a0c2e4b0a1b2c3d4e507',
      memberId: 'usr_tunde',
      type: 'SUPPORT_REPLY',
      title: 'Support replied',
      message: 'We have updated your payout account details.',
      isRead: false,
      createdAt: at(15),
    },
  ];
}

// Registered when the module loads, but the clock is read when the seeder runs. Each run builds
// new arrays, so changes from an earlier world do not carry over.
addSeeder((world) => {
  world.extra.notifications = { items: seedItems(Date.now()), oneSignalUsers: {}, devices: [] } satisfies NotificationsWorld;
});

/**
 * The cast is unchecked: it holds only after the seeder above has filled this world.
 */
export function notificationsWorld(world: World): NotificationsWorld {
  return world.extra.notifications as NotificationsWorld;
}

/**
 * Turns a query value into a positive whole number, or 0 for everything else: null, "abc", "-3"
 * and "2.5" all give 0.
 */
function count(value: string | null): number {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : 0;
}

/**
 * Accepts any body, even a missing one, and treats a blank token as absent. A valid token is
 * returned as sent, without trimming.
 */
function pushToken(body: unknown): string | undefined {
  const token = (body as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

export const notificationsRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/notifications', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // The filter makes a new array, so sorting it does not reorder the stored items.
    const mine = notificationsWorld(ctx.world())
      .items.filter((item) => item.memberId === member.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Taken before paging and whatever unreadOnly says, so unreadCount is the member's full total
    // on every page.
    const unread = mine.filter((item) => !item.isRead);
    const listed = req.query.get('unreadOnly') === 'true' ? unread : mine;
    const skip = count(req.query.get('skip'));
    // A limit that is missing, invalid or 0 becomes 20. With skip 2 and limit 2, the six seeded
    // entries give the third and fourth newest.
    const limit = count(req.query.get('limit')) || 20;
    const notifications = listed.slice(skip, skip + limit).map(({ memberId: _member, ...item }) => item);
    return ok({ success: true, data: { notifications, unreadCount: unread.length } });
  });

  router.patch('/api/notifications/:id/read', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // Another member's notification is answered like an unknown id, with 404.
    const item = notificationsWorld(ctx.world()).items.find((n) => n._id === req.params.id && n.memberId === member.id);
    if (!item) return fail(404, 'Notification not found');
    item.isRead = true;
    return ok({ success: true });
  });

  router.post('/api/notifications/onesignal-user', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // Replaces the member's previous report as a whole; nothing is merged.
    notificationsWorld(ctx.world()).oneSignalUsers[member.id] = req.body;
    return ok({ success: true });
  });

  router.post('/api/notifications/push-token', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const token = pushToken(req.body);
    if (!token) return fail(400, 'token is required');
    // A token was found on the body by now, so it is neither null nor undefined and the reads
    // below cannot throw.
    const body = req.body as { platform?: unknown; deviceName?: unknown };
    const world = notificationsWorld(ctx.world());
    // One device token belongs to one member: the latest sign-in on the device wins.
    world.devices = world.devices.filter((device) => device.token !== token);
    world.devices.push({
      memberId: member.id,
      token,
      platform: String(body.platform ?? ''),
      deviceName: String(body.deviceName ?? ''),
    });
    return ok({ success: true });
  });

  router.delete('/api/notifications/push-token', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const token = pushToken(req.body);
    if (!token) return fail(400, 'token is required');
    const world = notificationsWorld(ctx.world());
    // Both token and member must match: once a second member has registered the device, a late
    // removal by the first leaves the new entry in place. Removing an unknown token still
    // succeeds.
    world.devices = world.devices.filter((device) => !(device.token === token && device.memberId === member.id));
    return ok({ success: true });
  });
};
