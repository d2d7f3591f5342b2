import * as fc from 'fast-check';

import { issueSession, memberForToken, type ForcedReply, type World } from '../../e2e/backend/store';
import { registerSessionRenewer } from '@/lib/session-signal';
import { apiFetch, authHeaders } from '@/services/api-client';
import { TEST_BASE_URL, useStandInBackend } from '@/test-support/stand-in-backend';

import {
  createSessionRenewal,
  REFRESH_RETRY_DELAYS_MS,
  REFRESH_RETRY_LATER_MS, REPLACED_KEPT, STREAKS_KEPT, type SessionRenewal } from './session-renewal';

// Random answers to several screens' reads at once, driven through the real
// renewal and the real backend client against the stand-in.

const realImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realImmediate(resolve));

type CallAnswer = 'auto' | 'refused' | 'ok' | 'error' | 'empty' | 'unreadable' | 'lost';
type RefreshAnswer = 'exchange' | 'same' | 'refused' | 'error' | 'empty' | 'unreadable' | 'lost';

interface CallPlan {
  endpoint: number;
  first: CallAnswer;
  repeat: CallAnswer;
  /** Turns the first send waits on its way, so its answer may come late. */
  late: number;
}

type Step =
  /** Calls made at once; the next step comes when every answer is in, or after a few turns. */
  | { kind: 'calls'; calls: CallPlan[]; then: 'settle' | number }
  | { kind: 'expire' }
  /** Another member signs in; `duringRefresh`: as soon as a refresh is on its way, if one comes. */
  | { kind: 'signInOther'; duringRefresh: boolean }
  | { kind: 'wait'; ms: number };

interface Plan {
  startExpired: boolean;
  refreshes: RefreshAnswer[];
  /** Turns each secure-storage write takes. */
  writeTurns: number;
  /** A screen that reads again on every new token: one read that refuses every token, one that takes it. */
  rereads: boolean;
  steps: Step[];
  /** Passing failures the refresh still gives at the end, before it answers again. */
  failingLonger: number;
}

const READS = ['/api/user/trading-accounts', '/api/wallet/transactions', '/api/express-entry/eligible'];
const REFUSES_ALL = '/api/user/security/sessions';
const TAKES_ALL = '/api/wallet/balance';
const REREAD_CAP = 25;
const REFRESH_CAP = 40;

const CALL_REPLIES: Record<Exclude<CallAnswer, 'auto'>, Partial<ForcedReply>> = {
  refused: { status: 401, body: { message: 'Not for this member' } },
  ok: { status: 200, body: { success: true } },
  error: { status: 500, html: '<html><body>Internal Server Error</body></html>' },
  empty: { status: 200, html: '' },
  unreadable: { status: 200, html: 'not json' },
  lost: { status: 0, drop: true },
};

const PASSING: RefreshAnswer[] = ['error', 'empty', 'unreadable', 'lost'];

interface CallRecord {
  id: number;
  path: string;
  reread: boolean;
  plan: CallPlan;
  epoch: number;
  endEpoch?: number;
  sends: { bearer: string; answer: CallAnswer; status?: number; arrived?: number }[];
  outcome?: number | 'failed';
}

interface RefreshRecord {
  key: string;
  /** On the fake clock, which stands still while requests are answered. */
  at: number;
  answer: RefreshAnswer;
  epoch: number;
  status?: number;
  arrived?: number;
  arrivedEpoch?: number;
  /** The answer left the session to sign in again, kept it with a new or the same token, or was a passing failure. */
  outcome?: 'refused' | 'renewed' | 'same' | 'passing';
}

