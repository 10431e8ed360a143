import { main } from '../../main';
import type { UpcomingAppointmentModel } from '../../model/upcoming_appointment_model';
import { isDoctor, isReceptionist } from '../../utils/common';

/** The first line of an appointment card: staff see the patient, patients the doctor. */
export function getRoleWiseAppointmentFirstText(data: UpcomingAppointmentModel): string {
  if (isDoctor() || isReceptionist()) return data.patientName ?? '';
  return `${main.locale.lblDr}${data.doctorName ?? ''}`;
}
