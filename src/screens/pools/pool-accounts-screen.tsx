/*
 * Shows the pooled accounts as a carousel of one card at a time and lets a member start joining
 * the one shown. A visible load and a silent 12-second refresh both fill `pools`; `position` picks
 * the shown pool from it, whose detail is then fetched and kept by id in `details`. The card's
 * join button is worked out from the row, that detail and the `checking` flag. A tap asks for a
 * fresh detail first, and the sheet opens only if that answer allows joining. Effects are keyed on
 * the token, so a new one ends the old load and timer before new ones start.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { errorMessage } from '@/lib/error-message';
import type { PoolDetail, PoolSummary } from '@/lib/pool-model';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchAllPools, fetchPoolDetail } from '@/services/pools-api';
import { useAuth } from '@/state/auth-context';
import { useIsEmbedded } from '@/state/embedded-screen';
import { Colors, PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { CarouselArrow } from './carousel-arrow';
import { JoinSheet } from './join-sheet';
import { PoolAccountCard, type PoolAccountsPalette } from './pool-account-card';
import { joinButtonState } from './pool-accounts-rules';

export const AUTO_ADVANCE_SECONDS = 10;
export const SILENT_REFRESH_MS = 12_000;
const TICK_MS = 1000;

/**
 * The result is passed whole to the card and also spread onto `JoinSheet` as props, so renaming a
 * key affects both.
 */
function usePalette(): PoolAccountsPalette {
  const scheme = useColorScheme();
  return {
    cardBg: scheme === 'dark' ? '#1e2227' : '#ffffff',
    borderColor: themeColor(scheme, 'border'),
    labelColor: Colors[scheme].tabIconDefault,
    textColor: Colors[scheme].text,
    faint: scheme === 'dark' ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
  };
}

