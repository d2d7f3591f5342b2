/*
 * Shows a bottom sheet in which a member picks a slot allocation for one pool, agrees to the terms
 * and applies. The options, the room left and the submit gate are worked out from the pool prop on
 * every render, while the tick, the chosen id, the error and the two end flags are local state. A
 * submit checks that the pool can be joined, sends the application, marks the member's pool lists
 * stale and then raises a success dialog over the sheet. Leaving by a close button or by the
 * dialog goes through the sheet's own slide-out, while the terms link calls onClose directly.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { SheetError } from '@/components/sheet-error';
import { errorMessage } from '@/lib/error-message';
import { formatUSD } from '@/lib/format';
import { buildPoolsMyPoolHref } from '@/lib/pool-links';
import { poolColor, poolDisplayName, type PoolSummary } from '@/lib/pool-model';
import { useOnePress } from '@/lib/use-one-press';
import { useStillMounted } from '@/lib/use-still-mounted';
import { applyToPool, checkPoolJoinable } from '@/services/pools-api';
import { markMemberPoolsStale } from '@/state/pool-queries';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { getAllocations, maxPerMember, memberRoom } from './pool-accounts-rules';

/**
 * The colours come from the parent so the sheet matches the screen that opened it; the accent is
 * not among them, as it follows from the pool's type. The token is handed to both the join check
 * and the application.
 */
export interface JoinSheetProps {
  pool: PoolSummary;
  cardBg: string;
  borderColor: string;
  labelColor: string;
  textColor: string;
  token: string;
  /** The sheet has gone: after its slide-out, or at once for the terms link. */
  onClose: () => void;
  /** The member chose "See My Pool" after applying. */
  onApplied: () => void;
}

/**
 * The disc behind the dialog's icon repeats this colour as rgba(34, 197, 94, 0.14), so a change
 * here needs the same change in dialogDisc.
 */
const GREEN = '#22c55e';
/**
 * Offset of the check mark from the top and right edges of an option card. It also feeds the
 * card's top padding, 6 + 18 + 4 = 28, so moving or resizing the mark moves the label with it.
 */
const CHECK_TOP = 6;
const CHECK_SIZE = 18;
/**
 * The box and the gap beside it also set the left margin of the terms link, 20 + 10 = 30, which
 * lines the link up with the label above it.
 */
const BOX_SIZE = 20;
const TERMS_GAP = 10;

/**
 * One slot reads "1 Slot"; other counts, zero included, take the plural, as in "3 Slots".
 */
const slotsText = (count: number) => `${count} Slot${count === 1 ? '' : 's'}`;

/**
 * The tick, the choice and the error last as long as this instance stays mounted. Nothing here
 * resets them when the pool prop changes; only the values derived from the pool follow it.
 */
