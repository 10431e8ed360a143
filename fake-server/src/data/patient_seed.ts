// What the patient records hold beyond the sign-up fields: blood groups, and the odd record without a
// phone number, as a clinic's records really are.
import type { SeedUser } from './seed';

const DETAILS: Record<number, { blood_group?: string; mobile_number?: string }> = {
  201: { blood_group: 'O+' },
  202: { blood_group: 'A-' },
  203: { blood_group: 'A+' },
  204: { blood_group: 'B+' },
  205: { blood_group: 'AB+' },
  206: { blood_group: 'O-' },
  207: { blood_group: 'B-' },
  208: { blood_group: 'A+' },
  209: { blood_group: 'O+' },
  // 210 and 211 never gave one
  212: { blood_group: 'AB-', mobile_number: '' },
  213: { blood_group: 'O+' },
  214: { blood_group: 'A+' },
  215: { blood_group: 'B+' },
};

export function addPatientDetails(users: SeedUser[]): void {
  for (const user of users) {
    const details = user.role === 'patient' ? DETAILS[user.id] : undefined;
    if (details) Object.assign(user, details);
  }
}
