import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  RefreshControl,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagedList } from '../utils/paged_list';

/** How near the end (in list heights) the next page is asked for. */
export const END_THRESHOLD = 0.5;

/**
 * The rows kept mounted, in list heights around the visible part: a long list keeps a window of rows rather
 * than every page it has loaded (the default keeps 21 heights), so a page or a keystroke costs the same at
 * page 20 as at page 2.
 */
export const WINDOW_SIZE = 7;

export interface PagedScrollingOptions {
  /** Next pages show the page loader while they load. */
  nextPage?: boolean;
  /** A pull to refresh shows the page loader while it loads. */
  pull?: boolean;
  /** The owner's own next page, run instead of the list's (it ends in `list.loadMore`). */
  onNextPage?: () => void;
  /** The owner's own pull to refresh, run instead of the list's. */
  onRefresh?: () => void;
  /** Only the first page is ever shown: the end asks for nothing. */
  firstPageOnly?: boolean;
}

/**
 * Where the list stands: its height, its content's height and the scroll offset. The end counts once
 * for each content height (as the list's own end event does), and again after a scroll away from it.
 */
class EndWatch {
  next: () => void = () => undefined;
  private visible = 0;
  private content = 0;
  private offset = 0;
  private sentFor = 0;

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.visible = e.nativeEvent.layout.height;
    this.check();
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
    this.check();
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    this.offset = contentOffset.y;
    // the heights come from the layout events; a scroll only stands in until they have come
    if (this.content <= 0) this.content = contentSize.height;
    if (this.visible <= 0) this.visible = layoutMeasurement.height;
    this.check();
  };

  /** The list's own end event: the same end as ours is not sent twice. */
  readonly onEndReached = (): void => {
    if (this.content > 0 && this.sentFor === this.content) return;
    this.sentFor = this.content;
    this.next();
  };

  /**
   * Rows shorter than the list count as its end, so the next page comes without a scroll. The list's own
   * end event misses an end reached before its window has caught up with newly shown rows; this does not.
   */
  private check(): void {
    if (this.visible <= 0 || this.content <= 0) return;
    const fromEnd = this.content - this.visible - this.offset;
    if (fromEnd > END_THRESHOLD * this.visible) {
      this.sentFor = 0;
      return;
    }
    if (this.sentFor === this.content) return;
    this.sentFor = this.content;
    this.next();
  }
}

const watches = new WeakMap<object, EndWatch>();

function endWatch(list: object): EndWatch {
  let watch = watches.get(list);
  if (!watch) {
    watch = new EndWatch();
    watches.set(list, watch);
  }
  return watch;
}

/**
 * A paged list's scroll props for its FlatList: the next page at the end (also when the rows do not fill
 * the list), pull to refresh, and a bounce even when the rows are short so the pull works on a near-empty
 * list, and the window of rows kept mounted. Call it in the observer's render; spread it whole, for the end
 * needs all of its handlers.
 */
export function pagedListScrolling<T>(list: PagedList<T>, options: PagedScrollingOptions = {}) {
  const watch = endWatch(list);
  watch.next = options.firstPageOnly
    ? () => undefined
    : (options.onNextPage ?? (() => void list.loadMore({ showLoader: options.nextPage })));
  return {
    onEndReached: watch.onEndReached,
    onEndReachedThreshold: END_THRESHOLD,
    onScroll: watch.onScroll,
    onLayout: watch.onLayout,
    onContentSizeChange: watch.onContentSizeChange,
    refreshControl: (
      <RefreshControl
        refreshing={list.isRefreshing}
        onRefresh={options.onRefresh ?? (() => void list.refresh({ showLoader: options.pull }))}
      />
    ),
    alwaysBounceVertical: true,
    windowSize: WINDOW_SIZE,
  };
}

/** The drawing of a list's rows, kept by the list for its life; the newest one given is used. */
interface RowDrawing<T> {
  draw: (item: T) => ReactElement | null;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

const ListRow = memo(
  function ListRow<T>({ item, drawing }: { item: T; values: readonly unknown[]; drawing: RowDrawing<T> }) {
    return drawing.draw(item);
  },
  (before, after) => before.item === after.item && sameValues(before.values, after.values),
) as <T>(p: { item: T; values: readonly unknown[]; drawing: RowDrawing<T> }) => ReactElement | null;

/**
 * A list's `renderItem` whose rows are drawn once: a row is drawn again only when its own item or one of
 * `values` (what the rows show besides their item: a mark, a flag, a setting) changes, not for a new page,
 * a key typed or a new callback of the screen. `draw` may be made anew on every render: the rows use the
 * newest one.
 */
export function useRowRenderer<T>(
  draw: (item: T) => ReactElement | null,
  values: readonly unknown[] = [],
): ListRenderItem<T> {
  const [drawing] = useState<RowDrawing<T>>(() => ({ draw }));
  // the list draws its new rows in this same render pass, so the newest drawing is handed over now
  // eslint-disable-next-line react-hooks/immutability
  drawing.draw = draw;
  const [kept, setKept] = useState(values);
  const current = sameValues(kept, values) ? kept : values;
  if (current !== kept) setKept(current);
  return useCallback(
    ({ item }: { item: T }) => <ListRow item={item} values={current} drawing={drawing} />,
    [current, drawing],
  );
}
