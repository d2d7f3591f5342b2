/*
 * Draws the tab that lists connected trading accounts, showing a spinner, an error, an empty-list
 * card or one card per account. Data, reloading and navigation belong to the parent and come in as
 * props; what this code keeps itself is the guard that knows which accounts have a delete running.
 * A delete travels from a card through `remove` to a confirmation alert, then through the guard to
 * `onDelete`, and a failure ends in a notice. `isSubscribed` picks which of the two cards an
 * account gets, and both cards take the same props, so an action works alike on either.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/lib/error-message';
import { formatGbDate } from '@/lib/format';
import { showAlert, showNotice } from '@/lib/notice';
import { useOnePress } from '@/lib/use-one-press';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import type { PackagesPalette } from './packages-palette';
import { accountTitle, isSubscribed, type TradingAccountItem } from './trading-account-item';

/**
 * The three data props are read in a fixed order: `loading` hides `error`, and `error` hides
 * `accounts`. A parent that wants the list visible must have `loading` false and `error` empty.
 */
export interface AccountsTabProps {
  accounts: TradingAccountItem[];
  loading: boolean;
  /**
   * The empty string means no error. Other text is shown to the user exactly as given, so it must
   * already be readable.
   */
  error: string;
  /**
   * Called by both connect buttons, the one on the empty card and the one below the list.
   */
  onOpenSheet: () => void;
  onOpenEdit: (account: TradingAccountItem) => void;
  onOpenSidebar: (account: TradingAccountItem) => void;
  /**
   * Takes the id alone, unlike edit and sidebar, which hand over the whole account object.
   */
  onChoosePackage: (accountId: string) => void;
  /** Resolves once the account is deleted and the list reloaded; rejects when the delete fails. */
  onDelete: (accountId: string) => Promise<void>;
  palette: PackagesPalette;
  /**
   * Added to the fixed bottom padding of the scroll content: an inset of 34 gives 34 + 24 = 58,
   * which keeps the last button clear of the screen's edge.
   */
  insetBottom: number;
}

/**
 * Matched exactly and with case, so 'verified' in lower case would not count and the package
 * button would stay hidden.
 */
const PACKAGE_STATUSES = new Set(['VERIFIED', 'ACTIVE']);

/** Package buttons show for verified and active accounts, and for those the backend gives no status. */
export const mayChoosePackage = (account: TradingAccountItem) => account.status === undefined || PACKAGE_STATUSES.has(account.status);
/**
 * Only an explicit `false` hides the delete button. An account whose `canDelete` is undefined can
 * still be deleted.
 */
export const mayDelete = (account: TradingAccountItem) => account.canDelete !== false;

/** "Subscription · Expires 1 Apr 2027. Edits notify admin." */
export function subscriptionCaption(account: TradingAccountItem): string {
  // An empty result leaves the whole date part out, so an account without an expiry date reads
  // "Subscription. Edits notify admin." with no dangling separator.
  const expires = account.contractExpiresAt ? formatGbDate(account.contractExpiresAt) : '';
  return `Subscription${expires ? ` · Expires ${expires}` : ''}. Edits notify admin.`;
}

/**
 * Holds no copy of the accounts. After a delete the card goes away only when the parent passes a
 * list without it, which is why `onDelete` is expected to cover the reload too.
 */
