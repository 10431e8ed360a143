/*
 * Builds the receptionist's home from three list tabs and hands them to RoleHomeScaffold with the
 * store that holds the chosen position. On mounting it also fetches the dashboard, whose result no
 * tab here receives directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { main } from '../../../main';
import { getUserDashBoardAPI } from '../../../network/dashboard_repository';
import { getApostropheString } from '../../../utils/extensions/string_extensions';
import { HOME_ICONS } from '../../../utils/widgets/shell_images';
import { RAppointmentFragment } from '../../appointment/fragments/r_appointment_fragment';
import { DoctorListFragment } from '../fragments/doctor_list_fragment';
import { PatientListFragment } from '../fragments/patient_list_fragment';
import { RoleHomeScaffold } from '../components/role_home_scaffold';

/** The receptionist's home. */
export const RDashBoardScreen = observer(function RDashBoardScreen() {
  // Sent once per mount. Nothing on this screen waits for it, so the tabs show at once and a
  // failed call leaves them as they are.
  useEffect(() => {
    // only for its side effects: the clinic's currency for money texts and the cached dashboard
    getUserDashBoardAPI().catch(() => undefined);
  }, []);
  // The doctors' label is derived rather than looked up: `getApostropheString` turns `lblDoctor`
  // into the text shown, "Doctors" in the English tests.
  const l = main.locale;
  return (
    <RoleHomeScaffold
      testID="receptionist-dashboard-screen"
      navStore={main.receptionistAppStore}
      shopIconSize={28}
      tabs={[
        {
          key: 'appointments',
          flag: 'orvanaAppointmentList',
          label: l.lblAppointments,
          icon: HOME_ICONS.calendar,
          view: () => <RAppointmentFragment />,
        },
        {
          key: 'patients',
          flag: 'orvanaPatientList',
          label: l.lblPatients,
          icon: HOME_ICONS.patient,
          view: () => <PatientListFragment />,
        },
        {
          key: 'doctors',
          flag: 'orvanaDoctorList',
          label: getApostropheString(l.lblDoctor),
          icon: HOME_ICONS.doctor,
          view: () => <DoctorListFragment />,
        },
      ]}
    />
  );
});
