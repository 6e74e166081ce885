import { Alert } from 'react-native';

/** The plain alert: one text and a single button that closes it. */
export function showAlert(message: string): void {
  Alert.alert('', message, [{ text: '确定' }]);
}

/** Phones use the system dialog; there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
