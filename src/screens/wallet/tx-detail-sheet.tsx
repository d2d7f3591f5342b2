/*
 * Shows one wallet transaction in a bottom sheet: header, amount and status, a timeline, a From/To
 * strip, amount rows and, for pool rows, a pool card. The transaction arrives already formatted,
 * so the sheet mostly prints its texts and derives just two things from it. `txDirection` turns
 * the kind of amount into the To side, and `timelineSteps` turns the status into rows for
 * `TimelineRow`. Both close controls act on the sheet through a ref, and the parent hears of it
 * through `onClosed`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { dayAndTime, type DisplayTransaction } from './transaction-display';
import { StatusBadge, TxIconTile } from './tx-card';
import type { WalletColors } from './wallet-colors';

/**
 * Limits icon names to those in the font's glyph map, so a misspelt icon is a type error and not a
 * blank circle at run time.
 */
type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

const GREEN = '#22c55e';
const RED = '#ef4444';

/**
 * Keyed by `apiType` and read just for amounts that are neither a credit nor a withdrawal. An
 * unlisted type gives `undefined` at run time although the type says `string`, which is why the
 * reader falls back to `Payment`.
 */
const PAYMENT_DESTINATIONS: Readonly<Record<string, string>> = {
  account_management: 'Service fee',
  pool: 'Pool payment',
  service_payment: 'Service payment',
};

/**
 * Decides by the kind of amount and not by the transaction's type, because one type can go both
 * ways: a pool payment is `Out` to `Pool payment`, while a pool profit, also of type `pool`, is a
 * `wallet_credit` and so `In` to `Account`.
 */
export function txDirection(tx: DisplayTransaction): { direction: string; destination: string } {
  switch (tx.amountDisplay.kind) {
    case 'wallet_credit':
      return { direction: 'In', destination: 'Account' };
    case 'withdrawal':
      return { direction: 'Out', destination: 'Withdrawal' };
    // Everything else counts as money going out. A row with `apiType` `account_management` gives
    // `Out` and `Service fee`; a type missing from the table gives `Out` and `Payment`.
    default:
      return { direction: 'Out', destination: PAYMENT_DESTINATIONS[tx.apiType] ?? 'Payment' };
  }
}

/**
 * One timeline row. `label` also serves as the React key in the sheet, so two steps of one
 * transaction must not share a label.
 */
interface Step {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Fills the icon's circle and tints the label; the value line takes the theme's text colour
   * instead.
   */
  color: string;
}

/**
 * Builds the steps oldest first: `Created`, then at most one more, since the three checks below
 * test different values of the same `status`. A withdrawal that is done with a completion time
 * gives `Created`, `Completed`; a status none of them knows leaves `Created` alone.
 */
export function timelineSteps(tx: DisplayTransaction): Step[] {
  const steps: Step[] = [{ icon: 'check-circle', label: 'Created', value: dayAndTime(tx), color: GREEN }];
  // Two display statuses count as finished. Being finished isn't enough for a step, though:
  // `completedAt` must be present too.
  const done = tx.status === 'Done' || tx.status === 'Completed';
  // A completion is shown only at the moment the record gives for it.
  if (done && tx.completedAt) steps.push({ icon: 'check-circle', label: 'Completed', value: tx.completedAt, color: GREEN });
  // `Pending` and `Processing` share one step, so a pending transaction also reads `Processing`
  // here, while the badge beside the amount is given its exact status.
  if (tx.status === 'Pending' || tx.status === 'Processing') {
    steps.push({ icon: 'hourglass-empty', label: 'Processing', value: 'Awaiting confirmation', color: PrimaryColor });
  }
  // A rejection carries a fixed sentence where the other outcomes may show a time, so no moment of
  // rejection is implied.
  if (tx.status === 'Rejected') steps.push({ icon: 'cancel', label: 'Rejected', value: 'Transaction was rejected', color: RED });
  return steps;
}

/**
 * Draws a step with its own colour on the circle and label. The icon stays white, so a step colour
 * has to be dark enough to contrast with it.
 */
