import type { RouteFamily } from '../context';
import { fail, ok } from '../http';
import { addSeeder, type World } from '../store';

// Unread direct messages per member, over all their conversations.
interface InboxWorld {
  unreadByMember: Record<string, number>;
}

addSeeder((world) => {
  world.extra.inbox = { unreadByMember: { usr_ada: 3, usr_tunde: 0 } } satisfies InboxWorld;
});

function inbox(world: World): InboxWorld {
  return world.extra.inbox as InboxWorld;
}

export const inboxRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/inbox/unread-count', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, data: { unreadCount: inbox(ctx.world()).unreadByMember[member.id] ?? 0 } });
  });
};
