import Toast from 'react-native-toast-message';

/** Shows a short message at the bottom; an empty message shows nothing. */
export function toast(message: string | null | undefined, opts: { long?: boolean } = {}): void {
  if (!message) return;
  Toast.show({ type: 'info', text1: message, position: 'bottom', visibilityTime: opts.long ? 3500 : 2000 });
}