const callAnswer = fc.constantFrom<CallAnswer>('auto', 'auto', 'auto', 'refused', 'ok', 'error', 'empty', 'unreadable', 'lost');
const refreshAnswer = fc.constantFrom<RefreshAnswer>('exchange', 'exchange', 'same', 'refused', 'error', 'empty', 'unreadable', 'lost');
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('calls' as const),
      calls: fc.array(fc.record({
          endpoint: fc.integer({ min: 0, max: READS.length - 1 }),
          first: callAnswer,
          repeat: callAnswer,
          late: fc.nat({ max: 40 }),
        }), {
        minLength: 1,
        maxLength: 4,
      }),
      then: fc.oneof(fc.constant('settle' as const), fc.nat({ max: 30 })),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ kind: 'expire' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('signInOther' as const), duringRefresh: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(1_000, 2_000, 5_000, 15_000, 60_000) }) },
);
const plans: fc.Arbitrary<Plan> = fc.record({
  startExpired: fc.boolean(),
  refreshes: fc.array(refreshAnswer, { maxLength: 6 }),
  writeTurns: fc.integer({ min: 0, max: 20 }),
  rereads: fc.boolean(),
  steps: fc.array(step, { minLength: 1, maxLength: 6 }),
  failingLonger: fc.nat({ max: 4 }),
});

