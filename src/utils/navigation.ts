import { createNavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
};

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens `route` as the only page. */
export function launchAsOnlyPage(route: keyof RootStackParamList): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: route }] });
}

/** The page grows from the centre; used to open the sign-in page and the homes. */
export function scaleTransition(durationMs: number): StackNavigationOptions {
  const timing = { animation: 'timing' as const, config: { duration: durationMs } };
  return {
    transitionSpec: { open: timing, close: timing },
    cardStyleInterpolator: ({ current }) => ({ cardStyle: { transform: [{ scale: current.progress }] } }),
  };
}
