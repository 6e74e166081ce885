import { Linking } from 'react-native';

/** Opens a web address in the phone's browser (a new tab on the web); a refusal does nothing. */
export function openAddress(address: string): void {
  Linking.openURL(address).catch(() => {});
}
