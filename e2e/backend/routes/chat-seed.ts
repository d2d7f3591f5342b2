/*
 * Builds the chat state that a new world starts with and defines its shapes. A seeder registered
 * on load creates the authors and settings first, then fills the rooms and the direct
 * conversations through buildMessage, and finally stores the result under world.extra.chat. Rooms
 * and conversations share one message type and one id counter, so the order of seeding decides the
 * ids. Message times are counted back from a single moment, which keeps the history recent
 * whenever the seeder runs.
 */
import { addSeeder, type World } from '../store';

// The chat world: who writes under which chat username, the three community
// rooms with their history, settings and announcements, and the direct
// conversations of the seeded members.

export interface ChatAuthor {
  userId: string;
  fullName: string;
  /** Chat username; absent until the member has chosen one. */
  username?: string;
  role: 'USER' | 'ADMIN';
  packageIconKey: string | null;
  isPoolMember: boolean;
}

/**
 * Used for rooms and direct conversations alike. Name, role, package icon and pool membership are
 * copied from the author when the message is built, so later changes to the author do not reach
 * old messages.
 */
export interface StoredMessage {
  _id: string;
  userId: string;
  username: string;
  message: string;
  imageUrl: string | null;
  /**
   * Holds the conversation's _id when the message is a direct one.
   */
  roomId: string;
  createdAt: string;
  /**
   * Deletion is a flag; the seeded deleted message keeps its text and its place in the list.
   */
  isDeleted: boolean;
  edited: boolean;
  editedAt: string | null;
  /**
   * One entry per emoji, with the members who chose it; the count is the length of userIds.
   */
  reactions: { emoji: string; userIds: string[] }[];
  mentions: { username: string }[];
  replyToMessageId: string | null;
  replyToSignal?: Record<string, unknown>;
  role: string | null;
  packageIconKey: string | null;
  isPoolMember: boolean;
  viewCount: number;
}

export interface StandInRoom {
  messages: StoredMessage[];
  announcement: { active: boolean; message: string };
}

export interface StandInConversation {
  _id: string;
  memberIds: [string, string];
  messages: StoredMessage[];
  /**
   * Unread count by member id, one for each side of the conversation.
   */
  unread: Record<string, number>;
}

export interface ChatWorld {
  authors: Record<string, ChatAuthor>;
  rooms: Record<string, StandInRoom>;
  /** Raw settings by room id, and `private_dm` for every conversation. */
  settings: Record<string, Record<string, unknown>>;
  conversations: StandInConversation[];
  /** Unread room messages by member, then room. */
  roomUnread: Record<string, Record<string, number>>;
  investorAccess: Record<string, boolean>;
  /** Members who may open a direct conversation (others get a 403). */
  dmAllowed: Record<string, boolean>;
  uploads: { cloud: string; preset: string; fileName: string; type: string; url: string }[];
  /** How many of the next sends are lost on their way in: nothing is stored and no echo comes. */
  losesSends: number;
  /** Whether marking a room read answers with the room's new count; a backend may stay silent. */
  roomReadAnswers: boolean;
  /**
   * The number last used; it is raised before an id is made.
   */
  nextId: number;
}

/**
 * The seeder fills rooms and settings under these same names by hand, so a new room has to be
 * added there too.
 */
export const CHAT_ROOM_IDS = ['community_general', 'forex_day', 'investor_club'] as const;
export const GENERAL_HISTORY_SIZE = 130;

/**
 * A cast without a check; before the seeder has run this returns undefined.
 */
export function chatWorld(world: World): ChatWorld {
  return world.extra.chat as ChatWorld;
}

/**
 * Padding to six digits makes ids sort as text in the order they were made: 'msg_000009' comes
 * before 'msg_000010'.
 */
export function nextChatId(chat: ChatWorld, prefix: string): string {
  chat.nextId += 1;
  return `${prefix}_${String(chat.nextId).padStart(6, '0')}`;
}

/**
 * Takes the next id and fills in the defaults of a new message. The extra fields are spread last,
 * so they can replace any value, including the id and the mentions found in the text.
 */
export function buildMessage(
  chat: ChatWorld,
  author: ChatAuthor,
  roomId: string,
  text: string,
  createdAt: string,
  extra: Partial<StoredMessage> = {},
): StoredMessage {
  const mentions = [...text.matchAll(/@([A-Za-z0-9_]+)/g)].map((m) => ({ username: m[1]! }));
  return {
    _id: nextChatId(chat, 'msg'),
    userId: author.userId,
    username: author.username ?? author.fullName,
    message: text,
    imageUrl: null,
    roomId,
    createdAt,
    isDeleted: false,
    edited: false,
    editedAt: null,
    reactions: [],
    mentions,
    replyToMessageId: null,
    role: author.role,
    packageIconKey: author.packageIconKey,
    isPoolMember: author.isPoolMember,
    viewCount: 0,
    ...extra,
  };
}

