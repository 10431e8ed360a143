/*
 * Renders the dashboard card with rows from one helper and checks what different roles read on it,
 * the optional services line, the chip colour and the summary dialog. The role and theme live in
 * the shared main stores and outlast a test, so dark mode is reset before each one, and each test
 * sets its role before it renders.
 */
import MaterialIcons from '../../../platform/material_icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../../../main';
import { UpcomingAppointmentModel, VisitType } from '../../../model/upcoming_appointment_model';
import { AppointmentDashboardComponent } from './appointment_dashboard_component';

/**
 * The spread comes last, so a test's value replaces the default even when it is empty: {
 * doctorName: '' } really clears the name.
 */
const row = (init: ConstructorParameters<typeof UpcomingAppointmentModel>[0] = {}) =>
  new UpcomingAppointmentModel({
    id: '21',
    status: '1',
    appointmentStartDate: '20-03-2026',
    appointmentStartTime: '11:00:00',
    appointmentEndTime: '11:30:00',
    doctorName: 'Lucía Navarro',
    patientName: 'Marcos Vidal',
    ...init,
  });

// icons redraw once their font has loaded: load it before the first view
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  await main.appStore.setDarkMode(false);
});

describe('AppointmentDashboardComponent', () => {
  // An empty name falls back to a fixed letter: D for the doctor a patient sees, P for the patient
  // a doctor sees. The null in the doctor case skips the first-line check.
  it.each([
    ['patient', { doctorName: '' }, 'D', 'Dr.'],
    ['patient', {}, 'L', 'Dr.Lucía Navarro'],
    ['doctor', { patientName: '' }, 'P', null],
    ['receptionist', {}, 'M', 'Marcos Vidal'],
  ] as const)('a %s sees the right initial and first line (%j)', async (role, init, initial, firstLine) => {
    await main.userStore.setRole(role);
    render(<AppointmentDashboardComponent upcomingData={row(init)} />);
    expect(screen.getByText(initial)).toBeTruthy();
    expect(screen.getByText('#21')).toBeTruthy();
    if (firstLine) expect(screen.getByText(firstLine)).toBeTruthy();
  });

  it('shows the date bar, and the services only when there are some', async () => {
    await main.userStore.setRole('patient');
    const { rerender } = render(<AppointmentDashboardComponent upcomingData={row()} />);
    expect(screen.getByTestId('dashboard-appointment-date').props.children).toBe(
      '20-03-2026   •   11:00 AM - 11:30 AM',
    );
    expect(screen.queryByTestId('dashboard-appointment-services')).toBeNull();
    rerender(
      <AppointmentDashboardComponent
        upcomingData={row({ visitType: [new VisitType({ serviceName: 'General consultation' })] })}
      />,
    );
    expect(screen.getByTestId('dashboard-appointment-services-text').props.children).toBe(
      'General consultation',
    );
  });

  it.each([
    ['0', '#D0150F'],
    ['1', '#23A359'],
  ])('status %s has its chip colour', async (status, hex) => {
    await main.userStore.setRole('patient');
    render(<AppointmentDashboardComponent upcomingData={row({ status })} />);
    const chip = screen.getByTestId('dashboard-appointment-status');
    // The style may be a nested array, so all of it is turned into text and searched for the
    // colour.
    expect(JSON.stringify(chip.props.style)).toContain(hex);
  });

  it('a tap opens the summary with the quick view', async () => {
    await main.userStore.setRole('patient');
    render(<AppointmentDashboardComponent upcomingData={row()} />);
    // A closed dialog keeps the quick view out of the tree, so finding it after the tap proves
    // that the tap opened it.
    expect(screen.queryByTestId('appointment-quick-view')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-appointment-21'));
    expect(screen.getByText(main.locale.lblAppointmentSummary)).toBeTruthy();
    expect(screen.getByTestId('appointment-quick-view')).toBeTruthy();
  });
});
