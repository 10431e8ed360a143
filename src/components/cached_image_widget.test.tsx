/*
 * Checks the picture widgets together: the cached image with its placeholder, the bordered avatar
 * that opens a gallery, the full-screen zoom gallery, and the dialog and helper that pick a new
 * picture. Nothing is downloaded: load and error events are fired by hand, and the picker is an
 * in-memory one that is told its next answer and records each source asked for.
 */
import MaterialIcons from '../platform/material_icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { answerNextPick, picks, resetImagePicker } from '../platform/image_picker.memory';
import { GalleryFileTypes } from '../utils/enums';
import { CachedImageWidget } from './cached_image_widget';
import { ImageSourceDialog, pickImageFor } from './file_picker_dialog';
import { ImageBorder } from './image_border';
import { ZoomImageScreen } from './zoom_image_screen';

/**
 * Merges the style arrays into one object, so a test can check single values wherever they were
 * set.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
/**
 * One spy serves the whole file, so its calls add up across tests. The checks therefore look at
 * the last call, not at a count.
 */
const setHidden = jest.spyOn(StatusBar, 'setHidden');

// Loads the icon font before the first render, so that icons do not redraw in the middle of a
// test.
beforeAll(() => MaterialIcons.loadFont());

describe('CachedImageWidget', () => {
  // No width is given, so the height serves for both sides: 40 by 40, and the circle's radius is
  // half of that, 20.
  it('without an address is a box of the height on grey at 10 %, a circle by default radius', () => {
    render(<CachedImageWidget url="" height={40} circle />);
    expect(style('cached-image-empty')).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: 'rgba(128, 128, 128, 0.1)',
    });
    expect(screen.getByTestId('placeholder-widget')).toBeTruthy();
  });

  // A radius of 0 is a real value here, not a missing one: the box keeps square corners although
  // `circle` is set. The address is left out altogether, which counts the same as the empty string
  // above.
  it('lets a given radius win over the circle flag, and a given colour fill the empty box', () => {
    render(<CachedImageWidget height={40} width={60} circle radius={0} color="#ABCDEF" />);
    expect(style('cached-image-empty')).toMatchObject({
      width: 60,
      borderRadius: 0,
      backgroundColor: '#ABCDEF',
    });
  });

  it('shows the placeholder while a network picture loads, the picture once loaded', () => {
    render(<CachedImageWidget url="https://clinic.example/a.png" height={50} width={80} fit="cover" />);
    const image = screen.getByTestId('cached-image-network');
    // The address is passed as a string, but the native view carries a list of sources, hence the
    // array.
    expect(image.props.source).toEqual([{ uri: 'https://clinic.example/a.png' }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('placeholder-widget')).toBeTruthy();
    // The placeholder goes away on this event, not on a timer.
    fireEvent(image, 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('placeholder-widget')).toBeNull();
    expect(style('cached-image-network')).toMatchObject({ width: 80, height: 50 });
  });

  it('shows the placeholder at the box size and clip when a network picture fails', () => {
    render(<CachedImageWidget url="http://clinic.example/missing.png" height={50} width={80} circle />);
    fireEvent(screen.getByTestId('cached-image-network'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    // The placeholder takes over the box of the failed picture: 80 by 50, with the circle's radius
    // taken from the height, 50 / 2 = 25.
    expect(style('placeholder-widget')).toMatchObject({ height: 50, width: 80, borderRadius: 25 });
  });

  // Neither address counts as a network one, since the scheme is matched in lower case. Both are
  // looked up as assets, are not found, and end at the placeholder without a network view being
  // made.
  it.each([
    ['HTTPS://clinic.example/a.png', 'an upper-case scheme is an asset path'],
    ['images/ic_not_shipped.png', 'an asset nobody ships'],
  ])('%p shows the placeholder: %s', (url) => {
    render(<CachedImageWidget url={url} height={30} />);
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(screen.getByTestId('placeholder-widget')).toBeTruthy();
  });

  it('draws a shipped asset at the given size', () => {
    render(<CachedImageWidget url="images/noDataFound.png" height={30} width={45} />);
    expect(screen.getByTestId('cached-image-asset').props).toMatchObject({ width: 45, height: 30 });
    expect(screen.queryByTestId('placeholder-widget')).toBeNull();
  });
});

describe('ImageBorder', () => {
  // The initial is passed as "m" and looked up as "M", so the upper-casing is the widget's own
  // work.
  it('without a picture shows the initial upper-cased and ignores taps', () => {
    render(<ImageBorder src="" height={50} nameInitial="m" />);
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.queryByTestId('image-border-picture')).toBeNull();
    fireEvent.press(screen.getByText('M'));
    expect(screen.queryByTestId('zoom-image-screen')).toBeNull();
  });

  it('with a picture opens a one-page gallery of it on tap', async () => {
    render(<ImageBorder src="https://clinic.example/face.png" height={50} nameInitial="m" />);
    // The padding of 2 on each side is added around the picture: 50 + 2 + 2 = 54.
    expect(style('image-border')).toMatchObject({ width: 54, height: 54, padding: 2 });
    fireEvent.press(screen.getByTestId('image-border-picture'));
    // The gallery is awaited, as it need not be there in the same tick as the press.
    expect(await screen.findByTestId('zoom-image-screen')).toBeTruthy();
    expect(screen.getAllByTestId(/^zoom-image-page-/)).toHaveLength(1);
    expect(screen.getByTestId('zoom-image-0').props.source).toEqual([
      { uri: 'https://clinic.example/face.png' },
    ]);
  });
});

