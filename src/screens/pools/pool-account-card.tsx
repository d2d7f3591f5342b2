/*
 * Draws one pool as a card: name and phase badge, current batch, a bar of filled slots, a grid of
 * figures and a join button. It holds no state; the pool, the button's state, the hint and the
 * palette come in as props, and a press goes out through onJoin. Colours come from two sources,
 * the pool type's accent and the caller's palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCount, formatUSD } from '@/lib/format';
import { phaseColor, phaseLabel, poolColor, poolDisplayName, type PoolSummary } from '@/lib/pool-model';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

import { fillRatio, remainingLine, type JoinButtonState } from './pool-accounts-rules';

/**
 * Handed in by the caller, so the card does not look up the colour scheme itself.
 */
export interface PoolAccountsPalette {
  cardBg: string;
  /**
   * Not read by the card below, whose border takes the pool's accent.
   */
  borderColor: string;
  labelColor: string;
  textColor: string;
  /** Inactive controls, the progress track and the dots not shown. */
  faint: string;
}

// A phase outside the six known ones is shown as it came, in the neutral grey.
const UNKNOWN_PHASE_COLOR = '#6b7280';
/**
 * Translucent black, so it darkens whatever card background lies beneath it.
 */
const INACTIVE_BUTTON_BG = 'rgba(0,0,0,0.08)';

/**
 * Values are formatted afresh on each render, so the card follows its props with nothing to keep
 * in step.
 */
