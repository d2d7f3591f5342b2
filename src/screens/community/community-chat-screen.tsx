/*
 * Frames the shared `ChatScreen` as the general community room, with a back button, titles and top
 * inset of its own. The token and user come from the auth context and the username from the chat
 * profile. Until both token and username are there, a placeholder takes the room's place, so
 * `ChatScreen` is not mounted without them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMMUNITY_GENERAL } from '@/lib/chat-records';
import { ChatScreen } from '@/components/chat/chat-screen';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile } from '@/state/chat-queries';
import { Colors } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { useOpenDirectChat } from './use-open-direct-chat';

/** The general community room under a header of its own. */
export function CommunityChatScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  // `user` may be missing while the token is present: the room still opens then, and `isAdmin` is
  // false. The role is upper-cased before comparing, so 'admin' and 'ADMIN' count alike.
  const { token, user } = useAuth();
  // A name once read stays while the screen lives, also through a failed later read.
  const username = chatUsernameOf(useChatProfile().data);
  // Called on each render, also while the placeholder shows, because hooks cannot sit behind a
  // condition; the room receives the result as `onMessageUser`.
  const openDirectChat = useOpenDirectChat(token);
  const muted = Colors[scheme].tabIconDefault;

  // The header adds 8 to the safe-area inset, so an inset of 47 gives 55 of top padding.
  // `hideHeader` goes with it, leaving this header to carry the title. The placeholder depends
  // only on the missing name or token, so it also stays up when the first profile read fails.
  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={() => router.back()} accessibilityLabel="Back" hitSlop={10} style={styles.side} testID="community-chat.back">
          <MaterialIcons name="arrow-back" size={24} color={Colors[scheme].text} />
        </Pressable>
        <View style={styles.titles}>
          <ThemedText style={styles.title}>Community Chat</ThemedText>
          <ThemedText style={[styles.subtitle, { color: muted }]}>General trading discussion</ThemedText>
        </View>
        <View style={styles.side} />
      </View>
      {username && token ? (
        <ChatScreen
          token={token}
          currentUserId={user?.id ?? ''}
          currentUsername={username}
          roomId={COMMUNITY_GENERAL}
          headerTitle=""
          hideHeader
          dark={false}
          isAdmin={user?.role.toUpperCase() === 'ADMIN'}
          onMessageUser={openDirectChat}
          watermarkText="VELQUOR"
        />
      ) : (
        <View style={styles.loading}>
          <MaterialIcons name="chat-bubble-outline" size={56} color={muted} />
          <ThemedText style={[styles.subtitle, { color: muted }]}>Loading chat…</ThemedText>
        </View>
      )}
    </ThemedView>
  );
}

/**
 * `side` is used twice, for the back button and for an empty view opposite it. The equal widths of
 * 32 keep the titles centred on the screen, so change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 10 },
  side: { width: 32 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, lineHeight: 20, fontFamily: FontFamily.GeistMonoBold },
  subtitle: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMono },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
});
