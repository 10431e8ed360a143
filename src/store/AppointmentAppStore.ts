import { makeAutoObservable, observableRef, observableShallow } from 'mobx';

import type { Clinic } from '../model/clinic_list_model';
import type { AppointmentReport } from '../model/upcoming_appointment_model';
import type { UserModel } from '../model/user_model';
import type { PickedFile } from '../platform/image_picker_types';

/** The one booking in progress; every step writes its choice here and the save reads it back. */
export class AppointmentAppStore {
  /** Only its day counts. */
  selectedAppointmentDate: Date = new Date();
  mDoctorSelected: UserModel | null = null;
  mClinicSelected: Clinic | null = null;
  /** "paymentRazorpay", "paymentStripepay", "paymentWoocommerce" or "paymentOffline" */
  mSelectedPaymentMethod: string | null = null;
  /** Display name of the patient a staff member books for. */
  mPatientSelected: string | null = null;
  mPatientId: number | null = null;
  /** As the slot list spells it; null reads as empty. */
  mSelectedTime: string | null = '';
  mDescription: string | null = '';
  /** 1 booked, 2 pending */
  bookingStatus: number | null = null;
  /** Files picked on the phone for upload with the booking. */
  reportList: PickedFile[] = [];
  /** Reports already stored with an appointment being edited. */
  reportListString: AppointmentReport[] = [];
  /** The key of the page the booking was started from: its end comes back there. */
  openerRouteKey: string | null = null;

  constructor() {
    // records are kept as given, never copied or made deep-observable
    makeAutoObservable(
      this,
      {
        mDoctorSelected: observableRef,
        mClinicSelected: observableRef,
        selectedAppointmentDate: observableRef,
        reportList: observableShallow,
        reportListString: observableShallow,
      },
      { autoBind: true },
    );
  }

  async setSelectedDoctor(value: UserModel | null): Promise<void> {
    this.mDoctorSelected = value;
  }

  async setSelectedClinic(value: Clinic | null): Promise<void> {
    this.mClinicSelected = value;
  }

  async setSelectedPatient(value: string | null): Promise<void> {
    this.mPatientSelected = value;
  }

  async setSelectedPatientId(value: number | null): Promise<void> {
    this.mPatientId = value;
  }

  setSelectedAppointmentDate(value: Date): void {
    this.selectedAppointmentDate = value;
  }

  setSelectedTime(value: string | null): void {
    this.mSelectedTime = value;
  }

  setDescription(value: string | null): void {
    this.mDescription = value;
  }

  setBookingStatus(value: number | null): void {
    this.bookingStatus = value;
  }

  setOpenerRouteKey(value: string | null): void {
    this.openerRouteKey = value;
  }

  setPaymentMethod(value: string | null): void {
    this.mSelectedPaymentMethod = value;
  }

  /** Replaces the picked files. */
  addReportData(files: readonly PickedFile[]): void {
    this.reportList.splice(0, this.reportList.length, ...files);
  }

  removeReportData(position: number): void {
    this.reportList.splice(position, 1);
  }

  /** Replaces the stored reports of the appointment being edited. */
  addReportListString(reports: readonly AppointmentReport[]): void {
    this.reportListString.splice(0, this.reportListString.length, ...reports);
  }

  /** Empties both file lists and nothing else. */
  clearAll(): void {
    this.reportList.splice(0);
    this.reportListString.splice(0);
  }

  /** Step 1 left the page stack. */
  resetOnClinicStepClosed(): void {
    this.mClinicSelected = null;
  }

  /** Step 2 left the page stack. */
  resetOnDoctorStepClosed(): void {
    this.mDoctorSelected = null;
  }

  /** A new booking was saved; date, doctor, payment mode and opener stay for the payment hand-off. */
  resetAfterSave(): void {
    this.bookingStatus = null;
    this.mDescription = null;
    this.mPatientSelected = null;
    this.mClinicSelected = null;
    this.mSelectedTime = null;
    this.mPatientId = null;
    this.clearAll();
  }

  /** A booking or edit is finished and paid for (or needs no payment); the status stays. */
  resetAtBookingEnd(): void {
    this.mDescription = null;
    this.mPatientSelected = null;
    this.mClinicSelected = null;
    this.mSelectedTime = null;
    this.mPatientId = null;
    this.mDoctorSelected = null;
    this.mSelectedPaymentMethod = null;
    this.selectedAppointmentDate = new Date();
    this.openerRouteKey = null;
    this.clearAll();
  }

  /**
   * Back to a fresh store: every new booking starts here, and so does sign-out, so nothing of an abandoned
   * booking or of the previous user (files, payment mode, status) reaches the next one.
   */
  reset(): void {
    this.selectedAppointmentDate = new Date();
    this.mDoctorSelected = null;
    this.mClinicSelected = null;
    this.mSelectedPaymentMethod = null;
    this.mPatientSelected = null;
    this.mPatientId = null;
    this.mSelectedTime = '';
    this.mDescription = '';
    this.bookingStatus = null;
    this.openerRouteKey = null;
    this.clearAll();
  }
}
