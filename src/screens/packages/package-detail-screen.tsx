/*
 * Shows one package next to the trading account chosen for it and takes the package's security fee
 * in naira. The route parameters say which package and account are meant, the catalogue supplies
 * the fee in dollars, and a separately loaded exchange rate turns it into naira; the pay button
 * waits for the fee, the rate and the ticked terms. A press first checks for an earlier payment
 * that was never confirmed, then creates a subscription, prepares the payment and opens the
 * checkout. A confirmed earlier payment and a successful checkout end in the same handler, which
 * shows the success dialog, and its Done button leaves the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KoraCheckoutModal, type KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { NotFoundView } from '@/components/not-found-view';
import { TERMS_VERSION } from '@/constants/terms-version';
import { errorMessage } from '@/lib/error-message';
import { formatLocaleFigure, formatNairaCode, formatUSD, UNKNOWN_FIGURE } from '@/lib/format';
import { chargeableNaira, MIN_CHARGE_NGN } from '@/lib/naira-charge';
import { routeText } from '@/lib/route-text';
import { confirmKeptPayment, paymentKey } from '@/lib/unconfirmed-payments';
import { useLatestAnswer } from '@/lib/use-latest-answer';
import { useOnePress } from '@/lib/use-one-press';
import { createSubscription, packageIcon, prepareAccountManagementPayment } from '@/services/account-management-api';
import { isUsableId } from '@/services/api-client';
import { verifyPoolPayment } from '@/services/pools-api';
import { readNgnRate } from '@/services/rates-api';
import { accountManagementKeys, usePublicPackages } from '@/state/account-management-queries';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

import { nairaFee, packageCustomer, readRouteFigure } from './package-detail-values';
import { usePackagesPalette } from './packages-palette';
import { ScreenHeader } from './screen-header';

/**
 * The rate exists only in the ready state, so code has to rule out loading and failure before it
 * can read a number.
 */
type RateState = { status: 'loading' } | { status: 'ready'; rate: number } | { status: 'failed' };

/**
 * Each field is optional because a link can leave any of them out. Only pkgId and accountId steer
 * the screen and the payment; the others are for display.
 */
type Params = {
  pkgId?: string;
  pkgName?: string;
  pkgIcon?: string;
  minCapital?: string;
  profitShare?: string;
  securityFee?: string;
  accountId?: string;
  accountBroker?: string;
  accountNumber?: string;
};

/**
 * Text and icon colour for surfaces filled with PrimaryColor, which stay the same in light and
 * dark themes.
 */
const DARK_TEXT = '#11181C';
const ERROR_RED = '#ef4444';
const GREEN = '#16a34a';

/**
 * A figure that is NaN or infinite is shown as UNKNOWN_FIGURE, so callers can pass NaN to mean
 * "not known".
 */
const usd = (value: number) => (Number.isFinite(value) ? formatUSD(value) : UNKNOWN_FIGURE);

/** Leaves the detail: back past it and, when it was opened from My Accounts, past that too; never onto the splash. */
function useLeave() {
  // The stack is examined when the returned function is called, not at render, so the choice
  // reflects the routes present at that moment.
  const navigation = useNavigation();
  return useCallback(
    (steps: 1 | 2) => {
      // Collects the names of the routes under the current one, leaving out 'index'. With routes
      // ['(tabs)', 'accounts', detail] and index 2, below is ['(tabs)', 'accounts'], so leave(2)
      // dismisses two screens and lands on '(tabs)'. With ['index', '(tabs)', detail], below is
      // ['(tabs)'], and both leave(1) and leave(2) go back once.
      const state = navigation.getState();
      const below = state ? state.routes.slice(0, state.index).map((route) => route.name).filter((name) => name !== 'index') : [];
      // With nothing usable underneath, as when a link opens this screen directly, going back has
      // no proper target, so the packages tab takes its place.
      if (below.length === 0) router.replace('/(tabs)/packages');
      else if (steps === 1 || below.length === 1 || below[below.length - 1] === '(tabs)') router.back();
      else router.dismiss(2);
    },
    [navigation],
  );
}