export function PoolAccountCard({
  pool,
  join,
  joinHint,
  onJoin,
  palette,
}: {
  pool: PoolSummary;
  /**
   * Two separate flags: active decides whether the button can be pressed and its background,
   * joinable only the label's colour. A state that is joinable but not active therefore shows dark
   * text on the inactive background.
   */
  join: JoinButtonState;
  /**
   * An empty string leaves the hint line out.
   */
  joinHint: string;
  /**
   * Attached only while join.active holds, and the button is disabled otherwise, so an inactive
   * button cannot call it.
   */
  onJoin: () => void;
  palette: PoolAccountsPalette;
}) {
  const { cardBg, labelColor, textColor, faint } = palette;
  const accent = poolColor(pool.type);
  // Must be a six-digit hex colour, because the badge background appends two alpha digits:
  // '#6b7280' becomes '#6b728018', where 18 is 24 of 255, about 9 percent opacity. The label has a
  // matching fallback, the raw phase as text.
  const badgeColor = phaseColor(pool.poolPhase) ?? UNKNOWN_PHASE_COLOR;
  // Its color may be the word 'muted', which is a marker and not a colour; the text below turns it
  // into labelColor and uses other values as they are.
  const remaining = remainingLine(pool.remainingSlots);
  // Kept within 0 to 100 because it becomes the bar's width: a ratio of 0.75 gives 75, 1.2 would
  // give 120 and is held at 100, and a negative one gives 0.
  const percent = Math.min(100, Math.max(0, fillRatio(pool.slotsFilled, pool.totalSlots) * 100));
  // The order sets the layout, two cells to a row, so capital sits beside the fee. Each label is
  // also the React key and part of the test id, so labels must stay unique. The third value is a
  // sum: a capital of 500 with a fee of 25 shows 525.
  const grid: [string, string][] = [
    ['Pool Capital', formatUSD(pool.poolCapital)],
    ['Slot Fee', formatUSD(pool.poolSlotFee)],
    ['Total / Slot', formatUSD(pool.poolCapital + pool.poolSlotFee)],
    ['Max Slots', formatCount(pool.totalSlots)],
    ['Your Slots', formatCount(pool.userSlotsInCurrentPool)],
    ['Max / User', formatCount(pool.maxSlotsPerUser)],
  ];

  return (
    <View style={[styles.card, { backgroundColor: cardBg, borderColor: accent }]} testID="accounts.card">
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: accent }]}>
          <MaterialIcons name="trending-up" size={22} color="#fff" />
        </View>
        <View style={styles.headerText}>
          <ThemedText style={[styles.name, { color: textColor }]} numberOfLines={2} testID="accounts.card.name">
            {poolDisplayName(pool.type)}
          </ThemedText>
          <ThemedText style={[styles.caption, { color: labelColor }]}>Live Pool Status</ThemedText>
        </View>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}18` }]}>
          <ThemedText style={[styles.badgeText, { color: badgeColor }]} testID="accounts.card.phase">
            {phaseLabel(pool.poolPhase) ?? String(pool.poolPhase)}
          </ThemedText>
        </View>
      </View>

      <View>
        <ThemedText style={[styles.line, { color: textColor }]} testID="accounts.card.batch">
          {'Current Batch: '}
          <ThemedText style={[styles.bold, { color: textColor }]}>{String(pool.currentBatch)}</ThemedText>
        </ThemedText>
        <ThemedText style={[styles.caption, { color: labelColor }]}>Next batch opens automatically when full</ThemedText>
      </View>

      <View style={styles.fill}>
        <ThemedText style={[styles.line, { color: textColor }]} testID="accounts.card.filled">
          {'Slots Filled: '}
          <ThemedText style={[styles.bold, { color: textColor }]}>{`${formatCount(pool.slotsFilled)} / ${formatCount(pool.totalSlots)}`}</ThemedText>
        </ThemedText>
        <View style={[styles.track, { backgroundColor: faint }]}>
          <View style={[styles.bar, { width: `${percent}%`, backgroundColor: accent }]} testID="accounts.card.bar" />
        </View>
        <ThemedText
          style={[styles.remaining, { color: remaining.color === 'muted' ? labelColor : remaining.color }]}
          testID="accounts.card.remaining"
        >
          {remaining.text}
        </ThemedText>
      </View>

      <View style={styles.grid}>
        {grid.map(([label, value]) => (
          <View key={label} style={styles.cell}>
            <ThemedText style={[styles.cellLabel, { color: labelColor }]}>{label}</ThemedText>
            <ThemedText style={[styles.cellValue, { color: textColor }]} testID={`accounts.card.cell.${label}`}>
              {value}
            </ThemedText>
          </View>
        ))}
      </View>

      <Pressable
        onPress={join.active ? onJoin : undefined}
        disabled={!join.active}
        accessibilityRole="button"
        accessibilityState={{ disabled: !join.active }}
        testID="accounts.join"
        style={[styles.join, { backgroundColor: join.active ? PrimaryColor : INACTIVE_BUTTON_BG }]}
      >
        <ThemedText style={[styles.joinText, { color: join.joinable ? '#11181C' : labelColor }]}>{join.label}</ThemedText>
      </Pressable>
      {joinHint ? (
        <ThemedText style={styles.hint} testID="accounts.hint">
          {joinHint}
        </ThemedText>
      ) : null}
      <View style={styles.help}>
        <MaterialIcons name="help-outline" size={18} color={labelColor} />
      </View>
    </View>
  );
}

/**
 * Two cells of 50% fill a grid row exactly, which is why only rowGap is set; a gap between columns
 * would push the second cell onto the next line. The track hides overflow so that the bar stays
 * inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 20, padding: 18, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  name: { fontSize: 17, lineHeight: 22, fontFamily: FontFamily.GeistBold },
  caption: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMedium },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistSemiBold },
  line: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistMedium },
  bold: { fontFamily: FontFamily.GeistBold },
  fill: { gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4 },
  remaining: { fontSize: 13, lineHeight: 18, fontFamily: FontFamily.GeistSemiBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  cell: { width: '50%', gap: 2 },
  cellLabel: { fontSize: 12, lineHeight: 16, fontFamily: FontFamily.GeistMedium },
  cellValue: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
  join: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  joinText: { fontSize: 15, lineHeight: 20, fontFamily: FontFamily.GeistBold },
  hint: { color: '#ef4444', fontSize: 12, lineHeight: 16, textAlign: 'center', fontFamily: FontFamily.GeistMedium },
  help: { alignItems: 'center' },
});
