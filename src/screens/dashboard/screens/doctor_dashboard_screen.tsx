import { observer } from 'mobx-react-lite';

import { SettingFragment } from '../../../fragments/setting_fragment';
import { main } from '../../../main';
import { isVisible } from '../../../utils/permission_utils';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { AppointmentFragment } from '../../appointment/fragments/appointment_fragment';
import { DashboardFragment } from '../../doctor/fragments/dashboard_fragment';
import { PatientListFragment } from '../fragments/patient_list_fragment';
import { RoleHomeScaffold, type HomeTab } from '../components/role_home_scaffold';

export function doctorTabs(): HomeTab[] {
  const l = main.locale;
  const tabs: HomeTab[] = [];
  if (isVisible('orvanaDashboard')) {
    tabs.push({
      key: 'dashboard',
      label: l.lblDashboard,
      icon: HOME_ICONS.dashboard,
      view: () => <DashboardFragment />,
    });
  }
  if (isVisible('orvanaAppointmentList')) {
    tabs.push({
      key: 'appointments',
      label: l.lblAppointments,
      icon: HOME_ICONS.calendar,
      view: () => <AppointmentFragment />,
    });
  }
  if (isVisible('orvanaPatientList')) {
    tabs.push({
      key: 'patients',
      label: l.lblPatients,
      icon: HOME_ICONS.patient,
      view: () => <PatientListFragment />,
    });
  }
  tabs.push({
    key: 'settings',
    label: l.lblSettings,
    icon: HOME_ICONS.moreItem,
    view: () => <SettingFragment />,
  });
  return tabs;
}

/** The doctor's home. */
export const DoctorDashboardScreen = observer(function DoctorDashboardScreen() {
  return (
    <RoleHomeScaffold
      testID="doctor-dashboard-screen"
      tabs={doctorTabs()}
      navStore={main.doctorAppStore}
      shopIconSize={24}
    />
  );
});
