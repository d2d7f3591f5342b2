/*
 * Shows the package catalogue one card at a time and leads the member from a package, through
 * picking or connecting a trading account, to the detail route. Packages come from a query;
 * accounts come from the screen's own query or, when embedded, from the host's props. The card
 * position and the selected account id are the shared state, and the current, popular, failed and
 * empty cases are worked out from them and the queries on each render. The card only reports
 * presses upward. When one sheet leads to another step, the first closes and the step follows
 * after a delay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet } from '@/components/bottom-sheet';
import { errorMessage } from '@/lib/error-message';
import { formatPercent } from '@/lib/format';
import { useLater } from '@/lib/use-later';
import {
  addTradingAccount,
  packageIcon,
  packageIconBg,
  type NewTradingAccount,
  type PublicPackage,
} from '@/services/account-management-api';
import { usePublicPackages, useTradingAccounts } from '@/state/account-management-queries';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { ChooseAccountSheet } from './choose-account-sheet';
import { ConnectTradingAccountSheet } from './connect-trading-account-sheet';
import { usePackagesPalette, type PackagesPalette } from './packages-palette';
import { isSubscribed, toTradingAccountItem, type TradingAccountItem } from './trading-account-item';
import { UsdAmountText } from './usd-amount-text';

// The sheet in hand slides out before the next step shows.
const AFTER_SHEET_MS = 300;

/**
 * `accounts`, `parentAccountsLoading` and `parentAccountsError` count only when `embedded` is
 * true; otherwise the component's own query answers for all three.
 */
export interface PackagesContentProps {
  accounts: TradingAccountItem[];
  /**
   * An empty string counts as no preselection, the same as null or undefined.
   */
  preselectedAccountId?: string | null;
  /**
   * Changes the subtitle only; it does not filter packages or accounts.
   */
  broker?: string;
  embedded?: boolean;
  parentAccountsLoading?: boolean;
  /** The embedding screen's failed load, offered with a retry in place of connecting. */
  parentAccountsError?: string;
  /**
   * Awaited after an account is connected, and also called as the retry when the embedding
   * screen's load failed.
   */
  onTradingAccountsChanged?: () => Promise<unknown> | void;
}

/** Plain decimal text of a figure, as the detail screen reads it back (5000 gives "5000"). */
const decimalText = (value: number) => String(value);

/**
 * Builds the detail route's parameters. The figures travel as plain strings without currency signs
 * or grouping, so a capital of 1000, a share of 60 and a fee of 150 become "1000", "60" and "150".
 */
export function packageDetailParams(pkg: PublicPackage, account: TradingAccountItem) {
  return {
    pkgId: pkg._id,
    pkgName: pkg.name,
    pkgIcon: packageIcon(pkg.iconKey),
    pkgIconBg: packageIconBg(pkg.iconKey),
    minCapital: decimalText(pkg.minCapitalUsd),
    profitShare: decimalText(pkg.profitShare),
    securityFee: decimalText(pkg.securityFeeUsd),
    accountId: account.id,
    accountBroker: account.broker,
    accountNumber: account.accountNumber,
  };
}

/** The popular rule: flagged, or third by sort order, and never the account's current package. */
export function isPopularPackage(pkg: PublicPackage, current: boolean): boolean {
  // Sort orders count from 0, so 2 is the third. The stored value decides, not the place in the
  // list: a flagged package with sort order 5 is popular too, and `current` overrules both.
  return (pkg.isMostPopular || pkg.sortOrder === 2) && !current;
}

/** The package the selected account already holds under a running contract. */
export function isCurrentPackage(pkg: PublicPackage | undefined, account: TradingAccountItem | undefined): boolean {
  // An account whose contract has ended may still carry a package id, so the subscription is
  // checked before the id is looked at.
  if (!pkg || !account || !isSubscribed(account)) return false;
  // The held id may be a number while the package id is a string, so both are compared as text: 7
  // matches "7". Missing ids are ruled out first, because String(undefined) would yield the
  // ordinary text "undefined".
  const held = account.activePackageId;
  return held !== undefined && held !== null && String(held) === String(pkg._id);
}

/**
 * The broker parameter wins over a selected account, and the general line is left for when there
 * is neither.
 */
function subtitleOf(broker: string | undefined, account: TradingAccountItem | undefined): string {
  if (broker) return `Choose a package for ${broker}`;
  if (account) {
    // A nickname of blanks only counts as none, so an Exness account without a real nickname reads
    // "Packages for Exness account".
    const nickname = (account.nickname ?? '').trim();
    return `Packages for ${nickname || `${account.broker} account`}`;
  }
  return 'Choose a trading package';
}

