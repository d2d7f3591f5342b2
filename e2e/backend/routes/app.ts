/*
 * Answers a fixed health check and the world's version policy, or an error when the policy carries
 * a status other than 200.
 */
import type { RouteFamily } from '../context';
import { ok } from '../http';

export const appRoutes: RouteFamily = (router, ctx) => {
  router.get('/api/health', () => ok({ status: 'ok' }));

  router.get('/api/app/version', () => {
    const { status, ...policy } = ctx.world().versionPolicy;
    if (status && status !== 200) return { status, body: { message: 'Version policy unavailable' } };
    return ok(policy);
  });
};
