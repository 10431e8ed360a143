import { RefreshControl } from 'react-native';

import type { PagedList } from '../utils/paged_list';

/** Whether a next page and a pull to refresh show the loader while they load. */
export interface PagedScrollingLoaders {
  nextPage?: boolean;
  pull?: boolean;
}

/**
 * A paged list's scroll props for its FlatList: the next page near the end, pull to refresh, and a bounce
 * even when the rows are short so the pull works on a near-empty list. Call it in the observer's render.
 */
export function pagedListScrolling<T>(list: PagedList<T>, loaders: PagedScrollingLoaders = {}) {
  return {
    onEndReached: () => void list.loadMore({ showLoader: loaders.nextPage }),
    onEndReachedThreshold: 0.5,
    refreshControl: (
      <RefreshControl
        refreshing={list.isRefreshing}
        onRefresh={() => void list.refresh({ showLoader: loaders.pull })}
      />
    ),
    alwaysBounceVertical: true,
  };
}
