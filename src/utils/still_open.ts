import { useEffect, useRef, type MutableRefObject } from 'react';

/**
 * True while the page is mounted. A reply that lands after the user left must not close a page, since
 * that would close the page below instead.
 */
export function useStillOpen(): MutableRefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
