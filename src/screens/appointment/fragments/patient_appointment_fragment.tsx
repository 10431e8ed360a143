import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { main } from '../../../main';
import { appointmentCaches, getPatientAppointmentList } from '../../../network/appointment_repository';
import { readCachedAppointmentList } from '../../../utils/appointment_cache';
import { freshPage } from '../../../utils/fresh_page';
import { AppointmentAddButton } from '../components/appointment_add_button';
import { AppointmentStatusList, type AppointmentStatusListRole } from '../components/appointment_status_list';

const patientRole: AppointmentStatusListRole = {
  testID: 'tab-patient-appointments',
  // the dashboard's upcoming section opens the tab on its chip, once
  initialChip: () => (main.appStore.isFromUpcoming === 1 ? 1 : 0),
  afterStart: () => main.appStore.setUpcoming(-1),
  fetchPage: (page, status) =>
    freshPage((rows, onLastPage) =>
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

/**
 * The booking pages, fetched while the tab shows: a booking started after the connection dropped still
 * opens, and its pages show the offline view rather than failing to load.
 */
function prefetchBookingPages(): () => void {
  const timer = setTimeout(() => {
    for (const load of [
      () => import('../screens/step1_clinic_selection_screen'),
      () => import('../screens/step2_doctor_selection_screen'),
      () => import('../screens/step3_final_selection_screen'),
    ]) {
      load().catch(() => undefined); // a failed fetch is retried when the page opens
    }
  }, 300);
  return () => clearTimeout(timer);
}

/** The patient's appointments tab: the chips, the paged cards of the chosen status and the booking button. */
export const PatientAppointmentFragment = observer(function PatientAppointmentFragment() {
  useEffect(() => prefetchBookingPages(), []);
  return (
    <View style={styles.tab}>
      <AppointmentStatusList role={patientRole} />
      <AppointmentAddButton />
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
