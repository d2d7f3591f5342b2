import { Alert } from 'react-native';

import type { AlertButton } from './alert-store';

export type { AlertButton } from './alert-store';

/** An alert with the member's choices; with no buttons, a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** A short message the member dismisses with OK. */
export function showNotice(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}
