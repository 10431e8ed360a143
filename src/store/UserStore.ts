/*
 * Holds the signed-in user's fields as MobX state and decides, setter by setter, what also goes to
 * the device. Some setters store on each call, some only when the caller passes `initialize`, and
 * some change memory alone; the consumer key and secret go to secure storage instead of the
 * preferences. Writes are started but not awaited, so a setter's resolved promise does not mean
 * the value is on the device. The async setters contain no await, so the field already has its new
 * value when the call returns.
 */
import { makeAutoObservable } from 'mobx';

import {
  CLINIC_ID,
  CONSUMER_KEY,
  CONSUMER_SECRET,
  FIRST_NAME,
  LAST_NAME,
  PROFILE_IMAGE,
  USER_CLINIC_ADDRESS,
  USER_CLINIC_IMAGE,
  USER_CLINIC_NAME,
  USER_CLINIC_STATUS,
  USER_DISPLAY_NAME,
  USER_EMAIL,
  USER_GENDER,
  USER_ID,
  USER_MOBILE,
  USER_ROLE,
  UserDetailKeys,
} from '../utils/constants';
import { setValue } from '../utils/preferences';
import { writeSecure } from '../utils/secure_storage';
import type { Initialize } from './AppStore';

/** Who is signed in. */
export class UserStore {
  userData: unknown = null;
  userEmail: string | null = null;
  /**
   * Null until setUserName runs. ShopStore puts it into the cart count key as it stands at that
   * moment.
   */
  userName: string | null = null;
  termsEndConditionUrl: string | null = null;
  profileImage: string | null = null;
  userId: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  userRole: string | null = null;
  userDisplayName: string | null = null;
  userMobileNumber: string | null = null;
  userGender: string | null = null;
  userClinicId: string | null = null;
  userClinicName: string | null = null;
  userClinicImage: string | null = null;
  userClinicAddress: string | null = null;
  userClinicStatus: string | null = null;
  userDob: string | null = null;
  userClinic: unknown = null;
  userConsumerKey = '';
  userConsumerSecretKey = '';
  isReportAdded = false;

  constructor() {
    // autoBind keeps `this` when a setter is handed over as a bare callback.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async setUserData(value: unknown): Promise<void> {
    // MobX observes deeply by default: a plain object is turned into an observable copy, so
    // reading the field back does not give the reference that was passed in.
    this.userData = value;
  }

  /**
   * Has no `initialize` option and stores on each call, since the start-up restore needs the name
   * to find the same cart count key again.
   */
  async setUserName(value: string): Promise<void> {
    void setValue(UserDetailKeys.USER_NAME, value);
    this.userName = value;
  }

  /**
   * Without `initialize` only memory changes. The start-up restore relies on this, as it passes in
   * values it has just read from the preferences.
   */
  async setUserEmail(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_EMAIL, value);
    this.userEmail = value;
  }

  async setTermsAndCondition(value: string): Promise<void> {
    this.termsEndConditionUrl = value;
  }

  async setUserProfile(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(PROFILE_IMAGE, value);
    this.profileImage = value;
  }

  async setUserId(value: number, opts: Initialize = {}): Promise<void> {
    // Truncates the stored copy only: 42.9 is stored as 42, while the field takes the number as
    // given.
    if (opts.initialize) void setValue(USER_ID, Math.trunc(value));
    this.userId = value;
  }

  async setFirstName(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(FIRST_NAME, value);
    this.firstName = value;
  }

  async setLastName(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(LAST_NAME, value);
    this.lastName = value;
  }

  async setRole(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_ROLE, value);
    this.userRole = value;
  }

  async setUserDisplayName(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_DISPLAY_NAME, value);
    this.userDisplayName = value;
  }

  async setUserMobileNumber(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_MOBILE, value);
    this.userMobileNumber = value;
  }

  async setUserGender(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(USER_GENDER, value);
    this.userGender = value;
  }

  async setClinicId(value: string, opts: Initialize = {}): Promise<void> {
    if (opts.initialize) void setValue(CLINIC_ID, value);
    this.userClinicId = value;
  }

  async setUserClinicName(value: string): Promise<void> {
    void setValue(USER_CLINIC_NAME, value);
    this.userClinicName = value;
  }

  async setUserClinicImage(value: string): Promise<void> {
    void setValue(USER_CLINIC_IMAGE, value);
    this.userClinicImage = value;
  }

  async setUserClinicAddress(value: string): Promise<void> {
    void setValue(USER_CLINIC_ADDRESS, value);
    this.userClinicAddress = value;
  }

  async setUserClinicStatus(value: string): Promise<void> {
    void setValue(USER_CLINIC_STATUS, value);
    this.userClinicStatus = value;
  }

  async setUserDob(value: string): Promise<void> {
    this.userDob = value;
  }

  async setUserClinic(value: unknown): Promise<void> {
    this.userClinic = value;
  }

  setConsumerKey(value: string): void {
    this.userConsumerKey = value;
    void writeSecure(CONSUMER_KEY, value);
  }

  setConsumerSecret(value: string): void {
    this.userConsumerSecretKey = value;
    void writeSecure(CONSUMER_SECRET, value);
  }

  setReportAdded(): void {
    // One-way: no method of this class clears the flag.
    this.isReportAdded = true;
  }
}
