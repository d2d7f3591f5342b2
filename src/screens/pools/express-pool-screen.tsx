/*
 * Shows the express pool offers one card at a time and lets the member page through, dismiss or
 * fund them. Inside the Pools tab a load hangs on visibilityActive and the token; standing alone
 * it hangs on focus; in both cases a return to the foreground can load again. The requests go
 * through fetchOffers, which fills the deck or sets the error, and the body is picked from
 * loading, error and deck in that order. Funding leads from the card to the sheet and from there
 * to the checkout, and a confirmed payment in either place ends in paymentConfirmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorView } from '@/components/error-view';
import { KoraCheckoutModal, type KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { errorMessage } from '@/lib/error-message';
import { buildPoolsMyPoolHref } from '@/lib/pool-links';
import { poolColor, type ExpressPoolOffer } from '@/lib/pool-model';
import { useStillMounted } from '@/lib/use-still-mounted';
import { dismissExpressEntry, fetchExpressEligible } from '@/services/pools-api';
import { useAuth } from '@/state/auth-context';
import { useIsEmbedded } from '@/state/embedded-screen';
import { markMemberPoolsStale } from '@/state/pool-queries';
import { Colors, PrimaryColor, themeColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { useColorScheme } from '@/theme/use-color-scheme';

import { enrichPools } from './enrich-pool';
import { expressPurchase, FundSheet } from './express-fund-sheet';
import { EXPRESS_CARD_WIDTH, PoolCard } from './express-pool-card';

/**
 * Serves both as the error thrown for an answer without a list and as the text for a failure that
 * brings no message of its own.
 */
const LOAD_FAILED = 'Failed to load express pools.';

/** The offers on show and which one is current; they change together. */
interface Deck {
  offers: ExpressPoolOffer[];
  /**
   * Stays 0 for an empty deck, so offers[index] is then undefined, which is how the render
   * recognises that there is nothing to show.
   */
  index: number;
}

/**
 * One shared object: setting it while it is already the state changes nothing, so React has no new
 * deck to draw. Updates build a new deck and leave this one untouched.
 */
const NO_OFFERS: Deck = { offers: [], index: 0 };

/**
 * A screen that is not embedded ignores this prop: each use of it is tied to embedded.
 */
export interface ExpressPoolScreenProps {
  /** Inside the Pools tab: true exactly while the Express pane is the one shown. */
  visibilityActive?: boolean;
}

/**
 * The selection and the checkout are kept apart from the load state and drawn outside the body, so
 * a reload in the meantime replaces the card but leaves an open sheet or checkout standing.
 */
