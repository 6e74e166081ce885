import { createBackChain, type BackHandlerFn, type BackLayer } from './backChain';

export type { BackHandlerFn, BackLayer };

// The browser's back button plays the hardware button: one guard entry sits on top of
// the app's history entry; leaving it is a press, after which the guard is put back
// unless the app exits.
const chain = createBackChain();
const GUARD = { appBackGuard: true };
let installed = false;
let exiting = false;

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function onPopState(): void {
  if (exiting) return;
  if (chain.press()) {
    window.history.pushState(GUARD, '');
  } else {
    exitApp();
  }
}

function install(): void {
  if (installed || !hasHistory()) return;
  installed = true;
  window.history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
}

export function addBackHandler(handler: BackHandlerFn, layer: BackLayer = 'root'): () => void {
  install();
  return chain.add(handler, layer);
}

/** Leaves the app: back past its own history entry, or to a blank page when there is none. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  exiting = true;
  window.removeEventListener('popstate', onPopState);
  const leave = () => window.location.replace('about:blank');
  if (window.history.state && (window.history.state as typeof GUARD).appBackGuard) {
    // The guard is still on top (exit from inside the app): two steps back leave it.
    window.history.go(-2);
  } else {
    window.history.back();
  }
  // With no earlier page, going back stays here; leave for a blank page instead.
  setTimeout(() => {
    if (document.visibilityState !== 'hidden') leave();
  }, 300);
}