/**
 * Holds the state and the steps of the flow; the card and the sheets get values and callbacks.
 * Selection is kept as an id, not as an account object, so a refreshed list supplies the latest
 * record for it.
 */
export function PackagesContent({
  accounts: parentAccounts,
  preselectedAccountId,
  broker,
  embedded = false,
  parentAccountsLoading = false,
  parentAccountsError,
  onTradingAccountsChanged,
}: PackagesContentProps) {
  const { token } = useAuth();
  const palette = usePackagesPalette();
  const later = useLater();
  const packagesQuery = usePublicPackages();
  // Embedded, the host's own list is shown: the query loads only when refreshed below.
  const accountsQuery = useTradingAccounts({ load: !embedded });
  // Taken out by itself so that `refreshAccounts` depends on this function and not on the whole
  // query result.
  const { refetch: refetchAccounts } = accountsQuery;

  // The memo is needed for more than speed: the list is compared by reference during render
  // further down, and a new array on every render would set state again and again until React
  // gives up.
  const ownAccounts = useMemo(() => (accountsQuery.data ?? []).map(toTradingAccountItem), [accountsQuery.data]);
  const accounts = embedded ? parentAccounts : ownAccounts;
  // `isFetching` also covers refreshes of a list already loaded, so the card's button is busy
  // during those too. Signed out, this is false and the screen does not wait for accounts.
  const accountsLoading = embedded ? parentAccountsLoading : Boolean(token) && accountsQuery.isFetching;
  // A first load that failed is no proof the member has no account.
  const accountsError = embedded
    ? parentAccountsError
    : Boolean(token) && accountsQuery.isError && accountsQuery.data === undefined
      ? (errorMessage(accountsQuery.error) ?? 'Failed to load accounts.')
      : undefined;
  // At most one of `failedAccounts` and `noAccounts` is true, and both are false while loading or
  // when there is an account to show. An empty list with an error is failed; an empty list without
  // one means the member has none.
  const failedAccounts = !accountsLoading && accounts.length === 0 && Boolean(accountsError);
  const noAccounts = !accountsLoading && accounts.length === 0 && !failedAccounts;

  // May point past the end if the list shrinks, so rendering uses the clamped `shown` instead.
  const [position, setPosition] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(preselectedAccountId || null);
  const [chooseOpen, setChooseOpen] = useState(false);
  const [connectOpen, setConnectOpen] = useState(false);
  // Leaves 20 on each side, as the heading's padding does: a window 390 wide gives a card of 350.
  // It is measured once, on mount.
  const [cardWidth] = useState(() => Dimensions.get('window').width - 40);

  // Each new preselection selects its account, subscribed or not.
  const [seenPreselection, setSeenPreselection] = useState(preselectedAccountId);
  // State is set during render so that the new selection is in place before anything is drawn.
  // Comparing with the last value seen keeps the member's own later choice from being overwritten
  // on every render. A preselection that becomes empty leaves the selection as it is.
  if (preselectedAccountId !== seenPreselection) {
    setSeenPreselection(preselectedAccountId);
    if (preselectedAccountId) setSelectedId(preselectedAccountId);
  }
  // A list that no longer holds the selected account clears the selection; a list still loading decides nothing.
  const [seenAccounts, setSeenAccounts] = useState(accounts);
  // A list that changes while loading is not noted as seen, so it is still checked once loading
  // ends. With "a" selected and a finished list holding only "b", the selection becomes null.
  if (accounts !== seenAccounts && !accountsLoading) {
    setSeenAccounts(accounts);
    if (selectedId !== null && !accounts.some((account) => account.id === selectedId)) setSelectedId(null);
  }

  // With `cancelRefetch: false` a call made while a request is running joins that request instead
  // of cancelling it and starting another.
  const refreshAccounts = useCallback(() => refetchAccounts({ cancelRefetch: false }), [refetchAccounts]);

  useFocusEffect(
    useCallback(() => {
      // Runs each time the screen gains focus, and again if the token changes while it is focused.
      // An embedding screen looks after its own list, and without a token there is nothing to ask
      // for.
      if (!embedded && token) void refreshAccounts();
    }, [embedded, token, refreshAccounts]),
  );

  const packages = packagesQuery.data ?? [];
  // Clamps to the last package: position 3 in a list of two shows index 1. For an empty list the
  // index is 0 and `shownPackage` is undefined, which the code below has to allow for.
  const shown = packages.length === 0 ? 0 : Math.min(position, packages.length - 1);
  const shownPackage = packages[shown];
  const selectedAccount = accounts.find((account) => account.id === selectedId);
  const current = isCurrentPackage(shownPackage, selectedAccount);

  // The sheet opens at once and does not wait for the refresh; meanwhile it is told through
  // `loading` that accounts are being fetched.
  const openChooser = () => {
    if (token) void refreshAccounts();
    setChooseOpen(true);
  };

  // Follows the same order of cases as the button's label in PackageCard. The two must stay in
  // step, or the button would do something other than it says.
  const pressMain = () => {
    if (accountsLoading) return;
    if (failedAccounts) {
      // The host owns the embedded list, so the retry has to go through its callback; refetching
      // the query here would not change what is shown.
      if (embedded) void onTradingAccountsChanged?.();
      else void refreshAccounts();
    } else if (noAccounts) setConnectOpen(true);
    else openChooser();
  };

  const handleContinue = () => {
    // The list can change while the sheet is open, and a preselected account may already be
    // subscribed. Both are therefore checked again here, whatever the sheet allowed.
    if (selectedId === null || packages.length === 0 || !shownPackage) return;
    const account = accounts.find((item) => item.id === selectedId);
    if (!account || isSubscribed(account)) return;
    // Built before the delay, so the route gets the package and account as they were when Continue
    // was pressed.
    const params = packageDetailParams(shownPackage, account);
    setChooseOpen(false);
    later(() => router.push({ pathname: '/package-detail', params }), AFTER_SHEET_MS);
  };

  // The second sheet waits until the first has slid out, so the two are not open together.
  const connectFromChooser = () => {
    setChooseOpen(false);
    later(() => setConnectOpen(true), AFTER_SHEET_MS);
  };

  const closeConnect = () => {
    // The connect form may still have a focused field, so the keyboard is put away along with the
    // sheet.
    Keyboard.dismiss();
    setConnectOpen(false);
  };

  // Adds the account, refreshes the list, tells the host and only then closes. If a step throws,
  // the sheet stays open and the error goes back to the form that called this.
  const connect = async (values: NewTradingAccount) => {
    if (!token) throw new Error('Not signed in.');
    await addTradingAccount(token, values);
    // Awaited before closing, so the refresh has settled by the time the member is back at the
    // card and its button.
    await refreshAccounts();
    await onTradingAccountsChanged?.();
    closeConnect();
  };

  // Exactly one view fills this place: loading, then failed or empty, then the card. The order
  // matters because an unfinished load also has an empty list.
  let area;
  if (packagesQuery.isPending) {
    area = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.note, { color: palette.labelColor }]}>Loading packages…</ThemedText>
      </View>
    );
  } else if (packagesQuery.isError || packages.length === 0) {
    // A failed load and an empty catalogue share this view, and only the sentence tells them
    // apart.
    area = (
      <View style={styles.centre}>
        <MaterialIcons name="wifi-off" size={36} color={palette.labelColor} />
        <ThemedText style={[styles.note, { color: palette.labelColor }]} testID="packages.empty">
          {packagesQuery.isError ? 'Failed to load packages.' : 'No packages available.'}
        </ThemedText>
      </View>
    );
  } else if (shownPackage) {
    // The arrows step from `shown`, not from `position`. After clamping position 3 to index 1,
    // Back goes to 0 at the first press; stepping from 3 would give 2 and seem to do nothing.
    area = (
      <>
        <PackageCard
          pkg={shownPackage}
          width={cardWidth}
          current={current}
          accountsLoading={accountsLoading}
          noAccounts={noAccounts}
          accountsError={failedAccounts ? accountsError : undefined}
          onPressMain={pressMain}
          canGoBack={shown > 0}
          canGoOn={shown < packages.length - 1}
          onBack={() => setPosition(Math.max(0, shown - 1))}
          onOn={() => setPosition(Math.min(packages.length - 1, shown + 1))}
          palette={palette}
        />
        <View style={styles.dots}>
          {packages.map((pkg, index) => (
            <Pressable
              key={`${pkg._id}-${index}`}
              onPress={() => setPosition(index)}
              hitSlop={6}
              accessibilityRole="button"
              accessibilityLabel={`Package ${index + 1}`}
              testID={`packages.dot.${index}`}
              style={[
                styles.dot,
                index === shown ? styles.dotShown : { backgroundColor: palette.borderColor },
              ]}
            />
          ))}
        </View>
        <ThemedText style={[styles.count, { color: palette.labelColor }]} testID="packages.count">
          {`${shown + 1} of ${packages.length}`}
        </ThemedText>
      </>
    );
  }

  // Both sheets are rendered whichever view `area` holds, and only their `visible` flags open and
  // close them. The package name falls back to an empty string while no package is shown.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.rootContent}>
      <View style={styles.head}>
        <ThemedText style={[styles.pageTitle, { color: palette.textColor }]}>Packages</ThemedText>
        <ThemedText style={[styles.subtitle, { color: palette.labelColor }]} testID="packages.subtitle">
          {subtitleOf(broker, selectedAccount)}
        </ThemedText>
      </View>
      {area}

      <ChooseAccountSheet
        visible={chooseOpen}
        onClose={() => setChooseOpen(false)}
        packageName={shownPackage?.name ?? ''}
        accounts={accounts}
        loading={accountsLoading}
        selectedId={selectedId}
        onSelect={setSelectedId}
        onContinue={handleContinue}
        onConnect={connectFromChooser}
        palette={palette}
      />
      <BottomSheet visible={connectOpen} onClose={closeConnect} offset={720} backgroundColor={palette.cardBg} testID="connect">
        <ConnectTradingAccountSheet
          onClose={closeConnect}
          onConnect={connect}
          inputBg={palette.inputBg}
          borderColor={palette.borderColor}
          labelColor={palette.labelColor}
          textColor={palette.textColor}
        />
      </BottomSheet>
    </ScrollView>
  );
}

