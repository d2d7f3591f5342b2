/*
 * Shows one direct conversation with its own header above the shared chat view. The link supplies
 * the conversation id and perhaps a name; the id drives the message engine, whose result decides
 * between the chat and a not-found view. The conversation list is read separately and only helps
 * to name the other member, so its failure leaves the chat working. On focus the history is loaded
 * and the conversation marked as read.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDMChat } from '@/chat/use-dm-chat';
import { ChatScreen } from '@/components/chat/chat-screen';
import { NotFoundView } from '@/components/not-found-view';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { isUsableId } from '@/services/api-client';
import { fetchConversations, markConversationRead, type InboxConversation } from '@/services/inbox-api';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile } from '@/state/chat-queries';
import { Colors, PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { tint } from '@/screens/pools/pane-colors';

import { routeText, threadInitial, threadParticipantName } from './thread-rules';

/** One direct conversation in the room view, on the direct-message engine. */
export function ConversationThread() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  // A query parameter given more than once arrives as an array, so both fields pass through
  // routeText before use.
  const params = useLocalSearchParams<{ conversationId?: string | string[]; participantUsername?: string | string[] }>();
  // An id that cannot stay inside its path is no conversation at all.
  const rawId = routeText(params.conversationId) ?? '';
  // An unusable id such as '..' becomes the empty string, and the checks below treat that exactly
  // like a link with no id: no requests and the not-found view.
  const conversationId = isUsableId(rawId) ? rawId : '';
  const routeName = routeText(params.participantUsername);
  const { token, user } = useAuth();
  const username = chatUsernameOf(useChatProfile().data) ?? '';
  const begin = useLatestAnswer();
  const [conversations, setConversations] = useState<InboxConversation[] | undefined>(undefined);

  // Hooks cannot be skipped, so the engine is created even without a token or id and is held back
  // through enabled instead.
  const engine = useDMChat({
    token,
    conversationId,
    currentUserId: user?.id ?? '',
    currentUsername: username,
    enabled: !!token && !!conversationId,
  });

  useEffect(() => {
    if (!token || !conversationId) return;
    // begin() marks this request as the newest. If the token or the id changes before the list
    // arrives, current() turns false and the older list is dropped.
    const current = begin();
    fetchConversations(token)
      .then((list) => {
        if (current()) setConversations(list);
      })
      // The route's name stays when the list cannot be read.
      .catch(() => undefined);
  }, [token, conversationId, begin]);

  // Taking loadHistory out of the engine lets the focus callback depend on that function alone.
  // Depending on the engine object would run the effect again whenever the hook returned a new
  // object.
  const { loadHistory } = engine;
  // Runs when the screen gains focus, not just on mount, so coming back from another screen reads
  // the history and marks it read again. A failed mark is swallowed, since the messages can still
  // be shown.
  useFocusEffect(
    useCallback(() => {
      void loadHistory();
      if (token && conversationId) void markConversationRead(token, conversationId).catch(() => undefined);
    }, [loadHistory, token, conversationId]),
  );

  const name = threadParticipantName(routeName, conversationId, conversations);
  const text = Colors[scheme].text;
  // A link without an id, or to a conversation that is not the member's, opens nothing to write in.
  const notFound = !conversationId || engine.missing === true;
  const toInbox = () => router.navigate('/(tabs)/community/inbox');

  // This early return has to stay below the hooks. missing can change between renders, and React
  // requires the same hooks in the same order each time.
  if (notFound) {
    return (
      <NotFoundView
        title="Conversation not found"
        message="This conversation does not exist or is not one of yours."
        actionLabel="Back to Inbox"
        onAction={toInbox}
        testID="thread.not-found"
      />
    );
  }

  // ChatScreen receives the engine created above, so header status, not-found decision and message
  // list read the same state. Its own header is hidden because this screen draws one below the top
  // inset. The role is upper-cased before comparing, so 'admin' counts too, and a missing user is
  // not an admin.
  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={() => router.back()} accessibilityLabel="Back" hitSlop={10} testID="thread.back">
          <MaterialIcons name="arrow-back" size={24} color={text} />
        </Pressable>
        <View style={[styles.circle, { backgroundColor: tint(PrimaryColor, 0.16) }]}>
          <ThemedText style={styles.initial}>{threadInitial(name)}</ThemedText>
        </View>
        <View style={styles.titles}>
          <ThemedText style={[styles.name, { color: text }]} numberOfLines={1} testID="thread.name">
            {name ?? 'Direct Message'}
          </ThemedText>
          <ThemedText style={[styles.status, { color: engine.connected ? '#16a34a' : Colors[scheme].tabIconDefault }]}>
            {engine.connected ? 'Online' : 'Private message'}
          </ThemedText>
        </View>
      </View>
      <ChatScreen
        token={token ?? ''}
        currentUserId={user?.id ?? ''}
        currentUsername={username}
        roomId={conversationId}
        headerTitle={name ?? 'DM'}
        hideHeader
        chatHook={engine}
        isAdmin={user?.role.toUpperCase() === 'ADMIN'}
      />
    </ThemedView>
  );
}

/**
 * The radius of 19 is half of the 38-point side, which makes the initial's box round; change them
 * together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingBottom: 10 },
  circle: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 16, lineHeight: 20, color: PrimaryColor, fontFamily: FontFamily.GeistMonoBold },
  titles: { flex: 1 },
  name: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistMonoSemiBold },
  status: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono },
});
