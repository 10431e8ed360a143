// Test support: holds the requests of one route until the test opens the gate, so a test can make a
// reply come after a close, a tap or a timer without betting on one delay outlasting another.

export interface RouteGate {
  /** Resolves once `count` requests (default 1) have reached the gate while it was shut. */
  arrived(count?: number): Promise<void>;
  /** Resolves once `count` requests (default 1) the gate held have been answered. */
  replied(count?: number): Promise<void>;
  /** Lets every held request through; later ones are not held. */
  open(): void;
  /** How many requests the gate held so far. */
  readonly count: number;
}

export interface GateOptions {
  /** Narrows the gate to some addresses of the route (the full URL with its query). */
  match?: (url: string) => boolean;
  /** Holds only this many requests; later ones pass while the gate is still shut. */
  times?: number;
}

export interface HeldRoute extends RouteGate, GateOptions {
  key: string;
  /** Whether the gate holds a request to `url` now. */
  holds(url: string): boolean;
  /** Waits at the gate; resolves at once when it is open. */
  pass(): Promise<void>;
  /** A request the gate held was answered. */
  noteReply(): void;
}

export function createRouteGate(key: string, { match, times }: GateOptions = {}): HeldRoute {
  let isOpen = false;
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  const arrivals = counter();
  const replies = counter();
  return {
    key,
    match,
    times,
    holds: (url) => (match?.(url) ?? true) && (times === undefined || arrivals.value < times),
    get count() {
      return arrivals.value;
    },
    arrived: (wanted = 1) => arrivals.reach(wanted),
    replied: (wanted = 1) => replies.reach(wanted),
    noteReply: () => replies.add(),
    open() {
      isOpen = true;
      release();
    },
    async pass() {
      arrivals.add();
      if (!isOpen) await opened;
    },
  };
}

function counter() {
  let value = 0;
  const waiters: { wanted: number; resolve: () => void }[] = [];
  return {
    get value() {
      return value;
    },
    add() {
      value++;
      for (const w of waiters.filter((x) => x.wanted <= value)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    },
    reach(wanted: number): Promise<void> {
      if (value >= wanted) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ wanted, resolve }));
    },
  };
}
