/*
 * Covers the app with a modal that asks for a newer build and offers one button, which hands the
 * caller's `updateUrl` to the platform to open. The component keeps no state, so that string alone
 * decides whether the button works: when it is empty the button is disabled and dimmed, and the
 * message still shows.
 */
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, GatePageColor, PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

/**
 * Passed as both the light and the dark colour of the text, so the text stays the same in either
 * scheme, as the page's fixed background does.
 */
const TEXT_COLOR = Colors.dark.text;

/** Takes the whole screen; neither a close request nor the back button leaves it. */
export function UpdateRequiredPage({ updateUrl }: { updateUrl: string }) {
  const insets = useSafeAreaInsets();
  const openStore = () => {
    // `openURL` rejects when nothing can open the link; the empty catch keeps that from becoming
    // an unhandled rejection, and the page stays up so the button can be pressed again.
    if (updateUrl) Linking.openURL(updateUrl).catch(() => {});
  };
  // `visible` is constant, so the modal goes away only when the parent stops rendering it.
  return (
    <Modal visible animationType="fade" onRequestClose={() => {}} statusBarTranslucent>
      <View
        style={[styles.page, styles.centred, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
        testID="app-update.required"
      >
        <View style={styles.column}>
          <ThemedText type="title" lightColor={TEXT_COLOR} darkColor={TEXT_COLOR} style={styles.title}>
            Update Required
          </ThemedText>
          <ThemedText lightColor={TEXT_COLOR} darkColor={TEXT_COLOR} style={styles.body}>
            This version of the app is no longer supported. Install the latest build to continue.
          </ThemedText>
          <Pressable
            accessibilityRole="button"
            disabled={!updateUrl}
            accessibilityState={{ disabled: !updateUrl }}
            onPress={openStore}
            style={({ pressed }) => [styles.button, !updateUrl && styles.inactive, pressed && styles.pressed]}
            testID="app-update.update-button"
          >
            <Text style={styles.buttonText}>Update App</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GatePageColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', gap: 16, paddingHorizontal: 24, maxWidth: 420 },
  title: { fontFamily: FontFamily.GeistMonoBold, textAlign: 'center' },
  body: { textAlign: 'center' },
  button: { backgroundColor: PrimaryColor, borderRadius: 12, paddingVertical: 14, paddingHorizontal: 32, marginTop: 8 },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { color: GatePageColor, fontFamily: FontFamily.GeistSemiBold, fontSize: 16 },
});
