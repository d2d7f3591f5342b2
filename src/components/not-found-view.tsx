import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, PrimaryColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

/**
 * A screen opened without what it shows, or for something that is not there:
 * why, and a way out. The back arrow goes back, or takes the way out when
 * there is nothing to go back to (an address opened from outside the app).
 */
export function NotFoundView({
  title,
  message,
  actionLabel,
  onAction,
  onBack,
  testID,
}: {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  /** In place of the arrow's own going back. */
  onBack?: () => void;
  testID: string;
}) {
  const insets = useSafeAreaInsets();
  const scheme = useColorScheme();
  const muted = Colors[scheme].icon;
  const back = onBack ?? (() => (router.canGoBack() ? router.back() : onAction()));
  return (
    <ThemedView style={[styles.root, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 }]} testID={testID}>
      <Pressable onPress={back} style={styles.back} hitSlop={10} accessibilityRole="button" accessibilityLabel="Back" testID={`${testID}.back`}>
        <MaterialIcons name="arrow-back" size={24} color={Colors[scheme].text} />
      </Pressable>
      <View style={styles.body}>
        <MaterialIcons name="search-off" size={48} color={muted} />
        <ThemedText type="subtitle" style={styles.title}>
          {title}
        </ThemedText>
        <ThemedText style={[styles.message, { color: muted }]}>{message}</ThemedText>
        <Pressable onPress={onAction} style={styles.action} accessibilityRole="button" testID={`${testID}.action`}>
          <ThemedText style={styles.actionText}>{actionLabel}</ThemedText>
        </Pressable>
      </View>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 24 },
  back: { alignSelf: 'flex-start', marginLeft: -12, padding: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  title: { textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  action: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 12, backgroundColor: PrimaryColor },
  actionText: { color: '#11181C', fontSize: 15, fontWeight: '700' },
});
