// App restart: the root listens and mounts a fresh store and runs the start-up again.
// The same rule holds on phones and in the browser, so nothing is reloaded from the network.
type RestartListener = () => void;

const listeners = new Set<RestartListener>();

export function onRestart(listener: RestartListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function restartApp(): void {
  [...listeners].forEach((listener) => listener());
}