export function JoinSheet({ pool, cardBg, borderColor, labelColor, textColor, token, onClose, onApplied }: JoinSheetProps) {
  // Gives access to the sheet's own close(), which plays the slide-out before onClose reaches the
  // parent.
  const sheet = useRef<BottomSheetHandle>(null);
  const stillMounted = useStillMounted();
  const [agreed, setAgreed] = useState(false);
  // Preselects the option whose id is '1'. When the options hold no such id, selected below is
  // undefined, no total is shown and submit stays inactive until the member picks a card.
  const [selectedId, setSelectedId] = useState('1');
  // The busy state is read from the press guard itself instead of from a separate flag, so the
  // spinner and the lock on the button cannot disagree with the guard about whether a run is under
  // way.
  const applyPress = useOnePress();
  const submitting = applyPress.isRunning();
  // An empty string means no error, and the error box is then left out.
  const [error, setError] = useState('');
  const [applied, setApplied] = useState(false);
  // Set once the sheet is asked to close and never set back. It hides the success dialog while
  // applied stays true.
  const [closing, setClosing] = useState(false);

  const accent = poolColor(pool.type);
  const name = poolDisplayName(pool.type);
  const options = getAllocations(pool.poolCapital, pool.poolSlotFee, pool.remainingSlots, pool.maxSlotsPerUser, pool.userSlotsInCurrentPool);
  // Only the id is kept in state and the option is looked up again on each render, so its slots,
  // amount and availability follow the current pool figures instead of those at the time of the
  // tap.
  const selected = options.find((option) => option.id === selectedId);
  const room = memberRoom(pool);
  // Every condition must hold at once. With the terms ticked and an available option chosen, a
  // room of 0 still blocks the submit, and the limit message is shown above the button.
  const canSubmit = agreed && selected !== undefined && !selected.unavailable && !submitting && room > 0;

  const close = () => {
    // The dialog is a Modal and lies above the sheet, so it has to be hidden as the slide-out
    // starts; otherwise it would stay over the screen until the sheet unmounts.
    setClosing(true);
    sheet.current?.close();
  };

  // One application per press: a second press in the same task finds the guard held.
  const handleApply = () =>
    applyPress.run(async () => {
      // Repeats the button's own gate with the values of the render that created this handler.
      // Past this point the terms are ticked and an available option is selected.
      if (!canSubmit) return;
      // Removes the message of an earlier attempt, so a retry does not run with the old failure
      // still on show.
      setError('');
      try {
        // The result is not used: only a rejection stops the join, by jumping to the catch before
        // any application is sent.
        await checkPoolJoinable(pool.type, token);
        if (!selected) throw new Error('No valid slot allocation available.');
        // Sends the pool type and the number of slots. The amounts on the cards are for display
        // and are not part of the call.
        await applyToPool(pool.type, selected.slots, token);
        // Runs before the mounted check on purpose: the application has gone through, so the
        // member's lists are out of date even if the sheet was closed while the request was under
        // way.
        markMemberPoolsStale();
        // The sheet can be closed during the two requests, so state is touched only while it is
        // still mounted.
        if (stillMounted()) setApplied(true);
      } catch (failure) {
        // Failures of the check and of the application both end here. The fixed sentence stands in
        // when the failure yields an empty message, since an empty error would show nothing. The
        // tick and the choice are kept, so the member can press submit again.
        if (stillMounted()) setError(errorMessage(failure) || 'Application failed. Please try again.');
      }
    });

  const openTerms = () => {
    // The sheet lies above every screen: it goes at once, choices and all.
    onClose();
    // The pool's type travels along as a route parameter for the terms page.
    router.push({ pathname: '/legal-docs/pool-account-terms', params: { type: pool.type } });
  };

  // Hides the dialog and starts the slide-out, then tells the parent, then navigates. This is the
  // one place that calls onApplied; the dialog's other two buttons just close, so a parent cannot
  // take a missing onApplied as a sign that no application was made.
  const seeMyPool = () => {
    close();
    onApplied();
    // The link names the pool by id and also carries its batch and type. The batch is turned into
    // text for the link builder.
    router.push(buildPoolsMyPoolHref({ poolId: pool.id, batch: String(pool.currentBatch), poolType: pool.type }));
  };

  // The accent gets two hex digits appended for transparency, '14' for about 8 % and '0d' for
  // about 5 %, so poolColor has to return a six-digit hex colour. A capital of 200 and a fee of 10
  // would show 210 as the total per slot. The limit message and the submit error are independent
  // and can both be on show. The dialog's onRequestClose does nothing, so the Android back button
  // does not dismiss it and the member leaves by one of its buttons.
  return (
    <BottomSheet ref={sheet} onClose={onClose} backgroundColor={cardBg} maxHeightRatio={0.92} minBottomInset={16} testID="join">
      <SheetHandle color={borderColor} />
      <View style={styles.header}>
        <View style={[styles.headerIcon, { backgroundColor: accent }]}>
          <MaterialIcons name="groups" size={20} color="#fff" />
        </View>
        <View style={styles.headerText}>
          <ThemedText style={[styles.title, { color: textColor }]}>Join Pool</ThemedText>
          <ThemedText style={[styles.subtitle, { color: labelColor }]} numberOfLines={1} testID="join.subtitle">
            {`${name} · Batch ${pool.currentBatch}`}
          </ThemedText>
        </View>
        <Pressable onPress={close} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="join.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={[styles.banner, { backgroundColor: `${accent}14` }]}>
          <CostCell label="Capital / slot" value={formatUSD(pool.poolCapital)} labelColor={labelColor} valueColor={textColor} />
          <CostCell label="Slot fee" value={formatUSD(pool.poolSlotFee)} labelColor={labelColor} valueColor={textColor} />
          <CostCell
            label="Total / slot"
            value={formatUSD(pool.poolCapital + pool.poolSlotFee)}
            labelColor={labelColor}
            valueColor={accent}
            large
          />
        </View>

        <ThemedText style={[styles.section, { color: labelColor }]}>SELECT ALLOCATION</ThemedText>
        <View style={styles.options}>
          {options.map((option) => {
            // A chosen option that has become unavailable loses its mark and highlight, in step
            // with the total box and the submit gate, which also ignore it.
            const isSelected = option.id === selectedId && !option.unavailable;
            // Left undefined for an available option, so each text falls back to its own colour
            // through ??. An unavailable option paints all three texts in the label colour.
            const muted = option.unavailable ? labelColor : undefined;
            // An unavailable card gets no press handler and is also marked disabled for touch and
            // for screen readers, so selectedId cannot be moved onto it.
            return (
              <Pressable
                key={option.id}
                onPress={option.unavailable ? undefined : () => setSelectedId(option.id)}
                disabled={option.unavailable}
                accessibilityRole="radio"
                accessibilityState={{ selected: isSelected, disabled: option.unavailable }}
                testID={`join.option.${option.id}`}
                style={[
                  styles.option,
                  { borderColor },
                  isSelected && { borderColor: accent, backgroundColor: `${accent}0d` },
                  option.unavailable && styles.half,
                ]}
              >
                {isSelected ? (
                  <View style={[styles.check, { backgroundColor: accent }]} testID={`join.option.${option.id}.check`}>
                    <MaterialIcons name="check" size={12} color="#fff" />
                  </View>
                ) : null}
                <ThemedText
                  style={[styles.optionLabel, { color: muted ?? labelColor }]}
                  numberOfLines={1}
                  testID={`join.option.${option.id}.label`}
                >
                  {option.label.toUpperCase()}
                </ThemedText>
                <ThemedText style={[styles.optionSlots, { color: muted ?? textColor }]}>{slotsText(option.slots)}</ThemedText>
                <ThemedText style={[styles.optionAmount, { color: muted ?? accent }]}>{formatUSD(option.capital)}</ThemedText>
                {option.unavailable ? (
                  <ThemedText style={[styles.unavailable, { color: labelColor }]}>Unavailable</ThemedText>
                ) : null}
              </Pressable>
            );
          })}
        </View>

        {selected && !selected.unavailable ? (
          <View style={[styles.totalBox, { borderColor }]} testID="join.total">
            <ThemedText style={[styles.totalLabel, { color: textColor }]}>
              {`Total for ${selected.slots} slot${selected.slots === 1 ? '' : 's'}`}
            </ThemedText>
            <ThemedText style={[styles.totalValue, { color: accent }]}>{formatUSD(selected.capital)}</ThemedText>
          </View>
        ) : null}

        <View style={styles.infoRow}>
          <MaterialIcons name="info-outline" size={16} color={labelColor} />
          <ThemedText style={[styles.infoText, { color: labelColor }]}>
            Your slot is reserved on apply. Payment to fund it is due once the pool is full.
          </ThemedText>
        </View>

        {/* The link goes on its own line in the label's column: beside the box, never wrapped under it. */}
        <View>
          <Pressable
            style={styles.agree}
            onPress={() => setAgreed((value) => !value)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: agreed }}
            testID="join.agree"
          >
            <View
              style={[styles.checkbox, { borderColor: agreed ? accent : borderColor }, agreed && { backgroundColor: accent }]}
              testID="join.agree.box"
            >
              {agreed ? <MaterialIcons name="check" size={14} color="#fff" /> : null}
            </View>
            <ThemedText style={[styles.termsText, { color: textColor }]}>I agree to the</ThemedText>
          </Pressable>
          <Text
            style={[styles.termsText, styles.termsLink, { color: accent, textDecorationColor: accent }]}
            onPress={openTerms}
            numberOfLines={1}
            accessibilityRole="link"
            testID="join.terms"
          >
            Pooled Trading Account Terms & Conditions
          </Text>
        </View>

        {room <= 0 ? (
          <SheetError
            message={`You have reached the maximum of ${maxPerMember(pool.maxSlotsPerUser)} slots for this pool.`}
            testID="join.limit"
          />
        ) : null}
        {error ? <SheetError message={error} testID="join.error" /> : null}

        <Pressable
          style={[styles.submit, { backgroundColor: accent }, !canSubmit && styles.inactive]}
          onPress={canSubmit ? () => void handleApply() : undefined}
          disabled={!canSubmit}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy: submitting }}
          testID="join.submit"
        >
          {submitting ? (
            <ActivityIndicator size="small" color="#fff" testID="join.submit.spinner" />
          ) : (
            <ThemedText style={styles.submitText}>Submit Application</ThemedText>
          )}
        </Pressable>
      </ScrollView>

      <Modal transparent visible={applied && !closing} animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
        <View style={styles.dialogBackdrop}>
          <View style={[styles.dialog, { backgroundColor: cardBg, borderColor }]} testID="join.success">
            <View style={styles.dialogHeader}>
              <View style={styles.dialogDisc}>
                <MaterialIcons name="check-circle" size={26} color={GREEN} />
              </View>
              <ThemedText style={[styles.dialogTitle, { color: textColor }]}>Application Submitted!</ThemedText>
              <Pressable onPress={close} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close" testID="join.success.close">
                <MaterialIcons name="close" size={22} color={labelColor} />
              </Pressable>
            </View>
            <ThemedText style={[styles.dialogBody, { color: textColor }]} testID="join.success.body">
              {'Your slot in the '}
              <Text style={styles.bold}>{name}</Text>
              {` (Batch ${pool.currentBatch}) has been reserved.`}
            </ThemedText>
            <ThemedText style={[styles.dialogNote, { color: labelColor }]}>
              Funding will be available once all slots are filled. Track your status on the My Pool page.
            </ThemedText>
            <View style={styles.dialogFooter}>
              <Pressable
                style={[styles.outlined, { borderColor }]}
                onPress={close}
                accessibilityRole="button"
                testID="join.success.dismiss"
              >
                <ThemedText style={[styles.outlinedText, { color: textColor }]}>Close</ThemedText>
              </Pressable>
              <Pressable
                style={[styles.filled, { backgroundColor: accent }]}
                onPress={seeMyPool}
                accessibilityRole="button"
                testID="join.success.mypool"
              >
                <MaterialIcons name="group" size={16} color="#fff" />
                <ThemedText style={styles.filledText}>See My Pool</ThemedText>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </BottomSheet>
  );
}

