/*
 * Stands in for the phone's calendar in the browser: a modal with a date input whose raw text is
 * the only state. Each render parses that text into a day and checks it against the limits, and OK
 * works only when the day fits. Cancel, the backdrop and the modal's close request call onClose
 * without a date.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateYYYYMMDD } from '@/lib/format';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';

import type { DatePickerProps } from '@/components/date-picker';

/**
 * Reads the input's "YYYY-MM-DD" as local midnight; other text, such as a cleared field, gives
 * undefined.
 */
function readInput(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(0);
  // Year, month and day go in together, so no leftover day can overflow a shorter month;
  // "2024-03-05" becomes (2024, 2, 5), as months count from 0.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The browser's date input in a small dialog, with the same limits as the phone's calendar. */
export function DatePicker({ value, minimumDate, maximumDate, onClose, testID }: DatePickerProps) {
  const [text, setText] = useState(formatDateYYYYMMDD(value));
  const chosen = readInput(text);
  // The chosen day is a midnight, so the minimum is cut to its midnight too: a minimum of 5 March
  // 14:00 would otherwise refuse 5 March. The maximum needs no cut, since a day's midnight is not
  // later than any time on it.
  const earliest = minimumDate && new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  const fits = chosen !== undefined && (!earliest || chosen >= earliest) && chosen <= maximumDate;

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => onClose()}>
      <Pressable style={styles.backdrop} onPress={() => onClose()} accessibilityLabel="Close date picker" />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.panel}>
          {createElement('input', {
            type: 'date',
            value: text,
            min: minimumDate ? formatDateYYYYMMDD(minimumDate) : undefined,
            max: formatDateYYYYMMDD(maximumDate),
            'data-testid': testID,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.actions}>
            <Pressable onPress={() => onClose()} hitSlop={8}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={() => fits && onClose(chosen)}
              disabled={!fits}
              style={!fits && styles.inactive}
              hitSlop={8}
              testID={`${testID}.ok`}
            >
              <Text style={styles.ok}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const inputStyle = {
  fontFamily: FontFamily.GeistMono,
  fontSize: 16,
  padding: 10,
  borderRadius: 10,
  border: '1px solid rgba(255,255,255,0.2)',
  background: '#0f172a',
  color: '#ffffff',
  colorScheme: 'dark',
};

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: { width: '100%', maxWidth: 400, backgroundColor: '#1e293b', borderRadius: 16, padding: 20, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  cancel: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, color: '#94a3b8' },
  ok: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 14, color: PrimaryColor },
  inactive: { opacity: 0.4 },
});
