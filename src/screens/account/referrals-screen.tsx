/*
 * Loads a member's referral summary, stats and list together and shows them in four tabs below a
 * header that stays in place. The token and the attempt drive the load effect; its outcome lands
 * in data or error, settle closes the round, and body then picks the spinner, the error or the
 * chosen tab. The code and link to share are derived from the stats on each render and feed both
 * copying and sharing. Copy marks end by timers held in a ref, which unmounting clears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { errorMessage } from '@/lib/error-message';
import { shareLink } from '@/lib/share-link';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useStillMounted } from '@/lib/use-still-mounted';
import {
  fetchReferralList,
  fetchReferralStats,
  fetchReferralSummary,
  type ReferralList,
  type ReferralStats,
  type ReferralSummary,
} from '@/services/referrals-api';
import { useAuth } from '@/state/auth-context';
import { useWalletColors } from '@/screens/wallet/wallet-colors';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { EarningsTab, OverviewTab, ShareTab, UsersTab, type CopiedMark, type ReferralMode } from './referral-panes';
import { referralShare } from './referral-values';
import { useLoadRound } from './use-load-round';

type TabKey = 'overview' | 'share' | 'users' | 'earnings';
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The array order is the order on screen, and each key also selects the pane in body and forms the
 * tab's testID.
 */
const TABS: { key: TabKey; label: string; icon: IconName }[] = [
  { key: 'overview', label: 'Overview', icon: 'people-outline' },
  { key: 'share', label: 'Share', icon: 'link' },
  { key: 'users', label: 'Users', icon: 'card-travel' },
  { key: 'earnings', label: 'Earnings', icon: 'account-balance-wallet' },
];

/** How long "Copied!" stays after a copy. */
export const COPIED_MARK_MS = 2000;

/**
 * The answers of one load, stored in a single update so that the tabs don't mix figures from
 * different loads.
 */
interface ReferralData {
  summary: ReferralSummary | undefined;
  stats: ReferralStats | undefined;
  list: ReferralList | undefined;
}

/**
 * Tab, data, copy mark and referral mode live here rather than in the panes, so changing tabs
 * neither fetches again nor loses the chosen mode. Just the area below the tabs depends on loading
 * and error; the back button and the tabs stay usable throughout.
 */
