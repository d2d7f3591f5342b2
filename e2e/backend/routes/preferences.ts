/*
 * Keeps a list of push categories for each member and lets the member read and change it. A list
 * is created from the defaults the first time a member's preferences are needed, stored in the
 * world, and changed in place from then on.
 */
import type { RouteFamily } from '../context';
import { bodyRecord, fail, ok } from '../http';
import { addSeeder, type World } from '../store';

// Push categories per member; the locked ones refuse to be switched off.

interface StandInCategory {
  key: string;
  label: string;
  description: string;
  enabled: boolean;
  locked: boolean;
}

export interface PreferencesWorld {
  categories: Record<string, StandInCategory[]>;
}

/**
 * Builds new objects on every call. A shared constant would let one member's change show up for
 * all others.
 */
export function seededCategories(): StandInCategory[] {
  return [
    { key: 'payments', label: 'Payments', description: 'Deposits, withdrawals and payment confirmations.', enabled: true, locked: true },
    { key: 'security', label: 'Security', description: 'Sign-ins and password changes on your account.', enabled: true, locked: true },
    { key: 'pools', label: 'Pool updates', description: 'Batches filling, trading going live and Express Pool openings.', enabled: true, locked: false },
    { key: 'community', label: 'Community', description: 'Mentions and direct messages in the community and Rurod Izo.', enabled: true, locked: false },
    { key: 'account_management', label: 'Account management', description: 'Progress of your managed trading accounts.', enabled: false, locked: false },
    { key: 'support', label: 'Support', description: 'Replies from the support team.', enabled: true, locked: false },
  ];
}

// Must have run for a world before the routes use it, since the accessor below only casts what it
// finds.
addSeeder((world) => {
  world.extra.preferences = { categories: {} } satisfies PreferencesWorld;
});

export function preferencesWorld(world: World): PreferencesWorld {
  return world.extra.preferences as PreferencesWorld;
}

export const preferenceRoutes: RouteFamily = (router, ctx) => {
  // Stores the defaults on first use, so later calls return the same array and edits to its rows
  // persist.
  const listOf = (memberId: string) => (preferencesWorld(ctx.world()).categories[memberId] ??= seededCategories());

  router.get('/api/user/notification-preferences', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    return ok({ success: true, data: { categories: listOf(member.id) } });
  });

  router.patch('/api/user/notification-preferences', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    const push = bodyRecord(req).push;
    // The first test also catches null, whose typeof is "object". An empty map passes and changes
    // nothing.
    if (!push || typeof push !== 'object' || Array.isArray(push)) return fail(400, 'push must be a map of category keys to booleans');
    const list = listOf(member.id);
    const changes = Object.entries(push as Record<string, unknown>);
    // Checks every entry before the second loop writes any. Sending pools: false with payments:
    // false is refused for payments and leaves pools switched on.
    for (const [key, value] of changes) {
      const category = list.find((row) => row.key === key);
      if (!category || typeof value !== 'boolean') return fail(400, `Unknown preference: ${key}`);
      // Only switching off is refused; sending true for a locked category is accepted.
      if (category.locked && !value) return fail(400, `${category.label} notifications are always on.`);
    }
    for (const [key, value] of changes) {
      const category = list.find((row) => row.key === key);
      if (category) category.enabled = value as boolean;
    }
    return ok({ success: true, data: { categories: list } });
  });
};
