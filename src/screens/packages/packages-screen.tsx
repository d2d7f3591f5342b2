/*
 * Shows the package carousel as a full tab screen. An optional account id and broker are read from
 * the route, passed through routeText and handed to PackagesContent with an empty account list.
 * The header gets a back action only when the router has somewhere to go back to.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeText } from '@/lib/route-text';
import { ThemedView } from '@/theme/themed-view';

import { PackagesContent } from './packages-content';
import { usePackagesPalette } from './packages-palette';
import { ScreenHeader } from './screen-header';

/**
 * Kept at module level so every render passes the same array; a literal in the JSX would be a new
 * reference each time.
 */
const NO_ACCOUNTS: never[] = [];

/** The Packages tab: the package carousel on the member's own account list. */
export function PackagesScreen() {
  const params = useLocalSearchParams<{ accountId?: string; broker?: string }>();
  const insets = useSafeAreaInsets();
  const palette = usePackagesPalette();
  const canGoBack = router.canGoBack();

  return (
    <ThemedView style={[styles.root, { paddingTop: insets.top }]}>
      <ScreenHeader title="Packages" onBack={canGoBack ? () => router.back() : undefined} color={palette.textColor} testID="packages" />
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
});
