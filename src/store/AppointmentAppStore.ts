import { makeAutoObservable } from 'mobx';

/** The one booking in progress. */
export class AppointmentAppStore {
  mDescription: string | null = null;
  mPatientSelected: unknown = null;
  mClinicSelected: unknown = null;
  mSelectedTime: string | null = null;
  mPatientId: number | string | null = null;
  mDoctorSelected: unknown = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setDescription(value: string | null): void {
    this.mDescription = value;
  }

  async setSelectedPatient(value: unknown): Promise<void> {
    this.mPatientSelected = value;
  }

  async setSelectedClinic(value: unknown): Promise<void> {
    this.mClinicSelected = value;
  }

  setSelectedTime(value: string | null): void {
    this.mSelectedTime = value;
  }

  async setSelectedPatientId(value: number | string | null): Promise<void> {
    this.mPatientId = value;
  }

  async setSelectedDoctor(value: unknown): Promise<void> {
    this.mDoctorSelected = value;
  }
}
