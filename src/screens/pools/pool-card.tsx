/*
 * Draws one pool as a card for a member: fill level, own slots, capital figures, reservation
 * notices and the step that comes next, from funding to live trading. All figures are derived anew
 * on each render from the list record and the optional status record, so the card holds no copy of
 * pool data. Local state covers only which sheet is open and one message. Adding a slot takes a
 * fresh status check, then a confirmation sheet, then the parent's callback; giving one back calls
 * the parent directly. After a success, or a refused check, the card asks the parent to reload,
 * and the new figures arrive as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { KoraCheckoutRequest } from '@/components/kora-checkout-modal';
import { errorMessage } from '@/lib/error-message';
import { formatCount, formatUSD } from '@/lib/format';
import { poolDisplayName, type PoolDetail, type PoolSummary } from '@/lib/pool-model';
import { useExpirationCountdown } from '@/lib/use-expiration-countdown';
import { useStillMounted } from '@/lib/use-still-mounted';
import { fetchPoolDetail } from '@/services/pools-api';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { AddSlotConfirmSheet } from './add-slot-confirm-sheet';
import { CredentialsSheet } from './credentials-sheet';
import { FundSheet } from './fund-sheet';
import { tint, type PaneColors } from './pane-colors';
import { addCheckRefusal, addRefusalHint, derivePoolCardValues } from './pool-card-values';

/**
 * The parent owns the pool data, the requests that change slots and their busy flags; the card
 * reports taps and shows outcomes.
 */
export type PoolCardProps = PaneColors & {
  listItem: PoolSummary;
  /**
   * May be missing or null. The card then draws from the list record, but the fund sheet cannot be
   * shown.
   */
  detail?: PoolDetail | null;
  /**
   * The card passes its own pool id on each call, after a completed add or give-back and after a
   * refused add check.
   */
  onRefresh: (poolId?: string) => void;
  onOpenDetail: () => void;
  onOpenKoraPayment: (request: KoraCheckoutRequest) => void;
  onPaymentConfirmed: (poolId: string) => void;
  /**
   * Must reject when the add fails: the card treats a resolved promise as success, closes the
   * confirmation and reloads. The resolved value is not used.
   */
  onAddSlot: (poolId: string) => Promise<unknown>;
  /**
   * Follows the same contract as the add callback: a rejection becomes the message on the card, a
   * resolved promise leads to a reload.
   */
  onReduceSlot: (poolId: string) => Promise<unknown>;
  /**
   * Set by the parent while its add request runs. The card swaps the label for a spinner, ignores
   * further taps and marks the confirmation sheet as submitting.
   */
  isAddingSlot: boolean;
  isReducingSlot: boolean;
  /**
   * Used for the card's own status check and handed on to the fund and credentials sheets.
   */
  token: string;
};

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These four tones carry meaning across the card: green for funded, full or live, amber for
 * payment still due, red for reservations and failures, sky for a pool waiting to start trading.
 */
const GREEN = '#16a34a';
const AMBER = '#f59e0b';
const RED = '#ef4444';
const SKY = '#0ea5e9';

/**
 * Uses "or" rather than a null check so that an empty error message also gives way to the
 * fallback. An empty string in the message state means there is nothing to show, so the failure
 * would otherwise stay invisible.
 */
function errorText(error: unknown, fallback: string): string {
  return errorMessage(error) || fallback;
}

// An inactive button still takes its tap, so the card under it does not open the detail sheet.
const ignoreTap = () => {};

/**
 * Turns a count into a fraction from 0 to 1 for a bar width. 3 of 5 gives 0.6 and 6 of 5 is cut to
 * 1; a zero or NaN total gives 0, as does a NaN part, so unreadable figures draw an empty bar
 * instead of an invalid width.
 */
