import { StackActions } from '@react-navigation/native';

import { navigationRef, type RootStackParamList } from './navigation';

type RouteName = keyof RootStackParamList;

/** The key of the page on top of the stack now; a flow keeps it as the page it comes back to. */
export function topRouteKey(): string | null {
  if (!navigationRef.isReady()) return null;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key ?? null;
}

/** The key of the page right under the page `key`, when there is one. */
export function routeKeyBelow(key: string | null | undefined): string | null {
  if (!key || !navigationRef.isReady()) return null;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const at = routes.findIndex((r) => r.key === key);
  return at > 0 ? routes[at - 1].key : null;
}

/**
 * Ends a flow: closes every page above its opener (`openerKey`), so it lands on the page the flow was
 * started from, however many pages the flow took and whatever lies under the opener. When the opener is
 * no longer on the stack, the flow's own pages (`flowRoutes`) on top close instead. The bottom page (the
 * role home) is never closed.
 */
export function endFlow(openerKey: string | null | undefined, flowRoutes: readonly RouteName[]): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state) return;
  const routes = state.routes;
  let keep = openerKey ? routes.findIndex((r) => r.key === openerKey) : -1;
  if (keep < 0) {
    keep = routes.length - 1;
    while (keep > 0 && flowRoutes.includes(routes[keep].name as RouteName)) keep--;
  }
  const closing = routes.length - 1 - Math.max(keep, 0);
  if (closing > 0) navigationRef.dispatch({ ...StackActions.pop(closing), target: state.key });
}
