// Pages that work on their opener's live state while both stay open (an item editor changing the
// opener's list, a picker reporting each removal at once). Route params carry only a key; the opener's
// object stays in memory and is dropped when the page closes. A page opened without its opener (a
// reloaded web page) finds no channel and should close.
import { useState } from 'react';

import type { RootStackParamList } from './navigation';
import { pushForResult, type ResultParams } from './page_result';

/** Every page that takes a channel takes this parameter beside `resultKey`. */
export interface ChannelParams {
  channelKey?: string;
}

type ChannelRoute = {
  [R in keyof RootStackParamList]: RootStackParamList[R] extends
    (ResultParams & ChannelParams & object) | undefined
    ? R
    : never;
}[keyof RootStackParamList];

const channels = new Map<string, unknown>();
let lastKey = 0;

/** Opens `route` with `channel` in reach; resolves like `pushForResult` once the page is gone. */
export async function pushWithChannel<T, C, R extends ChannelRoute = ChannelRoute>(
  route: R,
  params: Omit<NonNullable<RootStackParamList[R]>, 'resultKey' | 'channelKey'> | undefined,
  channel: C,
): Promise<T | undefined> {
  const channelKey = `channel-${++lastKey}`;
  channels.set(channelKey, channel);
  try {
    return await pushForResult<T, R>(route, { ...params, channelKey } as unknown as Omit<
      NonNullable<RootStackParamList[R]>,
      'resultKey'
    >);
  } finally {
    channels.delete(channelKey);
  }
}

/** The opener's object, read once when the page mounts; undefined when the page has no opener. */
export function usePageChannel<C>(channelKey: string | undefined): C | undefined {
  const [channel] = useState(() => (channelKey === undefined ? undefined : (channels.get(channelKey) as C)));
  return channel;
}
