/*
 * Shows a tab bar over three pool panes that stay mounted together, with the selected one in the
 * layout. The selection is local state, changed by a press or by a link whose sub parameter turns
 * to "mypool". Presses do not write to the route, so the route and the selection can differ.
 * Express is also told whether it is on show.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmbeddedScreen } from '@/state/embedded-screen';
import { Colors, PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { ExpressPoolScreen } from './express-pool-screen';
import { MyPoolScreen } from './my-pool-screen';
import { PoolAccountsScreen } from './pool-accounts-screen';
import { routeText } from './pool-focus';

type SubTab = 'accounts' | 'express' | 'mypool';

/**
 * The order here is the order of the tabs on screen.
 */
const SUB_TABS: { key: SubTab; label: string }[] = [
  { key: 'accounts', label: 'Pool Accounts' },
  { key: 'express', label: 'Express' },
  { key: 'mypool', label: 'My Pool' },
];

export function PoolsScreen() {
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  const params = useLocalSearchParams<{ sub?: string | string[] }>();
  // A repeated parameter arrives as a list and is reduced to its first element, so the comparison
  // below is between plain strings.
  const sub = routeText(params.sub);
  const [selected, setSelected] = useState<SubTab>('accounts');

  // Only a new value of `sub` selects: a link that repeats the value in the route does nothing.
  const [seenSub, setSeenSub] = useState<string | undefined>(undefined);
  // State is set during rendering, so React renders again with the new selection before the panes
  // are drawn and the old pane does not flash up. The comparison is what ends the repetition.
  if (sub !== seenSub) {
    // Other values are remembered too, including undefined. After "mypool", then no sub, then
    // "mypool" again, the last one counts as new and selects.
    setSeenSub(sub);
    if (sub === 'mypool') setSelected('mypool');
  }

  // A hidden pane is taken out of the layout but not unmounted, so its position and loaded data
  // survive a switch. Rendering just the selected pane would lose them.
  const shown = (key: SubTab) => (key === selected ? styles.pane : styles.hidden);

  return (
    <ThemedView style={styles.screen} testID="pools.screen">
      <View
        style={[styles.bar, { paddingTop: insets.top, borderBottomColor: themeColor(scheme, 'border') }]}
        accessibilityRole="tablist"
      >
        {SUB_TABS.map(({ key, label }) => {
          // Drives the colour, the underline and the accessibility state together, so they cannot
          // disagree.
          const active = key === selected;
          return (
            <Pressable
              key={key}
              style={styles.item}
              onPress={() => setSelected(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`pools.tab.${key}`}
            >
              <ThemedText style={[styles.label, { color: active ? PrimaryColor : Colors[scheme].tabIconDefault }]}>
                {label}
              </ThemedText>
              {active ? <View style={styles.indicator} /> : null}
            </Pressable>
          );
        })}
      </View>
      <EmbeddedScreen>
        <View style={shown('accounts')} testID="pools.pane.accounts">
          <PoolAccountsScreen />
        </View>
        <View style={shown('express')} testID="pools.pane.express">
          <ExpressPoolScreen visibilityActive={selected === 'express'} />
        </View>
        <View style={shown('mypool')} testID="pools.pane.mypool">
          <MyPoolScreen />
        </View>
      </EmbeddedScreen>
    </ThemedView>
  );
}

/**
 * The indicator is positioned absolutely, so a tab keeps its size when it is selected.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  label: { fontFamily: FontFamily.GeistMono, fontWeight: '600', fontSize: 13 },
  indicator: {
    position: 'absolute',
    left: '15%',
    right: '15%',
    bottom: 0,
    height: 2,
    borderRadius: 1,
    backgroundColor: PrimaryColor,
  },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
