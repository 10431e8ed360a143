/*
 * Checks the text, colour and font size of the status chip for each kind of status and its codes.
 * One helper renders the chip and reads back what was drawn; a table of cases covers the kinds one
 * at a time. Separate tests cover no kind, several kinds at once, a colour given by the caller and
 * a change of language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { main } from '../main';
import { uiKit } from '../utils/ui_kit';
import { StatusWidget, type StatusWidgetProps } from './status_widget';

const RED = '#D0150F';
const GREEN = '#23A359';
const NONE = 'transparent';

/**
 * Limits the table's first column to real flag names of the widget, so renaming a flag there fails
 * type checking here.
 */
type Kind = keyof Pick<
  StatusWidgetProps,
  | 'isAppointmentStatus'
  | 'isPaymentStatus'
  | 'isEncounterStatus'
  | 'isClinicStatus'
  | 'isServiceActivityStatus'
  | 'isActivityStatus'
>;

function chip(props: StatusWidgetProps) {
  render(<StatusWidget {...props} />);
  // Flattening merges nested style arrays, later entries winning, so the colour read is the one
  // that takes effect.
  const box = StyleSheet.flatten(screen.getByTestId('status-widget').props.style);
  const text = screen.getByTestId('status-widget-text');
  return {
    text: text.props.children,
    color: box.backgroundColor,
    fontSize: StyleSheet.flatten(text.props.style).fontSize,
    box,
  };
}

// kind, code, text, colour
const cases: [Kind, string | undefined, string, string][] = [
  ['isAppointmentStatus', '0', 'Cancelled', RED],
  ['isAppointmentStatus', '1', 'Booked', GREEN],
  ['isAppointmentStatus', '2', 'Pending', GREEN],
  ['isAppointmentStatus', '3', 'Checkout', GREEN],
  ['isAppointmentStatus', '4', 'CheckIn', GREEN],
  ['isAppointmentStatus', '5', '', NONE],
  ['isAppointmentStatus', undefined, '', NONE],
  ['isPaymentStatus', '0', 'UNPAID', RED],
  ['isPaymentStatus', '1', 'PAID', GREEN],
  ['isPaymentStatus', '2', '', NONE],
  ['isEncounterStatus', '0', 'CLOSED', RED],
  ['isEncounterStatus', '1', 'ACTIVE', GREEN],
  ['isEncounterStatus', '2', 'INACTIVE', NONE],
  ['isEncounterStatus', '3', '', NONE],
  ['isClinicStatus', '0', 'CLOSE', RED],
  ['isClinicStatus', '1', 'OPEN', GREEN],
  ['isClinicStatus', 'x', '', NONE],
  ['isServiceActivityStatus', '0', 'INACTIVE', RED],
  ['isServiceActivityStatus', '1', 'ACTIVE', GREEN],
  ['isServiceActivityStatus', '9', '', NONE],
  ['isActivityStatus', '0', 'Inactive', RED],
  ['isActivityStatus', '1', 'Active', GREEN],
  ['isActivityStatus', '', '', NONE],
];

describe('StatusWidget', () => {
  it.each(cases)('%s code %p reads %p on %s', (kind, code, text, color) => {
    // The computed key switches on just the kind under test, leaving the other flags unset.
    const c = chip({ status: code, [kind]: true });
    expect(c.text).toBe(text);
    expect(c.color).toBe(color);
    expect(c.fontSize).toBe(kind === 'isAppointmentStatus' ? 12 : 10);
  });

  it('without a kind shows an empty chip on #09BAAC', () => {
    const c = chip({ status: '1' });
    expect(c.text).toBe('');
    expect(c.color).toBe('#09BAAC');
  });

  it('takes the text of the first kind in order and the appointment colours whenever that kind is set', () => {
    // encounter "2" alone is transparent; with the appointment kind the chip is green "Pending"
    let c = chip({ status: '2', isEncounterStatus: true, isAppointmentStatus: true });
    expect([c.text, c.color]).toEqual(['Pending', GREEN]);
    // Both kinds are red for code "0", so only the text tells them apart: "UNPAID" rather than
    // "Inactive".
    c = chip({ status: '0', isActivityStatus: true, isPaymentStatus: true });
    expect([c.text, c.color]).toEqual(['UNPAID', RED]);
    c = chip({ status: '1', isServiceActivityStatus: true, isClinicStatus: true });
    expect(c.text).toBe('OPEN');
  });

  it('lets a given colour win and defaults to padding 12 by 6 and the kit radius', () => {
    // Code "0" alone would give red, so seeing #123456 shows that the given colour replaced it.
    const c = chip({ status: '0', isAppointmentStatus: true, backgroundColor: '#123456' });
    expect(c.color).toBe('#123456');
    expect(c.box).toMatchObject({
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: uiKit.defaultRadius,
    });
  });

  it('follows the language table', async () => {
    await act(() => main.appStore.setLanguage('de'));
    try {
      const c = chip({ status: '1', isPaymentStatus: true });
      // The first check would also pass if the language had stayed English; the second shows that
      // the text really changed.
      expect(c.text).toBe(main.locale.lblPaid.toUpperCase());
      expect(c.text).not.toBe('PAID');
    } finally {
      // The language is held in a store shared by these tests, so English is restored even when an
      // expectation throws; the table's texts depend on it.
      await act(() => main.appStore.setLanguage('en'));
    }
  });
});