export function AccountsTab({
  accounts,
  loading,
  error,
  onOpenSheet,
  onOpenEdit,
  onOpenSidebar,
  onChoosePackage,
  onDelete,
  palette,
  insetBottom,
}: AccountsTabProps) {
  const { cardBg, labelColor, textColor, borderColor } = palette;
  // One guard per account: deleting B leaves A busy until A's own answer.
  const deletePress = useOnePress();

  // A delete is asked for first, and a failed one says why.
  const remove = (account: TradingAccountItem) => {
    // Built here but started only by the alert's Delete button. The `catch` sits inside the
    // guarded action, so a rejected delete becomes a notice before the guard sees the promise, and
    // `void` marks that nobody waits for the result. When `errorMessage` yields an empty text, the
    // general sentence takes its place. The account id passed last is the key that `isRunning` is
    // asked about below, so the two must stay the same.
    const run = () =>
      void deletePress.run(
        () =>
          onDelete(account.id).catch((failure: unknown) =>
            showNotice('Could not delete account', errorMessage(failure) || 'The account could not be deleted. Please try again.'),
          ),
        account.id,
      );
    // Cancel has no handler, so choosing it leaves the account and the guard untouched. The title
    // of the account is in the text so the user can tell which card was tapped.
    showAlert('Delete account?', `${accountTitle(account)} will be disconnected from your membership.`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: run },
    ]);
  };

  // Exactly one branch fills `body`, and the order matters. With `loading` tested first, a reload
  // shows the spinner even when accounts are already in hand, and an empty list is not reported
  // before the load has finished.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre} testID="accounts.loading">
        <ActivityIndicator size="large" color={PrimaryColor} />
      </View>
    );
  } else if (error) {
    // The error takes the place of the cards and of the connect button, so a failed load is not
    // mistaken for having no accounts.
    body = (
      <View style={styles.centre} testID="accounts.error">
        <MaterialIcons name="wifi-off" size={36} color={labelColor} />
        <ThemedText style={[styles.centredText, { color: labelColor }]}>{error}</ThemedText>
      </View>
    );
  } else if (accounts.length === 0) {
    // Reached only with loading over and no error, so here an empty array really means that the
    // parent has no accounts to show.
    body = (
      <View style={[styles.card, styles.emptyCard, { backgroundColor: cardBg, borderColor }]}>
        <MaterialIcons name="account-balance-wallet" size={36} color={PrimaryColor} />
        <ThemedText style={[styles.cardTitle, { color: textColor }]}>No accounts yet</ThemedText>
        <ThemedText style={[styles.centredText, { color: labelColor }]}>
          Connect your first MT4 account to access professional management and packages.
        </ThemedText>
        <Pressable style={styles.primary} onPress={onOpenSheet} accessibilityRole="button" testID="accounts.connect.first">
          <MaterialIcons name="add" size={18} color="#11181C" />
          <ThemedText style={styles.primaryText}>Connect MT4 account</ThemedText>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <>
        {accounts.map((account) => {
          // Asked for each account by its id, so a running delete turns only its own card's icon
          // into a spinner while the other cards stay usable.
          const deleting = deletePress.isRunning(account.id);
          // The callbacks are bound to this account here, so the cards never have to pass an id or
          // an account back. `onDelete` points to `remove`, not to the prop of the same name;
          // wiring the prop directly would skip both the confirmation and the guard.
          const cardProps = {
            account,
            deleting,
            palette,
            // Opening and editing go straight to the parent, without confirmation or guard.
            onOpen: () => onOpenSidebar(account),
            onEdit: () => onOpenEdit(account),
            onDelete: () => remove(account),
            onChoosePackage: () => onChoosePackage(account.id),
          };
          // `key` is written out on each card because React treats it apart from props and it does
          // not belong in the spread object. When an account becomes subscribed its key stays but
          // the component type changes, so React mounts a new card; neither card has state hooks
          // that would lose anything.
          return isSubscribed(account) ? <SubscribedCard key={account.id} {...cardProps} /> : <AccountCard key={account.id} {...cardProps} />;
        })}
        <Pressable
          style={[styles.outlined, { borderColor: PrimaryColor }]}
          onPress={onOpenSheet}
          accessibilityRole="button"
          testID="accounts.connect.another"
        >
          <MaterialIcons name="add" size={18} color={PrimaryColor} />
          <ThemedText style={[styles.outlinedText, { color: PrimaryColor }]}>Connect another account</ThemedText>
        </Pressable>
      </>
    );
  }

  // The title and subtitle stand outside `body`, so they stay in place while the content switches
  // between its four states.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insetBottom + 24 }]}>
      <ThemedText style={[styles.pageTitle, { color: textColor }]}>My Accounts</ThemedText>
      <ThemedText style={[styles.subtitle, { color: labelColor }]}>Connected MT4 accounts for professional management</ThemedText>
      {body}
    </ScrollView>
  );
}

