/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { DEFAULT_DEMO } from '../../../../fake-server/src/data/seed';
import { main } from '../../../main';
import { StaticData } from '../../../model/static_data_model';
import { loginAPI } from '../../../network/auth_repository';
import { resetClient, settle, startProbeServer, type ProbeServer } from '../../../network/request_test_kit';
import { filterSpecialities, MultiSelectSpecialization } from './multi_select_specialization';

let server: ProbeServer;
/**
 * This spy lets the real toast run and is not cleared between tests here, so read the latest call
 * and not the whole list.
 */
const showToast = jest.spyOn(Toast, 'show');
/**
 * Labels in the order the store holds them, which is the order in which the items were added.
 */
const chosen = () => main.multiSelectStore.selectedStaticDataList.map((s) => s?.label);
const checked = (id: string) => screen.getByTestId(`speciality-${id}`).props.accessibilityState.checked;

const Stack = createStackNavigator();

/**
 * The picker reads its ids from the route, so it needs a real navigator around it, even one with a
 * single screen.
 */
async function openPicker(ids: string[]) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="MultiSelectSpecialization"
          component={MultiSelectSpecialization}
          initialParams={{ ids }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waiting inside `act` lets the reply arrive and its state changes reach the screen before a
  // test looks at the rows.
  await act(settle);
}

beforeAll(async () => {
  server = await startProbeServer();
});
afterAll(() => server.close());
// The client is pointed at the probe server before signing in, and failures set by an earlier test
// are dropped so that the sign-in and the list work again.
beforeEach(async () => {
  await resetClient(server.restRoot);
  server.app.state.switches.failures.clear();
  server.requests.length = 0;
  main.multiSelectStore.clearStaticList();
  // something chosen elsewhere before the picker opens
  main.multiSelectStore.addSingleStaticItem(new StaticData({ id: '99', label: 'Stale' }));
  await loginAPI({ username: DEFAULT_DEMO.doctor, password: DEFAULT_DEMO.password });
  // Emptied a second time because the sign-in sends requests of its own; the first test expects
  // the picker's single request and nothing else.
  server.requests.length = 0;
});

it('asks for the specialities and leaves exactly the given ones checked and chosen', async () => {
  // The ids are given as 13, 12 on purpose: the reply lists 12 (Paediatrics) before 13
  // (Cardiology), and the chosen list has to follow the reply. 'Stale' must be gone too.
  await openPicker(['13', '12']);
  expect(server.requests).toEqual(['GET /wp-json/orvana/api/v1/staticdata/get-list?type=specialization&']);
  // in the reply's order, whatever the order of the ids
  expect(chosen()).toEqual(['Paediatrics', 'Cardiology']);
  expect([checked('12'), checked('13'), checked('11')]).toEqual([true, true, false]);
  expect(main.appStore.isLoading).toBe(false);
});

it('keeps the check marks with the items while searching', async () => {
  await openPicker(['13']);
  fireEvent.changeText(screen.getByTestId('speciality-search'), 'CARD');
  expect(screen.getAllByTestId(/^speciality-\d+$/).map((n) => n.props.testID)).toEqual(['speciality-13']);
  // The item is un-ticked while the list is filtered, then looked at again in the full list. This
  // holds because filtering passes on the same item objects, and the tick sits on the item.
  fireEvent.press(screen.getByTestId('speciality-13'));
  fireEvent.changeText(screen.getByTestId('speciality-search'), '');
  expect(checked('13')).toBe(false);
  expect(chosen()).toEqual([]);
  fireEvent.press(screen.getByTestId('speciality-15'));
  expect(chosen()).toEqual(['Gynaecology']);
});

it('on a failed load shows the text and keeps what was chosen before', async () => {
  // The key is the method and the path without the `/wp-json` prefix that the recorded requests
  // carry.
  server.app.state.switches.failures.set('GET /orvana/api/v1/staticdata/get-list', {
    status: 400,
    body: { code: 'x', message: 'Static data is not available', data: { status: 400 } },
  });
  await openPicker(['13']);
  expect(showToast.mock.calls.at(-1)?.[0]?.text1).toBe('Static data is not available');
  // The store is emptied only once a reply has arrived, so a refused request leaves the earlier
  // choice alone.
  expect(chosen()).toEqual(['Stale']);
  // The pattern accepts digits only, because the search field and the list have test ids with the
  // same prefix.
  expect(screen.queryByTestId(/^speciality-\d+$/)).toBeNull();
  expect(main.appStore.isLoading).toBe(false);
});

describe('filterSpecialities', () => {
  const items = [
    new StaticData({ id: '1', label: 'Cardiology', value: 'cardiology' }),
    new StaticData({ id: '2', label: 'Other' }),
    new StaticData({ id: '3', label: 'Paediatric cardiology', value: 'paediatric_cardiology' }),
  ];
  // Matching goes by `value`, not by the label: 'CARD' finds `cardiology` and also
  // `paediatric_cardiology`, where it stands in the middle.
  it.each([
    ['', ['1', '2', '3']],
    ['CARD', ['1', '3']],
    ['paed', ['3']],
    // an item without a value never matches a search
    ['Other', []],
  ])('"%s" keeps %j', (search, ids) => {
    expect(filterSpecialities(items, search).map((s) => s.id)).toEqual(ids);
  });
});
