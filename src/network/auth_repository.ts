import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import type { Clinic } from '../model/clinic_list_model';
import { isJsonObject } from '../model/json_reader';
import { UserModel } from '../model/user_model';
import type { PickedFile } from '../platform/image_picker_types';
import { convertImageToBase64, isPatient, isReceptionist, parseHtmlString } from '../utils/common';
import {
  API_NONCE,
  BILLING_ADDRESS,
  CONSUMER_KEY,
  CONSUMER_SECRET,
  COOKIE_HEADER,
  FIRST_NAME,
  LAST_NAME,
  PASSWORD,
  PLAYER_ID,
  PROFILE_IMAGE,
  SHIPPING_ADDRESS,
  SharedPreferenceKey,
  USER_DATA,
  USER_DISPLAY_NAME,
  USER_EMAIL,
  USER_GENDER,
  USER_ID,
  USER_LOGIN,
  USER_MOBILE,
  USER_ROLE,
  UserDetailKeys,
  WC_NONCE,
} from '../utils/constants';
import { launchAsOnlyPage, navigationRef } from '../utils/navigation';
import { removePermission } from '../utils/permission_utils';
import { removeKey, setValue } from '../utils/preferences';
import { subscribeUserTopic, unsubscribeUserTopic } from '../utils/push_topics';
import { deleteSecure, writeSecure } from '../utils/secure_storage';
import { serverMessage } from '../utils/server_message';
import { resetShopAddresses } from '../utils/shop_addresses';
import { toast } from '../utils/toast';
import { resetAppointmentCaches } from './appointment_repository';
import { resetDashboardCopies } from './dashboard_repository';
import { dropEarlyLoads } from '../utils/early_load';
import { resetDoctorCaches } from './doctor_repository';
import { resetPatientPortalCaches } from './patient_portal_caches';
import {
  buildHeaderTokens,
  buildHttpResponse,
  getMultiPartRequest,
  getMultipartFields,
  handleResponse,
  HttpMethod,
  provideSessionCalls,
  sendMultiPartRequest,
  takeSessionCookie,
} from './network_utils';

export interface LoginRequest {
  /** the login name or e-mail, as typed */
  username: string;
  password: string;
}

/** Address, city and country joined as "A,C ,K" (no blank after the first comma, one before the second). */
function clinicAddress(clinic: Clinic): string {
  let line = clinic.address ?? '';
  if (clinic.city) line += ',' + clinic.city;
  if (clinic.country) line += ' ,' + clinic.country;
  return line;
}

/** The stored copy of the user leaves out the session nonce and the shop key pair. */
function storedUserData(user: UserModel): string {
  const { nounce, consumer_key, consumer_secret, ...rest } = user.toJson();
  void nounce;
  void consumer_key;
  void consumer_secret;
  return JSON.stringify(rest);
}

/**
 * Signs in and spreads the user over the stores. Null when the server answers without a user (its
 * message is then shown); a message that names an error is thrown instead.
 */
export async function loginAPI(request: LoginRequest): Promise<UserModel | null> {
  const response = await buildHttpResponse('orvana/api/v1/auth/login', {
    method: HttpMethod.POST,
    request,
    requiredToken: false,
    isSignIn: true,
  });
  const reply = BaseResponses.fromJson(await handleResponse(response));
  const user = reply.data;
  const app = main.appStore;
  const store = main.userStore;

  if (!user) {
    const message = parseHtmlString(reply.message);
    if (message.includes('Error')) throw message;
    await app.setLoading(false);
    toast(message);
    return null;
  }

  main.currentUserModel = user;
  await app.setLoggedIn(true);
  // cookie and nonce change in one step: no request may carry one sign-in's cookie with another's nonce
  const cookie = takeSessionCookie(response);
  const cookieStored = cookie === undefined ? undefined : writeSecure(COOKIE_HEADER, cookie);
  app.setApiNonce(user.apiNonce ?? '');
  await cookieStored;
  await writeSecure(PASSWORD, request.password);
  await setValue(USER_LOGIN, user.userName ?? '');
  await setValue(USER_DATA, storedUserData(user));

  await store.setUserData(user);
  store.setConsumerKey(user.consumerKey ?? '');
  store.setConsumerSecret(user.consumerSecretKey ?? '');
  await store.setUserEmail(user.userEmail ?? '', { initialize: true });
  await store.setUserProfile(user.profileImage ?? '', { initialize: true });
  await store.setUserId(user.userId ?? 0, { initialize: true });
  await store.setFirstName(user.firstName ?? '', { initialize: true });
  await store.setLastName(user.lastName ?? '', { initialize: true });
  await store.setRole(user.role ?? '', { initialize: true });
  await store.setUserDisplayName(user.userDisplayName ?? '', { initialize: true });
  await store.setUserMobileNumber(user.mobileNumber ?? '', { initialize: true });
  await store.setUserGender(user.gender ?? '', { initialize: true });
  await store.setUserName(user.userName ?? '');

  const clinic = user.clinic?.[0];
  if (clinic) {
    await app.setCurrency(clinic.extra?.currencyPrefix ?? '', { initialize: true });
    await store.setClinicId(clinic.id ?? '', { initialize: true });
    if (isReceptionist() || isPatient()) {
      await store.setUserClinic(clinic);
      await store.setUserClinicImage(clinic.profileImage ?? '');
      await store.setUserClinicName(clinic.name ?? '');
      await store.setUserClinicStatus(clinic.status || '1');
      await store.setUserClinicAddress(clinicAddress(clinic));
    }
  }

  void subscribeUserTopic();
  return user;
}