describe('ZoomImageScreen', () => {
  it('opens full screen, toggles its bars on tap and shows the system bars again when left', () => {
    const close = jest.fn();
    render(<ZoomImageScreen galleryImages={['https://a/1.png', 'https://a/2.png']} onClose={close} />);
    // The system bars are hidden on opening, before any tap.
    expect(setHidden).toHaveBeenLastCalledWith(true, 'fade');
    expect(screen.queryByTestId('zoom-image-bar')).toBeNull();
    // loading pages show the spinner
    expect(screen.getAllByTestId('spin-kit-spinning-lines').length).toBeGreaterThan(0);

    // The gesture is fired outside React's event handling, so `act` is needed to apply the state
    // change before the next check. The number in the ID is the page's index.
    act(() => fireGestureHandler(getByGestureTestId('zoom-image-tap-0')));
    expect(screen.getByText('Gallery')).toBeTruthy();
    // The title bar and the system bars go together: showing one shows the other.
    expect(setHidden).toHaveBeenLastCalledWith(false, 'fade');

    act(() => fireGestureHandler(getByGestureTestId('zoom-image-tap-0')));
    expect(screen.queryByTestId('zoom-image-bar')).toBeNull();
    expect(setHidden).toHaveBeenLastCalledWith(true, 'fade');

    // The bars were hidden by the tap just before, so a last call with false can only come from
    // the unmount. Without it the page underneath would be left with no status bar.
    screen.unmount();
    expect(setHidden).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('shows the placeholder for a picture that fails', () => {
    render(<ZoomImageScreen galleryImages={['https://a/broken.png']} onClose={jest.fn()} />);
    fireEvent(screen.getByTestId('zoom-image-0'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('placeholder-widget')).toBeTruthy();
  });
});

describe('the image-source dialog', () => {
  // Each row's label is matched with the enum value it must report.
  it.each([
    ['Camera', GalleryFileTypes.CAMERA],
    ['Gallery', GalleryFileTypes.GALLERY],
  ])('%p answers %p', (row, answer) => {
    const result = jest.fn();
    render(<ImageSourceDialog visible onResult={result} />);
    expect(screen.getByText('Choose Action')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(result).toHaveBeenCalledWith(answer);
  });

  it('answers nothing when dismissed outside', () => {
    const result = jest.fn();
    render(<ImageSourceDialog visible onResult={result} />);
    fireEvent.press(screen.getByTestId('app-dialog-barrier'));
    // Expects a call with no argument at all, so the owner still learns that the dialog was
    // dismissed.
    expect(result).toHaveBeenCalledWith();
  });
});

describe('pickImageFor', () => {
  // Clears the recorded picks and any waiting answer, as the checks below compare the whole list
  // of picks.
  beforeEach(() => resetImagePicker());
  const photo = { uri: 'file:///photo.jpg', name: 'photo.jpg' };

  it.each([
    [GalleryFileTypes.CAMERA, 'camera'],
    [GalleryFileTypes.GALLERY, 'gallery'],
  ])('%p takes a picture from the %s', async (choice, source) => {
    // The answer must be set before the call, which consumes it.
    answerNextPick(photo);
    await expect(pickImageFor(choice)).resolves.toEqual(photo);
    expect(picks).toEqual([source]);
  });

  // Both a cancel choice and a dismissed dialog, which gives undefined, must end before a picker
  // opens; the empty list of picks shows that.
  it.each([[GalleryFileTypes.CANCEL], [undefined]])('%p opens no picker', async (choice) => {
    await expect(pickImageFor(choice)).resolves.toBeUndefined();
    expect(picks).toEqual([]);
  });

  it('gives nothing when the picker is cancelled', async () => {
    // No answer was set, which the in-memory picker treats as a cancel. The result is the same
    // undefined as above, but the recorded 'gallery' shows that the picker did open.
    await expect(pickImageFor(GalleryFileTypes.GALLERY)).resolves.toBeUndefined();
    expect(picks).toEqual(['gallery']);
  });
});
