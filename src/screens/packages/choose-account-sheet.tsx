/*
 * Shows a bottom sheet in which the user picks the trading account to use for a named package. The
 * choice is controlled by the parent: a tap on a row reports the id through `onSelect`, and the
 * row is marked once that id returns as `selectedId`. From the id and the list the sheet works out
 * whether Continue may be pressed. Loading, an empty list and a filled list each set their own
 * content and footer inside a common frame.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, SheetHandle } from '@/components/bottom-sheet';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import type { PackagesPalette } from './packages-palette';
import { accountTitle, isSubscribed, type TradingAccountItem } from './trading-account-item';

/**
 * The sheet keeps no state of its own, so the parent must update `visible` and `selectedId` in
 * answer to the callbacks; otherwise a tap changes nothing on screen.
 */
export interface ChooseAccountSheetProps {
  visible: boolean;
  /** Hides the sheet: it slides out when `visible` turns false, and calls this again once out. */
  onClose: () => void;
  packageName: string;
  accounts: TradingAccountItem[];
  /**
   * Takes precedence over `accounts`, so rows already in hand are hidden while it is true.
   */
  loading: boolean;
  /**
   * Null means nothing is chosen yet. An id that is not in `accounts` marks no row and keeps
   * Continue disabled.
   */
  selectedId: string | null;
  onSelect: (accountId: string) => void;
  /**
   * Carries no id: the parent already holds the selection. It is called only while the selected
   * account is in the list and not subscribed.
   */
  onContinue: () => void;
  /**
   * Offered only when the list is empty, as the way on for a user who has nothing to choose.
   */
  onConnect: () => void;
  palette: PackagesPalette;
}

/**
 * With a package named Gold this gives "Subscribed to Gold · Available after contract expires";
 * without a name the "to" part drops out and the rest still reads as a sentence.
 */
function subscribedBadge(account: TradingAccountItem): string {
  const name = account.activePackageName ? ` to ${account.activePackageName}` : '';
  return `Subscribed${name} · Available after contract expires`;
}