export function PackageDetailScreen() {
  // Missing parameters become empty strings here, so the code below handles plain strings, and the
  // two ids are tested before they are used for any request.
  const params = useLocalSearchParams<Params>();
  const pkgId = routeText(params.pkgId) ?? '';
  const accountId = routeText(params.accountId) ?? '';
  const accountBroker = routeText(params.accountBroker) ?? '';
  const accountNumber = routeText(params.accountNumber) ?? '';
  // The address is outside input: it names the package and the account, and
  // what is paid comes from the catalogue's record for that package.
  const idsUsable = isUsableId(pkgId) && isUsableId(accountId);
  // The catalogue query stays off until both ids are usable, because the not-found view is shown
  // in that case and needs no data.
  const catalogue = usePublicPackages({ readOnOpen: true, enabled: idsUsable });
  // True only when a fetch has finished since this screen mounted, did not end in an error and
  // left data. A list cached by an earlier screen is not enough, so a fee is not charged from an
  // old copy, and a failed refetch turns this false even while old data remains.
  const read = catalogue.isFetchedAfterMount && !catalogue.isError && catalogue.data !== undefined;
  // Undefined means either that the catalogue is not read yet or that it does not list the
  // package; the not-found check further down tells them apart by testing read as well.
  const record = read ? catalogue.data.find((row) => row._id === pkgId) : undefined;

  // Until the record is read, the route's figures may stand in; they never price a payment.
  const pkgName = record ? record.name : (routeText(params.pkgName) ?? '');
  // The fallback icon name covers a link without an icon while the record is still on its way.
  const pkgIcon = record ? packageIcon(record.iconKey) : (routeText(params.pkgIcon) ?? 'shield');
  const minCapital = record ? record.minCapitalUsd : readRouteFigure(routeText(params.minCapital));
  const profitShare = record ? record.profitShare : readRouteFigure(routeText(params.profitShare));
  const securityFee = record ? record.securityFeeUsd : readRouteFigure(routeText(params.securityFee));
  // Needs the catalogue record and a finite fee above zero; a fee of 0 or NaN gives false. Because
  // the test on record is part of this constant, TypeScript also treats record as present wherever
  // payableFee is true.
  const payableFee = record !== undefined && Number.isFinite(record.securityFeeUsd) && record.securityFeeUsd > 0;

  const { token, user } = useAuth();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  const palette = usePackagesPalette();
  const { textColor, labelColor, cardBg, borderColor, inputBg } = palette;
  const leave = useLeave();
  const onePress = useOnePress();

  // Starts unticked on each mount, so agreement has to be given again every time the screen is
  // opened.
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState('');
  // Null while no checkout is open; setting a request mounts the checkout modal, and clearing it
  // removes the modal.
  const [checkout, setCheckout] = useState<KoraCheckoutRequest | null>(null);
  const [successShown, setSuccessShown] = useState(false);
  // Read at render time, it swaps the button label for a spinner and takes part in canPay.
  const paying = onePress.isRunning();

  // Each load is one numbered request; the answer counts only for the current request and token.
  const [rateRequest, setRateRequest] = useState(0);
  // An answer without a rate records a failed load. The token and request number stored with it
  // let the render decide whether it still applies.
  const [rateAnswer, setRateAnswer] = useState<{ token: string; request: number; rate?: number } | null>(null);
  // An answer for an earlier session or request must not replace a newer one.
  const beginRate = useLatestAnswer();
  // Runs again when the token changes or a retry raises the request number. Signed out, or with
  // unusable ids, nothing is sent.
  useEffect(() => {
    if (!token || !idsUsable) return;
    const isLatest = beginRate();
    // Both outcomes are handled in one then call, so a rejected read is stored as an answer
    // without a rate and does not surface as an unhandled rejection.
    readNgnRate(token).then(
      (value) => isLatest() && setRateAnswer({ token, request: rateRequest, rate: value }),
      () => isLatest() && setRateAnswer({ token, request: rateRequest }),
    );
  }, [token, rateRequest, beginRate, idsUsable]);
  // Judging the stored answer against the current token and request makes a separate reset
  // unnecessary. If request 0 failed and Retry raises the number to 1, the answer for 0 stops
  // matching at once and the state reads as loading until the answer for 1 arrives.
  const settledRate = rateAnswer && rateAnswer.token === token && rateAnswer.request === rateRequest ? rateAnswer : null;
  // Failure is recognised by an undefined rate, not a falsy one, so a rate of 0 would still count
  // as ready and be left to the amount calculation to judge.
  const rateState: RateState = !settledRate
    ? { status: 'loading' }
    : settledRate.rate !== undefined
      ? { status: 'ready', rate: settledRate.rate }
      : { status: 'failed' };
  // Raising the number is the whole retry: it makes the old answer stale and, as a dependency of
  // the effect, starts the next read.
  const loadRate = () => setRateRequest((request) => request + 1);

  const rate = rateState.status === 'ready' ? rateState.rate : undefined;
  // Worked out before anything is sent: a naira amount no payment can carry is never asked for.
  const amountLocal = payableFee && rate !== undefined ? chargeableNaira(nairaFee(record.securityFeeUsd, rate)) : undefined;
  // True once the record is read and its fee is not above zero, or once the rate is known and no
  // chargeable naira amount comes out. While the rate is still loading, a positive fee is not yet
  // called unpayable.
  const feeUnpayable = record !== undefined && (!payableFee || (rate !== undefined && amountLocal === undefined));
  // NaN makes both the dollar and the naira figure appear as unknown, so a fee that cannot be
  // charged is not displayed as a price.
  const shownFee = feeUnpayable ? NaN : securityFee;
  // For display only: securityFee may still be the route's figure here, while amountLocal, the sum
  // used for paying, is worked out from the record alone.
  const shownNaira = rate !== undefined && Number.isFinite(shownFee) ? nairaFee(shownFee, rate) : NaN;
  // A fee is charged only at a rate the backend gave; without a session the press says so.
  const priced = payableFee && (!token || amountLocal !== undefined);
  // Signed out, the button still becomes active once the terms are ticked and the fee is payable,
  // so that a press can reach the sign-in message in pay.
  const canPay = termsAccepted && !paying && priced;
  const rateText = rate !== undefined ? formatLocaleFigure(rate) : undefined;
  // Ties a payment to the user, package and account. The same key goes to the kept-payment check
  // and to the checkout modal, and the two must stay equal or an unconfirmed charge would not be
  // found on the next press.
  const purchase = record ? paymentKey(user?.id ?? '', 'package', record._id, accountId) : undefined;

  // Runs through the one-press guard. The order matters: the earlier payment is settled first, the
  // subscription comes next because preparing needs its id, and the checkout opens only with a
  // usable reference and amount.
  const pay = () =>
    onePress.run(async () => {
      // Repeats the button's condition inside the handler and narrows record and purchase to
      // defined values for the calls below.
      if (!canPay || !record || purchase === undefined) return;
      setError('');
      try {
        if (!token) {
          setError('You are not logged in. Please sign in and try again.');
          return;
        }
        // A charge whose confirmation never came may have settled since: ask before charging again.
        if (await confirmKeptPayment(purchase, token, verifyPoolPayment)) {
          // onPaid is a constant declared further down; using it here works because pay runs on a
          // press, after the render has finished.
          onPaid();
          return;
        }
        // With a token, canPay already requires a defined amount, so this mainly narrows the type
        // for the request.
        if (amountLocal === undefined) return;
        const { subscriptionId } = await createSubscription(token, record._id, accountId);
        const prepared = await prepareAccountManagementPayment(token, {
          amountLocal,
          subscriptionId,
          packageId: record._id,
          packageName: record.name,
          accountId,
          termsAcceptedAt: new Date().toISOString(),
          termsVersion: TERMS_VERSION,
        });
        // An empty reference or an amount under the minimum charge stops here with a message,
        // before the checkout is opened.
        if (prepared.reference === '' || prepared.amountNGN < MIN_CHARGE_NGN) {
          setError('Could not start payment. Please try again.');
          return;
        }
        // The checkout charges the amount that came back from preparing the payment, not the
        // locally computed amountLocal.
        setCheckout({ reference: prepared.reference, amountNGN: prepared.amountNGN, ...packageCustomer(user) });
      } catch (failure) {
        // A throw from any awaited call above lands here, so a kept-payment check that throws also
        // stops the run before a new charge is prepared. Using || rather than ?? gives the general
        // text for an empty message too.
        setError(errorMessage(failure) || 'Payment could not be initiated. Please try again.');
      }
    });

  // Shared end of both paid paths. The checkout is cleared along with showing the success dialog,
  // so the two modals are not left open together.
  const onPaid = () => {
    setCheckout(null);
    // Marks the trading accounts as stale so lists built from them read again; the dialog does not
    // wait for that.
    void queryClient.invalidateQueries({ queryKey: accountManagementKeys.tradingAccounts });
    setSuccessShown(true);
  };

  // Stays undefined when signed out with no rate: no read was started then, so a spinner would
  // never end.
  let rateLine;
  if (rateText !== undefined) {
    rateLine = (
      <ThemedText style={[styles.rateLine, { color: labelColor }]} testID="detail.rate">
        {`Exchange rate: 1 USD = ${rateText} NGN (one-time)`}
      </ThemedText>
    );
  } else if (rateState.status === 'failed') {
    // Retry here reloads only the rate; the package has its own retry further down.
    rateLine = (
      <LoadFailed
        text="Could not load the exchange rate, so the fee cannot be paid yet."
        onRetry={loadRate}
        testID="detail.rate"
      />
    );
  } else if (token) {
    rateLine = (
      <View style={styles.rateLoading} testID="detail.rate.loading">
        <ActivityIndicator size="small" color={PrimaryColor} />
        <ThemedText style={[styles.rateLine, { color: labelColor }]}>Loading exchange rate…</ThemedText>
      </View>
    );
  }

  // The reason given is the one that holds: a package the link does not name, else a missing account.
  const missing =
    !isUsableId(pkgId) || (read && !record)
      ? { title: 'Package not found', message: 'This package is not in our catalogue. Go back and choose a package again.' }
      : !isUsableId(accountId)
        ? { title: 'No trading account chosen', message: 'This package needs one of your trading accounts. Go back and choose an account again.' }
        : null;
  // This return sits after every hook call in the component, so the hooks run in the same order
  // whether or not the package is found. An unlisted package is reported only after the catalogue
  // has been read, so a slow load is not mistaken for a missing one.
  if (missing) {
    return (
      <NotFoundView
        title={missing.title}
        message={missing.message}
        actionLabel="Go back"
        onAction={() => leave(1)}
        onBack={() => leave(1)}
        testID="detail.notfound"
      />
    );
  }

  // Stays null once the record is read and nothing rules out its fee. This line and the rate line
  // are independent, so both can show a spinner or a retry at once.
  let packageLine = null;
  // The second condition leaves out an error kept from before this mount: until this screen's own
  // fetch has finished, the loading line is shown.
  if (catalogue.isError && catalogue.isFetchedAfterMount) {
    packageLine = (
      <LoadFailed
        text="Could not load this package, so its fee cannot be paid yet."
        onRetry={() => void catalogue.refetch()}
        testID="detail.package"
      />
    );
  } else if (!read) {
    packageLine = (
      <View style={styles.rateLoading} testID="detail.package.loading">
        <ActivityIndicator size="small" color={PrimaryColor} />
        <ThemedText style={[styles.rateLine, { color: labelColor }]}>Loading package…</ThemedText>
      </View>
    );
  } else if (feeUnpayable) {
    // Has no retry, unlike a failed load: the catalogue has answered, and it is the fee or the
    // resulting naira amount that cannot be charged.
    packageLine = (
      <ThemedText style={styles.rateFailedText} testID="detail.package.unpayable">
        This package cannot be paid for right now.
      </ThemedText>
    );
  }

  // The footer lies outside the scroll view, so the pay button stays in view; its bottom padding
  // is the larger of the inset and 12, giving 34 for an inset of 34 and 12 for none. The checkout
  // is mounted only while both a request and a token exist, so losing the session removes it. The
  // success dialog ignores the system back request, which leaves Done as its way out.
  return (
    <ThemedView style={[styles.root, { paddingTop: insets.top }]}>
      <ScreenHeader title="Package Details" onBack={() => leave(1)} color={textColor} testID="detail" />

      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.card, { backgroundColor: cardBg, borderColor }]}>
          <ThemedText style={[styles.label, { color: labelColor }]}>Security Fee</ThemedText>
          <View style={styles.feeLine}>
            <ThemedText style={styles.fee} testID="detail.fee.usd">
              {usd(shownFee)}
            </ThemedText>
            <ThemedText style={[styles.feeNaira, { color: textColor }]} testID="detail.fee.ngn">
              {Number.isFinite(shownNaira) ? formatNairaCode(shownNaira) : UNKNOWN_FIGURE}
            </ThemedText>
          </View>
          {rateLine}
          {packageLine}
        </View>

        <View style={[styles.card, { backgroundColor: cardBg, borderColor }]}>
          <View style={styles.packageLine}>
            <View style={[styles.tile, { backgroundColor: inputBg }]}>
              <MaterialIcons name={pkgIcon as keyof typeof MaterialIcons.glyphMap} size={22} color={labelColor} />
            </View>
            <ThemedText style={[styles.packageName, { color: textColor }]}>{`Selected Package: ${pkgName}`}</ThemedText>
          </View>
          <View style={[styles.chip, { backgroundColor: inputBg }]}>
            <MaterialIcons name="computer" size={16} color={labelColor} />
            <ThemedText style={[styles.chipText, { color: textColor }]}>{`${accountBroker} · ${accountNumber}`}</ThemedText>
          </View>
          <ThemedText style={[styles.warning, { color: textColor, backgroundColor: scheme === 'dark' ? '#2d2810' : '#fffbeb' }]}>
            {'\u26A0\uFE0F Ensure this trading account has the required minimum capital before proceeding.'}
          </ThemedText>
          <View style={[styles.hairline, { backgroundColor: borderColor }]} />
          <SummaryRow label="Minimum Capital Required:" value={usd(minCapital)} textColor={textColor} labelColor={labelColor} />
          <SummaryRow label="Security Fee:" value={usd(shownFee)} textColor={textColor} labelColor={labelColor} />
          {rateText !== undefined ? (
            <ThemedText style={[styles.small, { color: labelColor }]}>{`Exchange rate: 1 USD = ${rateText} NGN`}</ThemedText>
          ) : null}
          <SummaryRow
            label="Profit Share (Client):"
            value={`${Number.isFinite(profitShare) ? profitShare : UNKNOWN_FIGURE}% of net profits`}
            valueColor={GREEN}
            textColor={textColor}
            labelColor={labelColor}
          />
        </View>

        <View style={[styles.card, { backgroundColor: cardBg, borderColor }]}>
          <ThemedText style={[styles.cardTitle, { color: textColor }]}>Terms & Conditions</ThemedText>
          <ThemedText style={[styles.termsText, { color: labelColor }]}>
            {'By proceeding, you agree to our '}
            <Text style={styles.link} onPress={() => router.push('/legal-docs/terms-of-service')} testID="detail.terms.link">
              Terms & Conditions
            </Text>
            {' and '}
            <Text style={styles.link} onPress={() => router.push('/legal-docs/risk-disclosure')} testID="detail.risk.link">
              Risk Disclosure
            </Text>
            .
          </ThemedText>
          <Pressable
            style={styles.termsRow}
            onPress={() => setTermsAccepted((accepted) => !accepted)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: termsAccepted }}
            testID="detail.terms"
          >
            <View
              style={[
                styles.box,
                termsAccepted ? { backgroundColor: PrimaryColor, borderColor: PrimaryColor } : { borderColor: labelColor },
              ]}
            >
              {termsAccepted ? <MaterialIcons name="check" size={14} color={DARK_TEXT} /> : null}
            </View>
            <ThemedText style={[styles.termsRowText, { color: textColor }]}>
              I have read and agree to the Terms & Conditions
            </ThemedText>
          </Pressable>
          <View style={[styles.hairline, { backgroundColor: borderColor }]} />
          <TermItem
            title="Security Fee"
            body="A one-time onboarding fee that covers account setup, risk allocation, and professional trade management."
            textColor={textColor}
            labelColor={labelColor}
          />
          <TermItem
            title="Profit Share (Client)"
            body="A performance-based fee applied only to profitable trades. No profit, no share."
            textColor={textColor}
            labelColor={labelColor}
          />
        </View>

        {error ? (
          <View style={styles.errorBanner} testID="detail.error">
            <MaterialIcons name="error-outline" size={18} color={ERROR_RED} />
            <ThemedText style={styles.errorText}>{error}</ThemedText>
          </View>
        ) : null}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12), borderTopColor: borderColor }]}>
        <Pressable
          onPress={canPay ? () => void pay() : undefined}
          disabled={!canPay}
          style={[styles.pay, !canPay && styles.inactive]}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPay }}
          testID="detail.pay"
        >
          {paying ? <ActivityIndicator size="small" color={DARK_TEXT} /> : <ThemedText style={styles.payText}>Pay Security Fee</ThemedText>}
        </Pressable>
      </View>

      {checkout && token ? (
        <KoraCheckoutModal
          visible
          reference={checkout.reference}
          amountNGN={checkout.amountNGN}
          customerName={checkout.customerName}
          customerEmail={checkout.customerEmail}
          token={token}
          verifyCharge={verifyPoolPayment}
          unconfirmedKey={purchase}
          onSuccess={onPaid}
          onClose={() => setCheckout(null)}
        />
      ) : null}

      <Modal visible={successShown} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
        <View style={styles.dialogFrame}>
          <View style={[styles.dialog, { backgroundColor: cardBg }]} testID="detail.success">
            <View style={styles.successDisc}>
              <MaterialIcons name="check-circle" size={40} color={GREEN} />
            </View>
            <ThemedText style={[styles.dialogTitle, { color: textColor }]}>Payment Initiated!</ThemedText>
            <ThemedText style={[styles.dialogText, { color: labelColor }]}>
              Your payment is being processed. Once confirmed, your account management service will be activated automatically.
            </ThemedText>
            <Pressable
              style={styles.done}
              onPress={() => {
                // Hides the dialog before navigating, then asks for two steps so that the account
                // choice under this screen is passed as well when there is one.
                setSuccessShown(false);
                leave(2);
              }}
              accessibilityRole="button"
              testID="detail.done"
            >
              <ThemedText style={styles.payText}>Done</ThemedText>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ThemedView>
  );
}