function share(part: number, whole: number): number {
  const ratio = whole > 0 ? part / whole : 0;
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/**
 * Wraps everything in one pressable that opens the detail sheet, with the buttons nested inside
 * it. The sheets are siblings of that pressable, not children, so they lie outside its press area.
 */
export function PoolCard(props: PoolCardProps) {
  const {
    listItem,
    detail,
    onRefresh,
    onOpenDetail,
    onOpenKoraPayment,
    onPaymentConfirmed,
    onAddSlot,
    onReduceSlot,
    isAddingSlot,
    isReducingSlot,
    token,
    cardBg,
    borderColor,
    labelColor,
    textColor,
    sectionBg,
  } = props;
  // Leaves out the section background, which only the fund sheet receives, as a separate prop.
  const colors = { cardBg, borderColor, labelColor, textColor };
  // Recomputed on each render, so the handlers below see the figures of the render they were
  // created in.
  const v = derivePoolCardValues(listItem, detail);
  // A function to be called after an await: the card may have left the screen by then, and neither
  // its state nor the parent should be touched in that case.
  const stillMounted = useStillMounted();
  // Called even without a reservation, with null, because hooks must run in the same order on each
  // render. The result is read only when an active end date exists.
  const countdown = useExpirationCountdown(v.activeReservationEnd);
  // Being true is not enough to show the sheet; a status record must be present as well.
  const [fundOpen, setFundOpen] = useState(false);
  const [credentialsOpen, setCredentialsOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Shared by all three handlers; empty means no message. While the confirmation is open the text
  // appears there as its error, otherwise under the allocation row, so one failure is not drawn
  // twice.
  const [message, setMessage] = useState('');
  const name = poolDisplayName(listItem.type);
  const accent = v.poolColor;

  // Asks the backend for the current status before offering the confirmation, because the figures
  // on the card may be older than the pool. Nothing is changed by this step; the slot is added
  // only from the sheet.
  const handleAddCheck = async () => {
    if (isAddingSlot) return;
    // Clears the last failure first. The confirmation sheet shows this same text, so an old
    // message would otherwise appear in it as soon as it opened.
    setMessage('');
    try {
      const answer = await fetchPoolDetail(listItem.id, token);
      if (!stillMounted()) return;
      // The slot limit comes from the card's own record, the counts from the fresh answer. With a
      // limit of 3, an answer of 3 held slots and no permission to add yields the maximum-reached
      // text; permission to add yields null whatever the counts are.
      const refusal = addCheckRefusal(answer, v.slotsPerMember);
      if (refusal === null) {
        setConfirmOpen(true);
        return;
      }
      // A refusal means the card offered something the backend does not allow, so besides showing
      // the reason it asks for a reload to bring the figures up to date.
      setMessage(refusal);
      onRefresh(listItem.id);
    } catch (error) {
      // A request that failed gives no new knowledge of the pool, so the message is set without a
      // reload.
      if (stillMounted()) setMessage(errorText(error, 'Unable to validate add-slot availability right now.'));
    }
  };

  // Runs from the confirmation sheet. It tests permission again because new props may have arrived
  // since the sheet was opened, and the busy flag stops a second submission.
  const handleConfirm = async () => {
    if (!v.addAllowed || isAddingSlot) return;
    // Removes the error of an earlier attempt while the sheet stays open for a retry.
    setMessage('');
    try {
      await onAddSlot(listItem.id);
      if (!stillMounted()) return;
      // Reached only when the add succeeded. The sheet closes before the reload is requested, so
      // the member does not see its slot count change underneath the question.
      setConfirmOpen(false);
      onRefresh(listItem.id);
    } catch (error) {
      // Leaves the sheet open, which then shows the text as its error and lets the member try
      // again.
      if (stillMounted()) setMessage(errorText(error, 'Failed to add slot. Please try again.'));
    }
  };

  // Has no confirmation and no status check beforehand. The local rule looks at held slots, a full
  // pool and a closed batch, not at payment, so a refusal for a funded slot comes from the backend
  // and is shown through the catch branch.
  const handleReduce = async () => {
    if (v.reduceBlocked || isReducingSlot) return;
    setMessage('');
    try {
      await onReduceSlot(listItem.id);
      // The slot count on the card is not lowered here; it changes when the reloaded record comes
      // in.
      if (stillMounted()) onRefresh(listItem.id);
    } catch (error) {
      // Giving back a slot that the backend refused must not look like nothing happened.
      if (stillMounted()) setMessage(errorText(error, 'Failed to remove slot. Please try again.'));
    }
  };

  // Decides whether a tap does anything, while the permission alone decides the hint and the label
  // colour. An add under way therefore blocks the button without showing a reason for refusal.
  const addActive = v.addAllowed && !isAddingSlot;
  // Blocked and busy are kept apart here too: only a blocked button is faded, a busy one shows a
  // spinner at full strength.
  const reduceActive = !v.reduceBlocked && !isReducingSlot;
  // Shown when the pool is full, this member still owes a payment and trading has not begun. With
  // 5 of 5 slots filled and one of two own slots paid, one payment is due and the title stays
  // singular.
  const showFundNotice = v.full && !v.allMineFunded && !v.live;
  // Used by both funding bars: 3 funded of 5 gives 0.6. The bar in the "Funding in progress"
  // notice rounds it to hundredths.
  const fundedShare = share(v.fundedSlots, v.totalSlots);

  return (
    <>
      <Pressable
        onPress={onOpenDetail}
        style={({ pressed }) => [styles.card, { backgroundColor: cardBg, borderColor }, pressed && styles.pressed]}
        testID="mypool.card"
      >
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: accent }]}>
            <MaterialIcons name="trending-up" size={20} color="#fff" />
          </View>
          <View style={styles.headerText}>
            <ThemedText style={[styles.name, { color: textColor }]} numberOfLines={1} testID="mypool.card.name">
              {name}
            </ThemedText>
            <ThemedText style={[styles.caps, { color: labelColor }]} testID="mypool.card.batch">{`BATCH ${v.batch}`}</ThemedText>
          </View>
          <View style={[styles.badge, { backgroundColor: tint(accent, 0.14) }]}>
            <ThemedText style={[styles.badgeText, { color: accent }]} testID="mypool.card.phase">
              {v.phase}
            </ThemedText>
          </View>
        </View>

        <View style={styles.section}>
          <View style={styles.spread}>
            <ThemedText style={[styles.caps, { color: labelColor }]}>POOL SLOTS</ThemedText>
            <ThemedText style={[styles.strong, { color: textColor }]} testID="mypool.card.slots">
              {`${formatCount(v.slotsFilled)} / ${formatCount(v.totalSlots)}`}
            </ThemedText>
          </View>
          <Bar track={sectionBg} segments={[{ share: share(v.slotsFilled, v.totalSlots), color: accent }]} />
        </View>

        {showFundNotice ? (
          <Notice tone={AMBER} icon="error-outline" title={`Fund your slot${v.awaitingPayment > 1 ? 's' : ''}`} testID="mypool.card.fundnotice">
            <Bar
              track={sectionBg}
              segments={[
                { share: fundedShare, color: accent },
                { share: share(v.memberFundedSlots, v.totalSlots), color: PrimaryColor },
              ]}
            />
            <ThemedText style={[styles.small, { color: textColor }]}>
              {`${v.awaitingPayment} slot${v.awaitingPayment === 1 ? '' : 's'} awaiting your payment`}
            </ThemedText>
          </Notice>
        ) : null}

        {v.activeReservationEnd || v.expiredReservationEnd ? (
          <Notice tone={RED} icon="timer" testID="mypool.card.reservation">
            {v.activeReservationEnd ? (
              <>
                <ThemedText style={[styles.noticeTitle, { color: RED }]} testID="mypool.card.countdown">
                  {`Reserved slots expire in: ${countdown.minutes}m ${countdown.seconds}s`}
                </ThemedText>
                <ThemedText style={[styles.small, { color: textColor }]}>
                  After expiry, slots will be available via Express Entry.
                </ThemedText>
              </>
            ) : null}
            {v.expiredReservationEnd ? (
              <ThemedText style={[styles.small, { color: RED }]}>
                Reservation expired — slots may be taken by other users
              </ThemedText>
            ) : null}
          </Notice>
        ) : null}

        <View style={styles.section}>
          <ThemedText style={[styles.caps, { color: labelColor }]}>YOUR SLOTS</ThemedText>
          {Array.from({ length: Math.max(0, v.memberSlots) }, (_, index) => {
            // Only the number of paid slots is known, not which ones, so the first rows count as
            // funded. With two slots and one paid, index 0 reads "Funded" and index 1 "Awaiting
            // funding".
            const funded = index < v.memberFundedSlots;
            // The index can serve as key because a row is nothing but its position: rows hold no
            // state and are added or dropped at the end.
            return (
              <View key={index} style={[styles.slotRow, { backgroundColor: sectionBg }]} testID={`mypool.card.slot.${index + 1}`}>
                <View style={[styles.slotBadge, { backgroundColor: tint(accent, 0.16) }]}>
                  <ThemedText style={[styles.slotNumber, { color: accent }]}>{index + 1}</ThemedText>
                </View>
                <View style={styles.flex}>
                  <ThemedText style={[styles.strong, { color: textColor }]}>{`Slot ${index + 1}`}</ThemedText>
                  <ThemedText style={[styles.small, { color: funded ? GREEN : AMBER }]}>
                    {funded ? 'Funded' : 'Awaiting funding'}
                  </ThemedText>
                </View>
                <ThemedText style={[styles.strong, { color: textColor }]}>{formatUSD(v.capitalPerSlot)}</ThemedText>
              </View>
            );
          })}
        </View>

        <View style={styles.section}>
          <ThemedText style={[styles.caps, { color: labelColor }]}>ALLOCATION</ThemedText>
          <View style={styles.allocation}>
            <Pressable
              onPress={reduceActive ? handleReduce : ignoreTap}
              style={[styles.minus, { borderColor }, v.reduceBlocked && styles.blocked]}
              accessibilityRole="button"
              accessibilityLabel="Remove slot"
              accessibilityState={{ disabled: !reduceActive }}
              testID="mypool.card.reduce"
            >
              {isReducingSlot ? (
                <ActivityIndicator size="small" color={labelColor} />
              ) : (
                <MaterialIcons name="remove" size={22} color={v.reduceBlocked ? labelColor : textColor} />
              )}
            </Pressable>
            <View style={styles.count}>
              <ThemedText style={[styles.countValue, { color: textColor }]} testID="mypool.card.count">
                {formatCount(v.memberSlots)}
              </ThemedText>
              <ThemedText style={[styles.caps, { color: labelColor }]}>{`OF ${formatCount(v.slotsPerMember)} SLOTS`}</ThemedText>
            </View>
            <Pressable
              onPress={addActive ? handleAddCheck : ignoreTap}
              style={[styles.add, { backgroundColor: addActive ? '#1e293b' : borderColor }]}
              accessibilityRole="button"
              accessibilityState={{ disabled: !addActive }}
              testID="mypool.card.add"
            >
              {isAddingSlot ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <>
                  <MaterialIcons name="add" size={18} color={v.addAllowed ? '#fff' : labelColor} />
                  <ThemedText style={[styles.addText, { color: v.addAllowed ? '#fff' : labelColor }]}>Add</ThemedText>
                </>
              )}
            </Pressable>
          </View>
          {!v.addAllowed ? (
            <ThemedText style={[styles.small, styles.center, { color: labelColor }]} testID="mypool.card.hint">
              {addRefusalHint(v, listItem.status)}
            </ThemedText>
          ) : null}
          {message && !confirmOpen ? (
            <ThemedText style={[styles.small, styles.center, { color: RED }]} testID="mypool.card.message">
              {message}
            </ThemedText>
          ) : null}
        </View>

        <View style={styles.grid}>
          {(
            [
              ['CAPITAL / SLOT', v.capitalPerSlot],
              ['POOL SIZE', v.totalSlots * v.capitalPerSlot],
              ['LOCKED', v.slotsFilled * v.capitalPerSlot],
              ['YOUR CAPITAL', v.capitalPerSlot * v.memberSlots],
            ] as const
          ).map(([label, amount]) => (
            <View key={label} style={[styles.cell, { backgroundColor: sectionBg }]}>
              <ThemedText style={[styles.caps, { color: labelColor }]}>{label}</ThemedText>
              <ThemedText style={[styles.strong, { color: textColor }]} testID={`mypool.card.grid.${label}`}>
                {formatUSD(amount)}
              </ThemedText>
            </View>
          ))}
        </View>

        {v.live ? (
          <View style={styles.section}>
            <Notice tone={GREEN} icon="show-chart" title="Trading live" body="Your capital is actively being traded." testID="mypool.card.live" />
            {v.credentialsExist ? (
              <Pressable
                onPress={() => setCredentialsOpen(true)}
                style={[styles.outlined, { borderColor: GREEN }]}
                accessibilityRole="button"
                testID="mypool.card.credentials"
              >
                <MaterialIcons name="visibility" size={18} color={GREEN} />
                <ThemedText style={[styles.strong, { color: GREEN }]}>View MT4 login details</ThemedText>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <View style={styles.section}>
            {v.phase === 'READY' ? (
              <Notice tone={SKY} icon="check-circle" title="All investors funded" body="Trading begins within 24 hours" testID="mypool.card.ready" />
            ) : null}
            {v.allMineFunded && v.phase !== 'READY' ? (
              <Notice tone={AMBER} icon="hourglass-empty" title="Funding in progress" testID="mypool.card.funding">
                {v.totalSlots > 0 ? (
                  <>
                    <Bar track={sectionBg} segments={[{ share: Math.round(fundedShare * 100) / 100, color: AMBER }]} />
                    <ThemedText style={[styles.small, { color: textColor }]}>
                      {`${formatCount(v.fundedSlots)} of ${formatCount(v.totalSlots)} funded · Waiting for others`}
                    </ThemedText>
                  </>
                ) : null}
              </Notice>
            ) : null}
            {!v.allMineFunded && v.full ? (
              <Notice tone={GREEN} icon="check-circle" title="Pool is full" body="Fund your slots to continue" testID="mypool.card.full" />
            ) : null}
            {!v.allMineFunded && !v.full ? (
              <Notice
                tone={labelColor}
                icon="info-outline"
                title="Waiting for pool to fill"
                body="Funding unlocks when all slots are reserved"
                testID="mypool.card.waiting"
              />
            ) : null}
            {!v.allMineFunded ? (
              v.full ? (
                <Pressable
                  // Without readable prices there is nothing to fund.
                  onPress={v.figuresReadable ? () => setFundOpen(true) : ignoreTap}
                  style={[styles.fund, v.figuresReadable ? { backgroundColor: accent } : styles.fundLocked]}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !v.figuresReadable }}
                  testID="mypool.card.fund"
                >
                  <ThemedText style={styles.fundText}>Fund Pool</ThemedText>
                </Pressable>
              ) : (
                <Pressable
                  onPress={ignoreTap}
                  style={[styles.fund, styles.fundLocked]}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: true }}
                  testID="mypool.card.fund.locked"
                >
                  <ThemedText style={[styles.fundText, styles.fundLockedText]}>Fund Pool (unlocks when full)</ThemedText>
                </Pressable>
              )
            ) : null}
          </View>
        )}
      </Pressable>

      {fundOpen && detail ? (
        <FundSheet
          poolId={listItem.id}
          poolType={listItem.type}
          batch={v.batch}
          poolCapital={v.capitalPerSlot}
          poolSlotFee={v.slotFee}
          userSlots={v.memberSlots}
          token={token}
          {...colors}
          sectionBg={sectionBg}
          onClose={() => setFundOpen(false)}
          onOpenKoraPayment={onOpenKoraPayment}
          onPaymentConfirmed={onPaymentConfirmed}
        />
      ) : null}
      {credentialsOpen ? (
        <CredentialsSheet
          poolId={listItem.id}
          poolName={name}
          batch={v.batch}
          token={token}
          {...colors}
          onClose={() => setCredentialsOpen(false)}
        />
      ) : null}
      <AddSlotConfirmSheet
        visible={confirmOpen}
        poolName={name}
        batchLabel={v.batch}
        currentSlotCount={v.memberSlots}
        maxSlots={v.slotsPerMember}
        slotCostUSD={v.capitalPerSlot}
        {...colors}
        error={message}
        onClose={() => setConfirmOpen(false)}
        onConfirm={handleConfirm}
        isSubmitting={isAddingSlot}
      />
    </>
  );
}

