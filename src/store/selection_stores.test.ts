/*
 * Covers the stores that hold selections, the doctor list and the tab index, and then the way the
 * globals hand stores out. Most tests build their own store, so nothing carries over between them;
 * only the last one goes through main. The recurring question is whether a store compares by
 * object identity or by value, which is why many checks use toBe on an element and not just
 * toEqual on the list.
 */
import { main } from '../main';
import { ServiceData } from '../model/service_model';
import { StaticData } from '../model/static_data_model';
import { TaxModel } from '../model/tax_model';
import { UserModel } from '../model/user_model';
import { DoctorAppStore } from '../screens/doctor/store/DoctorAppStore';
import { PatientStore } from '../screens/patient/store/PatientStore';
import { ReceptionistAppStore } from '../screens/receptionist/store/ReceptionistAppStore';
import { ListAppStore } from './ListAppStore';
import { MultiSelectStore } from './MultiSelectStore';

const service = (serviceId?: string) => new ServiceData({ serviceId, name: `service ${serviceId}` });

describe('MultiSelectStore', () => {
  it('keeps one service after a single-choice add', () => {
    const store = new MultiSelectStore();
    for (const id of ['3', '4', '5']) store.addSingleItem(service(id), false);
    const single = service('6');
    // The single-choice flag empties both lists before adding, so 3, 4 and 5 disappear from the
    // records and from the ids alike.
    store.addSingleItem(single, true);
    expect(store.selectedServiceList).toEqual([single]);
    expect(store.selectedServiceIds).toEqual([6]);
  });

  it('adds the same service twice and removes one of each', () => {
    const store = new MultiSelectStore();
    const s = service('3');
    store.addSingleItem(s, false);
    store.addSingleItem(s, false);
    // The same object is in the list twice, and one call takes out one occurrence from each list:
    // two records and the ids 3, 3 become one record and a single 3.
    store.removeItem(s);
    expect(store.selectedServiceList.length).toBe(1);
    expect(store.selectedServiceList[0]).toBe(s);
    expect(store.selectedServiceIds).toEqual([3]);
  });

  it('removes a record by identity but an id by value', () => {
    const store = new MultiSelectStore();
    const kept = service('3');
    store.addSingleItem(kept, false);
    // This is a new object with an equal id. No record in the list is the same object, so the
    // record stays, but the number 3 matches in the id list and goes. The two lists can therefore
    // differ in length.
    store.removeItem(service('3'));
    expect(store.selectedServiceList).toHaveLength(1);
    expect(store.selectedServiceList[0]).toBe(kept);
    expect(store.selectedServiceIds).toEqual([]);
  });

  // Only a text made of digits gives its number. Anything else, a missing id included, still adds
  // an entry, namely 0.
  it.each([['abc'], ['-3'], [''], [undefined]])('stores a service id of %j as 0', (id) => {
    const store = new MultiSelectStore();
    store.addSingleItem(service(id), false);
    expect(store.selectedServiceIds).toEqual([0]);
  });

  it('clears services, holds specialities by identity and sets the tax data', () => {
    const store = new MultiSelectStore();
    store.addSingleItem(service('3'), false);
    store.clearList();
    expect([store.selectedServiceList.length, store.selectedServiceIds.length]).toEqual([0, 0]);

    // Two objects with equal content. The list becomes a, b, a, and removing b must leave a, a; a
    // comparison by id or label would have taken the first a and left b behind.
    const a = new StaticData({ id: '11', label: 'Cardiology' });
    const b = new StaticData({ id: '11', label: 'Cardiology' });
    store.addSingleStaticItem(a);
    store.addSingleStaticItem(b);
    store.addSingleStaticItem(a);
    store.removeStaticItem(b);
    expect(store.selectedStaticDataList).toHaveLength(2);
    expect(store.selectedStaticDataList.every((x) => x === a)).toBe(true);
    store.clearStaticList();
    expect(store.selectedStaticDataList).toHaveLength(0);

    const tax = new TaxModel({ totalAmount: 105 });
    store.setTaxData(tax);
    // The store has to keep the very object it was given, not an observable copy of it.
    expect(store.taxData).toBe(tax);
    store.setTaxData(null);
    expect(store.taxData).toBeNull();
  });
});

describe('ListAppStore', () => {
  it('replaces the doctor list, and an empty list empties it', () => {
    const store = new ListAppStore();
    const ana = new UserModel({ displayName: 'Ana Ruiz' });
    store.addDoctor([new UserModel({ displayName: 'Old' })]);
    // A null entry is kept in its place and not filtered out.
    store.addDoctor([ana, null]);
    expect(store.doctorList).toEqual([ana, null]);
    expect(store.doctorList[0]).toBe(ana);
    store.addDoctor([]);
    expect(store.doctorList).toHaveLength(0);
  });
});

describe('role navigation stores', () => {
  it.each([
    ['doctor', DoctorAppStore],
    ['patient', PatientStore],
    ['receptionist', ReceptionistAppStore],
  ])('the %s store starts on the first tab and switches tabs', (_role, Store) => {
    const store = new Store();
    expect(store.bottomNavIndex).toBe(0);
    store.setBottomNavIndex(2);
    expect(store.bottomNavIndex).toBe(2);
  });
});

describe('globals', () => {
  it('give one empty store each, created at first use', () => {
    // Reading the global twice has to give the same object. It is still empty because the tests
    // above filled only stores of their own.
    expect(main.multiSelectStore).toBe(main.multiSelectStore);
    expect(main.multiSelectStore).toBeInstanceOf(MultiSelectStore);
    expect(main.multiSelectStore.selectedServiceIds).toHaveLength(0);
    expect(main.multiSelectStore.isSpecialized).toBe(false);
    expect(main.listAppStore).toBe(main.listAppStore);
    expect(main.listAppStore.doctorList).toHaveLength(0);
  });
});
