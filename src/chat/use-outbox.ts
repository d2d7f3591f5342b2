import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import type { ChatMessage } from '@/lib/chat-records';
import { setDelivery } from '@/lib/message-list';

/** How long an own send waits for its echo before it shows as failed. */
export const ECHO_WAIT_MS = 15_000;

interface Entry {
  payload: unknown;
  state: 'pending' | 'failed';
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The member's sends that the server has not echoed yet, and the only writer
 * of `delivery`: each send waits ECHO_WAIT_MS for its echo, then shows as
 * failed and keeps its payload for a resend. Only a send that went out can be
 * settled by an echo; one that never left waits for its resend.
 */
export function useOutbox(setMessages: Dispatch<SetStateAction<ChatMessage[]>>) {
  const entries = useRef(new Map<string, Entry>());
  // Kept past the settle, so that a list change run twice matches the same way.
  const sent = useRef(new Set<string>());

  const stop = (entry: Entry | undefined) => {
    if (entry?.timer) clearTimeout(entry.timer);
  };

  const startWaiting = useCallback(
    (id: string, payload: unknown) => {
      stop(entries.current.get(id));
      sent.current.add(id);
      const entry: Entry = { payload, state: 'pending' };
      entry.timer = setTimeout(() => {
        entry.state = 'failed';
        entry.timer = undefined;
        setMessages((list) => setDelivery(list, id, 'failed'));
      }, ECHO_WAIT_MS);
      entries.current.set(id, entry);
    },
    [setMessages],
  );

  /** A send that went out: shown at once, waiting for its echo. */
  const wait = useCallback(
    (message: ChatMessage, payload: unknown) => {
      startWaiting(message._id, payload);
      setMessages((held) => [...held, { ...message, delivery: 'pending' }]);
    },
    [setMessages, startWaiting],
  );

  /** A send that never left: shown failed at once, for a resend. */
  const fail = useCallback(
    (message: ChatMessage, payload: unknown) => {
      stop(entries.current.get(message._id));
      entries.current.set(message._id, { payload, state: 'failed' });
      setMessages((held) => [...held, { ...message, delivery: 'failed' }]);
    },
    [setMessages],
  );

  const settle = useCallback((ids: readonly string[]) => {
    for (const id of ids) {
      stop(entries.current.get(id));
      entries.current.delete(id);
    }
  }, []);

  /** Sends a failed message again as it was, now at the end of the list; false for any other message. */
  const resend = useCallback(
    (id: string, emit: (payload: unknown) => void): boolean => {
      const entry = entries.current.get(id);
      if (entry?.state !== 'failed') return false;
      startWaiting(id, entry.payload);
      setMessages((list) => {
        const sent = list.find((m) => m._id === id);
        if (!sent) return list;
        return [...list.filter((m) => m !== sent), { ...sent, createdAt: new Date().toISOString(), delivery: 'pending' }];
      });
      emit(entry.payload);
      return true;
    },
    [setMessages, startWaiting],
  );

  const isFailed = useCallback((id: string) => entries.current.get(id)?.state === 'failed', []);

  /** Whether the send went out at least once; an echo settles no other. */
  const wentOut = useCallback((id: string) => sent.current.has(id), []);

  const clear = useCallback(() => {
    entries.current.forEach(stop);
    entries.current.clear();
    sent.current.clear();
  }, []);

  useEffect(() => clear, [clear]);

  return useMemo(() => ({ wait, fail, settle, resend, isFailed, wentOut, clear }), [wait, fail, settle, resend, isFailed, wentOut, clear]);
}

export type Outbox = ReturnType<typeof useOutbox>;