/**
 * Lays the segments side by side from the left, each as a percentage of the track, so shares of
 * 0.6 and 0.2 fill 60% and then 20%. Shares must already lie between 0 and 1, which callers ensure
 * through the share helper. Their sum is not checked; whatever runs past the end is clipped by the
 * track's hidden overflow.
 */
function Bar({ track, segments }: { track: string; segments: { share: number; color: string }[] }) {
  return (
    <View style={[styles.bar, { backgroundColor: track }]}>
      {segments.map((segment, index) => (
        <View key={index} style={{ width: `${segment.share * 100}%`, backgroundColor: segment.color }} />
      ))}
    </View>
  );
}

/**
 * A tinted box with an icon, used for each status message on the card. Title, body and children
 * are all optional and stack in that order; the reservation notice passes children alone, because
 * either of its two parts may be absent.
 */
function Notice({
  tone,
  icon,
  title,
  body,
  children,
  testID,
}: {
  /**
   * Colours the icon, title and body directly, and the background and border through the tint
   * helper at 0.1 and 0.35. It has to be a colour that helper accepts, including the theme's label
   * colour used by the waiting notice.
   */
  tone: string;
  icon: IconName;
  title?: string;
  body?: string;
  /**
   * Drawn below the body and not coloured by the tone, so texts passed here must set their own
   * colour.
   */
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.notice, { backgroundColor: tint(tone, 0.1), borderColor: tint(tone, 0.35) }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={tone} />
      <View style={styles.noticeBody}>
        {title ? <ThemedText style={[styles.noticeTitle, { color: tone }]}>{title}</ThemedText> : null}
        {body ? <ThemedText style={[styles.small, { color: tone }]}>{body}</ThemedText> : null}
        {children}
      </View>
    </View>
  );
}

