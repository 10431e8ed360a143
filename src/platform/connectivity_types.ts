// Each event carries the device's current connection kinds, e.g. ["wifi"], or ["none"] when offline.
export type ConnectionKinds = string[];

export interface Connectivity {
  subscribe(listener: (kinds: ConnectionKinds) => void): () => void;
  current(): Promise<ConnectionKinds>;
}

export function isOnline(kinds: ConnectionKinds): boolean {
  return !kinds.includes('none');
}
