/*
 * Shows a signed-in member's pools one at a time in a carousel, with a detail sheet and a payment
 * modal laid over it. One kind of request fills the pool list, display configs and contract
 * months; another fills a map of details by pool id, which the card and sheet read from. The list
 * is asked for both by a numbered load, which decides the loading and error views, and by a poll,
 * which refreshes quietly behind them. A link in the route can choose the pool by id, batch or
 * type. A confirmed payment empties the details, loads again and then reads the paid pool once
 * more.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { KoraCheckoutModal, type KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { errorMessage } from '@/lib/error-message';
import {
  poolColor,
  poolDisplayName,
  type PoolDetail,
  type PoolDisplayConfig,
  type PoolSummary,
  type UserPoolsOverview,
} from '@/lib/pool-model';
import { createSharedReads } from '@/lib/shared-reads';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchPoolDetail, fetchUserPoolsJoined } from '@/services/pools-api';
import { useAuth } from '@/state/auth-context';
import { useIsEmbedded } from '@/state/embedded-screen';
import { useAddPoolSlot, useMemberPoolsStale, useReducePoolSlot } from '@/state/pool-queries';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { CarouselArrow } from './carousel-arrow';
import { poolPurchase } from './fund-sheet';
import { usePaneColors } from './pane-colors';
import { PoolCard } from './pool-card';
import { DEFAULT_CONTRACT_MONTHS } from './pool-card-values';
import { PoolDetailSheet } from './pool-detail-sheet';
import { findFocusedPool, focusKey, routeText } from './pool-focus';

/**
 * Measured from the start of one pass to the start of the next, since the interval does not wait
 * for a pass to finish.
 */
export const POLL_INTERVAL_MS = 12_000;
/**
 * Counted from the moment the reload after a payment has settled, not from the payment itself.
 */
export const DETAIL_AFTER_PAYMENT_MS = 1500;

/**
 * A query key given more than once arrives as an array, so the values that are read go through
 * routeText first.
 */
type RouteParams = {
  poolId?: string | string[];
  batch?: string | string[];
  poolType?: string | string[];
  sub?: string | string[];
};

/**
 * The token is part of the key, so two accounts asking for the same pool get different keys.
 */
const detailKey = (token: string, poolId: string) => `${token}\n${poolId}`;

/**
 * What the detail sheet shows, taken when it opens. Later polls replace the list and the details
 * but not this, so the slot figures stay put while the sheet is open. If no detail was held at
 * that moment it stays undefined, and the sheet falls back to the list item's funded slots and a
 * null start date.
 */
interface DetailSnapshot {
  listItem: PoolSummary;
  detail: PoolDetail | undefined;
}

/**
 * All hooks stand before the first early return, because React needs the signed-out, loading,
 * error and empty renders to call the same hooks in the same order.
 */