export function ReferralsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const colors = useWalletColors();
  const { token } = useAuth();
  const stillMounted = useStillMounted();
  const beginLoad = useLatestAnswer();

  const [tab, setTab] = useState<TabKey>('overview');
  const [data, setData] = useState<ReferralData | undefined>(undefined);
  const [error, setError] = useState('');
  // A load when the screen opens, per retry, and after the session renewed a refused token.
  const { attempt, loading, retry, settle } = useLoadRound(token);
  const [copied, setCopied] = useState<CopiedMark>(null);
  const [referralMode, setReferralMode] = useState<ReferralMode>('link');
  // A set, because a new copy doesn't cancel the timer of an earlier one and several can be
  // pending. It sits in a ref since changing it need not render anything.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Without a token nothing is requested; the effect runs again once the token changes.
    if (!token) return;
    // Each load takes its own check, and both outcomes ask it first, so an answer overtaken by a
    // newer load changes no state.
    const current = beginLoad();
    // The reads run in parallel and succeed or fail as one: a single rejection sends the whole
    // load to the failure handler, and the other answers are dropped.
    Promise.all([fetchReferralSummary(token), fetchReferralStats(token), fetchReferralList(token)]).then(
      ([summary, stats, list]) => {
        if (!current()) return;
        setData({ summary, stats, list });
        setError('');
        // Reports the token and attempt this load began with, as captured by the effect, so the
        // finished round can be told from a later one.
        settle({ token, attempt });
      },
      (failure: unknown) => {
        if (!current()) return;
        // The fallback text is needed because body takes an empty error to mean that nothing
        // failed.
        setError(errorMessage(failure) || 'Failed to load referral data');
        settle({ token, attempt });
      },
    );
  }, [token, attempt, beginLoad, settle]);

  useEffect(() => {
    // The ref keeps the same set for the screen's whole life, so the cleanup also reaches timers
    // added long after this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Before the first answer this holds the placeholder code and a link made from it, so users of
  // it must look at linkReady or codeReady.
  const share = referralShare(data?.stats);

  const copy = async (kind: 'link' | 'code') => {
    try {
      // The mark waits for the write to succeed; if the write fails, copy ends quietly and no
      // "Copied!" appears.
      await Clipboard.setStringAsync(kind === 'link' ? share.link : share.code);
    } catch {
      return;
    }
    // The screen may have closed during the write. The cleanup has then already run, and a timer
    // added now would be left without anything to clear it.
    if (!stillMounted()) return;
    setCopied(kind);
    // Each copy has its own timer; an earlier one still clears a later mark.
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds just the pending ones.
      timers.current.delete(timer);
      setCopied(null);
    }, COPIED_MARK_MS);
    timers.current.add(timer);
  };

  const onShare = () => {
    // Keeps a link built from the placeholder code from being sent, whatever state the button that
    // called this is in.
    if (!share.linkReady) return;
    void shareLink({
      message: `Join Velquor and start earning! Use my referral link: ${share.link}`,
      url: share.link,
      title: 'Join Velquor',
    });
  };

  const frame = { colors, bottomInset: insets.bottom };

  const body = () => {
    // Loading is tested before error because a failed load's message stays in state until a later
    // load succeeds; during a retry the spinner hides it.
    if (loading) return <ActivityIndicator size="large" color={PrimaryColor} style={styles.spinner} testID="referrals.loading" />;
    // Tested before the tabs, so a failed load also hides figures kept from an earlier good one.
    if (error !== '') {
      return (
        <ErrorView
          message={error}
          onRetry={retry}
          colors={{ text: colors.textColor, muted: colors.labelColor }}
          testID="referrals.error"
          retryTestID="referrals.retry"
        />
      );
    }
    switch (tab) {
      case 'overview':
        return <OverviewTab summary={data?.summary} stats={data?.stats} onShare={onShare} shareReady={share.linkReady} {...frame} />;
      case 'share':
        return (
          <ShareTab
            share={share}
            referralMode={referralMode}
            setReferralMode={setReferralMode}
            copied={copied}
            onCopyLink={() => void copy('link')}
            onCopyCode={() => void copy('code')}
            onShare={onShare}
            {...frame}
          />
        );
      case 'users':
        // A missing list is passed as an empty one, so the pane always gets an array.
        return <UsersTab users={data?.list?.referredUsers ?? []} {...frame} />;
      case 'earnings':
        return <EarningsTab stats={data?.stats} {...frame} />;
    }
  };

  return (
    <ThemedView style={styles.root}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} testID="referrals.back">
          <MaterialIcons name="arrow-back" size={24} color={colors.textColor} />
        </Pressable>
        <ThemedText style={[styles.title, { color: colors.textColor }]}>Referrals</ThemedText>
        <ThemedText style={[styles.subtitle, { color: colors.labelColor }]}>
          One link and one code for all services. Commissions are credited automatically when your referrals pay.
        </ThemedText>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs}>
          {TABS.map((item) => {
            const active = item.key === tab;
            const color = active ? colors.textColor : colors.labelColor;
            return (
              <Pressable
                key={item.key}
                onPress={() => setTab(item.key)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                style={[styles.tab, active && { borderBottomColor: colors.textColor }]}
                testID={`referrals.tab.${item.key}`}
              >
                <MaterialIcons name={item.icon} size={18} color={color} />
                <ThemedText style={[styles.tabText, { color }, active && styles.bold]}>{item.label}</ThemedText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>{body()}</View>
    </ThemedView>
  );
}

/**
 * Each tab reserves a 2-point transparent bottom border. Selecting a tab then changes just the
 * border's colour, and the row doesn't shift.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 4 },
  title: { fontSize: 24, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth },
  tabs: { paddingHorizontal: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14, lineHeight: 20 },
  bold: { fontFamily: FontFamily.GeistBold },
  body: { flex: 1 },
  spinner: { marginTop: 48 },
});