export function PoolAccountsScreen() {
  const { token } = useAuth();
  const embedded = useIsEmbedded();
  const insets = useSafeAreaInsets();
  const palette = usePalette();
  const stillMounted = useStillMounted();

  const [pools, setPools] = useState<PoolSummary[]>([]);
  const [details, setDetails] = useState<Record<string, PoolDetail>>({});
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [joinHint, setJoinHint] = useState('');
  const [checking, setChecking] = useState(false);
  const [position, setPosition] = useState(0);
  const [countdown, setCountdown] = useState(AUTO_ADVANCE_SECONDS);
  // Holds the pool itself and not its position, so a carousel move or a refreshed list can't
  // change which batch an open sheet is for.
  const [chosen, setChosen] = useState<PoolSummary | null>(null);
  const [loadRequest, setLoadRequest] = useState(0);
  // Its value means nothing; a change makes the countdown effect run again.
  const [restarts, setRestarts] = useState(0);

  // The visible load: at open, for a new token, on "Retry" and after an application.
  // Its start is settled while rendering, its request in the effect below.
  const loadKey = `${token ?? ''}#${loadRequest}`;
  // Null equals no key, so the first render settles a start as well.
  const [startedLoad, setStartedLoad] = useState<string | null>(null);
  // Setting state during a render makes React render again at once, so the old list or error isn't
  // painted for a new load. Storing the key first is what ends the loop.
  if (startedLoad !== loadKey) {
    setStartedLoad(loadKey);
    setError('');
    if (token) {
      setLoading(true);
    } else {
      setPools([]);
      setLoading(false);
    }
  }
  useEffect(() => {
    if (!token) return undefined;
    // Belongs to this run of the effect. The cleanup clears it before the next run, so a late
    // answer for an old token or request can't overwrite the newer one.
    let current = true;
    fetchAllPools(token)
      .then(
        (list) => {
          if (current) setPools(list);
        },
        (failure: unknown) => {
          if (current) setError(errorMessage(failure) || 'Failed to load pools');
        },
      )
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [token, loadRequest]);

  // The silent refresh runs for as long as the screen does, hidden or not; a failure keeps the list,
  // and a success after a failed load puts the list in place of the error view.
  useEffect(() => {
    if (!token) return undefined;
    let stopped = false;
    // Both outcomes are handled inside, so neither the immediate call nor the timer leaves an
    // unhandled rejection.
    const pass = () =>
      fetchAllPools(token).then(
        (list) => {
          // Clearing the interval doesn't stop a request already under way; this drops its answer.
          if (stopped) return;
          setPools(list);
          setError('');
        },
        () => {},
      );
    void pass();
    const timer = setInterval(pass, SILENT_REFRESH_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [token]);

  const count = pools.length;
  // The list can shrink under a kept position: with 4 pools, position 11 reads index 3 instead of
  // running past the end.
  const shown = count > 0 ? pools[Math.min(position, count - 1)] : undefined;

  // The shown pool's detail, once; a failure is tried again with the next list.
  const shownId = shown?.id;
  const detailHeld = shownId !== undefined && details[shownId] !== undefined;
  // `pools` is a dependency so that a new list array runs this again after a failure; `detailHeld`
  // ends it after a success. The mounted check, unlike a flag per run, keeps an answer that
  // arrives after the carousel has moved on, stored under its own id.
  useEffect(() => {
    if (!token || shownId === undefined || detailHeld) return;
    fetchPoolDetail(shownId, token).then(
      (detail) => {
        if (stillMounted()) setDetails((held) => ({ ...held, [shownId]: detail }));
      },
      () => {},
    );
  }, [token, shownId, detailHeld, pools, stillMounted]);

  // A new number of pools restarts the countdown; a refresh that keeps the number leaves it.
  const [countedPools, setCountedPools] = useState(count);
  // Resets the displayed number in the same render as the new list; the effect below restarts the
  // timer itself because `count` changed.
  if (countedPools !== count) {
    setCountedPools(count);
    if (count > 1) setCountdown(AUTO_ADVANCE_SECONDS);
  }
  useEffect(() => {
    if (count <= 1) return undefined;
    // The timer counts in this local variable and copies it to state. Setting `countdown` alone
    // would therefore be overwritten at the next tick.
    let left = AUTO_ADVANCE_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        left = AUTO_ADVANCE_SECONDS;
        // Only the automatic move wraps round; the join hint stays.
        setPosition((at) => (at + 1) % count);
      }
      setCountdown(left);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [count, restarts]);

  // Used for arrows and dots. The number goes back to 10 at once, and the `restarts` bump replaces
  // the timer so that its own count starts at 10 too; without the bump, a press with 3 s left
  // would show 10 and then 2.
  const moveTo = (index: number) => {
    setPosition(index);
    setJoinHint('');
    setCountdown(AUTO_ADVANCE_SECONDS);
    setRestarts((n) => n + 1);
  };

  // Changes `loadKey` and the load effect's dependency together, so the loading view and the
  // request start as a pair.
  const reload = () => setLoadRequest((n) => n + 1);

  const handleOpenJoin = async (pool: PoolSummary) => {
    if (!token) return;
    setJoinHint('');
    setChecking(true);
    try {
      const detail = await fetchPoolDetail(pool.id, token);
      if (!stillMounted()) return;
      // Stored whatever the verdict, so the button follows the fresh answer too.
      setDetails((held) => ({ ...held, [pool.id]: detail }));
      // An answer without `canJoin` counts as a refusal. Holding slots is tested next, so such a
      // member is sent to My Pool and not told that the pool is closed to joins.
      if (detail.canJoin === true) setChosen(pool);
      else if ((detail.userSlots ?? 0) > 0 || detail.canAddSlot === true)
        setJoinHint('You already have slots in this batch. Use My Pool to add/reduce slots.');
      else setJoinHint('This pool is not available for new joins right now.');
    } catch (failure) {
      if (stillMounted()) setJoinHint(errorMessage(failure) || 'Could not validate pool eligibility. Try again.');
    } finally {
      // Runs after the early return above as well, hence its own mounted check.
      if (stillMounted()) setChecking(false);
    }
  };

  const { labelColor, textColor, faint } = palette;
  const top = embedded ? 20 : insets.top + 20;
  const arrow = (side: 'left' | 'right', disabled: boolean, onPress: () => void) => (
    <CarouselArrow
      side={side}
      disabled={disabled}
      onPress={onPress}
      iconColor={disabled ? faint : textColor}
      background={palette.cardBg}
      border={palette.borderColor}
      inset={-4}
      top={200}
      disabledOpacity={0.28}
      testID={`accounts.arrow.${side}`}
    />
  );

  let body: React.ReactNode;
  // The order matters: loading hides an earlier list, and an error is shown even when pools are
  // still held from before.
  if (loading) {
    body = (
      <View style={styles.centre} testID="accounts.loading">
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.centreText, { color: labelColor }]}>Loading pools…</ThemedText>
      </View>
    );
  } else if (error) {
    body = (
      <ErrorView message={error} onRetry={reload} colors={{ text: textColor, muted: labelColor }} testID="accounts.error" retryTestID="accounts.retry" />
    );
  } else if (!shown) {
    body = (
      <View style={styles.centre} testID="accounts.empty">
        <MaterialIcons name="groups" size={40} color={labelColor} />
        <ThemedText style={[styles.centreText, { color: labelColor }]}>No pools available right now.</ThemedText>
      </View>
    );
  } else {
    const atStart = position === 0;
    // `>=` also covers a position left beyond the end of a shortened list.
    const atEnd = position >= count - 1;
    body = (
      <>
          <ScrollView
          showsVerticalScrollIndicator={false}
          contentContainerStyle={[styles.page, { paddingTop: top }]}
          testID="accounts.page"
        >
          <ThemedText style={[styles.title, { color: textColor }]}>Pool Accounts</ThemedText>
          <ThemedText style={[styles.subtitle, { color: labelColor }]}>Join pooled trading accounts managed by Velquor.</ThemedText>
          <View style={styles.carousel}>
            <PoolAccountCard
              pool={shown}
              join={joinButtonState(shown, details[shown.id], checking)}
              joinHint={joinHint}
              onJoin={() => void handleOpenJoin(shown)}
              palette={palette}
            />
            {arrow('left', atStart, () => moveTo(position - 1))}
            {arrow('right', atEnd, () => moveTo(position + 1))}
          </View>
          <View style={styles.dots}>
            {pools.map((pool, index) => (
              <Pressable
                key={`${pool.id}-${index}`}
                onPress={() => moveTo(index)}
                hitSlop={8}
                accessibilityRole="button"
                accessibilityState={{ selected: index === position }}
                testID={`accounts.dot.${index}`}
                style={[styles.dot, index === position ? styles.dotShown : { backgroundColor: faint }]}
              />
            ))}
          </View>
          {count > 1 ? (
            <ThemedText style={[styles.countdown, { color: labelColor }]} testID="accounts.countdown">
              {`Auto-advancing in ${countdown}s`}
            </ThemedText>
          ) : null}
        </ScrollView>
        {chosen && token ? (
          <JoinSheet
            pool={chosen}
            {...palette}
            token={token}
            onClose={() => setChosen(null)}
            onApplied={() => {
              // Unlike a plain close, an application also loads the list again.
              setChosen(null);
              reload();
            }}
          />
        ) : null}
      </>
    );
  }

  return (
    <ThemedView style={styles.screen} testID="accounts.screen">
      {body}
    </ThemedView>
  );
}

/**
 * In the dots' style array the later entry wins, so `dotShown` widens the 8-point dot to 20.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 26, lineHeight: 32, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 2, marginBottom: 16, fontFamily: FontFamily.GeistMedium },
  carousel: { paddingHorizontal: 14 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotShown: { width: 20, backgroundColor: PrimaryColor },
  countdown: { textAlign: 'center', fontSize: 12, lineHeight: 16, marginTop: 10, fontFamily: FontFamily.GeistMonoMedium },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { fontSize: 14, lineHeight: 20, textAlign: 'center', fontFamily: FontFamily.GeistMedium },
});
