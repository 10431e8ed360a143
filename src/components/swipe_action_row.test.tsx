/*
 * Checks that list cards do little work until they are needed: a swipe row builds its pane only on
 * touch, and a trimmed text redraws only if it overflows. The tests render the real components,
 * then play the platform's part by sending layout events and gesture states by hand. For swipe
 * rows the order matters: a first touch builds the pane, a layout event gives it its width, and
 * only then can a drag open it or take the row away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { main } from '../main';
import { ReadMoreText } from './read_more_text';
import { SwipeActionRow } from './swipe_action_row';
import { startSwipe } from './swipe_test_kit';

/**
 * Builds the event an onLayout handler receives, since the test renderer measures nothing itself.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Renders `ui`, lets its icon font settle, and counts the commits in which it was drawn. */
async function counted(ui: React.ReactElement) {
  // An object rather than a number, so the caller sees commits that happen after this function has
  // returned.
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
  it('a swipe row is its card alone until a drag starts, then offers its actions, which work', async () => {
    const edit = jest.fn();
    const tap = jest.fn();
    const commits = await counted(
      <SwipeActionRow
        testID="r"
        onTap={tap}
        actions={[{ key: 'edit', label: 'Edit', icon: 'edit', color: '#000', onPress: edit }]}
      >
        <Text>card</Text>
      </SwipeActionRow>,
    );
    expect(screen.queryByTestId('r-actions')).toBeNull();
    expect(screen.queryByTestId('r-edit')).toBeNull();
    // nothing in the idle row measures itself
    expect(screen.getByTestId('r-item').props.onLayout).toBeUndefined();
    const first = commits.count;
    // Without a distance this sends only the start of a touch, which is enough to make the row
    // build its pane and commit again.
    startSwipe('r');
    expect(commits.count).toBeGreaterThan(first);
    // The pane takes half the card by default, so 180 here stands for a card 360 wide.
    fireEvent(screen.getByTestId('r-actions'), 'layout', layout(180, 120));
    // The action puts the pane away with a swipe time of 0, so the card's 400 ms guard against
    // taps after a drag does not swallow the press that follows.
    fireEvent.press(screen.getByTestId('r-edit'));
    expect(edit).toHaveBeenCalledTimes(1);
    // the pane put away by its action: the card takes the next tap
    fireEvent.press(screen.getByText('card'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['left to right', 'en', -1],
    ['right to left', 'ar', 1],
  ])('%s: a drag towards the end side opens the pane; a tap on the card puts it away', async (_n, code, toEnd) => {
    // Set before rendering, because the row reads the layout direction while it renders.
    main.appStore.selectedLanguageCode = code;
    const tap = jest.fn();
    render(
      <SwipeActionRow
        testID="r"
        onTap={tap}
        actions={[{ key: 'edit', label: 'Edit', icon: 'edit', color: '#000', onPress: () => undefined }]}
      >
        <Text>card</Text>
      </SwipeActionRow>,
    );
    await act(async () => undefined);
    startSwipe('r');
    fireEvent(screen.getByTestId('r-actions'), 'layout', layout(180, 120));
    // a tap long after a drag: on the card when the pane is shut, on the pane's cover when it is open
    let wait = 0;
    // The wait grows with each call because a tap that closes the pane stamps the mocked time. The
    // second tap stamps about 2000 ms ahead and the third comes at 3000, past the 400 ms guard; a
    // fixed wait would leave the third inside it.
    const later = () => {
      wait += 1000;
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + wait);
      fireEvent.press(screen.getByText('card'));
      jest.restoreAllMocks();
    };
    // the wrong way stays shut
    startSwipe('r', -toEnd * 120);
    later();
    expect(tap).toHaveBeenCalledTimes(1);
    // 120 towards the end side passes the 40 needed to open, and the pane already has its width.
    startSwipe('r', toEnd * 120);
    later();
    expect(tap).toHaveBeenCalledTimes(1);
    // put away by that tap
    later();
    expect(tap).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
    // The store is shared between tests, and the next one drags to the left as the end side, so
    // the language has to go back.
    main.appStore.selectedLanguageCode = 'en';
  });

  it('a full swipe takes the row away, then runs its action; a shorter one only opens the pane', async () => {
    jest.useFakeTimers();
    const gone = jest.fn();
    render(
      <SwipeActionRow
        testID="r"
        onFullSwipe={gone}
        actions={[{ key: 'delete', label: 'Delete', icon: 'delete', color: '#000', onPress: () => undefined }]}
      >
        <Text>card</Text>
      </SwipeActionRow>,
    );
    startSwipe('r');
    fireEvent(screen.getByTestId('r-actions'), 'layout', layout(180, 120));
    // The card counts as 180 / 0.5 = 360 wide, so a full swipe must pass 360 * 0.75 = 270. A drag
    // of 200 falls short and only opens the pane.
    startSwipe('r', -200);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('r-dismissed', { includeHiddenElements: true })).toBeNull();
    // From the open position at -180 this ends at 20, which closes the pane, so the next drag
    // starts from 0 and reaches -300, past 270.
    startSwipe('r', 200);
    startSwipe('r', -300);
    expect(screen.getByTestId('r-dismissed', { includeHiddenElements: true })).toBeTruthy();
    // The slide and the closing of the gap take 300 ms each, one after the other, and the callback
    // waits for both.
    expect(gone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    expect(gone).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it.each([
    ['a text that fits draws once and offers no toggle', 20, false],
    ['a longer text offers Read More', 60, true],
  ])('%s', async (_name, fullHeight, toggled) => {
    const commits = await counted(<ReadMoreText text="Checkup, Follow-up" trimLines={1} testID="m" />);
    const first = commits.count;
    // The text is expected twice, the visible copy first and the hidden one second; their heights
    // are compared to tell whether anything was cut off.
    const [shown, hidden] = screen.getAllByText('Checkup, Follow-up', { includeHiddenElements: true });
    fireEvent(shown, 'layout', layout(300, 20));
    fireEvent(hidden, 'layout', layout(300, fullHeight));
    expect(screen.queryByTestId('m-toggle') !== null).toBe(toggled);
    // Measuring may cost one more commit only when the toggle has to appear; a text that fits must
    // not redraw.
    expect(commits.count).toBe(toggled ? first + 1 : first);
  });
});

describe('SwipeActionRow', () => {
  it('keeps its card through any layout: hidden under another page, shown again, turned', async () => {
    let mounts = 0;
    function Card() {
      // The empty dependency list makes this count mounts, not renders, and void keeps the number
      // from being returned as a cleanup function.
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
    // A width of 0 also sends a height of 0, standing for a row hidden under another page.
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
    // a turned device: the pane, built on the next touch, measures itself then
    laidOut(700);
    expect(mounts).toBe(1);
  });
});