/**
 * Everything the card needs is passed in; it keeps no state of its own.
 */
interface PackageCardProps {
  pkg: PublicPackage;
  width: number;
  current: boolean;
  accountsLoading: boolean;
  noAccounts: boolean;
  /**
   * Set only when the load failed and there is no account to show, so its presence alone selects
   * the Retry button.
   */
  accountsError: string | undefined;
  onPressMain: () => void;
  canGoBack: boolean;
  canGoOn: boolean;
  onBack: () => void;
  onOn: () => void;
  palette: PackagesPalette;
}

/**
 * The first match wins. Loading comes first because the other cases are not settled until the
 * accounts are in, and the current package comes before the error and empty cases because its card
 * has no button for them to explain.
 */
function hintOf({ accountsLoading, current, noAccounts, accountsError }: PackageCardProps): string {
  if (accountsLoading) return 'Checking your trading accounts…';
  if (current) return 'Select another account in Choose Account to subscribe a different login.';
  if (accountsError) return accountsError;
  if (noAccounts) return 'Connect a trading account to proceed';
  return 'Choose account for this package';
}

/**
 * Draws one package with its arrows. The arrows sit beside the card in the tree but are positioned
 * over the row's edges.
 */
function PackageCard(props: PackageCardProps) {
  const { pkg, width, current, accountsLoading, noAccounts, accountsError, onPressMain, palette } = props;
  // A current package is never popular, so the highlighted and the muted border styles cannot meet
  // on one card.
  const popular = isPopularPackage(pkg, current);

  // The current package is not a case here: its callout replaces the whole button, so this content
  // goes unused then.
  let buttonContent;
  if (accountsLoading) buttonContent = <ActivityIndicator size="small" color="#11181C" />;
  else if (accountsError) {
    buttonContent = (
      <>
        <MaterialIcons name="refresh" size={18} color="#11181C" />
        <ThemedText style={styles.mainText}>Retry</ThemedText>
      </>
    );
  } else if (noAccounts) {
    buttonContent = (
      <>
        <MaterialIcons name="account-balance-wallet" size={18} color="#11181C" />
        <ThemedText style={styles.mainText}>Connect Trading Account</ThemedText>
      </>
    );
  } else buttonContent = <ThemedText style={styles.mainText}>Choose Account</ThemedText>;

  // One builder serves both sides. At either end of the list the arrow stays visible but faded,
  // with no press handler and marked disabled for accessibility.
  const arrow = (side: 'left' | 'right', active: boolean, onPress: () => void) => (
    <Pressable
      onPress={active ? onPress : undefined}
      disabled={!active}
      style={[styles.arrow, side === 'left' ? styles.arrowLeft : styles.arrowRight, !active && styles.arrowInactive]}
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous package' : 'Next package'}
      accessibilityState={{ disabled: !active }}
      testID={side === 'left' ? 'packages.prev' : 'packages.next'}
    >
      <MaterialIcons name={side === 'left' ? 'chevron-left' : 'chevron-right'} size={26} color={active ? palette.textColor : palette.labelColor} />
    </Pressable>
  );

  // On the current package the callout stands where the button would be, so the account chooser
  // cannot be opened from that card; paging to another package brings the button back.
  return (
    <View style={styles.cardRow}>
      <View
        style={[
          styles.card,
          { width, backgroundColor: palette.cardBg, borderColor: palette.borderColor },
          popular && styles.popularCard,
          current && [styles.mutedCard, { backgroundColor: palette.inputBg }],
        ]}
        testID="packages.card"
      >
        {popular ? (
          <View style={styles.badge}>
            <ThemedText style={styles.badgeText}>MOST POPULAR</ThemedText>
          </View>
        ) : null}
        <View style={[styles.iconTile, { backgroundColor: packageIconBg(pkg.iconKey) }]}>
          <MaterialIcons name={packageIcon(pkg.iconKey) as keyof typeof MaterialIcons.glyphMap} size={28} color="#fff" />
        </View>
        <ThemedText style={[styles.name, { color: palette.textColor }]}>{pkg.name}</ThemedText>
        <UsdAmountText value={pkg.minCapitalUsd} style={styles.capital} testID="packages.capital" />
        <ThemedText style={[styles.capitalLabel, { color: palette.labelColor }]}>Minimum Capital</ThemedText>
        <View style={[styles.details, { borderColor: palette.borderColor }]}>
          <View style={styles.detailRow}>
            <ThemedText style={[styles.detailLabel, { color: palette.labelColor }]}>Profit Share (Client)</ThemedText>
            <ThemedText style={styles.share} testID="packages.share">
              {formatPercent(pkg.profitShare)}
            </ThemedText>
          </View>
          <View style={[styles.detailRow, { borderTopColor: palette.borderColor, borderTopWidth: StyleSheet.hairlineWidth }]}>
            <ThemedText style={[styles.detailLabel, { color: palette.labelColor }]}>Security Fee</ThemedText>
            <UsdAmountText value={pkg.securityFeeUsd} style={[styles.detailValue, { color: palette.textColor }]} testID="packages.fee" />
          </View>
        </View>
        {current ? (
          <View style={[styles.callout, { borderColor: palette.borderColor }]} testID="packages.current">
            <ThemedText style={[styles.calloutTitle, { color: palette.textColor }]}>Current package</ThemedText>
            <ThemedText style={[styles.calloutText, { color: palette.labelColor }]}>Upgrade after contract expires</ThemedText>
          </View>
        ) : (
          <Pressable
            onPress={accountsLoading ? undefined : onPressMain}
            disabled={accountsLoading}
            style={[styles.main, accountsLoading && styles.mainBusy]}
            accessibilityRole="button"
            accessibilityState={{ disabled: accountsLoading }}
            testID="packages.main"
          >
            {buttonContent}
          </Pressable>
        )}
        <ThemedText style={[styles.hint, { color: palette.labelColor }]} testID="packages.hint">
          {hintOf(props)}
        </ThemedText>
      </View>
      {arrow('left', props.canGoBack, props.onBack)}
      {arrow('right', props.canGoOn, props.onOn)}
    </View>
  );
}

