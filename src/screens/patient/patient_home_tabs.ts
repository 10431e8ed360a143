import { isVisible } from '../../utils/permission_utils';

/** The patient home's own tabs in their order, each with the permission flag that must allow it. */
export const PATIENT_HOME_TABS = [
  { key: 'dashboard', flag: 'orvanaDashboard' },
  { key: 'appointments', flag: 'orvanaAppointmentList' },
  { key: 'feed', flag: undefined },
] as const;

export type PatientTabKey = (typeof PATIENT_HOME_TABS)[number]['key'];

/**
 * Where the tab stands among the tabs the flags allow now. The positions move when a flag hides a
 * tab (without the appointments tab the news feed is the second), so links select tabs by key.
 */
export function patientTabIndex(key: PatientTabKey): number {
  return PATIENT_HOME_TABS.filter((t) => t.flag === undefined || isVisible(t.flag)).findIndex(
    (t) => t.key === key,
  );
}
