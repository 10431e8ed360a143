import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { SettingFragment } from '../../../fragments/setting_fragment';
import { main } from '../../../main';
import { getUserDashBoardAPI } from '../../../network/dashboard_repository';
import { getApostropheString } from '../../../utils/extensions/string_extensions';
import { isVisible } from '../../../utils/permission_utils';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { RAppointmentFragment } from '../../appointment/fragments/r_appointment_fragment';
import { DoctorListFragment } from '../fragments/doctor_list_fragment';
import { PatientListFragment } from '../fragments/patient_list_fragment';
import { RoleHomeScaffold, type HomeTab } from '../components/role_home_scaffold';

export function receptionistTabs(): HomeTab[] {
  const l = main.locale;
  const tabs: HomeTab[] = [];
  if (isVisible('orvanaAppointmentList')) {
    tabs.push({
      key: 'appointments',
      label: l.lblAppointments,
      icon: HOME_ICONS.calendar,
      view: () => <RAppointmentFragment />,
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
  if (isVisible('orvanaDoctorList')) {
    tabs.push({
      key: 'doctors',
      label: getApostropheString(l.lblDoctor),
      icon: HOME_ICONS.doctor,
      view: () => <DoctorListFragment />,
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

/** The receptionist's home. */
export const RDashBoardScreen = observer(function RDashBoardScreen() {
  useEffect(() => {
    // only for its side effects: the clinic's currency for money texts and the cached dashboard
    getUserDashBoardAPI().catch(() => undefined);
  }, []);
  return (
    <RoleHomeScaffold
      testID="receptionist-dashboard-screen"
      tabs={receptionistTabs()}
      navStore={main.receptionistAppStore}
      shopIconSize={28}
    />
  );
});
