import {
  DEFAULT_CHAT_SETTINGS,
  FOREX_DAY,
  INVESTOR_CLUB,
  type ChatMessage,
  type ChatSettings,
  type TypingUser,
} from '@/lib/chat-records';

// What the room view derives from the engine's record: the day-separated list
// drawn newest first, the room's permissions and whether the member may write.

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "Today", "Yesterday", a weekday within the week (ahead of today too), else a short date. */
export function getMessageDayLabel(date: Date, now: Date = new Date()): string {
  // Rounded, so a day that a clock change made 23 or 25 hours long still counts as one.
  const days = Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return date.toLocaleDateString(undefined, { weekday: 'long' });
  return date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
}

function timeOf(message: ChatMessage): number {
  const time = Date.parse(message.createdAt);
  return Number.isNaN(time) ? 0 : time;
}

function dayKey(message: ChatMessage): string {
  const date = new Date(timeOf(message));
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/** Whether the message at `index` starts a new local day. */
export function shouldShowDateSeparator(messages: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true;
  const before = messages[index - 1];
  const message = messages[index];
  return !!message && !!before && dayKey(message) !== dayKey(before);
}

export function getDateSeparator(messages: readonly ChatMessage[], index: number, now?: Date): string | undefined {
  const message = messages[index];
  if (!message || !shouldShowDateSeparator(messages, index)) return undefined;
  return getMessageDayLabel(new Date(timeOf(message)), now);
}

export type DisplayItem =
  | { kind: 'separator'; key: string; label: string }
  | {
      kind: 'message';
      key: string;
      message: ChatMessage;
      /** The next newer row is a message by the same sender. */
      stackBelow: boolean;
      /** The next older row is a message by the same sender. */
      stackAbove: boolean;
    };

/** Day separators and messages, oldest first by `createdAt`, then turned newest first. */
export function buildDisplayList(messages: readonly ChatMessage[], now?: Date): DisplayItem[] {
  const sorted = messages.slice().sort((a, b) => timeOf(a) - timeOf(b));
  const items: DisplayItem[] = [];
  sorted.forEach((message, index) => {
    const label = getDateSeparator(sorted, index, now);
    if (label !== undefined) items.push({ kind: 'separator', key: `day-${dayKey(message)}-${index}`, label });
    items.push({ kind: 'message', key: message._id, message, stackBelow: false, stackAbove: false });
  });
  items.reverse();
  const sameSender = (item: DisplayItem | undefined, userId: string) => item?.kind === 'message' && item.message.userId === userId;
  return items.map((item, index) =>
    item.kind === 'message'
      ? {
          ...item,
          stackBelow: sameSender(items[index - 1], item.message.userId),
          stackAbove: sameSender(items[index + 1], item.message.userId),
        }
      : item,
  );
}

export type RoomPermissions = Pick<
  ChatSettings,
  'allowReactions' | 'allowImages' | 'allowLinks' | 'editWindowMinutes' | 'deleteWindowMinutes' | 'maxMessageLength'
>;

/** Staff lift the room's limits, except the edit and delete windows. */
export function roomPermissions(settings: ChatSettings | null, isAdmin: boolean): RoomPermissions {
  const room = settings ?? DEFAULT_CHAT_SETTINGS;
  return {
    allowReactions: isAdmin || room.allowReactions !== false,
    allowImages: isAdmin || room.allowImages !== false,
    allowLinks: isAdmin || room.allowLinks !== false,
    editWindowMinutes: room.editWindowMinutes,
    deleteWindowMinutes: room.deleteWindowMinutes,
    maxMessageLength: isAdmin ? 2000 : room.maxMessageLength,
  };
}

export interface WriteState {
  disabled: boolean;
  reason: string | undefined;
}

function closedText(roomId: string): string {
  if (roomId === FOREX_DAY) return 'Rurod Izo chat is currently offline.';
  if (roomId === INVESTOR_CLUB) return 'The lounge is currently closed.';
  return 'Chat is currently disabled';
}

/** Whether the member may write, and why not; a closed room wins over a muted one. */
export function writeState(connected: boolean, settings: ChatSettings | null, isAdmin: boolean, roomId: string): WriteState {
  if (!connected) return { disabled: true, reason: 'Connecting…' };
  if (isAdmin || !settings) return { disabled: false, reason: undefined };
  if (settings.isEnabled === false) return { disabled: true, reason: closedText(roomId) };
  if (settings.muteAll) return { disabled: true, reason: 'Chat is muted for everyone' };
  return { disabled: false, reason: undefined };
}

/** The mute bar's text, or none when the bar is not shown. */
export function muteBarText(settings: ChatSettings | null, isAdmin: boolean, roomId: string): string | undefined {
  if (isAdmin || !settings?.muteAll) return undefined;
  return roomId === INVESTOR_CLUB ? 'The lounge has been temporarily silenced.' : 'Chat is temporarily silenced for everyone.';
}

export function typingLine(users: readonly TypingUser[]): string | undefined {
  if (users.length === 0) return undefined;
  const names = users.map((user) => (typeof user.fullName === 'string' ? user.fullName : ''));
  return names.length === 1 ? `${names[0]} is typing` : `${names.join(', ')} are typing`;
}

export interface FollowState {
  /** The message count last seen. */
  count: number;
  banner: boolean;
}

/**
 * After the count or the scrolled-away flag changed: a grown list shows the
 * banner while the member reads older rows, else follows the newest row.
 */
export function followNewest(state: FollowState, count: number, scrolledAway: boolean): FollowState & { scroll: boolean } {
  if (count > state.count) {
    return scrolledAway ? { count, banner: true, scroll: false } : { count, banner: false, scroll: true };
  }
  return { count, banner: state.banner, scroll: false };
}

/** Away from the newest end beyond 80 points; the banner goes below 40. */
export function scrollFlags(offset: number): { scrolledAway: boolean; hideBanner: boolean } {
  return { scrolledAway: offset > 80, hideBanner: offset < 40 };
}
