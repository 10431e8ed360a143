// Named app-wide events between views that do not hold each other (the booking's date field, final step
// and slot grid talk through "CHANGE_DATE").

export const CHANGE_DATE = 'CHANGE_DATE';

type Listener = (value: unknown) => void;

const channels = new Map<string, Set<Listener>>();

/** Delivers `value` at once to everyone listening to `name` now; one failing listener stops no other. */
export function emitEvent(name: string, value: unknown = true): void {
  const listeners = channels.get(name);
  if (!listeners) return;
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch {
      // a listener reports its own failures
    }
  }
}

/** Returns the function that stops listening; each call is its own subscription. */
export function listenEvent(name: string, listener: Listener): () => void {
  let listeners = channels.get(name);
  if (!listeners) {
    listeners = new Set();
    channels.set(name, listeners);
  }
  const own: Listener = (value) => listener(value);
  listeners.add(own);
  return () => {
    channels.get(name)?.delete(own);
  };
}

/** The slot grid reloads on this. */
export function emitChangeDate(): void {
  emitEvent(CHANGE_DATE, true);
}

/** Only events that carry true reach `listener`. */
export function onChangeDate(listener: (value: true) => void): () => void {
  return listenEvent(CHANGE_DATE, (value) => {
    if (value === true) listener(true);
  });
}
