/*
 * Shows the member's dashboard: wallet balance, pool status, small pool cards, quick links, a bell
 * with a notification sheet and an account menu. loadDashboard runs the requests in a fixed order
 * and reports through callbacks, and HomeScreen turns those into state. Figures change only
 * through functions applied to what is already held, so a failed refresh can leave the old values
 * standing. The unread count and the sheet's list live in the query cache instead, where a focus,
 * a load or an invalidation elsewhere can renew them. With no access token nothing is loaded and
 * the screen shows its starting figures.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useQueryClient } from '@tanstack/react-query';

import { BUILD_SETTINGS } from '@/constants/build-settings';
import { errorMessage } from '@/lib/error-message';
import { formatUSDCents, UNKNOWN_FIGURE } from '@/lib/format';
import { useStillMounted } from '@/lib/use-still-mounted';
import { navigateFromNotificationPayload } from '@/notifications/notification-router';
import { pushSignOut } from '@/notifications/push-sign-out';
import { fetchDashboard, fetchPoolStatusQuick, fetchProfile } from '@/services/account-api';
import type { NotificationItem } from '@/services/notifications-api';
import { fetchAllPools } from '@/services/pools-api';
import { fetchWalletBalance } from '@/services/wallet-api';
import { useAuth } from '@/state/auth-context';
import { useLogout } from '@/state/auth-operations';
import {
  notificationKeys,
  useMarkNotificationRead,
  useNotifications,
  useUnreadNotificationCount,
} from '@/state/notification-queries';
import { usePaneColors } from '@/screens/pools/pane-colors';
import { FontFamily } from '@/theme/fonts';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import {
  contractText,
  GREEN,
  homeIdentity,
  initialFigures,
  mySlotsText,
  poolBanner,
  poolTypeText,
  progressShare,
  RED,
  statusLook,
  withFirstReads,
  withPools,
  type FirstReads,
  type HomeFigures,
  type PoolStatusLabel,
} from './home-figures';
import { NotificationsSheet } from './notifications-sheet';
import { UserMenu } from './user-menu';

/**
 * Derived from the icon component itself, so a name the icon set lacks is a type error and not an
 * empty glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Metro turns a required image into a numeric asset id, which Image accepts as its source; the
 * cast states that type.
 */
const logo = require('../../../assets/images/icon.png') as number;

/**
 * The number of rows the sheet asks for. It goes out as limit=20 in the list request, which the
 * tests match literally.
 */
const SHEET_LIMIT = 20;

/**
 * The links of the two-column grid, in display order. `href` is a union of literal routes so that
 * a mistyped path fails to compile, and `id` serves both as the React key and in the test id, as
 * in home.quick.accounts.
 */
const QUICK_LINKS: { label: string; icon: IconName; href: '/my-accounts' | '/withdrawal' | '/referrals' | '/profile'; id: string }[] = [
  { label: 'My Accounts', icon: 'account-balance-wallet', href: '/my-accounts', id: 'accounts' },
  { label: 'Withdrawal', icon: 'trending-up', href: '/withdrawal', id: 'withdrawal' },
  { label: 'Referrals', icon: 'card-giftcard', href: '/referrals', id: 'referrals' },
  { label: 'Profile', icon: 'person-outline', href: '/profile', id: 'profile' },
];

/**
 * The fallback for a failure that yields no text of its own.
 */
export const DASHBOARD_FAILED_TEXT = 'Could not load your dashboard.';

