import { appGlobals as main } from '../app_globals';
import { MembershipLevel } from '../screens/subscription/model/membership_level_model';
import { SubscriptionHistoryResp } from '../screens/subscription/model/subscroption_history_model';
import {
  UserSubscriptionResp,
  type UserSubscriptionModel,
} from '../screens/subscription/model/user_subscription_resp';
import { CACHED_SUBSCRIPTION_PLAN_LIST } from '../utils/constants';
import { isJsonObject } from '../model/json_reader';
import { setValue } from '../utils/preferences';
import {
  buildHttpResponse,
  handleResponse,
  HttpMethod,
  messageOrGeneric,
  parseOrNull,
  parseReply,
  SOMETHING_WENT_WRONG,
  throwIfRefused,
} from './network_utils';

const PLANS_PER_PAGE = 10;

/**
 * The clinic's plans into the caller's list (only the first page is asked for). A refusal of the site,
 * whatever its form, gives a new empty list and leaves the caller's list alone; only a failed request
 * (offline, no connection) raises.
 */
export async function getMembershipLevels(
  onLastPage: (isLastPage: boolean, levels: MembershipLevel[]) => void,
  levels: MembershipLevel[],
): Promise<MembershipLevel[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const response = await buildHttpResponse('orvana/api/v1/membership/levels?page=1', {
    method: HttpMethod.GET,
  });
  const text = await response.text();
  if (response.status !== 200) return [];
  const reply = parseOrNull(text);
  if (!isJsonObject(reply) || reply.status !== true || !Array.isArray(reply.data)) return [];

  const rows = reply.data.map((e) => MembershipLevel.fromJson(e));
  levels.length = 0;
  onLastPage(rows.length !== PLANS_PER_PAGE, levels);
  levels.push(...rows);
  // written for the record only; no page reads it back
  await setValue(CACHED_SUBSCRIPTION_PLAN_LIST, JSON.stringify(levels.map((l) => l.toJson())));
  return levels;
}

/** The signed-in user's memberships; empty when the user has no plan. */
export async function getUserSubscriptionAPI(): Promise<UserSubscriptionModel[]> {
  const response = await buildHttpResponse('orvana/api/v1/membership/user-levels', {
    method: HttpMethod.GET,
  });
  return UserSubscriptionResp.fromJson(await handleResponse(response)).data;
}

/**
 * The user's membership periods. A reply other than 200 fails with the site's message: it must not
 * read as "no plan", which would invite a patient who holds one to buy a second.
 */
export async function getSubscriptionHistoryAPI(): Promise<SubscriptionHistoryResp> {
  const response = await buildHttpResponse('orvana/api/v1/membership/subscriptions', {
    method: HttpMethod.GET,
  });
  const text = await response.text();
  if (response.status !== 200) {
    throw messageOrGeneric(parseOrNull(text));
  }
  return SubscriptionHistoryResp.fromJson(parseReply(text));
}

/** Ends the renewal of the user's membership of `levelId`; a refusal fails with the site's message. */
export async function deleteUserSubscriptionAPI(levelId: number): Promise<void> {
  const reply = await handleResponse(
    await buildHttpResponse('orvana/api/v1/membership/cancel', {
      method: HttpMethod.POST,
      request: { level_id: levelId },
    }),
  );
  const status = isJsonObject(reply) ? reply.status : undefined;
  if (typeof status !== 'boolean') throw SOMETHING_WENT_WRONG;
  throwIfRefused(reply);
}
