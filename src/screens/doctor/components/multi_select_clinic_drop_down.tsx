import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import { getClinicListAPI } from '../../../network/clinic_repository';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageChannel } from '../../../utils/page_channel';
import { usePageResult } from '../../../utils/page_result';
import { wholeNumberOf } from '../../../utils/extensions/string_extensions';
import { ClinicListComponent } from '../../appointment/components/clinic_list_component';
import { ClinicShimmerComponent } from '../../shimmer/components/clinic_shimmer_component';
import { PickerQuery, ServicePickerList } from './service_picker_list';

/** What the service editor hands the clinic picker and gets back. */
export interface ClinicPickerChannel {
  /** The clinic ids the editor holds: marked once they are loaded. */
  selectedIds: number[];
  /** Given: a one-clinic picker with this clinic chosen. */
  singlePreselection?: number;
  onDone: (clinics: Clinic[]) => void;
}

/**
 * The doctor's clinics of a service: several when adding, exactly one (`singlePreselection`) when
 * editing. ✓ hands the choice to the editor, then the page closes.
 */
export const MultiSelectClinicDropDown = observer(function MultiSelectClinicDropDown() {
  const route = useRoute<RouteProp<RootStackParamList, 'MultiSelectClinicDropDown'>>();
  const channel = usePageChannel<ClinicPickerChannel>(route.params?.channelKey);
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const l = main.locale;
  const single = channel?.singlePreselection;
  const oneClinic = single !== undefined;

  const [query] = useState(
    () =>
      new PickerQuery<Clinic>(async (page, search) => {
        let isLastPage = false;
        const rows = await getClinicListAPI(
          [],
          (last) => {
            isLastPage = last;
          },
          page,
          { searchString: search },
        );
        return { rows: [...rows], isLastPage };
      }),
  );
  const list = query.list;
  // marks belong to the loaded rows: a row loaded again is a new, unmarked row
  const marks = useRef(new Set<Clinic>());
  const [chosen, setChosen] = useState<Clinic | null>(null);
  const [version, setVersion] = useState(0);
  const markOnLoad = useRef(true);
  const marked = useRef(new WeakSet<Clinic>());

  useEffect(() => {
    // a reloaded web page has no editor below it to hand the clinics to
    if (!channel && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }, [channel]);

  useEffect(() => {
    if (!list.hasReply || !channel) return;
    const rows = list.rows;
    if (oneClinic) {
      setChosen(rows.find((c) => wholeNumberOf(c.id) === single) ?? null);
    } else if (markOnLoad.current && rows.length > 0) {
      // rows marked once keep what the user made of them: only clinics new to the list are marked
      for (const c of rows) {
        if (!marked.current.has(c) && channel.selectedIds.includes(wholeNumberOf(c.id))) marks.current.add(c);
        marked.current.add(c);
      }
      markOnLoad.current = false;
    }
    setVersion((v) => v + 1);
    // each applied reply brings new rows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows, list.hasReply]);

  const isChecked = (c: Clinic) => (oneClinic ? chosen === c : marks.current.has(c));

  const onTap = (c: Clinic) => {
    if (oneClinic) setChosen(c);
    else if (marks.current.has(c)) marks.current.delete(c);
    else marks.current.add(c);
    setVersion((v) => v + 1);
  };

  const onDone = () => {
    if (!channel) return;
    // one-clinic mode without a choice hands back none: the editor reads that as no clinic chosen
    if (oneClinic) channel.onDone(chosen ? [chosen] : []);
    else channel.onDone(list.rows.filter((c) => marks.current.has(c)));
    finish(true);
  };

  return (
    <ServicePickerList<Clinic>
      testID="clinic-picker"
      title={l.lblSelectClinic}
      searchHint={l.lblSearchClinic}
      query={query}
      rowKey={(c) => c.id ?? ''}
      isChecked={isChecked}
      renderRow={(c, checked) => <ClinicListComponent data={c} isSelected={checked} />}
      onTap={onTap}
      marksVersion={version}
      emptyTitle={(search) => (search.trim() !== '' ? l.lblCantFindClinicYouSearchedFor : l.lblNoDataFound)}
      placeholder={[0, 1, 2, 3].map((i) => (
        <ClinicShimmerComponent key={i} />
      ))}
      onNextPage={() => {
        // the marking runs again over every clinic loaded so far
        markOnLoad.current = true;
      }}
      onDone={onDone}
    />
  );
});
