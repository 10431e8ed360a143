import { createNavigationContainerRef } from '@react-navigation/native';

export type RootStackParamList = {
  Splash: undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens `route` as the only page. */
export function launchAsOnlyPage(route: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

