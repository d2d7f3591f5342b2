/*
 * Gates the forex signal board behind a paid membership. On focus the tab asks the server about
 * access, and the answer picks one of four views: waiting, error with retry, paywall or the board
 * itself. A denied answer carries the product, whose dollar price starts a rate read, and price
 * times rate gives the naira fee that paying needs. Payment happens outside the app, so a
 * reference is prepared, kept, shown and then verified. Confirmation leads back into the same
 * access check, which alone moves the screen to the board; no payment step sets access directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ErrorView } from '@/components/error-view';
import { errorMessage } from '@/lib/error-message';
import { formatNGN, formatPlainUSD, UNKNOWN_FIGURE } from '@/lib/format';
import { chargeableNaira } from '@/lib/naira-charge';
import { showAlert } from '@/lib/notice';
import {
  confirmKeptPayment,
  forgetUnconfirmedPayment,
  keepUnconfirmedPayment,
  paymentKey,
} from '@/lib/unconfirmed-payments';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useOnePress } from '@/lib/use-one-press';
import {
  checkForexDayAccess,
  FOREX_DAY_COMMUNITY,
  PAYMENT_START_FAILED_TEXT,
  prepareCommunityPayment,
  verifyCommunityPayment,
  type CommunityProduct,
} from '@/services/forex-day-api';
import { readNgnRate } from '@/services/rates-api';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { ForexDayGrantedScreen } from './forex-day-board';
import { ForexDayColors as C } from './forex-day-look';
import { readSignalLink, type RouteParams } from './forex-day-rules';

/** Where the membership check stands; "failed" when it got no 2xx answer. */
export type ForexDayAccess = 'idle' | 'verifying' | 'granted' | 'denied' | 'failed';

/**
 * Each title doubles as the React key in the paywall grid, so titles must stay unique. The icon
 * type limits names to glyphs that MaterialIcons accepts.
 */
const BENEFITS: { icon: ComponentProps<typeof MaterialIcons>['name']; title: string; line: string }[] = [
  { icon: 'trending-up', title: 'Daily Setups', line: 'Trade ideas every morning' },
  { icon: 'bolt', title: 'Live Signals', line: 'Real-time entry & exit alerts' },
  { icon: 'group', title: 'Active Community', line: 'Discuss trades with peers' },
  { icon: 'bar-chart', title: 'Market Briefings', line: 'Weekly deep-dives & analysis' },
];

const RATE_FAILED_TEXT = 'Could not load the exchange rate, so the fee cannot be paid yet.';

/** After a verification that did not confirm: the reference is asked about again before a new one is prepared. */
export const MAY_STILL_SETTLE_NOTE = 'If you paid, the payment may still settle. Your next Pay checks it again first.';

