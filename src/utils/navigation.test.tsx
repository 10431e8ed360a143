/*
 * Follows the one module-level navigationRef through its life: no container yet, attached by a
 * rendered NavigationContainer, and detached again after the unmount. Both tests share that
 * handle, so each has to unmount its view, and the first relies on nothing having been rendered
 * before it. Listeners added early sit in the handle's waiting list until a container is assigned.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { launchAsOnlyPage, navigationRef, type RootStackParamList } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

describe('the navigator handle made before the navigator', () => {
  it('is not ready and ignores calls until the container hands itself over, then forwards them', async () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => launchAsOnlyPage('SignIn')).not.toThrow();
    const seen: string[] = [];
    const stop = navigationRef.addListener('state', () => {
      seen.push(navigationRef.getCurrentRoute()?.name ?? '');
    });

    // Mounting assigns the container to navigationRef.current, whose setter attaches the listener
    // that has waited since before the render.
    const view = render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={page('splash page')} />
          <Stack.Screen name="SignIn" component={page('sign-in page')} />
          <Stack.Screen name="AboutUs" component={page('about page')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(navigationRef.isReady()).toBe(true);
    expect(navigationRef.current).not.toBeNull();

    // The handle has no navigate of its own, so its proxy passes the call on to the container.
    act(() => navigationRef.navigate('AboutUs'));
    expect(await screen.findByText('about page')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(true);
    act(() => launchAsOnlyPage('SignIn'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['SignIn']);
    // Splash comes from the initial state, without a call here; the other two come from navigate
    // and reset.
    expect(seen).toEqual(['Splash', 'AboutUs', 'SignIn']);

    stop();
    act(() => navigationRef.navigate('AboutUs'));
    expect(seen).toHaveLength(3);
    view.unmount();
    expect(navigationRef.isReady()).toBe(false);
  });

  it('keeps the other waiting listeners when one is stopped twice', async () => {
    const heard: string[] = [];
    const stopFirst = navigationRef.addListener('state', () => heard.push('first'));
    navigationRef.addListener('state', () => heard.push('second'));
    stopFirst();
    // By now the first entry is gone and indexOf gives -1; without the guard, splice(-1, 1) would
    // take out the last entry, which is the second listener.
    stopFirst();

    const view = render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={page('splash page')} />
          <Stack.Screen name="AboutUs" component={page('about page')} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigationRef.navigate('AboutUs'));
    expect(await screen.findByText('about page')).toBeTruthy();
    expect(heard).toContain('second');
    expect(heard).not.toContain('first');
    view.unmount();
  });
});