/**
 * Shared by both cards, so one props object fits either. A prop added here must be filled in where
 * `cardProps` is built.
 */
interface CardProps {
  account: TradingAccountItem;
  /**
   * True while this account's delete is running: the card then disables its delete button and
   * shows a spinner in place of the icon.
   */
  deleting: boolean;
  palette: PackagesPalette;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onChoosePackage: () => void;
}

/**
 * Card for an account without a subscription. The whole card is pressable and holds smaller
 * buttons; React Native gives a touch to the innermost enabled one, so tapping Edit does not also
 * open the sidebar. When no package may be chosen, an empty view with the same flex fills that
 * space and keeps Edit and Delete at the right edge. The `22` added to the primary colour is a hex
 * alpha, 34 of 255 or about 13 percent, which works only while that colour is written as six hex
 * digits.
 */
function AccountCard({ account, deleting, palette, onOpen, onEdit, onDelete, onChoosePackage }: CardProps) {
  const { cardBg, labelColor, textColor, borderColor } = palette;
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [styles.card, { backgroundColor: cardBg, borderColor }, pressed && styles.pressed]}
      testID={`accounts.card.${account.id}`}
    >
      <View style={styles.topRow}>
        <View style={[styles.iconBox, { backgroundColor: `${PrimaryColor}22` }]}>
          <MaterialIcons name="computer" size={20} color={PrimaryColor} />
        </View>
        <View style={styles.topText}>
          <ThemedText style={[styles.cardTitle, { color: textColor }]}>{accountTitle(account)}</ThemedText>
          <ThemedText style={[styles.small, { color: labelColor }]}>{account.server}</ThemedText>
          <ThemedText style={[styles.small, { color: labelColor }]}>{`Account: ${account.accountNumber}`}</ThemedText>
        </View>
        <ConnectedBadge />
      </View>
      <View style={styles.actions}>
        {mayChoosePackage(account) ? (
          <Pressable style={[styles.primary, styles.wide]} onPress={onChoosePackage} accessibilityRole="button" testID={`accounts.choose.${account.id}`}>
            <MaterialIcons name="workspace-premium" size={18} color="#11181C" />
            <ThemedText style={styles.primaryText}>Choose Package</ThemedText>
          </Pressable>
        ) : (
          <View style={styles.wide} />
        )}
        <Pressable style={[styles.square, { borderColor }]} onPress={onEdit} accessibilityRole="button" accessibilityLabel="Edit" testID={`accounts.edit.${account.id}`}>
          <MaterialIcons name="edit" size={18} color={labelColor} />
        </Pressable>
        {mayDelete(account) ? (
          <Pressable
            style={[styles.square, { borderColor }]}
            onPress={deleting ? undefined : onDelete}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityLabel="Delete"
            testID={`accounts.delete.${account.id}`}
          >
            {deleting ? <ActivityIndicator size="small" color="#ef4444" /> : <MaterialIcons name="delete-outline" size={18} color="#ef4444" />}
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Card for a subscribed account. It adds the expiry caption, a badge with the package name when
 * there is one, and a row of broker details. The package button is a full-width row here, so it
 * can simply be left out when `mayChoosePackage` says no, without a placeholder. Its test ids for
 * card, edit and delete match those of the plain card, while the package button uses
 * `accounts.upgrade` instead of `accounts.choose`.
 */
function SubscribedCard({ account, deleting, palette, onOpen, onEdit, onDelete, onChoosePackage }: CardProps) {
  const { cardBg, labelColor, textColor, borderColor } = palette;
  // A plain function that returns elements, not a component: it is called, so its being recreated
  // on each render does not remount the columns. `extra` comes last in the style array and
  // therefore wins over the shared value style. `lines` cuts long values off, and `selectable`
  // lets the user copy the server and account number, but not the broker.
  const column = (label: string, icon: keyof typeof MaterialIcons.glyphMap, value: string, extra: object, lines: number, selectable = false) => (
    <View style={[styles.column, { borderColor }]}>
      <MaterialIcons name={icon} size={14} color={labelColor} />
      <ThemedText style={[styles.columnLabel, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.columnValue, { color: textColor }, extra]} numberOfLines={lines} selectable={selectable}>
        {value}
      </ThemedText>
    </View>
  );
  // The accent on the top edge survives the inline `borderColor` that follows it, because React
  // Native lets the more specific `borderTopColor` win over `borderColor` whatever their order.
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [styles.card, styles.subscribed, { backgroundColor: cardBg, borderColor }, pressed && styles.pressed]}
      testID={`accounts.card.${account.id}`}
    >
      <View style={styles.topRow}>
        <MaterialIcons name="account-balance-wallet" size={22} color={PrimaryColor} />
        <View style={styles.topText}>
          <ThemedText style={[styles.cardTitle, { color: textColor }]}>{accountTitle(account)}</ThemedText>
          <ThemedText style={[styles.small, { color: labelColor }]}>{subscriptionCaption(account)}</ThemedText>
        </View>
        <Pressable onPress={onEdit} hitSlop={8} accessibilityRole="button" accessibilityLabel="Edit" testID={`accounts.edit.${account.id}`}>
          <MaterialIcons name="edit" size={20} color={labelColor} />
        </Pressable>
        {mayDelete(account) ? (
          <Pressable
            onPress={deleting ? undefined : onDelete}
            disabled={deleting}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Delete"
            testID={`accounts.delete.${account.id}`}
          >
            {deleting ? <ActivityIndicator size="small" color={labelColor} /> : <MaterialIcons name="delete-outline" size={20} color={labelColor} />}
          </Pressable>
        ) : null}
      </View>
      <View style={styles.badges}>
        <ConnectedBadge />
        {account.activePackageName ? (
          <View style={[styles.badge, { backgroundColor: `${PrimaryColor}22` }]}>
            <MaterialIcons name="person" size={12} color={textColor} />
            <ThemedText style={[styles.badgeText, { color: textColor }]}>{account.activePackageName}</ThemedText>
          </View>
        ) : null}
      </View>
      <View style={[styles.columns, { borderTopColor: borderColor }]}>
        {column('BROKER', 'business', account.broker, styles.bold, 2)}
        {column('SERVER', 'dns', account.server, styles.tabular, 2, true)}
        {column('# ACCOUNT', 'tag', account.accountNumber, styles.tabular, 1, true)}
      </View>
      {mayChoosePackage(account) ? (
        <Pressable style={[styles.rowButton, { borderColor }]} onPress={onChoosePackage} accessibilityRole="button" testID={`accounts.upgrade.${account.id}`}>
          <ThemedText style={[styles.outlinedText, { color: textColor }]}>Upgrade package</ThemedText>
          <MaterialIcons name="chevron-right" size={20} color={textColor} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * Takes no props, so it looks the same on both cards and does not depend on the account's
 * `status`.
 */
function ConnectedBadge() {
  return (
    <View style={[styles.badge, styles.connected]}>
      <View style={styles.dot} />
      <ThemedText style={[styles.badgeText, { color: '#16a34a' }]}>Connected</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12, gap: 12 },
  pageTitle: { fontSize: 24, lineHeight: 30, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  centredText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  emptyCard: { alignItems: 'center' },
  subscribed: { borderTopWidth: 3, borderTopColor: PrimaryColor },
  pressed: { opacity: 0.92 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  topText: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: 10 },
  wide: { flex: 1 },
  primary: {
    flexDirection: 'row',
    gap: 6,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColor,
  },
  primaryText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
  square: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  outlined: { flexDirection: 'row', gap: 6, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { fontSize: 15, fontWeight: '600' },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  connected: { backgroundColor: 'rgba(34,197,94,0.15)' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#22c55e' },
  badgeText: { fontSize: 12, lineHeight: 16, fontWeight: '600' },
  columns: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  column: { flex: 1, gap: 3, paddingHorizontal: 6, borderLeftWidth: StyleSheet.hairlineWidth },
  columnLabel: { fontSize: 10, lineHeight: 14, fontWeight: '600', letterSpacing: 0.6 },
  columnValue: { fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '700' },
  tabular: { fontVariant: ['tabular-nums'] },
  rowButton: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 44, paddingHorizontal: 14, borderRadius: 12, borderWidth: 1 },
});
