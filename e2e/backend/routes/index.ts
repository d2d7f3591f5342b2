import type { RouteFamily } from '../context';
import { appRoutes } from './app';

// Each backend family registers its endpoints here.
export const ROUTE_FAMILIES: RouteFamily[] = [appRoutes];
