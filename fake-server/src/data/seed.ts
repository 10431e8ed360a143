// Deterministic data of the local clinic server. Every instance starts from a fresh copy.
import { createAppointments, localToday, type SeedAppointment } from './appointment_seed';
import {
  createOffers,
  createServices,
  createTaxes,
  type SeedOffer,
  type SeedService,
  type SeedTax,
} from './booking_seed';
import { createEncounters, type SeedEncounter } from './encounter_seed';
import {
  addCheckedInVisits,
  createEncounterRecords,
  type SeedEncounterRecords,
} from './encounter_records_seed';
import { addPatientDetails } from './patient_seed';
import { createReviews, doctorProfile, type SeedReview } from './doctor_seed';
import { createSessions, type SeedSession } from './session_seed';
import { createHolidays, type SeedHoliday } from './holiday_seed';
import { addLargeData, type LargeData } from './large_seed';

/**
 * Most values come from clinic(), which fills in the same details for each and varies them by id.
 */
export interface SeedClinic {
  /**
   * A text, unlike a user's numeric id. `clinicIds` are compared with it strictly, so a number
   * would match nothing.
   */
  id: string;
  name: string;
  email: string;
  telephone_no: string;
  address: string;
  city: string;
  state: string;
  country: string;
  postal_code: string;
  status: string;
  profile_image: string;
  clinic_admin_id: string;
  currency_prefix: string;
  currency_postfix: string;
  specialties: { id: string; label: string }[];
}

/**
 * Decides which extra data createSeed merges into a user: patients get record details, doctors get
 * a profile.
 */
export type Role = 'doctor' | 'patient' | 'receptionist';

/**
 * Doctors, patients and receptionists share this one shape and one list, so readers filter by
 * `role`.
 */
export interface SeedUser {
  /**
   * Other seed modules name users by these numbers, for example the patient details and the
   * dashboard's top doctors, so renumbering a user here means changing them too.
   */
  id: number;
  user_login: string;
  user_email: string;
  password: string;
  first_name: string;
  last_name: string;
  display_name: string;
  role: Role;
  gender: string;
  /**
   * Can be an empty text: the patient details blank it for patient 212.
   */
  mobile_number: string;
  dob: string;
  /**
   * Ids of SeedClinic. The patient's dashboard lists a doctor only when the two share at least one
   * clinic.
   */
  clinicIds: string[];
  profile_image: string;
  /** A patient with an active membership plan; accounts registered later have none. */
  hasMembership?: boolean;
  /** "1" active, "0" inactive; unset reads as active */
  user_status?: string;
  /** a doctor's visiting days: weekday keys joined by "," */
  available?: string;
}

/**
 * The object itself is also a key: the product reviews are kept in a WeakMap by Seed. A spread
 * copy would start with new reviews and lose those added to the first, so pass the same object
 * around.
 */
export interface Seed {
  clinics: SeedClinic[];
  users: SeedUser[];
  /** the seed day, yyyy-MM-dd: the appointments lie around it */
  today: string;
  appointments: SeedAppointment[];
  /** every doctor's services in each of its clinics */
  offers: SeedOffer[];
  /** every service, with or without offers */
  services: SeedService[];
  taxes: SeedTax[];
  /** encounters without an appointment; a booked visit's encounter sits on its appointment */
  encounters: SeedEncounter[];
  /** patients' reviews of doctors */
  reviews: SeedReview[];
  /** history entries, prescriptions, report files and bills of the encounters */
  records: SeedEncounterRecords;
  /** the doctors' weekly sessions */
  sessions: SeedSession[];
  /** doctors' leaves and clinics' closed days */
  holidays: SeedHoliday[];
  /** how many bulk products the shop lists after its own */
  bulkProducts: number;
}

/**
 * Each default is applied with ??, so only an unset option falls back; an empty text is kept as
 * given.
 */
export interface SeedOptions {
  demoDoctorEmail?: string;
  demoPatientEmail?: string;
  demoReceptionistEmail?: string;
  demoPassword?: string;
  /** the seed day, yyyy-MM-dd; the server's local date when unset */
  today?: string;
  /** bulk rows for measuring long lists; none when unset */
  large?: LargeData;
}

/**
 * Read from the environment once, when the module loads, so later changes to the variables have no
 * effect. The || makes an empty variable fall back as well, unlike the ?? used for the options.
 */
export const DEFAULT_DEMO = {
  doctor: process.env.EXPO_PUBLIC_DEMO_DOCTOR_EMAIL || 'doctor@demo.velto.example',
  patient: process.env.EXPO_PUBLIC_DEMO_PATIENT_EMAIL || 'patient@demo.velto.example',
  receptionist: process.env.EXPO_PUBLIC_DEMO_RECEPTIONIST_EMAIL || 'receptionist@demo.velto.example',
  /** a second patient, one without a membership plan */
  patientWithoutPlan: 'patient.noplan@demo.velto.example',
  password: process.env.DEMO_PASSWORD || 'velto-demo-2026',
};

