/*
 * Puts the withdrawal and the transaction history behind two tabs under a shared wallet header.
 * One piece of state, the selected pane key, drives both the tab highlight and which pane is
 * displayed. Pressing a tab only changes that key: both child screens are mounted from the first
 * render, so both start their loading at once and keep what was typed or scrolled while out of
 * view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmbeddedScreen } from '@/state/embedded-screen';
import { Colors, PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { TransactionsScreen } from './transactions-screen';
import { WithdrawalScreen } from './withdrawal-screen';

type PaneKey = 'withdrawal' | 'transactions';

/**
 * The order here sets the order of the tabs and of the panes. A new entry also needs its own
 * branch where the panes are rendered, because that choice sends every key other than `withdrawal`
 * to the history screen. The keys also form the test IDs, such as `payments.tab.transactions`.
 */
const PANES: readonly { key: PaneKey; label: string; icon: 'trending-up' | 'history' }[] = [
  { key: 'withdrawal', label: 'Withdrawal', icon: 'trending-up' },
  { key: 'transactions', label: 'Transaction history', icon: 'history' },
];

/** The withdrawal and the history side by side; both stay mounted so each keeps its state. */
export function PaymentsScreen() {
  const scheme = useColorScheme();
  const insets = useSafeAreaInsets();
  // Starts on the withdrawal at each mount; the choice is not stored outside the component.
  const [selected, setSelected] = useState<PaneKey>('withdrawal');
  const border = themeColor(scheme, 'border');
  const muted = Colors[scheme].tabIconDefault;

  // Two hex digits appended to `PrimaryColor` act as an alpha channel, which works only while that
  // colour is written as `#RRGGBB`. For example, `18` is 24 of 255, about 9% opacity. Panes are
  // hidden with `display: 'none'` rather than left out of the tree; rendering only the selected
  // one would unmount the other and lose its input, such as a half-entered amount.
  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { marginTop: insets.top + 14, borderColor: border }]}>
        <View style={[styles.tile, { backgroundColor: `${PrimaryColor}18` }]}>
          <MaterialIcons name="account-balance-wallet" size={22} color={PrimaryColor} />
        </View>
        <View style={styles.headerText}>
          <ThemedText style={styles.title}>Payments & Wallet</ThemedText>
          <ThemedText style={[styles.subtitle, { color: muted }]}>Secure withdrawals, balances, and transaction records</ThemedText>
        </View>
        <View style={[styles.badge, { backgroundColor: `${PrimaryColor}12`, borderColor: border }]}>
          <MaterialIcons name="verified-user" size={13} color={PrimaryColor} />
          <ThemedText style={styles.badgeText}>Secure</ThemedText>
        </View>
      </View>

      <View style={[styles.bar, { borderColor: border }]}>
        {PANES.map((pane) => {
          // An unselected tab keeps a transparent border instead of none, so its content does not
          // shift by the border's width when it becomes selected.
          const on = pane.key === selected;
          const color = on ? PrimaryColor : muted;
          return (
            <Pressable
              key={pane.key}
              onPress={() => setSelected(pane.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              style={[
                styles.tab,
                on ? { backgroundColor: `${PrimaryColor}16`, borderColor: `${PrimaryColor}44` } : { borderColor: 'transparent' },
              ]}
              testID={`payments.tab.${pane.key}`}
            >
              <MaterialIcons name={pane.icon} size={17} color={color} />
              <ThemedText style={[styles.tabText, { color }]}>{pane.label}</ThemedText>
            </Pressable>
          );
        })}
      </View>

      <EmbeddedScreen>
        {PANES.map((pane) => (
          <View key={pane.key} style={[styles.pane, pane.key !== selected && styles.hidden]} testID={`payments.pane.${pane.key}`}>
            {pane.key === 'withdrawal' ? <WithdrawalScreen /> : <TransactionsScreen />}
          </View>
        ))}
      </EmbeddedScreen>
    </ThemedView>
  );
}

/**
 * `hidden` comes after `pane` in the style array, and it removes the pane from layout, so the
 * visible one gets all the remaining height through `flex: 1`.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontFamily: FontFamily.GeistMonoBold, fontSize: 15, lineHeight: 20 },
  subtitle: { fontSize: 11, lineHeight: 15 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: { color: PrimaryColor, fontSize: 11, lineHeight: 14, fontFamily: FontFamily.GeistSemiBold },
  bar: { flexDirection: 'row', gap: 6, margin: 16, marginBottom: 4, padding: 4, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    borderWidth: 1,
  },
  tabText: { fontFamily: FontFamily.GeistMonoBold, fontSize: 13, lineHeight: 17 },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