export function ForexDayTab() {
  const { token, user } = useAuth();
  const params = useLocalSearchParams();
  // Read afresh when the parameters change, not at every render.
  const paramsKey = JSON.stringify(params);
  // The memo depends on the JSON string because the params object may be new while its contents
  // are equal. Parsing the string back keeps the callback's input and its dependency the same
  // thing.
  const link = useMemo(() => readSignalLink(JSON.parse(paramsKey) as RouteParams), [paramsKey]);
  const [access, setAccess] = useState<ForexDayAccess>('idle');
  // Read only in the "failed" view and written just before access becomes "failed", so a message
  // left from an earlier failure is not shown during a later check.
  const [checkError, setCheckError] = useState<string | null>(null);
  const [product, setProduct] = useState<CommunityProduct | null>(null);
  // Undefined means no usable rate has been read: the price row then shows a spinner, or nothing
  // once rateFailed is set, and Pay stays disabled.
  const [naira, setNaira] = useState<number | undefined>(undefined);
  const [rateFailed, setRateFailed] = useState(false);
  // A counter whose value is never displayed. Raising it changes a dependency of the rate effect,
  // which is how Retry repeats the read while access and price stay the same.
  const [rateAttempt, setRateAttempt] = useState(0);
  // One press runs until its reference alert has closed and its verification has ended.
  const onePress = useOnePress();
  const paying = onePress.isRunning();
  // The key ties a kept reference to this member and this community. pay and verify must use the
  // same key, or a confirmed reference would not be the one forgotten.
  const purchase = paymentKey(user?.id ?? '', 'community', FOREX_DAY_COMMUNITY);
  const beginCheck = useLatestAnswer();
  const beginRate = useLatestAnswer();
  // Mirrors access for the focus callback, which needs the current value without depending on it.
  const granted = useRef(false);
  useEffect(() => {
    granted.current = access === 'granted';
  }, [access]);

  // Only the latest check decides, so an old answer never overrides a newer one.
  const check = useCallback(async () => {
    if (!token) return;
    // Taken before the request starts, so each run holds its own test of whether a newer check has
    // begun since.
    const isLatest = beginCheck();
    setAccess('verifying');
    // Clears the old rate failure, because a denied answer will start another rate read and its
    // paywall should not open with the previous error.
    setRateFailed(false);
    try {
      const answer = await checkForexDayAccess(token);
      if (!isLatest()) return;
      // Set together with access so the paywall has its name, description and price by the time
      // "denied" is rendered.
      setProduct(answer.product);
      setAccess(answer.isMember ? 'granted' : 'denied');
    } catch (error) {
      // A superseded failure is dropped as well; otherwise a slow error could replace the board
      // that a newer check had already opened.
      if (!isLatest()) return;
      setCheckError(errorMessage(error) || 'Could not check your access.');
      setAccess('failed');
    }
  }, [token, beginCheck]);

  // Runs on focus, and again when check changes while focused, as after a new token. If the
  // callback depended on access instead of the ref, each status change would rebuild it and start
  // another check: verifying, denied, verifying again, without end.
  useFocusEffect(
    useCallback(() => {
      if (!granted.current) void check();
    }, [check]),
  );

  // Pulled out as a number so the effect below compares the price itself, not the product object
  // that each answer replaces.
  const priceUSD = product?.priceUSD;
  useEffect(() => {
    // A rate is needed only for a priced paywall. A missing, zero or negative price stops here,
    // leaving naira as it was and sending no request.
    if (access !== 'denied' || !token || priceUSD === undefined || priceUSD <= 0) return;
    const isLatest = beginRate();
    readNgnRate(token).then(
      (rate) => {
        // Rounded to whole naira: a price of 25 at a rate of 1520.5 gives 38012.5, stored as
        // 38013. This is still a candidate amount; chargeableNaira below decides whether it can be
        // charged.
        if (isLatest()) setNaira(Math.round(priceUSD * rate));
      },
      () => {
        // An outdated failure must not wipe an amount that a newer read has already set.
        if (!isLatest()) return;
        // No fee is offered at a rate that was never read.
        setNaira(undefined);
        setRateFailed(true);
      },
    );
  }, [access, token, priceUSD, rateAttempt, beginRate]);

  // Worked out before anything is sent: a naira amount no payment can carry is never asked for.
  const fee = chargeableNaira(naira);

  const retryRate = () => {
    // Hides the error at once. As naira is undefined after a failure, the price row falls back to
    // its spinner while the new read runs.
    setRateFailed(false);
    setRateAttempt((n) => n + 1);
  };

  // Settles one reference: the server confirms it, the kept copy is dropped, then access is
  // checked again. The order matters, since forgetting first would lose the reference if
  // confirmation failed. Errors end in an alert rather than a rejection, so the caller can rely on
  // the promise finishing.
  const verify = async (reference: string) => {
    if (!token) return;
    try {
      await verifyCommunityPayment(reference, token);
      await forgetUnconfirmedPayment(purchase);
      await check();
    } catch (error) {
      showAlert('Verification Failed', `${errorMessage(error) || 'Verification failed. Try again.'}\n\n${MAY_STILL_SETTLE_NOTE}`);
    }
  };

  // One run covers the whole purchase, from asking about a kept reference to the closing of the
  // alert. While it is pending, paying is true and the button is disabled.
  const pay = () =>
    onePress.run(async () => {
      // Repeats what the disabled button already implies, and narrows token and fee to defined
      // values for the calls below.
      if (!token || fee === undefined) return;
      let reference: string;
      try {
        // A reference the member may have paid since: ask before preparing another.
        if (await confirmKeptPayment(purchase, token, verifyCommunityPayment)) {
          // The earlier payment turned out to be confirmed, so only access needs refreshing.
          // Returning here avoids preparing a second reference for something already paid.
          await check();
          return;
        }
        reference = await prepareCommunityPayment(token, fee);
      } catch (error) {
        // Covers a failure while asking about the kept reference as well as while preparing a new
        // one. Either way the run ends before anything new is kept or shown.
        showAlert('Payment Error', errorMessage(error) || PAYMENT_START_FAILED_TEXT);
        return;
      }
      // Paid outside the app: until it is confirmed, the reference is kept.
      await keepUnconfirmedPayment(purchase, reference);
      // showAlert takes callbacks, so this promise turns its two buttons into something the run
      // can await. Cancel resolves it at once; Verify resolves it through finally, after verify
      // has ended whichever way it went. Cancelling leaves the reference kept for the next press.
      await new Promise<void>((done) => {
        showAlert('Complete Payment', `Reference: ${reference}\n\nPlease complete payment in the Paystack gateway, then tap Verify.`, [
          { text: 'Cancel', style: 'cancel', onPress: done },
          { text: 'Verify Payment', onPress: () => void verify(reference).finally(done) },
        ]);
      });
    });

  // The early returns start below the last hook, because React needs the same hooks in the same
  // order on every render.
  if (access === 'granted') return <ForexDayGrantedScreen token={token ?? ''} highlightSignal={link} />;

  if (access === 'failed') {
    return (
      <ErrorView
        message={checkError ?? ''}
        onRetry={() => void check()}
        icon="error-outline"
        iconColor={C.rose}
        colors={{ background: C.background, text: C.text, muted: C.muted }}
        testID="forexday.check.error"
      />
    );
  }

  // Covers "idle" as well as "verifying", so the first render, before the focus effect has run,
  // does not flash the paywall.
  if (access !== 'denied') {
    return (
      <View style={[styles.root, styles.centre]} testID="forexday.verifying">
        <View style={styles.ring}>
          <ThemedText style={styles.emoji}>📈</ThemedText>
        </View>
        <ActivityIndicator size="small" color={PrimaryColor} />
        <ThemedText style={styles.verifying}>VERIFYING ACCESS…</ThemedText>
      </View>
    );
  }

  // A fee that chargeableNaira refused blocks paying even when a rate was read; the price row then
  // shows UNKNOWN_FIGURE beside the dollar price.
  const canPay = !paying && fee !== undefined;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.paywall} testID="forexday.paywall">
      <View style={styles.ring}>
        <ThemedText style={styles.emoji}>📈</ThemedText>
      </View>
      <ThemedText style={styles.title}>{product?.name || 'Rurod Izo'}</ThemedText>
      <ThemedText style={styles.subtitle}>
        {product?.description || 'Daily market insights and heads up from our senior analysts.'}
      </ThemedText>

      <View style={styles.benefits}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={styles.benefit}>
            <MaterialIcons name={benefit.icon} size={20} color={PrimaryColor} />
            <ThemedText style={styles.benefitTitle}>{benefit.title}</ThemedText>
            <ThemedText style={styles.benefitLine}>{benefit.line}</ThemedText>
          </View>
        ))}
      </View>

      <View style={styles.priceRow}>
        <ThemedText style={styles.priceLabel}>One-time access fee</ThemedText>
        {naira ? (
          <ThemedText style={styles.price} testID="forexday.price">
            {`${formatPlainUSD(priceUSD)} USD · ${fee !== undefined ? formatNGN(fee) : UNKNOWN_FIGURE}`}
          </ThemedText>
        ) : rateFailed ? null : (
          <ActivityIndicator size="small" color={PrimaryColor} testID="forexday.price.loading" />
        )}
      </View>
      {rateFailed && (
        <View style={styles.rateFailed}>
          <ThemedText style={styles.errorText}>{RATE_FAILED_TEXT}</ThemedText>
          <Pressable onPress={retryRate} testID="forexday.rate.retry">
            <ThemedText style={styles.link}>Retry</ThemedText>
          </Pressable>
        </View>
      )}

      <Pressable
        style={[styles.pay, !canPay && styles.inactive]}
        disabled={!canPay}
        onPress={() => void pay()}
        testID="forexday.pay"
      >
        {paying ? (
          <ActivityIndicator size="small" color="#0a0e1a" />
        ) : (
          <>
            <MaterialIcons name="lock-open" size={18} color="#0a0e1a" />
            <ThemedText style={styles.payText}>Pay Now — Get Access</ThemedText>
          </>
        )}
      </Pressable>
      <ThemedText style={styles.footnote}>Access is granted automatically after payment confirms.</ThemedText>
    </ScrollView>
  );
}

