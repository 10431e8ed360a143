/*
 * Checks when the scroll props ask for another page and when rows are drawn again. The first group
 * passes made-up layout, size and scroll events straight to the props, with a PagedList whose
 * replies stay pending until the test gives them. The second group renders a real FlatList and
 * records each row drawing.
 */
import { render, screen } from '@testing-library/react-native';
import {
  FlatList,
  Text,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PagedList, type PageResult } from '../utils/paged_list';
import { pagedListScrolling, useRowRenderer } from './paged_list_scrolling';

/** A list with page 1 of ten rows in, whose later pages wait for the test. */
async function listWithFirstPage() {
  // Filled in call order: asked[0] and replies[0] belong to the first request, replies[1] to the
  // second.
  const asked: number[] = [];
  const replies: ((r: PageResult<string>) => void)[] = [];
  const list = new PagedList<string>(
    (page) =>
      new Promise((resolve) => {
        asked.push(page);
        replies.push(resolve);
      }),
  );
  // Not awaited yet, because reload can finish only after the reply on the next line.
  const loaded = list.reload();
  replies[0]({ rows: Array.from({ length: 10 }, (_, i) => `r${i}`), isLastPage: false });
  await loaded;
  return { list, asked, replies };
}

const layout = (height: number) => ({ nativeEvent: { layout: { height } } }) as LayoutChangeEvent;
const scroll = (y: number, content: number, visible: number) =>
  ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: content },
      layoutMeasurement: { width: 360, height: visible },
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('the scroll props of a paged list', () => {
  // The columns are content height, visible height and pages asked. Content of 400 in a list of
  // 600 cannot be scrolled, so page 2 has to come from the size events alone; with 1500 only page
  // 1 is asked.
  it.each([
    ['rows shorter than the list ask the next page without a scroll', 400, 600, [1, 2]],
    ['rows exactly as tall as the list (a growing content box) do too', 600, 600, [1, 2]],
    ['rows taller than the list wait for the end', 1500, 600, [1]],
  ])('%s', async (_name, content, visible, expected) => {
    const { list, asked } = await listWithFirstPage();
    const props = pagedListScrolling(list);
    props.onLayout(layout(visible));
    props.onContentSizeChange(360, content);
    expect(asked).toEqual(expected);
  });

  it("reaches the end by a scroll, once for each content height, with the list's own end event counted once", async () => {
    const { list, asked, replies } = await listWithFirstPage();
    // Counts the calls and still loads, so `next` and `asked` can be compared.
    const next = jest.fn(() => void list.loadMore());
    const props = pagedListScrolling(list, { onNextPage: next });
    props.onLayout(layout(600));
    props.onContentSizeChange(360, 1500);
    // 400 + 600 = 1000 of 1500, which is still 500 short of the end.
    props.onScroll(scroll(400, 1500, 600));
    expect(next).not.toHaveBeenCalled();
    // the end, by a jump of the scroll position: the list's own event for it adds nothing
    props.onScroll(scroll(900, 1500, 600));
    props.onEndReached();
    props.onScroll(scroll(900, 1500, 600));
    // 900 + 600 = 1500 is exactly the end, and the three events at that height count as one.
    expect(next).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1, 2]);

    replies[1]({ rows: ['x'], isLastPage: false });
    // Gives the list a turn to take in page 2 before the content grows.
    await Promise.resolve();
    // the new rows push the end away; reaching it again asks again
    props.onContentSizeChange(360, 2500);
    // Growth alone asks nothing: the last position, 900 + 600, is now 1000 short of 2500. The next
    // scroll, 1900 + 600, reaches the new end.
    expect(next).toHaveBeenCalledTimes(1);
    props.onScroll(scroll(1900, 2500, 600));
    expect(next).toHaveBeenCalledTimes(2);
    // and so does a scroll away from the end and back
    props.onScroll(scroll(100, 2500, 600));
    props.onScroll(scroll(1900, 2500, 600));
    expect(next).toHaveBeenCalledTimes(3);
  });

  it('asks nothing at the end of a list that shows only its first page', async () => {
    const { list, asked } = await listWithFirstPage();
    const props = pagedListScrolling(list, { firstPageOnly: true });
    props.onLayout(layout(600));
    // 300 in a list of 600 would ask for page 2 in an ordinary list; here neither the short
    // content nor the end event may do so.
    props.onContentSizeChange(360, 300);
    props.onEndReached();
    expect(asked).toEqual([1]);
  });
});

describe('the rows of a paged list', () => {
  /** A list whose drawing is made anew on every render, as a screen's inline drawing is. */
  function Rows({ rows, flag, tick }: { rows: string[]; flag: string; tick: number }) {
    // Captures `tick`, so it is a new function on each render, yet it is left out of the
    // dependencies below.
    const onPress = () => tick;
    const renderItem = useRowRenderer(
      (item: string) => {
        drawn.push(item);
        return (
          <Text testID={`row-${item}`} onPress={onPress}>
            {`${item}${flag}`}
          </Text>
        );
      },
      [flag],
    );
    return <FlatList data={rows} renderItem={renderItem} keyExtractor={(r) => r} />;
  }
  // Rows reads this only while rendering, after it has been assigned. It is emptied between steps
  // so each expectation sees one render's drawings.
  let drawn: string[] = [];

  it('draws a row once: not for a page appended nor a new callback, but again for a value it shows', () => {
    drawn = [];
    const view = render(<Rows rows={['a', 'b']} flag="" tick={0} />);
    expect(drawn).toEqual(['a', 'b']);

    drawn = [];
    view.rerender(<Rows rows={['a', 'b', 'c']} flag="" tick={0} />);
    expect(drawn).toEqual(['c']);

    drawn = [];
    // Only `tick` changes, and no row shows it, so nothing may be drawn.
    view.rerender(<Rows rows={['a', 'b', 'c']} flag="" tick={1} />);
    expect(drawn).toEqual([]);

    // `flag` is a dependency and part of the row's text, so all three rows are drawn again.
    // `drawn` is still empty from the step before.
    view.rerender(<Rows rows={['a', 'b', 'c']} flag="!" tick={1} />);
    expect(drawn).toEqual(['a', 'b', 'c']);
    expect(screen.getByTestId('row-b')).toHaveTextContent('b!');
  });
});
