/*
 * Gives the router two tabs, with index as the first one.
 */
import { Tabs } from 'expo-router';

export default function ReferenceTabs() {
  return (
    <Tabs>
      <Tabs.Screen name="index" options={{ title: 'First' }} />
      <Tabs.Screen name="second" options={{ title: 'Second' }} />
    </Tabs>
  );
}