/**
 * One column of the cost banner. The value arrives already formatted, and large changes only its
 * text style; the columns share the width equally through the cell's flex.
 */
function CostCell({
  label,
  value,
  labelColor,
  valueColor,
  large = false,
}: {
  label: string;
  value: string;
  labelColor: string;
  valueColor: string;
  large?: boolean;
}) {
  return (
    <View style={styles.cell}>
      <ThemedText style={[styles.cellLabel, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[large ? styles.cellValueLarge : styles.cellValue, { color: valueColor }]}>{value}</ThemedText>
    </View>
  );
}

/**
 * The scroll body does not grow but may shrink, so a short sheet is as tall as its content and a
 * long one scrolls once it reaches the height limit. The agree row is aligned to the start, so its
 * touch area ends with the label instead of spanning the sheet.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistBold },
  subtitle: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 12, gap: 14 },
  banner: { flexDirection: 'row', borderRadius: 14, paddingVertical: 12, paddingHorizontal: 8 },
  cell: { flex: 1, alignItems: 'center', gap: 2 },
  cellLabel: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMedium },
  cellValue: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  cellValueLarge: { fontSize: 18, lineHeight: 22, fontFamily: FontFamily.GeistBold },
  section: { fontSize: 12, lineHeight: 16, letterSpacing: 0.6, fontFamily: FontFamily.GeistMonoSemiBold },
  options: { flexDirection: 'row', gap: 10 },
  // The top padding keeps the selected card's check mark clear of its label.
  option: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingTop: CHECK_TOP + CHECK_SIZE + 4,
    paddingBottom: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
  },
  half: { opacity: 0.5 },
  check: {
    position: 'absolute',
    top: CHECK_TOP,
    right: CHECK_TOP,
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionLabel: { fontSize: 11, lineHeight: 14, letterSpacing: 0.6, fontFamily: FontFamily.GeistMonoSemiBold },
  optionSlots: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  optionAmount: { fontSize: 14, lineHeight: 18, fontFamily: FontFamily.GeistBold },
  unavailable: { fontSize: 11, lineHeight: 14, fontFamily: FontFamily.GeistMedium },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  totalLabel: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  totalValue: { fontSize: 22, lineHeight: 28, fontFamily: FontFamily.GeistBold },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1, fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium },
  agree: { flexDirection: 'row', alignItems: 'center', gap: TERMS_GAP, paddingVertical: 4, alignSelf: 'flex-start' },
  checkbox: { width: BOX_SIZE, height: BOX_SIZE, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  termsText: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium },
  termsLink: { marginLeft: BOX_SIZE + TERMS_GAP, textDecorationLine: 'underline', fontFamily: FontFamily.GeistSemiBold },
  submit: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistBold },
  inactive: { opacity: 0.45 },
  dialogBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 20, gap: 12 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialogDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(34, 197, 94, 0.14)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: { flex: 1, fontSize: 18, lineHeight: 24, fontFamily: FontFamily.GeistBold },
  dialogBody: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMedium },
  bold: { fontFamily: FontFamily.GeistBold },
  dialogNote: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistMedium },
  dialogFooter: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 4 },
  outlined: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, height: 42, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  filled: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 12, paddingHorizontal: 16, height: 42 },
  filledText: { color: '#fff', fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistBold },
});