/** The four first reads; a failed read counts as no answer. Gives the first failure when every read failed. */
async function readFirst(token: string): Promise<{ reads: FirstReads; failure?: unknown }> {
  // Filled in the order the requests fail, not the order they are listed, so failures[0] is the
  // one that failed soonest.
  const failures: unknown[] = [];
  // Turns a rejection into undefined and notes it. Promise.all rejects on the first rejection, so
  // without this one failed read would throw away the answers of the other three.
  const settled = <T,>(request: Promise<T>): Promise<T | undefined> =>
    request.catch((failure: unknown) => {
      failures.push(failure);
      return undefined;
    });
  // The four calls are made while the array is built, so they are all under way before the first
  // is awaited. The waiting time is that of the slowest read and not the sum.
  const [balance, dashboard, poolStatus, profile] = await Promise.all([
    settled(fetchWalletBalance(token)),
    settled(fetchDashboard(token)),
    settled(fetchPoolStatusQuick(token)),
    settled(fetchProfile(token)),
  ]);
  // The 4 has to match the number of reads above: with a fifth read added and 4 left here, five
  // failures would no longer count as a total failure. Three failures and one answer give
  // undefined, so a partly loaded dashboard shows its figures and no error.
  return { reads: { balance, dashboard, poolStatus, profile }, failure: failures.length === 4 ? failures[0] : undefined };
}

/**
 * One load of the dashboard: the four first reads at once, then the pools
 * list, then the unread count. Nothing that fails resets a figure.
 */
async function loadDashboard(
  token: string,
  {
    apply,
    countAgain,
    failed,
  }: {
    /**
     * Takes a change and not finished figures, so each step builds on what is held at that moment,
     * even if another load has written in between.
     */
    apply: (change: (held: HomeFigures) => HomeFigures) => void;
    /**
     * `since` is the load's start in milliseconds. It lets the receiver decide whether a count it
     * already has is recent enough.
     */
    countAgain: (since: number) => Promise<unknown>;
    /** Nothing of the first reads came back: the text to show with "Retry", or null. */
    failed: (text: string | null) => void;
  },
): Promise<void> {
  // Taken before the first request goes out, so a count answered at any time during this load
  // compares as not older than it.
  const startedAt = Date.now();
  // This cannot reject because of a failed read, so the steps below run even when nothing was
  // answered.
  const { reads, failure } = await readFirst(token);
  apply((held) => withFirstReads(held, reads));
  // Called on each load, also with null, and that is what removes an earlier error view once a
  // retry gets an answer. The `||` replaces an empty message too, which `??` would let through as
  // a blank text.
  failed(failure === undefined ? null : errorMessage(failure) || DASHBOARD_FAILED_TEXT);
  // A failure of the pools list ends here, because an error leaving this function would skip the
  // unread count below. The first reads are already applied by now and are not affected.
  try {
    const pools = await fetchAllPools(token);
    apply((held) => withPools(held, pools));
  } catch {
    // The progress keeps what it showed, or reads "—" when it showed none yet.
    apply((held) => withPools(held, undefined));
  }
  // Last in the order, so by now the first show's focus count has often been answered and need not
  // be asked again.
  await countAgain(startedAt);
}

/**
 * Holds the screen's state and connects the two sources of data: figures loaded by hand through
 * `load`, and notification data from the query cache. The menu and the sheet are mounted only
 * while open, on top of the scrolling page, and each closes through state kept here.
 */
