import { appGlobals as main } from '../app_globals';
import { pageFrom, type PageResult } from './paged_list';

/**
 * One page from a call that fills the list it is given. It gets a fresh list each time, so a call still
 * on its way cannot touch the rows shown; offline reads as a failure, never as no rows.
 */
export async function freshPage<T>(
  call: (rows: T[], onLastPage: (last: boolean) => void) => Promise<T[]>,
): Promise<PageResult<T>> {
  const { rows, isLastPage } = await pageFrom((onLastPage) => call([], onLastPage));
  if (!main.appStore.isConnectedToInternet) throw main.locale.lblNoInternetMsg;
  return { rows: [...rows], isLastPage };
}