/** Where the server draws the seed clinics' pictures (`clinic-<id>.png`). */
export const CLINIC_PICTURES = '/wp-content/uploads/velto/clinics/';

function clinic(id: number, name: string, city: string, status = '1'): SeedClinic {
  return {
    id: String(id),
    name,
    email: `clinic${id}@velto.example`,
    telephone_no: `+34 952 00 0${id} 00`,
    address: `Avenida del Mar ${10 + id}`,
    city,
    state: 'Málaga',
    country: 'Spain',
    postal_code: `2960${id}`,
    status,
    profile_image: '',
    clinic_admin_id: '1',
    currency_prefix: '€',
    currency_postfix: '',
    specialties: [
      { id: '11', label: 'General Medicine' },
      { id: '12', label: 'Paediatrics' },
    ],
  };
}

/** The demo patient who holds no membership plan. */
export const PATIENT_WITHOUT_PLAN_ID = 202;

/**
 * Builds the users completely before the seed, because the offers are made from them, and adds the
 * bulk rows at the end. Clinics and users are new objects on each call, so changes to one seed's
 * users do not show in another's.
 */
export function createSeed(opts: SeedOptions = {}): Seed {
  // One password for every account made here, and handed on to the bulk data too.
  const password = opts.demoPassword ?? DEFAULT_DEMO.password;
  // Clinics 4, 8 and 10 have status "0". Clinic 5 sets its picture after the spread, since the
  // later key wins over the empty one from clinic().
  const clinics = [
    clinic(1, 'Velto Costa Alba Marbella', 'Marbella'),
    clinic(2, 'Velto Costa Alba Estepona', 'Estepona'),
    clinic(3, 'Velto Costa Alba Fuengirola', 'Fuengirola'),
    clinic(4, 'Velto Costa Alba Nerja', 'Nerja', '0'),
    {
      ...clinic(5, 'Velto Costa Alba Málaga Centro', 'Málaga'),
      profile_image: `${CLINIC_PICTURES}clinic-5.png`,
    },
    // the clinic site lets an admin put markup into a clinic's name
    clinic(6, 'Velto Costa Alba <b>Torremolinos</b> &amp; Playa', 'Torremolinos'),
    clinic(7, 'Velto Costa Alba Benalmádena', 'Benalmádena'),
    clinic(8, 'Velto Costa Alba Mijas', 'Mijas', '0'),
    clinic(9, 'Velto Costa Alba Ronda', 'Ronda'),
    clinic(10, 'Velto Costa Alba Antequera', 'Antequera', '0'),
    clinic(11, 'Velto Costa Alba Vélez-Málaga', 'Vélez-Málaga'),
    clinic(12, 'Velto Costa Alba Manilva', 'Manilva'),
  ];
  // The accounts with fixed logins come first, then the rows of the two tables below. The options
  // can replace three of the e-mails; the patient without a plan keeps the default one. These four
  // set no status, which reads as active.
  const users: SeedUser[] = [
    {
      id: 101,
      user_login: 'demo_doctor',
      user_email: opts.demoDoctorEmail ?? DEFAULT_DEMO.doctor,
      password,
      first_name: 'Lucía',
      last_name: 'Navarro',
      display_name: 'Lucía Navarro',
      role: 'doctor',
      gender: 'female',
      mobile_number: '+34 600 100 101',
      dob: '1982-04-17',
      clinicIds: ['1', '2'],
      profile_image: '',
    },
    {
      id: 201,
      user_login: 'demo_patient',
      user_email: opts.demoPatientEmail ?? DEFAULT_DEMO.patient,
      password,
      first_name: 'Marcos',
      last_name: 'Herrera',
      display_name: 'Marcos Herrera',
      role: 'patient',
      gender: 'male',
      mobile_number: '+34 600 200 201',
      dob: '1990-11-02',
      clinicIds: ['1'],
      profile_image: '',
      hasMembership: true,
    },
    {
      id: PATIENT_WITHOUT_PLAN_ID,
      user_login: 'demo_patient_noplan',
      user_email: DEFAULT_DEMO.patientWithoutPlan,
      password,
      first_name: 'Inés',
      last_name: 'Moreno',
      display_name: 'Inés Moreno',
      role: 'patient',
      gender: 'female',
      mobile_number: '+34 600 200 202',
      dob: '1995-03-09',
      clinicIds: ['1'],
      profile_image: '',
    },
    {
      id: 301,
      user_login: 'demo_receptionist',
      user_email: opts.demoReceptionistEmail ?? DEFAULT_DEMO.receptionist,
      password,
      first_name: 'Elena',
      last_name: 'Castillo',
      display_name: 'Elena Castillo',
      role: 'receptionist',
      gender: 'female',
      mobile_number: '+34 600 300 301',
      dob: '1988-06-23',
      clinicIds: ['1'],
      profile_image: '',
    },
    ...MORE_STAFF.map(([id, first, last, clinicIds, status]) =>
      person(id, first, last, 'doctor', clinicIds, password, status),
    ),
    ...MORE_PATIENTS.map(([id, first, last, status]) =>
      person(id, first, last, 'patient', ['1'], password, status),
    ),
  ];
  // Changes the patients in place, so it has to follow the complete list. Its values overwrite
  // those set above, and a patient without an entry, such as 210, stays as built.
  addPatientDetails(users);
  for (const user of users) {
    // Looked up by id for doctors only; when nothing comes back the user is left as it is.
    const profile = user.role === 'doctor' ? doctorProfile(user.id) : undefined;
    if (profile) Object.assign(user, profile);
  }
  // Settled once and passed to every dated part, so appointments, encounters, records and holidays
  // agree on the day even if midnight passes while the seed is built.
  const today = opts.today ?? localToday();
  const seed: Seed = {
    clinics,
    users,
    today,
    appointments: addCheckedInVisits(createAppointments(today), today),
    offers: createOffers(users),
    services: createServices(),
    taxes: createTaxes(),
    encounters: createEncounters(today),
    reviews: createReviews(),
    records: createEncounterRecords(today),
    sessions: createSessions(),
    holidays: createHolidays(today),
    bulkProducts: 0,
  };
  // Runs last because it works on the finished seed, and its result is not used: what it adds goes
  // into `seed` itself.
  if (opts.large) addLargeData(seed, opts.large, password);
  return seed;
}

