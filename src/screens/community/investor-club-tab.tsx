/*
 * Guards an investors' chat room behind an access check made when the tab gains focus. A check
 * moves access to verifying, and its answer is applied after a fixed hold, leading to the chat,
 * the refusal with its three ways in, or an error with a retry. Losing focus cancels both a
 * pending answer and a running hold, so the next focus starts afresh. Once access is granted,
 * further visits skip the check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { INVESTOR_CLUB } from '@/lib/chat-records';
import { ChatScreen } from '@/components/chat/chat-screen';
import { ErrorView } from '@/components/error-view';
import { errorMessage } from '@/lib/error-message';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { checkInvestorAccess, INVESTOR_ACCESS_FAILED_TEXT } from '@/services/chat-api';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile } from '@/state/chat-queries';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { useOpenDirectChat } from './use-open-direct-chat';

/** The verifying view stays this long after the answer. */
export const INVESTOR_VERIFY_HOLD_MS = 1800;

/**
 * idle lasts until a check starts, which needs a token; it is drawn exactly like verifying.
 */
type Access = 'idle' | 'verifying' | 'granted' | 'denied' | 'failed';

/**
 * The position in this list becomes the number in each row's testID, so reordering the entries
 * changes those ids.
 */
const WAYS: { icon: ComponentProps<typeof MaterialIcons>['name']; text: string; href: Href; navigate?: boolean }[] = [
  { icon: 'groups', text: 'Join a Pool Account', href: '/(tabs)/pools' },
  { icon: 'link', text: 'Connect an MT4 account', href: '/my-accounts' },
  // The Packages tab is brought forward, not pushed a second time.
  { icon: 'workspace-premium', text: 'Subscribe to a package', href: '/packages', navigate: true },
];

