/*
 * Maps NetInfo's state to connection kinds, for both the stream and the single query.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKinds, Connectivity } from './connectivity_types';

function kindsOf(state: NetInfoState): ConnectionKinds {
  // Only an explicit false means offline; a null `isConnected`, not yet known, passes the type on.
  return state.isConnected === false || state.type === 'none' ? ['none'] : [state.type];
}

export const connectivity: Connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((s) => listener(kindsOf(s))),
  current: async () => kindsOf(await NetInfo.fetch()),
};
