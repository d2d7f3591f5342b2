/*
 * Shows a modal panel of choices above a dimmed, pressable backdrop. The caller owns visibility:
 * closing gestures only call onClose, and the panel stays until visible turns false. Rows likewise
 * only report their press, so the caller's handler must also close the overlay if a choice should
 * end it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FontFamily } from '@/theme/fonts';

/** A list of choices over a dim backdrop; the backdrop and the system back close it. */
export function ChoiceOverlay({
  visible,
  closeLabel,
  onClose,
  scrolls = false,
  children,
  testID,
}: {
  visible: boolean;
  closeLabel: string;
  onClose: () => void;
  /**
   * Set for long lists; without it the panel grows with its children and has no height limit.
   */
  scrolls?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // Read through the hook so the limit follows rotation: a height of 700 allows 406, while 800
  // would allow 464 and is held at 440.
  const { height } = useWindowDimensions();
  // The centring view covers the backdrop, so "box-none" lets taps beside the panel through to it.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose} testID={testID}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.panel}>
          {scrolls ? (
            <ScrollView style={{ maxHeight: Math.min(height * 0.58, 440) }} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
    </Modal>
  );
}

export function ChoiceRow({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]} testID={testID}>
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Hidden overflow keeps a pressed row's highlight inside the panel's rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  panel: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 16,
    backgroundColor: '#1e293b',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    paddingVertical: 6,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: 18, paddingVertical: 14 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  rowText: { fontFamily: FontFamily.GeistMono, fontSize: 15, color: '#ffffff' },
});
