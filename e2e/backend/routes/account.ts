/*
 * Serves the signed-in member's profile, combining the member record with a join date held under
 * world.extra.account. The seeder registered on load must have run before the profile is
 * requested, because the accessor only casts what it finds.
 */
import type { RouteFamily } from '../context';
import { fail, ok } from '../http';
import { addSeeder, type World } from '../store';

// The member's profile as the account screens read it.

export interface AccountWorld {
  /** When each member joined, by member id. */
  memberSince: Record<string, string>;
}

addSeeder((world) => {
  world.extra.account = {
    memberSince: { usr_ada: '2025-03-14T09:30:00.000Z', usr_tunde: '2026-01-05T16:00:00.000Z' },
  } satisfies AccountWorld;
});

export function accountWorld(world: World): AccountWorld {
  return world.extra.account as AccountWorld;
}

export const accountRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/user/profile', (req) => {
    const member = ctx.member(req.token);
    if (!member) return fail(401, 'Unauthorized');
    // A member who signed up later has no entry in memberSince; the value is then undefined and
    // JSON leaves the key out.
    return ok({
      success: true,
      data: {
        fullName: member.fullName,
        email: member.email,
        emailVerified: member.emailVerified,
        phoneNumber: member.phoneNumber,
        gender: member.gender,
        countryCode: member.countryCode,
        accountType: 'Investor',
        accountStatus: 'Active',
        memberSince: accountWorld(ctx.world()).memberSince[member.id],
      },
    });
  });
};
