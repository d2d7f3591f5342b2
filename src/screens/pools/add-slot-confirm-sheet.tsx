/*
 * Asks the member to confirm adding one slot to a pool, in a centred card over a dimmed backdrop.
 * The component holds no state: the parent decides when it is visible, whether a submission is
 * running and which error to show, and hears back through onClose and onConfirm. Each render
 * derives the free slots from the counts, and that figure together with isSubmitting decides
 * whether the confirm button responds.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';

import { SheetError } from '@/components/sheet-error';
import { formatUSD } from '@/lib/format';
import { PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';

import { tint, type PaneColors } from './pane-colors';

/**
 * The colours come from the pane that opens the sheet; sectionBg is left out because nothing here
 * is painted with it.
 */
export type AddSlotConfirmSheetProps = Omit<PaneColors, 'sectionBg'> & {
  visible: boolean;
  poolName: string;
  /**
   * Either form is accepted because it is turned into text with String before display.
   */
  batchLabel: string | number;
  currentSlotCount: number;
  maxSlots: number;
  slotCostUSD: number;
  /**
   * An empty string means no error, and the line under the buttons is then not rendered. The sheet
   * never clears it, so the parent must reset it before another attempt.
   */
  error: string;
  onClose: () => void;
  onConfirm: () => void;
  /**
   * While true, both lower buttons are disabled and the confirm label gives way to a spinner.
   */
  isSubmitting: boolean;
};

export function AddSlotConfirmSheet({
  visible,
  poolName,
  batchLabel,
  currentSlotCount,
  maxSlots,
  slotCostUSD,
  error,
  onClose,
  onConfirm,
  isSubmitting,
  cardBg,
  borderColor,
  labelColor,
  textColor,
}: AddSlotConfirmSheetProps) {
  // Returning early is allowed here because the component calls no hooks. It also means the Modal
  // exists only while open, which is why its own visible prop is simply set to true.
  if (!visible) return null;
  // Clamped so that a pool already over its limit counts as full: 3 of 5 leaves 2, while 6 of 5
  // gives 0 instead of -1.
  const slotsLeft = Math.max(0, maxSlots - currentSlotCount);
  // With 5 of 5 slots taken this is false even when nothing is being submitted, so a full pool can
  // be viewed here but not confirmed.
  const confirmActive = !isSubmitting && slotsLeft > 0;
  // The order matters beyond display: the index becomes part of the test id, so addslot.row.2 is
  // the slot cost. The label serves as the React key and must therefore stay unique.
  const rows: [string, string][] = [
    ['Pool', poolName],
    ['Batch', String(batchLabel)],
    ['Slot Cost', formatUSD(slotCostUSD)],
    ['Current Slots', `${currentSlotCount} / ${maxSlots}`],
  ];

  // The backdrop is a sibling drawn before the card, not its parent, so a press on the card's own
  // surface does not count as a press on the backdrop and leaves the sheet open.
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose} testID="addslot">
      <View style={styles.screen}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" testID="addslot.backdrop" />
        <View style={[styles.card, { backgroundColor: cardBg, borderColor }]}>
          <View style={styles.header}>
            <View style={[styles.headerIcon, { backgroundColor: tint(PrimaryColor, 0.15) }]}>
              <MaterialIcons name="add-circle-outline" size={22} color={PrimaryColor} />
            </View>
            <View style={styles.headerText}>
              <ThemedText style={[styles.title, { color: textColor }]}>Add Slot</ThemedText>
              <ThemedText style={[styles.subtitle, { color: labelColor }]}>Confirm adding one slot to your pool</ThemedText>
            </View>
            <Pressable onPress={onClose} hitSlop={12} accessibilityLabel="Close" testID="addslot.close">
              <MaterialIcons name="close" size={22} color={labelColor} />
            </Pressable>
          </View>

          <View style={[styles.table, { borderColor }]}>
            {rows.map(([label, value], index) => (
              <View key={label} style={[styles.row, index > 0 && { borderTopWidth: 1, borderTopColor: borderColor }]}>
                <ThemedText style={[styles.rowLabel, { color: labelColor }]}>{label}</ThemedText>
                <ThemedText style={[styles.rowValue, { color: textColor }]} testID={`addslot.row.${index}`}>
                  {value}
                </ThemedText>
              </View>
            ))}
          </View>

          <View style={styles.buttons}>
            <Pressable
              style={[styles.cancel, { borderColor }]}
              onPress={isSubmitting ? undefined : onClose}
              disabled={isSubmitting}
              accessibilityRole="button"
              accessibilityState={{ disabled: isSubmitting }}
              testID="addslot.cancel"
            >
              <ThemedText style={[styles.cancelText, { color: textColor }]}>Cancel</ThemedText>
            </Pressable>
            <Pressable
              style={[styles.confirm, { backgroundColor: confirmActive ? '#1e293b' : borderColor }]}
              onPress={confirmActive ? onConfirm : undefined}
              disabled={!confirmActive}
              accessibilityRole="button"
              accessibilityState={{ disabled: !confirmActive }}
              testID="addslot.confirm"
            >
              {isSubmitting ? (
                <ActivityIndicator size="small" color="#fff" />
              ) : (
                <ThemedText style={[styles.confirmText, !confirmActive && { color: labelColor }]}>Confirm Add Slot</ThemedText>
              )}
            </Pressable>
          </View>

          {error ? <SheetError message={error} testID="addslot.error" /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The two buttons share the row at 1 to 1.4. At the full card width of 420, taking off padding,
 * border and the gap leaves 370, so confirm gets about 216 and cancel about 154. The row value may
 * shrink, which lets a long pool name wrap instead of running past the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.42)' },
  card: { width: '100%', maxWidth: 420, borderRadius: 20, borderWidth: 1, padding: 18, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  subtitle: { fontSize: 13, lineHeight: 18 },
  table: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10, gap: 12 },
  rowLabel: { fontSize: 13, lineHeight: 18 },
  rowValue: { flexShrink: 1, fontSize: 14, lineHeight: 20, fontWeight: '600', textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 12 },
  cancel: { flex: 1, height: 46, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, fontWeight: '600' },
  confirm: { flex: 1.4, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#fff', fontSize: 15, fontWeight: '700' },
});
