/*
 * Lists a member's direct conversations and opens the one that is pressed. Gaining focus runs
 * load, which fetches, sorts and stores the rows; pulling the list down runs the same function but
 * keeps the rows on screen. Between loads, socket messages are folded into the same conversations
 * state. Overlapping loads are settled by the check that begin() hands out, so an overtaken answer
 * writes neither rows nor flags. A failed load leaves the stored rows alone, and the render then
 * shows a notice above them, or a full error view if there are none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { formatRelativeTime } from '@/lib/format';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { fetchConversations, type InboxConversation } from '@/services/inbox-api';
import { useAuth } from '@/state/auth-context';
import { useSocket } from '@/state/socket';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { badgeLabel } from '@/screens/shell/unread-badge';
import { tint, usePaneColors, type PaneColors } from '@/screens/pools/pane-colors';

import { applyInboxMessage, inboxAvatarColor, initials, sortConversations } from './inbox-rules';

/**
 * Reaches the screen only when there are no rows. With rows present the notice shows
 * KEPT_ROWS_TEXT instead, although the error state still holds this text.
 */
const LOAD_FAILED_TEXT = 'Could not load conversations. Pull down to retry.';
const KEPT_ROWS_TEXT = 'Could not refresh conversations. Showing the last ones loaded.';
const UNREAD_RED = '#ef4444';

function ConversationRow({
  conversation,
  colors,
  onOpen,
}: {
  conversation: InboxConversation;
  colors: PaneColors;
  onOpen: (conversation: InboxConversation) => void;
}) {
  // A participant without a username becomes an empty string, so the name line shows a bare "@"
  // and the open handler does the same for its route parameter.
  const username = conversation.participant.username ?? '';
  // One flag drives the dot, the badge, the bolder fonts and the red time, so these marks cannot
  // disagree within a row.
  const unread = conversation.unreadCount > 0;
  // The avatar background appends "22" to this colour as an alpha byte (0x22 of 0xff, about 13%),
  // which works only while inboxAvatarColor returns the six-digit #rrggbb form.
  const color = inboxAvatarColor(username);
  // An empty result leaves the time out of the row instead of rendering a blank text with its gap.
  const time = formatRelativeTime(conversation.lastMessageAt);
  return (
    <Pressable
      onPress={() => onOpen(conversation)}
      style={[styles.row, { borderBottomColor: colors.borderColor }]}
      testID={`inbox.row.${conversation._id}`}
    >
      <View style={[styles.avatar, { backgroundColor: `${color}22` }]}>
        <ThemedText style={[styles.initials, { color }]}>{initials(username)}</ThemedText>
        {unread && <View style={styles.dot} testID={`inbox.row.${conversation._id}.dot`} />}
      </View>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <ThemedText
            style={[styles.name, { color: colors.textColor, fontFamily: unread ? FontFamily.GeistMonoBold : FontFamily.GeistMonoMedium }]}
            numberOfLines={1}
          >
            {`@${username}`}
          </ThemedText>
          {time !== '' && (
            <ThemedText style={[styles.time, { color: unread ? UNREAD_RED : colors.labelColor }]}>{time}</ThemedText>
          )}
          {unread && (
            <View style={styles.badge} testID={`inbox.row.${conversation._id}.badge`}>
              <ThemedText style={styles.badgeText}>{badgeLabel(conversation.unreadCount)}</ThemedText>
            </View>
          )}
        </View>
        <ThemedText
          style={[
            styles.preview,
            unread
              ? { color: colors.textColor, fontFamily: FontFamily.GeistMonoSemiBold }
              : { color: colors.labelColor, fontFamily: FontFamily.GeistMono },
          ]}
          numberOfLines={1}
        >
          {conversation.lastMessage || 'Start a conversation'}
        </ThemedText>
      </View>
    </Pressable>
  );
}