/**
 * The card's width and the palette colours are missing here because they are known only at run
 * time and are added inline. The shown dot widens from 8 to 20, so it stands out by shape as well
 * as by colour.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  rootContent: { paddingBottom: 32 },
  head: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16, gap: 4 },
  pageTitle: { fontSize: 28, lineHeight: 34, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  cardRow: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 20, borderWidth: 1, padding: 20, alignItems: 'center', gap: 6 },
  popularCard: { borderWidth: 2, borderColor: PrimaryColor },
  mutedCard: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#9ca3af' },
  badge: { backgroundColor: PrimaryColor, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 3, marginBottom: 4 },
  badgeText: { color: '#11181C', fontSize: 11, lineHeight: 15, fontWeight: '700', letterSpacing: 0.6 },
  iconTile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  capital: { color: PrimaryColor, fontSize: 32, lineHeight: 40, fontWeight: '700', marginTop: 6 },
  capitalLabel: { fontSize: 13, lineHeight: 18 },
  details: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, marginTop: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  detailLabel: { fontSize: 13, lineHeight: 18 },
  detailValue: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  share: { color: '#16a34a', fontSize: 15, lineHeight: 20, fontWeight: '700' },
  main: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: 8,
    height: 50,
    borderRadius: 14,
    marginTop: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PrimaryColor,
  },
  mainBusy: { opacity: 0.65 },
  mainText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
  callout: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 14, padding: 12, marginTop: 14, alignItems: 'center' },
  calloutTitle: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  calloutText: { fontSize: 13, lineHeight: 18 },
  hint: { fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: 6 },
  arrow: {
    position: 'absolute',
    top: '45%',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(127,127,127,0.14)',
  },
  arrowLeft: { left: 4 },
  arrowRight: { right: 4 },
  arrowInactive: { opacity: 0.28 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotShown: { width: 20, backgroundColor: PrimaryColor },
  count: { textAlign: 'center', fontSize: 13, lineHeight: 18, marginTop: 8 },
});