const AUTHORS: ChatAuthor[] = [
  { userId: 'usr_ada', fullName: 'Ada Okafor', username: 'adaokafor', role: 'USER', packageIconKey: 'premier', isPoolMember: true },
  { userId: 'usr_tunde', fullName: 'Tunde Bakare', username: 'tunde_b', role: 'USER', packageIconKey: null, isPoolMember: false },
  { userId: 'usr_chioma', fullName: 'Chioma Eze', username: 'chioma_trades', role: 'USER', packageIconKey: 'executive', isPoolMember: true },
  { userId: 'usr_emeka', fullName: 'Emeka Nwosu', username: 'emeka_pips', role: 'USER', packageIconKey: 'basic', isPoolMember: false },
  { userId: 'usr_bola', fullName: 'Bola Adeyemi', username: 'bola_fx', role: 'USER', packageIconKey: null, isPoolMember: true },
  { userId: 'usr_desk', fullName: 'Velquor Desk', username: 'velquor_desk', role: 'ADMIN', packageIconKey: null, isPoolMember: false },
];

// Lines of the general room, said in turn by the members below.
const GENERAL_LINES = [
  'Good morning everyone, markets open quiet today',
  'EURUSD holding above 1.0850 for now',
  'Anyone watching gold? Looks like a breakout forming',
  'Remember to size your trades, no more than 2% risk',
  'Funded my pool slot this morning, smooth process',
  'What time does the London session open here? 8am?',
  'Yes, 8am Lagos time',
  'GBPJPY spiked hard after the news',
  'Patience pays, waited for the retest and it worked',
  'Check the guide at https://velquor.test/learn/risk for the basics',
  '@adaokafor did your batch start trading yet?',
  'BTCUSD pool looking strong this month',
  'Who else is trading the NFP release on Friday?',
  'Taking profits early today, choppy market',
  'Thanks for the tip on the stop-loss placement',
];

/**
 * Each id must be a key of the chat's authors, or building the general history throws.
 */
const GENERAL_SPEAKERS = ['usr_chioma', 'usr_emeka', 'usr_bola', 'usr_tunde', 'usr_ada', 'usr_desk'];

/**
 * Writes the messages oldest first, six minutes apart. With 130 of them the first is 780 minutes
 * (13 hours) old and the last is 6 minutes old.
 */
function seedGeneral(chat: ChatWorld, now: number): StoredMessage[] {
  const messages: StoredMessage[] = [];
  for (let i = 0; i < GENERAL_HISTORY_SIZE; i += 1) {
    const author = chat.authors[GENERAL_SPEAKERS[i % GENERAL_SPEAKERS.length]!]!;
    const createdAt = new Date(now - (GENERAL_HISTORY_SIZE - i) * 6 * 60_000).toISOString();
    const line = `${GENERAL_LINES[i % GENERAL_LINES.length]!}${i >= GENERAL_LINES.length ? ` (${Math.floor(i / GENERAL_LINES.length) + 1})` : ''}`;
    messages.push(buildMessage(chat, author, 'community_general', line, createdAt));
  }
  // A few messages that show what a room can hold.
  const last = messages.length - 1;
  // The special messages are placed by distance from the end, so they stay among the newest if the
  // history size changes. The size must be at least 7, or the lowest index would fall below zero.
  messages[last - 2]!.reactions = [
    { emoji: '👍', userIds: ['usr_chioma', 'usr_bola'] },
    { emoji: '🔥', userIds: ['usr_tunde'] },
  ];
  messages[last - 4]!.isDeleted = true;
  messages[last - 5]!.edited = true;
  // This message was written 36 minutes ago, so an edit 20 minutes ago falls after its creation.
  messages[last - 5]!.editedAt = new Date(now - 20 * 60_000).toISOString();
  // Points at a message that is neither deleted nor edited, three places from the end.
  messages[last - 1]!.replyToMessageId = messages[last - 3]!._id;
  messages[last - 6]!.imageUrl = '/uploads/chart-eurusd.svg';
  return messages;
}

/**
 * Array elements are evaluated in order, so ids and times both rise from the message 90 minutes
 * old to the one 30 minutes old.
 */
