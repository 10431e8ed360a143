// The doctors' professional records (experience, specialities, degrees, visiting days, picture) and the
// patients' reviews of them. Pictures named here are drawn by the server (routes/doctor.ts).
import type { SeedQualification } from '../routes/account';

export interface SeedReview {
  id: number;
  doctor_id: number;
  patient_id: number;
  /** whole stars, 1 to 5 */
  review: number;
  review_description: string;
  patient_name: string;
  patient_profile_image: string;
  created_at: string;
}

export interface DoctorProfile {
  no_of_experience: string;
  specialties: { id: string; label: string }[];
  qualifications: SeedQualification[];
  /** weekday keys joined by "," ("" for none) */
  available: string;
  /** a picture path below the server's origin, "" for none */
  profile_image: string;
}

/** Where the server draws the seed doctors' pictures. */
export const SEED_PICTURES = '/wp-content/uploads/velto/seed/';

const GP = { id: '11', label: 'General Medicine' };
const PAEDIATRICS = { id: '12', label: 'Paediatrics' };
const CARDIOLOGY = { id: '13', label: 'Cardiology' };
const DERMATOLOGY = { id: '14', label: 'Dermatology' };
const NEUROLOGY = { id: '16', label: 'Neurology' };
const ORTHOPAEDICS = { id: '18', label: 'Orthopaedics' };

const MBBS = { degree: 'mbbs', university: 'Universidad de Málaga', year: '2006' };
const MD = { degree: 'MD cardiology', university: 'Universidad de Granada', year: '2010' };

function profile(
  no_of_experience: string,
  specialties: DoctorProfile['specialties'],
  qualifications: SeedQualification[],
  available: string,
  picture: boolean,
  id: number,
): DoctorProfile {
  return {
    no_of_experience,
    specialties,
    qualifications,
    available,
    profile_image: picture ? `${SEED_PICTURES}doctor-${id}.png` : '',
  };
}

type ProfileRow = [string, DoctorProfile['specialties'], SeedQualification[], string, boolean];

const PROFILES: Record<number, ProfileRow> = {
  101: ['5', [GP, CARDIOLOGY], [MBBS, MD], 'mon,wed', false],
  102: ['1', [PAEDIATRICS], [MBBS], 'mon,tue,fri', true],
  103: [
    '12',
    [DERMATOLOGY],
    [{ degree: 'md dermatology', university: 'U. de Sevilla', year: '2001' }],
    'tue,thu',
    true,
  ],
  104: ['8', [GP], [MBBS], 'mon', false],
  105: ['0', [NEUROLOGY], [MBBS], 'wed,thu', true],
  // a qualification whose degree and university were never filled in
  106: ['3', [ORTHOPAEDICS], [{ degree: '', university: '', year: '' }], 'fri', false],
  // no visiting days
  107: ['7', [GP, PAEDIATRICS], [MBBS], '', true],
  108: ['15', [CARDIOLOGY], [MD], 'mon,tue,wed,thu,fri', false],
  109: ['2', [DERMATOLOGY], [], 'sat', true],
  110: ['4', [GP], [MBBS], 'mon,thu', false],
  111: ['9', [NEUROLOGY, GP], [MBBS], 'tue', true],
  112: ['6', [PAEDIATRICS], [MBBS], 'wed', false],
  113: ['10', [ORTHOPAEDICS], [MBBS], 'mon,fri', true],
};

export function doctorProfile(id: number): DoctorProfile | undefined {
  const p = PROFILES[id];
  if (!p) return undefined;
  return profile(
    p[0],
    p[1].map((s) => ({ ...s })),
    p[2].map((q) => ({ ...q })),
    p[3],
    p[4],
    id,
  );
}

/**
 * The demo doctor's twelve reviews, newest first (ids count up with age the other way): one patient left no
 * name, one left neither text nor date, and the demo patient's is among the ten newest.
 */
export function createReviews(): SeedReview[] {
  const rows: [number, number, string, string, string][] = [
    [208, 5, 'Hugo Ibáñez', 'Explained every option calmly.', '2026-03-15 18:10:00'],
    [201, 5, 'Marcos Herrera', 'Very clear explanations and no waiting.', '2026-03-02 10:15:00'],
    [203, 4, 'Ana Molina', 'Friendly and thorough.', '2026-02-20 17:40:00'],
    [209, 4, 'Marta Soler', '', ''],
    [204, 5, 'Diego Romero', 'Solved in one visit.', '2026-02-11 09:05:00'],
    [205, 3, '', 'The appointment started late.', '2026-01-28 12:30:00'],
    [206, 4, 'Álvaro Vidal', 'Good follow-up after the tests.', '2026-01-14 16:20:00'],
    [207, 5, 'Lucía Campos', 'Took time to listen.', '2025-12-30 11:00:00'],
    [
      210,
      2,
      'Raúl Prieto',
      'The visit itself was fine and the doctor knew the history well, but the clinic called twice to move ' +
        'the time and the second call came only an hour before.',
      '2025-12-12 09:45:00',
    ],
    [211, 5, 'Irene Fuentes', 'Always on time.', '2025-11-27 13:20:00'],
    [212, 4, 'Tomás Cabrera', 'Good advice on diet.', '2025-11-03 10:00:00'],
    [213, 3, 'Nuria Morales', 'Short visit, but helpful.', '2025-10-18 17:05:00'],
  ];
  return rows.map(([patient, stars, name, text, at], i) => ({
    id: rows.length - i,
    doctor_id: 101,
    patient_id: patient,
    review: stars,
    review_description: text,
    patient_name: name,
    patient_profile_image: '',
    created_at: at,
  }));
}

/** A doctor's reviews, newest first. */
export function reviewsOf(reviews: readonly SeedReview[], doctorId: number): SeedReview[] {
  return reviews.filter((r) => r.doctor_id === doctorId).sort((a, b) => b.id - a.id);
}
