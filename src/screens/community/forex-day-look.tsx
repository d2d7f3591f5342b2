import { StyleSheet, View } from 'react-native';

import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

// The Rurod Izo board and live room are always dark, whatever the app's scheme.
export const ForexDayColors = {
  background: '#0a0e1a',
  card: '#111827',
  text: '#e5e7eb',
  muted: '#94a3b8',
  green: '#34d399',
  rose: '#fb7185',
  gold: '#d4af37',
  amber: '#fbbf24',
  sky: '#38bdf8',
  grey: '#9ca3af',
} as const;

/** The "Live" badge with its green dot. */
export function LiveBadge() {
  return (
    <View style={styles.badge}>
      <View style={styles.dot} />
      <ThemedText style={styles.text}>Live</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: 'rgba(52,211,153,0.12)',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: ForexDayColors.green },
  text: { fontFamily: FontFamily.GeistMono, fontSize: 11, fontWeight: '700', color: ForexDayColors.green },
});