export function TimelineRow({ icon, label, value, color = GREEN, textColor }: Step & { textColor: string }) {
  return (
    <View style={styles.timelineRow}>
      <View style={[styles.stepCircle, { backgroundColor: color }]}>
        <MaterialIcons name={icon} size={14} color="#ffffff" />
      </View>
      <View style={styles.stepLines}>
        <ThemedText style={[styles.stepLabel, { color }]}>{label}</ThemedText>
        <ThemedText style={[styles.stepValue, { color: textColor }]}>{value}</ThemedText>
      </View>
    </View>
  );
}

/**
 * A label on the left and a value on the right. The value can shrink and is right-aligned, so a
 * long text wraps instead of pushing the label off the row.
 */
export function DetailRow({
  label,
  value,
  textColor,
  labelColor,
  bold = false,
}: {
  label: string;
  value: string;
  textColor: string;
  labelColor: string;
  /**
   * Adds the semibold font after the other styles, so it wins over the text's default font; when
   * false, React Native ignores the entry.
   */
  bold?: boolean;
}) {
  return (
    <View style={styles.detailRow}>
      <ThemedText style={[styles.detailLabel, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.detailValue, { color: textColor }, bold && styles.semibold]}>{value}</ThemedText>
    </View>
  );
}

/**
 * `BottomSheet` owns the sliding and this component supplies the content. Optional parts depend on
 * the record: description, commission, pool name and batch are left out when empty, so no label
 * stands without a value. The pool card depends on `rawType` being `pool`, independently of the
 * direction, so a pool profit keeps its card.
 */
