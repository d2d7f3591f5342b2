/*
 * Draws a room or a conversation: status bars on top, an inverted message list, and the composer
 * below. All data comes from one engine record, either the caller's or the view's own, and the
 * functions from room-view-rules turn it into rows, permissions and bar texts. The view itself
 * keeps just the reply target, the attached signal and the scroll state. Actions in rows and
 * composer go straight back to the engine, with sending first merging in the kept context. Gaining
 * focus loads the history and registers the room as viewed, and losing it undoes the registration.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearViewedRoom, setViewedRoom } from '@/chat/active-room';
import type { ChatHook, SendOptions } from '@/chat/chat-hook';
import { INVESTOR_CLUB, type ChatMessage, type SignalReply } from '@/lib/chat-records';
import { useChat } from '@/chat/use-chat';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { ChatBubble } from './chat-bubble';
import { ChatInput } from './chat-input';
import {
  buildDisplayList,
  followNewest,
  muteBarText,
  roomPermissions,
  scrollFlags,
  typingLine,
  writeState,
  type DisplayItem,
} from './room-view-rules';
import { TypingDots } from './typing-dots';

/**
 * What a caller must supply and may switch on. The ids, token and engine decide where the messages
 * come from, and the rest changes how they are presented or what the viewer may do.
 */
export interface ChatScreenProps {
  /**
   * An empty token keeps the view's own engine switched off.
   */
  token: string;
  currentUserId: string;
  currentUsername: string;
  /** A room id, or the conversation id when `chatHook` is a conversation's engine. */
  roomId: string;
  headerTitle: string;
  headerSubtitle?: string;
  headerBadge?: string;
  /**
   * Hides the whole top row, including the connection pill and the online count, not just the
   * title.
   */
  hideHeader?: boolean;
  dark?: boolean;
  /**
   * Ignored without a pair. Taking it away later does not remove a signal that is already attached
   * in the composer.
   */
  initialReplyToSignal?: SignalReply | null;
  onMessageUser?: (userId: string, username: string) => void;
  /** An engine of the caller's; the view's own room engine then stays idle. */
  chatHook?: ChatHook;
  /**
   * Drawn large and faint behind the rows, and it takes no touches. An empty string draws nothing.
   */
  watermarkText?: string;
  /**
   * Feeds the permission, composer and mute rules, and is passed on to each bubble.
   */
  isAdmin?: boolean;
}

const FADE_MS = 200;
/**
 * Used twice: as the list's own event interval and as the minimum gap that onScroll enforces by
 * the clock.
 */
const SCROLL_THROTTLE_MS = 32;
/**
 * The browser has no native animation module, so fades run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// Tuned so a long room draws its newest screenful first and keeps about one
// more screen mounted on each side of what is shown.
export const MESSAGE_LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 3,
} as const;

/**
 * Colours for the surfaces that follow the light or dark setting. The gold of the investor club
 * and the red of errors are fixed and written where they are used.
 */
function palette(dark: boolean) {
  return dark
    ? { bg: '#0b0f17', text: '#e5e7eb', muted: '#94a3b8', line: '#243042', pill: '#151b26', bar: '#111827' }
    : { bg: '#f8fafc', text: '#0f172a', muted: '#64748b', line: '#e2e8f0', pill: '#ffffff', bar: '#ffffff' };
}

/**
 * Returns an opacity that follows the flag. It starts at its end value, so something hidden at
 * mount does not flash, and the same Animated.Value is kept for the life of the component.
 * Starting a new timing on it stops the one under way, so a flag that flips in the middle of a
 * fade turns round from the current opacity.
 */
function useFade(shown: boolean): Animated.Value {
  const [value] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(value, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver }).start();
  }, [shown, value]);
  return value;
}

