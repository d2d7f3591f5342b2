import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { useColorScheme } from '@/theme/use-color-scheme';

/** Text and icon colours of a screen whose look does not follow the app's scheme (the dark community tabs). */
export interface ErrorViewColors {
  background?: string;
  text: string;
  muted: string;
}

/**
 * A load or check that failed: what went wrong and "Retry", which runs it again.
 * It fills its place, or sits as a short block under a list (`compact`).
 */
export function ErrorView({
  message,
  onRetry,
  title,
  icon = 'wifi-off',
  iconColor,
  colors,
  outlined = false,
  compact = false,
  testID,
  retryTestID = `${testID}.retry`,
}: {
  message: string;
  onRetry: () => void;
  title?: string;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  iconColor?: string;
  colors?: ErrorViewColors;
  /** The Retry button drawn as a brand-colour outline instead of filled. */
  outlined?: boolean;
  compact?: boolean;
  testID: string;
  retryTestID?: string;
}) {
  const scheme = useColorScheme();
  const text = colors?.text ?? Colors[scheme].text;
  const muted = colors?.muted ?? Colors[scheme].icon;
  const glyph = iconColor ?? muted;
  return (
    <View style={[compact ? styles.compact : styles.fill, colors?.background ? { backgroundColor: colors.background } : null]} testID={testID}>
      <View style={[compact ? styles.smallDisc : styles.disc, { backgroundColor: `${glyph}22` }]}>
        <MaterialIcons name={icon} size={compact ? 20 : 30} color={glyph} />
      </View>
      {title !== undefined && <ThemedText style={[styles.title, { color: text }]}>{title}</ThemedText>}
      <ThemedText style={[styles.message, { color: title === undefined ? text : muted }]} testID={`${testID}.text`}>
        {message}
      </ThemedText>
      <Pressable onPress={onRetry} style={[styles.retry, outlined ? styles.outlined : styles.filled]} accessibilityRole="button" testID={retryTestID}>
        <ThemedText style={[styles.retryText, { color: outlined ? PrimaryColor : '#11181C' }]}>Retry</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  compact: { alignItems: 'center', gap: 8, paddingVertical: 16, paddingHorizontal: 24 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  smallDisc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, lineHeight: 22, fontFamily: FontFamily.GeistSemiBold, textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.Geist, textAlign: 'center' },
  retry: { marginTop: 6, borderRadius: 12, paddingHorizontal: 22, paddingVertical: 10 },
  filled: { backgroundColor: PrimaryColor },
  outlined: { borderWidth: 1, borderColor: PrimaryColor },
  retryText: { fontSize: 14, lineHeight: 20, fontFamily: FontFamily.GeistSemiBold },
});
