// The clinic shop's catalog (categories, products, variations), the customers' wish lists and carts;
// the ratings come from the product reviews (product_review_seed.ts).
// The catalog is fixed; wish lists and carts are kept per data set, so that a data reset restores them.
import type { Seed } from './seed';

/** Where the server draws the shop's pictures (`product-<id>-<n>.png`, `category-<id>.png`). */
export const SHOP_PICTURES = '/wp-content/uploads/velto/shop/';

export const SHOP_CATEGORY = {
  vitamins: 15,
  firstAid: 16,
  skinCare: 17,
  homeDevices: 18,
} as const;

export interface SeedCategory {
  id: number;
  name: string;
  slug: string;
  description: string;
  /** draws `category-<id>.png` when set */
  picture: boolean;
}

export const SHOP_CATEGORIES: SeedCategory[] = [
  {
    id: SHOP_CATEGORY.vitamins,
    name: 'Vitamins & Supplements',
    slug: 'vitamins-supplements',
    description: 'Daily vitamins, minerals and supplements.',
    picture: true,
  },
  { id: SHOP_CATEGORY.firstAid, name: 'First Aid', slug: 'first-aid', description: '', picture: false },
  { id: SHOP_CATEGORY.skinCare, name: 'Skin Care', slug: 'skin-care', description: '', picture: false },
  {
    id: SHOP_CATEGORY.homeDevices,
    name: 'Home Devices',
    slug: 'home-devices',
    description: '',
    picture: false,
  },
];

export type ProductType = 'simple' | 'variable' | 'grouped' | 'external' | 'variation';

export interface SeedProduct {
  id: number;
  name: string;
  type: ProductType;
  /** decimal text; empty for a variable or grouped parent (their price comes from their items) */
  regularPrice: string;
  /** decimal text; empty when not on sale */
  salePrice: string;
  categoryIds: number[];
  /** how many pictures the server draws for it */
  pictures: number;
  /** pieces left; unset: stock not managed (always in stock unless `outOfStock`) */
  stock?: number;
  outOfStock?: boolean;
  totalSales: number;
  /** days before the newest product was published */
  age: number;
  sku: string;
  description: string;
  shortDescription: string;
  /** external products: where they are bought */
  externalUrl?: string;
  /** grouped products: the ids of their items */
  children?: number[];
  /** variable products: the attribute the variations differ by */
  attribute?: { id: number; name: string; options: string[] };
  /** variations: the parent and the attribute value */
  parentId?: number;
  option?: string;
  /** the store's shipping and tax classes; unset: the standard ones, with no shipping cost and no tax */
  shippingClass?: string;
  taxClass?: string;
}

/** Product ids by name, for tests and notes. */
export const PRODUCT = {
  vitaminD3: 501,
  vitaminC: 502,
  compressionSocks: 503,
  travelKit: 504,
  bloodPressureMonitor: 505,
  sunCream: 506,
  zincTablets: 507,
  omega3: 508,
  aloeGel: 509,
  ironComplex: 510,
  multivitamin: 511,
  vitaminB12: 512,
  prenatalVitamins: 513,
  magnesium: 514,
  probiotic: 515,
  calcium: 516,
  melatonin: 517,
  gauzePads: 518,
  elasticBandage: 519,
  antisepticWipes: 520,
  coldPack: 521,
  faceCream: 522,
  lipBalm: 523,
  cleanser: 524,
  handCream: 525,
  socksSmall: 541,
  socksLarge: 542,
} as const;

const P = PRODUCT;
const C = SHOP_CATEGORY;

function html(...paragraphs: string[]): string {
  return paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('\n');
}

const CARE =
  'Keep out of the reach of children. Store in a cool, dry place below 25 &deg;C and away from direct sunlight. ' +
  'Ask your doctor or pharmacist before use if you are pregnant, breastfeeding or taking other medicines.';

function product(
  p: Partial<SeedProduct> & Pick<SeedProduct, 'id' | 'name' | 'categoryIds' | 'age'>,
): SeedProduct {
  return {
    type: 'simple',
    regularPrice: '',
    salePrice: '',
    pictures: 1,
    totalSales: 0,
    sku: `VC-${p.id}`,
    description: html(`${p.name} from the clinic shop.`, CARE),
    shortDescription: html(`${p.name}.`),
    ...p,
  };
}

