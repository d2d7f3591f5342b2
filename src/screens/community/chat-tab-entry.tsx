/*
 * Draws the Chat tab and decides on focus whether to push the general room. The profile read is
 * reduced to 'yes', 'no' or 'unknown', and `chatTabFocus` combines that with the last state to
 * give the next state and whether to open. `keep` stores the result twice: in a ref for the next
 * focus to read, and in React state for drawing. The render then picks a spinner, an error with a
 * retry, the card or the username hint.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error-view';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile } from '@/state/chat-queries';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { tint, usePaneColors } from '@/screens/pools/pane-colors';

import { chatTabFocus, type ChatTabState, type UsernameState } from './chat-tab-rules';

/** The Chat top tab: it opens the general room each time the member arrives. */
export function ChatTabEntry() {
  const router = useRouter();
  const { token } = useAuth();
  const colors = usePaneColors();
  const profile = useChatProfile();
  // 'unknown' covers a read still under way as well as a failed one; `profile.isError` tells them
  // apart further down. Only a successful read without a name gives 'no'.
  const username: UsernameState = profile.isSuccess ? (chatUsernameOf(profile.data) ? 'yes' : 'no') : 'unknown';
  // The focus callback reads this ref rather than `view`. Were `view` among its dependencies,
  // storing `returning: true` would run the effect again while still focused, and the rules would
  // take that for coming back from the room.
  const state = useRef<ChatTabState>({ card: false, returning: false });
  const [view, setView] = useState<ChatTabState>({ card: false, returning: false });
  // The one place that writes both copies, so that what is drawn and what the next focus decides
  // on stay in step.
  const keep = useCallback((next: ChatTabState) => {
    state.current = next;
    setView(next);
  }, []);

  const openRoom = useCallback(() => {
    // Marked before the push, so the next focus counts as coming back and yields the card instead
    // of opening the room again.
    keep({ card: false, returning: true });
    router.push('/community-chat');
  }, [router, keep]);

  // Runs on each focus, and again when `username` changes while the tab is focused. On a cold
  // start the first run sees 'unknown' and leaves the state alone; when the profile arrives, the
  // run with 'yes' opens the room. The inner `useCallback` is needed because a new function on
  // each render would rerun the effect each time.
  useFocusEffect(
    useCallback(() => {
      const next = chatTabFocus(state.current, username);
      // Traced for a member with a name: arriving stores `returning: true` and opens; coming back
      // stores `card: true, returning: false` and stays; the next arrival finds `returning` false
      // and opens again.
      keep({ card: next.card, returning: next.returning });
      if (next.open) router.push('/community-chat');
    }, [username, router, keep]),
  );

  // A missing token holds the spinner whatever the profile says. With a token, only an unanswered
  // read does, so a failed one falls through to the retry below.
  if (!token || (username === 'unknown' && !profile.isError)) {
    return (
      <ThemedView style={styles.center}>
        <ActivityIndicator color={PrimaryColor} testID="chat-tab.loading" />
      </ThemedView>
    );
  }

  if (username === 'unknown') {
    // A failed read is no answer about the username: offer another try.
    return (
      <ThemedView style={styles.fill}>
        <ErrorView
          message="Could not load your chat profile."
          onRetry={() => void profile.refetch()}
          icon="error-outline"
          iconColor="#ef4444"
          colors={{ text: colors.textColor, muted: colors.labelColor }}
          testID="chat-tab.error"
          retryTestID="chat-tab.retry"
        />
      </ThemedView>
    );
  }

  // Beneath the room it opened, the tab already shows what the member comes back to.
  if (username === 'yes' && (view.card || view.returning)) {
    return (
      <ThemedView style={styles.center}>
        <View style={[styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]} testID="chat-tab.card">
          <View style={[styles.ring, { backgroundColor: tint(PrimaryColor, 0.14), borderColor: tint(PrimaryColor, 0.4) }]}>
            <MaterialIcons name="chat-bubble" size={28} color={PrimaryColor} />
          </View>
          <ThemedText style={[styles.title, { color: colors.textColor }]}>Community Chat</ThemedText>
          <ThemedText style={[styles.line, { color: colors.labelColor }]}>General trading discussion</ThemedText>
          <Pressable onPress={openRoom} style={styles.button} accessibilityRole="button" testID="chat-tab.open">
            <ThemedText style={styles.buttonText}>Open Chat</ThemedText>
            <MaterialIcons name="arrow-forward" size={18} color="#111827" />
          </Pressable>
        </View>
      </ThemedView>
    );
  }

  // A member whose profile was read without a name ends here, with no button, since the room needs
  // a username.
  return (
    <ThemedView style={styles.center}>
      <MaterialIcons name="chat-bubble-outline" size={36} color={colors.labelColor} />
      <ThemedText style={[styles.hint, { color: colors.labelColor }]}>Set a username to start chatting.</ThemedText>
    </ThemedView>
  );
}

/**
 * The ring's radius of 32 is half its 64 width and height, which makes it a circle.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  hint: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMono, textAlign: 'center' },
  card: { width: '100%', maxWidth: 360, alignItems: 'center', gap: 6, padding: 24, borderRadius: 18, borderWidth: 1 },
  ring: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  title: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistMonoBold },
  line: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMono },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 22,
    height: 46,
    borderRadius: 12,
    backgroundColor: PrimaryColor,
  },
  fill: { flex: 1 },
  buttonText: { fontSize: 15, lineHeight: 20, color: '#111827', fontFamily: FontFamily.GeistSemiBold },
});
