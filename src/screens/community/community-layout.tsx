/*
 * Lays out the Community section: a header, four top tabs with unread badges, and a sheet asking
 * for a chat username when the profile has none. Room counts come from `useChatUnread`, while the
 * Inbox count is held here and fed by a backend read and socket events. Pressing a tab passes its
 * room to `markRoomRead`, or sets the Inbox count to zero. Whether the sheet shows is worked out
 * on each render from the token, the profile and the token it was last closed for.
 */
import TopTabs from 'expo-router/js-top-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COMMUNITY_GENERAL, FOREX_DAY, INVESTOR_CLUB } from '@/lib/chat-records';
import { useChatUnread } from '@/chat/use-chat-unread';
import { asRecord } from '@/lib/readers';
import { useAuth } from '@/state/auth-context';
import { chatUsernameOf, useChatProfile, useChatUsernameChosen } from '@/state/chat-queries';
import { useInboxUnreadCount } from '@/state/inbox-queries';
import { useSocket } from '@/state/socket';
import { Colors, PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { badgeLabel } from '@/screens/shell/unread-badge';
import { usePaneColors } from '@/screens/pools/pane-colors';

import { JoinCommunityModal } from './join-community-modal';

/**
 * Maps route names to room ids. Inbox is left out because it is no room and has its own total, so
 * the press handler treats it separately.
 */
const ROOM_OF_TAB: Record<string, string> = { chat: COMMUNITY_GENERAL, 'forex-day': FOREX_DAY, investor: INVESTOR_CLUB };

/**
 * Draws a tab's title and, for a count above zero, a pill beside it. The comparison matters:
 * `unreadCount && …` would hand a bare 0 to the surrounding `View`, and React Native does not
 * allow text outside a text component. The badge's test ID is built from the visible title, as in
 * 'community.badge.Inbox', so renaming a tab changes it.
 */
export function TabLabel({
  title,
  focused,
  color,
  unreadCount,
}: {
  title: string;
  focused: boolean;
  color: ColorValue;
  unreadCount: number;
}) {
  return (
    <View style={styles.label}>
      <ThemedText style={[styles.labelText, { color, fontFamily: focused ? FontFamily.GeistMonoBold : FontFamily.GeistMonoSemiBold }]}>
        {title}
      </ThemedText>
      {unreadCount > 0 && (
        <View style={styles.pill} testID={`community.badge.${title}`}>
          <ThemedText style={styles.pillText}>{badgeLabel(unreadCount)}</ThemedText>
        </View>
      )}
    </View>
  );
}

/** Unread direct messages over all conversations: the backend's count, then the server's updates. */
function useInboxTotal() {
  // Starts at 0, so no badge shows until a count arrives. The backend read, the socket event and
  // the tab press all write this one number, and the latest write wins.
  const [total, setTotal] = useState(0);
  const socket = useSocket();
  // The tab bar reads the same count: a read of either serves both.
  useInboxUnreadCount(setTotal);

  // Subscribes again whenever the socket is replaced; with no socket the total rests on the
  // backend read alone.
  useEffect(() => {
    if (!socket) return;
    const onUpdate = (payload: unknown) => {
      // The payload comes over the wire untyped. A `count` of '4' or NaN is ignored and the old
      // total stays, while a `count` of 0 is accepted and removes the badge.
      const count = asRecord(payload)?.count;
      if (typeof count === 'number' && Number.isFinite(count)) setTotal(count);
    };
    socket.on('inbox:unread:update', onUpdate);
    return () => {
      // Passing the same function removes just this listener and leaves others on the same event
      // in place.
      socket.off('inbox:unread:update', onUpdate);
    };
  }, [socket]);

  // `as const` types the result as a pair; without it, destructuring would give each part the
  // union of number and setter.
  return [total, setTotal] as const;
}

/** The Community tab: header, four top tabs with unread badges, and the join sheet. */
export function CommunityLayout() {
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  const paneColors = usePaneColors();
  const { token } = useAuth();
  const profile = useChatProfile();
  const chosen = useChatUsernameChosen();
  const { unread, markRoomRead } = useChatUnread();
  const [inboxTotal, setInboxTotal] = useInboxTotal();
  // Closing the sheet holds until the layout is built again or the token changes.
  const [dismissedFor, setDismissedFor] = useState<string | null>(null);

  // A failed read is no answer: only a read profile without a name asks for one.
  const needsUsername = profile.isSuccess && chatUsernameOf(profile.data) === undefined;
  // Remembering the token rather than a plain flag is what ends a dismissal: closed for token A,
  // the sheet stays away while A is current, and a renewed token B no longer matches, so it shows
  // again if the name is still missing.
  const sheetShown = !!token && needsUsername && dismissedFor !== token;

  // A press counts also on the tab already shown; showing a tab marks nothing.
  const onTabPress = (name: string) => {
    // Clears only the local number and sends nothing from here. A badge of 3 vanishes on the
    // press, and a later read or event that still says 3 brings it back.
    if (name === 'inbox') setInboxTotal(0);
    else if (ROOM_OF_TAB[name]) markRoomRead(ROOM_OF_TAB[name]);
  };

  // Builds the options for one tab. The count is captured by the label function, so a changed
  // count reaches the tab bar because these options are built again on each render.
  const tab = (name: string, title: string, count: number) => ({
    title,
    tabBarButtonTestID: `community.tab.${name}`,
    tabBarLabel: function Label({ focused, color }: { focused: boolean; color: string }) {
      return <TabLabel title={title} focused={focused} color={color} unreadCount={count} />;
    },
  });

  // The screen names below must match the keys of `ROOM_OF_TAB` and the 'inbox' check, since the
  // press listener passes on `route.name`. `lazy` holds back a tab's screen until it is first
  // visited. Automatic item widths with a scrolling bar let longer titles and their pills fit. A
  // room without an entry in `unread` counts as 0.
  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <ThemedText style={styles.title}>Community</ThemedText>
        <ThemedText style={[styles.subtitle, { color: Colors[scheme].tabIconDefault }]}>
          Connect with traders and exclusive members.
        </ThemedText>
      </View>
      <TopTabs
        screenListeners={({ route }: { route: { name: string } }) => ({ tabPress: () => onTabPress(route.name) })}
        screenOptions={{
          lazy: true,
          tabBarActiveTintColor: PrimaryColor,
          tabBarInactiveTintColor: Colors[scheme].tabIconDefault,
          tabBarIndicatorStyle: { backgroundColor: PrimaryColor },
          tabBarLabelStyle: { textTransform: 'none' },
          tabBarScrollEnabled: true,
          tabBarItemStyle: { width: 'auto', paddingHorizontal: 14 },
          tabBarStyle: { backgroundColor: Colors[scheme].background },
        }}
      >
        <TopTabs.Screen
          name="chat"
          options={tab('chat', 'Chat', unread[COMMUNITY_GENERAL] ?? 0)}
        />
        <TopTabs.Screen
          name="forex-day"
          options={tab('forex-day', 'Rurod Izo', unread[FOREX_DAY] ?? 0)}
        />
        <TopTabs.Screen
          name="investor"
          options={tab('investor', 'Zezavaru Diza', unread[INVESTOR_CLUB] ?? 0)}
        />
        <TopTabs.Screen
          name="inbox"
          options={tab('inbox', 'Inbox', inboxTotal)}
        />
      </TopTabs>
      {sheetShown && (
        <JoinCommunityModal
          token={token}
          {...paneColors}
          onClose={() => setDismissedFor(token)}
          onJoin={(username) => {
            // Marking the sheet as dismissed hides it straight away, without waiting for the
            // profile to carry the new name.
            setDismissedFor(token);
            chosen(username);
          }}
        />
      )}
    </ThemedView>
  );
}

/**
 * The pill's radius of 9 is half its height of 18, and the minimum width is also 18, so a single
 * digit sits in a circle and longer labels stretch it sideways.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 18, paddingBottom: 10, gap: 2 },
  title: { fontSize: 24, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.Geist },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelText: { fontSize: 13, lineHeight: 18 },
  pill: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: '#ffffff', fontSize: 10, lineHeight: 12, fontFamily: FontFamily.GeistMonoBold },
});
