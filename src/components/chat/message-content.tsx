/*
 * Supplies the pieces a chat bubble is put together from: text with mention chips, the time and
 * delivery line, the picture, the sender's name, badges and avatar, and the quoted previews. Small
 * pure helpers turn record fields into colours, strings or text runs, and the components draw the
 * result. The one piece of state is the failed address that the image bubble remembers; the rest
 * follows from props. The image bubble also draws the delivery line over a picture that stands
 * alone, so resending works from there too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import type { ChatMessage, MessageMention, SignalReply } from '@/lib/chat-records';
import { loadableImageUrl } from '@/lib/backend-address';
import { formatTime24 } from '@/lib/format';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

// What a bubble draws inside and around itself. Every text of chat is set in Geist Mono.

export const CHAT_LOOKS = {
  dark: { ownBubble: '#1a4731', ownText: '#d1fae5', otherBubble: '#1c2430', otherText: '#e6edf3', senderName: '#79c0ff' },
  light: { ownBubble: '#1a1a2e', ownText: '#ffffff', otherBubble: '#ffffff', otherText: '#0f1923', senderName: '#374151' },
} as const;

/**
 * Order and length both decide who gets which colour, since avatarColor picks by remainder.
 * Adding, removing or moving an entry recolours existing names.
 */
export const AVATAR_PALETTE = ['#6366f1', '#8b5cf6', '#ec4899', '#f43f5e', '#0ea5e9', '#14b8a6', '#22c55e', '#f97316'] as const;

/**
 * The pool badge uses this pair in both themes.
 */
const POOL_TEXT = '#4ade80';
const POOL_BACKGROUND = '#14532d';

/** The badge colour of a package tier. */
export function packageColor(key: string | null | undefined): string {
  // SenderRow appends two hex digits of opacity to the returned value, so each branch has to give
  // a six-digit hex colour.
  if (key === 'executive') return PrimaryColor;
  if (key === 'premier') return '#3b82f6';
  // 'basic', an unknown key, null and undefined all end here.
  return '#6b7280';
}

/** A sender's avatar colour: the same in every room and at every start. */
export function avatarColor(username: string): string {
  // The mask keeps the hash between 0 and 65535, so the next step is at most 65535 * 31 + 65535 =
  // 2097120, far inside the 32-bit range of `&`, and the result is never negative. 'ada' goes 97,
  // then 3107, then 96414, which the mask cuts to 30878; divided by 8 that leaves 6, '#22c55e'.
  let h = 0;
  for (let i = 0; i < username.length; i += 1) h = (h * 31 + username.charCodeAt(i)) & 0xffff;
  // The remainder is always a valid index, which is what the `!` relies on. An empty name gives
  // entry 0.
  return AVATAR_PALETTE[h % AVATAR_PALETTE.length]!;
}

/** Hour and minute of a message time on the 24-hour clock; nothing for a time that cannot be read. */
export function formatTime(createdAt: string): string {
  const date = new Date(createdAt);
  // An unreadable string still makes a Date object, one whose time is NaN, so it has to be caught
  // here before formatting.
  return Number.isNaN(date.getTime()) ? '' : formatTime24(date);
}

/**
 * Joined in order, the runs give back the original text exactly. A mention keeps its at sign and
 * the case it was typed in.
 */
export type TextRun = { kind: 'text'; text: string } | { kind: 'mention'; text: string };

/**
 * matchAll throws without the `g` flag. It works on a copy of the expression, so sharing this
 * constant between calls carries no position over.
 */
const MENTION = /@[A-Za-z0-9_]+/g;

/**
 * The text cut into plain runs and mention chips. Only names that the
 * message's own `mentions` list holds become chips, matched without regard to case.
 */
export function splitMentions(text: string, mentions: readonly MessageMention[] | undefined): TextRun[] {
  // Stored in lower case and without the at sign; the lookup below has to bring each match to the
  // same form.
  const names = new Set((mentions ?? []).map((m) => m.username.toLowerCase()));
  // With nobody to match, the text goes back whole, even when it is empty.
  if (names.size === 0) return [{ kind: 'text', text }];
  const runs: TextRun[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(MENTION)) {
    const start = match.index ?? 0;
    plain += text.slice(at, start);
    if (names.has(match[0].slice(1).toLowerCase())) {
      if (plain) runs.push({ kind: 'text', text: plain });
      plain = '';
      runs.push({ kind: 'mention', text: match[0] });
    } else {
      // An unlisted name joins the waiting text, so it does not split the sentence into several
      // runs.
      plain += match[0];
    }
    at = start + match[0].length;
  }
  // Picks up what follows the last match, or the whole text when there was none.
  plain += text.slice(at);
  if (plain) runs.push({ kind: 'text', text: plain });
  return runs;
}

