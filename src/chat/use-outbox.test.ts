/*
 * Drives useOutbox with random sequences of sends, echoes, losses, waits and resends, and after
 * every step compares it with a small model. The model holds the sends still on the wire, the time
 * each last went out, and those already settled. An echo takes the oldest send off the wire and
 * passes through applyIncoming, whose settled ids go back to the outbox. The fake clock moves the
 * timers and Date.now together, so the model can work out the expected delivery from times alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useState } from 'react';

import { normalizeMessage, type ChatMessage } from '@/lib/chat-records';
import { applyIncoming } from '@/lib/message-list';

import { ECHO_WAIT_MS, useOutbox } from './use-outbox';

// The outbox with its echo timers on a fake clock, settled the way the engines
// settle it, against a model of what went out and what the server stored.

const ME = 'usr_ada';

/**
 * The outbox writes delivery through setMessages, so the hook under test is mounted together with
 * a real list.
 */
function useOutboxWithList() {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const outbox = useOutbox(setMessages);
  return { messages, setMessages, outbox };
}

type Step =
  | { kind: 'send'; text: string; online: boolean }
  | { kind: 'echo' }
  | { kind: 'lose' }
  | { kind: 'wait'; ms: number }
  | { kind: 'resend'; pick: number };

/**
 * Two texts only, so sends with equal text are common and an echo often has several candidates.
 * Waits reach 20,000 ms, past the 15,000 ms limit, and may also add up across steps.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('send' as const), text: fc.constantFrom('hi', 'ok'), online: fc.boolean() }),
  fc.constant({ kind: 'echo' as const }),
  fc.constant({ kind: 'lose' as const }),
  fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: ECHO_WAIT_MS + 5_000 }) }),
  fc.record({ kind: fc.constant('resend' as const), pick: fc.nat() }),
);

describe('the outbox settling sends', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a send waits its time for its echo, fails after it, is resent only once failed, and is settled once, only after it went out', () => {
    const { result, unmount } = renderHook(useOutboxWithList);
    const box = () => result.current;
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40, size: 'max' }), (steps) => {
        // One mounted hook serves all runs and ids restart at optimistic_1_x, so both the outbox
        // and the list must be emptied first.
        act(() => {
          box().outbox.clear();
          box().setMessages([]);
        });
        let sent = 0;
        let stored = 0;
        /** Ids of sends on their way to the server, in the order they went out. */
        const wire: string[] = [];
        // Has no entry for a send that never left; a resend overwrites the time, which restarts
        // the wait.
        const lastOut = new Map<string, number>();
        const settled = new Set<string>();
        const text = new Map<string, string>();
        const goOut = (id: string) => {
          // A resent id can be on the wire twice, when its first sending is still unanswered.
          wire.push(id);
          lastOut.set(id, Date.now());
        };

        for (const s of steps) {
          act(() => {
            switch (s.kind) {
              case 'send': {
                sent += 1;
                const id = `optimistic_${sent}_x`;
                text.set(id, s.text);
                const message = normalizeMessage({ _id: id, userId: ME, message: s.text, createdAt: new Date().toISOString() });
                if (s.online) {
                  box().outbox.wait(message, id);
                  goOut(id);
                } else box().outbox.fail(message, id);
                break;
              }
              case 'echo':
              case 'lose': {
                // Both steps use up the oldest send; a lost one just gets no echo. On an empty
                // wire the step does nothing.
                const id = wire.shift();
                if (!id || s.kind === 'lose') break;
                stored += 1;
                // The echo carries a server id and not the optimistic one, so with equal texts the
                // send it settles need not be the one just taken off the wire.
                const echo = normalizeMessage({ _id: `msg_${stored}`, userId: ME, message: text.get(id), createdAt: new Date().toISOString() });
                box().setMessages((held) => {
                  const next = applyIncoming(held, echo, box().outbox.wentOut);
                  box().outbox.settle(next.settled);
                  for (const done of next.settled) {
                    expect(settled.has(done)).toBe(false);
                    expect(lastOut.has(done)).toBe(true);
                    settled.add(done);
                  }
                  return next.messages;
                });
                break;
              }
              case 'wait':
                jest.advanceTimersByTime(s.ms);
                break;
              case 'resend': {
                const ids = [...text.keys()];
                // The pick is wrapped to the sends made so far: with 3 sends, 7 gives index 1.
                // With none, 7 % 0 is NaN, the lookup gives undefined and the step is skipped.
                const id = ids[s.pick % ids.length];
                if (!id) break;
                // Read before the resend, which itself turns a failed entry back to pending.
                const failed = box().outbox.isFailed(id);
                let emitted = 0;
                const resent = box().outbox.resend(id, (payload) => {
                  emitted += 1;
                  expect(payload).toBe(id);
                  goOut(id);
                });
                expect(resent).toBe(failed);
                expect(emitted).toBe(failed ? 1 : 0);
                break;
              }
            }
          });

          // Goes through all sends so far, so a step that disturbs another send is caught too.
          for (const [id] of text) {
            const shown = box().messages.find((m) => m._id === id);
            if (settled.has(id)) {
              expect(shown).toBeUndefined();
              expect(box().outbox.isFailed(id)).toBe(false);
              continue;
            }
            // A send shows as waiting only within its time since it last went out; after it, or if it never left, as failed.
            const out = lastOut.get(id);
            // The limit itself counts as failed: 14,999 ms after going out a send is pending, at
            // 15,000 its timer has fired. One resent at 16,000 is pending again until 31,000.
            const expected = out !== undefined && Date.now() - out < ECHO_WAIT_MS ? 'pending' : 'failed';
            expect(shown?.delivery).toBe(expected);
            expect(box().outbox.isFailed(id)).toBe(expected === 'failed');
          }
        }
      }),
      { numRuns: 150 },
    );
    unmount();
  });
});
