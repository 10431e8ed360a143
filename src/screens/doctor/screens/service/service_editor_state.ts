// The service editor's form and rows, kept apart from the page so that the pickers and the per-doctor
// editor can call into it while the page stays open below them.
import { makeAutoObservable, runInAction } from 'mobx';

import { appGlobals as main } from '../../../../app_globals';
import { Clinic } from '../../../../model/clinic_list_model';
import {
  durationChoice,
  getServiceDuration,
  type DurationModel,
} from '../../../../model/service_duration_model';
import type { ServiceData } from '../../../../model/service_model';
import type { StaticData } from '../../../../model/static_data_model';
import { UserModel, type LocalFile } from '../../../../model/user_model';
import { getStaticDataResponseAPI } from '../../../../network/dashboard_repository';
import { failureText } from '../../../../network/network_utils';
import { isReceptionist } from '../../../../utils/common';
import { hasText, wholeNumberOf } from '../../../../utils/extensions/string_extensions';
import { chargesError, chargesText } from '../../../../utils/service_charges';
import { toast } from '../../../../utils/toast';

export const NO_DOCTOR_CHOSEN = 'Please select at least one doctor';

export interface FormErrors {
  category?: string;
  name?: string;
  clinic?: string;
  doctor?: string;
  charges?: string;
  duration?: string;
}

/** One doctor's terms as the per-doctor editor hands them back. */
export interface DoctorTerms {
  doctorId?: string;
  mappingTableId?: string;
  charges?: string;
  duration?: string;
  status?: string;
  isTelemed?: boolean;
  isMultipleSelection?: boolean;
  image?: string;
  imageFile?: LocalFile;
}

export class ServiceEditorState {
  readonly service: ServiceData | undefined;
  readonly isEdit: boolean;
  readonly isReceptionist: boolean;
  readonly choices: DurationModel[] = getServiceDuration();

  /** the form checks itself while the user types */
  liveCheck = false;
  /** the errors of the last refused save, shown while the form does not check itself */
  shownErrors: FormErrors = {};
  /** undefined until delivered, and after a failed load */
  categories: StaticData[] | undefined = undefined;
  categoryValue = '';
  chosenCategory: StaticData | undefined = undefined;
  name = '';
  charges = '';
  doctorText = '';
  clinicText = '';
  duration: DurationModel | undefined = undefined;
  status: boolean | undefined = true;
  multiple: boolean | undefined = undefined;
  telemed: boolean | undefined = undefined;
  picked: LocalFile | undefined = undefined;
  rows: UserModel[] = [];
  currentRow: UserModel | undefined = undefined;
  /** doctor ids of the rows (receptionist) or the chosen clinic ids (doctor); changed in place */
  readonly selectedIds: number[] = [];
  chosenClinics: Clinic[] = [];
  deletionQueue: number[] = [];
  deletionNames: string[] = [];
  lastTappedChip = -1;
  /** bumped by every change of a row's own fields, which are not observed themselves */
  rev = 0;

  constructor(service: ServiceData | undefined) {
    this.service = service;
    this.isEdit = service !== undefined;
    this.isReceptionist = isReceptionist();
    makeAutoObservable(this, { service: false, choices: false });
  }

  /** The terms fields and the picture are on the form for a doctor and for a receptionist's one doctor. */
  get termsShown(): boolean {
    return !this.isReceptionist || this.rows.length <= 1;
  }

  /** The only row of a receptionist's form, whose terms the form edits. */
  private get formRow(): UserModel | undefined {
    return this.isReceptionist && this.rows.length === 1 ? this.rows[0] : undefined;
  }

  /** The category the drop-down shows; in edit mode the one whose label matches the service's type. */
  get category(): StaticData | undefined {
    if (!this.isEdit) return this.chosenCategory;
    const type = this.service?.type ?? '';
    const labels = (this.categories ?? []).map((c) => (c.label ?? '').toLowerCase());
    if (!labels.includes(type)) return undefined;
    return (this.categories ?? []).find((c) => (c.label ?? '').toLowerCase() === type.toLowerCase());
  }

  /** Opening: the categories, then in edit mode the service's own rows. */
  async open(): Promise<void> {
    this.resetRows();
    const loading = this.loadCategories();
    if (this.service) {
      this.name = this.service.name ?? '';
      this.categoryValue = this.service.type ?? '';
      if (this.isReceptionist) this.loadDoctors(this.service);
      else this.loadOffer(this.service);
    }
    await loading;
  }

  /** Back online: only what did not load is asked again; the form keeps what the user entered. */
  async retry(): Promise<void> {
    if (this.categories === undefined) await this.loadCategories();
  }

