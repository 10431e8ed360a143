// The shop's product reviews: the ratings behind the catalog's averages, and what customers add, edit and
// trash. Kept per data set, so that a data reset restores them.
import type { Seed } from './seed';
import { DEMO_PATIENT_ID, PRODUCT } from './shop_seed';

export type ReviewStatus = 'approved' | 'hold' | 'trash';

export interface SeedProductReview {
  id: number;
  productId: number;
  /** the author's account; unset for a guest's review */
  userId?: number;
  reviewer: string;
  reviewerEmail: string;
  /** plain text, as typed */
  review: string;
  rating: number;
  /** yyyy-MM-ddTHH:mm:ss in GMT (the store's time zone is UTC) */
  created: string;
  status: ReviewStatus;
  verified: boolean;
  /** draws the avatar pictures when set, else the avatar addresses are empty */
  avatar: boolean;
}

/** The first id of a review added while the server runs. */
export const FIRST_NEW_REVIEW_ID = 650;

interface ReviewState {
  reviews: SeedProductReview[];
  nextId: number;
}

const bySeed = new WeakMap<Seed, ReviewState>();

type Row = [number, number, string, string, number, string, string, boolean?, boolean?];

// id, product, reviewer, e-mail, rating, created, text, verified, avatar
const OTHERS: Row[] = [
  [
    601,
    PRODUCT.vitaminD3,
    'Ana Gómez',
    'ana.gomez@mail.velto.example',
    5,
    '2026-02-12T18:20:00',
    'Easy to swallow and one a day is enough. I feel less tired this winter.',
    true,
    true,
  ],
  [
    602,
    PRODUCT.vitaminD3,
    '',
    'jorge.ortiz@mail.velto.example',
    4,
    '2026-02-15T09:05:00',
    'Good value, the bottle lasts three months.',
  ],
  [
    603,
    PRODUCT.bloodPressureMonitor,
    'Rafael Prieto',
    'rafael.prieto@mail.velto.example',
    4,
    '2026-01-28T11:00:00',
    'Accurate readings, the cuff is a bit tight.',
    true,
  ],
  [
    604,
    PRODUCT.bloodPressureMonitor,
    'Nuria Vidal',
    'nuria.vidal@mail.velto.example',
    4,
    '2026-02-02T16:40:00',
    'Simple to use for my father.',
    false,
    true,
  ],
  [
    605,
    PRODUCT.sunCream,
    'Lola Pastor',
    'lola.pastor@mail.velto.example',
    5,
    '2026-01-10T12:00:00',
    'No white marks and it lasts at the beach.',
    true,
  ],
  [
    606,
    PRODUCT.sunCream,
    'Tomás Reyes',
    'tomas.reyes@mail.velto.example',
    5,
    '2026-01-18T10:30:00',
    'My whole family uses it.',
  ],
  [
    607,
    PRODUCT.sunCream,
    'Eva Campos',
    'eva.campos@mail.velto.example',
    4,
    '2026-02-05T14:15:00',
    'Protects well, a little greasy.',
  ],
  [
    608,
    PRODUCT.omega3,
    'Ana Gómez',
    'ana.gomez@mail.velto.example',
    5,
    '2026-01-05T08:45:00',
    'No fishy taste at all.',
    true,
    true,
  ],
  [
    609,
    PRODUCT.omega3,
    'Hugo León',
    'hugo.leon@mail.velto.example',
    5,
    '2026-01-22T19:00:00',
    'Recommended by my doctor, very happy.',
  ],
  [
    610,
    PRODUCT.omega3,
    'Irene Soto',
    'irene.soto@mail.velto.example',
    5,
    '2026-02-09T07:30:00',
    'Second bottle already.',
    true,
  ],
  [
    611,
    PRODUCT.aloeGel,
    'Pilar Méndez',
    'pilar.mendez@mail.velto.example',
    3,
    '2026-02-01T13:10:00',
    'Soothing, but the bottle leaks.',
  ],
];

function createReviews(seed: Seed): SeedProductReview[] {
  const reviews: SeedProductReview[] = OTHERS.map(
    ([id, productId, reviewer, reviewerEmail, rating, created, review, verified, avatar]) => ({
      id,
      productId,
      reviewer,
      reviewerEmail,
      review,
      rating,
      created,
      status: 'approved',
      verified: verified ?? false,
      avatar: avatar ?? false,
    }),
  );
  const patient = seed.users.find((u) => u.id === DEMO_PATIENT_ID);
  if (patient) {
    reviews.push({
      id: 612,
      productId: PRODUCT.multivitamin,
      userId: patient.id,
      // as the app writes a reviewer: first name, two spaces, last name
      reviewer: `${patient.first_name}  ${patient.last_name}`,
      reviewerEmail: patient.user_email,
      review: 'Covers what I need every day, small tablets.',
      rating: 4,
      created: '2026-02-17T20:00:00',
      status: 'approved',
      verified: true,
      avatar: false,
    });
  }
  return reviews;
}

function reviewState(seed: Seed): ReviewState {
  let state = bySeed.get(seed);
  if (!state) {
    state = { reviews: createReviews(seed), nextId: FIRST_NEW_REVIEW_ID };
    bySeed.set(seed, state);
  }
  return state;
}

/** Every review of the data set, held and trashed ones too (the list itself). */
export function productReviews(seed: Seed): SeedProductReview[] {
  return reviewState(seed).reviews;
}

/** A product's approved reviews, newest first. */
export function approvedReviews(seed: Seed, productId: number): SeedProductReview[] {
  return productReviews(seed)
    .filter((r) => r.productId === productId && r.status === 'approved')
    .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id);
}

export function addProductReview(
  seed: Seed,
  review: Omit<SeedProductReview, 'id' | 'status'>,
): SeedProductReview {
  const state = reviewState(seed);
  const stored: SeedProductReview = { ...review, id: state.nextId++, status: 'approved' };
  state.reviews.push(stored);
  return stored;
}

/** What a product page says of its approved reviews: the average as "4.50" ("0.00" without any), the count. */
export function productRating(seed: Seed, productId: number): { average: string; count: number } {
  const ratings = approvedReviews(seed, productId).map((r) => r.rating);
  if (ratings.length === 0) return { average: '0.00', count: 0 };
  return { average: (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(2), count: ratings.length };
}
