// Tells every open appointment list that appointments changed on the server, so it loads page 1 again.

type Listener = (value: boolean) => void;

export class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /**
   * Delivers `value` to the listeners attached now, after the sender's current step (a microtask), so a
   * sender finishes its own work before the lists reload. With nobody listening the event is lost.
   */
  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        // one listener that went away meanwhile or failed must not starve the others
        if (!this.listeners.has(listener)) continue;
        try {
          listener(value);
        } catch {
          // a list's reload reports its own failures
        }
      }
    });
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    // each call is its own subscription, also for the same function
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => {
      this.listeners.delete(own);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Carries `true` after a booking, status change, deletion, encounter close, payment result or review. */
export const appointmentStreamController = new BroadcastController<boolean>();

export type AppointmentStreamListener = Listener;
