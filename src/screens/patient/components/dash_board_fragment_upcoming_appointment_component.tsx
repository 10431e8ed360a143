/*
 * Builds one card per upcoming appointment and hands the cards to the shared carousel, with the
 * same list for its header. Unlike the news and doctor sections it cuts nothing off, since the row
 * scrolls sideways.
 */
import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import type { UpcomingAppointmentModel } from '../../../model/upcoming_appointment_model';
import { AppointmentDashboardComponent } from '../../appointment/components/appointment_dashboard_component';
import { patientTabIndex } from '../patient_home_tabs';
import { DashboardCarousel } from './dashboard_carousel';

/** The dashboard's upcoming appointments side by side; "View all" opens the appointments tab on them. */
export const DashBoardFragmentUpcomingAppointmentComponent = observer(
  function DashBoardFragmentUpcomingAppointmentComponent({
    upcomingAppointment,
  }: {
    /**
     * Rows without an id, or with the same one, still get distinct keys, because the index is part
     * of the key.
     */
    upcomingAppointment: UpcomingAppointmentModel[];
  }) {
    // The store's selection is set before the tab switch, so the appointments tab finds it in
    // place when it comes up.
    const viewAll = () => {
      main.appStore.setUpcoming(1);
      main.patientStore.setBottomNavIndex(patientTabIndex('appointments'));
    };
    return (
      <DashboardCarousel
        testID="dashboard-upcoming"
        label={main.locale.lblUpcomingAppointments}
        list={upcomingAppointment}
        viewAllShowLimit={4}
        onTap={viewAll}
      >
        {upcomingAppointment.map((row, i) => (
          <AppointmentDashboardComponent key={`${row.id ?? ''}-${i}`} upcomingData={row} />
        ))}
      </DashboardCarousel>
    );
  },
);
