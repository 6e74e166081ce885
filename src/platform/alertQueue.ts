// The pending alerts of the in-app dialog, oldest first.
type Listener = () => void;

let queue: readonly string[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly string[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  push(message: string): void {
    publish([...queue, message]);
  },
  dismissFirst(): void {
    publish(queue.slice(1));
  },
  current(): readonly string[] {
    return queue;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