const PRODUCTS: SeedProduct[] = [
  product({
    id: P.vitaminD3,
    name: 'Vitamin D3 1000 IU',
    regularPrice: '12.00',
    salePrice: '9.00',
    categoryIds: [C.vitamins],
    pictures: 2,
    totalSales: 48,
    age: 0,
    sku: 'VC-D3-1000',
    description: html(
      'Vitamin D3 (cholecalciferol) supports the normal function of the immune system and helps to keep bones, ' +
        'teeth and muscles healthy, especially in the darker months of the year.',
      '<ul><li>1000 IU (25 &micro;g) per soft gel</li><li>90 soft gels, three months&#39; supply</li>' +
        '<li>Gluten free, suitable for vegetarians</li></ul>',
      'Take one soft gel a day with a meal, or as your doctor advises. Do not exceed the stated dose. ' +
        'A food supplement should not replace a varied, balanced diet and a healthy lifestyle.',
      CARE,
    ),
    shortDescription: html('Daily vitamin D3, 90 soft gels.'),
  }),
  product({
    id: P.vitaminC,
    name: 'Vitamin C 500 mg',
    regularPrice: '5.50',
    categoryIds: [C.vitamins],
    totalSales: 61,
    age: 1,
  }),
  product({
    id: P.compressionSocks,
    name: 'Compression Socks',
    type: 'variable',
    categoryIds: [C.firstAid],
    totalSales: 17,
    age: 2,
    attribute: { id: 3, name: 'Size', options: ['S/M', 'L/XL'] },
  }),
  product({
    id: P.travelKit,
    name: 'First Aid Travel Kit',
    type: 'grouped',
    categoryIds: [C.firstAid],
    totalSales: 9,
    age: 3,
    children: [P.gauzePads, P.elasticBandage],
  }),
  product({
    id: P.bloodPressureMonitor,
    name: 'Blood Pressure Monitor',
    type: 'external',
    regularPrice: '49.90',
    categoryIds: [C.firstAid],
    totalSales: 5,
    age: 4,
    externalUrl: 'https://devices.example.com/products/blood-pressure-monitor',
  }),
  product({
    id: P.sunCream,
    name: 'SPF 50 Sun Cream',
    regularPrice: '14.90',
    categoryIds: [C.skinCare],
    stock: 3,
    totalSales: 73,
    age: 5,
  }),
  product({
    id: P.zincTablets,
    name: 'Zinc Tablets',
    regularPrice: '6.20',
    categoryIds: [C.vitamins],
    stock: 0,
    outOfStock: true,
    totalSales: 12,
    age: 6,
  }),
  product({
    id: P.omega3,
    name: 'Omega-3 Fish Oil',
    regularPrice: '15.80',
    categoryIds: [C.vitamins],
    pictures: 3,
    totalSales: 39,
    age: 7,
  }),
  product({
    id: P.aloeGel,
    name: 'Aloe Vera Gel',
    regularPrice: '7.40',
    categoryIds: [C.skinCare],
    totalSales: 22,
    age: 8,
  }),
  product({
    id: P.ironComplex,
    name: 'Iron Complex',
    regularPrice: '8.10',
    categoryIds: [C.vitamins],
    pictures: 0,
    totalSales: 8,
    age: 9,
  }),
  product({
    id: P.multivitamin,
    name: 'Multivitamin Daily',
    regularPrice: '10.90',
    categoryIds: [C.vitamins],
    totalSales: 55,
    age: 10,
  }),
  product({
    id: P.vitaminB12,
    name: 'Vitamin B12 Drops',
    regularPrice: '9.60',
    categoryIds: [C.vitamins],
    totalSales: 14,
    age: 11,
  }),
  product({
    id: P.prenatalVitamins,
    name: 'Prenatal Vitamins',
    regularPrice: '18.50',
    categoryIds: [C.vitamins],
    totalSales: 6,
    age: 12,
  }),
  product({
    id: P.magnesium,
    name: 'Magnesium Citrate',
    regularPrice: '7.90',
    categoryIds: [C.vitamins],
    totalSales: 27,
    age: 13,
  }),
  product({
    id: P.probiotic,
    name: 'Probiotic Capsules',
    regularPrice: '16.40',
    categoryIds: [C.vitamins],
    totalSales: 19,
    age: 14,
  }),
  product({
    id: P.calcium,
    name: 'Calcium + K2',
    regularPrice: '11.30',
    categoryIds: [C.vitamins],
    totalSales: 11,
    age: 15,
  }),
  product({
    id: P.melatonin,
    name: 'Melatonin 1 mg',
    regularPrice: '4.80',
    categoryIds: [C.vitamins],
    totalSales: 33,
    age: 16,
  }),
  product({
    id: P.gauzePads,
    name: 'Sterile Gauze Pads',
    regularPrice: '3.20',
    categoryIds: [C.firstAid],
    totalSales: 41,
    age: 17,
  }),
  product({
    id: P.elasticBandage,
    name: 'Elastic Bandage',
    regularPrice: '4.50',
    categoryIds: [C.firstAid],
    totalSales: 29,
    age: 18,
  }),
  product({
    id: P.antisepticWipes,
    name: 'Antiseptic Wipes',
    regularPrice: '2.90',
    categoryIds: [C.firstAid],
    pictures: 0,
    totalSales: 52,
    age: 19,
  }),
  product({
    id: P.coldPack,
    name: 'Instant Cold Pack',
    regularPrice: '3.80',
    categoryIds: [C.firstAid],
    stock: 0,
    outOfStock: true,
    totalSales: 15,
    age: 20,
  }),
  product({
    id: P.faceCream,
    name: 'Hydrating Face Cream',
    regularPrice: '19.90',
    salePrice: '16.90',
    categoryIds: [C.skinCare],
    totalSales: 24,
    age: 21,
  }),
  product({
    id: P.lipBalm,
    name: 'Lip Balm SPF 15',
    regularPrice: '3.50',
    categoryIds: [C.skinCare],
    totalSales: 37,
    age: 22,
  }),
  product({
    id: P.cleanser,
    name: 'Gentle Cleanser',
    regularPrice: '9.20',
    // the one product that ships at a cost and is taxed
    shippingClass: 'parcel',
    taxClass: 'reduced-rate',
    categoryIds: [C.skinCare],
    pictures: 0,
    totalSales: 13,
    age: 23,
  }),
  product({
    id: P.handCream,
    name: 'Hand Repair Cream',
    regularPrice: '6.70',
    categoryIds: [C.skinCare],
    totalSales: 20,
    age: 24,
  }),
  // the variations of the compression socks: not listed, answered by id
  product({
    id: P.socksSmall,
    name: 'Compression Socks - S/M',
    type: 'variation',
    regularPrice: '19.50',
    categoryIds: [C.firstAid],
    age: 2,
    parentId: P.compressionSocks,
    option: 'S/M',
    sku: 'VC-503-SM',
  }),
  product({
    id: P.socksLarge,
    name: 'Compression Socks - L/XL',
    type: 'variation',
    regularPrice: '21.50',
    categoryIds: [C.firstAid],
    age: 2,
    parentId: P.compressionSocks,
    option: 'L/XL',
    sku: 'VC-503-LXL',
  }),
];

