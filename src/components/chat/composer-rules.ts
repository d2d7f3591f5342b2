import type { CommunityUser } from '@/lib/chat-records';

// The composer's text rules: links, the mention being typed, its suggestions
// and the character counter.

const LINK_PATTERNS = [/https?:\/\//i, /www\.\w/i, /\.(?:com|org|net|io|co)\/\S/i];

/** True when the text holds a web address; a bare domain without a path is no link. */
export function messageHasLink(text: string): boolean {
  return LINK_PATTERNS.some((pattern) => pattern.test(text));
}

export interface MentionTrigger {
  /** Position of the at sign. */
  start: number;
  /** What follows the at sign up to the cursor. */
  partial: string;
}

/** The mention being typed before the cursor, if any: a space or line break ends the search. */
export function findMentionTrigger(text: string, cursor: number): MentionTrigger | null {
  if (cursor <= 0) return null;
  for (let i = Math.min(cursor, text.length) - 1; i >= 0; i -= 1) {
    const ch = text[i];
    if (ch === '@') return { start: i, partial: text.slice(i + 1, cursor) };
    if (ch === ' ' || ch === '\n') return null;
  }
  return null;
}

export const MAX_SUGGESTIONS = 8;

/** Up to eight members whose name begins with the partial, in the room's order. */
export function mentionSuggestions(users: readonly CommunityUser[], partial: string): CommunityUser[] {
  // A member without a name could not be mentioned.
  const named = users.filter((user) => user.username !== '');
  const wanted = partial.toLowerCase();
  const matching = wanted === '' ? named : named.filter((user) => user.username.toLowerCase().startsWith(wanted));
  return matching.slice(0, MAX_SUGGESTIONS);
}

const MENTION_PALETTE = ['#6366f1', '#8b5cf6', '#ec4899', '#0ea5e9', '#14b8a6', '#22c55e', '#f97316'] as const;

/** The suggestion row's avatar colour: a 16-bit rolling hash of the name over seven colours. */
export function mentionAvatarColor(username: string): string {
  let hash = 0;
  for (let i = 0; i < username.length; i += 1) hash = (hash * 31 + username.charCodeAt(i)) & 0xffff;
  return MENTION_PALETTE[hash % MENTION_PALETTE.length]!;
}

/**
 * The text with the mention being typed replaced by the chosen name and one
 * space, cut to the limit, and the cursor right behind that space.
 */
export function insertMention(
  text: string,
  trigger: MentionTrigger,
  username: string,
  maxLength: number,
): { text: string; cursor: number } {
  const end = trigger.start + 1 + trigger.partial.length;
  const inserted = `${text.slice(0, trigger.start)}@${username} `;
  const next = (inserted + text.slice(end)).slice(0, maxLength);
  return { text: next, cursor: Math.min(inserted.length, next.length) };
}

/** The counter shows past 80 % of the limit: what is left, red once nothing is. */
export function characterCounter(length: number, maxLength: number): { left: number; full: boolean } | null {
  if (length <= maxLength * 0.8) return null;
  return { left: maxLength - length, full: length >= maxLength };
}

/** The cursor a text change works from: the remembered one cut to the text, else its end. */
export function cursorAfterChange(remembered: number, text: string): number {
  const cut = Math.min(remembered, text.length);
  return cut === 0 ? text.length : cut;
}
