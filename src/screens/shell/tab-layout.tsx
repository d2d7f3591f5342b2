import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { Colors } from '@/theme/colors';
import { useColorScheme } from '@/theme/use-color-scheme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: ColorValue }) {
    return <MaterialIcons name={name} size={26} color={color} />;
  };
}

const hidden = { href: null } as const;

export function TabLayout() {
  const scheme = useColorScheme();
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarActiveTintColor: Colors[scheme].primary }}>
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: tabIcon('home') }} />
      <Tabs.Screen name="pools" options={{ title: 'Pools', tabBarIcon: tabIcon('groups') }} />
      <Tabs.Screen name="packages" options={{ title: 'Packages', tabBarIcon: tabIcon('inventory-2') }} />
      <Tabs.Screen name="community" options={{ title: 'Community', tabBarIcon: tabIcon('forum') }} />
      <Tabs.Screen name="payments" options={{ title: 'Payments', tabBarIcon: tabIcon('account-balance-wallet') }} />
      <Tabs.Screen name="transactions" options={hidden} />
      <Tabs.Screen name="pool-accounts" options={hidden} />
      <Tabs.Screen name="express-pool" options={hidden} />
      <Tabs.Screen name="my-pool" options={hidden} />
      <Tabs.Screen name="explore" options={hidden} />
    </Tabs>
  );
}