export function shopProducts(): readonly SeedProduct[] {
  return PRODUCTS;
}

export function productById(id: number): SeedProduct | undefined {
  return PRODUCTS.find((p) => p.id === id) ?? bulkProduct(id);
}

/** The products the shop lists: published parents, never variations; and the seed's bulk products, if any. */
export function listedProducts(seed?: Seed): SeedProduct[] {
  const bulk = Array.from({ length: seed?.bulkProducts ?? 0 }, (_, i) => bulkProduct(BULK_PRODUCT_BASE + i)!);
  return [...PRODUCTS.filter((p) => p.type !== 'variation'), ...bulk];
}

/** Bulk products (for measuring long lists) take ids from here on; each is a pure function of its id. */
export const BULK_PRODUCT_BASE = 100_000;
const BULK_PRODUCT_END = BULK_PRODUCT_BASE + 1_000_000;
const BULK_CATEGORIES = [C.vitamins, C.firstAid, C.skinCare];

function bulkProduct(id: number): SeedProduct | undefined {
  if (!Number.isInteger(id) || id < BULK_PRODUCT_BASE || id >= BULK_PRODUCT_END) return undefined;
  const i = id - BULK_PRODUCT_BASE;
  return product({
    id,
    name: `Care Product ${String(i + 1).padStart(5, '0')}`,
    regularPrice: (4 + (i % 37) * 0.75).toFixed(2),
    categoryIds: [BULK_CATEGORIES[i % BULK_CATEGORIES.length]],
    totalSales: i % 23,
    // older than every hand-written product, so the newest-first list starts with those
    age: 400 + i,
  });
}