export function MyPoolScreen() {
  const { token, user } = useAuth();
  // No token becomes an empty string, which the fetching effects and the signed-out view test as
  // falsy.
  const accessToken = token ?? '';
  const embedded = useIsEmbedded();
  const insets = useSafeAreaInsets();
  const colors = usePaneColors();
  const stillMounted = useStillMounted();
  const params = useLocalSearchParams<RouteParams>();
  const addSlot = useAddPoolSlot();
  const reduceSlot = useReducePoolSlot();

  const [pools, setPools] = useState<PoolSummary[]>([]);
  const [displayConfigs, setDisplayConfigs] = useState<Record<string, PoolDisplayConfig>>({});
  const [contractMonths, setContractMonths] = useState<Record<string, number> | null>(null);
  const [error, setError] = useState('');
  // The index asked for, which may lie past the end once a list shrinks; rendering goes by
  // position instead.
  const [selected, setSelected] = useState(0);
  // Keyed by pool id, so a detail survives carousel moves and list changes. Entries go when a card
  // refreshes its pool or a payment is confirmed.
  const [details, setDetails] = useState<Record<string, PoolDetail>>({});
  const [openDetail, setOpenDetail] = useState<DetailSnapshot | null>(null);
  const [pendingCheckout, setPendingCheckout] = useState<KoraCheckoutRequest | null>(null);
  // Every load is one numbered request; loading holds until the latest one has settled.
  const [loadRequest, setLoadRequest] = useState(0);
  // The token is kept beside the number because a change of account leaves the number as it was.
  // With request 0 settled for one token, a new token makes loading true in that very render,
  // before any effect has run.
  const [settledLoad, setSettledLoad] = useState<{ token: string; request: number } | null>(null);
  const [paidPoolId, setPaidPoolId] = useState<string | null>(null);
  // The load and the poll's first pass, and the poll's detail and the first-detail fetch, ask at the
  // same moment on opening: one request answers both.
  const [reads] = useState(() => ({
    overview: createSharedReads<UserPoolsOverview>(),
    detail: createSharedReads<PoolDetail>(),
  }));
  // Ties a failure to the list it happened on, compared by reference. Once a different array is in
  // place the record no longer matches, and the card goes back to its spinner while the detail is
  // asked for again.
  const [detailFailed, setDetailFailed] = useState<{ poolId: string; pools: PoolSummary[] } | null>(null);

  const loading = !!accessToken && (settledLoad?.token !== accessToken || settledLoad.request !== loadRequest);
  // Clamped to the current list: with selected at 4 and three pools left, position is 2. An empty
  // list gives 0 and no selected pool.
  const position = pools.length > 0 ? Math.min(selected, pools.length - 1) : 0;
  const selectedPool = pools.length > 0 ? pools[position] : undefined;

  // Sets all three from the same answer so that types, configs and months belong together. The
  // empty dependency list keeps its identity fixed; otherwise the load and the poll would restart
  // on each render.
  const applyOverview = useCallback((overview: UserPoolsOverview) => {
    setPools(overview.pools);
    setDisplayConfigs(overview.poolDisplayConfigs);
    setContractMonths(overview.poolContractMonths);
  }, []);

  // Only raises the number; the load effect depends on it and does the fetching. Loading turns
  // true at once, as the settled number no longer matches.
  const reload = () => setLoadRequest((request) => request + 1);

  // A join elsewhere: load again at once, and restart the poll so that a pass asked before the join
  // cannot put the old list back.
  const [joins, setJoins] = useState(0);
  useMemberPoolsStale(
    useCallback(() => {
      // The count is read only as a dependency of the poll effect. Raising it runs that effect's
      // cleanup, which marks a pass still in flight as stopped.
      setJoins((count) => count + 1);
      setLoadRequest((request) => request + 1);
    }, []),
  );

  // Signed out, nothing of a member's pools stays on show.
  const [clearedFor, setClearedFor] = useState<string | null>(null);
  // State set during render makes React render again before anything is painted, so the old pools
  // are not seen after signing out. Storing the empty token in clearedFor ends the repetition.
  if (!accessToken && clearedFor !== accessToken) {
    setClearedFor(accessToken);
    setPools([]);
    setDisplayConfigs({});
    setContractMonths(null);
  } else if (accessToken && clearedFor !== null) {
    // Back to null on signing in, so that the next sign-out clears again.
    setClearedFor(null);
  }

  useEffect(() => {
    if (!accessToken) return undefined;
    // Belongs to this run alone. Cleanup lowers it when the token or the request number changes,
    // so a late answer cannot overwrite the newer request's list, error or settled mark.
    let current = true;
    // Effects run in the order they are written, so on opening this request is already under way
    // when the poll's first pass asks with the same key.
    reads.overview
      .fresh(accessToken, () => fetchUserPoolsJoined(accessToken))
      .then(
        (overview) => {
          if (!current) return;
          applyOverview(overview);
          setError('');
        },
        (failure: unknown) => {
          // The screen tests error for truthiness, so an empty message would pass for no error;
          // the fallback text prevents that.
          if (current) setError(errorMessage(failure) || 'Failed to load your pools');
        },
      )
      .finally(() => {
        // Runs after failure as well as success. Without it a failed load would stay on the
        // spinner, because loading is tested before error.
        if (current) setSettledLoad({ token: accessToken, request: loadRequest });
      });
    return () => {
      current = false;
    };
  }, [accessToken, loadRequest, applyOverview, reads]);

  // The poll restarts with an immediate pass whenever the token or the selection changes.
  useEffect(() => {
    if (!accessToken) return undefined;
    // Checked after each await, since the token, the selection or the join count may change during
    // either request.
    let stopped = false;
    const pass = async () => {
      try {
        const overview = await reads.overview.join(accessToken, () => fetchUserPoolsJoined(accessToken));
        if (stopped) return;
        applyOverview(overview);
        // Clamps against this answer's own list, as the position from the render may belong to an
        // older one. An empty list gives index -1, hence undefined, and the pass ends there.
        const pool = overview.pools[Math.min(selected, overview.pools.length - 1)];
        if (!pool) return;
        // Asked on each pass even when a detail is already held, which is how the shown detail
        // keeps up with changes.
        const detail = await reads.detail.fresh(detailKey(accessToken, pool.id), () => fetchPoolDetail(pool.id, accessToken));
        if (stopped) return;
        // Merges into the newest map rather than one captured at the start, because the
        // first-detail fetch or the read after a payment may have written in between.
        setDetails((held) => ({ ...held, [pool.id]: detail }));
      } catch {
        // A failed pass keeps what is shown; the next one tries again.
      }
    };
    // The interval first fires after a full period, so the opening pass is started by hand. It
    // catches its own failures, so the dropped promise cannot reject.
    void pass();
    const timer = setInterval(pass, POLL_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [accessToken, selected, joins, applyOverview, reads]);

  // The selected pool's first detail; a failure is tried again on the next list.
  const selectedPoolId = selectedPool?.id;
  const selectedHasDetail = selectedPoolId !== undefined && details[selectedPoolId] !== undefined;
  // True from the render in which a pool without a detail is selected until an answer is stored or
  // a failure is recorded for this same list. After a failure the card is drawn without its detail
  // instead of spinning on.
  const detailLoading =
    !!accessToken &&
    selectedPoolId !== undefined &&
    !selectedHasDetail &&
    !(detailFailed?.poolId === selectedPoolId && detailFailed.pools === pools);
  // Needs no flag per run: each answer is stored under its own pool id, so one that arrives after
  // the member has moved on still lands in the right entry.
  useEffect(() => {
    if (!accessToken || selectedPoolId === undefined || selectedHasDetail) return;
    reads.detail.join(detailKey(accessToken, selectedPoolId), () => fetchPoolDetail(selectedPoolId, accessToken)).then(
      (detail) => {
        if (stillMounted()) setDetails((held) => ({ ...held, [selectedPoolId]: detail }));
      },
      () => {
        // Records the list this run started with. If a newer list has replaced it meanwhile, the
        // failure does not match and the newer attempt keeps its spinner.
        if (stillMounted()) setDetailFailed({ poolId: selectedPoolId, pools });
      },
    );
  }, [pools, accessToken, selectedPoolId, selectedHasDetail, stillMounted, reads]);

  // After a confirmed payment, once its reload has settled, the paid pool's status is read again.
  const paidPoolReady = loading ? null : paidPoolId;
  // A reload begun during the wait turns paidPoolReady null and cancels the timer; the full wait
  // starts over once that load settles.
  useEffect(() => {
    if (!paidPoolReady || !accessToken) return undefined;
    const timer = setTimeout(() => {
      // Cleared only when the timer fires. Doing it earlier would run the cleanup and cancel the
      // read; not doing it would schedule another read after a later reload.
      setPaidPoolId(null);
      // Goes straight to the service rather than through the shared reads, so a request asked
      // before the payment settled cannot answer it.
      fetchPoolDetail(paidPoolReady, accessToken).then(
        (detail) => {
          if (stillMounted()) setDetails((held) => ({ ...held, [paidPoolReady]: detail }));
        },
        () => {},
      );
    }, DETAIL_AFTER_PAYMENT_MS);
    return () => clearTimeout(timer);
  }, [paidPoolReady, accessToken, stillMounted]);

  // A pool link selects its pool once the list holds it, then clears itself from the route.
  const focus = {
    poolId: routeText(params.poolId),
    batch: routeText(params.batch),
    poolType: routeText(params.poolType),
  };
  // The focus object is new on each render, so links are compared by this key.
  const currentFocus = focusKey(focus);
  // The last link that found its pool. It stops a later list from selecting that pool again while
  // the link is still in the route.
  const [appliedFocus, setAppliedFocus] = useState('');
  // The pool a link selected stays on show by its id until the member moves the carousel,
  // also when a later or late answer lists the pools in another order.
  const [linkedPoolId, setLinkedPoolId] = useState<string | null>(null);
  const [focusSeen, setFocusSeen] = useState<{ key: string; pools: PoolSummary[] } | null>(null);
  // Runs the block once per change of link or list. Storing the pair first is what ends the
  // repeated render.
  if (focusSeen === null || focusSeen.key !== currentFocus || focusSeen.pools !== pools) {
    setFocusSeen({ key: currentFocus, pools });
    // Uses the id linked before this render; a link applied just below is already placed by its
    // own setSelected.
    const linkedAt = linkedPoolId === null ? -1 : pools.findIndex((pool) => pool.id === linkedPoolId);
    if (!currentFocus) {
      // With the link gone from the route, forgetting it lets the same link work when opened a
      // second time.
      if (appliedFocus) setAppliedFocus('');
    } else if (pools.length > 0 && currentFocus !== appliedFocus) {
      // When nothing matches, the link stays unapplied and is tried again on the next list.
      const found = findFocusedPool(pools, focus);
      if (found >= 0) {
        setSelected(found);
        setAppliedFocus(currentFocus);
        setLinkedPoolId(pools[found]!.id);
      }
    }
    // Follows the linked pool when the order changes: shown at 1 and now listed at 3, it moves the
    // selection to 3. A new link not yet applied skips this, since the last setSelected would win
    // and undo its choice.
    if (linkedAt >= 0 && linkedAt !== position && (!currentFocus || currentFocus === appliedFocus)) setSelected(linkedAt);
  }
  // Moving by hand releases the linked pool; otherwise the next list would pull the carousel back
  // to it.
  const moveTo = (index: number) => {
    setLinkedPoolId(null);
    setSelected(index);
  };
  // True only once the link has been applied, so a link still waiting for its pool is not wiped
  // from the route.
  const clearFocus = appliedFocus !== '' && appliedFocus === currentFocus;
  useEffect(() => {
    if (!clearFocus) return undefined;
    const frame = requestAnimationFrame(() => {
      try {
        router.setParams({ poolId: undefined, batch: undefined, poolType: undefined, sub: undefined });
      } catch {
        // The link stays in the route; it has already been applied.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [clearFocus]);

  // Dropping the entry makes the first-detail effect fetch that pool again. Without an id only the
  // list is loaded.
  const handleRefresh = (poolId?: string) => {
    if (poolId) {
      setDetails((held) => {
        // Deletes from a copy, because the held object is React state that the current render
        // still reads.
        const rest = { ...held };
        delete rest[poolId];
        return rest;
      });
    }
    reload();
  };

  // Works as a toggle: a second press for the same pool closes the sheet, and another pool
  // replaces the snapshot.
  const handleOpenDetail = () => {
    if (!selectedPool) return;
    if (openDetail && openDetail.listItem.id === selectedPool.id) setOpenDetail(null);
    else setOpenDetail({ listItem: selectedPool, detail: details[selectedPool.id] });
  };

  // These updates are batched into one render, so loading is already true when paidPoolId appears
  // and the delayed read waits for the reload. Without a pool id no such read is made.
  const handlePaymentConfirmed = (poolId: string | undefined) => {
    setPaidPoolId(poolId ?? null);
    setPendingCheckout(null);
    setOpenDetail(null);
    setDetails({});
    reload();
  };

  const headerStyle = { paddingTop: embedded ? 16 : insets.top + 16 };
  const title = (subtitle?: string) => (
    <View style={[styles.header, headerStyle]}>
      <ThemedText style={[styles.title, { color: colors.textColor }]}>My Pool</ThemedText>
      {subtitle ? <ThemedText style={[styles.subtitle, { color: colors.labelColor }]}>{subtitle}</ThemedText> : null}
    </View>
  );

  if (!accessToken) {
    return (
      <ThemedView style={styles.screen} testID="mypool.signedout">
        {title('Track participation and funding status')}
        <View style={styles.centre}>
          <MaterialIcons name="group" size={40} color={colors.labelColor} />
          <ThemedText style={[styles.centreText, { color: colors.labelColor }]}>Sign in to view your pooled accounts</ThemedText>
        </View>
      </ThemedView>
    );
  }

  // Also taken on a reload, so the card is unmounted and starts with new local state once the load
  // settles.
  if (loading) {
    return (
      <ThemedView style={styles.screen} testID="mypool.loading">
        {title('Track participation and funding status')}
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={PrimaryColor} />
          <ThemedText style={[styles.centreText, { color: colors.labelColor }]}>Loading your pools…</ThemedText>
        </View>
      </ThemedView>
    );
  }

  // Tested after loading, so a retry shows the spinner rather than the old message.
  if (error) {
    return (
      <ThemedView style={styles.screen} testID="mypool.error">
        {title()}
        <ErrorView
          message={error}
          onRetry={reload}
          colors={{ text: colors.textColor, muted: colors.labelColor }}
          testID="mypool.error.view"
          retryTestID="mypool.retry"
        />
      </ThemedView>
    );
  }

  const longSubtitle = 'Track participation and funding status for your pooled accounts';

  // Reached only with an empty list, since position stays within any other.
  if (!selectedPool) {
    return (
      <ThemedView style={styles.screen} testID="mypool.empty">
        {title(longSubtitle)}
        <View style={[styles.emptyCard, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]}>
          <MaterialIcons name="group" size={40} color={colors.labelColor} />
          <ThemedText style={[styles.emptyTitle, { color: colors.textColor }]}>No pools yet</ThemedText>
          <ThemedText style={[styles.centreText, { color: colors.labelColor }]}>
            Join a pooled trading account to trade collectively with managed risk.
          </ThemedText>
          <Pressable
            style={styles.darkButton}
            onPress={() => router.push('/(tabs)/pool-accounts')}
            accessibilityRole="button"
            testID="mypool.empty.browse"
          >
            <ThemedText style={styles.darkButtonText}>View live pools</ThemedText>
          </Pressable>
        </View>
      </ThemedView>
    );
  }

  const several = pools.length > 1;
  // The sheet's months and average follow the pool it was opened for, which need not be the one
  // now selected.
  const snapshotType = openDetail?.listItem.type;

  return (
    <ThemedView style={styles.screen} testID="mypool.pools">
      <ScrollView contentContainerStyle={styles.scroll}>
        {title(longSubtitle)}
        <View style={styles.carousel}>
          {detailLoading && !details[selectedPool.id] ? (
            <View
              style={[styles.cardBox, { backgroundColor: colors.cardBg, borderColor: colors.borderColor }]}
              testID="mypool.card.loading"
            >
              <ActivityIndicator size="large" color={PrimaryColor} />
            </View>
          ) : (
            <PoolCard
              key={selectedPool.id}
              listItem={selectedPool}
              detail={details[selectedPool.id]}
              {...colors}
              onRefresh={handleRefresh}
              onOpenDetail={handleOpenDetail}
              onOpenKoraPayment={setPendingCheckout}
              onPaymentConfirmed={handlePaymentConfirmed}
              onAddSlot={addSlot.mutateAsync}
              onReduceSlot={reduceSlot.mutateAsync}
              isAddingSlot={addSlot.isPending}
              isReducingSlot={reduceSlot.isPending}
              token={accessToken}
            />
          )}
          {several ? (
            <>
              <CarouselArrow
                side="left"
                disabled={position === 0}
                onPress={() => moveTo(Math.max(0, position - 1))}
                iconColor={colors.textColor}
                background={colors.cardBg}
                border={colors.borderColor}
                inset={4}
                top={220}
                disabledOpacity={0.35}
                testID="mypool.arrow.left"
              />
              <CarouselArrow
                side="right"
                disabled={position === pools.length - 1}
                onPress={() => moveTo(Math.min(pools.length - 1, position + 1))}
                iconColor={colors.textColor}
                background={colors.cardBg}
                border={colors.borderColor}
                inset={4}
                top={220}
                disabledOpacity={0.35}
                testID="mypool.arrow.right"
              />
            </>
          ) : null}
        </View>
        {several ? (
          <View style={styles.dots}>
            {pools.map((pool, index) => (
              <Pressable
                key={`${pool.id}-${index}`}
                onPress={() => moveTo(index)}
                hitSlop={6}
                accessibilityRole="button"
                accessibilityLabel={`${poolDisplayName(pool.type)} batch ${pool.currentBatch}`}
                testID={`mypool.dot.${index}`}
                style={[
                  styles.dot,
                  index === position
                    ? [styles.dotActive, { backgroundColor: poolColor(pool.type) }]
                    : { backgroundColor: colors.borderColor },
                ]}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>

      {openDetail ? (
        <PoolDetailSheet
          poolName={poolDisplayName(openDetail.listItem.type)}
          batchLabel={openDetail.listItem.currentBatch}
          slotsFilled={openDetail.listItem.slotsFilled}
          fundedSlots={openDetail.detail?.fundedSlots ?? openDetail.listItem.fundedSlots}
          totalSlots={openDetail.listItem.totalSlots}
          tradingStartedAt={openDetail.detail?.tradingStartedAt ?? null}
          contractMonths={(snapshotType !== undefined ? contractMonths?.[snapshotType] : undefined) ?? DEFAULT_CONTRACT_MONTHS}
          monthlyAverage={snapshotType !== undefined ? displayConfigs[snapshotType]?.monthlyAverage : undefined}
          {...colors}
          onClose={() => setOpenDetail(null)}
        />
      ) : null}

      {pendingCheckout ? (
        <KoraCheckoutModal
          visible
          reference={pendingCheckout.reference}
          amountNGN={pendingCheckout.amountNGN}
          customerName={pendingCheckout.customerName}
          customerEmail={pendingCheckout.customerEmail}
          token={accessToken}
          unconfirmedKey={pendingCheckout.poolId !== undefined ? poolPurchase(user, pendingCheckout.poolId) : undefined}
          onSuccess={() => handlePaymentConfirmed(pendingCheckout.poolId)}
          onClose={() => setPendingCheckout(null)}
        />
      ) : null}
    </ThemedView>
  );
}

/**
 * In the dots, dotActive comes after dot in the style array, so its width of 22 replaces 8 and the
 * circle becomes a short bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centreText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  darkButton: { backgroundColor: '#1e293b', borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12 },
  darkButtonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  emptyCard: { margin: 20, padding: 24, borderRadius: 20, borderWidth: 1, alignItems: 'center', gap: 10 },
  emptyTitle: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  carousel: { paddingHorizontal: 20 },
  cardBox: { height: 560, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 14 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { width: 22 },
});
