import { StackActions } from '@react-navigation/native';
import { format } from 'date-fns/format';

import { main } from '../../main';
import { Clinic } from '../../model/clinic_list_model';
import type { UpcomingAppointmentModel } from '../../model/upcoming_appointment_model';
import { UserModel } from '../../model/user_model';
import { isDoctor, isPatient, isProEnabled, isReceptionist } from '../../utils/common';
import { topRouteKey } from '../../utils/flow_end';
import { navigationRef, type RootStackParamList } from '../../utils/navigation';

type BookingRoute = 'Step1ClinicSelection' | 'Step2DoctorSelection' | 'Step3FinalSelection';

function push<R extends BookingRoute>(route: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(route, params));
}

/** The signed-in user's own clinic, as the booking's clinic. */
function userClinic(): Clinic {
  const user = main.userStore;
  return new Clinic({
    id: user.userClinicId ?? undefined,
    name: user.userClinicName ?? undefined,
    isCheck: false,
  });
}

/** The signed-in doctor, as the booking's doctor. */
function signedInDoctor(): UserModel {
  const user = main.userStore;
  const id = user.userId ?? undefined;
  return new UserModel({
    firstName: user.firstName ?? undefined,
    lastName: user.lastName ?? undefined,
    userDisplayName: user.userDisplayName ?? undefined,
    displayName: user.userDisplayName ?? undefined,
    iD: id,
    userId: id ?? 0,
    doctorId: id !== undefined ? String(id) : '0',
    isCheck: false,
  });
}

/**
 * Starts a booking for the signed-in user's role, or the edit of `data`. Every booking starts from an
 * empty store and no payment mode, so nothing of an abandoned booking or an earlier user carries over.
 * Completes once the first page is on its way.
 */
export async function appointmentWidgetNavigation(
  opts: { data?: UpcomingAppointmentModel | null } = {},
): Promise<void> {
  const booking = main.appointmentAppStore;
  booking.reset();
  // the booking's end comes back to the page it was started from
  booking.setOpenerRouteKey(topRouteKey());
  await main.appStore.setPaymentMode('');

  if (opts.data) {
    push('Step3FinalSelection', { data: JSON.stringify(opts.data.toJson()) });
    return;
  }
  if (isDoctor()) {
    await booking.setSelectedDoctor(signedInDoctor());
    if (isProEnabled()) {
      push('Step1ClinicSelection', { isForSelection: false });
    } else {
      await booking.setSelectedClinic(userClinic());
      push('Step3FinalSelection');
    }
  } else if (isReceptionist()) {
    await booking.setSelectedClinic(userClinic());
    push('Step2DoctorSelection', { isForAppointment: true });
  } else if (isPatient()) {
    if (isProEnabled()) push('Step1ClinicSelection', { isForSelection: false });
    else push('Step2DoctorSelection', { isForAppointment: true });
  }
}

/** Step 1's forward action, once a clinic is chosen. */
export function clinicNavigation(): void {
  if (isDoctor()) {
    if (isProEnabled()) push('Step3FinalSelection');
  } else if (isPatient()) {
    push('Step2DoctorSelection', { isForAppointment: true });
  }
}

/** Step 2's forward action, once a doctor is chosen: without a clinic yet, the user's own. */
export async function doctorNavigation(): Promise<void> {
  const booking = main.appointmentAppStore;
  if (!booking.mClinicSelected) await booking.setSelectedClinic(userClinic());
  push('Step3FinalSelection');
}

/** Where a step sits for the signed-in role; the numbers follow the role, not the way taken. */
export function clinicStepCount(): { step: number; total: number; progress: number } {
  return isPatient()
    ? { step: 1, total: 3, progress: 0.33 }
    : { step: 1, total: isDoctor() ? 2 : 3, progress: 0.5 };
}

export function doctorStepCount(): { step: number; total: number; progress: number } {
  if (isPatient()) return { step: 2, total: 3, progress: 0.66 };
  return { step: 1, total: isReceptionist() ? 2 : 3, progress: 0.5 };
}

/** The booking day as the slot call wants it. */
export function getAppointmentDate(): string {
  return format(main.appointmentAppStore.selectedAppointmentDate, 'yyyy-MM-dd');
}

/** The first line of an appointment card: staff see the patient, patients the doctor. */
export function getRoleWiseAppointmentFirstText(data: UpcomingAppointmentModel): string {
  if (isDoctor() || isReceptionist()) return data.patientName ?? '';
  return `${main.locale.lblDr}${data.doctorName ?? ''}`;
}
