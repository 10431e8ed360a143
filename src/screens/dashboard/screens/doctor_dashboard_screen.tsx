/*
 * Describes the doctor's home as a list of tabs and leaves the drawing, the permission checks and
 * the settings tab to RoleHomeScaffold. The chosen position lives in `main.doctorAppStore`,
 * outside the component, and counts only the tabs that are allowed.
 */
import { observer } from 'mobx-react-lite';

import { main } from '../../../main';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { AppointmentFragment } from '../../appointment/fragments/appointment_fragment';
import { DashboardFragment } from '../../doctor/fragments/dashboard_fragment';
import { PatientListFragment } from '../fragments/patient_list_fragment';
import { RoleHomeScaffold } from '../components/role_home_scaffold';

/** The doctor's home. */
export const DoctorDashboardScreen = observer(function DoctorDashboardScreen() {
  // Read on each render, so the labels aren't fixed to the language in use when the module loaded.
  const l = main.locale;
  return (
    <RoleHomeScaffold
      testID="doctor-dashboard-screen"
      navStore={main.doctorAppStore}
      shopIconSize={24}
      tabs={[
        {
          key: 'dashboard',
          flag: 'orvanaDashboard',
          label: l.lblDashboard,
          icon: HOME_ICONS.dashboard,
          // A function, so the fragment's element is made only when the scaffold asks for it.
          view: () => <DashboardFragment />,
        },
        {
          key: 'appointments',
          flag: 'orvanaAppointmentList',
          label: l.lblAppointments,
          icon: HOME_ICONS.calendar,
          view: () => <AppointmentFragment />,
        },
        {
          key: 'patients',
          flag: 'orvanaPatientList',
          label: l.lblPatients,
          icon: HOME_ICONS.patient,
          view: () => <PatientListFragment />,
        },
      ]}
    />
  );
});