/**
 * Ends the signed-in state on the phone; the server is not contacted. A forced sign-out (a refused
 * session) keeps the session cookie, both nonces and the password.
 */
export async function logout(opts: { isTokenExpired?: boolean } = {}): Promise<void> {
  if (!opts.isTokenExpired) {
    for (const key of [COOKIE_HEADER, WC_NONCE, API_NONCE, PASSWORD]) await deleteSecure(key);
  }
  void unsubscribeUserTopic();

  for (const key of [
    USER_ID,
    FIRST_NAME,
    LAST_NAME,
    USER_EMAIL,
    USER_DISPLAY_NAME,
    PROFILE_IMAGE,
    USER_MOBILE,
    USER_GENDER,
    USER_ROLE,
    USER_DATA,
    PLAYER_ID,
    SHIPPING_ADDRESS,
    BILLING_ADDRESS,
  ]) {
    await removeKey(key);
  }
  await deleteSecure(CONSUMER_KEY);
  await deleteSecure(CONSUMER_SECRET);

  const app = main.appStore;
  void app.setPlayerId();
  await SharedPreferenceKey.removeCacheKeys();
  await UserDetailKeys.removeUserDetailKey();
  void removePermission();
  // the next user of this run must not inherit this user's permission records
  main.permissionStore.reset();
  await main.userStore.setClinicId('');
  await app.setLoggedIn(false);
  await app.setLoading(false);

  main.paymentMethodList.length = 0;
  main.paymentMethodImages.length = 0;
  main.paymentModeList.length = 0;

  // the next user must not inherit the booking in progress, its files or its payment mode
  main.appointmentAppStore.reset();
  await app.setPaymentMode('');
  resetAppointmentCaches();
  resetDoctorCaches();
  resetPatientPortalCaches();
  resetDashboardCopies();
  resetShopAddresses();
  dropEarlyLoads();

  launchAsOnlyPage('SignIn');
}

// The multipart helpers live with the request layer; existing callers import them from here.
export { getMultipartFields, getMultipartImages } from './network_utils';

// ---------------------------------------------------------------------------------------------------
// Account calls

async function baseReply(endPoint: string, method: HttpMethod, request?: unknown): Promise<BaseResponses> {
  const response = await buildHttpResponse(endPoint, { method, request });
  return BaseResponses.fromJson(await handleResponse(response));
}

/** One user's record: the signed-in user's own, or a doctor's or patient's for the staff screens. */
export async function getSingleUserDetailAPI(id: number): Promise<UserModel> {
  const response = await buildHttpResponse('orvana/api/v1/user/get-detail?ID=' + id, {
    method: HttpMethod.GET,
  });
  return UserModel.fromJson(await handleResponse(response));
}

/** `{email}`: the server mails a reset link. */
export function forgotPasswordAPI(request: Record<string, unknown>): Promise<BaseResponses> {
  return baseReply('orvana/api/v1/user/forgot-password', HttpMethod.POST, request);
}

/** `{old_password, new_password}` of the signed-in user. */
export function changePasswordAPI(request: Record<string, unknown>): Promise<BaseResponses> {
  return baseReply('orvana/api/v1/user/change-password', HttpMethod.POST, request);
}

export function deleteAccountPermanently(): Promise<BaseResponses> {
  return baseReply('orvana/api/v1/auth/delete', HttpMethod.DELETE);
}

/**
 * Sends the profile form with an optional new signature (a PNG file, sent as a data URI) and picture,
 * drives the loader, and on success takes the returned record into the stores and closes the profile
 * screen. A refusal is shown as a toast and leaves everything as it was.
 */
export async function updateProfileAPI(
  fields: Record<string, unknown>,
  signatureFile: PickedFile | null,
  pictureFile: PickedFile | null,
): Promise<void> {
  const request = await getMultiPartRequest('orvana/api/v1/user/profile-update');
  Object.assign(request.fields, await getMultipartFields(fields));
  Object.assign(request.headers, buildHeaderTokens());
  if (pictureFile) {
    request.files.push({
      field: 'profile_image',
      file: { ...pictureFile, mimeType: 'application/octet-stream' },
    });
  }
  if (signatureFile) request.fields.signature_img = await convertImageToBase64(signatureFile);

  const app = main.appStore;
  void app.setLoading(true);
  await sendMultiPartRequest(
    request,
    (message) => {
      toast(message);
      void app.setLoading(false);
    },
    async (reply) => {
      await app.setLoading(false);
      // a reply that is not JSON, or carries no record, stores nothing and keeps the screen open
      if (!isJsonObject(reply) || !isJsonObject(reply.data)) return;
      const message = serverMessage(reply.message);
      const user = UserModel.fromJson(reply.data);

      main.currentUserModel = user;
      const store = main.userStore;
      await store.setFirstName(user.firstName ?? '', { initialize: true });
      await store.setLastName(user.lastName ?? '', { initialize: true });
      await store.setUserMobileNumber(user.mobileNumber ?? '', { initialize: true });
      if (user.profileImage) await store.setUserProfile(user.profileImage, { initialize: true });
      toast(message);
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
  );
}

provideSessionCalls({ loginAPI, logout });