// A browser sizes the bubble to its longest word unless the word may break
// anywhere; phones break a word that does not fit by themselves.
const breakLongWords = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

/**
 * Empty text draws nothing, so a picture without a caption gets no blank line. Chips are nested
 * inside the one text element and therefore wrap with the words around them. Index keys are enough
 * because the runs are rebuilt from the text and hold no state.
 */
export function MessageText({
  text,
  mentions,
  baseColor,
  isDark,
}: {
  text: string;
  mentions?: readonly MessageMention[];
  baseColor: string;
  isDark: boolean;
}) {
  if (!text) return null;
  const chip = isDark ? styles.chipDark : styles.chipLight;
  return (
    <ThemedText style={[styles.text, breakLongWords, { color: baseColor }]} testID="bubble.text">
      {splitMentions(text, mentions).map((run, index) =>
        run.kind === 'mention' ? (
          <ThemedText key={index} style={[styles.chip, chip]} testID="bubble.mention">
            {run.text}
          </ThemedText>
        ) : (
          run.text
        ),
      )}
    </ThemedText>
  );
}

/** "edited · ", the time and, on own messages, the delivery mark. */
export function MetaLine({
  message,
  isMine,
  color,
  onResend,
}: {
  message: ChatMessage;
  isMine: boolean;
  color: string;
  onResend?: (messageId: string) => void;
}) {
  // Applies to own messages alone. The button takes the place of the time and the edited mark, and
  // uses the failure red instead of the caller's colour.
  if (isMine && message.delivery === 'failed') {
    return (
      <Pressable
        testID="bubble.resend"
        accessibilityRole="button"
        accessibilityLabel="Not sent. Tap to resend"
        onPress={() => onResend?.(message._id)}
        style={styles.metaRow}>
        <MaterialIcons name="error-outline" size={13} color={FAILED_RED} />
        <ThemedText style={[styles.meta, { color: FAILED_RED }]}>Not sent · Tap to resend</ThemedText>
      </Pressable>
    );
  }
  // On an own message, whatever is not 'pending' gets the sent mark, since 'failed' has already
  // returned above. Messages of others show no mark.
  return (
    <View style={styles.metaRow} testID="bubble.meta">
      <ThemedText style={[styles.meta, { color }]}>
        {message.edited ? 'edited · ' : ''}
        {formatTime(message.createdAt)}
      </ThemedText>
      {isMine ? (
        <MaterialIcons
          testID={message.delivery === 'pending' ? 'bubble.pending' : 'bubble.sent'}
          accessibilityLabel={message.delivery === 'pending' ? 'Sending' : 'Sent'}
          name={message.delivery === 'pending' ? 'schedule' : 'done-all'}
          size={13}
          color={color}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared below MetaLine but read when that component renders, by which time the module has
 * finished loading.
 */
export const FAILED_RED = '#f87171';

/**
 * The loaded, failed and refused frames share these sizes, so a bubble keeps its height whichever
 * way the picture turns out.
 */
const IMAGE_SIZES = {
  only: { width: 220, height: 180, borderRadius: 18 },
  captioned: { width: 210, height: 155, borderRadius: 12 },
} as const;

/**
 * Settles on one of three frames: refused when there is no loadable address, failed after an
 * error, otherwise the picture. Hooks come before those returns, as React needs them in the same
 * order on each render.
 */
export function ImageBubble({
  uri,
  imageOnly,
  editMode,
  isMine,
  message,
  onPress,
  onResend,
}: {
  uri: string;
  imageOnly: boolean;
  editMode: boolean;
  isMine: boolean;
  message: ChatMessage;
  onPress: () => void;
  onResend?: (messageId: string) => void;
}) {
  // The failure belongs to one address: a new one is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // Worked out by comparison, so no effect has to reset it when `uri` changes. It must be compared
  // with the prop, the same value onError stores; `source` may be a different string.
  const failed = failedUri === uri;
  // In edit mode a picture without text takes the captioned size, 210 by 155 instead of 220 by
  // 180, and loses the overlay.
  const size = imageOnly && !editMode ? IMAGE_SIZES.only : IMAGE_SIZES.captioned;
  const source = loadableImageUrl(uri);
  // A picture alone carries its time and delivery over itself.
  const meta =
    imageOnly && !editMode ? (
      <View style={styles.imageMeta}>
        <MetaLine message={message} isMine={isMine} color="#ffffff" onResend={onResend} />
      </View>
    ) : null;
  // This frame is a plain view, so onPress is not reachable from it, but the overlay stays and can
  // still resend.
  if (!source) {
    // An address the phone may not fetch keeps its place, drawn without it.
    return (
      <View style={[size, styles.imageFrame, styles.imageRefused, !imageOnly && styles.captionGap]} testID="bubble.image.refused">
        <MaterialIcons name="image" size={28} color="#9ca3af" />
        {meta}
      </View>
    );
  }
  // No Image is mounted in this branch, so the same address is not requested again until the prop
  // changes or the bubble is mounted anew.
  if (failed) {
    return (
      <View style={[size, styles.imageFailed, !imageOnly && styles.captionGap]} testID="bubble.image.failed">
        <MaterialIcons name="broken-image" size={28} color="#9ca3af" />
        <ThemedText style={styles.imageFailedText}>Could not load image</ThemedText>
      </View>
    );
  }
  // The overlay comes after the picture and is therefore painted on top. Its resend button is the
  // inner touch target, so a tap there resends instead of opening the image.
  return (
    <Pressable
      testID="bubble.image"
      accessibilityRole="imagebutton"
      accessibilityLabel="Open image"
      onPress={onPress}
      style={({ pressed }) => [size, styles.imageFrame, !imageOnly && styles.captionGap, pressed && styles.pressed]}>
      {/* Untouchable, so a browser never drags the picture instead of swiping the row. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={180}
          cachePolicy="memory-disk"
          onError={() => setFailedUri(uri)}
        />
      </View>
      {meta}
    </Pressable>
  );
}

export function SenderRow({ message, isDark }: { message: ChatMessage; isDark: boolean }) {
  // Staff names take the primary colour in both themes. The three badge conditions are
  // independent, so a row can carry none or all of them.
  const staff = message.role === 'ADMIN';
  // The key serves as the badge's text and as the choice of its colour. Its background is that
  // colour with '22' appended, about 13% opacity: '#3b82f6' becomes '#3b82f622'.
  const tier = message.packageIconKey;
  const look = isDark ? CHAT_LOOKS.dark : CHAT_LOOKS.light;
  return (
    <View style={styles.senderRow} testID="bubble.sender">
      <ThemedText style={[styles.senderName, { color: staff ? PrimaryColor : look.senderName }]} numberOfLines={1}>
        {message.username}
      </ThemedText>
      {staff ? <Badge text="ADMIN" color={PrimaryColor} background={`${PrimaryColor}20`} /> : null}
      {message.isPoolMember ? <Badge text="Pool" color={POOL_TEXT} background={POOL_BACKGROUND} /> : null}
      {tier ? <Badge text={tier} color={packageColor(tier)} background={`${packageColor(tier)}22`} /> : null}
    </View>
  );
}

/**
 * The test id is built from the text, so rewording a badge also changes the id that tests look
 * for.
 */
function Badge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]} testID={`bubble.badge.${text}`}>
      <ThemedText style={[styles.badgeText, { color }]}>{text}</ThemedText>
    </View>
  );
}

export const AVATAR_SIZE = 36;

/**
 * An empty name shows a question mark on the first palette colour.
 */
export function Avatar({ username }: { username: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: avatarColor(username) }]} testID="bubble.avatar">
      <ThemedText style={styles.avatarLetter}>{username ? username.charAt(0).toUpperCase() : '?'}</ThemedText>
    </View>
  );
}

