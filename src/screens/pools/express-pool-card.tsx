/*
 * Draws the carousel card of one express pool offer, with its slots, prices and the buttons to
 * fund or dismiss it. It holds no state: figures are worked out from the offer on each render, and
 * presses go to the parent's callbacks. Missing prices and unreadable counts appear as a dash;
 * only unreadable slot counts switch the fund button off. The funding sheet takes its dollar total
 * from here as well, so card and sheet add up a slot's cost in the same way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { formatCount, formatPlainUSD, UNKNOWN_FIGURE } from '@/lib/format';
import { poolColor, poolDisplayName, type ExpressPoolOffer } from '@/lib/pool-model';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { tint } from './pane-colors';

// Measured once: the carousel and the card keep this width for the module's life.
export const EXPRESS_CARD_WIDTH = Dimensions.get('window').width - 40;

/**
 * Fixed dark ink for the fund button, whose background is the pool type's colour.
 */
const BUTTON_INK = '#11181C';

/** The offer's slot total per slot in US dollars, when both figures are known. */
export function slotTotal(pool: ExpressPoolOffer): number | undefined {
  // Compares with undefined and not for truthiness, so a fee of 0 counts as known: 200 and 0 give
  // 200, while 200 and an unknown fee give undefined. Treating the gap as 0 would show a total
  // below the real cost.
  return pool.poolCapital !== undefined && pool.poolSlotFee !== undefined ? pool.poolCapital + pool.poolSlotFee : undefined;
}

/**
 * value is finished text. The card does the formatting, including the dash for an unknown figure.
 */
export interface StatCellProps {
  label: string;
  value: string;
  textColor: string;
  labelColor: string;
  borderColor: string;
  sectionBg: string;
}

/**
 * Cells stretch to equal widths within a row through the flex in their style, so they need a row
 * container as parent.
 */
export function StatCell({ label, value, textColor, labelColor, borderColor, sectionBg }: StatCellProps) {
  return (
    <View style={[styles.stat, { backgroundColor: sectionBg, borderColor }]}>
      <ThemedText style={[styles.statLabel, { color: labelColor }]}>{label}</ThemedText>
      <ThemedText style={[styles.statValue, { color: textColor }]}>{value}</ThemedText>
    </View>
  );
}

export interface PoolCardProps {
  pool: ExpressPoolOffer;
  textColor: string;
  labelColor: string;
  cardBg: string;
  borderColor: string;
  sectionBg: string;
  /**
   * Can't fire while a slot count is unreadable, as the button is disabled then. It does fire with
   * 0 slots left, so the receiver can't take an open slot for granted.
   */
  onJoin: () => void;
  /**
   * Stays available whatever the offer's figures are.
   */
  onDismiss: () => void;
}

/**
 * Derives the bar, the total and the fund button's state from the offer alone. An offer with
 * unknown prices can still be funded; its price cells just show the dash.
 */