/** The one room view: a room's or a conversation's messages above the composer. */
export function ChatScreen({
  token,
  currentUserId,
  currentUsername,
  roomId,
  headerTitle,
  headerSubtitle,
  headerBadge,
  hideHeader = false,
  dark = false,
  initialReplyToSignal,
  onMessageUser,
  chatHook,
  watermarkText,
  isAdmin = false,
}: ChatScreenProps) {
  // Hooks must run in every render, so this one is called even when the caller brings an engine,
  // and is disabled instead of skipped.
  const own = useChat({ token, roomId, currentUserId, currentUsername, enabled: !!token && !chatHook });
  const engine = chatHook ?? own;
  const colors = palette(dark);
  const insets = useSafeAreaInsets();
  // Switches the separators and the mute bar to the gold look and puts separator labels in
  // capitals. The write and mute rules get the room id themselves.
  const lounge = roomId === INVESTOR_CLUB;

  // Holds the message as it was when chosen; a send uses its id alone.
  const [replyTarget, setReplyTarget] = useState<ChatMessage | null>(null);
  const [signal, setSignal] = useState<SignalReply | null>(null);
  const [scrolledAway, setScrolledAway] = useState(false);
  // The banner is kept twice: here for drawing, and in the follow ref as input to the next
  // followNewest call. Code that changes one has to change the other.
  const [banner, setBanner] = useState(false);
  // Starts at the present count, so messages that are already there at mount are not taken for new
  // arrivals.
  const follow = useRef({ count: engine.messages.length, banner: false });
  const listRef = useRef<FlatList<DisplayItem>>(null);
  // A ref, since noting the time of a scroll should not draw anything. Zero lets the first event
  // through.
  const lastScrollAt = useRef(0);

  // Focus work, in this order; the room engine also marks the room as read and active.
  // The room or conversation on screen counts as read for every unread count of the app.
  const { loadHistory, reloadSettings, markRoomRead, setActiveRoom, clearActiveRoom } = engine;
  // The functions are taken out of the engine so that the work depends on them and not on the
  // whole record. Even so, a change in any of them while focused runs the cleanup and then all of
  // this again. A caller's engine must therefore keep these functions stable between renders, or
  // the history would be read again and again.
  useFocusEffect(
    useCallback(() => {
      void loadHistory();
      void reloadSettings?.();
      // Optional calls, because a conversation's engine need not have these methods.
      markRoomRead?.();
      setActiveRoom?.();
      setViewedRoom(roomId);
      // Runs on blur, on unmount and before a repeat. The closure still holds the old roomId, so
      // moving from one room to another clears the one being left.
      return () => {
        clearActiveRoom?.();
        clearViewedRoom(roomId);
      };
    }, [loadHistory, reloadSettings, markRoomRead, setActiveRoom, clearActiveRoom, roomId]),
  );

  // The caller's signal becomes the context again whenever any of its fields changes.
  const given = initialReplyToSignal;
  // Comparing text instead of objects means that a caller may pass a new but equal object on each
  // render without bringing back a signal the user has cancelled or sent. EURUSD, BUY, 1.0850,
  // 1.0820, 1.0910 with no outcome gives ["EURUSD","BUY","1.0850","1.0820","1.0910",null].
  const givenKey = given?.pair ? JSON.stringify([given.pair, given.label, given.entry, given.sl, given.tp, given.outcome]) : '';
  const [appliedKey, setAppliedKey] = useState('');
  // State is set during render here, which React allows for the component's own state: it renders
  // again at once, before the children. Storing the key first makes the condition false on that
  // pass and so ends the loop.
  if (givenKey !== appliedKey) {
    setAppliedKey(givenKey);
    // With no pair the key goes back to empty and nothing is attached. The same signal given again
    // after that counts as changed and is applied once more.
    if (given?.pair) setSignal({ ...given });
  }

  // Recomputed when the array itself is replaced. An engine that changed its messages in place
  // would leave old rows on screen.
  const items = useMemo(() => buildDisplayList(engine.messages), [engine.messages]);
  // Gives each quote the current state of its message, so a later edit or deletion shows in the
  // replies too. A quoted message that is not loaded yields undefined.
  const byId = useMemo(() => new Map(engine.messages.map((m) => [m._id, m])), [engine.messages]);
  // Kept stable between renders because the row renderer depends on it.
  const permissions = useMemo(() => roomPermissions(engine.settings, isAdmin), [engine.settings, isAdmin]);
  // Connection, room settings, staff status and room id together decide whether the composer is
  // open, and supply the reason shown when it is not.
  const write = writeState(engine.connected, engine.settings, isAdmin, roomId);
  const muteText = muteBarText(engine.settings, isAdmin, roomId);
  const typing = typingLine(engine.typingUsers);

  // The list is inverted, so offset 0 is the newest end. While the list is not mounted the ref is
  // null and the call does nothing.
  const scrollToNewest = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const count = engine.messages.length;
  // Runs when the number of messages or the scrolled-away flag changes, so an edit or a reaction
  // moves nothing. For example, going from 2 to 3 messages while scrolled away raises the banner.
  useEffect(() => {
    const next = followNewest(follow.current, count, scrolledAway);
    // Stored before the early return. Otherwise the next run would compare with the old count and
    // take the same messages for new ones again.
    follow.current = { count: next.count, banner: next.banner };
    setBanner(next.banner);
    if (!next.scroll) return;
    // The scroll waits for the next frame, so a send's press draws its row
    // and reads the echo without the scroll's layout work in between.
    const frame = requestAnimationFrame(scrollToNewest);
    // A newer count or an unmount cancels a scroll that is still waiting for its frame.
    return () => cancelAnimationFrame(frame);
  }, [count, scrolledAway, scrollToNewest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // After an event handled at 1000 ms, one at 1020 is dropped and one at 1032 goes through. This
    // limits how often scrolling can set state.
    if (now - lastScrollAt.current < SCROLL_THROTTLE_MS) return;
    lastScrollAt.current = now;
    // The offset is the distance from the newest row, so small values mean the reader is back at
    // the bottom.
    const flags = scrollFlags(event.nativeEvent.contentOffset.y);
    setScrolledAway(flags.scrolledAway);
    if (flags.hideBanner) {
      // The ref is lowered along with the state, or the next followNewest call would start from a
      // banner that still counts as raised.
      follow.current = { ...follow.current, banner: false };
      setBanner(false);
    }
  }, []);

  // Lets scrollToMessage read the latest rows without depending on them. Its identity then stays
  // fixed, and a new message does not change this prop on the bubbles.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);
  const scrollToMessage = useCallback((messageId: string) => {
    // The index counts separators as well, because the list does. In m3, m2, separator, m1 the
    // target m1 is at 3. A message that is not loaded gives -1 and the tap does nothing.
    const index = itemsRef.current.findIndex((item) => item.kind === 'message' && item.message._id === messageId);
    if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  }, []);

  // A quoted message outside the mounted window: go near it, then onto it once drawn.
  const scrollNearMessage = useCallback((info: { index: number; averageItemLength: number }) => {
    // An estimate from the average row height: index 40 at 80 points a row goes to offset 3200.
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    // The delay gives the rows near that offset time to mount and be measured. If the target is
    // still not measured, the list reports a failure again and this function makes another
    // attempt. The optional call covers a list that has gone in the meantime.
    setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 }), 300);
  }, []);

  const { toggleReaction, editMessage, deleteMessage, resendMessage, sendMessage } = engine;
  // A new identity of this function makes the list redraw its mounted rows, so whatever a row
  // reads from the component must stand in the dependency list. A value left out would keep
  // showing its old state in rows whose item has not changed.
  const renderItem: ListRenderItem<DisplayItem> = useCallback(
    ({ item }) => {
      // The display list mixes date-style dividers with messages, and the kind field decides which
      // fields an item has.
      if (item.kind === 'separator') {
        return (
          <View style={styles.separator} testID="chat.separator">
            <View style={[styles.hairline, { backgroundColor: lounge ? '#8a6d1f' : colors.line }]} />
            <View style={[styles.separatorPill, { backgroundColor: lounge ? '#1f1a0e' : colors.pill }]}>
              <ThemedText style={[styles.separatorText, { color: lounge ? '#d4af37' : colors.muted }]}>
                {lounge ? item.label.toUpperCase() : item.label}
              </ThemedText>
            </View>
            <View style={[styles.hairline, { backgroundColor: lounge ? '#8a6d1f' : colors.line }]} />
          </View>
        );
      }
      // Ownership is decided by comparing user ids, not names. The stacking flags come ready from
      // the display list, so a row needs no look at its neighbours.
      const { message } = item;
      return (
        <ChatBubble
          message={message}
          isMine={message.userId === currentUserId}
          currentUserId={currentUserId}
          onReply={setReplyTarget}
          onReact={toggleReaction}
          onEdit={editMessage}
          onDelete={deleteMessage}
          onResend={resendMessage}
          onMessageUser={onMessageUser}
          onScrollToMessage={scrollToMessage}
          replyTarget={message.replyToMessageId ? byId.get(message.replyToMessageId) : undefined}
          isDark={dark}
          allowReactions={permissions.allowReactions}
          editWindowMinutes={permissions.editWindowMinutes}
          deleteWindowMinutes={permissions.deleteWindowMinutes}
          maxMessageLength={permissions.maxMessageLength}
          viewerIsAdmin={isAdmin}
          stackWithSameUserBelow={item.stackBelow}
          stackWithSameUserAbove={item.stackAbove}
        />
      );
    },
    [
      byId,
      colors,
      currentUserId,
      dark,
      deleteMessage,
      editMessage,
      isAdmin,
      lounge,
      onMessageUser,
      permissions,
      resendMessage,
      scrollToMessage,
      toggleReaction,
    ],
  );

  // Clears the reply alone; an attached signal stays, and the other way round for cancelSignal.
  const cancelReply = useCallback(() => setReplyTarget(null), []);
  const cancelSignal = useCallback(() => setSignal(null), []);
  // The one way out for composed messages. It joins what the composer passes with the context kept
  // here, so it is rebuilt whenever the reply target or the signal changes.
  const onSend = useCallback(
    (text: string, imageUrl?: string, sentSignal?: SignalReply, replyTo?: ChatMessage) => {
      // A signal passed by the composer wins over the one kept here. The last step turns null into
      // undefined to fit the options type.
      const chosenSignal = sentSignal ?? signal ?? undefined;
      const reply = replyTo ?? replyTarget;
      // Parts that are absent are left out as keys instead of being sent as undefined. Text with a
      // reply to m1 and nothing else gives { replyToMessageId: 'm1' }, and an empty image address
      // counts as absent.
      const options: SendOptions = {
        ...(imageUrl ? { imageUrl } : {}),
        ...(reply ? { replyToMessageId: reply._id } : {}),
        ...(chosenSignal ? { replyToSignal: chosenSignal } : {}),
      };
      sendMessage(text, options);
      // Cleared right after the call without waiting for an outcome, so the next message does not
      // carry the same context.
      setReplyTarget(null);
      setSignal(null);
    },
    [replyTarget, sendMessage, signal],
  );

  const bannerOpacity = useFade(banner);
  // The banner and the jump button lead to the same place, so the button gives way while the
  // banner is up.
  const showJump = scrolledAway && !banner;
  const jumpOpacity = useFade(showJump);

  // One button for two places, the bar above live messages and the full pane of an unread room,
  // which differ in style alone. It calls the same read as focus does.
  const historyRetry = (style: StyleProp<ViewStyle>) => (
    <Pressable onPress={() => void loadHistory()} style={style} accessibilityRole="button" testID="chat.history-retry">
      <ThemedText style={styles.retryText}>Retry</ThemedText>
    </Pressable>
  );

  // A history error appears in one of two places: as a bar when there are rows to show, or in
  // place of the list when there are none. It is tested before the empty state, so a failed read
  // does not claim that the room has no messages. The list is mounted only when rows exist. The
  // two overlay frames stay mounted so they can fade, and pointerEvents keeps them from taking
  // taps meant for the rows while hidden.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: colors.bg }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={insets.bottom}
      testID="chat.screen"
    >
      {!hideHeader && (
        <View style={[styles.header, { borderBottomColor: colors.line }]}>
          <View style={styles.headerText}>
            <View style={styles.titleRow}>
              <ThemedText style={[styles.title, { color: colors.text }]}>{headerTitle}</ThemedText>
              {!!headerBadge && (
                <View style={styles.headerBadge}>
                  <ThemedText style={styles.headerBadgeText}>{headerBadge}</ThemedText>
                </View>
              )}
            </View>
            {!!headerSubtitle && (
              <ThemedText style={[styles.small, { color: colors.muted }]} numberOfLines={1}>
                {headerSubtitle}
              </ThemedText>
            )}
          </View>
          <View style={[styles.statusPill, { backgroundColor: engine.connected ? '#dcfce7' : '#fee2e2' }]}>
            <ThemedText style={[styles.small, { color: engine.connected ? '#16a34a' : '#dc2626' }]}>
              {engine.connected ? 'Live' : 'Offline'}
            </ThemedText>
          </View>
          <View style={styles.online}>
            <View style={styles.greenDot} />
            <ThemedText style={[styles.small, { color: colors.muted }]}>{String(engine.onlineCount)}</ThemedText>
          </View>
        </View>
      )}
      {!!engine.announcement && (
        <View style={styles.announcement} testID="chat.announcement">
          <MaterialIcons name="campaign" size={18} color={PrimaryColor} />
          <ThemedText style={[styles.barText, { color: colors.text }]} numberOfLines={2}>
            {engine.announcement}
          </ThemedText>
        </View>
      )}
      {!!engine.error && (
        <View style={styles.errorBar} testID="chat.error">
          <MaterialIcons name="wifi-off" size={16} color="#dc2626" />
          <ThemedText style={[styles.barText, { color: '#dc2626' }]}>{engine.error}</ThemedText>
        </View>
      )}
      {!!engine.historyError && items.length > 0 && (
        // Live messages came, but the history never loaded: what is shown is not the room.
        <View style={styles.errorBar} testID="chat.history-failed">
          <MaterialIcons name="error-outline" size={16} color="#dc2626" />
          <ThemedText style={[styles.barText, { color: '#dc2626' }]}>{engine.historyError}</ThemedText>
          {historyRetry(styles.barRetry)}
        </View>
      )}
      {muteText && (
        <View style={[styles.muteBar, lounge && styles.loungeMute]} testID="chat.muted">
          <MaterialIcons name="volume-off" size={16} color={lounge ? '#d4af37' : '#b45309'} />
          <ThemedText style={[styles.barText, { color: lounge ? '#d4af37' : '#b45309' }]}>{muteText}</ThemedText>
        </View>
      )}
      <View style={styles.messages}>
        {!!watermarkText && (
          <View style={styles.watermark} pointerEvents="none">
            <Text style={[styles.watermarkText, { color: colors.text }]}>{watermarkText}</Text>
          </View>
        )}
        {items.length === 0 && engine.historyError ? (
          // A failed read is no empty room: say so, and offer another read.
          <View style={styles.empty} testID="chat.history-failed">
            <MaterialIcons name="error-outline" size={40} color="#dc2626" />
            <ThemedText style={[styles.emptyTitle, { color: colors.text }]}>{engine.historyError}</ThemedText>
            {historyRetry(styles.retry)}
          </View>
        ) : items.length === 0 ? (
          <View style={styles.empty} testID="chat.empty">
            <MaterialIcons name="chat-bubble-outline" size={40} color={colors.muted} />
            <ThemedText style={[styles.emptyTitle, { color: colors.text }]}>No messages yet</ThemedText>
            <ThemedText style={[styles.small, { color: colors.muted }]}>Be the first to start the conversation.</ThemedText>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={items}
            inverted
            keyExtractor={(item) => item.key}
            renderItem={renderItem}
            onScroll={onScroll}
            scrollEventThrottle={SCROLL_THROTTLE_MS}
            onScrollToIndexFailed={scrollNearMessage}
            keyboardShouldPersistTaps="handled"
            removeClippedSubviews={Platform.OS === 'android'}
            contentContainerStyle={styles.listContent}
            testID="chat.list"
            {...MESSAGE_LIST_WINDOW}
          />
        )}
        <Animated.View
          style={[styles.newBanner, { opacity: bannerOpacity }]}
          pointerEvents={banner ? 'auto' : 'none'}
          testID="chat.new-messages.frame"
        >
          <Pressable
            style={styles.newBannerButton}
            onPress={() => {
              // The banner is lowered at once here, without waiting for the animated scroll to
              // report that it has come near the newest row.
              scrollToNewest();
              follow.current = { ...follow.current, banner: false };
              setBanner(false);
            }}
            testID="chat.new-messages"
          >
            <MaterialIcons name="arrow-downward" size={14} color="#111827" />
            <ThemedText style={styles.newBannerText}>New messages</ThemedText>
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.jump, { opacity: jumpOpacity }]} pointerEvents={showJump ? 'auto' : 'none'}>
          <Pressable
            style={[styles.jumpButton, { backgroundColor: colors.pill, borderColor: colors.line }]}
            onPress={scrollToNewest}
            accessibilityLabel="Scroll to newest"
            testID="chat.scroll-newest"
          >
            <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.text} />
          </Pressable>
        </Animated.View>
      </View>
      {typing && (
        <View style={styles.typingBar} testID="chat.typing">
          <View style={[styles.typingBubble, { backgroundColor: colors.pill }]}>
            <TypingDots color={colors.muted} />
          </View>
          <ThemedText style={[styles.small, { color: colors.muted }]} numberOfLines={1}>
            {typing}
          </ThemedText>
        </View>
      )}
      <View style={{ paddingBottom: Math.max(insets.bottom, 8), backgroundColor: dark ? '#0b0f17' : '#ffffff' }}>
        <ChatInput
          onSend={onSend}
          uploadImage={engine.uploadImage}
          onTypingStart={engine.sendTypingStart}
          onTypingStop={engine.sendTypingStop}
          replyTo={replyTarget}
          onCancelReply={cancelReply}
          replyToSignal={signal}
          onCancelReplyToSignal={cancelSignal}
          communityUsers={engine.communityUsers}
          maxLength={permissions.maxMessageLength}
          allowImages={permissions.allowImages}
          allowLinks={permissions.allowLinks}
          disabled={write.disabled}
          disabledReason={write.reason}
          placeholder="Message"
          dark={dark}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Spread into the small text styles so that they share one font family.
 */
