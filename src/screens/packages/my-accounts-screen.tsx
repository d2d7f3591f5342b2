/*
 * Draws a two-tab screen over one shared list of trading accounts and owns that list together with
 * the sheets that change it. Gaining focus, or a new token while focused, runs load, which fills
 * the list, the loading flag and the error text that both panes receive. Adding, changing or
 * deleting an account goes to the account service first and then runs load again, so the list is
 * fetched anew and not patched by hand. Picking an account for a package stores its id and
 * switches the tab, which hands that id to the packages pane.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/bottom-sheet';
import { errorMessage } from '@/lib/error-message';
import { routeText } from '@/lib/route-text';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import {
  addTradingAccount,
  deleteTradingAccount,
  fetchTradingAccounts,
  updateTradingAccount,
  type NewTradingAccount,
  type TradingAccountChanges,
} from '@/services/account-management-api';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { AccountDetailSheet } from './account-detail-sheet';
import { AccountsTab } from './accounts-tab';
import { ConnectTradingAccountSheet } from './connect-trading-account-sheet';
import { EditTradingAccountSheet } from './edit-trading-account-sheet';
import { PackagesContent } from './packages-content';
import { usePackagesPalette } from './packages-palette';
import { ScreenHeader } from './screen-header';
import { toTradingAccountItem, type TradingAccountItem } from './trading-account-item';

type Tab = 'accounts' | 'packages';

export function MyAccountsScreen() {
  const params = useLocalSearchParams<{ tab?: string; accountId?: string; broker?: string }>();
  const routeAccountId = routeText(params.accountId);
  const broker = routeText(params.broker);
  const { token } = useAuth();
  const insets = useSafeAreaInsets();
  const palette = usePackagesPalette();
  const beginLoad = useLatestAnswer();

  // Read once: a later change of the parameter does not move the tab.
  const [tab, setTab] = useState<Tab>(() => (routeText(params.tab) === 'packages' ? 'packages' : 'accounts'));
  const [accounts, setAccounts] = useState<TradingAccountItem[]>([]);
  // Starts true so that the first frame, drawn before load has run, reads as loading and not as an
  // empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [chosenForPackage, setChosenForPackage] = useState<string | null>(null);
  const [connectOpen, setConnectOpen] = useState(false);
  // Holds the item as it was when the form opened: load replaces accounts but not this copy.
  // Visibility lives apart in editOpen, so the sheet can be hidden while its account stays set.
  const [editing, setEditing] = useState<TradingAccountItem | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  const [detailAccount, setDetailAccount] = useState<TradingAccountItem | null>(null);

  // Every operation takes the token current at the moment it runs.
  const tokenRef = useRef(token);
  // Without a dependency list this runs after each render. load and the handlers read the ref, so
  // load keeps its identity when the token changes.
  useEffect(() => {
    tokenRef.current = token;
  });

  // Failures end up in the error state and are not rethrown, so a handler that awaits load does
  // not reject because the reload failed. Without a token it returns before touching any state.
  const load = useCallback(async () => {
    const current = tokenRef.current;
    if (!current) return;
    const isLatest = beginLoad();
    setLoading(true);
    setError('');
    try {
      const rows = await fetchTradingAccounts(current);
      // Loads can overlap, for instance a focus during the reload after a save. Each write after
      // the await asks isLatest first, so an outdated answer changes neither the list, the error
      // nor the loading flag.
      if (isLatest()) setAccounts(rows.map(toTradingAccountItem));
    } catch (failure) {
      if (isLatest()) setError(errorMessage(failure) || 'Failed to load accounts.');
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [beginLoad]);

  useFocusEffect(
    useCallback(() => {
      // Sets the ref here as well, so load sees the token of this very callback whatever order the
      // effects run in.
      tokenRef.current = token;
      void load();
    }, [token, load]),
  );

  // Throws instead of returning null, so inside the async handlers a missing token becomes a
  // rejected promise for the sheet or tab that called them, and no request is made.
  const signedInToken = () => {
    const current = tokenRef.current;
    if (!current) throw new Error('Not signed in.');
    return current;
  };

  const closeConnect = () => {
    Keyboard.dismiss();
    setConnectOpen(false);
  };

  // The sheet closes only after the account was added: a rejection skips closeConnect, leaves the
  // sheet open and reaches the form. The reload comes after closing, so the sheet does not wait
  // for it.
  const connect = async (input: NewTradingAccount) => {
    await addTradingAccount(signedInToken(), input);
    closeConnect();
    await load();
  };

  const closeEdit = () => {
    Keyboard.dismiss();
    setEditOpen(false);
  };

  // Takes the id from editing, so that state must stay set until the form has saved. It does not
  // close the sheet; the form has onClose for that.
  const save = async (input: TradingAccountChanges) => {
    if (!editing) return;
    await updateTradingAccount(signedInToken(), editing.id, input);
    await load();
  };

  const openEdit = (account: TradingAccountItem) => {
    setEditing(account);
    setEditOpen(true);
  };

  const deleteAccount = async (accountId: string) => {
    await deleteTradingAccount(signedInToken(), accountId);
    await load();
  };

  // Both the accounts tab and the detail sheet call this. Clearing detailAccount takes the sheet
  // away, which would otherwise stay over the packages pane.
  const choosePackage = (accountId: string) => {
    setDetailAccount(null);
    setChosenForPackage(accountId);
    setTab('packages');
  };

  // The route's id comes first, and the chosen one is used when the route gives null or undefined.
  // On the accounts tab the value is null, so the mounted packages pane sees it change from null
  // to an id at the moment of the switch.
  const preselected = tab === 'packages' ? (routeAccountId ?? chosenForPackage) : null;
  const { textColor, labelColor } = palette;
  // The account sheets keep the bottom inset and 20 more free.
  const sheetPanel = { paddingBottom: insets.bottom + 20 };

  // A plain function called during render, not a component: defined inside the screen, a component
  // would get a new type on each render and remount its button.
  const tabButton = (key: Tab, label: string, icon: keyof typeof MaterialIcons.glyphMap) => {
    const active = tab === key;
    const color = active ? PrimaryColor : labelColor;
    return (
      <Pressable
        style={styles.tab}
        onPress={() => setTab(key)}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        testID={`myaccounts.tab.${key}`}
      >
        <View style={styles.tabInner}>
          <MaterialIcons name={icon} size={18} color={color} />
          <ThemedText style={[styles.tabText, { color }]}>{label}</ThemedText>
        </View>
        {active ? <View style={styles.tabBar} /> : null}
      </Pressable>
    );
  };

  return (
    <ThemedView style={[styles.root, { paddingTop: insets.top }]}>
      <ScreenHeader
        title={tab === 'accounts' ? 'My Accounts' : 'Packages'}
        onBack={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)'))}
        color={textColor}
        testID="myaccounts"
      />
      <View style={[styles.tabs, { borderBottomColor: palette.borderColor }]}>
        {tabButton('accounts', 'My Accounts', 'computer')}
        {tabButton('packages', 'Packages', 'workspace-premium')}
      </View>

      {/* Both panes stay built so each keeps its state; only the active one is drawn. */}
      <View style={[styles.pane, tab !== 'accounts' && styles.hidden]}>
        <AccountsTab
          accounts={accounts}
          loading={loading}
          error={error}
          onOpenSheet={() => setConnectOpen(true)}
          onOpenEdit={openEdit}
          onOpenSidebar={setDetailAccount}
          onChoosePackage={choosePackage}
          onDelete={deleteAccount}
          palette={palette}
          insetBottom={insets.bottom}
        />
      </View>
      <View style={[styles.pane, tab !== 'packages' && styles.hidden]}>
        <PackagesContent
          accounts={accounts}
          preselectedAccountId={preselected}
          broker={broker}
          embedded
          parentAccountsLoading={loading}
          parentAccountsError={error}
          onTradingAccountsChanged={load}
        />
      </View>

      <BottomSheet visible={connectOpen} onClose={closeConnect} offset={700} panelStyle={sheetPanel} backgroundColor={palette.cardBg} testID="connect">
        <ConnectTradingAccountSheet
          onClose={closeConnect}
          onConnect={connect}
          inputBg={palette.inputBg}
          borderColor={palette.borderColor}
          labelColor={labelColor}
          textColor={textColor}
        />
      </BottomSheet>
      {editing ? (
        <BottomSheet
          visible={editOpen}
          onClose={() => {
            // Closing through the sheet itself also clears editing, which unmounts sheet and form.
            // The form's own onClose is closeEdit alone, which hides the sheet and leaves the
            // account set.
            closeEdit();
            setEditing(null);
          }}
          offset={700}
          panelStyle={sheetPanel}
          backgroundColor={palette.cardBg}
          testID="edit"
        >
          <EditTradingAccountSheet
            key={editing.id}
            account={editing}
            onClose={closeEdit}
            onSave={save}
            inputBg={palette.inputBg}
            borderColor={palette.borderColor}
            labelColor={labelColor}
            textColor={textColor}
          />
        </BottomSheet>
      ) : null}
      {detailAccount ? (
        <AccountDetailSheet
          key={detailAccount.id}
          account={detailAccount}
          cardBg={palette.cardBg}
          borderColor={palette.borderColor}
          labelColor={labelColor}
          textColor={textColor}
          mutedBg={palette.mutedBg}
          onClose={() => setDetailAccount(null)}
          onChoosePackage={choosePackage}
        />
      ) : null}
    </ThemedView>
  );
}

/**
 * hidden follows pane in the style array, and display none takes that pane out of the layout, so
 * the other one fills the height. tabBar is positioned absolutely so that selecting a tab does not
 * change the row's height.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabInner: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 10 },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabBar: { position: 'absolute', bottom: 0, left: '10%', right: '10%', height: 2, backgroundColor: PrimaryColor },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
