import type { ChatMessage } from '@/lib/chat-records';

// The rules of a message bubble that do not draw: who may do what and when,
// the swipe to reply, and where the quick-reaction pill goes.

export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🔥'] as const;

export const BUBBLE_TIMING = {
  longPressMs: 350,
  /** Spring friction of the swipe's return. */
  swipeFriction: 8,
} as const;

export const SWIPE_REPLY_THRESHOLD = 72;
export const SWIPE_MAX_DRAG = 92;
const SWIPE_RESISTANCE = 0.35;

export const REACTION_PILL_WIDTH = 318;
export const REACTION_PILL_HEIGHT = 52;
const PILL_GAP = 10;
const PILL_SIDE_MARGIN = 10;
const PILL_BELOW_STATUS_BAR = 6;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const MINUTE_MS = 60_000;

export interface PermissionInput {
  message: Pick<ChatMessage, 'createdAt'>;
  isMine: boolean;
  canCallEdit: boolean;
  canCallDelete: boolean;
  viewerIsAdmin: boolean;
  editWindowMinutes: number;
  deleteWindowMinutes: number;
  now: number;
}

/** Edit and delete as of `now`; both window bounds are inclusive. */
export function bubblePermissions(input: PermissionInput): { canEdit: boolean; canDelete: boolean } {
  const age = input.now - Date.parse(input.message.createdAt);
  const editWindow = clamp(input.editWindowMinutes, 1, 1440) * MINUTE_MS;
  const deleteMinutes = clamp(input.deleteWindowMinutes, 0, 10080);
  // A time that cannot be read has no age: only an unlimited window stays open.
  const deleteOpen = deleteMinutes === 0 || age <= deleteMinutes * MINUTE_MS;
  return {
    canEdit: input.isMine && input.canCallEdit && age <= editWindow,
    canDelete: input.canCallDelete && (input.viewerIsAdmin || (input.isMine && deleteOpen)),
  };
}

export type BubbleActionId = 'resend' | 'reply' | 'message' | 'copy' | 'react' | 'edit' | 'delete';

/**
 * The rows of the action sheet, in order. An own message the server has not
 * echoed has no id the server knows: it takes no reaction, edit or delete,
 * and a failed one offers its resend first.
 */
export function bubbleActionIds(input: {
  isMine: boolean;
  delivery: ChatMessage['delivery'];
  canMessageUser: boolean;
  reactionsAllowed: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canResend: boolean;
}): BubbleActionId[] {
  const unsent = input.delivery !== undefined;
  const ids: BubbleActionId[] = [];
  if (input.delivery === 'failed' && input.canResend) ids.push('resend');
  ids.push('reply');
  if (!input.isMine && input.canMessageUser) ids.push('message');
  ids.push('copy');
  if (input.reactionsAllowed && !unsent) ids.push('react');
  if (input.canEdit && !unsent) ids.push('edit');
  if (input.canDelete && !unsent) ids.push('delete');
  return ids;
}

/** The row's offset for a drag of `dx` points to the right. */
export function swipeOffset(dx: number): number {
  if (dx < 0) return 0;
  const d = Math.min(dx, SWIPE_MAX_DRAG);
  return d < SWIPE_REPLY_THRESHOLD ? d : SWIPE_REPLY_THRESHOLD + (d - SWIPE_REPLY_THRESHOLD) * SWIPE_RESISTANCE;
}

/** The row takes over a touch that moves mostly sideways, to the right. */
export function swipeTakesOver(dx: number, dy: number): boolean {
  return Math.abs(dx) > 1.5 * Math.abs(dy) && dx > 4;
}

/** Whether the swipe is armed after a move: once armed it stays so until release. */
export function swipeArmed(wasArmed: boolean, offset: number): boolean {
  return wasArmed || offset >= SWIPE_REPLY_THRESHOLD;
}

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Just above the bubble, centred on it, inside the window and never under the
 * status bar. A bubble low enough to sit where the action sheet goes would put
 * the pill under the sheet: the pill then stands just above the sheet instead.
 */
export function layoutFloatingReactionPill(
  rect: WindowRect,
  windowWidth: number,
  statusBarHeight = 0,
  sheetTop = Number.POSITIVE_INFINITY,
): { top: number; left: number } {
  const aboveBubble = rect.y - REACTION_PILL_HEIGHT - PILL_GAP;
  const aboveSheet = sheetTop - REACTION_PILL_HEIGHT - PILL_GAP;
  const top = Math.max(statusBarHeight + PILL_BELOW_STATUS_BAR, Math.min(aboveBubble, aboveSheet));
  const left = Math.max(
    PILL_SIDE_MARGIN,
    Math.min(rect.x + rect.width / 2 - REACTION_PILL_WIDTH / 2, windowWidth - REACTION_PILL_WIDTH - PILL_SIDE_MARGIN),
  );
  return { top, left };
}

/** Height of the picker's list: 52 % of the window, 300 to 540 points. */
export function emojiListHeight(windowHeight: number): number {
  return clamp(windowHeight * 0.52, 300, 540);
}
