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
  /** the service category: a `value` of the `service_type` static list */
  type: string;
  /** minutes as text; "0" for none */
  duration: string;
  /** the offer's own picture: a path below the server's origin, "" for none */
  image: string;
  is_telemed: boolean;
}

/** A service as such: its offers carry its name and category; a service may have no offer left. */
export interface SeedService {
  id: string;
  name: string;
  type: string;
  /** the service's own picture: a path below the server's origin, "" for none */
  image: string;
  /** the clinic whose list shows it even without offers */
  clinicId: string;
}

export interface SeedTax {
  id: string;
  name: string;
  /** percent when the name holds "%", else a fixed amount */
  tax_value: number;
}

/** Where the server draws the seed services' pictures (`service-<id>.png`, `offer-<id>.png`). */
export const SERVICE_PICTURES = '/wp-content/uploads/velto/services/';

type OfferTerms = Omit<SeedOffer, 'id' | 'doctorId' | 'clinicId' | 'image'>;

const term = (
  service_id: string,
  name: string,
  type: string,
  charges: string,
  duration: string,
  status = '1',
  is_multiple_selection = true,
): OfferTerms => ({
  service_id,
  name,
  type,
  charges,
  duration,
  status,
  is_multiple_selection,
  is_telemed: false,
});

// every doctor offers these in each of its clinics
const SERVICES: OfferTerms[] = [
  term('1', 'General consultation', 'consultation', '40.00', '30'),
  term('2', 'Blood & urine test', 'diagnostics', '20.00', '15'),
  term('4', 'Full check-up', 'diagnostics', '120.00', '60', '1', false),
  term('5', 'Physiotherapy', 'therapy', '35.00', '0', '0'),
];

const CATEGORIES = ['consultation', 'diagnostics', 'therapy', 'vaccination', 'telemedicine'];
const MORE_NAMES = [
  'Allergy test',
  'Asthma review',
  'Audiometry',
  'Back pain clinic',
  'Blood pressure check',
  'Bone density scan',
  'Cardiac stress test',
  'Cholesterol test',
  'Diabetes review',
  'Diet plan',
  'Dressing change',
  'Ear cleaning',
  'ECG',
  'Eye test',
  'Flu vaccine',
  'Foot care',
  'Hearing aid fitting',
  'Hepatitis B vaccine',
  'Holter monitoring',
  'Home visit',
  'Injection',
  'Iron infusion',
  'Joint injection',
  'Lung function test',
  'Massage therapy',
  'Mole check',
  'Nutrition advice',
  'Occupational therapy',
  'Pap smear',
  'Post-surgery review',
  'Pregnancy test',
  'Prenatal visit',
  'Rehabilitation session',
  'Shoulder therapy',
  'Sleep study',
  'Smoking cessation',
  'Speech therapy',
  'Sports check',
  'Stitches removal',
  'Tetanus vaccine',
  'Thyroid test',
  'Travel vaccine',
  'Ultrasound',
  'Urine culture',
  'Video consultation',
  'Vitamin D test',
  'Wart removal',
  'Wound care',
];

/** The booking's services (every doctor, every clinic) and clinic 1's further 51. */
export function createServices(): SeedService[] {
  const own = (id: string, name: string, type: string, image = ''): SeedService => ({
    id,
    name,
    type,
    image,
    clinicId: '1',
  });
  return [
    ...SERVICES.map((s) => ({ ...own(s.service_id, s.name, s.type), clinicId: '' })),
    own('6', 'Cardiology screening', 'diagnostics', `${SERVICE_PICTURES}service-6.png`),
    own('7', 'Skin consultation', 'consultation'),
    own('8', 'Dental hygiene', 'therapy'),
    ...MORE_NAMES.map((name, i) => own(String(9 + i), name, CATEGORIES[i % CATEGORIES.length])),
  ];
}

export function createOffers(users: SeedUser[]): SeedOffer[] {
  const offers: SeedOffer[] = [];
  const add = (terms: OfferTerms, doctorId: number, clinicId: string, image = '') =>
    offers.push({ ...terms, id: String(offers.length + 1), doctorId, clinicId, image });
  for (const doctor of users.filter((u) => u.role === 'doctor')) {
    for (const clinicId of doctor.clinicIds) {
      for (const service of SERVICES) {
        // the demo doctor's full check-up has a picture of its own
        const picture = doctor.id === 101 && service.service_id === '4';
        add(service, doctor.id, clinicId, picture ? `${SERVICE_PICTURES}offer-${offers.length + 1}.png` : '');
      }
    }
  }
  // three doctors, only the second with an own picture
  const screening = term('6', 'Cardiology screening', 'diagnostics', '75.00', '45');
  add(screening, 102, '1');
  add({ ...screening, charges: '80.00' }, 103, '1', `${SERVICE_PICTURES}offer-${offers.length + 1}.png`);
  add({ ...screening, is_telemed: true }, 105, '1');
  add(term('7', 'Skin consultation', 'consultation', '55.00', '20'), 105, '1');
  // service 8 has no doctor
  MORE_NAMES.forEach((name, i) => {
    const t = term(
      String(9 + i),
      name,
      CATEGORIES[i % CATEGORIES.length],
      `${25 + i * 5}.00`,
      String(10 + (i % 12) * 5),
    );
    add(t, 102, '1');
  });
  // a service the clinic site keeps without a name: pickers leave it out
  if (users.some((u) => u.id === 101 && u.clinicIds.includes('1'))) {
    add(term('60', '', 'consultation', '15.00', '15'), 101, '1');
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
