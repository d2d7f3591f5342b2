/*
 * Shows queued alerts one at a time on the web. AlertHost subscribes to the alert store and draws
 * the head of its queue; a button press or Escape goes back to the store through pressAlertButton,
 * and the dialog changes only when the store publishes a new queue. The dialog keeps no open or
 * closed state of its own.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { pressAlertButton, queuedAlerts, subscribeAlerts, type AlertButton, type ShownAlert } from '@/lib/alert-store';
import { themeColor } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { useColorScheme } from '@/theme/use-color-scheme';

const DESTRUCTIVE_RED = '#ef4444';
const ACTION_BLUE = '#0a7ea4';

/** The one place alerts appear in the web build: the oldest waiting alert, as a modal dialog. */
export function AlertHost() {
  // React compares snapshots by identity, so queuedAlerts has to return the same array until the
  // queue changes. The third argument serves rendering without a browser.
  const queue = useSyncExternalStore(subscribeAlerts, queuedAlerts, queuedAlerts);
  // The id is used as the key, so the next alert mounts a fresh dialog instead of reusing this
  // one.
  const shown = queue[0];
  if (!shown) return null;
  return <AlertDialog key={shown.id} shown={shown} />;
}

// Escape answers like the dialog's cancel choice; a lone button counts as one.
function dismissIndex(buttons: readonly AlertButton[]): number {
  // Cancel wins wherever it stands: [Delete, Cancel] gives 1 and a lone OK gives 0. Two buttons
  // without a cancel style, or no buttons, give -1, and Escape then does nothing.
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

function AlertDialog({ shown }: { shown: ShownAlert }) {
  const scheme = useColorScheme();
  // The answer names its alert by id, not by its place in the queue.
  const press = (index: number) => pressAlertButton(shown.id, index);
  const onEscape = () => {
    const index = dismissIndex(shown.buttons);
    if (index >= 0) press(index);
  };
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={shown.title}
          style={[styles.card, { backgroundColor: themeColor(scheme, 'card') }]}
        >
          <ThemedText type="defaultSemiBold" testID="alert.title">
            {shown.title}
          </ThemedText>
          {shown.message ? (
            <ThemedText style={styles.message} testID="alert.message">
              {shown.message}
            </ThemedText>
          ) : null}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                testID={`alert.button.${index}`}
                onPress={() => press(index)}
                style={styles.button}
              >
                <ThemedText style={[styles.buttonText, buttonColor(button, scheme)]}>{button.text}</ThemedText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Red is the same in both schemes. A button with no style, or any other style, reaches the last
 * line: near-white on dark, blue on light.
 */
function buttonColor(button: AlertButton, scheme: 'light' | 'dark') {
  if (button.style === 'destructive') return { color: DESTRUCTIVE_RED };
  if (button.style === 'cancel') return { color: themeColor(scheme, 'tabIconDefault') };
  return { color: scheme === 'dark' ? '#ECEDEE' : ACTION_BLUE };
}

/**
 * The backdrop's padding keeps the card off the edges: on a 320-point screen it is 320 - 2 * 24 =
 * 272 wide, and it stops growing at 360. Buttons that do not fit one row wrap.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.45)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, borderRadius: 12, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8, gap: 8 },
  message: { fontSize: 14, lineHeight: 20, opacity: 0.85 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
