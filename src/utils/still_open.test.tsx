/*
 * Mounts, re-renders and unmounts a bare component to follow the flag the hook returns.
 */
import { render } from '@testing-library/react-native';
import type { MutableRefObject } from 'react';

import { useStillOpen } from './still_open';

describe('useStillOpen', () => {
  it('is true while mounted and false once the page is gone', () => {
    let seen: MutableRefObject<boolean> | undefined;
    function Page() {
      seen = useStillOpen();
      return null;
    }
    const page = render(<Page />);
    // Kept because late callbacks hold this very ref: a re-render must return the same object, and
    // unmounting must turn it false.
    const first = seen;
    expect(first?.current).toBe(true);
    page.rerender(<Page />);
    expect(seen).toBe(first);
    expect(seen?.current).toBe(true);
    page.unmount();
    expect(first?.current).toBe(false);
  });
});
