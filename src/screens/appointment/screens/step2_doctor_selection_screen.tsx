/*
 * Lists doctors page by page, with search, and keeps the tapped one in the booking store. As a
 * booking step it loads with the booking's clinic id and moves on through doctorNavigation; as a
 * picker it passes no clinic and hands the doctor to finish. The list's selection mark and the
 * forward button both read that store, so a preselected row and a tapped row are treated alike.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { main } from '../../../main';
import type { UserModel } from '../../../model/user_model';
import { getDoctorListWithPagination } from '../../../network/doctor_repository';
import { freshPage } from '../../../utils/fresh_page';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { DoctorListComponent } from '../../receptionist/screens/doctor/component/doctor_list_component';
import { doctorNavigation, doctorStepCount } from '../appointment_functions';
import { BookingPickerList } from '../components/booking_picker_list';
import { stepCountWidget } from '../components/step_header';

/** A user status as a whole number; 0 when missing or not all digits. */
function statusNumber(status: string | undefined): number {
  // "1" gives 1 and so passes isActive below, while "", "-1" and "1.5" fail the digit test and
  // give 0.
  return status && /^\d+$/.test(status) ? Number(status) : 0;
}

/**
 * Doctors without an id share the key "0", so the toggle and the selection mark would treat two of
 * them as the same doctor.
 */
const doctorKey = (doctor: UserModel) => String(doctor.iD ?? 0);

/**
 * The booking's doctor step (`isForAppointment`), or a doctor picker that closes with the chosen doctor.
 * Either way the choice lives in the booking store until the page goes.
 */
export const Step2DoctorSelectionScreen = observer(function Step2DoctorSelectionScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Step2DoctorSelection'>>();
  const isForAppointment = route.params?.isForAppointment ?? false;
  const selectedDoctorId = route.params?.selectedDoctorId;
  const finish = usePageResult<UserModel | undefined>(route.params?.resultKey);
  const booking = main.appointmentAppStore;
  const l = main.locale;

  // The effect itself does nothing; it returns the cleanup, which clears the choice at unmount. A
  // picker therefore has to call finish before it goes.
  useEffect(() => () => booking.resetOnDoctorStepClosed(), [booking]);

  const chosen = booking.mDoctorSelected;
  const count = doctorStepCount();

  const onTap = (row: UserModel) => {
    // Tapping the chosen doctor again clears the choice, in the picker as well as in the booking
    // step.
    if (chosen && doctorKey(chosen) === doctorKey(row)) void booking.setSelectedDoctor(null);
    else void booking.setSelectedDoctor(row);
  };

  const onFab = () => {
    const doctor = booking.mDoctorSelected;
    if (!doctor) {
      toast(l.lblSelectOneDoctor);
      return;
    }
    if (isForAppointment) void doctorNavigation();
    else finish(doctor);
  };

  return (
    <BookingPickerList<UserModel>
      testID="doctor-step"
      title={isForAppointment ? l.lblAddNewAppointment : l.lblSelectDoctor}
      searchHint={isForAppointment ? l.lblSearchDoctor : undefined}
      header={stepCountWidget(count.step, l.lblChooseYourDoctor, count.total, count.progress)}
      fetchPage={(page, search) => {
        // A picker sends null here, even when the booking store holds a clinic.
        const clinicId = isForAppointment ? (booking.mClinicSelected?.id ?? null) : null;
        // the text goes as typed, blanks included
        return freshPage<UserModel>((rows, onLastPage) =>
          getDoctorListWithPagination(clinicId, rows, onLastPage, page, search),
        );
      }}
      isActive={(row) => statusNumber(row.userStatus) === 1}
      rowKey={doctorKey}
      renderRow={(row, selected) => <DoctorListComponent data={row} isSelected={selected} />}
      selectedKey={chosen ? doctorKey(chosen) : null}
      onTap={onTap}
      emptyTitle={(search) =>
        search !== '' ? l.lblCantFindDoctorYouSearchedFor : l.lblNoActiveDoctorAvailable
      }
      preselect={selectedDoctorId !== undefined ? (row) => (row.iD ?? 0) === selectedDoctorId : undefined}
      onPreselect={(row) => void booking.setSelectedDoctor(row)}
      onLoaded={(rows) => {
        // Loaded doctors are also handed to the shared list store; an empty page adds nothing and
        // is skipped.
        if (rows.length > 0) main.listAppStore.addDoctor(rows);
      }}
      fabIcon={isForAppointment ? 'arrow-forward' : 'check'}
      fabTestID={isForAppointment ? 'doctor-step-forward' : 'picker-done'}
      onFab={onFab}
    />
  );
});
