/**
 * @jest-environment node
 */
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { renderApp } from '../../../app_test_kit';
import { main } from '../../../main';
import { Clinic } from '../../../model/clinic_list_model';
import { TaxModel } from '../../../model/tax_model';
import { UserModel } from '../../../model/user_model';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { flushUi, launchHomeAfterSplash } from '../../../utils/screen_test_kit';
import { redirectionCase } from './web_view_payment_screen';

jest.setTimeout(30000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// light pages in place of the booking pages: only how many there are matters here
const ABOVE_HOME: (keyof RootStackParamList)[] = ['AboutUs', 'Language', 'AppSettings', 'ChangePassword'];

/** The home with `above` pages over it, and a booking in progress with a file, a tax and a mode. */
async function booking(above: number) {
  await renderApp();
  // past the splash first: its own timer would otherwise replace the pages put here
  await launchHomeAfterSplash('AboutUs');
  await act(async () => {
    navigationRef.reset({
      index: above,
      routes: [{ name: 'AboutUs' }, ...ABOVE_HOME.slice(0, above).map((name) => ({ name }))],
    });
  });
  const store = main.appointmentAppStore;
  await act(async () => {
    store.setDescription('Back pain');
    await store.setSelectedClinic(new Clinic({ id: '1' }));
    await store.setSelectedDoctor(new UserModel({ iD: 101 }));
    await store.setSelectedPatientId(201);
    store.setSelectedTime('10:30 AM');
    store.setSelectedAppointmentDate(new Date(2020, 0, 1));
    store.addReportData([{ name: 'scan.pdf', uri: 'file:///scan.pdf', mimeType: 'application/pdf' }]);
    main.multiSelectStore.setTaxData(new TaxModel({ taxTotal: 1 }));
    await main.appStore.setPaymentMode('paymentOffline');
  });
  showToast.mockClear();
}

describe('redirectionCase, the end of a booking', () => {
  it.each<[string, number, number | undefined, string | undefined, number]>([
    ['an edit closes two pages and shows the message', 4, 2, 'Appointment has been updated successfully', 2],
    ['the default count closes four', 4, undefined, 'Appointment booked successfully', 0],
    ['a count above the pages stops at the home, then goes on', 3, 5, 'Appointment booked successfully', 0],
    ['without a message: no toast, the rest all the same', 2, undefined, undefined, 0],
  ])('%s', async (_name, above, finishCount, message, left) => {
    await booking(above);
    const events: boolean[] = [];
    const stop = appointmentStreamController.listen((v) => events.push(v));
    const before = Date.now();
    await act(async () => redirectionCase({ finishCount, message }));
    await flushUi();
    stop();

    expect(routes()).toHaveLength(left + 1);
    expect(routes()?.[0]).toBe('AboutUs');
    expect(toasts()).toEqual(message ? [message] : []);
    expect(events).toEqual([true]);
    const store = main.appointmentAppStore;
    expect([
      store.mDescription,
      store.mPatientSelected,
      store.mClinicSelected,
      store.mSelectedTime,
      store.mPatientId,
      store.mDoctorSelected,
      store.mSelectedPaymentMethod,
      store.reportList.length,
    ]).toEqual([null, null, null, null, null, null, null, 0]);
    expect(store.selectedAppointmentDate.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect([main.multiSelectStore.taxData, main.appStore.paymentMode]).toEqual([null, '']);
  });
});
