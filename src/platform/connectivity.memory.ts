// Connectivity for Jest: nothing is delivered until a test calls `emitConnectivity`.
import type { ConnectionKinds, Connectivity } from './connectivity_types';

let kinds: ConnectionKinds = ['wifi'];
const listeners = new Set<(k: ConnectionKinds) => void>();

export function emitConnectivity(next: ConnectionKinds): void {
  // Stored before the listeners run, so one that asks `current()` already gets the new kinds.
  kinds = next;
  // Iterates over a copy, so listeners may subscribe or unsubscribe during delivery without
  // changing this round.
  for (const l of [...listeners]) l(next);
}

export function listenerCount(): number {
  return listeners.size;
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  current: async () => kinds,
};
