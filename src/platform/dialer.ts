import { Linking } from 'react-native';

/** Opens the phone's dialler with the number; a device without one does nothing. */
export function callPhone(number: string): void {
  Linking.openURL(`tel:${number.replace(/[^0-9+*#,;-]/g, '')}`).catch(() => {});
}
