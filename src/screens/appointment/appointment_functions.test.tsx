/*
 * Checks the booking day's text form through the shared appointment store, and the step header
 * both as a component and through `stepCountWidget`.
 */
import { render, screen } from '@testing-library/react-native';

import { main } from '../../main';
import { getAppointmentDate } from './appointment_functions';
import { StepHeader, stepCountWidget } from './components/step_header';

describe('getAppointmentDate', () => {
  // Month index 2 is March. The two times lie a minute apart around midnight, so formatting in UTC
  // would move one of them to another day wherever local time differs from UTC.
  it('writes the booking day in local time, whatever the hour', () => {
    main.appointmentAppStore.setSelectedAppointmentDate(new Date(2025, 2, 5, 23, 59));
    expect(getAppointmentDate()).toBe('2025-03-05');
    main.appointmentAppStore.setSelectedAppointmentDate(new Date(2025, 2, 6, 0, 0));
    expect(getAppointmentDate()).toBe('2025-03-06');
  });
});

describe('the step header', () => {
  // The percentage is cut, not rounded: 2 of 3 is 66.67 and must read 66.
  it.each([
    [1, 3, '1/3', 33],
    [2, 3, '2/3', 66],
    [1, 2, '1/2', 50],
    [3, 3, '3/3', 100],
  ])('step %i of %i reads %s and fills %i %%', (step, of, text, percent) => {
    render(<StepHeader title="Choose" step={step} of={of} />);
    expect(screen.getByTestId('step-progress-text').props.children).toBe(text);
    expect(screen.getByTestId('step-progress-indicator').props.accessibilityValue.now).toBe(percent);
  });

  it('without steps shows the title alone, centred', () => {
    render(stepCountWidget(2, 'Payment Summary', 2, 1, { showSteps: false }));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('step-progress-indicator')).toBeNull();
    expect(screen.getByTestId('step-header-title').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textAlign: 'center' })]),
    );
  });
});
