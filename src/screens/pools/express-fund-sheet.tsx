/*
 * Draws the bottom sheet in which a member pays for one slot of an express pool, and starts the
 * payment behind it. Ticking the terms unlocks the proceed button. That button first asks about an
 * earlier unconfirmed payment, then has a new one prepared, hands the checkout request to the
 * parent and hides the sheet. The naira preview on screen is the same number that goes out with
 * the prepare call, while the amount to check out comes from the answer to that call. A failure on
 * the way keeps the sheet open with a message, so the member can try again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import type { KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { errorMessage } from '@/lib/error-message';
import { formatNGN, formatPlainUSD, UNKNOWN_FIGURE } from '@/lib/format';
import { poolColor, poolDisplayName, type ExpressPoolOffer } from '@/lib/pool-model';
import { confirmKeptPayment, paymentKey } from '@/lib/unconfirmed-payments';
import { useOnePress } from '@/lib/use-one-press';
import type { AuthUser } from '@/services/auth-api';
import { prepareExpressEntryPayment, verifyPoolPayment } from '@/services/pools-api';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { EXPRESS_NGN_RATE } from './enrich-pool';
import { slotTotal } from './express-pool-card';
import { tint } from './pane-colors';

/**
 * Dark ink for what sits on the primary colour: the tick, the spinner and the proceed label once
 * the terms are agreed.
 */
const DARK_INK = '#11181C';
const INFO_BLUE = '#2563eb';
/**
 * Shown only when errorMessage has no text for the failure, so a failed attempt never ends without
 * a message.
 */
const FAILED_TEXT = 'Payment could not be initiated. Please try again.';

/**
 * Colours and text come ready from the caller. A figure that may be unknown has to be formatted
 * before it gets here, since the row prints value as it stands.
 */
export interface AllocRowProps {
  label: string;
  value: string;
  textColor: string;
  labelColor: string;
  borderColor: string;
  /**
   * Leaves out the hairline under the row. The sheet sets it on the row just above the total,
   * which draws a top border of its own; without it two lines would show there.
   */
  last?: boolean;
}

export function AllocRow({ label, value, textColor, labelColor, borderColor, last = false }: AllocRowProps) {
  return (
    <View
      style={[
        styles.allocRow,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
      ]}
    >
      <ThemedText style={[styles.allocLabel, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.allocValue, { color: textColor }]}>{value}</ThemedText>
    </View>
  );
}

/** The naira preview of one slot at the offer's fixed rate, when its prices are known. */
export function nairaPreview(pool: ExpressPoolOffer): number | undefined {
  // Goes through slotTotal, so one unknown price makes the preview undefined instead of a figure
  // built on half the cost.
  const total = slotTotal(pool);
  // Rounds to whole naira: a total of 1665.5 at a rate of 1500.25 is 2498666.375 and gives
  // 2498666. Only a missing rate falls back to EXPRESS_NGN_RATE, because ?? lets a rate of 0
  // through. The rate line in the sheet uses the same fallback, so both must change together or
  // the printed rate would no longer explain the printed amount.
  return total !== undefined ? Math.round(total * (pool.ngnRate ?? EXPRESS_NGN_RATE)) : undefined;
}

/** The purchase under which an unconfirmed express payment of a member is kept. */
export function expressPurchase(user: AuthUser | null, poolId: string): string {
  // A null user still yields a key, with an empty id in the user's place. A caller that wants no
  // check of earlier payments has to leave `purchase` out of the sheet's props.
  return paymentKey(user?.id ?? '', 'express', poolId);
}

export interface FundSheetProps {
  /**
   * Read on the first render only. To show another offer the parent has to mount a new sheet, for
   * example with a different key; changing this prop on a mounted sheet has no effect on the
   * figures or on the payment.
   */
  pool: ExpressPoolOffer;
  /**
   * Goes with both the check of an earlier payment and the preparation of a new one.
   */
  token: string;
  customerName: string;
  customerEmail: string;
  /**
   * Called once the payment is prepared and just before the sheet hides, with everything the
   * checkout needs. The sheet doesn't follow the payment after this call, so its outcome is the
   * parent's to handle.
   */
  onOpenKoraPayment: (request: KoraCheckoutRequest) => void;
  /** The purchase (`expressPurchase`) whose unconfirmed payment is asked about before a new one. */
  purchase?: string;
  /** An earlier express payment for the offer turned out confirmed when asked again: the screen's success steps. */
  onPaymentConfirmed?: (poolId: string) => void;
  /**
   * A missing or empty colour falls back to a dark background in the sheet, because the fallback
   * uses ||.
   */
  cardBg?: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
  sectionBg: string;
  /**
   * Handed straight to BottomSheet. The code here never calls it directly, neither from the close
   * buttons nor after a payment has been prepared.
   */
  onClose: () => void;
}

