import { BackHandler } from 'react-native';
import { createBackChain, type BackHandlerFn, type BackLayer } from './backChain';

export type { BackHandlerFn, BackLayer };

// One listener on the platform's button plays the app's own chain, so the layers keep their
// order whatever the registration order was.
const chain = createBackChain();
let subscribed = false;

/**
 * Adds a handler to the hardware back button's chain (panels, then the front screen, then the
 * tab roots; newest first within each; a handler that returns true ends the press, otherwise
 * the app exits). Returns the remover.
 */
export function addBackHandler(handler: BackHandlerFn, layer: BackLayer = 'root'): () => void {
  if (!subscribed) {
    subscribed = true;
    BackHandler.addEventListener('hardwareBackPress', () => chain.press());
  }
  return chain.add(handler, layer);
}

export function exitApp(): void {
  BackHandler.exitApp();
}