export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const colors = usePaneColors();
  const stillMounted = useStillMounted();
  const { token, user } = useAuth();
  // The push sign-out is passed into the logout operation, so this screen only has to start the
  // mutation.
  const logout = useLogout(pushSignOut);
  const identity = homeIdentity(user);

  // Passed as a function so the starting figures are built on mount only and not on each render.
  const [figures, setFigures] = useState<HomeFigures>(() => initialFigures(BUILD_SETTINGS.supportPhone));
  // The token whose first load has ended; the spinners show until then.
  const [firstLoadedFor, setFirstLoadedFor] = useState<string | null>(null);
  // Derived and not stored: with token A and null recorded it is true, and once A is recorded it
  // is false. A new token B makes it true again without a reset, and having no token makes it
  // false, so a signed-out screen shows "—" and not an endless spinner.
  const firstLoading = Boolean(token) && firstLoadedFor !== token;
  // Belongs to the pull-to-refresh and "Retry" only. It is kept apart from firstLoading so that a
  // refresh does not replace figures on screen with spinners.
  const [refreshing, setRefreshing] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const unread = useUnreadNotificationCount();
  // Before the first answer, or if it failed, there is no data and the count reads as 0, so no dot
  // appears on a guess.
  const unreadCount = unread.data ?? 0;
  // Taken out of the result because the query library keeps this function stable between renders,
  // while the result object changes with each update. Depending on `unread` itself would rebuild
  // `load` and run its effect again.
  const refetchUnread = unread.refetch;
  const client = useQueryClient();
  // Each opening of the sheet loads the list again.
  const sheetList = useNotifications(SHEET_LIMIT, { enabled: sheetOpen, alwaysReload: true });
  const markRead = useMarkNotificationRead();

  // Must keep its identity between renders. The effect below depends on it, and a new function on
  // each render would start a load, whose state changes would render again and start the next one.
  const load = useCallback(
    (accessToken: string) =>
      loadDashboard(accessToken, {
        // Requests are not cancelled when the screen goes away, so each answer checks for that
        // before it touches state. `change` goes to the setter as an updater and so receives the
        // latest figures.
        apply: (change) => {
          if (stillMounted()) setFigures(change);
        },
        // Decides by time whether the load still needs a count. For a load begun at 1000, a count
        // stored at 1040 is recent enough and nothing is asked; a refresh begun at 5000 finds the
        // same 1040 too old and asks. A count that was never stored reads as 0 and is asked too.
        countAgain: async (since) => {
          if (!stillMounted()) return;
          // A count read since this load began (the first show's focus count) is this load's count too.
          if ((client.getQueryState(notificationKeys.unreadCount)?.dataUpdatedAt ?? 0) >= since) return;
          // Awaited, so the load and its spinner end only after the count. A failing refetch
          // resolves with an error result and does not throw by default, so it cannot make the
          // load reject.
          await refetchUnread({ cancelRefetch: false });
        },
        // Null clears the error view and a text shows it, though not before the first load has
        // ended.
        failed: (text) => {
          if (stillMounted()) setLoadError(text);
        },
      }),
    [stillMounted, refetchUnread, client],
  );

  // Runs on mount and whenever the token changes, so a renewed access token loads the dashboard
  // again. Both `load` and `stillMounted` have to stay stable for it to run no more often than
  // that.
  useEffect(() => {
    if (!token) return;
    // finally, and not then, so the spinners also end if the load throws. What is recorded is the
    // token this load was for, so the end of an earlier token's load does not pass for the end of
    // the current one.
    void load(token).finally(() => {
      if (stillMounted()) setFirstLoadedFor(token);
    });
  }, [token, load, stillMounted]);

  // Runs when the screen is first shown and on each return to it, and renews the count alone; the
  // dashboard figures wait for a pull or a new token. The inner useCallback is required, because
  // an unmemoized effect would run again on each render while focused.
  useFocusEffect(
    useCallback(() => {
      // A count already on its way (the first show's) is joined, not asked twice.
      if (token) void refetchUnread({ cancelRefetch: false });
    }, [token, refetchUnread]),
  );

  // Serves both the pull gesture and the "Retry" button. The token is checked before the spinner
  // starts, since without a load nothing would stop it again. An error on screen stays until the
  // first reads of this new load have ended.
  const onRefresh = () => {
    if (!token) return;
    setRefreshing(true);
    void load(token).finally(() => {
      if (stillMounted()) setRefreshing(false);
    });
  };

  // mutate returns at once, so the sheet can close and navigate without waiting for the server. A
  // failed mark does not reach the caller as an exception.
  const onMarkRead = (notificationId: string) => {
    if (token) markRead.mutate(notificationId);
  };

  // Closes the sheet before navigating, because Home may stay mounted under the new screen and an
  // open sheet would still be there on the way back. The item is spread into a plain object and
  // serves as the payload the notification router reads its target from.
  const onNotificationPress = (item: NotificationItem) => {
    setSheetOpen(false);
    navigateFromNotificationPayload(router, { ...item });
  };

  // The menu has to be closed here for the same reason: a push keeps Home mounted, with its state,
  // below the profile.
  const openProfile = () => {
    setMenuOpen(false);
    router.push('/profile');
  };
  const openSecurity = () => {
    setMenuOpen(false);
    router.push('/security');
  };
  // Starts the logout without asking for confirmation. The menu closes right away and does not
  // wait for the server.
  const signOut = () => {
    setMenuOpen(false);
    logout.mutate();
  };

  // These arrays join the static styles with the current pane colours. They are built in render
  // because the colours come from a hook, which the style sheet at module level cannot use.
  const card = [styles.card, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }];
  const label = [styles.sectionLabel, { color: colors.labelColor }];
  const text = { color: colors.textColor };
  const muted = { color: colors.labelColor };
  // Three cases meet here. Undefined means nothing has been loaded yet and becomes 0 / 0,
  // UNKNOWN_FIGURE means the reads left the progress unknown and shows as "—", and otherwise there
  // are real counts.
  const progress = figures.progress ?? { filled: 0, total: 0 };
  // Narrows to the counts, or undefined when they are unknown, so the card needs a single test for
  // its texts, bar and figures. With 3 of 5 filled the remaining slots read 2; with 6 of 5 they
  // would read 0 and not -1, because the difference is held at zero.
  const known = progress === UNKNOWN_FIGURE ? undefined : progress;
  // Gets the progress with the unknown marker still in it, so it can tell unknown from zero. The
  // banner's background is its colour with "1f" appended, an alpha of 31/255 or about 12%, so the
  // colour has to be in six-digit hex form.
  const banner = poolBanner(figures.statusLabel, progress);

  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8, borderColor: colors.borderColor }]}>
        <View style={styles.headerRow}>
          <View style={styles.logoBadge}>
            <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Velquor" />
          </View>
          <View style={styles.headerActions}>
            <Pressable
              onPress={() => setSheetOpen(true)}
              style={styles.bell}
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              testID="home.bell"
            >
              <MaterialIcons name="notifications-none" size={26} color={colors.textColor} />
              {unreadCount > 0 ? <View style={styles.bellDot} testID="home.bell.dot" /> : null}
            </Pressable>
            <Pressable
              onPress={() => setMenuOpen(true)}
              style={styles.avatar}
              accessibilityRole="button"
              accessibilityLabel="Account menu"
              testID="home.avatar"
            >
              <ThemedText style={styles.avatarText}>{identity.initial}</ThemedText>
            </Pressable>
          </View>
        </View>
        <ThemedText style={[styles.title, text]}>Dashboard</ThemedText>
        <ThemedText style={[styles.subtitle, muted]}>Pool participation, wallet, and account at a glance</ThemedText>
      </View>

      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={PrimaryColor} colors={[PrimaryColor]} />
        }
        testID="home.scroll"
      >
        {loadError && !firstLoading ? (
          <View style={[card, styles.errorCard]} testID="home.error">
            <MaterialIcons name="wifi-off" size={22} color={RED} />
            <ThemedText style={[styles.body, text, styles.flex]}>{loadError}</ThemedText>
            <Pressable onPress={onRefresh} style={styles.retry} accessibilityRole="button" testID="home.retry">
              <ThemedText style={styles.retryText}>Retry</ThemedText>
            </Pressable>
          </View>
        ) : null}

        <ThemedText style={label}>OVERVIEW</ThemedText>
        <View style={card}>
          <ThemedText style={[styles.welcome, text]}>{`Welcome back, ${identity.firstName}`}</ThemedText>
          <StatusTag label={figures.statusLabel} prefix="Pool: " testID="home.overview.pill" />
        </View>

        <ThemedText style={label}>WALLET</ThemedText>
        <View style={card}>
          <View style={styles.inline}>
            <MaterialIcons name="account-balance-wallet" size={20} color={PrimaryColor} />
            <ThemedText style={[styles.body, muted]}>Available balance</ThemedText>
          </View>
          {firstLoading ? (
            <ActivityIndicator color={PrimaryColor} style={styles.spinner} testID="home.wallet.loading" />
          ) : (
            <ThemedText style={[styles.balance, text]} testID="home.wallet.balance">
              {figures.balance === undefined ? UNKNOWN_FIGURE : formatUSDCents(figures.balance)}
            </ThemedText>
          )}
        </View>

        <ThemedText style={label}>QUICK ACCESS</ThemedText>
        <View style={styles.quickGrid}>
          {QUICK_LINKS.map((link) => (
            <Pressable
              key={link.id}
              style={styles.quickItem}
              onPress={() => router.push(link.href)}
              accessibilityRole="button"
              testID={`home.quick.${link.id}`}
            >
              <View style={[styles.quickCircle, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]}>
                <MaterialIcons name={link.icon} size={26} color={PrimaryColor} />
              </View>
              <ThemedText style={[styles.quickLabel, text]}>{link.label}</ThemedText>
            </Pressable>
          ))}
        </View>

        <ThemedText style={label}>POOL STATUS</ThemedText>
        <View style={card}>
          {firstLoading ? (
            <ActivityIndicator color={PrimaryColor} style={styles.spinner} testID="home.pool.loading" />
          ) : (
            <>
              <View style={styles.spread}>
                <ThemedText style={[styles.cardTitle, text]}>Pool Status</ThemedText>
                <StatusTag label={figures.statusLabel} testID="home.pool.tag" />
              </View>
              <View style={styles.spread}>
                <ThemedText style={[styles.body, muted]}>Pool Progress</ThemedText>
                <ThemedText style={[styles.body, text]} testID="home.pool.progress">{known ? `${known.filled} / ${known.total} filled` : `${UNKNOWN_FIGURE} / ${UNKNOWN_FIGURE} filled`}</ThemedText>
              </View>
              <View style={[styles.track, { backgroundColor: colors.sectionBg, borderColor: colors.borderColor }]}>
                <View style={[styles.fill, { width: `${known ? progressShare(known.filled, known.total) * 100 : 0}%` }]} testID="home.pool.bar" />
              </View>
              <View style={styles.figureRow}>
                <Figure
                  label="REMAINING SLOTS"
                  value={known ? String(Math.max(0, known.total - known.filled)) : UNKNOWN_FIGURE}
                  colors={colors}
                  testID="home.pool.remaining"
                />
                <Figure
                  label="TOTAL CAPACITY"
                  value={known ? String(known.total) : UNKNOWN_FIGURE}
                  colors={colors}
                  testID="home.pool.capacity"
                />
              </View>
              {banner ? (
                <View style={[styles.banner, { backgroundColor: `${banner.color}1f` }]} testID="home.pool.banner">
                  <MaterialIcons name={banner.icon} size={18} color={banner.color} />
                  <ThemedText style={[styles.bannerText, { color: banner.color }]}>{banner.text}</ThemedText>
                </View>
              ) : null}
            </>
          )}
        </View>

        <View style={styles.smallGrid}>
          <SmallCard label="POOL TYPE" value={poolTypeText(figures.poolType)} colors={colors} id="type" />
          <SmallCard label="BATCH" value={figures.batchLabel} colors={colors} id="batch" />
          <SmallCard label="MY SLOTS" value={mySlotsText(figures.mySlots)} colors={colors} id="slots" />
          <SmallCard label="CONTRACT" value={contractText(figures.contractMonths)} colors={colors} id="contract" />
        </View>

        <SectionTitle icon="attach-money" title="Profit Structure" color={colors.textColor} />
        <View style={card}>
          <View style={styles.figureRow}>
            <Figure label="EXPECTED WEEKLY RANGE" value="$100–$300" colors={colors} />
            <Figure label="PROFIT SHARE" value="Weekly" colors={colors} />
            <Figure label="% VELQUOR FEE" value="30%" colors={colors} />
          </View>
          <View style={styles.disclaimer}>
            <MaterialIcons name="warning-amber" size={18} color={PrimaryColor} />
            <ThemedText style={[styles.small, text, styles.flex]}>
              <ThemedText style={[styles.small, text, styles.semibold]}>Disclaimer:</ThemedText>
              {' Returns are market-dependent and not guaranteed. Past performance does not guarantee future results.'}
            </ThemedText>
          </View>
        </View>

        <SectionTitle icon="chat-bubble-outline" title="Communication Channel" color={colors.textColor} />
        <View style={card}>
          <View style={styles.whatsapp}>
            <View style={styles.whatsappIcon}>
              <MaterialIcons name="chat" size={20} color="#fff" />
            </View>
            <View style={styles.flex}>
              <ThemedText style={[styles.cardTitle, text]}>WhatsApp</ThemedText>
              <ThemedText style={[styles.small, muted]}>This is the number you provided</ThemedText>
              <ThemedText style={[styles.body, text]} testID="home.contact">
                {figures.contactNumber}
              </ThemedText>
            </View>
          </View>
          <ThemedText style={[styles.small, muted]}>
            For support inquiries, please contact us through your preferred channel above.
          </ThemedText>
        </View>

        <View style={[styles.card, styles.upgrade]}>
          <View style={styles.upgradeDisc}>
            <MaterialIcons name="trending-up" size={22} color="#11181C" />
          </View>
          <ThemedText style={[styles.cardTitle, text]}>Ready to Trade Your Own Account?</ThemedText>
          <ThemedText style={[styles.small, muted]}>
            Upgrade to our Account Management service and trade with a minimum capital of $1,000. Full control, professional
            management.
          </ThemedText>
          <Pressable style={styles.locked} accessibilityRole="button" accessibilityState={{ disabled: true }}>
            <MaterialIcons name="lock" size={16} color={colors.labelColor} />
            <ThemedText style={[styles.small, muted, styles.semibold]}>Complete a pool cycle to unlock</ThemedText>
          </Pressable>
          <ThemedText style={[styles.note, muted]}>Available after completing at least one pool cycle.</ThemedText>
        </View>
      </ScrollView>

      {menuOpen ? (
        <UserMenu
          name={identity.displayName}
          email={identity.email}
          colors={colors}
          insetTop={insets.top}
          onClose={() => setMenuOpen(false)}
          onProfile={openProfile}
          onSecurity={openSecurity}
          onLogout={signOut}
        />
      ) : null}
      {sheetOpen ? (
        <NotificationsSheet
          notifications={sheetList.data?.notifications ?? []}
          unreadCount={unreadCount}
          loading={sheetList.isFetching}
          failed={sheetList.isError && !sheetList.data}
          colors={colors}
          insetTop={insets.top}
          onClose={() => setSheetOpen(false)}
          onRetry={() => void sheetList.refetch()}
          onMarkRead={onMarkRead}
          onNotificationPress={onNotificationPress}
        />
      ) : null}
    </ThemedView>
  );
}

