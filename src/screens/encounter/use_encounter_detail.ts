import { useCallback, useRef, useState } from 'react';

import { appGlobals as main } from '../../app_globals';
import type { EncounterModel } from '../../model/encounter_model';
import { getEncounterDetailsDashBoardAPI } from '../../network/encounter_repository';
import { failureText } from '../../network/network_utils';
import { wholeNumberOf } from '../../utils/extensions/string_extensions';
import { toast } from '../../utils/toast';

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface EncounterDetailOptions {
  /** The page-wide loader shows while a load runs. */
  showLoader?: boolean;
  /** How long the pull-to-refresh gesture stays after the reply. */
  refreshWaitMs: number;
}

/**
 * One encounter's dashboard data, loaded by `init` (the page calls it when it opens). Only the newest load
 * is applied; a failure is toasted and kept as `error`, and the encounter loaded before stays.
 */
export function useEncounterDetail(encounterId: string, options: EncounterDetailOptions) {
  const { showLoader = false, refreshWaitMs } = options;
  const [encounter, setEncounter] = useState<EncounterModel>();
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const loadNumber = useRef(0);

  const init = useCallback(async () => {
    const n = ++loadNumber.current;
    if (showLoader) await main.appStore.setLoading(true);
    try {
      const loaded = await getEncounterDetailsDashBoardAPI(wholeNumberOf(encounterId));
      if (n !== loadNumber.current) return;
      setEncounter(loaded);
      setError(undefined);
      await main.appStore.setLoading(false);
    } catch (e) {
      if (n !== loadNumber.current) return;
      await main.appStore.setLoading(false);
      const text = failureText(e);
      toast(text);
      setError(text);
    }
  }, [encounterId, showLoader]);

  const refresh = async () => {
    setRefreshing(true);
    await init();
    await pause(refreshWaitMs);
    setRefreshing(false);
  };

  return { encounter, error, refreshing, init, refresh };
}
