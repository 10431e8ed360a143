/*
 * Exercises the callback registry, a module-level map from generated ids to functions, both
 * directly and through usePageCallback, which releases its id on unmount. The map outlives each
 * test, but ids come from a growing counter, so one test's entries never answer another's calls.
 */
import { renderHook } from '@testing-library/react-native';

import { callPageCallback, registerPageCallback, releasePageCallback, usePageCallback } from './page_result';

describe('page callbacks', () => {
  it('runs the registered callback with its arguments until released', () => {
    const fn = jest.fn();
    const id = registerPageCallback(fn);
    callPageCallback(id, 'a', 2);
    expect(fn).toHaveBeenCalledWith('a', 2);
    releasePageCallback(id);
    callPageCallback(id);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('gives distinct ids and ignores an absent or unknown id', () => {
    const first = jest.fn();
    const second = jest.fn();
    const a = registerPageCallback(first);
    const b = registerPageCallback(second);
    expect(a).not.toBe(b);
    callPageCallback(b);
    callPageCallback(undefined);
    callPageCallback('callback-unknown');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets the page run it while open and releases it when the page unmounts', () => {
    const fn = jest.fn();
    const id = registerPageCallback(fn);
    const page = renderHook(() => usePageCallback(id));
    page.result.current();
    expect(fn).toHaveBeenCalledTimes(1);
    page.unmount();
    callPageCallback(id);
    // The function outlives the page, but it looks its id up at each call, so after the release it
    // finds nothing to run.
    page.result.current();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('a page without a callback id gets a function that does nothing', () => {
    const page = renderHook(() => usePageCallback(undefined));
    expect(() => page.result.current()).not.toThrow();
  });
});
