import {
  UserSubscriptionResp,
  type UserSubscriptionModel,
} from '../screens/subscription/model/user_subscription_resp';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/** The signed-in user's memberships; empty when the user has no plan. */
export async function getUserSubscriptionAPI(): Promise<UserSubscriptionModel[]> {
  const response = await buildHttpResponse('orvana/api/v1/membership/user-levels', {
    method: HttpMethod.GET,
  });
  return UserSubscriptionResp.fromJson(await handleResponse(response)).data;
}
