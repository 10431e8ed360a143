import { makeAutoObservable, observableRef, observableShallow } from 'mobx';

import { digitsOrZero } from '../model/model_fields';
import type { ServiceData } from '../model/service_model';
import type { StaticData } from '../model/static_data_model';
import type { TaxModel } from '../model/tax_model';

function serviceIdOf(service: ServiceData): number {
  return digitsOrZero(service.serviceId ?? '');
}

/** What the user picked in the service, speciality and tax steps of a form that spans several screens. */
export class MultiSelectStore {
  /** In selection order, in step with `selectedServiceList`. */
  selectedServiceIds: number[] = [];
  selectedServiceList: ServiceData[] = [];
  /** A doctor's specialities. */
  selectedStaticDataList: (StaticData | null)[] = [];
  /** The doctor editor's own switch; it sets the field directly. */
  isSpecialized = false;
  taxData: TaxModel | null = null;

  constructor() {
    // records go in as they are: removal goes by identity
    makeAutoObservable(
      this,
      {
        selectedServiceList: observableShallow,
        selectedStaticDataList: observableShallow,
        taxData: observableRef,
      },
      { autoBind: true },
    );
  }

  addSingleItem(service: ServiceData, isSingleSelection: boolean): void {
    if (isSingleSelection) this.clearList();
    this.selectedServiceList.push(service);
    this.selectedServiceIds.push(serviceIdOf(service));
  }

  /** Drops that record and the first equal id, which may belong to another record of the same service. */
  removeItem(service: ServiceData): void {
    const at = this.selectedServiceList.indexOf(service);
    if (at >= 0) this.selectedServiceList.splice(at, 1);
    const idAt = this.selectedServiceIds.indexOf(serviceIdOf(service));
    if (idAt >= 0) this.selectedServiceIds.splice(idAt, 1);
  }

  clearList(): void {
    this.selectedServiceList.splice(0);
    this.selectedServiceIds.splice(0);
  }

  addSingleStaticItem(item: StaticData | null): void {
    this.selectedStaticDataList.push(item);
  }

  removeStaticItem(item: StaticData | null): void {
    const at = this.selectedStaticDataList.indexOf(item);
    if (at >= 0) this.selectedStaticDataList.splice(at, 1);
  }

  clearStaticList(): void {
    this.selectedStaticDataList.splice(0);
  }

  setTaxData(value: TaxModel | null): void {
    this.taxData = value;
  }
}
