import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ViewAllLabel } from '../../../components/view_all_widget';
import { main } from '../../../main';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { AppointmentDashboardComponent } from '../../appointment/components/appointment_dashboard_component';
import { patientTabIndex } from '../patient_home_tabs';

/** The dashboard's upcoming appointments side by side; "View all" opens the appointments tab on them. */
export const DashBoardFragmentUpcomingAppointmentComponent = observer(
  function DashBoardFragmentUpcomingAppointmentComponent({
    upcomingAppointment,
  }: {
    upcomingAppointment: UpcomingAppointmentModel[];
  }) {
    const viewAll = () => {
      main.appStore.setUpcoming(1);
      main.patientStore.setBottomNavIndex(patientTabIndex('appointments'));
    };
    return (
      <View testID="dashboard-upcoming">
        <View style={styles.header}>
          <ViewAllLabel
            testID="dashboard-upcoming-header"
            label={main.locale.lblUpcomingAppointments}
            list={upcomingAppointment}
            viewAllShowLimit={4}
            onTap={viewAll}
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {upcomingAppointment.map((row, i) => (
            <AppointmentDashboardComponent key={`${row.id ?? ''}-${i}`} upcomingData={row} />
          ))}
        </ScrollView>
      </View>
    );
  },
);

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16 },
  row: { paddingHorizontal: 16, gap: 16 },
});