export function TxDetailSheet({
  tx,
  visible,
  onClosed,
  colors,
}: {
  /**
   * Read on each render, whatever `visible` says, so the caller must pass a transaction even while
   * the sheet is hidden. `amountDisplay.text` and its colour are used twice, in the large amount
   * and in the `Gross amount` row, which keeps the two identical.
   */
  tx: DisplayTransaction;
  visible: boolean;
  /** Called once the slide-out has ended. */
  onClosed: () => void;
  /**
   * Colours for surfaces, borders and plain text. The amount's colour comes from the transaction
   * and the step colours from `timelineSteps`, so these don't change with the theme passed here.
   */
  colors: WalletColors;
}) {
  const sheet = useRef<BottomSheetHandle>(null);
  // The bottom inset is added to a 20-point padding, which keeps the last button clear of the home
  // indicator: an inset of 34 gives 54.
  const insets = useSafeAreaInsets();
  // Asks the sheet to close instead of calling `onClosed` directly; a direct call would let the
  // parent drop the sheet before the slide-out had played. The ref is null until the sheet has
  // mounted, hence the optional call.
  const close = () => sheet.current?.close();
  const { direction, destination } = txDirection(tx);
  // One element placed three times in the tree below. React allows this because an element is only
  // a description, and each place gets its own view.
  const divider = <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />;

  return (
    <BottomSheet
      ref={sheet}
      visible={visible}
      onClose={onClosed}
      offset={600}
      maxHeightRatio={0.9}
      backgroundColor={colors.cardBg}
      panelStyle={{ paddingBottom: insets.bottom + 20 }}
      testID="txdetail"
    >
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <SheetHandle />
        <View style={styles.header}>
          <TxIconTile tx={tx} size={44} />
          <View style={styles.headerLines}>
            <ThemedText style={[styles.title, { color: colors.textColor }]}>{tx.title}</ThemedText>
            {tx.description ? (
              <ThemedText style={[styles.muted, { color: colors.labelColor }]}>{tx.description}</ThemedText>
            ) : null}
          </View>
          <Pressable
            onPress={close}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="txdetail.close"
          >
            <MaterialIcons name="close" size={22} color={colors.labelColor} />
          </Pressable>
        </View>

        <View style={styles.amountRow}>
          <ThemedText style={[styles.amount, { color: tx.amountDisplay.color }]} testID="txdetail.amount">
            {tx.amountDisplay.text}
          </ThemedText>
          <StatusBadge status={tx.status} testID="txdetail.status" />
        </View>

        {divider}
        <View style={styles.timeline} testID="txdetail.timeline">
          {timelineSteps(tx).map((step) => (
            <TimelineRow key={step.label} {...step} textColor={colors.textColor} />
          ))}
        </View>
        {divider}

        <View style={styles.strip}>
          <View style={styles.side}>
            <ThemedText style={[styles.muted, { color: colors.labelColor }]}>From</ThemedText>
            <View style={styles.party}>
              <View style={[styles.partyBadge, { backgroundColor: '#111827' }]}>
                <MaterialIcons name="credit-card" size={16} color="#ffffff" />
              </View>
              <ThemedText style={[styles.partyText, { color: colors.textColor }]}>Payment</ThemedText>
            </View>
          </View>
          <MaterialIcons name="arrow-right-alt" size={24} color={colors.labelColor} />
          <View style={styles.side}>
            <ThemedText style={[styles.muted, { color: colors.labelColor }]}>To</ThemedText>
            <View style={styles.party}>
              <View style={[styles.partyBadge, { backgroundColor: PrimaryColor }]}>
                <ThemedText style={styles.directionText}>{direction}</ThemedText>
              </View>
              <ThemedText style={[styles.partyText, { color: colors.textColor }]}>{destination}</ThemedText>
            </View>
          </View>
        </View>
        {divider}

        {tx.commission ? (
          <DetailRow label="Commission" value={tx.commission} textColor={colors.textColor} labelColor={colors.labelColor} />
        ) : null}
        <DetailRow
          label="Gross amount"
          value={tx.amountDisplay.text}
          textColor={tx.amountDisplay.color}
          labelColor={colors.labelColor}
          bold
        />

        {tx.rawType === 'pool' ? (
          <View style={[styles.poolCard, { backgroundColor: colors.fieldBg }]} testID="txdetail.pool">
            <ThemedText style={[styles.semibold, styles.poolTitle, { color: colors.textColor }]}>{tx.title}</ThemedText>
            {tx.poolName ? (
              <DetailRow label="Pool type" value={tx.poolName} textColor={colors.textColor} labelColor={colors.labelColor} />
            ) : null}
            {tx.poolBatch ? (
              <DetailRow label="Batch" value={tx.poolBatch} textColor={colors.textColor} labelColor={colors.labelColor} />
            ) : null}
          </View>
        ) : null}

        <Pressable
          onPress={close}
          accessibilityRole="button"
          style={[styles.closeButton, { borderColor: colors.borderColor }]}
          testID="txdetail.closeButton"
        >
          <ThemedText style={[styles.semibold, { color: colors.textColor }]}>Close</ThemedText>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Shared by the sheet and its two row components. A radius that is half the size makes a circle
 * (26 and 13 for a step), so change both together. `partyBadge` has a minimum width and side
 * padding instead of a fixed width, letting it grow with its text, and `detailValue` needs
 * `flexShrink` for long values to wrap.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginTop: 8 },
  headerLines: { flex: 1, gap: 2 },
  title: { fontSize: 17, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold },
  muted: { fontSize: 12, lineHeight: 17 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 18 },
  amount: { fontSize: 26, lineHeight: 32, fontFamily: FontFamily.GeistBold },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  timeline: { gap: 14 },
  timelineRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepCircle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  stepLines: { flex: 1 },
  stepLabel: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistSemiBold },
  stepValue: { fontSize: 13, lineHeight: 18 },
  strip: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { gap: 6 },
  party: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  partyBadge: { minWidth: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  partyText: { fontSize: 14, lineHeight: 20 },
  directionText: { fontSize: 11, lineHeight: 14, color: '#111827', fontFamily: FontFamily.GeistBold },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  detailLabel: { fontSize: 13, lineHeight: 18 },
  detailValue: { fontSize: 14, lineHeight: 20, flexShrink: 1, textAlign: 'right' },
  semibold: { fontFamily: FontFamily.GeistSemiBold },
  poolCard: { marginTop: 14, borderRadius: 12, padding: 14 },
  poolTitle: { fontSize: 14, lineHeight: 20, marginBottom: 4 },
  closeButton: { marginTop: 20, borderWidth: 1, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
});
