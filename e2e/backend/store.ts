import { randomBytes } from 'node:crypto';

// The stand-in backend's in-memory world. Every issue's routes keep their
// records here, seeded by `seed()` so that a reset brings the same world back.

export interface Member {
  id: string;
  email: string;
  password: string;
  fullName: string;
  role: 'USER' | 'ADMIN';
  emailVerified: boolean;
  phoneNumber: string;
  countryCode: string;
  gender: string;
  dateOfBirth: string;
  referredBy?: string;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  memberId: string;
  /** Epoch ms after which the access token is refused. */
  accessExpiresAt: number;
  revoked: boolean;
}

export interface VersionPolicy {
  minVersion?: unknown;
  latestVersion?: unknown;
  forceUpdate?: unknown;
  updateUrl?: unknown;
  /** Answer the policy call itself with this status instead. */
  status?: number;
}

/** A forced answer for one method and path, used `times` times (forever when undefined). */
export interface ForcedReply {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  html?: string;
  times?: number;
  delayMs?: number;
  /** Hold the answer until the test releases this name (after any delay). */
  hold?: string;
  /** Close the connection without an answer, as a network failure. */
  drop?: boolean;
}

export interface World {
  members: Member[];
  sessions: Session[];
  versionPolicy: VersionPolicy;
  forced: ForcedReply[];
  /** New realtime connections (of this member only, when named) wait on this hold before they are let in. */
  realtimeHold?: { hold: string; memberId?: string };
  /** Access tokens live this long (ms) when issued. */
  accessTokenTtlMs: number;
  /** Anything a route family wants to keep, under its own name. */
  extra: Record<string, unknown>;
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

export const SEEDED_PASSWORD = 'Velquor!2027';

function seedMembers(): Member[] {
  return [
    {
      id: 'usr_ada',
      email: 'ada.okafor@example.com',
      password: SEEDED_PASSWORD,
      fullName: 'Ada Okafor',
      role: 'USER',
      emailVerified: true,
      phoneNumber: '8031234567',
      countryCode: '+234',
      gender: 'FEMALE',
      dateOfBirth: '1991-04-12',
    },
    {
      id: 'usr_tunde',
      email: 'tunde.bakare@example.com',
      password: SEEDED_PASSWORD,
      fullName: 'Tunde Bakare',
      role: 'USER',
      emailVerified: true,
      phoneNumber: '8059876543',
      countryCode: '+234',
      gender: 'MALE',
      dateOfBirth: '1988-09-30',
    },
  ];
}

type Seeder = (world: World) => void;
const seeders: Seeder[] = [];

/** Route families register what they add to a fresh world. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

export function seed(): World {
  const world: World = {
    members: seedMembers(),
    sessions: [],
    versionPolicy: { minVersion: '1.0.0', latestVersion: '1.0.0', forceUpdate: false, updateUrl: '' },
    forced: [],
    accessTokenTtlMs: 60 * 60 * 1000,
    extra: {},
  };
  for (const seeder of seeders) seeder(world);
  return world;
}

export function issueSession(world: World, memberId: string): Session {
  const session: Session = {
    accessToken: newToken('at'),
    refreshToken: newToken('rt'),
    memberId,
    accessExpiresAt: Date.now() + world.accessTokenTtlMs,
    revoked: false,
  };
  world.sessions.push(session);
  return session;
}

/** The member behind a live access token, or undefined. */
export function memberForToken(world: World, token: string | undefined): Member | undefined {
  if (!token) return undefined;
  const session = world.sessions.find((s) => s.accessToken === token && !s.revoked);
  if (!session || session.accessExpiresAt <= Date.now()) return undefined;
  return world.members.find((m) => m.id === session.memberId);
}
