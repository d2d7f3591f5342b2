/*
 * Draws a bottom sheet with the contract facts of one pool batch. The phase worked out from the
 * slot counts and the trading start picks one of two bodies: start and expiry dates for a batch
 * that is trading, or the contract length otherwise, with the monthly average last in both. A
 * local helper builds the rows, and the close icon goes through the sheet's handle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BottomSheet, SheetHandle, type BottomSheetHandle } from '@/components/bottom-sheet';
import { formatDetailDate, getContractDurationLabel, getContractExpiryDate } from '@/lib/format';
import { computePoolPhase } from '@/lib/pool-model';
import { ThemedText } from '@/theme/themed-text';

import type { PaneColors } from './pane-colors';

export type PoolDetailSheetProps = PaneColors & {
  poolName: string;
  batchLabel: string | number;
  slotsFilled: number;
  fundedSlots: number;
  totalSlots: number;
  tradingStartedAt?: string | null;
  contractMonths: number;
  monthlyAverage?: string | number;
  onClose: () => void;
};

/**
 * The text is trimmed before it is tested, so blanks read as a dash. The number 0 becomes the
 * non-empty string "0" first and reads "0 / month", not a dash.
 */
export function monthlyAverageText(value: string | number | undefined): string {
  // Null is caught as well, though the type leaves it out, because String(null) would show the
  // word "null".
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text ? `${text} / month` : '— / month';
}

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export function PoolDetailSheet({
  poolName,
  batchLabel,
  slotsFilled,
  fundedSlots,
  totalSlots,
  tradingStartedAt,
  contractMonths,
  monthlyAverage,
  onClose,
  cardBg,
  borderColor,
  labelColor,
  textColor,
  sectionBg,
}: PoolDetailSheetProps) {
  // The close icon calls close() on this handle instead of onClose, which leaves the closing to
  // the sheet.
  const sheet = useRef<BottomSheetHandle>(null);
  const phase = computePoolPhase(slotsFilled, fundedSlots, totalSlots, tradingStartedAt);
  // A date is kept when the phase is ACTIVE and a start is present. Testing the start too narrows
  // it to a string for the date helpers below.
  const started = phase === 'ACTIVE' && tradingStartedAt ? tradingStartedAt : null;

  // The key is both the React key, needed because the rows are rendered as an array, and the end
  // of the testID, so it must be unique within a body.
  const item = (icon: IconName, label: string, value: string, key: string, iconColor = labelColor, iconBg = sectionBg) => (
    <View key={key} style={[styles.item, { backgroundColor: sectionBg, borderColor }]} testID={`pooldetail.${key}`}>
      <View style={[styles.itemIcon, { backgroundColor: iconBg }]}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.itemText}>
        <ThemedText style={[styles.itemLabel, { color: labelColor }]}>{label}</ThemedText>
        <ThemedText style={[styles.itemValue, { color: textColor }]}>{value}</ThemedText>
      </View>
    </View>
  );

  // Its key differs from those of the rows in either body.
  const average = item(
    'bar-chart',
    'MONTHLY AVERAGE',
    monthlyAverageText(monthlyAverage),
    'average',
    '#16a34a',
    'rgba(22, 163, 74, 0.12)',
  );

  return (
    <BottomSheet ref={sheet} onClose={onClose} backgroundColor={cardBg} minBottomInset={24} testID="pooldetail">
      <SheetHandle color={borderColor} />
      <View style={styles.header}>
        <View style={styles.headerText}>
          <ThemedText style={[styles.title, { color: textColor }]} numberOfLines={1}>
            {poolName}
          </ThemedText>
          <ThemedText style={[styles.batch, { color: labelColor }]}>{`BATCH ${batchLabel}`}</ThemedText>
        </View>
        <Pressable onPress={() => sheet.current?.close()} hitSlop={12} accessibilityLabel="Close" testID="pooldetail.close">
          <MaterialIcons name="close" size={22} color={labelColor} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {started
          ? [
              item('event', 'TRADING STARTED', formatDetailDate(started), 'started'),
              item('schedule', 'CONTRACT EXPIRES', formatDetailDate(getContractExpiryDate(started, contractMonths)), 'expires'),
              average,
            ]
          : [item('schedule', 'CONTRACT DURATION', getContractDurationLabel(contractMonths), 'duration'), average]}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  batch: { fontSize: 12, lineHeight: 16, letterSpacing: 1, fontWeight: '600' },
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, borderWidth: 1 },
  itemIcon: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1 },
  itemLabel: { fontSize: 11, lineHeight: 16, letterSpacing: 1, fontWeight: '600' },
  itemValue: { fontSize: 16, lineHeight: 22, fontWeight: '700' },
});
