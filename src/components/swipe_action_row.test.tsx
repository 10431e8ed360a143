import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { ReadMoreText } from './read_more_text';
import { SwipeActionRow } from './swipe_action_row';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Renders `ui`, lets its icon font settle, and counts the commits in which it was drawn. */
async function counted(ui: React.ReactElement) {
  const commits = { count: 0 };
  render(
    <Profiler id="row" onRender={() => commits.count++}>
      {ui}
    </Profiler>,
  );
  await act(async () => undefined);
  return commits;
}

describe('a list card measuring itself', () => {
  it('a swipe row keeps its first width without drawing again, and is built anew for another width', async () => {
    const commits = await counted(
      <SwipeActionRow
        testID="r"
        actions={[{ key: 'edit', label: 'Edit', icon: 'edit', color: '#000', onPress: () => undefined }]}
      >
        <Text>card</Text>
      </SwipeActionRow>,
    );
    const first = commits.count;
    fireEvent(screen.getByTestId('r-item'), 'layout', layout(360, 120));
    expect(commits.count).toBe(first);
    fireEvent(screen.getByTestId('r-item'), 'layout', layout(360, 120));
    expect(commits.count).toBe(first);
    // a turned device
    fireEvent(screen.getByTestId('r-item'), 'layout', layout(700, 120));
    expect(commits.count).toBeGreaterThan(first);
    expect(screen.getByTestId('r-edit')).toBeTruthy();
  });

  it.each([
    ['a text that fits draws once and offers no toggle', 20, false],
    ['a longer text offers Read More', 60, true],
  ])('%s', async (_name, fullHeight, toggled) => {
    const commits = await counted(<ReadMoreText text="Checkup, Follow-up" trimLines={1} testID="m" />);
    const first = commits.count;
    const [shown, hidden] = screen.getAllByText('Checkup, Follow-up', { includeHiddenElements: true });
    fireEvent(shown, 'layout', layout(300, 20));
    fireEvent(hidden, 'layout', layout(300, fullHeight));
    expect(screen.queryByTestId('m-toggle') !== null).toBe(toggled);
    expect(commits.count).toBe(toggled ? first + 1 : first);
  });
});

describe('SwipeActionRow', () => {
  it('builds its swipe anew for a new width only: a row hidden under another page keeps it', async () => {
    let mounts = 0;
    function Card() {
      useEffect(() => void mounts++, []);
      return <Text>card</Text>;
    }
    render(
      <SwipeActionRow
        testID="row"
        actions={[{ key: 'delete', label: 'Delete', icon: 'delete', color: '#F00', onPress: () => {} }]}
      >
        <Card />
      </SwipeActionRow>,
    );
    await act(async () => undefined);
    const laidOut = (width: number) =>
      act(() => {
        fireEvent(screen.getByTestId('row-item'), 'layout', layout(width, width > 0 ? 80 : 0));
      });
    laidOut(400);
    expect(mounts).toBe(1);
    // covered by a page and shown again
    laidOut(0);
    laidOut(400);
    expect(mounts).toBe(1);
    // a turned device lays the row out anew
    laidOut(700);
    expect(mounts).toBe(2);
  });
});
