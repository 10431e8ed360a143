import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { isJsonObject } from '../model/json_reader';
import { ServiceListModel, type ServiceData } from '../model/service_model';
import type { LocalFile, UserModel } from '../model/user_model';
import type { PickedFile } from '../platform/image_picker_types';
import { getEndPoint, groupBy, isDoctor, isReceptionist } from '../utils/common';
import { hasText } from '../utils/extensions/string_extensions';
import { chargesText } from '../utils/service_charges';
import {
  buildHeaderTokens,
  buildHttpResponse,
  getMultiPartRequest,
  getMultipartFields,
  handleResponse,
  HttpMethod,
  sendMultiPartRequestNew,
  SOMETHING_WENT_WRONG,
} from './network_utils';

/**
 * A doctor's service offers, in one clinic when one is given; not paged. The search text travels
 * percent-encoded, so "&", "#", "+" and "%" stay part of it.
 */
export async function getServiceResponseAPI(
  clinicId: number | string | null | undefined,
  doctorId: number,
  opts: { searchString?: string | null } = {},
): Promise<ServiceListModel> {
  const params = [`doctor_id=${doctorId}`];
  if (clinicId !== null && clinicId !== undefined) params.push(`clinic_id=${clinicId}`);
  if (opts.searchString) params.push(`s=${opts.searchString}`);
  return ServiceListModel.fromJson(
    await handleResponse(await buildHttpResponse(getEndPoint('orvana/api/v1/service/get-list', params))),
  );
}

// A row's picture as the upload reads it: a file of the browser or the device.
function uploadFile(file: LocalFile): PickedFile {
  return {
    uri: file.uri,
    name: file.name ?? 'image.jpg',
    mimeType: file.mimeType ?? file.type,
    webFile: file.webFile,
  };
}

/**
 * Adds or updates a service with its offers in one multipart request: the editor's fields in their
 * order, then a receptionist's per-doctor fields and pictures (`doctors[N][image]`), or the doctor's one
 * picture as `doctors[0][image]`. Failures are thrown as their text; the loader is cleared on success.
 */
export async function saveServiceAPI(
  fields: Record<string, unknown>,
  imageFile: LocalFile | null | undefined,
  rows: readonly UserModel[],
): Promise<BaseResponses> {
  const request = await getMultiPartRequest('orvana/api/v1/service/add-service');
  Object.assign(request.fields, await getMultipartFields(fields));

  if (isReceptionist() && rows.length > 0) {
    rows.forEach((row, n) => {
      const key = (name: string) => `doctors[${n}][${name}]`;
      request.fields[key('doctor_id')] = String(row.doctorId ?? null);
      request.fields[key('status')] = row.status ?? '';
      request.fields[key('is_multiple_selection')] = row.multiple === true ? '1' : '0';
      request.fields[key('is_telemed')] = row.isTelemed === true ? '1' : '0';
      request.fields[key('duration')] = String(row.duration ?? null);
      request.fields[key('charges')] = hasText(row.charges)
        ? chargesText(row.charges)
        : String(row.charges ?? null);
      if (hasText(row.mappingTableId)) request.fields[key('mapping_table_id')] = row.mappingTableId;
      if (row.imageFile) request.files.push({ field: key('image'), file: uploadFile(row.imageFile) });
    });
  } else if (imageFile) {
    request.files.push({ field: 'doctors[0][image]', file: uploadFile(imageFile) });
  }

  Object.assign(request.headers, buildHeaderTokens());
  const reply = await sendMultiPartRequestNew(request);
  if (!isJsonObject(reply)) throw SOMETHING_WENT_WRONG;
  void main.appStore.setLoading(false);
  return BaseResponses.fromJson(reply);
}

/**
 * Deletes a service, or some doctors' offers of it: `{id, doctor_id, mapping_table_id}` for a doctor,
 * `{id, mapping_table_id: [n, ...]}` for a receptionist. The loader is the caller's.
 */
export async function deleteServiceDataAPI(body: Record<string, unknown>): Promise<BaseResponses> {
  const response = await buildHttpResponse('orvana/api/v1/service/delete-service', {
    method: HttpMethod.POST,
    request: body,
  });
  return BaseResponses.fromJson(await handleResponse(response));
}

