import { isOptimisticId, readReactionList, type ChatMessage, type TypingUser } from '@/lib/chat-records';
import { asRecord, asText, type UnknownRecord } from '@/lib/readers';

// How both engines change the messages and typing members they hold. Each
// function takes the latest list and gives the next one (the same list when
// nothing changed).

const sameImage = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/**
 * True when `message` from the server is the echo of the own unsent `sent`.
 * The protocol carries no client id, so the content decides: sender, trimmed
 * text and image. This is the one place that matches echoes.
 */
export function isEchoOf(sent: ChatMessage, message: ChatMessage): boolean {
  return (
    isOptimisticId(sent._id) &&
    sent.userId === message.userId &&
    sent.message.trim() === message.message.trim() &&
    sameImage(sent.imageUrl, message.imageUrl)
  );
}

/** Whether the own send under this temporary id went out, so that an echo may settle it. */
export type WentOut = (id: string) => boolean;

/** Stores `message` under its id: in place of a held copy, else at the end. */
function upsert(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = list.findIndex((m) => m._id === message._id);
  if (at < 0) return [...list, message];
  const next = list.slice();
  next[at] = message;
  return next;
}

export interface EchoResult {
  messages: ChatMessage[];
  /** Temporary ids that the echo settled. */
  settled: string[];
}

/**
 * Applies a new message. An echo of the member's own send takes the place of
 * the oldest matching send that went out and settles only that one; a
 * message that matches none (written on another device, or rewritten by the
 * server) settles nothing, so every other send still waits for its own echo.
 * A message already held is a repeat, no echo: it only takes its copy's place.
 */
export function applyIncoming(list: ChatMessage[], incoming: ChatMessage, wentOut: WentOut): EchoResult {
  const held = list.some((m) => m._id === incoming._id);
  // Held in send order, so the first match is the oldest.
  const match = held ? undefined : list.find((m) => isEchoOf(m, incoming) && wentOut(m._id));
  if (!match) return { messages: upsert(list, incoming), settled: [] };
  return { messages: list.map((m) => (m === match ? incoming : m)), settled: [match._id] };
}

const timeOf = (m: ChatMessage) => {
  const time = Date.parse(m.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * A history page (oldest first) in place of what it covers: every held
 * message up to its newest. Held messages it lacks that are newer stay after
 * it, in time order, for they arrived while it was read; so do own sends
 * still waiting or failed, unless the page holds their echo. Only a page
 * message that was not held yet can be an echo, and only of a send that went
 * out.
 */
export function replaceWithHistory(list: ChatMessage[], history: ChatMessage[], wentOut: WentOut): EchoResult {
  const heldIds = new Set(list.map((m) => m._id));
  const pageIds = new Set(history.map((m) => m._id));
  const newest = history.reduce((latest, m) => Math.max(latest, timeOf(m)), -Infinity);
  const echoes = history.filter((h) => !heldIds.has(h._id));
  const settled: string[] = [];
  const unsent = list.filter((m) => {
    if (!isOptimisticId(m._id)) return false;
    const at = wentOut(m._id) ? echoes.findIndex((h) => isEchoOf(m, h)) : -1;
    if (at < 0) return true;
    echoes.splice(at, 1);
    settled.push(m._id);
    return false;
  });
  const newer = list
    .filter((m) => !isOptimisticId(m._id) && !pageIds.has(m._id) && timeOf(m) >= newest)
    .sort((a, b) => timeOf(a) - timeOf(b));
  const messages = newer.length || unsent.length ? [...history, ...newer, ...unsent] : history;
  return { messages, settled };
}

function update(list: ChatMessage[], id: unknown, change: (m: ChatMessage) => ChatMessage): ChatMessage[] {
  if (typeof id !== 'string') return list;
  const at = list.findIndex((m) => m._id === id);
  if (at < 0) return list;
  const next = list.slice();
  next[at] = change(list[at]!);
  return next;
}

/** `message_deleted`, `message_edited` and `reaction_updated` on the held list. */
export function applyMessageChange(list: ChatMessage[], event: string, payload: UnknownRecord): ChatMessage[] {
  switch (event) {
    case 'message_deleted':
      return update(list, payload.messageId, (m) => ({ ...m, isDeleted: true }));
    case 'message_edited': {
      const text = asText(payload.message);
      if (text === undefined) return list;
      const editedAt = typeof payload.editedAt === 'string' ? payload.editedAt : null;
      return update(list, payload.messageId, (m) => ({ ...m, message: text, edited: Boolean(payload.edited), editedAt }));
    }
    case 'reaction_updated': {
      const reactions = readReactionList(payload.reactions);
      if (!reactions) return list;
      return update(list, payload.messageId, (m) => ({ ...m, reactions }));
    }
    default:
      return list;
  }
}

/** `user_typing`: joins unless that member is already listed. */
export function addTyping(list: TypingUser[], payload: UnknownRecord): TypingUser[] {
  const userId = payload.userId;
  if (typeof userId !== 'string' || list.some((t) => t.userId === userId)) return list;
  return [...list, { ...payload, userId } as TypingUser];
}

export function removeTyping(list: TypingUser[], payload: UnknownRecord): TypingUser[] {
  const next = list.filter((t) => t.userId !== payload.userId);
  return next.length === list.length ? list : next;
}

/** The payload as a record, or undefined for one that is not an object. */
export const eventRecord = (payload: unknown): UnknownRecord | undefined => asRecord(payload);

/** Events that name another room than `roomId` are not for this engine. */
export function forOtherRoom(payload: UnknownRecord, roomId: string): boolean {
  const named = payload.roomId;
  return named !== undefined && named !== null && String(named) !== roomId;
}

export function setDelivery(list: ChatMessage[], id: string, delivery: ChatMessage['delivery']): ChatMessage[] {
  return update(list, id, (m) => ({ ...m, delivery }));
}
