import type { RouteFamily } from '../context';
import { accountRoutes } from './account';
import { accountManagementRoutes } from './account-management';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { bankRoutes } from './banks';
import { chatControlRoutes, chatRoutes } from './chat';
import './community-seed';
import { expressRoutes } from './express';
import { forexDayControlRoutes, forexDayRoutes } from './forex-day';
import { inboxRoutes } from './inbox';
import { notificationsRoutes } from './notifications';
import { paymentRoutes } from './payments';
import { poolRoutes } from './pools';
import { preferenceRoutes } from './preferences';
import { referralRoutes } from './referrals';
import { securityRoutes } from './security';
import { signupRoutes } from './signup';
import { walletRoutes } from './wallet';

// Each backend family registers its endpoints here.
export const ROUTE_FAMILIES: RouteFamily[] = [
  appRoutes,
  authRoutes,
  chatRoutes,
  inboxRoutes,
  notificationsRoutes,
  signupRoutes,
  expressRoutes,
  poolRoutes,
  paymentRoutes,
  walletRoutes,
  accountRoutes,
  bankRoutes,
  referralRoutes,
  preferenceRoutes,
  accountManagementRoutes,
  securityRoutes,
  forexDayRoutes,
];

// Families that add to the control surface under /__control/.
export const CONTROL_FAMILIES: RouteFamily[] = [chatControlRoutes, forexDayControlRoutes];
