import { queueAlert, type AlertButton } from './alert-store';

export type { AlertButton } from './alert-store';

// react-native-web's Alert does nothing: the alert host in the root layout draws these.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queueAlert(title, message, buttons);
}

export function showNotice(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}
