/*
 * Checks, on fake timers, that typing in a search field redraws the field and the empty message
 * but not the list around them, and that one search follows the pause. A small list component
 * counts its own renders and records the text of each search. The test compares both after typing,
 * waiting and clearing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Text } from 'react-native';

import { SEARCH_DELAY_MS, SearchText } from '../utils/search_text';
import { SearchNoDataWidget, searchedOr } from './search_no_data_widget';
import { SearchTextField } from './search_text_field';

describe('the search field of a list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a keystroke redraws the field and the empty message, not the list that holds them; one search after the pause', async () => {
    const searches: string[] = [];
    let listDraws = 0;
    let search!: SearchText;
    // a list screen as every searching list is built: it reads the text only when a search runs
    const List = observer(function List() {
      const [s] = useState(() => new SearchText(() => searches.push(s.text)));
      search = s;
      listDraws++;
      return (
        <>
          <SearchTextField testID="find" label="Find" search={s} />
          <Text>rows</Text>
          <SearchNoDataWidget search={s} titleFor={searchedOr('Nothing matches', 'Nothing yet')} />
        </>
      );
    });
    render(<List />);
    // the icon font loads
    await act(async () => undefined);
    // Taken once the first renders have settled, so the later comparisons count only redraws
    // caused by typing or clearing.
    const drawn = listDraws;
    expect(screen.getByText('Nothing yet')).toBeTruthy();

    for (const typed of ['a', 'ab', 'abc']) fireEvent.changeText(screen.getByTestId('find'), typed);
    expect(screen.getByTestId('find').props.value).toBe('abc');
    expect(screen.getByTestId('find-clear')).toBeTruthy();
    expect(screen.getByText('Nothing matches')).toBeTruthy();
    expect(listDraws).toBe(drawn);

    // One millisecond short of the delay nothing has run. The next millisecond fires a single
    // search with the last text, so "a" and "ab" are never searched for.
    act(() => jest.advanceTimersByTime(SEARCH_DELAY_MS - 1));
    expect(searches).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(searches).toEqual(['abc']);

    // the clear icon searches at once, with the field emptied
    fireEvent.press(screen.getByTestId('find-clear'));
    expect(searches).toEqual(['abc', '']);
    expect(screen.getByTestId('find').props.value).toBe('');
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(search.showClear).toBe(false);
    expect(listDraws).toBe(drawn);
  });
});