/** The member's direct conversations, newest activity first, kept live while shown. */
export function InboxTab() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const colors = usePaneColors();
  const { token, user } = useAuth();
  // An empty id means no signed-in user yet; the socket effect below does not subscribe until it
  // is filled.
  const memberId = user?.id ?? '';
  const socket = useSocket();
  const begin = useLatestAnswer();
  const [conversations, setConversations] = useState<InboxConversation[]>([]);
  // Starts true so that the first frame shows the spinner; with false, an empty list would flash
  // "No messages yet" before the focus load begins.
  const [loading, setLoading] = useState(true);
  // Kept apart from loading because loading replaces the whole list with a spinner, while a pull
  // to refresh must leave the list mounted.
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    async (refresh: boolean) => {
      // Taken before the token check, so even a call without a token overtakes an earlier load,
      // whose rows can then no longer arrive late.
      const current = begin();
      if (!token) {
        setLoading(false);
        return;
      }
      if (refresh) setRefreshing(true);
      else setLoading(true);
      // Clears the old failure at the start, so the notice is gone while a refresh is under way
      // and returns only if that one fails too.
      setError(null);
      try {
        const list = await fetchConversations(token);
        if (current()) setConversations(sortConversations(list));
      } catch {
        // The rows are not touched here; whether any are left decides between the notice and the
        // error view.
        if (current()) setError(LOAD_FAILED_TEXT);
      } finally {
        // Both flags are cleared whichever kind of load this was. If a focus load overtakes a
        // refresh, the refresh skips this block, and the later load has to end the pull indicator
        // as well.
        if (current()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [token, begin],
  );

  // Runs on each focus, and again while focused if load changes. Since load depends on the token,
  // a new token fetches the list anew without leaving the tab.
  useFocusEffect(
    useCallback(() => {
      void load(false);
    }, [load]),
  );

  useEffect(() => {
    if (!socket || !memberId) return;
    // The updater form works on the newest list, so the listener need not depend on conversations
    // and is not registered again after each message.
    const onMessage = (payload: unknown) => setConversations((list) => applyInboxMessage(list, payload, memberId));
    socket.on('message:new', onMessage);
    return () => {
      // Must be given the same function that was registered; otherwise the old listener would stay
      // after the socket or member changes, and a message would be applied twice.
      socket.off('message:new', onMessage);
    };
  }, [socket, memberId]);

  const open = useCallback(
    (conversation: InboxConversation) => {
      // Clears the unread marks at once on this device. It sends nothing to the server, and the
      // next load replaces the count with whatever the server reports.
      setConversations((list) => list.map((c) => (c._id === conversation._id ? { ...c, unreadCount: 0 } : c)));
      router.push({
        pathname: '/conversation-thread',
        params: { conversationId: conversation._id, participantUsername: conversation.participant.username ?? '' },
      });
    },
    [router],
  );

  // Hides rows that are already stored too, so coming back to the tab shows the spinner first. The
  // rows stay in state and reappear if that load fails.
  if (loading) {
    return (
      <ThemedView style={styles.center}>
        <ActivityIndicator size="large" color={PrimaryColor} testID="inbox.loading" />
      </ThemedView>
    );
  }

  // The empty and error views are rendered inside the FlatList, which keeps pull to refresh
  // available when there are no rows. Retry in the error view uses load(false) and so goes through
  // the full spinner.
  return (
    <ThemedView style={styles.root}>
      {error && conversations.length > 0 && (
        <View style={styles.notice} testID="inbox.notice">
          <MaterialIcons name="cloud-off" size={14} color={UNREAD_RED} />
          <ThemedText style={styles.noticeText}>{KEPT_ROWS_TEXT}</ThemedText>
        </View>
      )}
      <FlatList
        data={conversations}
        keyExtractor={(c) => c._id}
        renderItem={({ item }) => <ConversationRow conversation={item} colors={colors} onOpen={open} />}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} colors={[PrimaryColor]} tintColor={PrimaryColor} />
        }
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ListEmptyComponent={
          error ? (
            <ErrorView
              title="Something went wrong"
              message={error}
              onRetry={() => void load(false)}
              icon="error-outline"
              iconColor={UNREAD_RED}
              colors={{ text: colors.textColor, muted: colors.labelColor }}
              testID="inbox.error"
            />
          ) : (
            <View style={styles.empty} testID="inbox.empty">
              <View style={[styles.emptyIcon, { backgroundColor: tint(PrimaryColor) }]}>
                <MaterialIcons name="forum" size={30} color={PrimaryColor} />
              </View>
              <ThemedText style={[styles.emptyTitle, { color: colors.textColor }]}>No messages yet</ThemedText>
              <ThemedText style={[styles.emptyText, { color: colors.labelColor }]}>
                When someone sends you a private message, it will appear here.
              </ThemedText>
            </View>
          )
        }
        testID="inbox.list"
      />
    </ThemedView>
  );
}

/**
 * flexGrow on list lets the content container fill the screen when it is short; without it the
 * flex: 1 of the empty view would have no height to centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistMonoBold },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: UNREAD_RED,
    borderWidth: 2,
    borderColor: '#ffffff',
  },
  body: { flex: 1, gap: 3 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 14, lineHeight: 18 },
  time: { fontSize: 11, lineHeight: 14, fontFamily: FontFamily.GeistMono },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, backgroundColor: UNREAD_RED, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontSize: 10, lineHeight: 12, fontFamily: FontFamily.GeistMonoBold },
  preview: { fontSize: 13, lineHeight: 18 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 6, backgroundColor: '#fef2f2' },
  noticeText: { flex: 1, fontSize: 12, lineHeight: 16, color: UNREAD_RED, fontFamily: FontFamily.GeistMono },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 32 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  emptyTitle: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistMonoSemiBold },
  emptyText: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMono, textAlign: 'center' },
});
