import { appGlobals as main } from '../app_globals';
import { BASE_URL } from '../config';
import {
  CLINIC_ID,
  CURRENCY,
  DEMO_DOCTOR,
  DEMO_PATIENT,
  DEMO_RECEPTIONIST,
  FIRST_NAME,
  GLOBAL_DATE_FORMAT,
  LAST_NAME,
  PROFILE_IMAGE,
  RESTRICT_APPOINTMENT_POST,
  RESTRICT_APPOINTMENT_PRE,
  SAVE_BASE_URL,
  USER_DISPLAY_NAME,
  USER_DOB,
  USER_EMAIL,
  USER_GENDER,
  USER_ID,
  USER_MOBILE,
  USER_PRO_ENABLED,
  USER_ROLE,
  UserDetailKeys,
  WC_CURRENCY_CODE,
} from './constants';
import { getBoolValue, getIntValue, getStringValue, hasPreference } from './preferences';

/** Copies the stored settings, and for a signed-in user the stored user fields, into the stores. Writes nothing back. */
export async function defaultValue(): Promise<void> {
  const app = main.appStore;
  void app.setBaseUrl(getStringValue(SAVE_BASE_URL, BASE_URL));
  void app.setDemoDoctor(getStringValue(DEMO_DOCTOR));
  void app.setDemoReceptionist(getStringValue(DEMO_RECEPTIONIST));
  void app.setDemoPatient(getStringValue(DEMO_PATIENT));
  void app.setCurrency(getStringValue(CURRENCY));
  // the shop currency setter always stores, so this writes back the same value
  void app.setWcCurrency(getStringValue(WC_CURRENCY_CODE));

  if (app.isLoggedIn) {
    const user = main.userStore;
    void user.setUserId(getIntValue(USER_ID));
    void user.setFirstName(getStringValue(FIRST_NAME));
    void user.setLastName(getStringValue(LAST_NAME));
    void user.setUserEmail(getStringValue(USER_EMAIL));
    void user.setUserDisplayName(getStringValue(USER_DISPLAY_NAME));
    void user.setUserProfile(getStringValue(PROFILE_IMAGE));
    void user.setUserGender(getStringValue(USER_GENDER));
    void user.setRole(getStringValue(USER_ROLE));
    void user.setUserMobileNumber(getStringValue(USER_MOBILE));
    void user.setUserDob(getStringValue(USER_DOB));
    void user.setClinicId(getStringValue(CLINIC_ID));
    // the per-user cart count is stored under the login name, so it must be known again after a restart
    if (hasPreference(UserDetailKeys.USER_NAME)) void user.setUserName(getStringValue(UserDetailKeys.USER_NAME));
    void app.setUserProEnabled(getBoolValue(USER_PRO_ENABLED));
    void app.setGlobalDateFormat(getStringValue(GLOBAL_DATE_FORMAT));
    void app.setRestrictAppointmentPost(getIntValue(RESTRICT_APPOINTMENT_POST));
    void app.setRestrictAppointmentPre(getIntValue(RESTRICT_APPOINTMENT_PRE));
  }
}