export function ChooseAccountSheet({
  visible,
  onClose,
  packageName,
  accounts,
  loading,
  selectedId,
  onSelect,
  onContinue,
  onConnect,
  palette,
}: ChooseAccountSheetProps) {
  const { cardBg, borderColor, labelColor, textColor, mutedBg } = palette;
  // Looked up on each render instead of trusting the id, so a selection whose account vanished in
  // a reload counts as no selection.
  const selected = accounts.find((account) => account.id === selectedId);
  // Disabling subscribed rows is not enough by itself: the parent may preset an id, or an account
  // may become subscribed after it was picked. Testing the account again keeps Continue closed in
  // both cases.
  const canContinue = selected !== undefined && !isSubscribed(selected);

  // Each branch below sets both variables, so content and buttons cannot come from different
  // states.
  let body;
  let footer;
  // The outlined footer button. Label and test id vary by state, but it calls `onClose` in each of
  // them.
  const secondary = (label: string, testID: string) => (
    <Pressable style={[styles.secondary, { borderColor }]} onPress={onClose} accessibilityRole="button" testID={testID}>
      <ThemedText style={[styles.secondaryText, { color: textColor }]}>{label}</ThemedText>
    </Pressable>
  );
  // Tested before the length, because a list that is still loading may be empty and would
  // otherwise tell the user that no account is connected.
  if (loading) {
    body = (
      <View style={styles.centre} testID="choose.loading">
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.note, { color: labelColor }]}>Loading your trading accounts…</ThemedText>
      </View>
    );
    // Closing is the only footer action while loading, since there is nothing to continue with
    // yet.
    footer = secondary('Close', 'choose.close.button');
  } else if (accounts.length === 0) {
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="add-business" size={40} color={labelColor} />
        <ThemedText style={[styles.headline, { color: textColor }]}>No connected account yet</ThemedText>
        <ThemedText style={[styles.note, { color: labelColor }]}>
          Connect your MT4 account here (same as the website). Add broker, server, login, and password — then choose this
          package again to continue.
        </ThemedText>
      </View>
    );
    footer = (
      <>
        {secondary('Cancel', 'choose.cancel')}
        <Pressable style={styles.primary} onPress={onConnect} accessibilityRole="button" testID="choose.connect">
          <ThemedText style={styles.primaryText}>Connect trading account</ThemedText>
        </Pressable>
      </>
    );
  } else {
    // The list scrolls within its maximum height of 320, so with many accounts the header and the
    // footer buttons stay in view.
    body = (
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {accounts.map((account) => {
          // Subscribed accounts stay in the list, dimmed and with the reason in their badge,
          // instead of disappearing without explanation.
          const subscribed = isSubscribed(account);
          // Independent of `subscribed`: a preselected account that is subscribed appears checked
          // and disabled at once, while Continue stays off.
          const chosen = account.id === selectedId;
          return (
            <Pressable
              key={account.id}
              onPress={subscribed ? undefined : () => onSelect(account.id)}
              disabled={subscribed}
              style={[
                styles.row,
                { borderColor: chosen ? PrimaryColor : borderColor },
                chosen && { backgroundColor: `${PrimaryColor}12` },
                subscribed && styles.dimmed,
              ]}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: subscribed }}
              testID={`choose.account.${account.id}`}
            >
              <View style={[styles.radio, { borderColor: chosen ? PrimaryColor : labelColor }]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
              <View style={styles.rowText}>
                <ThemedText style={[styles.rowTitle, { color: textColor }]}>{accountTitle(account)}</ThemedText>
                <ThemedText style={[styles.rowLine, { color: labelColor }]}>
                  {`${account.broker} • ${account.accountNumber}`}
                </ThemedText>
                {subscribed ? (
                  <ThemedText style={[styles.badge, { backgroundColor: mutedBg, color: labelColor }]}>
                    {subscribedBadge(account)}
                  </ThemedText>
                ) : (
                  <ThemedText style={[styles.badge, styles.connected]}>Connected</ThemedText>
                )}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    );
    // Continue is blocked by `disabled` and by the missing handler, and `accessibilityState` tells
    // screen readers the same. All three follow `canContinue` and should change together.
    footer = (
      <>
        {secondary('Cancel', 'choose.cancel')}
        <Pressable
          style={[styles.primary, !canContinue && styles.inactive]}
          onPress={canContinue ? onContinue : undefined}
          disabled={!canContinue}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canContinue }}
          testID="choose.continue"
        >
          <ThemedText style={styles.primaryText}>Continue</ThemedText>
        </Pressable>
      </>
    );
  }

  // Rendered whatever `visible` says, leaving showing and hiding to `BottomSheet`. Returning null
  // for a hidden sheet would remove it at once and cut off the slide out.
  return (
    <BottomSheet visible={visible} onClose={onClose} offset={600} backgroundColor={cardBg} testID="choose">
      <SheetHandle color={borderColor} />
      <View style={styles.head}>
        <View style={styles.headText}>
          <ThemedText style={[styles.title, { color: textColor }]}>Choose Account</ThemedText>
          <ThemedText style={[styles.subtitle, { color: labelColor }]}>{`Select an account to use for ${packageName}`}</ThemedText>
        </View>
        <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="choose.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      {body}
      <View style={[styles.footer, { borderTopColor: borderColor }]}>{footer}</View>
    </BottomSheet>
  );
}

/**
 * In the footer `primary` has flex 2 and `secondary` flex 1: with 300 points of inner width and
 * the gap of 12, they get 192 and 96. Alone in the loading state, `secondary` fills the row.
 * `overflow: 'hidden'` on the badge makes the text's background follow its rounded corners.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  centre: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 28, gap: 10 },
  headline: { fontSize: 16, lineHeight: 22, fontWeight: '700', textAlign: 'center' },
  note: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  list: { maxHeight: 320 },
  listContent: { paddingHorizontal: 20, paddingBottom: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  dimmed: { opacity: 0.72 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PrimaryColor },
  rowText: { flex: 1, gap: 3 },
  rowTitle: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  rowLine: { fontSize: 13, lineHeight: 18 },
  badge: {
    alignSelf: 'flex-start',
    fontSize: 11,
    lineHeight: 15,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    overflow: 'hidden',
  },
  connected: { color: '#16a34a', backgroundColor: 'rgba(34,197,94,0.15)' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  secondary: { flex: 1, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '600' },
  primary: { flex: 2, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: PrimaryColor },
  primaryText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
  inactive: { opacity: 0.5 },
});
