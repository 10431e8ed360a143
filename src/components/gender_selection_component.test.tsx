/*
 * Checks the gender picker through what it exposes: which radio is marked, what reaches `onTap`,
 * the colours and the option width. Starting values, taps and the error flag are each rendered
 * fresh, because the picker reads its starting value only once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { GenderSelectionComponent } from './gender_selection_component';

/**
 * Lists the values of the marked options in display order; an empty list means nothing is
 * selected.
 */
const checked = () =>
  ['male', 'female', 'other'].filter(
    (v) => screen.getByTestId(`gender-option-${v}`).props.accessibilityState?.checked,
  );

describe('GenderSelectionComponent', () => {
  it.each([
    ['Male', ['male']],
    ['FEMALE', ['female']],
    ['other', ['other']],
    ['unknown', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('starting from %p marks %p', (type, marked) => {
    const onTap = jest.fn();
    render(<GenderSelectionComponent type={type} onTap={onTap} />);
    // Matching ignores case, while null, undefined, an empty string and unknown words leave all
    // three unmarked.
    expect(checked()).toEqual(marked);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports a new choice, clears on a second tap without reporting, and moves the mark', () => {
    const onTap = jest.fn();
    render(<GenderSelectionComponent type="male" onTap={onTap} />);
    fireEvent.press(screen.getByText('Female'));
    expect(onTap.mock.calls).toEqual([['female']]);
    expect(checked()).toEqual(['female']);

    fireEvent.press(screen.getByText('Female'));
    expect(checked()).toEqual([]);
    // Still one call: the second tap took the mark away, but the owner was not told.
    expect(onTap).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Other'));
    expect(onTap.mock.calls).toEqual([['female'], ['other']]);
  });

  it('draws the selected mark in the primary colour', () => {
    render(<GenderSelectionComponent type="female" onTap={jest.fn()} />);
    // Style arrays are flattened first, because the border colour sits in a later entry than the
    // fixed mark style.
    const mark = (v: string) =>
      StyleSheet.flatten(screen.getByTestId(`gender-mark-${v}`).props.style).borderColor;
    expect(mark('female')).toBe('#0F1AD4');
    expect(mark('male')).toBe('rgba(110, 121, 144, 0.5)');
  });

  it.each([
    [true, 'red'],
    [false, 'transparent'],
  ])('with the error flag %p has a border of 1 in %p', (isError, color) => {
    render(<GenderSelectionComponent onTap={jest.fn()} isError={isError} />);
    expect(StyleSheet.flatten(screen.getByTestId('gender-selection').props.style)).toMatchObject({
      borderWidth: 1,
      borderColor: color,
    });
  });

  it('sizes each option from the screen width', () => {
    const before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width: 352 } });
    try {
      render(<GenderSelectionComponent onTap={jest.fn()} />);
      // (352 − 64) / 3 − 32
      expect(StyleSheet.flatten(screen.getByTestId('gender-option-male').props.style).width).toBe(64);
    } finally {
      // Restores the size even when the assertion fails, so later tests do not inherit the 352
      // width. It runs in `act` because the mounted picker listens for size changes and renders
      // again.
      act(() => Dimensions.set({ window: before }));
    }
  });
});
