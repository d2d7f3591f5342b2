import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedText } from '@/theme/themed-text';

/** The header row of the account screens: a back arrow (or its empty place), the title, and an empty place of the same width. */
export function ScreenHeader({
  title,
  onBack,
  color,
  testID,
}: {
  title: string;
  onBack?: () => void;
  color: string;
  testID: string;
}) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable onPress={onBack} hitSlop={12} style={styles.side} accessibilityLabel="Back" testID={`${testID}.back`}>
          <MaterialIcons name="arrow-back" size={24} color={color} />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
      <ThemedText style={[styles.title, { color }]}>{title}</ThemedText>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 },
  side: { width: 32, alignItems: 'center' },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
});
