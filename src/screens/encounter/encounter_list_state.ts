import { StackActions } from '@react-navigation/native';
import { parse } from 'date-fns/parse';

import { appGlobals as main } from '../../app_globals';
import type { EncounterModel } from '../../model/encounter_model';
import { deleteEncounterData } from '../../network/encounter_repository';
import { encounterPage, takeEncounterListLoad } from '../../network/first_page_loads';
import { failureText, SOMETHING_WENT_WRONG } from '../../network/network_utils';
import { wholeNumberOf } from '../../utils/extensions/string_extensions';
import { navigationRef } from '../../utils/navigation';
import { pushForResult } from '../../utils/page_result';
import { PagedList, type PageResult } from '../../utils/paged_list';
import { serverMessage } from '../../utils/server_message';
import { toast } from '../../utils/toast';

/**
 * The state of one encounter list: its paged rows for one patient (or the user's whole scope). Each page
 * is fetched into a list of its own and only the newest load's reply is applied, so a next page that a
 * reload overtook adds no row twice and skips none.
 */
export class EncounterListState {
  readonly list: PagedList<EncounterModel>;
  /** Whether the first page may still come from the load started when the page was asked for. */
  private early: boolean;

  constructor(
    private readonly patientId: () => number | null | undefined,
    refreshWaitMs: number,
    opts: { takesEarlyLoad?: boolean } = {},
  ) {
    this.early = opts.takesEarlyLoad ?? false;
    this.list = new PagedList<EncounterModel>((page) => this.fetchPage(page), {
      isOnline: () => main.appStore.isConnectedToInternet,
      setLoader: (on) => void main.appStore.setLoading(on),
      errorText: failureText,
      refreshWaitMs,
    });
  }

  /** The page opens: an overlay left on by the page before goes off, then page 1 under its placeholder. */
  start = (): (() => void) => {
    if (main.appStore.isLoading) void main.appStore.setLoading(false);
    void this.list.reload();
    return () => this.list.dispose();
  };

  /** Page 1 again: after a delete, a save, a return from the encounter page, a retry. */
  reload = (opts: { showLoader?: boolean } = { showLoader: true }): void => {
    void this.list.reload(opts);
  };

  refresh = (): void => {
    void this.list.refresh();
  };

  loadMore = (): void => {
    void this.list.loadMore({ showLoader: true });
  };

  private async fetchPage(page: number): Promise<PageResult<EncounterModel>> {
    if (!main.appStore.isConnectedToInternet) return encounterPage(this.patientId(), page);
    if (page === 1 && this.early) {
      this.early = false;
      const early = takeEncounterListLoad(this.patientId());
      if (early) return early.promise;
    }
    return encounterPage(this.patientId(), page);
  }
}

let deleting = false;

/**
 * Deletes one encounter with the overlay on, then shows the server's message; a failure shows its text.
 * One at a time: a second confirm while one runs sends nothing. True when the server deleted it.
 */
export async function sendEncounterDelete(encounterId: number | string): Promise<boolean> {
  if (deleting) return false;
  deleting = true;
  const app = main.appStore;
  await app.setLoading(true);
  try {
    const reply = await deleteEncounterData({ encounter_id: encounterId });
    // a 200 that says status false is a refusal all the same
    if (reply.status === false) throw serverMessage(reply.message) || SOMETHING_WENT_WRONG;
    await app.setLoading(false);
    toast(serverMessage(reply.message));
    return true;
  } catch (e) {
    await app.setLoading(false);
    toast(failureText(e));
    return false;
  } finally {
    deleting = false;
  }
}

/** Opens the encounter editor; true once it saved. */
export async function openEncounterEditor(
  encounter: EncounterModel | undefined,
  patientId?: number,
): Promise<boolean> {
  const saved = await pushForResult<boolean>('AddEncounter', {
    ...(encounter && { encounter: JSON.stringify(encounter.toJson()) }),
    ...(patientId !== undefined && { patientId }),
  });
  return saved === true;
}

/** The staff's encounter page; what it came back with (true after a close). */
export async function openStaffEncounterPage(encounter: EncounterModel): Promise<boolean | undefined> {
  return pushForResult<boolean>('EncounterDashboard', { encounterId: encounter.id ?? '' });
}

/** The patient's read-only encounter page, with its bill button or without. */
export function openPatientEncounterPage(encounter: EncounterModel, showBill: boolean): void {
  void pushForResult<boolean>('PatientEncounterDashboard', {
    encounterId: encounter.id ?? '',
    isPaymentDone: showBill,
  });
}

export function openBillDetails(encounter: EncounterModel): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push('BillDetails', { encounterId: wholeNumberOf(encounter.id) }));
}

/** An encounter date as the rows show it (dd-MM-yyyy) lies before today; undefined when it does not read. */
export function isBeforeToday(displayDate: string | undefined, now = new Date()): boolean | undefined {
  if (!displayDate || !/^\d{2}-\d{2}-\d{4}$/.test(displayDate)) return undefined;
  const date = parse(displayDate, 'dd-MM-yyyy', now);
  if (Number.isNaN(date.getTime())) return undefined;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date.getTime() < today.getTime();
}