const mono = { fontFamily: FontFamily.GeistMono };

/**
 * Benefit cards are 48.5% wide, so two take 97% of a row and space-between leaves a 3% gutter. The
 * ring's radius of 38 is half its 76 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.background },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  ring: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 2,
    borderColor: 'rgba(242,179,1,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 32, lineHeight: 40 },
  verifying: { ...mono, fontSize: 12, letterSpacing: 2, color: C.muted },
  errorText: { ...mono, fontSize: 13, lineHeight: 19, color: C.rose, textAlign: 'center' },
  paywall: { alignItems: 'center', padding: 22, gap: 14 },
  title: { ...mono, fontSize: 22, fontWeight: '700', color: C.text, textAlign: 'center' },
  subtitle: { ...mono, fontSize: 13, lineHeight: 19, color: C.muted, textAlign: 'center' },
  benefits: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, width: '100%' },
  benefit: { width: '48.5%', backgroundColor: C.card, borderRadius: 14, padding: 12, gap: 4 },
  benefitTitle: { ...mono, fontSize: 13, fontWeight: '700', color: C.text },
  benefitLine: { ...mono, fontSize: 11, lineHeight: 15, color: C.muted },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    padding: 14,
    borderRadius: 14,
    backgroundColor: C.card,
  },
  priceLabel: { ...mono, fontSize: 12, color: C.muted },
  price: { ...mono, fontSize: 14, fontWeight: '700', color: C.text },
  rateFailed: { alignItems: 'center', gap: 6 },
  link: { ...mono, fontSize: 13, fontWeight: '700', color: PrimaryColor },
  pay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    width: '100%',
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: PrimaryColor,
  },
  inactive: { opacity: 0.45 },
  payText: { ...mono, fontSize: 15, fontWeight: '700', color: '#0a0e1a' },
  footnote: { ...mono, fontSize: 11, color: C.muted, textAlign: 'center' },
});
