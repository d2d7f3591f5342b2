import type { RouteFamily } from '../context';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { expressRoutes } from './express';
import { inboxRoutes } from './inbox';
import { notificationsRoutes } from './notifications';
import { paymentRoutes } from './payments';
import { poolRoutes } from './pools';
import { securityRoutes } from './security';
import { signupRoutes } from './signup';

// Each backend family registers its endpoints here.
export const ROUTE_FAMILIES: RouteFamily[] = [
  appRoutes,
  authRoutes,
  inboxRoutes,
  notificationsRoutes,
  signupRoutes,
  expressRoutes,
  poolRoutes,
  paymentRoutes,
  securityRoutes,
];
