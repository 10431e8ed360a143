/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../fake-server/src/data/seed';
import { renderApp } from '../app_test_kit';
import { main } from '../main';
import { UserModel } from '../model/user_model';
import { loginAPI } from '../network/auth_repository';
import { getConfigurationAPI } from '../network/google_repository';
import { seededClinicServer } from '../network/request_test_kit';
import { launchAsOnlyPage, navigationRef } from '../utils/navigation';
import { pushForResult } from '../utils/page_result';
import { flushUi } from '../utils/screen_test_kit';

// the price of every service row drawn: a row drawn again for a keystroke shows here
const mockRowDraws: string[] = [];
// The real PriceWidget still draws; the wrapper only notes its testID first. Jest lifts this call
// above the imports and lets the factory refer to an outer variable only when its name starts with
// `mock`, so renaming mockRowDraws breaks the file.
jest.mock('./price_widget', () => {
  const actual = jest.requireActual('./price_widget');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    PriceWidget: (props: { testID?: string }) => {
      mockRowDraws.push(props.testID ?? '');
      return createElement(actual.PriceWidget, props);
    },
  };
});

const TODAY = '2026-03-19';
const LIST = '/wp-json/orvana/api/v1/service/get-list';
const TAX = '/wp-json/orvana/api/v1/tax/get';

const showToast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const toasts = () => showToast.mock.calls.map((c) => c[0]?.text1);
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Four seconds leaves room for the 500 ms search delay plus the load after it; the 20 second test
 * limit covers several such waits in a row.
 */
const until = (check: () => void) => waitFor(check, { timeout: 4000 });
jest.setTimeout(20000);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const server = seededClinicServer({ today: TODAY });
// The store behind `main` is shared by the tests in this file, so choice and tax are emptied each
// time. The selected doctor is what puts doctor_id=101 in the requests, as the picker is opened
// without a doctor of its own.
beforeEach(async () => {
  await loginAPI({ username: DEFAULT_DEMO.patient, password: DEFAULT_DEMO.password });
  await getConfigurationAPI();
  main.multiSelectStore.clearList();
  main.multiSelectStore.setTaxData(null);
  await main.appointmentAppStore.setSelectedDoctor(new UserModel({ iD: 101, displayName: 'Lucía Navarro' }));
  showToast.mockClear();
});

const chosen = () => main.multiSelectStore.selectedServiceList.map((s) => s.name);
const row = (name: string) => screen.getByRole('checkbox', { name });
const checked = (name: string) => row(name).props.accessibilityState?.checked;
/**
 * Cuts the 'GET ' prefix (4 characters) and the path, which leaves the query alone, such as
 * '?doctor_id=101&clinic_id=1'.
 */
const listCalls = () =>
  server.requests.filter((r) => r.startsWith(`GET ${LIST}`)).map((r) => r.slice(4 + LIST.length));

/** The picker open over a home page; resolves once it has closed. */
async function openPicker(ids: string[] = []): Promise<{ closed: Promise<unknown> }> {
  await renderApp();
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    launchAsOnlyPage('PatientDashBoard');
  });
  await flushUi();
  // Requests made by the home page are dropped here, so listCalls()[0] is the picker's own first
  // load.
  server.requests.length = 0;
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushForResult('MultiSelectService', { clinicId: 1, ids });
  });
  // A visible row means the first load has been applied, preselection included, so a test may tap
  // at once.
  await until(() => expect(row('General consultation')).toBeTruthy());
  // wrapped: an async function would wait for a returned promise
  return { closed };
}

