import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeText } from '@/lib/route-text';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

import { PackagesContent } from './packages-content';
import { usePackagesPalette } from './packages-palette';

const NO_ACCOUNTS: never[] = [];

/** The Packages tab: the package carousel on the member's own account list. */
export function PackagesScreen() {
  const params = useLocalSearchParams<{ accountId?: string; broker?: string }>();
  const insets = useSafeAreaInsets();
  const palette = usePackagesPalette();
  const canGoBack = router.canGoBack();

  return (
    <ThemedView style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        {canGoBack ? (
          <Pressable onPress={() => router.back()} hitSlop={12} style={styles.side} accessibilityLabel="Back" testID="packages.back">
            <MaterialIcons name="arrow-back" size={24} color={palette.textColor} />
          </Pressable>
        ) : (
          <View style={styles.side} />
        )}
        <ThemedText style={[styles.title, { color: palette.textColor }]}>Packages</ThemedText>
        <View style={styles.side} />
      </View>
      <PackagesContent
        accounts={NO_ACCOUNTS}
        preselectedAccountId={routeText(params.accountId) ?? null}
        broker={routeText(params.broker)}
        embedded={false}
      />
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 },
  side: { width: 32, alignItems: 'center' },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
});
