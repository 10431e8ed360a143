import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { main } from '../../../main';
import type { UserModel } from '../../../model/user_model';
import { getDoctorListWithPagination } from '../../../network/doctor_repository';
import { navigationRef, type RootStackParamList } from '../../../utils/navigation';
import { usePageChannel } from '../../../utils/page_channel';
import { pageFrom } from '../../../utils/paged_list';
import { usePageResult } from '../../../utils/page_result';
import { PickerQuery, ServicePickerList } from '../../doctor/components/service_picker_list';
import { DoctorShimmerComponent } from '../../shimmer/components/doctor_shimmer_component';
import { DoctorListComponent } from '../screens/doctor/component/doctor_list_component';

/** What the service editor hands the doctor picker and hears from it. */
export interface DoctorPickerChannel {
  /** The doctor ids of the editor's rows, read at each drawing (the editor changes it in place). */
  selectedIds: number[];
  /** A doctor the user has just un-checked: the editor drops that row at once. */
  onRemove: (doctorId: number) => void;
  onDone: (doctors: UserModel[]) => void;
}

/** Names and ids as the editor's rows read them. */
function asDoctorRow(doctor: UserModel): UserModel {
  const words = (doctor.displayName ?? '').trim().split(/\s+/);
  doctor.firstName = words[0] ?? '';
  doctor.lastName = words[words.length - 1] ?? '';
  if (doctor.iD !== undefined) {
    doctor.doctorId = String(doctor.iD);
    doctor.userId = doctor.iD;
  }
  return doctor;
}

/**
 * The doctors of one clinic who offer a service: the editor's doctors come checked, an un-check is
 * reported at once, and ✓ hands the checked doctors to the editor before the page closes.
 */
export const MultiSelectDoctorDropDown = observer(function MultiSelectDoctorDropDown() {
  const route = useRoute<RouteProp<RootStackParamList, 'MultiSelectDoctorDropDown'>>();
  const channel = usePageChannel<DoctorPickerChannel>(route.params?.channelKey);
  const finish = usePageResult<boolean>(route.params?.resultKey);
  const clinicId = route.params?.clinicId ?? 0;
  const l = main.locale;

  const [query] = useState(
    () =>
      new PickerQuery<UserModel>(async (page, search) => {
        const { rows, isLastPage } = await pageFrom((onLastPage) =>
          getDoctorListWithPagination(clinicId, [], onLastPage, page, search),
        );
        return { rows: rows.map(asDoctorRow), isLastPage };
      }),
  );
  const list = query.list;
  // marks belong to the loaded rows: a row loaded again is a new, unmarked row
  const marks = useRef(new Set<UserModel>());
  const [version, setVersion] = useState(0);
  const markOnLoad = useRef(true);

  useEffect(() => {
    // a reloaded web page has no editor below it to report to
    if (!channel && navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }, [channel]);

  useEffect(() => {
    if (!list.hasReply || !channel) return;
    if (markOnLoad.current && list.rows.length > 0) {
      for (const d of list.rows) if (channel.selectedIds.includes(d.iD ?? -1)) marks.current.add(d);
      markOnLoad.current = false;
    }
    setVersion((v) => v + 1);
    // each applied reply brings new rows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.rows, list.hasReply]);

  const isChecked = (d: UserModel) =>
    marks.current.has(d) || (channel?.selectedIds.includes(d.iD ?? -1) ?? false);

  const onTap = (d: UserModel) => {
    if (!channel) return;
    // the tap turns over what the row shows, so a doctor shown checked is always un-checked by it
    if (isChecked(d)) {
      marks.current.delete(d);
      channel.onRemove(d.iD ?? 0);
    } else {
      marks.current.add(d);
    }
    setVersion((v) => v + 1);
  };

  const onDone = () => {
    if (!channel) return;
    channel.onDone(list.rows.filter((d) => marks.current.has(d)));
    finish(true);
  };

  return (
    <ServicePickerList<UserModel>
      testID="doctor-picker"
      title={l.lblSelectDoctor}
      searchHint={l.lblSearchDoctor}
      query={query}
      rowKey={(d) => String(d.iD ?? 0)}
      isChecked={isChecked}
      isShown={(d) => d.userStatus === '1'}
      renderRow={(d, checked) => <DoctorListComponent data={d} isSelected={checked} />}
      onTap={onTap}
      marksVersion={version}
      emptyTitle={(search) => (search.trim() !== '' ? l.lblCantFindDoctorYouSearchedFor : l.lblNoDataFound)}
      placeholder={[0, 1, 2, 3].map((i) => (
        <DoctorShimmerComponent key={i} />
      ))}
      onPull={() => {
        markOnLoad.current = true;
      }}
      onDone={onDone}
    />
  );
});
