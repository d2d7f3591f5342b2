/*
 * Shows a member what funding their reserved pool slots costs in dollars and naira, then leads to
 * the Kora checkout. The deposit rate is fetched on mount and, with the pool's prices and slot
 * count, feeds one calculation that drives both the figures on screen and the amount sent.
 * Proceeding first asks after an earlier unconfirmed payment for the same member and pool, and a
 * new one is prepared when that is not confirmed. The sheet holds no checkout itself: it closes
 * and hands the prepared reference and amount to the parent through a callback. Each await is
 * followed by a mounted check before the sheet's own state or ref is touched, since the member may
 * close it meanwhile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import type { KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { errorMessage } from '@/lib/error-message';
import { formatNGN, formatUSD } from '@/lib/format';
import { chargeableNaira } from '@/lib/naira-charge';
import { poolColor, poolDisplayName, type PoolType } from '@/lib/pool-model';
import { confirmKeptPayment, paymentKey } from '@/lib/unconfirmed-payments';
import { useOnePress } from '@/lib/use-one-press';
import { useStillMounted } from '@/lib/use-still-mounted';
import type { AuthUser } from '@/services/auth-api';
import { fetchDepositRate, preparePoolPayment, verifyPoolPayment } from '@/services/pools-api';
import { useAuth } from '@/state/auth-context';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import type { PaneColors } from './pane-colors';

/**
 * Prices arrive in US dollars per slot and are converted here, so the caller passes no naira
 * figure. The pane colours are mixed in so the sheet matches the pane that opens it.
 */
export type FundSheetProps = PaneColors & {
  poolId: string;
  poolType: PoolType;
  batch: string | number;
  poolCapital: number;
  poolSlotFee: number;
  userSlots: number;
  token: string;
  onClose: () => void;
  /**
   * Optional in type but needed to pay: without it the Proceed button stays disabled, because
   * there would be nowhere to send the prepared payment.
   */
  onOpenKoraPayment?: (request: KoraCheckoutRequest) => void;
  /** An earlier payment of these slots turned out confirmed when asked again: the pane's success steps. */
  onPaymentConfirmed?: (poolId: string) => void;
};

/** The purchase under which an unconfirmed payment of a member's slots in a pool is kept. */
export function poolPurchase(user: AuthUser | null, poolId: string): string {
  // Both the member and the pool go into the key, so a kept payment is looked up for this pair.
  // Code that stores such a payment must build its key the same way, or the check before charging
  // would not find it.
  return paymentKey(user?.id ?? '', 'pool', poolId);
}

/** The name the gateway shows: a real full name, else the e-mail's local part, else "Customer". */
export function checkoutCustomer(user: AuthUser | null): { customerName: string; customerEmail: string } {
  // A signed-out user yields an empty e-mail and the name "Customer", so the checkout request has
  // strings in both fields.
  const email = user?.email ?? '';
  const fullName = (user?.fullName ?? '').trim();
  const localPart = email.split('@')[0] ?? '';
  // A full name containing "@" is taken for an e-mail stored as a name and skipped. What stands
  // before the "@" of the real e-mail is used then, and "Customer" when that is empty too.
  const customerName = fullName && !fullName.includes('@') ? fullName : localPart || 'Customer';
  return { customerName, customerEmail: email };
}

/**
 * Pure arithmetic for the whole sheet. With capital 200, fee 15, 2 slots and a rate of 1530.255, a
 * slot costs 215, the total is 430 dollars, totalNGN is 658009.65 for display and amountLocal is
 * the whole-naira 658010 for charging.
 */
export function fundAmounts(poolCapital: number, poolSlotFee: number, userSlots: number, depositRate: number | null) {
  const costPerSlot = poolCapital + poolSlotFee;
  const total = costPerSlot * userSlots;
  // Null, zero, negative and NaN rates all become null, so callers have a single "no rate" case to
  // test. Both naira amounts are then 0, which is a placeholder and not a price: check rate before
  // using them.
  const rate = depositRate !== null && depositRate > 0 ? depositRate : null;
  return {
    costPerSlot,
    total,
    rate,
    totalNGN: rate ? total * rate : 0,
    amountLocal: rate ? Math.round(total * rate) : 0,
  };
}

