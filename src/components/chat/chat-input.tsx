/*
 * Draws a chat room's message composer and decides when a draft may leave it. The draft text, the
 * attached image and the warnings are local state, while the reply and signal targets belong to
 * the parent and come in as props. Each change of text or caret looks for a mention being typed
 * and feeds the suggestion list; text changes also drive the typing notices. Sending checks the
 * room's rules first, then either hands over the text at once or uploads the image and hands over
 * both. A blocked send or an upload that yields no address leaves the text in the field.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as ImagePicker from 'expo-image-picker';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import type { ChatMessage, CommunityUser, SignalReply } from '@/lib/chat-records';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import {
  characterCounter,
  cursorAfterChange,
  findMentionTrigger,
  insertMention,
  mentionAvatarColor,
  mentionSuggestions,
  messageHasLink,
  type MentionTrigger,
} from './composer-rules';

/**
 * Quiet time after the last text change before typing is reported as stopped.
 */
export const TYPING_STOP_MS = 1500;
export const WARNING_MS = 4000;

export interface ChatInputProps {
  /**
   * Hands over a finished message with what held when send was tapped: the
   * reply target goes along, so closing its banner during an upload changes nothing.
   */
  onSend: (text: string, imageUrl?: string, signal?: SignalReply, replyTo?: ChatMessage) => void;
  /**
   * Called at send time, not when the image is picked. A null or empty result counts as a failed
   * upload and keeps the image for another try.
   */
  uploadImage: (localUri: string) => Promise<string | null>;
  onTypingStart: () => void;
  /**
   * Can come without a start before it: each accepted send reports a stop, even one carrying only
   * a signal or one made after the pause had already reported it.
   */
  onTypingStop: () => void;
  replyTo?: ChatMessage | null;
  /**
   * Called from the reply banner's close button only; a send does not call it, unlike the signal's
   * counterpart below.
   */
  onCancelReply: () => void;
  replyToSignal?: SignalReply | null;
  onCancelReplyToSignal?: () => void;
  communityUsers?: readonly CommunityUser[];
  maxLength?: number;
  allowImages?: boolean;
  allowLinks?: boolean;
  disabled?: boolean;
  /**
   * Serves as the placeholder while disabled, and also as a bar under the field unless a reply
   * banner is open. When missing or empty, the placeholder falls back to a general text and the
   * bar is left out.
   */
  disabledReason?: string;
  placeholder?: string;
  dark?: boolean;
}

// Tension 180 and friction 10 in the platform's older spring terms.
const SEND_SWAP_SPRING = { stiffness: 737, damping: 31, mass: 1 } as const;

function palette(dark: boolean) {
  return dark
    ? { bg: '#0b0f17', field: '#151b26', border: '#243042', text: '#e5e7eb', muted: '#94a3b8', banner: '#111827' }
    : { bg: '#ffffff', field: '#f1f5f9', border: '#e2e8f0', text: '#0f172a', muted: '#64748b', banner: '#f8fafc' };
}

/**
 * An outcome is added in capitals only when there is one: a EURUSD BUY with entry 1.0850, stop
 * 1.0820, target 1.0910 and outcome "win" ends in "TP:1.0910 · WIN", and without the outcome it
 * ends at the target.
 */
function signalLine(signal: SignalReply): string {
  const outcome = signal.outcome ? ` · ${signal.outcome.toUpperCase()}` : '';
  return `${signal.pair} ${signal.label} · E:${signal.entry} SL:${signal.sl} TP:${signal.tp}${outcome}`;
}

/**
 * Exported through memo, so a parent render is skipped only while every prop keeps its identity;
 * handlers created inline by the parent would defeat that.
 */
