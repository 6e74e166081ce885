import { BackHandler } from 'react-native';
import type { BackHandlerFn } from './backChain';

export type { BackHandlerFn };

/**
 * Adds a handler to the hardware back button's chain (newest first; a handler that
 * returns true ends the press, otherwise the app exits). Returns the remover.
 */
export function addBackHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
