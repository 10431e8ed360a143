/*
 * Runs the widget with the real row and the real editor sheet, so a test covers the whole path
 * from a tap on add or edit, through the form, to the list handed to `onChange`. The form cases
 * check that a refused entry stays in the open sheet, and the last group renders the row alone.
 * The widget changes the given array in place, so each test builds its own list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Qualification } from '../model/qualification_model';
import { AddQualificationScreen } from '../screens/doctor/screens/add_qualification_screen';
import { QualificationItemWidget } from '../screens/receptionist/components/qualification_item_widget';
import { QualificationWidget } from './qualification_widget';

/**
 * Spied on without a replacement, so the real `show` still runs. The calls are read from the end,
 * which keeps earlier toasts out of the check.
 */
const showToast = jest.spyOn(Toast, 'show');
/**
 * `year` is left untyped so that the cases can pass text, a number or nothing.
 */
const q = (degree: string, university: string, year?: unknown) =>
  new Qualification({ degree, university, year });
/**
 * Reduces the entries to plain tuples, so a comparison covers just these three fields and their
 * order.
 */
const summary = (list: Qualification[]) => list.map((x) => [x.degree, x.university, x.year]);

/**
 * Fills in the open form and saves it. Without `year` the picker is not touched, so the form keeps
 * the year it already has, or none for a new entry.
 */
async function submitForm(degree: string, university: string, year?: number) {
  fireEvent.changeText(screen.getByTestId('qualification-degree'), degree);
  fireEvent.changeText(screen.getByTestId('qualification-university'), university);
  if (year !== undefined) {
    fireEvent.press(screen.getByTestId('qualification-year-tap'));
    fireEvent.press(screen.getByTestId(`year-${year}`));
  }
  // The awaited `act` lets work that the save starts settle before the caller checks the result.
  await act(async () => {
    fireEvent.press(screen.getByTestId('qualification-save'));
  });
}

describe('QualificationWidget', () => {
  it('shows only the header for an empty list', () => {
    render(
      <QualificationWidget
        ItemView={QualificationItemWidget}
        EditorView={AddQualificationScreen}
        qualificationList={[]}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByText('Qualifications')).toBeTruthy();
    expect(screen.getByText('Add New Qualification')).toBeTruthy();
    expect(screen.queryByTestId(/^qualification-item-/)).toBeNull();
  });

  it('appends a new qualification as the third and reports the list of three in order', async () => {
    const list = [q('MBBS', 'Granada', '2004'), q('MD', 'Sevilla', '2008')];
    const onChange = jest.fn();
    render(
      <QualificationWidget
        ItemView={QualificationItemWidget}
        EditorView={AddQualificationScreen}
        qualificationList={list}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('qualification-add'));
    // The year is picked as the number 2015 but is expected back as the text '2015'.
    await submitForm('  PhD ', 'Málaga', 2015);

    expect(onChange).toHaveBeenCalledTimes(1);
    // typed spaces are kept
    expect(summary(onChange.mock.calls[0][0])).toEqual([
      ['MBBS', 'Granada', '2004'],
      ['MD', 'Sevilla', '2008'],
      ['  PhD ', 'Málaga', '2015'],
    ]);
    // `toBe` checks identity: the owner gets its own array back, not a copy.
    expect(onChange.mock.calls[0][0]).toBe(list);
    // Index 2 is the row just appended. It shows the degree in capitals, while the list keeps it
    // as typed.
    expect(screen.getByTestId('qualification-item-2-degree')).toHaveTextContent('PHD');
    expect(screen.queryByTestId('add-qualification')).toBeNull();
    expect(showToast.mock.calls.at(-1)?.[0]?.text1).toBe('Qualification Added Successfully');
  });

  it('replaces the first of three in place and keeps the others in order', async () => {
    // The first year is a number on purpose, unlike the text in the other two.
    const list = [q('MBBS', 'Granada', 2004), q('MD', 'Sevilla', '2008'), q('PhD', 'Málaga', '2015')];
    const onChange = jest.fn();
    render(
      <QualificationWidget
        ItemView={QualificationItemWidget}
        EditorView={AddQualificationScreen}
        qualificationList={list}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('qualification-item-0-edit'));
    // a numeric year shows as its digits and is the year marked in the grid
    expect(screen.getByTestId('qualification-year').props.value).toBe('2004');
    fireEvent.press(screen.getByTestId('qualification-year-tap'));
    expect(screen.getByTestId('year-2004').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('year-2005'));
    // No year is passed, so the 2005 pressed just before is what gets saved.
    await submitForm('MBBS (Hons)', 'Granada');

    expect(summary(onChange.mock.calls[0][0])).toEqual([
      ['MBBS (Hons)', 'Granada', '2005'],
      ['MD', 'Sevilla', '2008'],
      ['PhD', 'Málaga', '2015'],
    ]);
  });

  it('reports nothing when the sheet is dismissed', () => {
    const list = [q('MBBS', 'Granada', '2004')];
    const onChange = jest.fn();
    render(
      <QualificationWidget
        ItemView={QualificationItemWidget}
        EditorView={AddQualificationScreen}
        qualificationList={list}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('qualification-add'));
    fireEvent.changeText(screen.getByTestId('qualification-degree'), 'MD');
    // The degree typed above is dropped with the sheet, since nothing reaches the list until a
    // save.
    fireEvent.press(screen.getByTestId('qualification-sheet-barrier'));
    expect(screen.queryByTestId('add-qualification')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // The list is changed in place, so a silent `onChange` alone would not prove that it was left
    // as it was.
    expect(list).toHaveLength(1);
  });
});

describe('the qualification form', () => {
  // Each case spoils one field and fills the others, so the message can come only from that field.
  // A degree of spaces counts as missing, although the spaces around a real one are kept.
  it.each([
    ['a degree of spaces', '   ', 'Granada', 2020, 'qualification-degree', 'Degree Required'],
    ['no university', 'MD', '', 2020, 'qualification-university', 'University Required'],
    ['no year', 'MD', 'Granada', undefined, 'qualification-year', 'Year Required'],
  ])('refuses %s', async (_case, degree, university, year, field, message) => {
    const onChange = jest.fn();
    render(
      <QualificationWidget
        ItemView={QualificationItemWidget}
        EditorView={AddQualificationScreen}
        qualificationList={[]}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('qualification-add'));
    await submitForm(degree, university, year);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
    // A refused save leaves the form open for another try.
    expect(screen.getByTestId('add-qualification')).toBeTruthy();
  });
});

describe('QualificationItemWidget', () => {
  // A null subtitle stands for a row that draws nothing at all. The text 'null' is handled like an
  // empty value, both for the whole row and for the year alone.
  it.each([
    ['both empty', q('', ''), null],
    ['both the text null', q('null', 'null'), null],
    ['a university without a year', q('md', 'Sevilla'), 'Sevilla'],
    ['a university with the year null', q('md', 'Sevilla', 'null'), 'Sevilla'],
    ['a numeric year', q('md', 'Sevilla', 2015), 'Sevilla - 2015'],
  ])('with %s', (_case, qualification, subtitle) => {
    render(<QualificationItemWidget data={qualification} testID="item" />);
    if (subtitle === null) {
      expect(screen.queryByTestId('item')).toBeNull();
      return;
    }
    expect(within(screen.getByTestId('item')).getByTestId('item-degree')).toHaveTextContent('MD');
    expect(screen.getByTestId('item-subtitle')).toHaveTextContent(subtitle);
    // The row was given neither `showAdd` nor `onEdit`, so it offers no edit action.
    expect(screen.queryByTestId('item-edit')).toBeNull();
  });
});
