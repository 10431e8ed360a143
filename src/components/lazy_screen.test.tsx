import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushUi } from '../utils/screen_test_kit';
import { lazyScreen } from './lazy_screen';

function Page() {
  return <Text testID="page">the page</Text>;
}

describe('lazyScreen', () => {
  it('shows the loader while a failed chunk fetch is tried again, then the page', async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('Loading chunk failed')) : Promise.resolve(Page);
    }, 5);
    render(<Lazy />);
    expect(screen.getByTestId('lazy-screen-waiting')).toBeTruthy();
    await flushUi(6, 10);
    expect(calls).toBe(2);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-waiting')).toBeNull();
  });

  it('fetches the chunk once for pages opened together, and draws a page opened again at once', async () => {
    let calls = 0;
    const Lazy = lazyScreen(() => {
      calls += 1;
      return Promise.resolve(Page);
    });
    const first = render(
      <>
        <Lazy />
        <Lazy />
      </>,
    );
    await flushUi();
    expect(calls).toBe(1);
    expect(screen.getAllByTestId('page')).toHaveLength(2);
    first.unmount();

    render(<Lazy />);
    // no loader frame: the code is already here
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('lazy-screen-waiting')).toBeNull();
    expect(calls).toBe(1);
  });
});
