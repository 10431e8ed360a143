/*
 * Lists today's appointments on the dashboard under a header, or a notice when there are none. The
 * rows come straight from the model, and the component keeps no state of its own. A card reports a
 * change through `refresh`, while the header's tap switches the home's bottom tab instead of
 * opening a page.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { NoDataFoundWidget } from '../../../components/no_data_found_widget';
import { ViewAllLabel } from '../../../components/view_all_widget';
import { main } from '../../../main';
import type { DashboardModel } from '../../../model/dashboard_model';
import { AppointmentWidget } from '../../appointment/components/appointment_widget';

/** The home's tab that lists the doctor's appointments. */
const APPOINTMENTS_TAB = 1;
/**
 * Caps the cards and is also the limit given to the header, so the two agree on when more rows
 * exist than are drawn.
 */
const SHOWN_CARDS = 3;

export interface DashboardFragmentAppointmentComponentProps {
  model: DashboardModel;
  /** Reloads the dashboard; a card calls it after it changed its appointment. */
  refresh: () => void;
}

/** The first of today's appointments as cards, with "View all" once there are enough of them. */
export const DashboardFragmentAppointmentComponent = observer(function DashboardFragmentAppointmentComponent({
  model,
  refresh,
}: DashboardFragmentAppointmentComponentProps) {
  const l = main.locale;
  // A model without a list is treated like an empty one, which leads to the notice below.
  const rows = model.upcomingAppointment ?? [];
  return (
    <View testID="dashboard-today-appointments" style={styles.section}>
      <ViewAllLabel
        testID="dashboard-today-header"
        label={l.lblTodaySAppointments}
        labelSize={18}
        list={rows}
        viewAllShowLimit={SHOWN_CARDS}
        onTap={() => main.doctorAppStore.setBottomNavIndex(APPOINTMENTS_TAB)}
      />
      {rows.length > 0 ? (
        rows.slice(0, SHOWN_CARDS).map((row, i) => (
          <View key={row.id ?? `row-${i}`} style={styles.card}>
            <AppointmentWidget upcomingData={row} refreshCallBack={refresh} />
          </View>
        ))
      ) : (
        <View style={styles.empty}>
          <NoDataFoundWidget title={l.lblNoAppointmentForToday} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 16 },
  card: { marginVertical: 8 },
  empty: { paddingVertical: 16 },
});
