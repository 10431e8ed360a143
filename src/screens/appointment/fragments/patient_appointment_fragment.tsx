import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import { appointmentCaches, getPatientAppointmentList } from '../../../network/appointment_repository';
import { readCachedAppointmentList } from '../../../utils/appointment_cache';
import {
  AppointmentStatusList,
  pageOf,
  type AppointmentStatusListRole,
} from '../components/appointment_status_list';

const patientRole: AppointmentStatusListRole = {
  testID: 'tab-patient-appointments',
  // the dashboard's upcoming section opens the tab on its chip, once
  initialChip: () => (main.appStore.isFromUpcoming === 1 ? 1 : 0),
  afterStart: () => main.appStore.setUpcoming(-1),
  fetchPage: (page, status) =>
    pageOf((rows, onLastPage) =>
      getPatientAppointmentList(main.userStore.userId ?? 0, rows, onLastPage, page, status),
    ),
  cached: () => {
    const rows = readCachedAppointmentList();
    if (rows) appointmentCaches.cachedPatientAppointmentList = rows;
    return appointmentCaches.cachedPatientAppointmentList;
  },
  onCardRefresh: (list) => void list.reload(),
  loaderOnNextPage: true,
  refreshWaitMs: 800,
  retryText: () => main.locale.reload,
};

/** The patient's appointments tab: the chips and the paged cards of the chosen status. */
export const PatientAppointmentFragment = observer(function PatientAppointmentFragment() {
  return <AppointmentStatusList role={patientRole} />;
});
