import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/theme/themed-text';

const ERROR_RED = '#ef4444';

/** The red icon-and-text line a sheet shows under its form when an action failed. */
export function SheetError({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name="error-outline" size={16} color={ERROR_RED} />
      <ThemedText style={styles.text} testID={testID}>
        {message}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, color: ERROR_RED, fontSize: 13, lineHeight: 18 },
});
