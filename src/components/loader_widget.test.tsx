/*
 * Checks the busy spinner, its overlay and the loader that follows the store, then the page
 * scaffold and the dialog frame. Styles are read as flattened objects, so the tests can compare
 * sizes, positions and colours. The busy flag sits in the shared store and is switched off after
 * each test.
 */
import MaterialIcons from '../platform/material_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { main } from '../main';
import { uiKit } from '../utils/ui_kit';
import { spinningLinePath } from '../utils/widgets/spin_kit_spinning_lines';
import { AppCommonDialog } from './app_common_dialog';
import { AppLoader } from './app_loader';
import { AppScaffold } from './app_scaffold';
import { LoaderOverlay, LoaderWidget } from './loader_widget';

const box = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * The braces keep the callback from returning the promise of `setLoading`. Given a promise, `act`
 * would turn asynchronous, and callers that do not await it would read the screen too early.
 */
const setLoading = (on: boolean) =>
  act(() => {
    void main.appStore.setLoading(on);
  });

// The dialog test expects this radius of 12 on its header corners, so it must be set before
// rendering.
beforeAll(async () => {
  // as start-up sets them
  uiKit.defaultRadius = 12;
  await MaterialIcons.loadFont();
});
afterEach(() => setLoading(false));

describe('LoaderOverlay', () => {
  // The undefined row exercises the default, which lets touches through to the page.
  it.each([
    [undefined, 'none'],
    ['box-none' as const, 'box-none'],
  ])('covers its parent with the centred spinner; touches %p give %p', (given, expected) => {
    render(<LoaderOverlay visible pointerEvents={given} />);
    // The list is in tree order, so its first View is the overlay itself, ahead of those inside
    // the spinner.
    const [overlay] = screen.UNSAFE_getAllByType(View);
    expect(overlay.props.pointerEvents).toBe(expected);
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('shows nothing while not visible', () => {
    render(<LoaderOverlay visible={false} />);
    expect(screen.queryByTestId('spin-kit-spinning-lines')).toBeNull();
  });
});

describe('LoaderWidget', () => {
  // With five crescents the innermost is a fifth of the full width: 56 gives 11.2 and 16 gives
  // 3.2.
  it.each([
    [undefined, 56, 11.2],
    [16, 16, 3.2],
  ])('size %p is %p wide, the innermost crescent %p', (size, outer, inner) => {
    render(<LoaderWidget size={size} />);
    expect(box('spin-kit-spinning-lines')).toMatchObject({ width: outer, height: outer });
    expect(box('spinning-line-5')).toMatchObject({ width: outer, left: 0, top: 0 });
    expect(box('spinning-line-1').width).toBeCloseTo(inner);
    // Equal space on both sides keeps it centred: (56 - 11.2) / 2 = 22.4.
    expect(box('spinning-line-1').left).toBeCloseTo((outer - inner) / 2);
  });

  it('draws each crescent from the top centre round the left half and back, the line width thick at the top', () => {
    // The outer arc drops from (20, 0) to (20, 40) and the inner one returns to (20, 2), leaving a
    // thickness of 2 at the top. The radius of 10 is too small for ends 40 apart; SVG scales such
    // radii up until the arc just fits, here to a half circle of 20.
    expect(spinningLinePath(40, 2)).toBe('M 20 0 A 10 10 0 0 0 20 40 A 10 10 0 0 1 20 2 L 20 0 Z');
  });
});

describe('AppLoader', () => {
  it('follows the busy flag when given no visibility', () => {
    render(<AppLoader />);
    expect(screen.queryByTestId('spin-kit-spinning-lines')).toBeNull();
    // Nothing is rendered anew here: the mounted loader must react to the store by itself.
    setLoading(true);
    expect(screen.getByTestId('spin-kit-spinning-lines')).toBeTruthy();
    setLoading(false);
    expect(screen.queryByTestId('spin-kit-spinning-lines')).toBeNull();
  });

  // A given `visible` wins over the busy flag both ways, including false while the app is busy.
  it.each([
    [false, true, false],
    [true, false, true],
  ])('given %p while busy is %p shows the spinner: %p', (visible, busy, shown) => {
    setLoading(busy);
    render(<AppLoader visible={visible} />);
    expect(!!screen.queryByTestId('spin-kit-spinning-lines')).toBe(shown);
  });
});

describe('AppScaffold', () => {
  it('never shows the centred loader, and shows an empty title when none is given', () => {
    // Busy is switched on first, as otherwise the missing spinner would prove nothing.
    setLoading(true);
    render(
      <AppScaffold>
        <Text>content</Text>
      </AppScaffold>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.queryByTestId('spin-kit-spinning-lines')).toBeNull();
    expect(screen.getByTestId('app-scaffold-title').props.children).toBe('');
    expect(screen.queryByTestId('app-scaffold-back')).toBeNull();
  });

  it('shows the title in bold white 20 on the primary colour, the actions and a back control', () => {
    const back = jest.fn();
    render(
      <AppScaffold appBarTitle="Language" showBack onBack={back} actions={[<Text key="a">act</Text>]} />,
    );
    expect(box('app-scaffold-title')).toMatchObject({ color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' });
    expect(box('app-scaffold-bar').backgroundColor).toBe('#0F1AD4');
    expect(screen.getByText('act')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('puts a given back control in place of the arrow', () => {
    render(<AppScaffold showBack backWidget={<Text>custom back</Text>} />);
    expect(screen.getByText('custom back')).toBeTruthy();
    // The custom control replaces the arrow rather than standing beside it.
    expect(screen.queryByTestId('app-scaffold-back')).toBeNull();
  });
});

describe('AppCommonDialog', () => {
  it('shows the title strip with rounded top corners and closes without a result', () => {
    const close = jest.fn();
    render(
      <AppCommonDialog title="Choose theme" onClose={close}>
        <Text>body</Text>
      </AppCommonDialog>,
    );
    expect(screen.getByText('Choose theme')).toBeTruthy();
    expect(box('app-common-dialog-header')).toMatchObject({
      backgroundColor: '#0F1AD4',
      borderTopStartRadius: 12,
      borderTopEndRadius: 12,
    });
    // Only the top corners are rounded; the bottom edge meets the dialog body.
    expect(box('app-common-dialog-header').borderBottomStartRadius).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // With no arguments listed, this matches only a call that passed none, so a close that handed
    // back a value would fail.
    expect(close).toHaveBeenCalledWith();
  });
});
