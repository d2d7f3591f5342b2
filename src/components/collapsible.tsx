/*
 * Draws a pressable heading whose chevron turns as it shows or hides the children below it.
 */
import { useState, type PropsWithChildren } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { IconSymbol } from '@/components/icon-symbol';
import { Colors } from '@/theme/colors';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';
import { useColorScheme } from '@/theme/use-color-scheme';

export function Collapsible({ children, title }: PropsWithChildren & { title: string }) {
  // The state lives here and no caller can set it, so a section starts closed and is closed again
  // after a remount.
  const [isOpen, setIsOpen] = useState(false);
  const scheme = useColorScheme();

  // While closed the children are not rendered at all, so any state inside them is lost on closing
  // and starts anew on opening.
  return (
    <ThemedView>
      <TouchableOpacity style={styles.heading} onPress={() => setIsOpen((value) => !value)} activeOpacity={0.8}>
        <IconSymbol
          name="chevron.right"
          size={18}
          weight="medium"
          color={Colors[scheme].icon}
          style={{ transform: [{ rotate: isOpen ? '90deg' : '0deg' }] }}
        />
        <ThemedText type="defaultSemiBold">{title}</ThemedText>
      </TouchableOpacity>
      {isOpen ? <ThemedView style={styles.content}>{children}</ThemedView> : null}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  content: { marginTop: 6, marginLeft: 24 },
});