  private loadCategories(): Promise<void> {
    const app = main.appStore;
    void app.setLoading(true);
    return getStaticDataResponseAPI('service_type').then(
      (model) =>
        runInAction(() => {
          this.categories = model.data ?? [];
          void app.setLoading(false);
        }),
      (e: unknown) =>
        runInAction(() => {
          void app.setLoading(false);
          toast(failureText(e));
        }),
    );
  }

  private resetRows(): void {
    this.rows = [];
    this.currentRow = undefined;
    this.selectedIds.splice(0);
    this.chosenClinics = [];
  }

  private loadDoctors(service: ServiceData): void {
    const doctors = service.doctors ?? [];
    if (doctors.length === 0) return;
    if (doctors.length === 1) {
      const d = doctors[0];
      this.currentRow = d;
      this.charges = d.charges ?? '';
      this.selectedIds.push(wholeNumberOf(d.doctorId));
      this.duration = durationChoice(this.choices, d.duration);
      if (d.status !== undefined && d.status !== null) this.status = d.status === '1';
      if (d.multiple !== undefined && d.multiple !== null) this.multiple = d.multiple;
      this.telemed = d.isTelemed ?? undefined;
      this.rows = [d];
    } else {
      for (const d of doctors) {
        this.selectedIds.push(wholeNumberOf(d.doctorId));
        this.rows.push(d);
      }
    }
    this.doctorText =
      this.rows.length < 2
        ? main.locale.lblDr + (this.currentRow?.displayName ?? '')
        : `${this.rows.length} ${main.locale.lblDoctorsAvailable}`;
  }

  private loadOffer(service: ServiceData): void {
    const row = new UserModel({
      doctorId: String(main.userStore.userId ?? 0),
      clinicId: service.clinicId ?? '',
      clinicName: service.clinicName ?? '',
      mappingTableId: service.mappingTableId ?? '',
      serviceImage: service.image ?? '',
    });
    this.status = service.status === '1';
    this.multiple = service.isMultipleSelection ?? undefined;
    this.telemed = service.isTelemed ?? undefined;
    this.rows = [row];
    this.currentRow = row;
    this.chosenClinics = [new Clinic({ id: service.clinicId, name: service.clinicName })];
    this.clinicText = service.clinicName ?? '';
    this.selectedIds.push(wholeNumberOf(service.clinicId));
    this.charges = service.charges ?? '';
    // a stored length off the choices stays unchosen rather than becoming 5 minutes at the next save
    this.duration = durationChoice(this.choices, service.duration);
  }

  // ---- form fields (a receptionist's one row takes every change)

  setName(text: string): void {
    this.name = text;
  }

  chooseCategory(id: string): void {
    if (this.isEdit) return;
    const item = (this.categories ?? []).find((c) => c.id === id);
    if (!item) return;
    this.chosenCategory = item;
    this.categoryValue = item.value ?? '';
  }

  setCharges(text: string): void {
    this.charges = text;
    this.changeRow((r) => (r.charges = text));
  }

  setDuration(minutes: string): void {
    this.duration = this.choices.find((d) => String(d.minutes) === minutes);
    this.changeRow((r) => (r.duration = minutes));
  }

  setStatus(value: boolean): void {
    this.status = value;
    this.changeRow((r) => (r.status = value ? '1' : '0'));
  }

  setMultiple(value: boolean): void {
    this.multiple = value;
    this.changeRow((r) => (r.multiple = value));
  }

  setTelemed(value: boolean): void {
    this.telemed = value;
    this.changeRow((r) => (r.isTelemed = value));
  }

  setPicked(file: LocalFile): void {
    this.picked = file;
    this.changeRow((r) => (r.imageFile = file));
  }

  private changeRow(change: (row: UserModel) => void): void {
    const row = this.formRow;
    if (!row) return;
    change(row);
    this.rev++;
  }

  // ---- a receptionist's doctors

  private rowId(row: UserModel): number {
    return wholeNumberOf(row.doctorId);
  }

  /** The picker un-checked a doctor: its offer waits for deletion and its row goes at once. */
  removeDoctor(doctorId: number): void {
    const gone = this.rows.filter((r) => this.rowId(r) === doctorId);
    for (const row of gone) {
      const mapping = wholeNumberOf(row.mappingTableId);
      // a doctor chosen in this visit has no offer to delete yet
      if (mapping !== 0 && !this.deletionQueue.includes(mapping)) {
        this.deletionQueue.push(mapping);
        this.deletionNames.push(row.displayName ?? '');
      }
    }
    this.rows = this.rows.filter((r) => this.rowId(r) !== doctorId);
    const at = this.selectedIds.indexOf(doctorId);
    if (at >= 0) this.selectedIds.splice(at, 1);
    // the form follows at once, also when the picker is left without ✓
    if (this.rows.length > 0) this.refreshFromRows();
    else this.doctorText = '';
  }