export function ExpressPoolScreen({ visibilityActive = false }: ExpressPoolScreenProps) {
  const { token, user } = useAuth();
  const embedded = useIsEmbedded();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const scheme = useColorScheme();
  const stillMounted = useStillMounted();

  const textColor = Colors[scheme].text;
  const labelColor = Colors[scheme].tabIconDefault;
  const cardBg = scheme === 'dark' ? '#1e2227' : '#ffffff';
  const borderColor = themeColor(scheme, 'border');
  const sectionBg = scheme === 'dark' ? '#2a2d32' : '#f5f6f8';

  const [deck, setDeck] = useState<Deck>(NO_OFFERS);
  // Starts true so that the empty card does not flash up before the first answer. It ends with the
  // request, with a missing token, or with the pane being hidden.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Holds the offer itself and not its index, so a reload or a dismissal that shifts the deck
  // cannot change the pool under an open sheet.
  const [selected, setSelected] = useState<ExpressPoolOffer | null>(null);
  const [checkout, setCheckout] = useState<KoraCheckoutRequest | null>(null);

  // Overlapping loads are not cancelled: whichever ends last sets the offers.
  const fetchOffers = useCallback(
    (forToken: string) =>
      fetchExpressEligible(forToken)
        .then((answer) => {
          // Sends an answer without a list down the same path as a failed request. An empty list
          // passes, because an empty array is truthy, and leads to the empty state.
          if (!answer.eligiblePools) throw new Error(LOAD_FAILED);
          return enrichPools(answer.eligiblePools);
        })
        .then(
          (offers) => {
            // Goes back to the first offer, since the old index may lie beyond the new list or
            // point at another pool.
            if (stillMounted()) setDeck({ offers, index: 0 });
          },
          (failure: unknown) => {
            // The old deck is kept but not seen, because the error comes before it in the render.
            if (stillMounted()) setError(errorMessage(failure) || LOAD_FAILED);
          },
        )
        .finally(() => {
          // Runs after success and failure alike. The failure has been handled by the step before,
          // which is why callers can drop the promise with void.
          if (stillMounted()) setLoading(false);
        }),
    [stillMounted],
  );

  // The full start of a load, used for focus, the foreground, "Retry" and a confirmed payment. It
  // is rebuilt when the token changes, and that in turn makes the focus effect run again on a
  // focused screen.
  const load = useCallback(() => {
    if (!token) {
      setDeck(NO_OFFERS);
      setLoading(false);
      return;
    }
    setLoading(true);
    setError('');
    void fetchOffers(token);
  }, [token, fetchOffers]);

  // The Pools tab's pane loads each time it becomes the one shown, and for a new
  // token while shown; hidden, it only ends its spinner. The start of such a load
  // is settled while rendering, its request in the effect below.
  const paneKey = !embedded ? 'alone' : visibilityActive ? `shown:${token ?? ''}` : 'hidden';
  // Remembers the key whose start was last dealt with, so that a change of showing or of token is
  // noticed once.
  const [settledPaneKey, setSettledPaneKey] = useState('');
  // Setting state during render makes React render again at once, before anything is painted, so a
  // newly shown pane goes straight to the spinner without a frame of the old cards. The key must
  // be stored here too, or the condition would stay true and the render would never settle.
  if (paneKey !== settledPaneKey) {
    setSettledPaneKey(paneKey);
    // A load still under way is not stopped and may fill the deck while hidden. For 'alone'
    // neither branch applies, as load sets these states itself at focus.
    if (paneKey === 'hidden') {
      setLoading(false);
    } else if (paneKey !== 'alone') {
      // Does what load does apart from the request, which must not be sent while rendering: React
      // may repeat or discard a render.
      if (token) {
        setLoading(true);
        setError('');
      } else {
        setDeck(NO_OFFERS);
        setLoading(false);
      }
    }
  }
  // Sends the request whose spinner was set during render. It calls fetchOffers and not load,
  // which would set the same states a second time. Going from hidden to shown runs it again with
  // an unchanged token.
  useEffect(() => {
    if (embedded && visibilityActive && token) void fetchOffers(token);
  }, [embedded, visibilityActive, token, fetchOffers]);

  // Standing alone, it loads whenever it comes into focus.
  useFocusEffect(
    useCallback(() => {
      // Runs at each focus and also when load changes while focused, as it does for a new token.
      // Inside the Pools tab it does nothing, because there the showing of the pane decides.
      if (!embedded) load();
    }, [embedded, load]),
  );

  // Listens whether or not the screen is focused, so a screen standing alone under another route
  // also reloads. It subscribes again when token, embedding or visibility changes, since the
  // handler holds the values of its own render.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && token && (!embedded || visibilityActive)) load();
    });
    // Without this each new subscription would leave an old handler behind, loading with an
    // outdated token.
    return () => subscription.remove();
  }, [token, embedded, visibilityActive, load]);

  // Waits for the backend before removing the card, so there is nothing to put back when the
  // request fails.
  async function dismiss(poolId: string) {
    if (!token) return;
    try {
      await dismissExpressEntry(token, poolId);
    } catch {
      // A failed "Not now" leaves the offer where it was.
      return;
    }
    if (!stillMounted()) return;
    // Works on the deck as it is now, because paging or a reload may have changed it during the
    // request. With index 0 of three offers the index stays 0 and the next offer moves up; with
    // index 2 of three it becomes min(2, 1) = 1. The inner max keeps an emptied deck at 0 instead
    // of -1.
    setDeck((was) => {
      const offers = was.offers.filter((offer) => offer.poolId !== poolId);
      return { offers, index: Math.min(was.index, Math.max(0, offers.length - 1)) };
    });
  }

  // Reached from the checkout and also from the sheet, so it closes both without asking which was
  // open. The reload takes the paid pool's offer into account for the return to this screen, and
  // the member's pools are marked stale before My Pool opens.
  function paymentConfirmed(poolId: string | undefined) {
    setCheckout(null);
    setSelected(null);
    load();
    markMemberPoolsStale();
    router.push(buildPoolsMyPoolHref({ poolId }));
  }

  const { offers, index } = deck;
  // Undefined when the deck is empty, whatever the list type suggests; the render checks it before
  // drawing a card.
  const current = offers[index];
  const customerName = (user?.fullName || user?.email || 'Customer').trim();
  const customerEmail = user?.email || '';

  let body: React.ReactNode;
  // The order counts: a running load hides an earlier error and the old cards, and an error hides
  // cards that are still in the deck. The empty card therefore appears after a load that found
  // nothing, without a token, or in a pane that has not loaded yet.
  if (loading) {
    body = (
      <View style={styles.centre} testID="express.loading">
        <ActivityIndicator size="large" color={PrimaryColor} />
        <ThemedText style={[styles.muted, { color: labelColor }]}>Loading express pools…</ThemedText>
      </View>
    );
  } else if (error !== '') {
    body = (
      <ErrorView message={error} onRetry={load} colors={{ text: textColor, muted: labelColor }} testID="express.error" retryTestID="express.retry" />
    );
  } else if (!current) {
    body = (
      <View testID="express.empty" style={[styles.emptyCard, { backgroundColor: cardBg, borderColor }]}>
        <View style={styles.emptyDisc}>
          <MaterialIcons name="bolt" size={30} color="#11181C" />
        </View>
        <ThemedText style={[styles.emptyTitle, { color: textColor }]}>No Express Pools Available</ThemedText>
        <ThemedText style={[styles.emptyText, { color: labelColor }]}>
          You are already participating in all available express pools, or none are currently in the funding phase.
        </ThemedText>
        <Pressable
          testID="express.viewPools"
          accessibilityRole="button"
          onPress={() => router.push('/(tabs)/pools')}
          style={styles.retry}
        >
          <ThemedText style={styles.retryText}>View Pool Accounts</ThemedText>
        </Pressable>
      </View>
    );
  } else {
    // There is at least one offer here, so last is 0 or more. With a single offer index and last
    // are both 0, and neither arrow is drawn.
    const last = offers.length - 1;
    body = (
      <View style={styles.carousel}>
        <View style={styles.stage}>
          <PoolCard
            pool={current}
            textColor={textColor}
            labelColor={labelColor}
            cardBg={cardBg}
            borderColor={borderColor}
            sectionBg={sectionBg}
            onJoin={() => setSelected(current)}
            onDismiss={() => void dismiss(current.poolId)}
          />
          {index > 0 ? (
            <Pressable
              testID="express.prev"
              accessibilityRole="button"
              accessibilityLabel="Previous pool"
              onPress={() => setDeck((was) => ({ ...was, index: Math.max(0, was.index - 1) }))}
              style={[styles.arrow, styles.arrowLeft, { backgroundColor: cardBg, borderColor }]}
            >
              <MaterialIcons name="chevron-left" size={24} color={textColor} />
            </Pressable>
          ) : null}
          {index < last ? (
            <Pressable
              testID="express.next"
              accessibilityRole="button"
              accessibilityLabel="Next pool"
              onPress={() => setDeck((was) => ({ ...was, index: Math.min(was.offers.length - 1, was.index + 1) }))}
              style={[styles.arrow, styles.arrowRight, { backgroundColor: cardBg, borderColor }]}
            >
              <MaterialIcons name="chevron-right" size={24} color={textColor} />
            </Pressable>
          ) : null}
        </View>
        {offers.length > 1 ? (
          <View style={styles.dots}>
            {offers.map((offer, at) => (
              <Pressable
                key={offer.poolId}
                testID={`express.dot.${offer.poolId}`}
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => setDeck((was) => ({ ...was, index: at }))}
                style={[
                  styles.dot,
                  at === index ? { width: 20, backgroundColor: poolColor(offer.poolType) } : { backgroundColor: borderColor },
                ]}
              />
            ))}
          </View>
        ) : null}
        <ThemedText testID="express.position" style={[styles.position, { color: labelColor }]}>
          {`${index + 1} of ${offers.length}`}
        </ThemedText>
      </View>
    );
  }

  // The sheet and the checkout also need a token, so losing the session takes both away. They
  // build the purchase key from the same user and pool id and thus speak of the same purchase. The
  // top inset is added when standing alone: with an inset of 47 the header starts at 63, while in
  // the Pools tab it starts at 16.
  return (
    <View style={[styles.root, { backgroundColor: Colors[scheme].background }]} testID="express.screen">
      <View style={[styles.header, { marginTop: embedded ? 16 : insets.top + 16 }]}>
        <ThemedText style={[styles.title, { color: textColor }]}>Express Pool</ThemedText>
        <ThemedText style={[styles.subtitle, { color: labelColor }]}>
          Pools in funding phase — secure a slot by funding directly. No reservation required.
        </ThemedText>
      </View>
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>

      {selected && token ? (
        <FundSheet
          pool={selected}
          token={token}
          customerName={customerName}
          customerEmail={customerEmail}
          onOpenKoraPayment={setCheckout}
          purchase={expressPurchase(user, selected.poolId)}
          onPaymentConfirmed={paymentConfirmed}
          cardBg={cardBg}
          borderColor={borderColor}
          labelColor={labelColor}
          textColor={textColor}
          sectionBg={sectionBg}
          onClose={() => setSelected(null)}
        />
      ) : null}
      {checkout && token ? (
        <KoraCheckoutModal
          visible
          reference={checkout.reference}
          amountNGN={checkout.amountNGN}
          customerName={checkout.customerName}
          customerEmail={checkout.customerEmail}
          token={token}
          unconfirmedKey={checkout.poolId !== undefined ? expressPurchase(user, checkout.poolId) : undefined}
          onSuccess={() => paymentConfirmed(checkout.poolId)}
          onClose={() => setCheckout(null)}
          titleStyle={styles.checkoutTitle}
          openingText={null}
          confirmingText="Confirming payment..."
          confirmingColor="#374151"
          failureInStrip
          showPageLoading
        />
      ) : null}
    </View>
  );
}

