import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { RatingResponse, type RatingData } from '../model/rating_model';
import { getEndPoint } from '../utils/common';
import { buildHttpResponse, handleResponse, HttpMethod, throwIfRefused } from './network_utils';

const PER_PAGE = 10;

/** The body of an add or an edit, keys in the order the server reads them. */
export interface ReviewRequest {
  doctor_id: number;
  review: string;
  rating: number;
  review_id?: number;
}

/**
 * A doctor's first page of reviews. Offline it sends nothing and gives an empty list. The list handed in is
 * emptied. The loader is the caller's: this reply may be one its list drops as overtaken.
 */
export async function doctorReviewsListAPI(
  doctorId: number,
  onLastPage: (isLastPage: boolean) => void,
  list: RatingData[],
): Promise<RatingData[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const reply = RatingResponse.fromJson(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint('orvana/api/v1/review/get', [`doctor_id=${doctorId}`], { page: 1 }),
      ),
    ),
  );
  const rows = reply.data ?? [];
  list.length = 0;
  onLastPage(rows.length !== PER_PAGE);
  return rows;
}

// a 200 that says `status: false` did not save anything: it fails like any refusal
async function send(endPoint: string, method: HttpMethod, request?: ReviewRequest): Promise<BaseResponses> {
  const reply = await handleResponse(await buildHttpResponse(endPoint, { method, request }));
  throwIfRefused(reply);
  return BaseResponses.fromJson(reply);
}

export function addReviewAPI(request: ReviewRequest): Promise<BaseResponses> {
  return send('orvana/api/v1/review/add', HttpMethod.POST, request);
}

/** Travels as PUT. */
export function updateReviewAPI(request: ReviewRequest): Promise<BaseResponses> {
  return send('orvana/api/v1/review/edit', HttpMethod.PATCH, request);
}

export function deleteReviewAPI(reviewId: number): Promise<BaseResponses> {
  return send(`orvana/api/v1/review/delete?review_id=${reviewId}`, HttpMethod.DELETE);
}
