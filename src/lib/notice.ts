import { Alert } from 'react-native';

/** A short message the member dismisses with OK. */
export function showNotice(title: string, message: string): void {
  Alert.alert(title, message);
}
