/*
 * Draws the live room: a header with a back button, and below it the shared chat fixed to one
 * room. Route parameters become an optional signal that the chat receives as its initial reply,
 * while the auth state supplies the token and user. Without a token the header stands alone,
 * though the hooks still run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FOREX_DAY } from '@/lib/chat-records';
import { ChatScreen } from '@/components/chat/chat-screen';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile } from '@/state/chat-queries';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { ForexDayColors as C, LiveBadge } from './forex-day-look';
import { signalContext, type RouteParams } from './forex-day-rules';
import { useOpenDirectChat } from './use-open-direct-chat';

/** The Rurod Izo live room, opened plainly or with a signal to discuss. */
export function ForexDayChatScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { token, user } = useAuth();
  // The empty string keeps the chat's username prop a string when there is no name to give it.
  const username = chatUsernameOf(useChatProfile().data) ?? '';
  const openDirectChat = useOpenDirectChat(token);
  const params = useLocalSearchParams();
  // Text compares by value, so the memo below holds even if the router hands over a new params
  // object with the same content.
  const paramsKey = JSON.stringify(params);
  // Parsing the key back leaves paramsKey as the only dependency, so the chat is given the same
  // signal object until a parameter changes. One blank field, as in signalTp=, makes the result
  // undefined, which is passed on as null.
  const context = useMemo(() => signalContext(JSON.parse(paramsKey) as RouteParams), [paramsKey]);

  return (
    <View style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={() => router.back()} accessibilityLabel="Back" hitSlop={10} style={styles.side} testID="forexday-chat.back">
          <MaterialIcons name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <View style={styles.titles}>
          <ThemedText style={styles.title}>Live Room</ThemedText>
          <ThemedText style={styles.subtitle}>Rurod Izo · Team & community</ThemedText>
        </View>
        <LiveBadge />
      </View>
      {token ? (
        <ChatScreen
          token={token}
          currentUserId={user?.id ?? ''}
          currentUsername={username}
          roomId={FOREX_DAY}
          headerTitle=""
          hideHeader
          dark
          isAdmin={user?.role.toUpperCase() === 'ADMIN'}
          initialReplyToSignal={context ?? null}
          onMessageUser={openDirectChat}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.1)',
  },
  side: { width: 56 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, lineHeight: 20, fontFamily: FontFamily.GeistMonoBold, color: C.text },
  subtitle: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono, color: C.muted },
});