/**
 * The stage is exactly as wide as the card, so the arrows are placed from the card's edges: at -14
 * and 36 wide, an arrow stands 14 outside and 22 over the card. flexGrow on the scroll content
 * gives the spinner's flex: 1 a height to centre itself in. The dot is a circle of 6, widened
 * inline to 20 for the current offer.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  title: { fontSize: 24, lineHeight: 30, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 19, marginTop: 4 },
  body: { paddingHorizontal: 20, paddingBottom: 32, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  muted: { fontSize: 14, lineHeight: 20 },
  retry: { backgroundColor: PrimaryColor, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24, marginTop: 4 },
  retryText: { color: '#11181C', fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  emptyCard: { borderWidth: 1, borderRadius: 18, padding: 24, alignItems: 'center', gap: 10, marginTop: 8 },
  emptyDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  emptyTitle: { fontSize: 17, lineHeight: 23, fontFamily: FontFamily.GeistBold, textAlign: 'center' },
  emptyText: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  carousel: { alignItems: 'center', paddingTop: 4 },
  stage: { width: EXPRESS_CARD_WIDTH },
  arrow: {
    position: 'absolute',
    top: 140,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: -14 },
  arrowRight: { right: -14 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  position: { fontSize: 12, lineHeight: 16, marginTop: 10 },
  checkoutTitle: { fontFamily: FontFamily.GeistMonoSemiBold, lineHeight: 22 },
});