  /** The doctors chosen in the picker: the new ones become rows. */
  addDoctors(doctors: readonly UserModel[]): void {
    for (const d of doctors) {
      const id = d.doctorId ? wholeNumberOf(d.doctorId) : (d.iD ?? 0);
      if (this.rows.some((r) => this.rowId(r) === id)) continue;
      this.rows.push(
        new UserModel({
          doctorId: String(id),
          iD: d.iD,
          displayName: d.displayName,
          firstName: d.firstName,
          lastName: d.lastName,
          profileImage: d.profileImage,
        }),
      );
    }
    if (this.rows.length > 0) this.refreshFromRows();
    else this.doctorText = '';
  }

  refreshFromRows(): void {
    this.selectedIds.splice(0, this.selectedIds.length, ...this.rows.map((r) => this.rowId(r)));
    if (this.rows.length >= 2) {
      this.doctorText = `${this.rows.length} ${main.locale.lblDoctorsSelected}`;
      return;
    }
    const row = this.rows[0];
    if (!row) return;
    this.currentRow = row;
    this.charges = row.charges ?? '';
    this.duration = durationChoice(this.choices, row.duration);
    if (row.status !== undefined && row.status !== null) this.status = row.status === '1';
    else if (this.isEdit) this.status = undefined;
    // what the form shows is the row's own
    else if (this.status !== undefined) row.status = this.status ? '1' : '0';
    this.multiple = row.multiple ?? undefined;
    this.telemed = row.isTelemed ?? undefined;
    this.doctorText = main.locale.lblDr + (row.displayName ?? '');
    if (row.imageFile) this.picked = row.imageFile;
    this.rev++;
  }

  tapChip(index: number): void {
    this.lastTappedChip = index;
  }

  /** The per-doctor editor's terms, merged into that doctor's row. */
  takeTerms(terms: DoctorTerms): void {
    const old = this.rows.find((r) => r.doctorId === terms.doctorId);
    const row = new UserModel({
      ...(old ?? {}),
      displayName: old?.displayName,
      doctorId: terms.doctorId,
      mappingTableId: terms.mappingTableId,
      charges: terms.charges,
      duration: terms.duration,
      status: terms.status,
      isTelemed: terms.isTelemed,
      multiple: terms.isMultipleSelection,
      imageFile: terms.imageFile,
      serviceImage: terms.image ?? '',
    });
    this.currentRow = row;
    const at = this.rows.findIndex((r) => r.doctorId === terms.doctorId);
    if (at >= 0) this.rows[at] = row;
    else this.rows.push(row);
    this.rev++;
  }

  /** The chip's clear icon: 'ask' when an existing offer must be deleted on the server first. */
  clearChip(index: number): 'ask' | 'done' | 'ignored' {
    const row = this.rows[index];
    if (!row) return 'ignored';
    const mapping = wholeNumberOf(row.mappingTableId);
    if (mapping !== 0 && this.deletionQueue.includes(mapping)) return 'ignored';
    if (this.isEdit && mapping !== 0) return 'ask';
    this.rows.splice(index, 1);
    if (this.rows.length > 0) this.refreshFromRows();
    else this.selectedIds.splice(0);
    return 'done';
  }

  /** After one doctor's offer was deleted on the server: true when no rows remain. */
  dropRow(index: number): boolean {
    // a row already gone (un-checked while the deletion ran) leaves the others as they are
    if (index < 0) return this.rows.length === 0;
    this.rows.splice(index, 1);
    if (this.rows.length === 0) return true;
    this.refreshFromRows();
    return false;
  }

  // ---- a doctor's clinics

  chooseClinics(clinics: readonly Clinic[]): void {
    if (clinics.length === 0) {
      this.clinicText = '';
      this.chosenClinics = [];
      this.selectedIds.splice(0);
      return;
    }
    this.chosenClinics = [...clinics];
    const userId = String(main.userStore.userId ?? 0);
    this.rows = clinics.map((c) => new UserModel({ doctorId: userId, clinicId: c.id, clinicName: c.name }));
    this.selectedIds.splice(0, this.selectedIds.length, ...clinics.map((c) => wholeNumberOf(c.id)));
    this.clinicText =
      clinics.length === 1 ? (clinics[0].name ?? '') : `${clinics.length} ${main.locale.lblClinicsSelected}`;
  }

