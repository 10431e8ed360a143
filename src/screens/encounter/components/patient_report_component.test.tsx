/*
 * Renders the patient's report tiles and checks what they show and which addresses a tap hands to
 * the launcher. The in-memory launcher records each opened address, so no real app is started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReportData } from '../../../model/report_model';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { removePermission } from '../../../utils/permission_utils';
import { setValue } from '../../../utils/preferences';
import { PatientReportComponent } from './patient_report_component';

const PDF = 'https://clinic.example/wp-content/uploads/velto/patient-reports/report-1.pdf';
/**
 * One report with a file and one without, so a single render covers both pictures.
 */
const reports = [
  new ReportData({ id: 1, name: 'Blood test results', uploadReport: PDF }),
  new ReportData({ id: 3, name: 'Vaccination card' }),
];

// The launcher record and the stored rights are shared between tests, so both are reset before
// each one.
beforeEach(async () => {
  resetLauncher();
  await removePermission();
});

describe('PatientReportComponent', () => {
  it('shows a tile per report, the missing-file picture for one without file, and opens a file on tap', async () => {
    render(<PatientReportComponent reports={reports} />);
    expect(screen.getByTestId('patient-report-1-icon').props.accessibilityLabel).toBe('pdf');
    expect(screen.getByTestId('patient-report-3-no-file')).toBeTruthy();
    expect(screen.getByTestId('patient-report-3')).toHaveTextContent('Vaccination card');
    // The tile does not wait for the launch; the async act lets pending promises settle before the
    // record is read.
    await act(async () => fireEvent.press(screen.getByTestId('patient-report-1')));
    expect(launched.map((l) => l.url)).toEqual([PDF]);
  });

  // The tile is still drawn and pressed; only the launch must be missing.
  it('opens nothing without the view right', async () => {
    await setValue('orvanaPatientReportView', false);
    render(<PatientReportComponent reports={reports} />);
    await act(async () => fireEvent.press(screen.getByTestId('patient-report-1')));
    expect(launched).toEqual([]);
  });

  it('says so when there are none', () => {
    render(<PatientReportComponent reports={[]} />);
    expect(screen.getByTestId('patient-reports-empty')).toHaveTextContent(/No reports added by doctor/);
  });
});