/**
 * Holds the consent, the error and the visibility of one funding attempt. The scroll area carries
 * the figures and terms, while the footer with the buttons stands outside it and stays in view.
 * Other than the frozen offer, props are read afresh on each render, so a new token or purchase
 * counts for the next press.
 */
export function FundSheet({
  pool: openedWith,
  token,
  customerName,
  customerEmail,
  onOpenKoraPayment,
  purchase,
  onPaymentConfirmed,
  cardBg,
  borderColor,
  labelColor,
  textColor,
  sectionBg,
  onClose,
}: FundSheetProps) {
  const router = useRouter();
  const onePress = useOnePress();
  // The sheet shows the figures the offer had when it opened.
  const [pool] = useState(openedWith);
  // Starts unticked on every mount, so consent given in an earlier sheet doesn't carry over.
  const [agreed, setAgreed] = useState(false);
  // True while proceed is under way, from the check of an earlier payment to the hand-over. It
  // turns the button's label into a spinner and disables the button.
  const busy = onePress.isRunning();
  // The empty string means no error: it hides SheetError and keeps the scroll area from jumping to
  // its end.
  const [error, setError] = useState('');
  // Set to false only by proceed, after a hand-over or a confirmed earlier payment. The close
  // button, Cancel and the terms link go through the sheet's own handle and leave this state
  // alone.
  const [visible, setVisible] = useState(true);
  const sheet = useRef<BottomSheetHandle>(null);
  const body = useRef<ScrollView>(null);
  // Does nothing while the ref is still empty, that is before BottomSheet has attached its handle.
  const close = () => sheet.current?.close();

  const typeColor = poolColor(pool.poolType);
  // Total and preview both come from the frozen offer, so the dollars and naira on screen belong
  // together even if the parent's offer changes while the sheet is open.
  const total = slotTotal(pool);
  const preview = nairaPreview(pool);
  // The colours shared by the allocation rows. The keys must match AllocRowProps, as the object is
  // spread into each row.
  const row = { textColor, labelColor, borderColor };

  // Order matters here: consent, then the earlier payment, then a new one. Asking first is what
  // keeps a member whose earlier payment has settled from being charged twice for the same offer.
  const proceed = () =>
    onePress.run(async () => {
      // Repeats the button's own condition, so no payment starts without consent even if proceed
      // gets called from somewhere else.
      if (!agreed) return;
      // Removes the message of the last attempt, which would otherwise stand beside the spinner as
      // if the new attempt had already failed.
      setError('');
      // Covers the check as well as the preparation. If confirmKeptPayment throws, control goes to
      // the catch and no new payment is prepared, since it isn't known whether the earlier one
      // went through.
      try {
        // A charge whose confirmation never came may have settled since: ask before charging again.
        if (purchase !== undefined && (await confirmKeptPayment(purchase, token, verifyPoolPayment))) {
          // The parent hears of the confirmed payment before the sheet hides, and the return below
          // skips the preparation. The callback is optional; without it the sheet still hides.
          onPaymentConfirmed?.(pool.poolId);
          setVisible(false);
          return;
        }
        // One slot per payment, matching the fixed "Slots to fund" row. amountLocal is undefined
        // when a price is unknown; the request is still sent, because the amount to pay is taken
        // from the answer and not from this preview.
        const answer = await prepareExpressEntryPayment(token, {
          poolId: pool.poolId,
          poolType: pool.poolType,
          slotsCount: 1,
          amountLocal: preview,
        });
        // The answer counts in kobo, 100 to the naira, and the checkout takes whole naira.
        // 32250000 kobo becomes 322500. A small amount is lifted to the floor of 100: 4950 kobo is
        // 49.5, rounds to 50 and goes out as 100.
        onOpenKoraPayment({
          reference: answer.reference,
          amountNGN: Math.max(100, Math.round(answer.amountKobo / 100)),
          poolId: pool.poolId,
          customerName,
          customerEmail,
        });
        // Reached only when nothing above threw. After a failure the sheet stays open with the
        // terms still ticked, so the member can press again at once.
        setVisible(false);
      } catch (failure) {
        // An error thrown by one of the parent's callbacks lands here too and shows as a failed
        // payment, so those callbacks should handle their own errors.
        setError(errorMessage(failure) || FAILED_TEXT);
      }
    });

  // One flag for the disabled state, the accessibility state and the faded style, so the three
  // can't drift apart.
  const proceedInactive = !agreed || busy;

  return (
    <BottomSheet ref={sheet} visible={visible} onClose={onClose} backgroundColor={cardBg || '#1e2227'} testID="express.sheet">
          <SheetHandle />
          <View style={styles.header}>
            <View style={styles.headerText}>
              <ThemedText style={[styles.title, { color: textColor }]}>Fund Pool</ThemedText>
              <ThemedText style={[styles.subtitle, { color: labelColor }]}>
                {`${poolDisplayName(pool.poolType)} · Batch ${pool.batch}`}
              </ThemedText>
            </View>
            <Pressable testID="express.sheet.close" accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={close}>
              <MaterialIcons name="close" size={24} color={labelColor} />
            </Pressable>
          </View>

          <ScrollView
            ref={body}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            // The error stands under the terms: bring it into view when it appears.
            onContentSizeChange={() => {
              // This fires on every change of the content's height, the first layout included. The
              // test on error keeps the sheet at the top when it opens and scrolls only when a
              // message is there to be seen.
              if (error !== '') body.current?.scrollToEnd();
            }}
          >
            <View style={[styles.box, { backgroundColor: tint(typeColor, 0.08), borderColor: tint(typeColor, 0.33) }]}>
              <MaterialIcons name="bolt" size={18} color={typeColor} />
              <ThemedText style={[styles.boxText, { color: textColor }]}>
                Express pool — fund now to secure your slot immediately. No reservation needed.
              </ThemedText>
            </View>

            <ThemedText style={[styles.sectionTitle, { color: textColor }]}>Your Allocation</ThemedText>
            <View style={[styles.allocation, { backgroundColor: sectionBg }]}>
              <AllocRow label="Slots remaining:" value={`${pool.remainingSlots} of ${pool.totalSlots}`} {...row} />
              <AllocRow label="Pool Capital per slot:" value={formatPlainUSD(pool.poolCapital)} {...row} />
              <AllocRow label="Pool Slot Fee per slot:" value={formatPlainUSD(pool.poolSlotFee)} {...row} />
              <AllocRow label="Slots to fund:" value="1" last {...row} />
              <View style={[styles.totalRow, { borderTopColor: borderColor }]}>
                <View style={styles.totalLeft}>
                  <ThemedText style={[styles.totalLabel, { color: textColor }]}>Total Required:</ThemedText>
                  <ThemedText style={[styles.small, { color: labelColor }]}>NGN equivalent</ThemedText>
                  <ThemedText style={[styles.small, { color: labelColor }]}>
                    {`Rate: 1 USD = ${(pool.ngnRate ?? EXPRESS_NGN_RATE).toLocaleString()} NGN`}
                  </ThemedText>
                </View>
                <View style={styles.totalRight}>
                  <ThemedText testID="express.sheet.total" style={[styles.totalUsd, { color: textColor }]}>
                    {formatPlainUSD(total)}
                  </ThemedText>
                  <ThemedText testID="express.sheet.naira" style={[styles.totalNgn, { color: typeColor }]}>
                    {preview !== undefined ? formatNGN(preview) : UNKNOWN_FIGURE}
                  </ThemedText>
                </View>
              </View>
            </View>

            <View style={[styles.box, styles.columnBox, { backgroundColor: tint(INFO_BLUE, 0.08), borderColor: tint(INFO_BLUE, 0.33) }]}>
              <MaterialIcons name="attach-money" size={20} color={INFO_BLUE} />
              <View style={styles.boxColumn}>
                <ThemedText style={[styles.boxTitle, { color: INFO_BLUE }]}>Pooled Trading</ThemedText>
                <ThemedText style={[styles.boxText, { color: textColor }]}>
                  Funds will be pooled and traded collectively. Trading begins once all participants have funded.
                </ThemedText>
              </View>
            </View>

            <View style={[styles.box, styles.columnBox, { backgroundColor: tint(PrimaryColor, 0.08), borderColor: tint(PrimaryColor, 0.33) }]}>
              <MaterialIcons name="error-outline" size={20} color={PrimaryColor} />
              <View style={styles.boxColumn}>
                <ThemedText style={[styles.boxTitle, { color: PrimaryColor }]}>Important Payment Information</ThemedText>
                {[
                  'Payments must be made only to official Velquor accounts',
                  'Payments outside official channels are not recognized',
                  'Pool participation becomes active after funding confirmation',
                ].map((line) => (
                  <ThemedText key={line} style={[styles.boxText, { color: textColor }]}>{`• ${line}`}</ThemedText>
                ))}
              </View>
            </View>

            <ThemedText style={[styles.sectionTitle, { color: textColor }]}>Pool Terms & Conditions</ThemedText>
            <ThemedText style={[styles.terms, { color: labelColor }]}>
              Funds will be pooled and traded collectively. Capital is locked until the pool cycle ends. Profits and
              losses are shared proportionally.{' '}
              <ThemedText
                testID="express.sheet.termsLink"
                accessibilityRole="link"
                style={styles.link}
                onPress={() => {
                  // The sheet is a modal of its own: it leaves so the terms can show.
                  close();
                  // Follows close in the same press without waiting for the sheet to be gone. The
                  // pool type travels as the `type` parameter of the route.
                  router.push({ pathname: '/legal-docs/pool-account-terms', params: { type: pool.poolType } });
                }}
              >
                Pooled Trading Account Terms & Conditions
              </ThemedText>
            </ThemedText>
            <Pressable
              testID="express.sheet.agree"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: agreed }}
              onPress={() => setAgreed((was) => !was)}
              style={styles.agreeRow}
            >
              <View style={[styles.checkbox, agreed ? styles.checkboxOn : { borderColor: labelColor }]}>
                {agreed ? <MaterialIcons name="check" size={16} color={DARK_INK} /> : null}
              </View>
              <ThemedText style={[styles.agreeText, { color: textColor }]}>I agree to the Pool Terms & Conditions</ThemedText>
            </Pressable>

            {error !== '' ? <SheetError message={error} testID="express.sheet.error" /> : null}
          </ScrollView>

          <View style={[styles.footer, { borderTopColor: borderColor }]}>
            {!agreed ? (
              <View style={styles.warnRow}>
                <MaterialIcons name="error-outline" size={14} color={PrimaryColor} />
                <ThemedText style={styles.warnText}>Please accept the pool terms to continue.</ThemedText>
              </View>
            ) : null}
            <View style={styles.buttons}>
              <Pressable
                testID="express.sheet.cancel"
                accessibilityRole="button"
                onPress={close}
                style={[styles.cancel, { borderColor }]}
              >
                <ThemedText style={[styles.cancelText, { color: textColor }]}>Cancel</ThemedText>
              </Pressable>
              <Pressable
                testID="express.sheet.proceed"
                accessibilityRole="button"
                accessibilityState={{ disabled: proceedInactive, busy }}
                disabled={proceedInactive}
                onPress={() => void proceed()}
                style={[styles.proceed, proceedInactive && styles.inactive]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={DARK_INK} />
                ) : (
                  <ThemedText style={[styles.proceedText, { color: agreed ? DARK_INK : labelColor }]}>
                    Proceed to Payment
                  </ThemedText>
                )}
              </Pressable>
            </View>
          </View>
    </BottomSheet>
  );
}

