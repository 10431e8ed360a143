/*
 * Renders the quick view with a sample appointment and checks the printed amounts, the optional
 * rows and the opening of reports. Preferences and the launcher are in-memory versions, so a test
 * can seed a permission flag and then read which URLs were launched. Both they and the currency
 * signs are shared state, which is why they are set up again before every test.
 */
import MaterialIcons from '../../../platform/material_icons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../../../main';
import { TaxData, TaxModel } from '../../../model/tax_model';
import {
  AppointmentReport,
  UpcomingAppointmentModel,
  VisitType,
} from '../../../model/upcoming_appointment_model';
import { launched, resetLauncher } from '../../../platform/launcher.memory';
import { seedPreferences } from '../../../platform/preferences.memory';
import { initPreferences } from '../../../utils/preferences';
import { AppointmentQuickView, getTotal } from './appointment_quick_view';

const l = main.locale;
/**
 * A zero timer runs after the promise callbacks already queued, so the launch started by a press
 * has had its turn before the test looks at the result.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives the raw child of the text, so a trailing space counts in the comparison.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * Each line is name, taxValue, charges; undefined charges stand for a line that carries no amount.
 */
const taxes = (...lines: [string, number, number | undefined][]) =>
  new TaxModel({ data: lines.map(([name, taxValue, charges]) => new TaxData({ name, taxValue, charges })) });

/**
 * The 60 matches the two services, 40 + 20, but nothing here links them: a test that changes
 * visitType must set allServiceCharges too if the sums are to agree. There is no tax data unless a
 * test passes it.
 */
function appointment(init: ConstructorParameters<typeof UpcomingAppointmentModel>[0] = {}) {
  return new UpcomingAppointmentModel({
    patientName: 'marcos herrera',
    appointmentStartDate: '20-03-2026',
    appointmentStartTime: '11:00:00',
    appointmentEndTime: '11:30:00',
    allServiceCharges: 60,
    discount: 0,
    visitType: [
      new VisitType({ serviceName: 'General consultation', charges: '40.00' }),
      new VisitType({ serviceName: 'Blood & urine test', charges: '20.00' }),
    ],
    ...init,
  });
}

// icons redraw once their font has loaded: load it before the first view
beforeAll(() => MaterialIcons.loadFont());
// Seeding comes before initPreferences, the same order as in the report test below. The empty seed
// drops a flag left by an earlier test, and the reset launcher keeps one test's URLs out of the
// next one's list.
beforeEach(async () => {
  seedPreferences({});
  await initPreferences();
  await main.appStore.setCurrencyPrefix('€');
  await main.appStore.setCurrencyPostfix('');
  resetLauncher();
});

describe('the charges', () => {
  it('lists services, sub-total, each tax line and the total with taxes', () => {
    render(
      <AppointmentQuickView
        upcomingData={appointment({ taxData: taxes(['VAT 5%', 5, 3], ['Service fee', 2.5, 2.5]) })}
      />,
    );
    expect(screen.getByTestId('quick-view-patient')).toHaveTextContent('Marcos Herrera');
    // Service prices end in a space because their rows add one to the currency postfix; the other
    // amounts do not.
    expect([text('quick-view-service-0-price'), text('quick-view-service-1-price')]).toEqual([
      '€40.00 ',
      '€20.00 ',
    ]);
    expect(text('quick-view-subtotal')).toBe('€60.00');
    // A percent sign in the tax name makes the rate a percentage; the second line has none, so its
    // rate is printed as money.
    expect([
      text('quick-view-tax-0-name'),
      text('quick-view-tax-0-rate'),
      text('quick-view-tax-0-charges'),
    ]).toEqual(['VAT', '5%', '€3.00']);
    expect([
      text('quick-view-tax-1-name'),
      text('quick-view-tax-1-rate'),
      text('quick-view-tax-1-charges'),
    ]).toEqual(['Servicefee', '€2.50', '€2.50']);
    // 60 for the services plus 3 and 2.50 of tax.
    expect(text('quick-view-total')).toBe('€65.50');
    expect(screen.getByText(l.lblTaxRate)).toBeTruthy();
  });

  it.each([
    ['no tax data', undefined, 60],
    ['tax data without lines', new TaxModel({ data: [] }), 60],
    ['a line without charges', taxes(['VAT 5%', 5, undefined]), 60],
    ['lines that a float would not sum exactly', taxes(['A', 1, 0.1], ['B', 1, 0.2]), 60.3],
  ])('%s', (_name, taxData, total) => {
    const data = appointment({ taxData });
    // In the last case the cents are 6000 + 10 + 20 = 6030, so the total is exactly 60.3 and toBe
    // can be used.
    expect(getTotal(data)).toBe(total);
    render(<AppointmentQuickView upcomingData={data} />);
    // The tax heading depends on the number of lines, not on their amounts, so a line without
    // charges still brings it up.
    expect(screen.queryByText(l.lblTaxRate) !== null).toBe((taxData?.data?.length ?? 0) > 0);
  });

  it('shows 0.00 for charges that are not a number and leaves the discount in the total', () => {
    const data = appointment({
      discount: 10,
      allServiceCharges: undefined,
      visitType: [new VisitType({ serviceName: 'Free text', charges: 'ask at the desk' })],
    });
    render(<AppointmentQuickView upcomingData={data} />);
    expect(text('quick-view-service-0-price')).toBe('€0.00 ');
    // The total stays at 0.00 with a discount of 10, which shows that the discount is not
    // subtracted.
    expect([text('quick-view-discount'), text('quick-view-subtotal'), text('quick-view-total')]).toEqual([
      '€10.00',
      '€0.00',
      '€0.00',
    ]);
  });
});

describe('date, description and reports', () => {
  it('shows no description row for an empty description', () => {
    render(<AppointmentQuickView upcomingData={appointment({ description: '' })} />);
    expect(screen.queryByTestId('quick-view-description')).toBeNull();
    expect(screen.getByTestId('quick-view-time')).toHaveTextContent(`${l.lblTime} : 11:00 AM - 11:30 AM`);
  });

  // With no flag stored, viewing is allowed; it takes an explicit false to refuse it. The report
  // row is drawn in both cases, and only the launch differs.
  it.each([
    ['allowed', {}, ['https://clinic.example/r1.pdf']],
    ['refused', { orvanaPatientReportView: false }, []],
  ])('opens a report in another app when viewing reports is %s', async (_name, flags, opened) => {
    seedPreferences(flags);
    await initPreferences();
    const reports = [new AppointmentReport({ id: 1, url: 'https://clinic.example/r1.pdf' })];
    render(<AppointmentQuickView upcomingData={appointment({ appointmentReport: reports })} />);
    expect(screen.getByText(`${l.lblMedicalReports} 1`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('quick-view-report-0'));
    await flush();

    expect(launched.map((x) => x.url)).toEqual(opened);
  });
});