/** The items of a grouped product or the variations of a variable one, in order. */
export function itemsOf(p: SeedProduct): SeedProduct[] {
  if (p.type === 'grouped') return (p.children ?? []).map((id) => productById(id)!);
  if (p.type === 'variable') return PRODUCTS.filter((v) => v.parentId === p.id);
  return [];
}

/** The current price as the shop writes it: the sale price while on sale, else the regular; a composite's lowest. */
export function priceOf(p: SeedProduct): string {
  if (p.type === 'grouped' || p.type === 'variable') {
    const prices = itemsOf(p).map((i) => Number(priceOf(i)));
    return prices.length ? Math.min(...prices).toFixed(2) : '';
  }
  return p.salePrice !== '' ? p.salePrice : p.regularPrice;
}

/** Whether the store sells the product itself: a priced simple product or variation (an external one is sold elsewhere). */
export function isPurchasable(p: SeedProduct): boolean {
  return (p.type === 'simple' || p.type === 'variation') && priceOf(p) !== '';
}
export function inStock(p: SeedProduct): boolean {
  if (p.type === 'grouped' || p.type === 'variable') return itemsOf(p).some(inStock);
  return !p.outOfStock && (p.stock === undefined || p.stock > 0);
}

/** Four related products: others of its first category first, then the newest of the rest. */
export function relatedOf(p: SeedProduct): SeedProduct[] {
  const others = listedProducts().filter((o) => o.id !== p.id && o.id !== p.parentId);
  const same = others.filter((o) => o.categoryIds.includes(p.categoryIds[0]));
  const rest = others.filter((o) => !same.includes(o));
  return [...same, ...rest].slice(0, 4);
}

export interface CartLine {
  productId: number;
  quantity: number;
}

export interface ShopState {
  /** wish-listed product ids per user id, in the order they were added */
  wishLists: Map<number, number[]>;
  /** cart lines per user id, in the order they were added */
  carts: Map<number, CartLine[]>;
}

export const DEMO_PATIENT_ID = 201;

/** The demo patient's wish list. */
export const DEMO_WISH_LIST: readonly number[] = [
  P.vitaminC,
  P.travelKit,
  P.sunCream,
  P.omega3,
  P.multivitamin,
  P.magnesium,
  P.probiotic,
  P.gauzePads,
  P.antisepticWipes,
  P.faceCream,
  P.lipBalm,
  P.handCream,
];

const bySeed = new WeakMap<Seed, ShopState>();

export function shopState(seed: Seed): ShopState {
  let state = bySeed.get(seed);
  if (!state) {
    state = { wishLists: new Map([[DEMO_PATIENT_ID, [...DEMO_WISH_LIST]]]), carts: new Map() };
    bySeed.set(seed, state);
  }
  return state;
}

export function wishListOf(seed: Seed, userId: number): number[] {
  const lists = shopState(seed).wishLists;
  if (!lists.has(userId)) lists.set(userId, []);
  return lists.get(userId)!;
}

export function cartOf(seed: Seed, userId: number): CartLine[] {
  const carts = shopState(seed).carts;
  if (!carts.has(userId)) carts.set(userId, []);
  return carts.get(userId)!;
}
