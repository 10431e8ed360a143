import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';

import { main } from '../../../main';
import type { Clinic } from '../../../model/clinic_list_model';
import { clinicPage, takeClinicStepLoad } from '../../../network/first_page_loads';
import type { RootStackParamList } from '../../../utils/navigation';
import { usePageResult } from '../../../utils/page_result';
import { toast } from '../../../utils/toast';
import { clinicNavigation, clinicStepCount } from '../appointment_functions';
import { BookingPickerList } from '../components/booking_picker_list';
import { ClinicListComponent } from '../components/clinic_list_component';
import { stepCountWidget } from '../components/step_header';

/** A clinic id as a whole number; 0 when missing or not all digits. */
function idNumber(id: string | undefined): number {
  return id && /^\d+$/.test(id) ? Number(id) : 0;
}

/**
 * The booking's clinic step, or (`isForSelection`) a clinic picker that closes with the chosen clinic.
 * Either way the choice lives in the booking store until the page goes.
 */
export const Step1ClinicSelectionScreen = observer(function Step1ClinicSelectionScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Step1ClinicSelection'>>();
  const isForSelection = route.params?.isForSelection ?? false;
  const selectedClinicId = route.params?.selectedClinicId;
  const finish = usePageResult<Clinic | undefined>(route.params?.resultKey);
  const booking = main.appointmentAppStore;
  const l = main.locale;

  // the choice is this page's: it goes with the page (a picker has handed it over by then)
  useEffect(() => () => booking.resetOnClinicStepClosed(), [booking]);

  // the first page may come from the load started when the step was asked for
  const early = useRef(true);
  const fetchPage = (page: number, search: string) => {
    if (page === 1 && search === '' && early.current) {
      early.current = false;
      const started = main.appStore.isConnectedToInternet ? takeClinicStepLoad() : undefined;
      if (started) return started.promise;
    }
    return clinicPage(page, search);
  };

  const chosen = booking.mClinicSelected;
  const count = clinicStepCount();

  const onTap = (row: Clinic) => {
    if (!isForSelection && chosen && (chosen.id ?? '') === (row.id ?? ''))
      void booking.setSelectedClinic(null);
    else void booking.setSelectedClinic(row);
  };

  const onFab = () => {
    const clinic = booking.mClinicSelected;
    if (isForSelection) {
      finish(clinic ?? undefined);
      return;
    }
    if (!clinic) {
      toast(l.lblSelectOneClinic);
      return;
    }
    clinicNavigation();
  };

  return (
    <BookingPickerList<Clinic>
      testID="clinic-step"
      title={isForSelection ? l.lblSelectClinic : l.lblAddNewAppointment}
      searchHint={isForSelection ? undefined : l.lblSearchClinic}
      header={stepCountWidget(count.step, l.lblChooseYourClinic, count.total, count.progress)}
      fetchPage={fetchPage}
      isActive={(row) => row.status === '1'}
      rowKey={(row) => row.id ?? ''}
      renderRow={(row, selected) => <ClinicListComponent data={row} isSelected={selected} />}
      selectedKey={chosen ? (chosen.id ?? '') : null}
      onTap={onTap}
      emptyTitle={(search) =>
        search.trim() !== '' ? l.lblCantFindClinicYouSearchedFor : l.lblNoActiveClinicAvailable
      }
      preselect={
        isForSelection && selectedClinicId !== undefined
          ? (row) => idNumber(row.id) === selectedClinicId
          : undefined
      }
      onPreselect={(row) => void booking.setSelectedClinic(row)}
      fabIcon={isForSelection ? 'check' : 'arrow-forward'}
      fabTestID={isForSelection ? 'picker-done' : 'clinic-step-forward'}
      onFab={onFab}
    />
  );
});