/**
 * Holds only fixed values; colours that depend on the theme or the pool type are added inline.
 * flexShrink on body lets the scroll area give way when space is short, so the footer keeps its
 * place. Cancel and proceed share their row one to two through flex.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 6, paddingBottom: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 20, lineHeight: 26, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  body: { flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  columnBox: { alignItems: 'flex-start' },
  boxColumn: { flex: 1, gap: 4 },
  boxTitle: { fontSize: 14, lineHeight: 19, fontFamily: FontFamily.GeistSemiBold },
  boxText: { flex: 1, fontSize: 13, lineHeight: 18 },
  sectionTitle: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold, marginTop: 4 },
  allocation: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4 },
  allocRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  allocLabel: { fontSize: 13, lineHeight: 18 },
  allocValue: { fontSize: 14, lineHeight: 18, fontFamily: FontFamily.GeistMonoBold },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
  },
  totalLeft: { flex: 1, gap: 2 },
  totalRight: { alignItems: 'flex-end', gap: 2 },
  totalLabel: { fontSize: 14, lineHeight: 19, fontFamily: FontFamily.GeistSemiBold },
  small: { fontSize: 12, lineHeight: 16 },
  totalUsd: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistMonoBold },
  totalNgn: { fontSize: 14, lineHeight: 19, fontFamily: FontFamily.GeistMonoSemiBold },
  terms: { fontSize: 13, lineHeight: 19 },
  link: { color: PrimaryColor, textDecorationLine: 'underline', fontSize: 13, lineHeight: 19 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  checkbox: { width: 22, height: 22, borderRadius: 4, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: PrimaryColor, borderColor: PrimaryColor },
  agreeText: { flex: 1, fontSize: 14, lineHeight: 19 },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, gap: 10 },
  warnRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  warnText: { color: PrimaryColor, fontSize: 12, lineHeight: 16 },
  buttons: { flexDirection: 'row', gap: 10 },
  cancel: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  proceed: {
    flex: 2,
    backgroundColor: PrimaryColor,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.45 },
  proceedText: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistBold },
});
