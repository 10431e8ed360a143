/*
 * Exercises four widgets that show a failed load, an empty result or a lost connection, all
 * rendered against the real shared store in `main`. Each test sets connectivity on that store,
 * renders a widget, then checks the pictures, texts and buttons and presses Reload where there is
 * one. The order of going offline and rendering matters, because the error and connectivity
 * widgets keep what they showed when the store changes later. Toasts are observed through one spy
 * on the toast library.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { main } from '../main';
import { EmptyStateWidget, ErrorStateWidget } from './empty_error_state_widget';
import { InternetConnectivityWidget } from './internet_connectivity_widget';
import { NoDataFoundWidget } from './no_data_found_widget';

/**
 * One spy serves the whole file, so the exact toast lists compared further down hold only when its
 * recorded calls are cleared between tests; the first offline Reload test alone records two.
 */
const showToast = jest.spyOn(Toast, 'show');
/**
 * Gives the headline of each toast in the order shown, so a comparison checks wording, count and
 * order at once.
 */
const toasts = () => showToast.mock.calls.map(([options]) => options.text1);
/**
 * The store change runs inside `act`, so any React update it triggers is applied before the next
 * assertion.
 */
const setOnline = (online: boolean) => act(() => main.appStore.setInternetStatus(online));

// The store outlives each test, and several tests leave it offline; without this reset a later
// test that expects the online view would start offline.
beforeEach(() => setOnline(true));

describe('ErrorStateWidget', () => {
  it('online shows the error picture and text, and Reload runs its callback', () => {
    const reload = jest.fn();
    render(<ErrorStateWidget error="Server down" onRetry={reload} />);
    expect(screen.getByTestId('error-state-picture')).toBeTruthy();
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // The second press proves that the button stays usable after the first, as the count of 2
    // confirms.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('without a callback offers no button', () => {
    render(<ErrorStateWidget error="Server down" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offline shows the no-internet picture alone, whatever the error text', () => {
    setOnline(false);
    render(<ErrorStateWidget error="Server down" />);
    expect(screen.getByTestId('error-state-offline-picture')).toBeTruthy();
    expect(screen.queryByTestId('error-state-picture')).toBeNull();
    expect(screen.queryByText('Server down')).toBeNull();
  });

  it('offline keeps a given Reload next to the no-internet picture', () => {
    setOnline(false);
    const reload = jest.fn();
    render(<ErrorStateWidget error="Server down" onRetry={reload} />);
    expect(screen.getByTestId('error-state-offline-picture')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reads connectivity when built and does not follow it afterwards', () => {
    render(<ErrorStateWidget error="Server down" />);
    // Going offline after the render must leave the online picture in place, since the widget
    // reads the store untracked and nothing here renders it again.
    setOnline(false);
    expect(screen.getByTestId('error-state-picture')).toBeTruthy();
  });
});

describe('NoDataFoundWidget and EmptyStateWidget', () => {
  it.each([
    [undefined, undefined, null],
    ['Click to Refresh', undefined, null],
    [undefined, jest.fn(), 'Reload'],
    ['Click to Refresh', jest.fn(), 'Click to Refresh'],
  ])('retry text %p with action %p shows button %p', (retryText, onRetry, button) => {
    // Only the action decides whether a button exists: a text without an action gives none, and an
    // action without a text falls back to "Reload". Each mock belongs to a single row, so its
    // count of 1 comes from that row's one press.
    render(<NoDataFoundWidget title="Nothing here" retryText={retryText} onRetry={onRetry} />);
    if (button === null) {
      expect(screen.queryByRole('button')).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it('sizes the picture 150 by default or as given, and leaves out an empty title', () => {
    render(<NoDataFoundWidget />);
    expect(screen.getByTestId('no-data-found-picture').props).toMatchObject({ width: 150, height: 150 });
    // The pattern matches any text with at least one character, so zero matches means that neither
    // a title nor a button label was drawn.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    screen.unmount();
    render(<NoDataFoundWidget title="None" imageSize={40} />);
    expect(screen.getByTestId('no-data-found-picture').props).toMatchObject({ width: 40, height: 40 });
  });

  it('the empty state shows its picture 100 high with the title and no button', () => {
    render(<EmptyStateWidget emptyWidgetTitle="No Bills Found" />);
    expect(screen.getByTestId('empty-state-picture').props).toMatchObject({ height: 100 });
    expect(screen.getByText('No Bills Found')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('InternetConnectivityWidget', () => {
  const child = <Text>the list</Text>;

  it('online shows its child', () => {
    render(<InternetConnectivityWidget>{child}</InternetConnectivityWidget>);
    expect(screen.getByText('the list')).toBeTruthy();
  });

  it('offline shows the no-internet view; Reload only repeats the toast while still offline', () => {
    setOnline(false);
    const retry = jest.fn();
    render(<InternetConnectivityWidget retryCallback={retry}>{child}</InternetConnectivityWidget>);
    expect(screen.queryByText('the list')).toBeNull();
    expect(screen.getByTestId('error-state-offline-picture')).toBeTruthy();
    expect(screen.getByText("You're not connected to Internet!")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // Two presses while offline give two toasts and no retry, so the owner's load is never started
    // without a connection.
    expect(retry).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["You're not connected to Internet!", "You're not connected to Internet!"]);
  });

  it('back online, Reload shows the connected toast, runs the retry once and shows the child', () => {
    setOnline(false);
    const retry = jest.fn();
    render(<InternetConnectivityWidget retryCallback={retry}>{child}</InternetConnectivityWidget>);
    setOnline(true);
    // not watched: the offline view stays until Reload
    expect(screen.queryByText('the list')).toBeNull();
    // This press is what makes the widget look at the store again; until then the change to online
    // had no visible effect.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(toasts()).toEqual(['You are connected to Internet Now']);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the list')).toBeTruthy();
  });

  it('without a retry action, Reload online only shows the toast', () => {
    setOnline(false);
    render(<InternetConnectivityWidget>{child}</InternetConnectivityWidget>);
    setOnline(true);
    // With no callback passed, the press must still get through to the toast without throwing.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(toasts()).toEqual(['You are connected to Internet Now']);
  });
});
