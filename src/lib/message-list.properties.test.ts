import * as fc from 'fast-check';

import { isOptimisticId, normalizeMessage, type ChatMessage } from './chat-records';
import { applyIncoming, applyMessageChange, replaceWithHistory, setDelivery } from './message-list';

// The list functions against a model of the server: what it stored, in order,
// and what it has still to say live. Each run interleaves history reads (answered
// late and out of order), live messages, own sends that went out or never left,
// lost sends, timeouts, resends, edits, deletions and dropped connections.

const ME = 'usr_ada';
const START = Date.parse('2027-01-01T08:00:00.000Z');
/** Larger than any run stores, so a page covers everything stored when it was read. */
const PAGE = 1000;

interface Stored {
  message: ChatMessage;
  /** The own send it came from. */
  fromSend?: string;
}

interface Send {
  id: string;
  text: string;
  /** How many times it went out. */
  wentOut: number;
  settledBy?: string;
}

type Live = { type: 'new'; message: ChatMessage } | { type: 'change'; event: string; payload: Record<string, unknown> };

type Step =
  | { kind: 'other'; text: string }
  | { kind: 'send'; text: string; online: boolean }
  | { kind: 'arrive' }
  | { kind: 'lose' }
  | { kind: 'timeout'; pick: number }
  | { kind: 'resend'; pick: number }
  | { kind: 'deliver' }
  | { kind: 'drop' }
  | { kind: 'read' }
  | { kind: 'answer'; pick: number }
  | { kind: 'change'; pick: number; remove: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('other' as const), text: fc.constantFrom('hi', 'gold is up', 'ok') }),
  fc.record({ kind: fc.constant('send' as const), text: fc.constantFrom('hi', 'hi ', 'ok'), online: fc.boolean() }),
  fc.constant({ kind: 'arrive' as const }),
  fc.constant({ kind: 'arrive' as const }),
  fc.constant({ kind: 'lose' as const }),
  fc.record({ kind: fc.constant('timeout' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('resend' as const), pick: fc.nat() }),
  fc.constant({ kind: 'deliver' as const }),
  fc.constant({ kind: 'deliver' as const }),
  fc.constant({ kind: 'drop' as const }),
  fc.constant({ kind: 'read' as const }),
  fc.record({ kind: fc.constant('answer' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('change' as const), pick: fc.nat(), remove: fc.boolean() }),
);

const iso = (at: number) => new Date(START + at * 1000).toISOString();
const same = (a: string, b: string) => a.trim() === b.trim();

function world() {
  let clock = 0;
  let sendCount = 0;
  const stored: Stored[] = [];
  const sends = new Map<string, Send>();
  /** Sends on their way to the server, in the order they went out. */
  const wire: string[] = [];
  const live: Live[] = [];
  const reads: ChatMessage[][] = [];
  const everShown = new Set<string>();
  let list: ChatMessage[] = [];

  const wentOut = (id: string) => (sends.get(id)?.wentOut ?? 0) > 0;

  function store(userId: string, text: string, fromSend?: string) {
    clock += 1;
    const message = normalizeMessage({ _id: `msg_${clock}`, userId, username: userId, message: text, roomId: 'community_general', createdAt: iso(clock) });
    stored.push({ message, fromSend });
    live.push({ type: 'new', message });
  }

  function goOut(id: string) {
    sends.get(id)!.wentOut += 1;
    wire.push(id);
  }

  function settle(settled: string[], by: (send: Send) => ChatMessage | undefined) {
    for (const id of settled) {
      const send = sends.get(id)!;
      expect(send.settledBy).toBeUndefined();
      const echo = by(send);
      // Only a send that went out is settled, by a message the server stored from one of the member's
      // sends with its content (two sends of the same text can't be told apart without a client id).
      expect(send.wentOut).toBeGreaterThan(0);
      expect(echo).toBeDefined();
      expect(stored.find((m) => m.message._id === echo!._id)?.fromSend).toBeDefined();
      expect(same(echo!.message, send.text)).toBe(true);
      // One message settles one send.
      expect([...sends.values()].some((other) => other.settledBy === echo!._id)).toBe(false);
      send.settledBy = echo!._id;
    }
  }

  const waiting = () => [...sends.values()].filter((s) => !s.settledBy);

  function run(s: Step) {
    switch (s.kind) {
      case 'other':
        store('usr_tunde', s.text);
        break;
      case 'send': {
        sendCount += 1;
        const id = `optimistic_${sendCount}_x`;
        sends.set(id, { id, text: s.text, wentOut: 0 });
        const message = normalizeMessage({ _id: id, userId: ME, username: ME, message: s.text, roomId: 'community_general', createdAt: iso(clock) });
        list = [...list, { ...message, delivery: s.online ? 'pending' : 'failed' }];
        if (s.online) goOut(id);
        break;
      }
      case 'arrive':
      case 'lose': {
        const id = wire.shift();
        if (id && s.kind === 'arrive') store(ME, sends.get(id)!.text, id);
        break;
      }
      case 'timeout': {
        const pending = list.filter((m) => m.delivery === 'pending');
        if (pending.length) list = setDelivery(list, pending[s.pick % pending.length]!._id, 'failed');
        break;
      }
      case 'resend': {
        const failed = list.filter((m) => m.delivery === 'failed');
        if (!failed.length) break;
        const sent = failed[s.pick % failed.length]!;
        list = [...list.filter((m) => m !== sent), { ...sent, createdAt: iso(clock), delivery: 'pending' }];
        goOut(sent._id);
        break;
      }
      case 'deliver': {
        const next = live.shift();
        if (!next) break;
        if (next.type === 'change') {
          list = applyMessageChange(list, next.event, next.payload);
          break;
        }
        const result = applyIncoming(list, next.message, wentOut);
        settle(result.settled, () => next.message);
        list = result.messages;
        break;
      }
      case 'drop':
        live.length = 0;
        break;
      case 'read':
        reads.push(stored.slice(-PAGE).map((m) => ({ ...m.message })));
        break;
      case 'answer': {
        if (!reads.length) break;
        const [page] = reads.splice(s.pick % reads.length, 1);
        const held = new Set(list.map((m) => m._id));
        const result = replaceWithHistory(list, page!, wentOut);
        const unused = (id: string) => ![...sends.values()].some((other) => other.settledBy === id);
        settle(result.settled, (send) => page!.find((m) => !held.has(m._id) && unused(m._id) && m.userId === ME && same(m.message, send.text)));
        list = result.messages;
        // A history answer leaves the server's messages in time order.
        const times = list.filter((m) => !isOptimisticId(m._id)).map((m) => Date.parse(m.createdAt));
        expect(times).toEqual(times.slice().sort((a, b) => a - b));
        break;
      }
      case 'change': {
        const others = stored.filter((m) => m.message.userId !== ME);
        if (!others.length) break;
        const target = others[s.pick % others.length]!;
        if (s.remove) {
          target.message = { ...target.message, isDeleted: true };
          live.push({ type: 'change', event: 'message_deleted', payload: { messageId: target.message._id } });
        } else {
          const text = `${target.message.message} (edited)`;
          target.message = { ...target.message, message: text, edited: true, editedAt: iso(clock) };
          live.push({ type: 'change', event: 'message_edited', payload: { messageId: target.message._id, message: text, edited: true, editedAt: iso(clock) } });
        }
        break;
      }
    }
    check();
  }

  function check() {
    const serverIds = list.filter((m) => !isOptimisticId(m._id)).map((m) => m._id);
    // No message shown twice, and none the member once saw goes away.
    expect(new Set(serverIds).size).toBe(serverIds.length);
    for (const id of serverIds) everShown.add(id);
    for (const id of everShown) expect(serverIds).toContain(id);
    // Every send not settled is still there, once, for its echo or a resend.
    const unsettled = waiting().map((s) => s.id);
    expect(list.filter((m) => isOptimisticId(m._id)).map((m) => m._id).sort()).toEqual(unsettled.sort());
  }

  /** Everything said live is heard, then a read made after it all answers. */
  function finish() {
    while (live.length) run({ kind: 'deliver' });
    run({ kind: 'read' });
    run({ kind: 'answer', pick: reads.length - 1 });
    const shown = list.filter((m) => !isOptimisticId(m._id));
    expect(shown.map((m) => m._id).sort()).toEqual(stored.map((s) => s.message._id).sort());
    for (const m of shown) {
      const on = stored.find((s) => s.message._id === m._id)!.message;
      expect([m.message, m.isDeleted]).toEqual([on.message, on.isDeleted]);
    }
    // A send whose message the server stored no longer waits, but as many as content can't tell apart.
    for (const text of ['hi', 'ok']) {
      const ofText = [...sends.values()].filter((s) => same(s.text, text));
      const neverStored = ofText.filter((s) => !stored.some((m) => m.fromSend === s.id)).length;
      expect(ofText.filter((s) => !s.settledBy).length).toBeLessThanOrEqual(neverStored);
    }
  }

  return { run, finish };
}

describe('the message list against the server it mirrors', () => {
  test('no stored message is lost or shown twice, the history keeps time order, and each send is settled at most once, by its own echo', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60, size: 'max' }), (steps) => {
        const model = world();
        for (const s of steps) model.run(s);
        model.finish();
      }),
      { numRuns: 400 },
    );
  });
});