const mono = { fontFamily: FontFamily.GeistMono };

/**
 * Fixed layout and colours; whatever depends on the theme or the investor club is added inline
 * where it is drawn. The messages pane takes the space left by the bars and the composer, and it
 * is the frame in which the watermark, banner and jump button are placed absolutely, so none of
 * them pushes the list. A radius of 999 gives full pill ends at any height, and the jump button is
 * a circle because its radius of 19 is half its side of 38.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerText: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, lineHeight: 20, fontFamily: FontFamily.GeistMonoBold },
  headerBadge: { backgroundColor: PrimaryColor, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  headerBadgeText: { fontSize: 10, lineHeight: 14, color: '#111827', fontFamily: FontFamily.GeistMonoBold },
  small: { fontSize: 12, lineHeight: 16, ...mono },
  statusPill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  online: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  greenDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#22c55e' },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: 'rgba(242,179,1,0.12)',
  },
  barText: { flex: 1, fontSize: 12, lineHeight: 16, ...mono },
  errorBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: '#fef2f2' },
  muteBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: '#fffbeb' },
  loungeMute: { backgroundColor: '#1f1a0e' },
  messages: { flex: 1 },
  listContent: { paddingVertical: 8 },
  watermark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  watermarkText: {
    fontSize: 64,
    fontWeight: '700',
    fontFamily: Platform.select({ android: 'sans-serif-medium', default: undefined }),
    opacity: 0.12,
    transform: [{ rotate: '-18deg' }],
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 24 },
  emptyTitle: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistMonoSemiBold, textAlign: 'center' },
  barRetry: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 8, backgroundColor: PrimaryColor },
  retry: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: PrimaryColor },
  retryText: { fontSize: 14, lineHeight: 18, color: '#111827', fontFamily: FontFamily.GeistMonoSemiBold },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  separatorPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  separatorText: { fontSize: 11, lineHeight: 14, ...mono },
  newBanner: { position: 'absolute', bottom: 10, alignSelf: 'center' },
  newBannerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: PrimaryColor,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  newBannerText: { fontSize: 12, lineHeight: 16, color: '#111827', fontFamily: FontFamily.GeistMonoSemiBold },
  jump: { position: 'absolute', right: 14, bottom: 10 },
  jumpButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
  },
  typingBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 4 },
  typingBubble: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 5 },
});