  removeClinic(index: number): void {
    const clinic = this.chosenClinics[index];
    if (!clinic) return;
    this.chosenClinics.splice(index, 1);
    const at = this.selectedIds.indexOf(wholeNumberOf(clinic.id));
    if (at >= 0) this.selectedIds.splice(at, 1);
    this.rows = this.rows.filter((r) => r.clinicId !== clinic.id);
    this.clinicText =
      this.chosenClinics.length < 2
        ? (this.chosenClinics[0]?.name ?? '')
        : `${this.chosenClinics.length} ${main.locale.lblClinicsAvailable}`;
  }

  // ---- saving

  /** The receptionist's own check before the form's: a text to show, or none. */
  doctorsProblem(): string | undefined {
    if (!this.isReceptionist) return undefined;
    if (this.rows.length === 0) return NO_DOCTOR_CHOSEN;
    const incomplete = this.rows.find(
      (r) =>
        !hasText(r.charges) ||
        !hasText(r.duration) ||
        r.isTelemed === undefined ||
        r.isTelemed === null ||
        r.multiple === undefined ||
        r.multiple === null,
    );
    if (!incomplete) return undefined;
    return `${main.locale.lblPleaseCompleteAllFeildsForDoctor} ${incomplete.displayName ?? ''}`;
  }

  get errors(): FormErrors {
    const l = main.locale;
    const errors: FormErrors = {};
    if (this.categories !== undefined && this.category === undefined && this.chosenCategory === undefined) {
      errors.category = l.lblServiceCategoryIsRequired;
    }
    if (this.name.trim() === '') errors.name = l.lblServiceNameIsRequired;
    if (!this.isReceptionist && this.clinicText === '') errors.clinic = l.lblSelectOneClinic;
    if (this.isReceptionist && this.rows.length === 0) errors.doctor = l.lblPleaseSelectDoctor;
    if (this.termsShown) {
      const charges = chargesError(this.charges);
      if (charges) errors.charges = charges;
      if (this.duration === undefined) errors.duration = l.lblDurationIsRequired;
    }
    return errors;
  }

  /** What the fields show: live while the form checks itself, else the last refused save's. */
  get visibleErrors(): FormErrors {
    return this.liveCheck ? this.errors : this.shownErrors;
  }

  /** Validates for a save; a refusal flips whether the form checks itself while the user types. */
  validate(): boolean {
    const errors = this.errors;
    if (Object.keys(errors).length === 0) return true;
    this.shownErrors = errors;
    this.liveCheck = !this.liveCheck;
    return false;
  }

  /** The save's text fields in the order the server reads them. */
  fieldMap(sendDeletions: boolean): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    map.type =
      this.categoryValue !== '' ? this.categoryValue : (this.category?.value ?? this.chosenCategory?.value);
    map.name = this.name;
    if (this.isEdit) map.id = this.service?.id ?? '';
    if (!this.isReceptionist) {
      const userId = main.userStore.userId ?? 0;
      this.rows.forEach((row, n) => {
        const key = (name: string) => `doctors[${n}][${name}]`;
        map[key('charges')] = chargesText(this.charges);
        map[key('duration')] = this.duration?.minutes;
        map[key('status')] = this.status === true ? 1 : 0;
        map[key('is_telemed')] = this.telemed === true ? 1 : 0;
        map[key('is_multiple_selection')] = this.multiple === true ? 1 : 0;
        map[key('doctor_id')] = userId;
        map[key('clinic_id')] = row.clinicId;
        if (this.isEdit) map[key('mapping_table_id')] = this.service?.mappingTableId;
      });
    } else if (sendDeletions) {
      this.deletionQueue
        .filter((id) => id !== 0)
        .forEach((id, k) => {
          map[`mapping_table_id[${k}]`] = id;
        });
    }
    return map;
  }

  /** The body that deletes the whole service. */
  deleteServiceBody(): Record<string, unknown> {
    const id = this.service?.id ?? '';
    if (!this.isReceptionist) {
      return {
        id,
        doctor_id: main.userStore.userId ?? 0,
        mapping_table_id: this.service?.mappingTableId ?? null,
      };
    }
    const ids = this.rows.map((r) => wholeNumberOf(r.mappingTableId));
    // offers of doctors un-checked in this visit go too, or the service would outlive its deletion
    for (const queued of this.deletionQueue) if (!ids.includes(queued)) ids.push(queued);
    return { id, mapping_table_id: ids };
  }

  deletionQuestion(): string {
    return `${main.locale.lblDoYouWantToDeleteServiceFor} ${this.deletionNames.join(',')}?`;
  }
}
