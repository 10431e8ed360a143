import { BaseResponses } from '../model/base_response';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/**
 * Registers a user. Signed out this is the sign-up form (any role, with `user_pass`); signed in it is the
 * new-patient form, which the server files under the signed-in user's clinic.
 */
export async function addNewUserAPI(request: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/auth/registration', {
    method: HttpMethod.POST,
    request,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

/**
 * Saves a patient's record from the staff editor: `{ID, names, contact, dob, address, blood_group,
 * user_login, role}` as JSON. The reply is only checked for success, so it is handed back undecoded.
 */
export async function updatePatientDataAPI(request: Record<string, unknown>): Promise<unknown> {
  const response = await buildHttpResponse('orvana/api/v1/user/profile-update', {
    method: HttpMethod.POST,
    request,
  });
  return handleResponse(response);
}
