import { appGlobals as main } from '../app_globals';
import { BaseResponses } from '../model/base_response';
import { BillListModel, type BillListData } from '../model/bill_list_model';
import { PatientBillModule } from '../model/patient_bill_module';
import { TaxModel } from '../model/tax_model';
import { getEndPoint } from '../utils/common';
import { buildHttpResponse, handleResponse, HttpMethod } from './network_utils';

/** The payment-status report of a booked appointment: `{status: "captured" | "failed", appointment_id}`. */
export interface PaymentStatusBody {
  status: 'captured' | 'failed';
  appointment_id: number | null;
}

/**
 * Reports a payment's outcome to the clinic server. Completes once the server has accepted it (the reply
 * is not read); fails with the request layer's text.
 */
export async function savePayment(body: PaymentStatusBody): Promise<void> {
  const request = { status: body.status, appointment_id: body.appointment_id };
  await handleResponse(
    await buildHttpResponse('orvana/api/v1/appointment/payment-status', { method: HttpMethod.POST, request }),
  );
}

/** The taxes of the chosen services: `{doctor_id, clinic_id, visit_type: [{id, quantity}]}`. */
export async function getTaxData(request: Record<string, unknown>): Promise<TaxModel> {
  return TaxModel.fromJson(
    await handleResponse(
      await buildHttpResponse('orvana/api/v1/tax/get', { method: HttpMethod.POST, request }),
    ),
  );
}

/** Saves a whole bill (its lines replace the stored ones); the reply's message is for the user. */
export async function addPatientBillAPI(request: Record<string, unknown>): Promise<BaseResponses> {
  return BaseResponses.fromJson(
    await handleResponse(
      await buildHttpResponse('orvana/api/v1/bill/add-bill', { method: HttpMethod.POST, request }),
    ),
  );
}

/** The stored bill of one encounter. */
export async function getBillDetailsAPI(encounterId: number): Promise<PatientBillModule> {
  return PatientBillModule.fromJson(
    await handleResponse(
      await buildHttpResponse(
        getEndPoint('orvana/api/v1/bill/bill-details', [`encounter_id=${Math.trunc(encounterId)}`]),
      ),
    ),
  );
}

const BILLS_PER_PAGE = 10;

/**
 * One page of bills into the caller's list (page 1 replaces it). Offline it asks nothing and hands back a
 * new empty list, leaving the caller's list and the last-page report alone. The loader is the caller's:
 * this reply may be one its list drops as overtaken.
 */
export async function getBillListApi(
  billList: BillListData[],
  onLastPage: (isLastPage: boolean) => void,
  page: number,
): Promise<BillListData[]> {
  if (!main.appStore.isConnectedToInternet) return [];
  const response = await buildHttpResponse(getEndPoint('orvana/api/v1/bill/list', [], { page }));
  const rows = BillListModel.fromJson(await handleResponse(response)).data ?? [];
  if (page === 1) billList.length = 0;
  onLastPage(rows.length !== BILLS_PER_PAGE);
  billList.push(...rows);
  return billList;
}
