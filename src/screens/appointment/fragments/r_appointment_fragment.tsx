import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import { appointmentCaches, getReceptionistAppointmentList } from '../../../network/appointment_repository';
import { readCachedAppointmentList } from '../../../utils/appointment_cache';
import { appointmentStreamController } from '../../../utils/appointment_stream';
import { freshPage } from '../../../utils/fresh_page';
import { AppointmentAddButton } from '../components/appointment_add_button';
import { AppointmentStatusList, type AppointmentStatusListRole } from '../components/appointment_status_list';

const receptionistRole: AppointmentStatusListRole = {
  testID: 'tab-receptionist-appointments',
  initialChip: () => 1,
  fetchPage: (page, status) =>
    freshPage((rows, onLastPage) => getReceptionistAppointmentList(rows, onLastPage, page, status)),
  cached: () => {
    const rows = readCachedAppointmentList();
    if (rows) appointmentCaches.cachedReceptionistAppointmentList = rows;
    return appointmentCaches.cachedReceptionistAppointmentList;
  },
  // every open appointment list hears of it; this one reloads at once
  onCardRefresh: (list) => {
    appointmentStreamController.add(true);
    void list.reload({ showLoader: true });
  },
  loaderOnNextPage: false,
  refreshWaitMs: 1000,
  retryText: () => main.locale.clickToRefresh,
};

/** The receptionist's appointments tab: it opens on the upcoming chip; + books for a patient. */
export const RAppointmentFragment = observer(function RAppointmentFragment() {
  return (
    <AppointmentStatusList role={receptionistRole}>
      {(list) => (
        // the tab reloads as soon as the booking's first page has opened
        <AppointmentAddButton onStarted={() => void list.reload({ showLoader: true })} />
      )}
    </AppointmentStatusList>
  );
});