/**
 * The text is chosen in the order deleted, written text, photo, nothing, so a captioned picture is
 * quoted by its caption. A tap reports the id of the quoted message, not of the reply that shows
 * it.
 */
export function ReplyPreview({
  target,
  isDark,
  onPress,
}: {
  target: ChatMessage;
  isDark: boolean;
  onPress?: (messageId: string) => void;
}) {
  // A message deleted since it was answered keeps none of its content in replies.
  const text = target.isDeleted ? 'Message deleted' : target.message ? target.message : target.imageUrl ? '📷 Photo' : '';
  const look = isDark ? CHAT_LOOKS.dark : CHAT_LOOKS.light;
  return (
    <Pressable testID="bubble.reply" onPress={() => onPress?.(target._id)} style={[styles.preview, { borderLeftColor: '#6366f1' }]}>
      <ThemedText style={[styles.previewTitle, { color: look.senderName }]} numberOfLines={1}>
        {target.username}
      </ThemedText>
      <ThemedText style={[styles.previewText, { color: look.otherText }]} numberOfLines={1}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

/** The second line of a signal preview. */
export function signalLine(signal: SignalReply): string {
  // A signal without an outcome adds nothing, so the line ends with the TP value.
  const outcome = signal.outcome ? ` · ${signal.outcome.toUpperCase()}` : '';
  return `E:${signal.entry} SL:${signal.sl} TP:${signal.tp}${outcome}`;
}

/**
 * Unlike a quoted message this is a plain view: a tap on it leads nowhere by itself.
 */
export function SignalPreview({ signal, isDark }: { signal: SignalReply; isDark: boolean }) {
  const look = isDark ? CHAT_LOOKS.dark : CHAT_LOOKS.light;
  return (
    <View testID="bubble.signal" style={[styles.preview, { borderLeftColor: PrimaryColor }]}>
      <ThemedText style={[styles.previewTitle, { color: PrimaryColor }]} numberOfLines={1}>
        {`Signal · ${signal.pair} ${signal.label}`}
      </ThemedText>
      <ThemedText style={[styles.previewText, { color: look.otherText }]} numberOfLines={1}>
        {signalLine(signal)}
      </ThemedText>
    </View>
  );
}

/**
 * Spread into the regular-weight styles. Heavier ones name their own font family, because weight
 * is chosen here by family and not by fontWeight.
 */
const mono = { fontFamily: FontFamily.GeistMono };

/**
 * imageRefused sets alignment alone and is laid over imageFrame for its background, while
 * imageFailed brings its own. Half of AVATAR_SIZE as the radius makes the avatar a circle.
 */
const styles = StyleSheet.create({
  text: { ...mono, fontSize: 14, lineHeight: 20 },
  chip: { fontFamily: FontFamily.GeistMonoSemiBold, borderRadius: 4, paddingHorizontal: 2 },
  chipDark: { color: '#fbbf24', backgroundColor: 'rgba(251,191,36,0.15)' },
  chipLight: { color: '#92400e', backgroundColor: 'rgba(251,191,36,0.2)' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  meta: { ...mono, fontSize: 10, lineHeight: 14, opacity: 0.65 },
  imageFrame: { overflow: 'hidden', backgroundColor: '#d1d5db' },
  captionGap: { marginBottom: 6 },
  pressed: { opacity: 0.85 },
  imageRefused: { alignItems: 'center', justifyContent: 'center' },
  imageFailed: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(156,163,175,0.15)', gap: 6 },
  imageFailedText: { ...mono, fontSize: 11, color: '#9ca3af' },
  imageMeta: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  senderRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginBottom: 3, flexWrap: 'wrap' },
  senderName: { fontFamily: FontFamily.GeistMonoBold, fontSize: 12, lineHeight: 16 },
  badge: { borderRadius: 5, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontFamily: FontFamily.GeistMonoBold, fontSize: 9, lineHeight: 13 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { fontFamily: FontFamily.GeistMonoBold, color: '#ffffff', fontSize: 15, lineHeight: 20 },
  // No wider than the column it stands in, so a long quote is cut instead of leaving the screen.
  preview: { maxWidth: '100%', borderLeftWidth: 3, paddingLeft: 8, paddingVertical: 3, marginBottom: 4, borderRadius: 4, backgroundColor: 'rgba(127,127,127,0.08)' },
  previewTitle: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 11, lineHeight: 15 },
  previewText: { ...mono, fontSize: 11, lineHeight: 15, opacity: 0.8 },
});