/**
 * Holds layout and fixed colours; theme and accent colours are added inline, where a later entry
 * in a style array wins. That is why the locked text style must follow the general fund text
 * style, or its grey would stay white. Grid cells take 48% each, so two fit in a row with 4% left
 * for the 8-point gap, enough from a width of 200 upwards, and growing lets them fill the rest.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 16, gap: 14 },
  pressed: { opacity: 0.92 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
  caps: { fontSize: 11, lineHeight: 16, letterSpacing: 1, fontWeight: '600' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '700', letterSpacing: 0.5 },
  section: { gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  strong: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 17 },
  center: { textAlign: 'center' },
  flex: { flex: 1 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  noticeBody: { flex: 1, gap: 6 },
  noticeTitle: { fontSize: 14, lineHeight: 19, fontWeight: '700' },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12 },
  slotBadge: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  slotNumber: { fontSize: 13, fontWeight: '700' },
  allocation: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  minus: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  blocked: { opacity: 0.4 },
  count: { alignItems: 'center' },
  countValue: { fontSize: 32, lineHeight: 38, fontWeight: '700' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 44, minWidth: 84, paddingHorizontal: 14, borderRadius: 12, justifyContent: 'center' },
  addText: { fontSize: 14, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { width: '48%', flexGrow: 1, padding: 12, borderRadius: 12, gap: 2 },
  outlined: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', height: 46, borderRadius: 12, borderWidth: 1.5 },
  fund: { height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  fundText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  fundLocked: { backgroundColor: '#e5e7eb' },
  fundLockedText: { color: '#6b7280' },
});
