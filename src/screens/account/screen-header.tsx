/*
 * Draws a back arrow beside a title, with the text, icon and border colours taken from the
 * `colors` the caller passes in. The same `testID` prefix names the arrow, so "x" gives "x.back".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletColors } from '@/screens/wallet/wallet-colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

/** The account screens' own header: a back arrow that goes back in the router, and the title. */
export function ScreenHeader({ title, colors, testID }: { title: string; colors: WalletColors; testID: string }) {
  const router = useRouter();
  // The top inset is added to 8 points of padding: an inset of 47 gives 55, which keeps the row
  // below the status bar. A screen using this header must not pad for that inset again.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8, borderColor: colors.borderColor }]}>
      <Pressable onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back} testID={`${testID}.back`}>
        <MaterialIcons name="arrow-back" size={24} color={colors.textColor} />
      </Pressable>
      <ThemedText style={[styles.title, { color: colors.textColor }]}>{title}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { padding: 4 },
  title: { fontSize: 20, lineHeight: 26, fontFamily: FontFamily.GeistBold },
});
