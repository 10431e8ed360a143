// Screens that start loads which can overlap (a reload while another is on its way): only the
// newest-started load may write the screen's state, and nothing writes after the screen closed.
import { useEffect, useState } from 'react';

export class LatestLoad {
  private newest = 0;
  private open = true;

  /** Starts a load; the returned check is true while it is the newest and the owner is open. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => this.open && mine === this.newest;
  }

  /** The owner closed: every load still on its way is stale. */
  close(): void {
    this.open = false;
  }

  reopen(): void {
    this.open = true;
  }
}

/** One `LatestLoad` for a screen, closed when the screen unmounts. */
export function useLatestLoad(): LatestLoad {
  const [loads] = useState(() => new LatestLoad());
  useEffect(() => {
    loads.reopen();
    return () => loads.close();
  }, [loads]);
  return loads;
}
