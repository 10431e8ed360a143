// What a booking chooses from: every doctor's service offers in each of its clinics, the site's taxes and
// the doctors' opening hours.
import type { SeedUser } from './seed';

/** One service of one doctor in one clinic, as the service list sends it. */
export interface SeedOffer {
  /** the mapping id: what a booking sends as `visit_type` and the tax call as `id` */
  id: string;
  service_id: string;
  doctorId: number;
  clinicId: string;
  name: string;
  /** two-decimal text */
  charges: string;
  /** "1" active, "0" inactive */
  status: string;
  is_multiple_selection: boolean;
}

export interface SeedTax {
  id: string;
  name: string;
  /** percent when the name holds "%", else a fixed amount */
  tax_value: number;
}

const SERVICES: Omit<SeedOffer, 'id' | 'doctorId' | 'clinicId'>[] = [
  {
    service_id: '1',
    name: 'General consultation',
    charges: '40.00',
    status: '1',
    is_multiple_selection: true,
  },
  { service_id: '2', name: 'Blood & urine test', charges: '20.00', status: '1', is_multiple_selection: true },
  { service_id: '4', name: 'Full check-up', charges: '120.00', status: '1', is_multiple_selection: false },
  { service_id: '5', name: 'Physiotherapy', charges: '35.00', status: '0', is_multiple_selection: true },
];

export function createOffers(users: SeedUser[]): SeedOffer[] {
  const offers: SeedOffer[] = [];
  for (const doctor of users.filter((u) => u.role === 'doctor')) {
    for (const clinicId of doctor.clinicIds) {
      for (const service of SERVICES) {
        offers.push({ ...service, id: String(offers.length + 1), doctorId: doctor.id, clinicId });
      }
    }
  }
  // a service the clinic site keeps without a name: pickers leave it out
  if (users.some((u) => u.id === 101 && u.clinicIds.includes('1'))) {
    offers.push({
      service_id: '6',
      name: '',
      charges: '15.00',
      status: '1',
      is_multiple_selection: true,
      id: String(offers.length + 1),
      doctorId: 101,
      clinicId: '1',
    });
  }
  return offers;
}

export function createTaxes(): SeedTax[] {
  return [
    { id: '1', name: 'VAT 5%', tax_value: 5 },
    { id: '2', name: 'Service fee', tax_value: 2.5 },
  ];
}

/** Monday (1) to Saturday (6); each block from its first start time to its end, in minutes of the day. */
export const OPENING_DAYS = [1, 2, 3, 4, 5, 6];
export const OPENING_BLOCKS: [number, number][] = [
  [9 * 60, 12 * 60],
  [16 * 60, 19 * 60],
];
export const SLOT_MINUTES = 30;