export function InvestorClubTab() {
  const router = useRouter();
  const { token, user } = useAuth();
  const username = chatUsernameOf(useChatProfile().data) ?? '';
  const openDirectChat = useOpenDirectChat(token);
  const [access, setAccess] = useState<Access>('idle');
  // Set together with access when a hold ends; it has text for failed and null for the other
  // outcomes.
  const [failure, setFailure] = useState<string | null>(null);
  const beginCheck = useLatestAnswer();
  // Mirrors access for the focus callback. If the callback depended on the state itself, each
  // change of access would rerun the focus effect and start another check.
  const granted = useRef(false);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts as a function that does nothing, since focus can be lost before any check has run, as
  // happens without a token.
  const cancelled = useRef<() => void>(() => {});

  useEffect(() => {
    granted.current = access === 'granted';
  }, [access]);

  // Only the latest check decides, and leaving the tab drops the one under way with its wait.
  const check = useCallback(() => {
    // Leaves the verifying view up. When a token arrives, check gets a new identity, and the focus
    // effect runs it again if the tab is in focus.
    if (!token) return;
    // A retry or repeated check must not leave an older hold running beside its own.
    clearTimeout(hold.current);
    const isLatest = beginCheck();
    let live = true;
    // Covers both stages: the flag stops an answer still on its way, and clearing the timer stops
    // a hold already begun.
    cancelled.current = () => {
      live = false;
      clearTimeout(hold.current);
    };
    setAccess('verifying');
    // Tests for a cancelled or overtaken check twice, on the answer and again after the hold,
    // because either can happen during the wait. The hold counts from the answer: one that takes
    // 400 ms changes the view 2200 ms after the check began.
    const settle = (next: Access, text: string | null = null) => {
      if (!live || !isLatest()) return;
      hold.current = setTimeout(() => {
        if (!live || !isLatest()) return;
        setFailure(text);
        setAccess(next);
      }, INVESTOR_VERIFY_HOLD_MS);
    };
    // A refusal is a normal answer and gives denied; only a rejected promise gives failed. An
    // error without usable text falls back to the fixed message, so the error view is not left
    // blank.
    checkInvestorAccess(token).then(
      (hasAccess) => settle(hasAccess ? 'granted' : 'denied'),
      (error: unknown) => settle('failed', errorMessage(error) || INVESTOR_ACCESS_FAILED_TEXT),
    );
  }, [token, beginCheck]);

  useFocusEffect(
    useCallback(() => {
      if (!granted.current) check();
      // Calls whatever cancelled holds at that moment, so a check started later by the retry
      // button is dropped as well.
      return () => cancelled.current();
    }, [check]),
  );

  // isAdmin compares the role in upper case, so "admin" and "ADMIN" count alike, and a missing
  // user is not an admin.
  if (access === 'granted') {
    return (
      <ChatScreen
        token={token ?? ''}
        currentUserId={user?.id ?? ''}
        currentUsername={username}
        roomId={INVESTOR_CLUB}
        headerTitle=""
        hideHeader
        dark
        isAdmin={user?.role.toUpperCase() === 'ADMIN'}
        onMessageUser={openDirectChat}
      />
    );
  }

  if (access === 'failed') {
    return (
      <ErrorView
        message={failure ?? ''}
        onRetry={check}
        icon="error-outline"
        iconColor={RED}
        colors={{ background: DARK, text: '#e6edf3', muted: MUTED }}
        testID="investor.check.error"
      />
    );
  }

  // Catches idle and verifying together. A new check after a refusal sets verifying, so this view
  // replaces the refusal until the new hold ends.
  if (access !== 'denied') {
    return (
      <View style={[styles.dark, styles.centre]} testID="investor.verifying">
        <View style={styles.ring}>
          <ThemedText style={styles.crown}>👑</ThemedText>
        </View>
        <ThemedText style={styles.verifying}>VERIFYING ACCESS…</ThemedText>
      </View>
    );
  }

  return (
    <View style={[styles.dark, styles.restricted]} testID="investor.restricted">
      <View style={styles.lockDisc}>
        <MaterialIcons name="lock" size={30} color={RED} />
      </View>
      <ThemedText style={styles.title}>Access Restricted</ThemedText>
      <ThemedText style={styles.text}>
        Zezavaru Diza is available to active investors with a funded pool slot, connected MT4 account, or active package.
      </ThemedText>
      <View style={styles.card}>
        {WAYS.map((way, index) => (
          <Fragment key={way.text}>
            {index > 0 && <View style={styles.line} />}
            <Pressable
              style={styles.way}
              onPress={() => (way.navigate ? router.navigate(way.href) : router.push(way.href))}
              testID={`investor.way.${index}`}
            >
              <View style={styles.wayIcon}>
                <MaterialIcons name={way.icon} size={18} color={PrimaryColor} />
              </View>
              <ThemedText style={styles.wayText}>{way.text}</ThemedText>
              <MaterialIcons name="chevron-right" size={20} color={MUTED} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * These constants stand below the component that uses them. That works because they are read
 * during rendering, after the whole module has been evaluated; reading them at module level above
 * this point would throw.
 */
const RED = '#ef4444';
const DARK = '#0d1117';
const MUTED = '#8b949e';
const mono = { fontFamily: FontFamily.GeistMono };

/**
 * Styles that spread mono set their own values after it, so a later fontFamily in the same entry
 * would win over the shared one.
 */
const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: DARK },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  ring: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 2,
    borderColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crown: { fontSize: 36, lineHeight: 44 },
  verifying: { ...mono, fontSize: 12, letterSpacing: 2, color: PrimaryColor },
  restricted: { alignItems: 'center', padding: 24, paddingTop: 48, gap: 14 },
  lockDisc: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(239,68,68,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...mono, fontSize: 20, fontWeight: '700', color: '#e6edf3' },
  text: { ...mono, fontSize: 13, lineHeight: 19, color: MUTED, textAlign: 'center' },
  card: { width: '100%', marginTop: 8, borderRadius: 14, backgroundColor: '#161b22', overflow: 'hidden' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  way: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  wayIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: 'rgba(242,179,1,0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wayText: { ...mono, flex: 1, fontSize: 14, color: '#e6edf3' },
});