function ChatInputView({
  onSend,
  uploadImage,
  onTypingStart,
  onTypingStop,
  replyTo,
  onCancelReply,
  replyToSignal,
  onCancelReplyToSignal,
  communityUsers = [],
  maxLength = 2000,
  allowImages = true,
  allowLinks = true,
  disabled = false,
  disabledReason,
  placeholder = 'Message…',
  dark = false,
}: ChatInputProps) {
  const colors = palette(dark);
  const [text, setText] = useState('');
  const [image, setImage] = useState<string | null>(null);
  // Locks the draft while an upload runs: the field, the attach button, the image's remove button
  // and send are all off, so what goes out is still what the user sees.
  const [uploading, setUploading] = useState(false);
  const [uploadFailed, setUploadFailed] = useState(false);
  const [linkWarning, setLinkWarning] = useState(false);
  const [imageWarning, setImageWarning] = useState(false);
  // Kept as state because it depends on the caret as well as the text, and the caret lives in a
  // ref that causes no render.
  const [mention, setMention] = useState<MentionTrigger | null>(null);
  const inputRef = useRef<TextInput>(null);
  const cursor = useRef(0);
  // True from the first change of a burst until the stop is reported; it keeps further changes
  // from reporting another start.
  const typing = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A set, since several blocked sends within the warning period each leave a timer pending.
  const warningTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The text as last committed, for the selection handler to search. It is updated in an effect,
  // so it follows the state by one commit.
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);

  // Cleans up at unmount only, so no timer sets state or calls a handler after the composer is
  // gone. The set is the same object throughout, so timers added later are covered, while the stop
  // timer is read at cleanup because its value keeps changing.
  useEffect(() => {
    const timers = warningTimers.current;
    return () => {
      if (stopTimer.current) clearTimeout(stopTimer.current);
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  // Without a mention in progress the list is empty, whatever members there are.
  const suggestions = useMemo(
    () => (mention ? mentionSuggestions(communityUsers, mention.partial) : []),
    [mention, communityUsers],
  );

  // A reply target alone does not count: a reply still needs text, an image or a signal. This must
  // agree with the first check in send(), or the button would be live with nothing behind it.
  const hasSomething = text.trim() !== '' || image !== null || !!replyToSignal;
  const sendAllowed = hasSomething && !disabled && !uploading;
  // Counts the raw text, spaces at the ends included, as the field's own length limit does,
  // although the message goes out trimmed.
  const counter = characterCounter(text.length, maxLength);

  // The send button takes the microphone's place as text comes. The spring is
  // drawn by the animation library, so its frames don't render the composer
  // again (a press would otherwise be followed by a render on every frame).
  const sendShown = useSharedValue(hasSomething ? 1 : 0);
  // The shared value starts at the resting state of the first render, so a composer opened with a
  // signal shows the send button at once and only later changes are seen to move.
  useEffect(() => {
    sendShown.set(withSpring(hasSomething ? 1 : 0, SEND_SWAP_SPRING));
  }, [hasSomething, sendShown]);
  const sendScale = useAnimatedStyle(() => ({ transform: [{ scale: sendShown.value }] }));
  // The mirror of the send button's scale: at 0.25 for send the microphone stands at 0.75, so one
  // shared value moves both.
  const micScale = useAnimatedStyle(() => ({ transform: [{ scale: 1 - sendShown.value }] }));

  // Blocks at 0 and 2000 ms leave the warning up until 4000, when the first timer ends it; the
  // second timer, at 6000, merely sets it to off again.
  const flashWarning = (set: (on: boolean) => void) => {
    set(true);
    // Each blocked send turns its warning off on its own clock.
    const timer = setTimeout(() => {
      warningTimers.current.delete(timer);
      set(false);
    }, WARNING_MS);
    warningTimers.current.add(timer);
  };

  // Ends the burst at once for a send. Cancelling the timer matters, since it would otherwise
  // report a second stop after the message; resetting the flag lets the next change report a
  // start.
  const stopTyping = () => {
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = null;
    typing.current = false;
    onTypingStop();
  };

  // Any change counts as typing, deletions too. The caret is worked out from its last known
  // position and the new text, because the selection event for this change may not have arrived
  // yet.
  const onChangeText = (next: string) => {
    setText(next);
    setMention(findMentionTrigger(next, cursorAfterChange(cursor.current, next)));
    if (!typing.current) {
      typing.current = true;
      onTypingStart();
    }
    // Each change pushes the stop back: changes at 0 and 1000 ms give one stop at 2500.
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => {
      stopTimer.current = null;
      typing.current = false;
      onTypingStop();
    }, TYPING_STOP_MS);
  };

  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    cursor.current = event.nativeEvent.selection.start;
    // Platforms report the selection after or before the text; look again so
    // the suggestions follow the cursor either way.
    setMention(findMentionTrigger(textRef.current, cursor.current));
  };

  // Waits a frame so that the new text is in the field before the caret moves; a position past the
  // end of the old text could not be set yet. The ref is written too, so the next change is
  // measured from the new caret.
  const focusAt = (position: number) => {
    requestAnimationFrame(() => {
      cursor.current = position;
      inputRef.current?.focus();
      inputRef.current?.setSelection?.(position, position);
    });
  };

  const pickMention = (username: string) => {
    if (!mention) return;
    const next = insertMention(text, mention, username, maxLength);
    setText(next.text);
    setMention(null);
    focusAt(next.cursor);
  };

  // One image is held at a time: a new pick replaces the old one, and a refused permission or a
  // cancelled pick leaves it as it was.
  const attach = async () => {
    if (!allowImages) return;
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return;
    const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 0.85 });
    // A cancelled result has null assets, so the flag must be tested before the list is indexed.
    const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
    if (!uri) return;
    setImage(uri);
    // A failure belongs to the image it happened to; the new one starts with a normal banner.
    setUploadFailed(false);
    requestAnimationFrame(() => inputRef.current?.focus());
  };

  // Takes the signal that was sent, not the current prop, so after an upload it still acts on what
  // went out. The image is not touched here, as the upload path drops it itself.
  const clearAfterSend = (signal: SignalReply | undefined) => {
    if (signal) onCancelReplyToSignal?.();
    setText('');
    setMention(null);
  };

  // The checks run from cheap to final, and each one that blocks returns before anything is
  // uploaded or reported. The text is trimmed only for the message, so a blocked draft stays in
  // the field exactly as typed.
  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' && !image && !replyToSignal) return;
    // Repeats the button's own condition, so the rule holds even if this is called some other way.
    if (disabled || uploading) return;
    // Covers captions too, and runs before the image is considered, so a barred link costs no
    // upload.
    if (!allowLinks && trimmed !== '' && messageHasLink(trimmed)) {
      flashWarning(setLinkWarning);
      return;
    }
    // The room may have stopped taking images since this one was attached.
    if (image && !allowImages) {
      setImage(null);
      setUploadFailed(false);
      flashWarning(setImageWarning);
      return;
    }
    // This draft has passed the rules, so an earlier link warning need not wait for its timer.
    setLinkWarning(false);
    // Fixes both targets before any await and turns null into undefined, which is what onSend
    // takes for an absent one.
    const signal = replyToSignal ?? undefined;
    const reply = replyTo ?? undefined;
    if (!image) {
      // The message leaves first: the realtime link sends one request at a
      // time, and the typing notice would hold the message behind its own.
      onSend(trimmed, undefined, signal, reply);
      stopTyping();
      clearAfterSend(signal);
      return;
    }
    // An upload can take long, and no typing happens while the field is locked, so the stop is
    // reported before it rather than after.
    stopTyping();
    setUploading(true);
    setUploadFailed(false);
    try {
      const url = await uploadImage(image);
      // Only the failure flag changes here: image and text remain, so pressing send again runs the
      // whole path and uploads afresh.
      if (!url) {
        setUploadFailed(true);
        return;
      }
      setImage(null);
      onSend(trimmed, url, signal, reply);
      clearAfterSend(signal);
    } finally {
      // Runs on success, on the early return above and when the upload throws; without it the
      // composer would stay locked.
      setUploading(false);
    }
  };

  // The first state that applies wins: an upload in progress hides the disabled reason, which
  // hides the caption hint, which hides the caller's placeholder.
  const hint = uploading
    ? 'Uploading…'
    : disabled
      ? disabledReason || 'Chat disabled'
      : image
        ? 'Add a caption (optional)…'
        : placeholder;
  // A room without images also dims the button, while the other two causes switch it off without
  // changing its look.
  const attachInactive = disabled || uploading || !allowImages;
  const mono = { color: colors.text, fontFamily: FontFamily.GeistMono };

  return (
    <View style={[styles.root, { backgroundColor: colors.bg, borderTopColor: colors.border }]} testID="composer">
      {linkWarning && (
        <View style={[styles.warning, { backgroundColor: '#fef2f2' }]} testID="composer.link-warning">
          <MaterialIcons name="link-off" size={16} color="#dc2626" />
          <ThemedText style={styles.warningText}>Links are not allowed in this chat.</ThemedText>
        </View>
      )}
      {imageWarning && (
        <View style={[styles.warning, { backgroundColor: '#fef2f2' }]} testID="composer.image-warning">
          <MaterialIcons name="hide-image" size={16} color="#dc2626" />
          <ThemedText style={styles.warningText}>Images are not allowed in this chat.</ThemedText>
        </View>
      )}
      {mention && suggestions.length > 0 && (
        <ScrollView
          style={[styles.suggestions, { backgroundColor: colors.banner, borderColor: colors.border }]}
          keyboardShouldPersistTaps="always"
          testID="composer.suggestions"
        >
          {suggestions.map((user) => (
            <Pressable
              key={user.userId}
              style={styles.suggestion}
              onPress={() => pickMention(user.username)}
              testID={`composer.suggestion.${user.username}`}
            >
              <View style={[styles.avatar, { backgroundColor: mentionAvatarColor(user.username) }]}>
                <ThemedText style={styles.avatarText}>{user.username.charAt(0).toUpperCase()}</ThemedText>
              </View>
              <ThemedText style={[styles.suggestionName, mono]} numberOfLines={1}>
                {user.username}
              </ThemedText>
              <ThemedText style={[styles.at, { color: colors.muted }]}>@</ThemedText>
            </Pressable>
          ))}
        </ScrollView>
      )}
      {replyTo && (
        <View style={[styles.banner, { backgroundColor: colors.banner }]} testID="composer.reply">
          <View style={styles.bannerBody}>
            <ThemedText style={[styles.bannerTitle, { color: PrimaryColor }]}>{`Replying to ${replyTo.username}`}</ThemedText>
            <ThemedText style={[styles.bannerLine, { color: colors.muted }]} numberOfLines={1}>
              {replyTo.message}
            </ThemedText>
          </View>
          <Pressable onPress={onCancelReply} accessibilityLabel="Cancel reply" testID="composer.reply.close" hitSlop={8}>
            <MaterialIcons name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      )}
      {replyToSignal && (
        <View style={[styles.banner, { backgroundColor: colors.banner, borderLeftColor: PrimaryColor }]} testID="composer.signal">
          <View style={styles.bannerBody}>
            <ThemedText style={[styles.bannerTitle, { color: PrimaryColor }]}>Discussing signal</ThemedText>
            <ThemedText style={[styles.bannerLine, { color: colors.text }]} numberOfLines={1}>
              {signalLine(replyToSignal)}
            </ThemedText>
          </View>
          <Pressable
            onPress={onCancelReplyToSignal}
            accessibilityLabel="Cancel signal"
            testID="composer.signal.close"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      )}
      {image && (
        <View
          style={[styles.banner, { backgroundColor: uploadFailed ? '#fef2f2' : colors.banner }]}
          testID="composer.image"
        >
          <Image source={{ uri: image }} style={[styles.thumb, uploading && styles.half]} />
          <View style={styles.bannerBody}>
            {uploading ? (
              <ThemedText style={[styles.bannerTitle, { color: colors.text }]}>Uploading…</ThemedText>
            ) : uploadFailed ? (
              <ThemedText style={[styles.bannerTitle, { color: '#dc2626' }]}>Upload failed — tap send to retry</ThemedText>
            ) : (
              <>
                <ThemedText style={[styles.bannerTitle, { color: colors.text }]}>Image attached</ThemedText>
                <ThemedText style={[styles.bannerLine, { color: colors.muted }]}>Add a caption below (optional)</ThemedText>
              </>
            )}
          </View>
          <Pressable
            disabled={uploading}
            onPress={() => {
              // The flag goes with the image, so a failure does not outlast the picture it was
              // about.
              setImage(null);
              setUploadFailed(false);
            }}
            accessibilityLabel="Remove image"
            testID="composer.image.remove"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={colors.muted} />
          </Pressable>
        </View>
      )}
      <View style={styles.row}>
        <Pressable
          disabled={attachInactive}
          onPress={() => void attach()}
          accessibilityLabel="Attach image"
          testID="composer.attach"
          style={[styles.iconButton, !allowImages && styles.dim]}
        >
          <MaterialIcons name="add-circle-outline" size={26} color={colors.muted} />
        </Pressable>
        <View style={[styles.field, { backgroundColor: colors.field, borderColor: colors.border }]}>
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={onChangeText}
            onSelectionChange={onSelectionChange}
            multiline
            maxLength={maxLength}
            editable={!disabled && !uploading}
            placeholder={hint}
            placeholderTextColor={colors.muted}
            style={[styles.input, mono]}
            testID="composer.input"
          />
          {counter && (
            <ThemedText
              style={[styles.counter, { color: counter.full ? '#dc2626' : colors.muted }]}
              testID="composer.counter"
            >
              {String(counter.left)}
            </ThemedText>
          )}
          <Pressable disabled={disabled} accessibilityLabel="Emoji" style={styles.emoji}>
            <MaterialIcons name="emoji-emotions" size={22} color={colors.muted} />
          </Pressable>
        </View>
        <View style={styles.sendSlot}>
          <Animated.View
            style={[styles.layer, micScale]}
            pointerEvents={sendAllowed ? 'none' : 'auto'}
          >
            <Pressable disabled={disabled} accessibilityLabel="Voice message" style={styles.roundButton}>
              <MaterialIcons name="mic-none" size={22} color={colors.muted} />
            </Pressable>
          </Animated.View>
          <Animated.View
            style={[styles.layer, sendScale]}
            pointerEvents={sendAllowed ? 'auto' : 'none'}
          >
            <Pressable
              onPress={() => void send()}
              disabled={!sendAllowed}
              accessibilityLabel="Send"
              testID="composer.send"
              style={[styles.roundButton, { backgroundColor: PrimaryColor }]}
            >
              {uploading ? <ActivityIndicator color="#111827" /> : <MaterialIcons name="send" size={20} color="#111827" />}
            </Pressable>
          </Animated.View>
        </View>
      </View>
      {disabled && !!disabledReason && !replyTo && (
        <View style={styles.disabledBar} testID="composer.disabled">
          <MaterialIcons name="lock-outline" size={14} color={colors.muted} />
          <ThemedText style={[styles.disabledText, { color: colors.muted }]}>{disabledReason}</ThemedText>
        </View>
      )}
    </View>
  );
}