function seedForexDay(chat: ChatWorld, now: number): StoredMessage[] {
  const desk = chat.authors.usr_desk!;
  const chioma = chat.authors.usr_chioma!;
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  return [
    buildMessage(chat, desk, 'forex_day', 'Today\'s signals are up on the board', at(90)),
    buildMessage(chat, chioma, 'forex_day', 'Took the EURUSD buy, in at 1.0852', at(60), {
      replyToSignal: { pair: 'EURUSD', label: 'BUY', entry: '1.0850', sl: '1.0820', tp: '1.0910' },
    }),
    buildMessage(chat, desk, 'forex_day', 'XAUUSD sell hit take-profit', at(30), {
      replyToSignal: { pair: 'XAUUSD', label: 'SELL', entry: '2345.0', sl: '2352.0', tp: '2330.0', outcome: 'win' },
    }),
  ];
}

function seedInvestorClub(chat: ChatWorld, now: number): StoredMessage[] {
  const bola = chat.authors.usr_bola!;
  const ada = chat.authors.usr_ada!;
  return [
    buildMessage(chat, bola, 'investor_club', 'Welcome to the lounge, investors', new Date(now - 50 * 60_000).toISOString()),
    buildMessage(chat, ada, 'investor_club', 'Glad to be here', new Date(now - 45 * 60_000).toISOString()),
  ];
}

function seedConversations(chat: ChatWorld, now: number): StandInConversation[] {
  const ada = chat.authors.usr_ada!;
  const tunde = chat.authors.usr_tunde!;
  const chioma = chat.authors.usr_chioma!;
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  // Created with an empty list first, because the messages need its _id as their roomId. The 3
  // unread for usr_ada are the three messages from usr_tunde that follow her own, so both must be
  // changed together.
  const withTunde: StandInConversation = { _id: 'conv_ada_tunde', memberIds: ['usr_ada', 'usr_tunde'], messages: [], unread: { usr_ada: 3, usr_tunde: 0 } };
  withTunde.messages = [
    buildMessage(chat, ada, withTunde._id, 'Hi Tunde, how is the pool treating you?', at(300)),
    buildMessage(chat, tunde, withTunde._id, 'Hey Ada! Not in one yet', at(200)),
    buildMessage(chat, tunde, withTunde._id, 'Which batch did you join?', at(199)),
    buildMessage(chat, tunde, withTunde._id, 'Thinking of the BTCUSD one', at(198)),
  ];
  // Fully read on both sides, in contrast to the conversation above.
  const withChioma: StandInConversation = { _id: 'conv_ada_chioma', memberIds: ['usr_ada', 'usr_chioma'], messages: [], unread: { usr_ada: 0, usr_chioma: 0 } };
  withChioma.messages = [
    buildMessage(chat, chioma, withChioma._id, 'Your analysis on gold was spot on', at(1500)),
    buildMessage(chat, ada, withChioma._id, 'Thank you! Lucky read', at(1490)),
  ];
  return [withTunde, withChioma];
}

/**
 * Spread into a new object for each room and for private_dm, so changing one room's settings
 * leaves the others alone.
 */
const DEFAULT_SETTINGS = {
  isEnabled: true,
  muteAll: false,
  allowReactions: true,
  allowImages: true,
  allowLinks: true,
  editWindowMinutes: 10,
  deleteWindowMinutes: 15,
  maxMessageLength: 500,
};

// Runs the whole build for one world. The authors must be in place before the seed functions,
// which look them up by id.
addSeeder((world) => {
  const now = Date.now();
  const chat: ChatWorld = {
    authors: Object.fromEntries(AUTHORS.map((a) => [a.userId, { ...a }])),
    rooms: {},
    settings: {
      community_general: { ...DEFAULT_SETTINGS },
      forex_day: { ...DEFAULT_SETTINGS },
      investor_club: { ...DEFAULT_SETTINGS },
      private_dm: { ...DEFAULT_SETTINGS },
    },
    conversations: [],
    roomUnread: {},
    investorAccess: { usr_ada: true, usr_tunde: false },
    dmAllowed: { usr_ada: true, usr_tunde: false },
    uploads: [],
    losesSends: 0,
    roomReadAnswers: true,
    nextId: 0,
  };
  chat.rooms.community_general = {
    messages: seedGeneral(chat, now),
    announcement: { active: true, message: 'Welcome to the Velquor community. Be kind, no financial advice.' },
  };
  chat.rooms.forex_day = { messages: seedForexDay(chat, now), announcement: { active: false, message: '' } };
  chat.rooms.investor_club = { messages: seedInvestorClub(chat, now), announcement: { active: false, message: '' } };
  chat.conversations = seedConversations(chat, now);
  world.extra.chat = chat;
});
