// The browser knows only online or offline; report them as one connection kind.
import type { ConnectionKinds, Connectivity } from './connectivity_types';

const kindsNow = (): ConnectionKinds => (globalThis.navigator?.onLine === false ? ['none'] : ['wifi']);

export const connectivity: Connectivity = {
  subscribe(listener) {
    const onChange = () => listener(kindsNow());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    // like the device stream, deliver the current state shortly after subscribing
    const first = setTimeout(onChange, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
  current: async () => kindsNow(),
};
