/*
 * Renders the booking picker with an in-memory page source and checks its search from the first
 * load through typing, an empty result and clearing. Two arrays record what happens: one takes
 * each search text requested, the other each row drawn. Comparing them shows that typing costs
 * neither row redraws nor extra requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { main } from '../../../main';
import type { PageResult } from '../../../utils/paged_list';
import { flushUi } from '../../../utils/screen_test_kit';
import { BookingPickerList } from './booking_picker_list';

interface Row {
  id: number;
  name: string;
}
/**
 * The names run from "Clinic 1" to "Clinic 6", so "clinic 3" matches one row and "zzz" matches
 * none.
 */
const ROWS: Row[] = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `Clinic ${i + 1}` }));
/**
 * The longer limit leaves room for the search pause, which passes in real time.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4000 });

describe('the booking picker list', () => {
  // The picker shows its offline view when the store reports no connection, so each test starts
  // online.
  beforeEach(() => main.appStore.setInternetStatus(true));

  it('a burst of keystrokes draws no row and sends one search, for the text typed last, after the pause', async () => {
    const asked: string[] = [];
    const drawn: number[] = [];
    const fetchPage = (_page: number, search: string): Promise<PageResult<Row>> => {
      asked.push(search);
      const rows = ROWS.filter((r) => r.name.toLowerCase().includes(search.toLowerCase()));
      return Promise.resolve({ rows, isLastPage: true });
    };
    render(
      <BookingPickerList<Row>
        testID="picker"
        title="Clinics"
        searchHint="Search clinic"
        fetchPage={fetchPage}
        isActive={() => true}
        rowKey={(r) => String(r.id)}
        renderRow={(r) => {
          drawn.push(r.id);
          return <Text testID={`row-${r.id}`}>{r.name}</Text>;
        }}
        selectedKey={null}
        onTap={() => undefined}
        emptyTitle={(typed) => (typed !== '' ? 'None found' : 'None at all')}
        fabIcon="arrow-forward"
        fabTestID="picker-next"
        onFab={() => undefined}
      />,
    );
    await until(() => expect(screen.getByTestId('row-6')).toBeTruthy());
    await flushUi();
    expect(asked).toEqual(['']);

    // Emptied in place because renderRow keeps pushing to this same array; from here on it counts
    // only redraws caused by typing.
    drawn.length = 0;
    const field = screen.getByTestId('picker-search');
    for (const typed of ['c', 'cl', 'cli', 'clinic 3']) fireEvent.changeText(field, typed);
    expect(screen.getByTestId('picker-search').props.value).toBe('clinic 3');
    expect(screen.getByTestId('picker-search-clear')).toBeTruthy();
    // the keystrokes redrew the field alone
    expect(drawn).toEqual([]);

    // Row 1 disappearing is the sign that the filtered reply has been applied, so the request log
    // is read after it.
    await until(() => expect(screen.queryByTestId('row-1')).toBeNull());
    // every keystroke restarted the wait: the one search asks for the text typed last
    expect(asked).toEqual(['', 'clinic 3']);
    expect(screen.getByTestId('row-3')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('picker-search'), 'zzz');
    await until(() => expect(screen.getByText('None found')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('picker-search-clear')));
    await until(() => expect(screen.getByTestId('row-6')).toBeTruthy());
    // Clearing the field runs a search of its own, which brings all six rows back.
    expect(asked).toEqual(['', 'clinic 3', 'zzz', '']);
    expect(screen.getByTestId('picker-search').props.value).toBe('');
    await flushUi();
  });
});
