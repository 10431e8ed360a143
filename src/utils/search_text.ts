import { makeAutoObservable } from 'mobx';
import { Keyboard } from 'react-native';

import { PagedList, type PagedListOptions, type PageResult } from './paged_list';

export const SEARCH_DELAY_MS = 500;

/**
 * The text of a list's search field. A keystroke searches once typing has paused (a newer one restarts
 * the wait, so only the text typed last is asked for); an emptied field, the keyboard's search key and the
 * clear button search at once.
 */
export class SearchText {
  text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly search: () => void) {
    makeAutoObservable<SearchText, 'timer' | 'search'>(
      this,
      { timer: false, search: false },
      { autoBind: true },
    );
  }

  /** The clear icon shows while there is text. */
  get showClear(): boolean {
    return this.text !== '';
  }

  change(text: string): void {
    if (text === '') {
      this.clear();
      return;
    }
    this.text = text;
    this.cancel();
    this.timer = setTimeout(this.now, SEARCH_DELAY_MS);
  }

  /** The keyboard's search key. */
  submit(): void {
    Keyboard.dismiss();
    this.now();
  }

  clear(): void {
    Keyboard.dismiss();
    this.text = '';
    this.now();
  }

  /** A search that waits is dropped (a reload asks for page 1 with the text as it is). */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private now(): void {
    this.cancel();
    this.search();
  }
}

/** A paged list with a search field: every search, retry or reload asks for page 1 with the text as it is. */
export class SearchedList<T> {
  readonly search: SearchText = new SearchText(() => this.reload());
  readonly list: PagedList<T>;

  constructor(
    fetchPage: (page: number, search: string) => Promise<PageResult<T>>,
    options: PagedListOptions<T> = {},
  ) {
    this.list = new PagedList<T>((page) => fetchPage(page, this.search.text), options);
  }

  /** Page 1 again with the text as it is; a search still waiting is dropped. */
  readonly reload = (): void => {
    this.search.cancel();
    void this.list.reload({ showLoader: true });
  };

  dispose(): void {
    this.search.cancel();
    this.list.dispose();
  }
}
