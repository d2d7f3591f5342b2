import { StyleSheet } from 'react-native';

import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

/** Stands in for a screen that is not built yet; shows the route it belongs to. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <ThemedView style={styles.root} testID="placeholder.screen">
      <ThemedText type="subtitle">{route}</ThemedText>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