describe('the service picker', () => {
  it('lists active services only and applies the selection rule', async () => {
    await openPicker();
    expect(screen.queryByRole('checkbox', { name: 'Physiotherapy' })).toBeNull();
    expect(listCalls()[0]).toBe('?doctor_id=101&clinic_id=1');
    // Each step starts from the choice the step before it left, and the expected list is the whole
    // selection after that tap. Reordering the steps changes what they prove.
    const steps: [string, string[]][] = [
      ['General consultation', ['General consultation']],
      ['Blood & urine test', ['General consultation', 'Blood & urine test']],
      // a single-selection service replaces both, and stays chosen when tapped again
      ['Full check-up', ['Full check-up']],
      ['Full check-up', ['Full check-up']],
      ['General consultation', ['General consultation']],
    ];
    for (const [tap, expected] of steps) {
      fireEvent.press(row(tap));
      expect(chosen()).toEqual(expected);
    }
    // The choice is held twice, as the store's list and as a mark on each record, so the rows are
    // checked as well as the store.
    expect(checked('General consultation')).toBe(true);
    expect(checked('Full check-up')).toBe(false);
  });

  it('keeps the choice through a search, shows it checked, and a multiple tap drops an unlisted single', async () => {
    await openPicker(['1']);
    // Read from the store rather than written out, so the test does not depend on the name of the
    // service with id 1.
    const preselected = chosen();
    fireEvent.press(row('Blood & urine test'));
    fireEvent.changeText(screen.getByTestId('service-search'), 'Blood & urine');
    await flushUi(3, 300);
    await until(() => expect(screen.queryByRole('checkbox', { name: 'General consultation' })).toBeNull());
    // The '&' of the typed text has to arrive as %26; sent bare it would end the `s` parameter
    // after 'Blood '.
    expect(listCalls().at(-1)).toBe('?doctor_id=101&clinic_id=1&s=Blood%20%26%20urine');
    // The search reply brings new records without a mark. The row is still checked because the
    // picker puts the chosen record back in its place.
    expect(checked('Blood & urine test')).toBe(true);
    expect(chosen()).toEqual([...preselected, 'Blood & urine test']);

    // Full check-up chosen, then a search that does not list it
    fireEvent.press(screen.getByTestId('service-search-clear'));
    await flushUi(2, 100);
    await until(() => expect(row('Full check-up')).toBeTruthy());
    fireEvent.press(row('Full check-up'));
    expect(chosen()).toEqual(['Full check-up']);
    fireEvent.changeText(screen.getByTestId('service-search'), 'Blood');
    // the search waits 500 ms before it loads
    await flushUi(3, 300);
    await until(() => expect(screen.queryByRole('checkbox', { name: 'Full check-up' })).toBeNull());
    // Full check-up is no longer among the rows, so it can be dropped only by going through the
    // store's selection.
    fireEvent.press(row('Blood & urine test'));
    expect(chosen()).toEqual(['Blood & urine test']);
  });

  it('a burst of keystrokes draws no row and sends one search, for the text typed last', async () => {
    await openPicker();
    // Both records are emptied after the first load has drawn, so whatever they hold later comes
    // from the typing.
    server.requests.length = 0;
    mockRowDraws.length = 0;
    const field = screen.getByTestId('service-search');
    // The four changes run in one synchronous loop, so no search timer can fire between them.
    for (const typed of ['B', 'Bl', 'Blo', 'Blood']) fireEvent.changeText(field, typed);
    expect(screen.getByTestId('service-search').props.value).toBe('Blood');
    expect(mockRowDraws).toEqual([]);
    // the search waits 500 ms before it loads
    await flushUi(3, 300);
    await until(() => expect(screen.queryByRole('checkbox', { name: 'General consultation' })).toBeNull());
    // Comparing the whole list proves both points at once: a single request went out, and it
    // carried the last text.
    expect(listCalls()).toEqual(['?doctor_id=101&clinic_id=1&s=Blood']);
  });

  it('says when a search finds nothing', async () => {
    await openPicker();
    fireEvent.changeText(screen.getByTestId('service-search'), 'zzz');
    await flushUi(3, 300);
    await until(() => expect(screen.getByText(main.locale.lblCantFindServiceYouSearchedFor)).toBeTruthy());
  });

  it('done fetches the taxes of the choice and closes; a failed tax call keeps the page', async () => {
    const { closed } = await openPicker();
    fireEvent.press(row('General consultation'));
    fireEvent.press(row('Blood & urine test'));
    // The switch makes the tax route answer 400 until it is cleared, so the same button can be
    // tried first against a failure and then against a normal reply.
    server.app.state.switches.failures.set('POST /orvana/api/v1/tax/get', {
      status: 400,
      body: { code: 'tax', message: 'Tax down', data: { status: 400 } },
    });
    fireEvent.press(screen.getByTestId('service-done'));
    await until(() => expect(toasts()).toContain('Tax down'));
    // The page stays on the stack, and the tax stays null because it is stored only after a good
    // reply.
    expect(routes()).toEqual(['PatientDashBoard', 'MultiSelectService']);
    expect(main.multiSelectStore.taxData).toBeNull();

    server.app.state.switches.failures.clear();
    // Without this, the search for the tax request below would find the failed one first.
    server.received.length = 0;
    fireEvent.press(screen.getByTestId('service-done'));
    await until(() => expect(routes()).toEqual(['PatientDashBoard']));
    await closed;
    const sent = server.received.find((r) => r.url.startsWith(TAX));
    // The request identifies a service by its mappingTableId, not by the serviceId used for
    // preselection. The expected value can be built after closing because the choice stays in the
    // store.
    const visit = main.multiSelectStore.selectedServiceList.map((s) => ({
      id: s.mappingTableId,
      quantity: 1,
    }));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ doctor_id: 101, clinic_id: 1, visit_type: visit });
    expect(main.multiSelectStore.taxData?.taxTotal).toBe(5.5);
    await flushUi();
  });
});
