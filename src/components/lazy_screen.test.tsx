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
});
