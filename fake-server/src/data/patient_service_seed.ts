// The services that patients browse on top of clinic 1's booking and administration services: dental,
// skin-care and general services, with none, one or three doctors. Only the forms a patient sends list
// them, so the doctors' and receptionists' service grids keep their answers.
import { SERVICE_PICTURES, type SeedOffer, type SeedService } from './booking_seed';

type Offer = [doctorId: number, clinicId: string, charges: string, duration: string, telemed?: boolean];

interface BrowserService {
  id: string;
  name: string;
  type: string;
  image?: string;
  offers: Offer[];
}

/** In the order the patient's list shows them: three dental services lead page 1, two more open page 2. */
const BROWSER_SERVICES: BrowserService[] = [
  {
    id: '501',
    name: 'Teeth Cleaning',
    type: 'dental_care',
    offers: [
      [101, '1', '45.00', '30', true],
      [101, '2', '38.50', '7'],
      [102, '1', '50.00', '0'],
    ],
  },
  { id: '502', name: 'Tooth Extraction', type: 'dental_care', offers: [[105, '1', '60.00', '45']] },
  { id: '503', name: 'Dental X-Ray', type: 'dental_care', offers: [] },
  {
    id: '504',
    name: 'Acne Treatment',
    type: 'skin care',
    image: `${SERVICE_PICTURES}service-504.png`,
    offers: [
      [102, '1', '40.00', '30'],
      [103, '1', '42.00', '30'],
      [105, '1', '39.00', '25', true],
    ],
  },
  { id: '505', name: 'Ear, Nose & Throat', type: 'general', offers: [[106, '1', '55.00', '20']] },
  { id: '506', name: 'Laser Hair Removal', type: 'skin care', offers: [] },
  {
    id: '507',
    name: 'Family Medicine',
    type: 'general',
    offers: [
      [106, '1', '30.00', '15'],
      [107, '1', '32.00', '15', true],
      [108, '1', '30.00', '20'],
    ],
  },
  { id: '508', name: 'Eczema Care', type: 'skin care', offers: [[107, '1', '48.00', '30']] },
  { id: '509', name: 'Health Certificate', type: 'general', offers: [] },
  { id: '510', name: 'Travel Advice', type: 'general', offers: [[108, '1', '25.00', '15', true]] },
  { id: '511', name: 'Root Canal', type: 'dental_care', offers: [[105, '1', '150.00', '90']] },
  { id: '512', name: 'Braces Consultation', type: 'dental_care', offers: [] },
  { id: '513', name: 'Sun Protection Advice', type: 'skin care', offers: [[103, '1', '20.00', '10']] },
];

// far above the ids the clinic seed and the service editor hand out
const FIRST_OFFER_ID = 5001;

/** The browser's services, each shown by the patient's clinic 1. */
export function browserServices(): SeedService[] {
  return BROWSER_SERVICES.map(({ id, name, type, image }) => ({
    id,
    name,
    type,
    image: image ?? '',
    clinicId: '1',
  }));
}

/** Every doctor's offer of the browser's services, with mapping ids of their own. */
export function browserOffers(): SeedOffer[] {
  let next = FIRST_OFFER_ID;
  return BROWSER_SERVICES.flatMap((s) =>
    s.offers.map(([doctorId, clinicId, charges, duration, telemed]) => ({
      id: String(next++),
      service_id: s.id,
      doctorId,
      clinicId,
      name: s.name,
      charges,
      status: '1',
      is_multiple_selection: true,
      type: s.type,
      duration,
      image: '',
      is_telemed: telemed === true,
    })),
  );
}
