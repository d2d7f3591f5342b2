import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, Tabs } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { onRoomRead, viewedRoom } from '@/chat/active-room';
import { HapticTab } from '@/components/haptic-tab';
import { IconSymbol } from '@/components/icon-symbol';
import { useAuth } from '@/state/auth-context';
import { useInboxUnreadCount } from '@/state/inbox-queries';
import { useMe } from '@/state/me-queries';
import { useSocket } from '@/state/socket';
import { Colors } from '@/theme/colors';
import { useColorScheme } from '@/theme/use-color-scheme';

import { CommunityTabIcon } from './community-tab-icon';
import { applyUnreadEvent, NO_UNREAD, readRoom, UNREAD_EVENTS, unreadTotal, type UnreadState } from './unread-badge';

export const SIGNED_OUT_GRACE_MS = 400;

const hidden = { href: null } as const;

/** Sends a member whose session has become empty to the login screen. */
function useSignInGuard(isLoading: boolean, isAuthenticated: boolean) {
  useEffect(() => {
    if (isLoading || isAuthenticated) return;
    // A session filled again within the grace period keeps the member here.
    const timer = setTimeout(() => router.replace('/login'), SIGNED_OUT_GRACE_MS);
    return () => clearTimeout(timer);
  }, [isLoading, isAuthenticated]);
}

/** Unread community rooms and direct messages, from the backend and the realtime connection, by the rooms' own rules. */
function useUnreadTotal(memberId: string): number {
  const [unread, setUnread] = useState<UnreadState>(NO_UNREAD);
  const socket = useSocket();

  // The community layout reads the same count: a read of either serves both.
  useInboxUnreadCount(useCallback((count: number) => setUnread((state) => ({ ...state, inbox: count })), []));

  useEffect(() => {
    if (!socket) return;
    const handlers = UNREAD_EVENTS.map((event) => {
      const handler = (payload: unknown) => {
        // The room on screen as the event arrives.
        const reader = { memberId, viewedRoom: viewedRoom() };
        setUnread((state) => applyUnreadEvent(state, event, payload, reader));
      };
      socket.on(event, handler);
      return [event, handler] as const;
    });
    return () => {
      for (const [event, handler] of handlers) socket.off(event, handler);
    };
  }, [socket, memberId]);

  // Reading a room takes its messages off the badge, as it does off the room's tab.
  useEffect(() => onRoomRead((roomId) => setUnread((state) => readRoom(state, roomId))), []);

  return unreadTotal(unread);
}

export function TabLayout() {
  const scheme = useColorScheme();
  const { isAuthenticated, isLoading, user } = useAuth();
  useSignInGuard(isLoading, isAuthenticated);
  useMe();
  const totalUnread = useUnreadTotal(user?.id ?? '');

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors[scheme].primary,
        tabBarButton: HapticTab,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Home', tabBarIcon: ({ color }) => <IconSymbol name="house.fill" size={28} color={color} /> }}
      />
      <Tabs.Screen
        name="pools"
        options={{ title: 'Pools', tabBarIcon: ({ color }) => <MaterialIcons name="groups" size={26} color={color} /> }}
      />
      <Tabs.Screen
        name="packages"
        options={{
          title: 'Packages',
          tabBarIcon: ({ color }) => <MaterialIcons name="inventory-2" size={24} color={color} />,
        }}
      />
      <Tabs.Screen
        name="community"
        options={{
          title: 'Community',
          tabBarIcon: ({ color, focused }) => (
            <CommunityTabIcon color={color} focused={focused} totalUnread={totalUnread} />
          ),
        }}
      />
      <Tabs.Screen
        name="payments"
        options={{
          title: 'Payments',
          tabBarIcon: ({ color }) => <MaterialIcons name="credit-card" size={24} color={color} />,
        }}
      />
      <Tabs.Screen name="transactions" options={hidden} />
      <Tabs.Screen name="pool-accounts" options={hidden} />
      <Tabs.Screen name="express-pool" options={hidden} />
      <Tabs.Screen name="my-pool" options={hidden} />
      <Tabs.Screen name="explore" options={hidden} />
    </Tabs>
  );
}
