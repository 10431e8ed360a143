/*
 * Checks what sendWithOverlay leaves behind after a success, a refused reply and a rejected call:
 * the busy flag, the loading state in the app store, the toast and the returned value. Toast.show
 * is a spy, while the store is shared by the tests and set back before each.
 */
import Toast from 'react-native-toast-message';

import { main } from '../main';
import { sendWithOverlay } from './overlay_save';

describe('sendWithOverlay', () => {
  let shown: jest.SpyInstance;
  beforeEach(async () => {
    shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await main.appStore.setLoading(false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands over the reply with the overlay on while it runs, and keeps busy set', async () => {
    const busy = { current: false };
    let loadingMeanwhile: boolean | undefined;
    // Reads the flag from inside the call, since it is off again once sendWithOverlay has
    // resolved.
    const sent = await sendWithOverlay(busy, () => {
      loadingMeanwhile = main.appStore.isLoading;
      return Promise.resolve({ status: true, message: 'Saved' });
    });
    expect(loadingMeanwhile).toBe(true);
    expect(sent).toEqual({ reply: { status: true, message: 'Saved' } });
    expect(busy.current).toBe(true);
    expect(main.appStore.isLoading).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  // The refusal resolves, but its false status sends it down the same path as the rejection; its
  // text loses the tags on the way.
  it.each([
    ['a refusal', () => Promise.resolve({ status: false, message: 'No <b>room</b>' }), 'No room'],
    ['a failed call', () => Promise.reject(new Error('Server down')), 'Server down'],
  ])('%s is shown, gives nothing and frees busy for another try', async (_case, call, text) => {
    const busy = { current: false };
    const sent = await sendWithOverlay(busy, call);
    expect(sent).toBeUndefined();
    expect(busy.current).toBe(false);
    expect(main.appStore.isLoading).toBe(false);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: text }));
  });
});