/**
 * Draws the status pill, used with the prefix "Pool: " in the overview and bare on the status
 * card. Icon and colours come from statusLook while the label itself is printed as it is, so an
 * unknown status reads "Pool: —".
 */
function StatusTag({ label, prefix = '', testID }: { label: PoolStatusLabel; prefix?: string; testID: string }) {
  const look = statusLook(label);
  return (
    <View style={[styles.tag, { backgroundColor: look.background }]} testID={testID}>
      <MaterialIcons name={look.icon} size={14} color={look.color} />
      <ThemedText style={[styles.tagText, { color: look.color }]}>{`${prefix}${label}`}</ThemedText>
    </View>
  );
}

/**
 * A label over its value, sharing a row equally with its neighbours through flex: 1. The value
 * arrives already formatted, so the unknown sign and the numbers take the same path.
 */
function Figure({
  label,
  value,
  colors,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Only the two colours it reads are asked for, so a palette with more entries fits as well.
   */
  colors: { labelColor: string; textColor: string };
  /**
   * Set on the value and not on the wrapper, so a test can read the bare string. The fixed profit
   * figures leave it out.
   */
  testID?: string;
}) {
  return (
    <View style={styles.figure}>
      <ThemedText style={[styles.figureLabel, { color: colors.labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.figureValue, { color: colors.textColor }]} testID={testID}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * The bordered variant for the two-by-two grid, which brings its own card background where Figure
 * relies on the card around it.
 */
function SmallCard({
  label,
  value,
  colors,
  id,
}: {
  label: string;
  value: string;
  colors: { cardBg: string; borderColor: string; labelColor: string; textColor: string };
  /**
   * Completes the test id: "type" becomes home.card.type. It has to be unique among the cards, or
   * a lookup by that id finds two.
   */
  id: string;
}) {
  return (
    <View style={[styles.card, styles.smallCard, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]}>
      <ThemedText style={[styles.figureLabel, { color: colors.labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.figureValue, { color: colors.textColor }]} testID={`home.card.${id}`}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * A heading with an icon for the lower sections. The title colour is passed in because it follows
 * the pane colours, while the icon keeps the primary colour.
 */
function SectionTitle({ icon, title, color }: { icon: IconName; title: string; color: string }): ReactNode {
  return (
    <View style={[styles.inline, styles.sectionTitle]}>
      <MaterialIcons name={icon} size={20} color={PrimaryColor} />
      <ThemedText style={[styles.cardTitle, { color }]}>{title}</ThemedText>
    </View>
  );
}

/**
 * Holds layout and fixed colours only; colours that follow the pane are added in render. Some
 * numbers depend on each other: two small cards of 48.5% fill 97% of a row and leave 3% as the
 * gap, so a wider card would wrap. The quick links take 50% each and are spaced by rowGap alone,
 * since a column gap would push the second one to the next row. The track hides its overflow so
 * the square-ended fill follows the rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  errorCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  retry: { backgroundColor: PrimaryColor, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { color: '#11181C', fontFamily: FontFamily.GeistSemiBold, fontSize: 14 },
  header: { paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  logoBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#11181C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bellDot: { position: 'absolute', top: 8, right: 9, width: 9, height: 9, borderRadius: 5, backgroundColor: RED },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#11181C', fontSize: 16, fontFamily: FontFamily.GeistBold },
  title: { fontSize: 24, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18 },
  page: { padding: 16, paddingBottom: 40, gap: 10 },
  sectionLabel: { fontSize: 11, lineHeight: 16, letterSpacing: 1, fontFamily: FontFamily.GeistSemiBold, marginTop: 8 },
  sectionTitle: { marginTop: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 10 },
  welcome: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistSemiBold },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 13, lineHeight: 18 },
  note: { fontSize: 12, lineHeight: 16 },
  semibold: { fontFamily: FontFamily.GeistSemiBold },
  flex: { flex: 1 },
  balance: { fontSize: 28, lineHeight: 34, fontFamily: FontFamily.GeistBold },
  spinner: { alignSelf: 'flex-start', paddingVertical: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  quickGrid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 14 },
  quickItem: { width: '50%', alignItems: 'center', gap: 6 },
  quickCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { fontSize: 13, lineHeight: 18 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  track: { height: 8, borderRadius: 4, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth },
  fill: { height: '100%', backgroundColor: PrimaryColor },
  figureRow: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, gap: 2 },
  figureLabel: { fontSize: 10, lineHeight: 14, letterSpacing: 0.8, fontFamily: FontFamily.GeistSemiBold },
  figureValue: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistSemiBold },
  smallGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  smallCard: { width: '48.5%', gap: 4 },
  disclaimer: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    borderRadius: 10,
    padding: 10,
    backgroundColor: 'rgba(242,179,1,0.12)',
  },
  whatsapp: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(34,197,94,0.12)',
  },
  whatsappIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upgrade: { marginTop: 12, borderColor: 'rgba(242,179,1,0.4)', backgroundColor: 'rgba(242,179,1,0.1)' },
  upgradeDisc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: 'rgba(148,163,184,0.18)',
  },
});
