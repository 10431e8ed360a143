import { makeAutoObservable, observableRef, runInAction } from 'mobx';

/** What one page call brings: its rows and whether it was the last page. */
export interface PageResult<T> {
  rows: T[];
  isLastPage: boolean;
}

/** One page from a call that tells through a callback whether it brought the last page. */
export async function pageFrom<T>(
  call: (onLastPage: (last: boolean) => void) => Promise<T[]>,
): Promise<PageResult<T>> {
  let isLastPage = false;
  const rows = await call((last) => {
    isLastPage = last;
  });
  return { rows, isLastPage };
}

export interface PagedListOptions<T = unknown> {
  /** Read before every load; offline, nothing is fetched and `isOffline` is set instead. */
  isOnline?: () => boolean;
  /** Switches a page-wide loader for the loads started with `showLoader`. */
  setLoader?: (on: boolean) => void;
  /** The text of a failure. */
  errorText?: (e: unknown) => string;
  /** How long the pull-to-refresh gesture shows, whatever the reply does. */
  refreshWaitMs?: number;
  /** Told the text of the newest load's failure (not of a superseded load, offline or after dispose). */
  onFailure?: (text: string) => void;
  /** Told each reply the list applied (the newest load's), with the page it brought, once shown. */
  onApplied?: (page: number, result: PageResult<T>) => void;
}

export interface LoadOptions {
  showLoader?: boolean;
}

/**
 * The state of one paged list: the rows shown, the page they reach, the last-page flag and the outcome
 * of the newest load. Every load takes a number; a reply whose number is no longer the newest changes
 * nothing (a late page 2 of another filter, or the first of two reloads), but still ends its loader.
 * A failed or offline load keeps the rows already shown.
 */
export class PagedList<T> {
  /**
   * The rows as plain objects in a plain array: a row shown is never wrapped or copied, and a page makes a
   * new array of the same row objects with its own after them, so a list's rows already drawn stay equal.
   * Never changed in place: only a new array is seen.
   */
  rows: T[] = [];
  /** The page the shown rows reach (1-based). */
  page = 1;
  isLastPage = false;
  /** The newest load is still running. */
  isLoading = false;
  /** The pull-to-refresh gesture is showing. */
  isRefreshing = false;
  /** A reply of the current query has been applied (before it, cached rows may be shown). */
  hasReply = false;
  /** The newest load failed: its text. */
  error: string | null = null;
  /** The newest load found the device offline. */
  isOffline = false;

  private generation = 0;
  private loaderGeneration = 0;
  /** The end was reached while a load ran: the options of the next page to ask once it settles. */
  private wantsMore: LoadOptions | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private fetchPage: (page: number) => Promise<PageResult<T>>,
    private readonly options: PagedListOptions<T> = {},
  ) {
    makeAutoObservable<
      PagedList<T>,
      'fetchPage' | 'options' | 'generation' | 'loaderGeneration' | 'refreshTimer' | 'wantsMore'
    >(
      this,
      {
        rows: observableRef,
        fetchPage: false,
        options: false,
        generation: false,
        loaderGeneration: false,
        refreshTimer: false,
        wantsMore: false,
      },
      { autoBind: true },
    );
  }

  /** Rows to show until the first reply (a cached copy); ignored once a reply has come. */
  showCached(rows: readonly T[] | null | undefined): void {
    if (!this.hasReply && rows) this.rows = rows.slice();
  }

  /** Page 1 again. `reset` (a new filter or query) first drops the rows of the old one. */
  reload(opts: LoadOptions & { reset?: boolean } = {}): Promise<void> {
    if (opts.reset) {
      // an end reached in the old rows is none of the new query's
      this.wantsMore = null;
      this.rows = [];
      this.hasReply = false;
      this.isLastPage = false;
      this.page = 1;
    }
    return this.load(1, opts);
  }

  /**
   * The end of the rows was reached: the next page, unless the last one has come (a page is never asked
   * twice). While a load runs or before the first reply the end is remembered, and the next page follows
   * once that load has settled with more to come. An empty list has no end to reach, and after a failed or
   * offline load nothing is asked until a reload (its Retry), so a failure never repeats by itself.
   */
  loadMore(opts: LoadOptions = {}): Promise<void> {
    if (this.rows.length === 0 || this.error !== null || this.isOffline) return Promise.resolve();
    if (this.isLoading || !this.hasReply) {
      this.wantsMore = opts;
      return Promise.resolve();
    }
    if (this.isLastPage) return Promise.resolve();
    return this.load(this.page + 1, opts);
  }

  /** The Retry of a failed next page: that page again. */
  retryNextPage(opts: LoadOptions = {}): Promise<void> {
    this.error = null;
    this.isOffline = false;
    return this.loadMore(opts);
  }

  /** Pull to refresh: page 1; the gesture ends after a fixed wait, not with the reply. */
  refresh(opts: LoadOptions = {}): Promise<void> {
    this.isRefreshing = true;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => this.endRefresh(), this.options.refreshWaitMs ?? 1000);
    return this.load(1, opts);
  }

  /** The owner is gone: replies still on their way change nothing. */
  dispose(): void {
    this.generation++;
    this.wantsMore = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.isRefreshing = false;
    this.isLoading = false;
  }

  /** Empties the list as if nothing had been loaded (sign-out). */
  clear(): void {
    this.generation++;
    this.wantsMore = null;
    this.rows = [];
    this.page = 1;
    this.isLastPage = false;
    this.isLoading = false;
    this.hasReply = false;
    this.error = null;
    this.isOffline = false;
  }

  private endRefresh(): void {
    this.refreshTimer = null;
    this.isRefreshing = false;
  }

  private async load(page: number, opts: LoadOptions): Promise<void> {
    const generation = ++this.generation;
    if (!(this.options.isOnline?.() ?? true)) {
      // nothing to fetch: the rows shown stay, the owner shows its offline view
      this.wantsMore = null;
      this.isLoading = false;
      this.isOffline = true;
      this.error = null;
      return;
    }
    this.isLoading = true;
    this.error = null;
    this.isOffline = false;
    const loader = !!opts.showLoader;
    if (loader) {
      this.loaderGeneration = generation;
      this.options.setLoader?.(true);
    }

    let result: PageResult<T> | undefined;
    let failure: unknown;
    let failed = false;
    try {
      result = await this.fetchPage(page);
    } catch (e) {
      failed = true;
      failure = e;
    }

    const more = runInAction(() => {
      // a newer load owns the loader; an older one must not leave it on
      if (loader && this.loaderGeneration === generation) this.options.setLoader?.(false);
      if (generation !== this.generation) return null;
      this.isLoading = false;
      const wanted = this.wantsMore;
      this.wantsMore = null;
      if (failed || !result) {
        this.isOffline = !(this.options.isOnline?.() ?? true);
        this.error = this.isOffline ? null : (this.options.errorText?.(failure) ?? String(failure));
        if (this.error !== null) this.options.onFailure?.(this.error);
        return null;
      }
      this.rows = page === 1 ? result.rows.slice() : this.rows.concat(result.rows);
      this.page = page;
      this.isLastPage = result.isLastPage;
      this.hasReply = true;
      this.options.onApplied?.(page, result);
      return wanted;
    });
    // the end reached while this load ran asks for the page after it
    if (more) void this.loadMore(more);
  }
}
