import { useEffect } from 'react';
import type { ToastShowParams } from 'react-native-toast-message';

// The toast library is handed in by `toast_library`, which the navigator loads: in the browser the library
// and the animation kit it brings stay out of the first load. Messages sent before it arrives wait for the
// first host view.
type ToastLibrary = (typeof import('react-native-toast-message'))['default'];

let library: ToastLibrary | null = null;
const waiting: ToastShowParams[] = [];

export function provideToastLibrary(toast: ToastLibrary): void {
  library = toast;
}

export function showToast(params: ToastShowParams): void {
  if (library) library.show(params);
  else waiting.push(params);
}

/** Draws the toasts; a message sent before the library arrived shows when the first host stands. */
export function ToastHost() {
  useEffect(() => {
    if (library) for (const params of waiting.splice(0)) library.show(params);
  }, []);
  const Toast = library;
  return Toast ? <Toast /> : null;
}