export const SERVICE_PAGE_SIZE = 50;

/**
 * One page of the service grid: a receptionist's clinic (`clinic_id`) or a doctor's own offers
 * (`doctor_id`), then the search text, percent-encoded. Offline, no request and no rows. Returns this
 * page's rows only; `onLastPage` learns whether it held other than 50. The loader is the caller's: this
 * reply may be one its list drops as overtaken.
 */
export async function getServiceListAPI(
  ownerId: number,
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  searchText?: string | null,
): Promise<ServiceData[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  if (isReceptionist()) params.push(`clinic_id=${ownerId}`);
  else if (isDoctor()) params.push(`doctor_id=${ownerId}`);
  if (hasText(searchText)) params.push(`s=${searchText}`);

  const reply = ServiceListModel.fromJson(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint('orvana/api/v1/service/get-list', params, { page, perPages: SERVICE_PAGE_SIZE }),
      ),
    ),
  );
  const rows = reply.data ?? [];
  onLastPage(rows.length !== SERVICE_PAGE_SIZE);
  return [...rows];
}

export const PATIENT_SERVICE_PAGE_SIZE = 10;

/**
 * One page of the service browser: a receptionist's clinic first (`clinic_id`), then paging and the
 * search text, percent-encoded. Page 1 starts a new list, later pages extend a copy of `accumulated`
 * (the caller's list is never changed, so a late reply cannot alter rows already shown). Offline, a new
 * empty list without a request. The loader is the caller's.
 */
export async function getServiceListWithPaginationAPI(
  onLastPage: (isLastPage: boolean) => void,
  page: number,
  searchText: string | null | undefined,
  accumulated: readonly ServiceData[],
): Promise<ServiceData[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const params: string[] = [];
  if (isReceptionist()) params.push(`clinic_id=${main.userStore.userClinicId ?? ''}`);
  params.push(`limit=${PATIENT_SERVICE_PAGE_SIZE}`, `page=${page}`);
  if (searchText) params.push(`s=${searchText}`);

  const reply = ServiceListModel.fromJson(
    await handleResponse(await buildHttpResponse(getEndPoint('orvana/api/v1/service/get-list', params))),
  );
  const rows = reply.data ?? [];
  onLastPage(rows.length !== PATIENT_SERVICE_PAGE_SIZE);
  return page === 1 ? [...rows] : [...accumulated, ...rows];
}

/**
 * One doctor's offers of a service, one per clinic, found by the service's name (`s` always sent).
 * Fills `list` in place with the reply's rows and returns it. Offline, or for a doctor without an id,
 * a new empty list without a request. The loader is the caller's.
 */
export async function getClinicWiseDoctorsServiceData(
  doctorId: string | null | undefined,
  list: ServiceData[],
  searchText: string | null | undefined,
): Promise<ServiceData[]> {
  if (!main.appStore.isConnectedToInternet || !hasText(doctorId)) return [];
  const params = ['limit=10', 'page=1', `doctor_id=${doctorId}`, `s=${searchText ?? ''}`];
  const reply = ServiceListModel.fromJson(
    await handleResponse(await buildHttpResponse(getEndPoint('orvana/api/v1/service/get-list', params))),
  );
  list.splice(0, list.length, ...(reply.data ?? []));
  return list;
}

/** Services by `type` (empty when absent): groups in the order of their first service, rows in list order. */
export function groupServicesByCategory(list: readonly ServiceData[]): Map<string, ServiceData[]> {
  return groupBy(list, (service) => service.type ?? '');
}

// An id of digits (an optional sign) as its number; anything else has no number to compare, nor has
// one too long to be held exactly: rounded, two different ids would compare equal and one be lost.
function wholeNumberId(id: string | undefined): number | null {
  const text = id?.trim() ?? '';
  const n = /^[+-]?\d+$/.test(text) ? Number(text) : null;
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/**
 * The first service of each id, in order; ids compare as whole numbers ("07" repeats "7"). A service
 * whose id is empty or not a whole number is always kept.
 */
export function getRemovedDuplicateServiceList(list: readonly ServiceData[]): ServiceData[] {
  const seen = new Set<number>();
  return list.filter((service) => {
    const id = wholeNumberId(service.id);
    if (id === null) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