describe('the session renewal under random answers', () => {
  const stand = useStandInBackend();
  let routed: typeof fetch;
  let onRequest:
    | ((url: string, init: RequestInit | undefined) => { late: number; seen: (answer: Promise<Response>) => void } | undefined)
    | undefined;
  let inFlight = 0;

  beforeAll(() => {
    routed = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const watch = onRequest?.(url, init);
      inFlight += 1;
      const answer = (async () => {
        for (let i = 0; i < (watch?.late ?? 0); i += 1) await turn();
        return routed(input, init);
      })().finally(() => {
        inFlight -= 1;
      });
      watch?.seen(answer);
      return answer;
    }) as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = routed;
  });
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => {
    onRequest = undefined;
    jest.useRealTimers();
  });

  /** Real I/O turns until nothing has been in flight for a while; a run that never calms down is a loop. */
  async function quiet() {
    for (let calm = 0, turns = 0; calm < 12; turns += 1) {
      if (turns > 20_000) throw new Error('the calls never stopped');
      await turn();
      calm = inFlight === 0 ? calm + 1 : 0;
    }
  }

  /** Moves the fake clock in steps a request can follow, so no request's own time limit runs out while it is answered. */
  async function pass(ms: number) {
    for (let left = ms; left > 0; left -= 1_000) {
      await jest.advanceTimersByTimeAsync(Math.min(1_000, left));
      await quiet();
    }
  }

  async function run(plan: Plan): Promise<void> {
    stand.backend.reset();
    const world: World = stand.backend.ctx.world();
    const members = ['usr_ada', 'usr_tunde'];
    let epoch = 0;
    let signIns = 0;
    let seq = 0;
    const calls: CallRecord[] = [];
    const refreshes: RefreshRecord[] = [];
    const signOuts: number[] = [];
    const script = [...plan.refreshes];
    let rereads = 0;
    let looped = '';
    let refreshing = 0;
    const pending: Promise<void>[] = [];

    const first = issueSession(world, members[0]!);
    if (plan.startExpired) first.accessExpiresAt = 0;
    const held: { token: string | null; refreshToken: string | null } = { token: first.accessToken, refreshToken: first.refreshToken };

    // Secure storage: writes land in the order they were asked for, each after a few turns.
    const stored = new Map<string, string>([
      ['access', first.accessToken],
      ['refresh', first.refreshToken],
    ]);
    let queue = Promise.resolve();
    const write = (change: () => void) => {
      queue = queue.then(async () => {
        for (let i = 0; i < plan.writeTurns; i += 1) await turn();
        change();
      });
      return queue;
    };

    const makeCall = (path: string, callPlan: CallPlan, reread: boolean) => {
      if (!held.token) return;
      const record: CallRecord = { id: calls.length, path: `${path}?call=${calls.length}`, reread, plan: callPlan, epoch, sends: [] };
      calls.push(record);
      pending.push(
        apiFetch(record.path, { headers: authHeaders(held.token) }).then(
          (res) => {
            record.outcome = res.status;
          },
          () => {
            record.outcome = 'failed';
          },
        ).finally(() => {
          record.endEpoch = epoch;
        }),
      );
    };

    const readAgain = () => {
      if (!plan.rereads) return;
      rereads += 1;
      if (rereads > REREAD_CAP) {
        looped = 'the screen read again on new tokens without end';
        return;
      }
      makeCall(REFUSES_ALL, { endpoint: -1, first: 'refused', repeat: 'refused', late: 0 }, true);
      makeCall(TAKES_ALL, { endpoint: -1, first: 'auto', repeat: 'auto', late: 0 }, true);
    };

    const renewal: SessionRenewal = createSessionRenewal({
      held: () => held,
      setTokens: async (token, refreshToken) => {
        held.token = token;
        held.refreshToken = refreshToken;
        queueMicrotask(readAgain);
        await write(() => {
          stored.set('access', token);
          stored.set('refresh', refreshToken);
        });
      },
      signOut: async () => {
        signOuts.push(epoch);
        // Whatever was under way belongs to a session that has ended.
        epoch += 1;
        held.token = null;
        held.refreshToken = null;
        await write(() => stored.clear());
      },
      recovered: () => {},
    });
    const unregister = registerSessionRenewer(renewal);

    onRequest = (url, init) => {
      const path = url.slice(TEST_BASE_URL.length);
      if (path === '/api/auth/refresh') {
        const sent = (JSON.parse(String(init?.body ?? '{}')) as { refreshToken?: string }).refreshToken ?? '';
        const session = world.sessions.find((s) => s.refreshToken === sent);
        const answer = script.shift() ?? 'exchange';
        const record: RefreshRecord = { key: session?.accessToken ?? sent, answer, epoch, at: Date.now() };
        refreshes.push(record);
        if (refreshes.length > REFRESH_CAP) looped = 'the refresh was called without end';
        const reply: Partial<ForcedReply> | undefined =
          answer === 'exchange'
            ? undefined
            : answer === 'same'
              ? session
                ? { status: 200, body: { accessToken: session.accessToken, refreshToken: session.refreshToken } }
                : { status: 401, body: { message: 'Invalid or expired refresh token.' } }
              : answer === 'refused'
                ? { status: 401, body: { message: 'Invalid or expired refresh token.' } }
                : CALL_REPLIES[answer];
        if (reply) world.forced.push({ method: 'POST', path, status: 0, times: 1, ...reply });
        refreshing += 1;
        return {
          late: 0,
          seen: (answer$) => {
          void answer$.then(
            (res) => {
              record.status = res.status;
            },
            () => {
              record.status = 0;
            },
          ).finally(() => {
            refreshing -= 1;
            record.arrived = ++seq;
            record.arrivedEpoch = epoch;
            record.outcome =
              PASSING.includes(answer) ? 'passing' : record.status === 200 ? (answer === 'same' ? 'same' : 'renewed') : 'refused';
          });
          },
        };
      }
      const id = Number(/[?&]call=(\d+)/.exec(path)?.[1] ?? NaN);
      const record = calls[id];
      if (!record) return undefined;
      const answer = record.sends.length === 0 ? record.plan.first : record.plan.repeat;
      const send: CallRecord['sends'][number] = {
        bearer: new Headers(init?.headers).get('Authorization')?.replace(/^Bearer /, '') ?? '',
        answer,
      };
      record.sends.push(send);
      if (answer !== 'auto') world.forced.push({ method: 'GET', path: record.path, status: 0, times: 1, ...CALL_REPLIES[answer] });
      return {
        late: record.sends.length === 1 ? record.plan.late : 0,
        seen: (answer$) => {
          void answer$.then(
            (res) => {
              send.status = res.status;
            },
            () => {
              send.status = 0;
            },
          ).finally(() => {
            send.arrived = ++seq;
          });
        },
      };
    };

    const maps = () => {
      expect(renewal.remembered()).toBeLessThanOrEqual(REPLACED_KEPT + STREAKS_KEPT);
    };

    try {
      for (const next of plan.steps) {
        if (next.kind === 'calls') {
          for (const callPlan of next.calls) makeCall(READS[callPlan.endpoint]!, callPlan, false);
          if (next.then === 'settle') await quiet();
          else for (let i = 0; i <= next.then; i += 1) await turn();
        } else if (next.kind === 'expire') {
          await quiet();
          for (const session of world.sessions) session.accessExpiresAt = 0;
        } else if (next.kind === 'signInOther') {
          for (let i = 0; next.duringRefresh && refreshing === 0 && i < 200; i += 1) await turn();
          epoch += 1;
          signIns += 1;
          const session = issueSession(world, members[signIns % 2]!);
          held.token = session.accessToken;
          held.refreshToken = session.refreshToken;
          void write(() => {
            stored.set('access', session.accessToken);
            stored.set('refresh', session.refreshToken);
          });
          // As the session provider does when the held token changes.
          renewal.follow();
          expect(renewal.remembered()).toBe(0);
          readAgain();
        } else {
          await quiet();
          await pass(next.ms);
        }
        maps();
      }
      await quiet();

      // The refresh keeps failing a while longer, then answers again: a session kept
      // through passing failures is renewed within the wait it is in.
      const last = refreshes.at(-1);
      if (held.token && last?.outcome === 'passing' && last.key === held.token) {
        const before = held.token;
        script.splice(0, script.length, ...Array<RefreshAnswer>(plan.failingLonger).fill('error'));
        for (let waited = 0; script.length > 0; waited += 1_000) {
          if (waited > 100_000 + plan.failingLonger * REFRESH_RETRY_LATER_MS) throw new Error('the refresh was not tried again');
          await pass(1_000);
        }
        await quiet();
        await pass(REFRESH_RETRY_LATER_MS);
        expect(held.token).not.toBe(before);
        expect(memberForToken(world, held.token ?? undefined)).toBeDefined();
      }
    } finally {
      renewal.stop();
      unregister();
      // Calls still waiting for an attempt are let go by the stop.
      await quiet();
      await Promise.all(pending);
      await queue;
    }

    expect(looped).toBe('');

    // At most one refresh per refused token: only passing failures are followed by another try.
    const byKey = new Map<string, RefreshRecord[]>();
    for (const record of refreshes) byKey.set(record.key, [...(byKey.get(record.key) ?? []), record]);
    for (const [key, tries] of byKey) {
      const settled = tries.filter((record) => record.outcome !== 'passing');
      expect({ key, settledTries: settled.length }).toEqual({ key, settledTries: Math.min(1, settled.length) });
      if (settled.length === 1) expect(tries.at(-1)).toBe(settled[0]);
      // The tries after passing failures keep to the waits, however many refusals came meanwhile.
      REFRESH_RETRY_DELAYS_MS.forEach((wait, i) => {
        const [before, after] = [tries[i], tries[i + 1]];
        if (before && after) expect({ key, retry: i + 1, waited: after.at - before.at >= wait }).toEqual({ key, retry: i + 1, waited: true });
      });
    }

    // A refused refresh signs out once, only the session it was made for, and leaves nothing stored.
    for (const at of new Set(signOuts)) {
      expect(signOuts.filter((e) => e === at)).toHaveLength(1);
      expect(refreshes.some((r) => r.outcome === 'refused' && r.epoch === at && r.arrivedEpoch === at)).toBe(true);
    }
    if (held.token === null) {
      expect(stored.size).toBe(0);
      expect(renewal.remembered()).toBe(0);
    }

    // A call refused with a token that a refresh had already exchanged is repeated, and a repeat is made once.
    for (const call of calls) {
      expect(call.sends.length).toBeLessThanOrEqual(2);
      const [sent] = call.sends;
      if (!sent || call.reread || call.endEpoch !== call.epoch) continue;
      if (sent.answer !== 'auto' || sent.status !== 401) continue;
      const exchanged = refreshes.some(
        (r) => r.key === sent.bearer && r.outcome === 'renewed' && r.arrivedEpoch === call.epoch && (r.arrived ?? Infinity) < (sent.arrived ?? 0),
      );
      if (exchanged) expect({ call: call.id, sends: call.sends.length }).toEqual({ call: call.id, sends: 2 });
      const repeat = call.sends[1];
      if (repeat?.answer === 'auto' && memberForToken(world, repeat.bearer)) expect(call.outcome).toBe(200);
    }
  }

  test('holds its promises over every sequence of answers', async () => {
    await fc.assert(fc.asyncProperty(plans, run), { numRuns: 200, seed: 20_270_101 });
  }, 60_000);
});