export function PoolCard({ pool, textColor, labelColor, cardBg, borderColor, sectionBg, onJoin, onDismiss }: PoolCardProps) {
  const typeColor = poolColor(pool.poolType);
  // Worked out from the open slots, while the FUNDED SLOTS cell prints the offer's own
  // fundedSlots. The bar and that cell can therefore differ if the offer's counts don't add up.
  const taken = pool.totalSlots - pool.remainingSlots;
  // With 2 of 5 slots open, 3 / 5 gives 0.6. A total of 0 skips the division, and so does NaN,
  // since NaN > 0 is false.
  const ratio = pool.totalSlots > 0 ? taken / pool.totalSlots : 0;
  // Keeps the width between 0% and 100%. With 6 of 5 slots open the ratio is -0.2 and becomes 0;
  // with -1 open it is 1.2 and becomes 1. The finite test has to come first, because Math.min and
  // Math.max pass NaN on and the width would read "NaN%".
  const fill = Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
  // Undefined when either price is unknown. It goes to formatPlainUSD without a check here,
  // whereas the capital needs one of its own, so that "/slot" isn't added to a dash.
  const total = slotTotal(pool);
  // The server prices the slot; an offer whose slot counts cannot be read is not fundable.
  const fundable = Number.isFinite(pool.remainingSlots) && Number.isFinite(pool.totalSlots);
  // The colours common to the stat cells, spread into each; the keys have to match StatCellProps.
  const cell = { textColor, labelColor, borderColor, sectionBg };

  return (
    <View testID="express.card" style={[styles.card, { backgroundColor: cardBg, borderColor: typeColor }]}>
      <View style={styles.header}>
        <View style={[styles.iconTile, { backgroundColor: tint(typeColor, 0.13) }]}>
          <MaterialIcons name="bolt" size={22} color={typeColor} />
        </View>
        <View style={styles.headerText}>
          <ThemedText numberOfLines={2} style={[styles.name, { color: textColor }]}>
            {poolDisplayName(pool.poolType)}
          </ThemedText>
          <ThemedText style={[styles.batch, { color: labelColor }]}>{`BATCH ${pool.batch}`}</ThemedText>
        </View>
        <View style={[styles.badge, { backgroundColor: tint(typeColor, 0.13) }]}>
          <MaterialIcons name="bolt" size={12} color={typeColor} />
          <ThemedText style={[styles.badgeText, { color: typeColor }]}>Express</ThemedText>
        </View>
      </View>

      <View style={[styles.divider, { backgroundColor: borderColor }]} />

      <View style={styles.slotsRow}>
        <ThemedText style={[styles.slotsLabel, { color: labelColor }]}>SLOTS AVAILABLE</ThemedText>
        <ThemedText style={[styles.slotsValue, { color: textColor }]}>
          {`${formatCount(pool.remainingSlots)} / ${formatCount(pool.totalSlots)} left`}
        </ThemedText>
      </View>
      <View style={[styles.bar, { backgroundColor: borderColor }]}>
        <View testID="express.card.bar" style={[styles.barFill, { width: `${fill * 100}%`, backgroundColor: typeColor }]} />
      </View>

      <View style={styles.statRow}>
        <StatCell
          label="POOL CAPITAL"
          value={pool.poolCapital !== undefined ? `${formatPlainUSD(pool.poolCapital)}/slot` : UNKNOWN_FIGURE}
          {...cell}
        />
        <StatCell label="SLOT FEE" value={formatPlainUSD(pool.poolSlotFee)} {...cell} />
      </View>
      <View style={styles.statRow}>
        <StatCell label="FUNDED SLOTS" value={formatCount(pool.fundedSlots)} {...cell} />
        <StatCell label="TOTAL COST" value={formatPlainUSD(total)} {...cell} />
      </View>

      <View style={[styles.notice, { backgroundColor: tint(typeColor, 0.08), borderColor: tint(typeColor, 0.33) }]}>
        <MaterialIcons name="bolt" size={16} color={typeColor} />
        <ThemedText style={[styles.noticeText, { color: textColor }]}>
          No reservation needed — fund directly to secure your slot immediately.
        </ThemedText>
      </View>

      <Pressable
        testID="express.card.fund"
        accessibilityRole="button"
        accessibilityState={{ disabled: !fundable }}
        disabled={!fundable}
        onPress={onJoin}
        style={[styles.fund, { backgroundColor: typeColor }, !fundable && styles.fundInactive]}
      >
        <MaterialIcons name="bolt" size={18} color={BUTTON_INK} />
        <ThemedText style={styles.fundText}>Fund This Pool</ThemedText>
      </Pressable>
      <Pressable testID="express.card.dismiss" accessibilityRole="button" onPress={onDismiss} style={styles.dismiss}>
        <ThemedText style={[styles.dismissText, { color: labelColor }]}>Not now</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The card takes the exported width, so a carousel that steps by the same constant stays in line
 * with it. overflow on bar clips the fill to the rounded ends, which matters most when the fill is
 * very short.
 */
const styles = StyleSheet.create({
  fundInactive: { opacity: 0.45 },
  card: { width: EXPRESS_CARD_WIDTH, borderWidth: 2, borderRadius: 18, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  name: { fontSize: 16, lineHeight: 21, fontFamily: FontFamily.GeistBold },
  batch: { fontSize: 12, lineHeight: 16, marginTop: 2, fontFamily: FontFamily.GeistMonoMedium, letterSpacing: 0.5 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 14 },
  slotsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  slotsLabel: { fontSize: 11, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold, letterSpacing: 0.8 },
  slotsValue: { fontSize: 14, lineHeight: 18, fontFamily: FontFamily.GeistMonoSemiBold },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', marginBottom: 14 },
  barFill: { height: 8, borderRadius: 4 },
  statRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  stat: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12 },
  statLabel: { fontSize: 10, lineHeight: 14, fontFamily: FontFamily.GeistSemiBold, letterSpacing: 0.8 },
  statValue: { fontSize: 16, lineHeight: 22, marginTop: 4, fontFamily: FontFamily.GeistMonoBold },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 4 },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  fund: {
    marginTop: 14,
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  fundText: { color: BUTTON_INK, fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistBold },
  dismiss: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 2 },
  dismissText: { fontSize: 14, lineHeight: 18, fontFamily: FontFamily.GeistMedium },
});
