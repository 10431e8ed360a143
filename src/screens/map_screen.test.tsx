/*
 * Exercises the map page inside a real navigation container, with location, map and preferences
 * held in memory. Each test sets the device position and the known places first, because the page
 * starts its lookup as soon as it mounts. It then reads the address field, the markers, the
 * recorded camera moves and the value handed back to the page below. The memory modules and the
 * store outlive a test, so everything is reset before the next.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { main } from '../main';
import { device, resetLocation, setPlaces } from '../platform/location.memory';
import { mapCameras, mapZoomSteps, resetMap, tapMap } from '../platform/map_view.memory';
import { seedPreferences } from '../platform/preferences.memory';
import { navigationRef, type RootStackParamList } from '../utils/navigation';
import { pushForResult } from '../utils/page_result';
import { getStringValue, initPreferences } from '../utils/preferences';
import { MapScreen } from './map_screen';

const showToast = jest.spyOn(Toast, 'show');
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
/**
 * Taken once when the module loads, which is enough because no test here changes the language.
 */
const l = main.locale;

const Stack = createStackNavigator<RootStackParamList>();
const HERE = { latitude: 36.51, longitude: -4.88 };

function Opener() {
  return null;
}

/** Opens the map from a page below it; `result` is what that page gets back. */
async function openMap(): Promise<{ result: Promise<string | undefined> }> {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="SignUp" component={Opener} />
        <Stack.Screen name="Map" component={MapScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The `!` tells the type checker that the value is set before use; the assignment happens inside
  // the callback below, where it cannot follow it.
  let result!: Promise<string | undefined>;
  // The callback stores the promise without awaiting it: it settles only when the map page closes,
  // so waiting here would hang.
  await act(async () => {
    result = pushForResult<string>('Map');
  });
  await screen.findByTestId('map-screen');
  // Wrapped in an object on purpose. An async function that returns a bare promise waits for it,
  // so `openMap` would not finish until the map had closed.
  return { result };
}

/**
 * Gives a pair per marker: the position as "36.51,-4.88", then its title and snippet joined by a
 * line break, or '' when it has neither. With no markers the result is an empty list, not an
 * error.
 */
const markers = () =>
  screen.queryAllByTestId('map-marker').map((m) => [m.props.accessibilityLabel, m.props.accessibilityHint]);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// The resets come first, since the position and the place set at the end would be lost if they ran
// afterwards.
beforeEach(async () => {
  resetLocation();
  resetMap();
  seedPreferences({});
  await initPreferences();
  await main.appStore.setLoading(false);
  device.position = HERE;
  setPlaces(HERE, [{ name: 'Faro', street: 'Paseo Marítimo', locality: 'Marbella' }]);
});

describe('MapScreen', () => {
  it('starts at the device with its address, one start marker and no loader', async () => {
    await openMap();
    await waitFor(() =>
      expect(screen.getByTestId('map-address').props.value).toBe('Faro, Paseo Marítimo, Marbella'),
    );
    // The address appears twice because the start marker carries it in its title, after "Start",
    // and again alone as its snippet.
    expect(markers()).toEqual([
      ['36.51,-4.88', 'Start Faro, Paseo Marítimo, Marbella\nFaro, Paseo Marítimo, Marbella'],
    ]);
    // One move, although the page asks for the position twice while starting: the second answer
    // serves just the address. The initial camera at zoom 0 is a prop and is not recorded as a
    // move.
    expect(mapCameras).toEqual([{ target: HERE, zoom: 18 }]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('without a position: the error as a toast, no marker, the camera stays', async () => {
    device.permission = 'deniedForever';
    await openMap();
    // Exactly one toast: the first failed position lookup ends the start sequence before the
    // second is tried.
    await waitFor(() => expect(toasts()).toEqual([l.locationPermissionDeniedPemenently]));
    expect(markers()).toEqual([]);
    expect(mapCameras).toEqual([]);
    expect(main.appStore.isLoading).toBe(false);
  });

  it('taps: one marker at the last point; a failed lookup keeps the address and leaves no loader', async () => {
    const a = { latitude: 36.6, longitude: -4.7 };
    const b = { latitude: 36.7, longitude: -4.6 };
    setPlaces(a, [{ street: 'Calle Real', locality: 'Estepona' }]);
    // A text in place of a list makes the lookup at this point fail.
    setPlaces(b, 'no network');
    await openMap();
    // Waits for the start marker; placed later, it would replace the one from the tap.
    await waitFor(() => expect(markers()).toHaveLength(1));

    await act(async () => tapMap(a));
    expect(screen.getByTestId('map-address').props.value).toBe('Calle Real, Estepona');
    await act(async () => tapMap(b));
    // The marker has moved to b although its lookup failed, because a tap places the marker before
    // asking for the address. The field still shows the address of a.
    expect(markers()).toEqual([['36.7,-4.6', '']]);
    expect(screen.getByTestId('map-address').props.value).toBe('Calle Real, Estepona');
    expect(main.appStore.isLoading).toBe(false);
    // the last successful lookup is the one kept
    expect(getStringValue('Current Address')).toBe('Calle Real, Estepona');
  });

  it('the my-location button moves there and looks it up; the zoom buttons step the camera', async () => {
    await openMap();
    await waitFor(() => expect(mapCameras).toHaveLength(1));
    const moved = { latitude: 36.52, longitude: -4.89 };
    // Changed after the page has started, so the button passes only if it asks for the position
    // again.
    device.position = moved;
    setPlaces(moved, [{ street: 'Avenida del Mar' }]);
    await act(async () => fireEvent.press(screen.getByTestId('map-my-location')));
    expect(mapCameras.at(-1)).toEqual({ target: moved, zoom: 18 });
    expect(markers()).toEqual([['36.52,-4.89', '']]);
    expect(screen.getByTestId('map-address').props.value).toBe('Avenida del Mar');

    fireEvent.press(screen.getByTestId('map-zoom-in'));
    fireEvent.press(screen.getByTestId('map-zoom-out'));
    expect(mapZoomSteps).toEqual([1, -1]);
  });

  it('Set Address with an empty field asks for an address and stays; a typed address is returned', async () => {
    // Replaces the place from beforeEach with an empty list, so the start lookup leaves the field
    // empty.
    setPlaces(HERE, []);
    const { result } = await openMap();
    // The camera moves after the address lookup has ended, so from here on the start sequence can
    // no longer fill the field.
    await waitFor(() => expect(mapCameras).toHaveLength(1));
    fireEvent.press(screen.getByTestId('map-set-address'));
    expect(toasts()).toContain(l.lblPickAddress);
    expect(routes()).toEqual(['SignUp', 'Map']);

    fireEvent.changeText(screen.getByTestId('map-address'), 'Calle Nueva 3, Nerja');
    fireEvent.press(screen.getByTestId('map-set-address'));
    await expect(result).resolves.toBe('Calle Nueva 3, Nerja');
    await waitFor(() => expect(routes()).toEqual(['SignUp']));
  });

  it('going back returns nothing', async () => {
    const { result } = await openMap();
    // Waits until an address is there, which shows that going back drops it and not merely that
    // there was nothing to return.
    await waitFor(() => expect(screen.getByTestId('map-address').props.value).not.toBe(''));
    fireEvent.press(screen.getByTestId('app-scaffold-back'));
    await expect(result).resolves.toBeUndefined();
  });
});
