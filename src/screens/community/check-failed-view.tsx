/*
 * Fills a pane with an icon, a message and a Retry button after a failed access check; the check
 * itself stays with the caller, which supplies the text, the colours and the action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

/** A gated tab whose access check failed: why, and a way to ask again. */
export function CheckFailedView({
  message,
  onRetry,
  background,
  color,
  testID,
}: {
  message: string;
  onRetry: () => void;
  /**
   * Also colours the Retry label, which sits on `PrimaryColor`, so the value has to be readable
   * against that as well as behind the message.
   */
  background: string;
  color: string;
  /**
   * Doubles as a prefix: a value of 'gate' gives the button the test ID 'gate.retry'.
   */
  testID: string;
}) {
  return (
    <View style={[styles.root, { backgroundColor: background }]} testID={testID}>
      <MaterialIcons name="error-outline" size={36} color={color} />
      <ThemedText style={[styles.text, { color }]}>{message}</ThemedText>
      <Pressable style={styles.retry} onPress={onRetry} testID={`${testID}.retry`}>
        <ThemedText style={[styles.retryText, { color: background }]}>Retry</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { fontFamily: FontFamily.GeistMono, fontSize: 13, lineHeight: 19, textAlign: 'center' },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: PrimaryColor },
  retryText: { fontFamily: FontFamily.GeistMono, fontSize: 14, fontWeight: '700' },
});