/**
 * Built once at module level, as constructing a formatter on each render is wasted work. It groups
 * thousands, so 1530 reads "1,530".
 */
const rateFormat = new Intl.NumberFormat('en-US');

export function FundSheet({
  poolId,
  poolType,
  batch,
  poolCapital,
  poolSlotFee,
  userSlots,
  token,
  onClose,
  onOpenKoraPayment,
  onPaymentConfirmed,
  cardBg,
  borderColor,
  labelColor,
  textColor,
  sectionBg,
}: FundSheetProps) {
  const { user } = useAuth();
  // Closing goes through this handle rather than by calling onClose directly, which leaves it to
  // the bottom sheet to report when it has closed.
  const sheet = useRef<BottomSheetHandle>(null);
  const stillMounted = useStillMounted();
  const onePress = useOnePress();
  const [agreed, setAgreed] = useState(false);
  // Read from the press guard instead of kept as separate state, so the spinner and the disabled
  // button follow the same run that blocks a second press.
  const preparing = onePress.isRunning();
  const [prepareError, setPrepareError] = useState('');
  // Null until a rate has loaded; the sheet shows "Loading rate…" and refuses payment meanwhile.
  const [depositRate, setDepositRate] = useState<number | null>(null);
  const accent = poolColor(poolType);

  // Reloads when the token changes. The active flag drops an answer that arrives after unmount or
  // for an earlier token. A failed fetch is swallowed and leaves the rate as it was, so if none
  // had loaded, Proceed stays disabled and no error is shown.
  useEffect(() => {
    let active = true;
    fetchDepositRate(token).then(
      (rate) => {
        if (active) setDepositRate(rate);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, [token]);

  // Recomputed on each render from props and the rate, so the figures shown and the amount charged
  // cannot drift apart.
  const { costPerSlot, total, rate, totalNGN, amountLocal } = fundAmounts(poolCapital, poolSlotFee, userSlots, depositRate);
  // Worked out before anything is sent: a naira amount no payment can carry is never asked for.
  const charged = chargeableNaira(amountLocal);
  // The rate is tested on its own because amountLocal is 0 without one. Charged is undefined when
  // the amount cannot be paid, which disables the button just as a missing agreement does.
  const canProceed = agreed && !preparing && rate !== null && charged !== undefined && !!onOpenKoraPayment;

  // Runs inside the press guard: check the kept payment, prepare a new one, close, open the
  // checkout. The order matters, because preparing before the check could charge for slots that
  // are already paid. The rate, amount and callback are those of the render in which the button
  // was pressed.
  const handleProceed = () =>
    onePress.run(async () => {
      // Repeats part of canProceed so that TypeScript narrows the values inside the async
      // function, and so that a call from elsewhere cannot send a payment without an amount.
      if (rate === null || charged === undefined || !onOpenKoraPayment) return;
      // Clears the message of the previous attempt, so an old error does not stand beside the
      // spinner of a retry.
      setPrepareError('');
      try {
        // A charge whose confirmation never came may have settled since: ask before charging again.
        if (await confirmKeptPayment(poolPurchase(user, poolId), token, verifyPoolPayment)) {
          if (stillMounted()) sheet.current?.close();
          // Called outside the mounted check on purpose of effect: the earlier payment is
          // confirmed whether or not the sheet is still open, and the parent has to learn of it.
          onPaymentConfirmed?.(poolId);
          return;
        }
        // Sends the rounded naira amount, not the dollar total. A rejection here or in the check
        // above lands in the catch, so no checkout opens after a failure.
        const prepared = await preparePoolPayment(poolId, poolType, batch, userSlots, charged, token);
        // A sheet closed while preparing was a cancel: open no checkout behind the member's back.
        if (!stillMounted()) return;
        sheet.current?.close();
        // Reference and amount come from the prepared payment in the server's answer, not from the
        // local calculation, so the checkout matches what was prepared.
        onOpenKoraPayment({
          reference: prepared.reference,
          amountNGN: prepared.amountNGN,
          poolId,
          ...checkoutCustomer(user),
        });
      } catch (error) {
        // The sheet stays open with the agreement still ticked, so the member can press Proceed
        // again. The fixed sentence covers errors that yield an empty message.
        if (stillMounted()) setPrepareError(errorMessage(error) || 'Payment preparation failed. Try again.');
      }
    });

  const openTerms = () => {
    // The sheet lies above every screen, so it makes way for the terms.
    sheet.current?.close();
    // The pool type travels as a route parameter so the terms screen can tell which kind of pool
    // it was opened for.
    router.push({ pathname: '/legal-docs/pool-account-terms', params: { type: poolType } });
  };

  // Labels double as React keys below, so they must stay unique. Rows after the first draw a
  // divider on top, and the total row is rendered apart from this list.
  const rows: [string, string][] = [
    ['Slots reserved', String(userSlots)],
    ['Pool capital / slot', formatUSD(poolCapital)],
    ['Slot fee / slot', formatUSD(poolSlotFee)],
    ['Total / slot', formatUSD(costPerSlot)],
  ];

  // Header and footer sit outside the scroll view, so the buttons stay in reach when the content
  // is long. The naira total falls back to a dash when there is no rate or the product is not a
  // finite, non-negative number. An inactive Proceed button loses its handler as well as being
  // disabled.
  return (
    <BottomSheet ref={sheet} onClose={onClose} backgroundColor={cardBg} maxHeightRatio={0.92} minBottomInset={16} testID="fund">
      <SheetHandle color={borderColor} />
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: accent }]}>
          <MaterialIcons name="account-balance-wallet" size={20} color="#fff" />
        </View>
        <View style={styles.headerText}>
          <ThemedText style={[styles.title, { color: textColor }]}>Fund Pool</ThemedText>
          <ThemedText style={[styles.subtitle, { color: labelColor }]} numberOfLines={1}>
            {`${poolDisplayName(poolType)} · Batch ${batch}`}
          </ThemedText>
        </View>
        <Pressable onPress={() => sheet.current?.close()} hitSlop={12} accessibilityLabel="Close" testID="fund.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <ThemedText style={[styles.sectionTitle, { color: textColor }]}>Your Allocation</ThemedText>
        <View style={[styles.allocation, { backgroundColor: sectionBg, borderColor }]}>
          {rows.map(([label, value], index) => (
            <View
              key={label}
              style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor }]}
            >
              <ThemedText style={[styles.rowLabel, { color: labelColor }]}>{label}</ThemedText>
              <ThemedText style={[styles.rowValue, { color: textColor }]}>{value}</ThemedText>
            </View>
          ))}
          <View style={[styles.row, styles.totalRow, { borderTopColor: borderColor }]}>
            <View>
              <ThemedText style={[styles.totalLabel, { color: textColor }]}>Total Required</ThemedText>
              <ThemedText style={[styles.rowLabel, { color: labelColor }]} testID="fund.rate">
                {rate !== null ? `Rate: 1 USD = ${rateFormat.format(rate)} NGN` : 'Loading rate…'}
              </ThemedText>
            </View>
            <View style={styles.totalValues}>
              <ThemedText style={[styles.totalValue, { color: textColor }]} testID="fund.total.usd">
                {formatUSD(total)}
              </ThemedText>
              <ThemedText style={[styles.rowLabel, { color: labelColor }]} testID="fund.total.ngn">
                {rate !== null && Number.isFinite(totalNGN) && totalNGN >= 0 ? formatNGN(totalNGN) : '—'}
              </ThemedText>
            </View>
          </View>
        </View>

        <View style={[styles.note, styles.blueNote]}>
          <MaterialIcons name="groups" size={18} color="#2563eb" />
          <View style={styles.noteText}>
            <ThemedText style={[styles.noteTitle, { color: '#2563eb' }]}>Pooled Trading</ThemedText>
            <ThemedText style={[styles.noteBody, { color: '#2563eb' }]}>
              Funds are pooled and traded collectively. Trading begins once all participants have funded.
            </ThemedText>
          </View>
        </View>

        <View style={[styles.note, styles.goldNote]}>
          <MaterialIcons name="error-outline" size={18} color={PrimaryColor} />
          <View style={styles.noteText}>
            <ThemedText style={[styles.noteTitle, { color: textColor }]}>Important</ThemedText>
            <ThemedText style={[styles.noteBody, { color: textColor }]}>
              · Pay only via the official Velquor Kora payment gateway.
            </ThemedText>
            <ThemedText style={[styles.noteBody, { color: textColor }]}>
              · Payments outside official channels are not recognised.
            </ThemedText>
          </View>
        </View>

        <Pressable
          style={styles.agreeRow}
          onPress={() => setAgreed((value) => !value)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed }}
          testID="fund.agree"
        >
          <View style={[styles.checkbox, { borderColor: agreed ? accent : borderColor }, agreed && { backgroundColor: accent }]}>
            {agreed ? <MaterialIcons name="check" size={14} color="#fff" /> : null}
          </View>
          <ThemedText style={[styles.agreeText, { color: textColor }]}>
            {'I agree to the '}
            <Text
              style={[styles.termsLink, { color: accent, textDecorationColor: accent }]}
              onPress={openTerms}
              testID="fund.terms"
            >
              Pool Terms & Conditions
            </Text>
          </ThemedText>
        </Pressable>

        {prepareError ? <SheetError message={prepareError} testID="fund.error" /> : null}
      </ScrollView>

      <View style={[styles.footer, { borderTopColor: borderColor }]}>
        <Pressable
          style={[styles.cancel, { borderColor }]}
          onPress={() => sheet.current?.close()}
          accessibilityRole="button"
          testID="fund.cancel"
        >
          <ThemedText style={[styles.cancelText, { color: textColor }]}>Cancel</ThemedText>
        </Pressable>
        <Pressable
          style={[styles.proceed, { backgroundColor: accent }, !canProceed && styles.inactive]}
          onPress={canProceed ? () => void handleProceed() : undefined}
          disabled={!canProceed}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canProceed }}
          testID="fund.proceed"
        >
          {preparing ? (
            <ActivityIndicator size="small" color="#fff" />
          ) : (
            <ThemedText style={styles.proceedText}>Proceed to Payment</ThemedText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Colours that depend on the pane or the pool type are passed inline; what is fixed lives here.
 * The body may shrink but not grow, so a short sheet hugs its content and a tall one scrolls
 * within the height limit. Proceed has twice the flex share of Cancel.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  sectionTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  allocation: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  rowLabel: { fontSize: 13, lineHeight: 18 },
  rowValue: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  totalRow: { borderTopWidth: 1, alignItems: 'flex-start' },
  totalLabel: { fontSize: 15, lineHeight: 20, fontWeight: '700' },
  totalValues: { alignItems: 'flex-end' },
  totalValue: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  blueNote: { backgroundColor: 'rgba(37, 99, 235, 0.08)', borderColor: 'rgba(37, 99, 235, 0.2)' },
  goldNote: { backgroundColor: 'rgba(242, 179, 1, 0.08)', borderColor: PrimaryColor },
  noteText: { flex: 1, gap: 2 },
  noteTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  noteBody: { fontSize: 13, lineHeight: 18 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  checkbox: { width: 20, height: 20, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  agreeText: { flex: 1, fontSize: 14, lineHeight: 20 },
  termsLink: { textDecorationLine: 'underline', fontWeight: '600' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  cancel: { flex: 1, height: 48, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
  proceed: { flex: 2, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  proceedText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  inactive: { opacity: 0.45 },
});
