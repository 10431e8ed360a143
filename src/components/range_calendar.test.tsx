import { act, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { RangeCalendar } from './range_calendar';

afterEach(async () => {
  await act(() => main.appStore.setLanguage('en'));
});

/** The icon names of the previous and next arrows. */
const arrows = () =>
  (['previous', 'next'] as const).map(
    (side) =>
      screen.getByTestId(`cal-${side}`).findAll((n) => typeof n.props.name === 'string')[0]?.props
        .name as string,
  );

describe('RangeCalendar', () => {
  it.each([
    ['en', ['chevron-left', 'chevron-right']],
    // the row runs from the right: the previous month's arrow stands on the right and points there
    ['ar', ['chevron-right', 'chevron-left']],
  ])('in %s each month arrow points to its own side', async (language, expected) => {
    await act(() => main.appStore.setLanguage(language));
    const day = new Date(2026, 2, 19);
    render(
      <RangeCalendar
        testID="cal"
        initial={{ start: day, end: null }}
        minDate={new Date(2026, 0, 1)}
        primaryColor="#0F1AD4"
        saveText="Save"
        cancelText="Cancel"
        onChange={jest.fn()}
        onSave={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    expect(arrows()).toEqual(expected);
  });
});