/**
 * Error line with a retry button, used for the rate and for the package. The testID is a prefix:
 * 'detail.rate' yields 'detail.rate.failed' and 'detail.rate.retry'.
 */
function LoadFailed({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.rateFailed} testID={`${testID}.failed`}>
      <ThemedText style={styles.rateFailedText}>{text}</ThemedText>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={`${testID}.retry`}>
        <MaterialIcons name="refresh" size={16} color={DARK_TEXT} />
        <ThemedText style={styles.retryText}>Retry</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * Expects value as finished text, so unknown figures must be replaced by the caller.
 */
function SummaryRow({
  label,
  value,
  valueColor,
  textColor,
  labelColor,
}: {
  label: string;
  value: string;
  /**
   * When left out, the value takes textColor; the profit share row passes green.
   */
  valueColor?: string;
  textColor: string;
  labelColor: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <ThemedText style={[styles.small, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.summaryValue, { color: valueColor ?? textColor }]}>{value}</ThemedText>
    </View>
  );
}

/**
 * The body text lines up under the title, not under the ring: the ring's width of 10 plus the gap
 * of 8 equals the body's left margin of 18, so these three styles have to change together.
 */
function TermItem({ title, body, labelColor, textColor }: { title: string; body: string; labelColor: string; textColor: string }) {
  return (
    <View style={styles.termItem}>
      <View style={styles.termHead}>
        <View style={[styles.ring, { borderColor: labelColor }]} />
        <ThemedText style={[styles.termTitle, { color: textColor }]}>{title}</ThemedText>
      </View>
      <ThemedText style={[styles.termBody, { color: labelColor }]}>{body}</ThemedText>
    </View>
  );
}

/**
 * Colours that follow the theme are passed inline at render from the palette; those fixed here,
 * such as PrimaryColor fills and error red, are the same in both themes. Round shapes use half
 * their size as radius, for example 72 and 36 for the success disc.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 24 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 10 },
  label: { fontSize: 13, lineHeight: 18 },
  feeLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 10 },
  fee: { color: PrimaryColor, fontSize: 32, lineHeight: 40, fontWeight: '700' },
  feeNaira: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  rateLine: { fontSize: 13, lineHeight: 18 },
  rateLoading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rateFailed: { gap: 8, padding: 10, borderRadius: 10, backgroundColor: 'rgba(239,68,68,0.08)' },
  rateFailedText: { color: ERROR_RED, fontSize: 13, lineHeight: 18 },
  retry: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: PrimaryColor,
  },
  retryText: { color: DARK_TEXT, fontSize: 14, fontWeight: '600' },
  packageLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  packageName: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '700' },
  chip: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 999 },
  chipText: { fontSize: 13, lineHeight: 18 },
  warning: { fontSize: 13, lineHeight: 19, padding: 10, borderRadius: 10, overflow: 'hidden' },
  hairline: { height: StyleSheet.hairlineWidth },
  summaryRow: { gap: 2 },
  summaryValue: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  small: { fontSize: 12, lineHeight: 17 },
  cardTitle: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  termsText: { fontSize: 13, lineHeight: 19 },
  link: { color: '#2563eb' },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  termsRowText: { flex: 1, fontSize: 14, lineHeight: 20 },
  termItem: { gap: 2 },
  termHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ring: { width: 10, height: 10, borderRadius: 5, borderWidth: 2 },
  termTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  termBody: { fontSize: 13, lineHeight: 19, marginLeft: 18 },
  errorBanner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12, backgroundColor: 'rgba(239,68,68,0.08)' },
  errorText: { flex: 1, color: ERROR_RED, fontSize: 14, lineHeight: 20 },
  footer: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  pay: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: PrimaryColor },
  payText: { color: DARK_TEXT, fontSize: 16, fontWeight: '700' },
  inactive: { opacity: 0.45 },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.55)' },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 20, padding: 24, alignItems: 'center', gap: 12 },
  successDisc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(22,163,74,0.10)' },
  dialogTitle: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  dialogText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  done: { alignSelf: 'stretch', height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: PrimaryColor, marginTop: 4 },
});
