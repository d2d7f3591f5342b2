import type { Server as SocketServer } from 'socket.io';

import type { Router } from './http';
import type { Member, World } from './store';

export interface BackendContext {
  /** The current world; a reset replaces it, so read it on every call. */
  world(): World;
  io: SocketServer;
  /** Realtime sockets of one member. */
  emitToMember(memberId: string, event: string, payload: unknown): void;
  /** The member of a request's bearer token, or undefined when it is missing or expired. */
  member(token: string | undefined): Member | undefined;
}

export type RouteFamily = (router: Router, ctx: BackendContext) => void;
