import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable } from 'react-native';

/** The eye at the end of a password field that shows or hides what was typed. */
export function PasswordEye({ shown, onToggle, color, testID }: { shown: boolean; onToggle: () => void; color: string; testID: string }) {
  return (
    <Pressable
      onPress={onToggle}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Hide password' : 'Show password'}
      testID={testID}
    >
      <MaterialIcons name={shown ? 'visibility-off' : 'visibility'} size={20} color={color} />
    </Pressable>
  );
}