/** The composer at the foot of the room view; it keeps its own text, so a new message in the room leaves it as it is. */
export const ChatInput = memo(ChatInputView);

/**
 * The microphone and send layers fill the same 40 by 40 slot and lie on top of each other, so
 * scale decides which is seen and pointerEvents which takes the touch. The row aligns its items to
 * the bottom, which keeps the buttons beside the last line as the field grows to its maximum of
 * 120.
 */
const styles = StyleSheet.create({
  root: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6, marginHorizontal: 10, marginBottom: 6, padding: 8, borderRadius: 10 },
  warningText: { fontSize: 12, lineHeight: 16, color: '#dc2626', fontFamily: FontFamily.GeistMono },
  suggestions: { maxHeight: 220, marginHorizontal: 10, marginBottom: 6, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  avatar: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#ffffff', fontSize: 13, lineHeight: 16, fontFamily: FontFamily.GeistMonoBold },
  suggestionName: { flex: 1, fontSize: 14, lineHeight: 18 },
  at: { fontSize: 14, lineHeight: 18, fontFamily: FontFamily.GeistMono },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 10,
    marginBottom: 6,
    padding: 8,
    borderRadius: 10,
    borderLeftWidth: 3,
    borderLeftColor: PrimaryColor,
  },
  bannerBody: { flex: 1 },
  bannerTitle: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMonoSemiBold },
  bannerLine: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono },
  thumb: { width: 40, height: 40, borderRadius: 8 },
  half: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, gap: 6 },
  iconButton: { paddingBottom: 8 },
  dim: { opacity: 0.35 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 40,
  },
  input: { flex: 1, fontSize: 14, maxHeight: 120, paddingVertical: 10 },
  counter: { fontSize: 11, lineHeight: 14, paddingBottom: 12, paddingHorizontal: 4, fontFamily: FontFamily.GeistMono },
  emoji: { paddingBottom: 9, paddingHorizontal: 2 },
  sendSlot: { width: 40, height: 40 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  roundButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  disabledBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingTop: 6 },
  disabledText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono },
});