/**
 * Id, first name, last name, clinics and status. A const below createSeed is fine while nobody
 * calls that function before this module has finished loading. Doctor 113 works only in clinic 2,
 * so the dashboard of a patient in clinic 1 leaves that doctor out.
 */
const MORE_STAFF: [number, string, string, string[], string?][] = [
  [102, 'Javier', 'Ortega', ['1']],
  [103, 'Carmen', 'Ruiz', ['1', '2']],
  [104, 'Pablo', 'Serrano', ['1'], '0'],
  [105, 'Beatriz', 'Delgado', ['1']],
  [106, 'Andrés', 'Marín', ['1']],
  [107, 'Rocío', 'Santos', ['1']],
  [108, 'Fernando', 'Iglesias', ['1']],
  [109, 'Paula', 'Medina', ['1']],
  [110, 'Gonzalo', 'Herrero', ['1'], '0'],
  [111, 'Silvia', 'Cortés', ['1']],
  [112, 'Manuel', 'Garrido', ['1']],
  [113, 'Victoria', 'Rubio', ['2']],
];

/**
 * Id, first name, last name and status; createSeed puts them all in clinic 1. The ids are the keys
 * of the blood groups in the patient details, so a new row has no blood group until it gets an
 * entry there.
 */
const MORE_PATIENTS: [number, string, string, string?][] = [
  [203, 'Ana', 'Molina'],
  [204, 'Diego', 'Romero'],
  [205, 'Sofía', 'Gil'],
  [206, 'Álvaro', 'Vidal'],
  [207, 'Lucía', 'Campos'],
  [208, 'Hugo', 'Ibáñez'],
  [209, 'Marta', 'Soler'],
  [210, 'Raúl', 'Prieto'],
  [211, 'Irene', 'Fuentes'],
  [212, 'Tomás', 'Cabrera'],
  [213, 'Nuria', 'Morales'],
  [214, 'Sergio', 'Lozano'],
  [215, 'Clara', 'Benítez', '0'],
];

/**
 * Fills a user from a table row. A row without a status passes undefined, which turns into "1".
 * Login and e-mail come from the name alone, so two people with the same name would share both.
 */
function person(
  id: number,
  first: string,
  last: string,
  role: Role,
  clinicIds: string[],
  password: string,
  status = '1',
): SeedUser {
  // NFD splits an accented letter into the plain letter and its mark, and the replace then drops
  // the mark: "Ibáñez" becomes "ibanez". Without that first step the whole letters would go,
  // leaving "ibez". Spaces and hyphens are dropped too.
  const ascii = (t: string) =>
    t
      .normalize('NFD')
      .replace(/[^A-Za-z]/g, '')
      .toLowerCase();
  // For patient 208 this gives the login hugo_ibanez and the phone number +34 600 208 208; an id
  // under 100 would be padded with zeros to three digits.
  return {
    id,
    user_login: `${ascii(first)}_${ascii(last)}`,
    user_email: `${ascii(first)}.${ascii(last)}@mail.velto.example`,
    password,
    first_name: first,
    last_name: last,
    display_name: `${first} ${last}`,
    role,
    gender: /a$/.test(first) ? 'female' : 'male',
    mobile_number: `+34 600 ${String(id).padStart(3, '0')} ${String(id).padStart(3, '0')}`,
    dob: '1985-01-15',
    clinicIds,
    profile_image: '',
    user_status: status,
  };
}
