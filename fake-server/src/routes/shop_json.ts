// The shop's product, category and image objects as its REST API writes them: prices, ratings and dates
// as text, ids and counts as integers, pictures as full addresses on the answering server.
import type { FastifyRequest } from 'fastify';

import { productRating } from '../data/product_review_seed';
import {
  inStock,
  isPurchasable,
  itemsOf,
  priceOf,
  relatedOf,
  SHOP_CATEGORIES,
  SHOP_PICTURES,
  productById,
  type SeedCategory,
  type SeedProduct,
} from '../data/shop_seed';
import { absoluteUrl } from './request_fields';

type Json = Record<string, unknown>;

/** What the answer says about the asking customer. */
export interface Customer {
  /**
   * Both questions are asked again for each grouped item and variation, with that item's own id
   * and not its parent's.
   */
  inCart: (productId: number) => boolean;
  inWishList: (productId: number) => boolean;
}

/**
 * Months count from 0 in Date.UTC, so this is 20 February 2026, 09:00. A fixed moment keeps the
 * dates in the answers the same from run to run.
 */
const NEWEST = Date.UTC(2026, 1, 20, 9, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

/**
 * Age is in days before NEWEST, so a larger age is an older product: 3 gives 2026-02-17T09:00:00.
 */
function stamp(age: number): string {
  return new Date(NEWEST - age * DAY).toISOString().slice(0, 19);
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to cut at either end:
 * "Omega 3 (60 caps)" gives omega-3-60-caps. Accented letters count as other characters, and "Té
 * verde" gives t-verde.
 */
export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export function productPictures(req: FastifyRequest, p: SeedProduct): Json[] {
  return Array.from({ length: p.pictures }, (_, i) => {
    const n = i + 1;
    // The second picture of product 12 has id 122. Ids stay distinct up to ten pictures a product;
    // an eleventh would get 131, the id of product 13's first picture.
    return {
      id: p.id * 10 + n,
      date_created: stamp(p.age),
      date_created_gmt: stamp(p.age),
      date_modified: stamp(p.age),
      date_modified_gmt: stamp(p.age),
      src: absoluteUrl(req, `${SHOP_PICTURES}product-${p.id}-${n}.png`),
      name: `${slugOf(p.name)}-${n}`,
      alt: p.name,
    };
  });
}

function categoryRefs(p: SeedProduct): Json[] {
  return p.categoryIds.map((id) => {
    // Every category id of a product must exist in SHOP_CATEGORIES; an unknown one throws on the
    // next line and fails the whole answer.
    const c = SHOP_CATEGORIES.find((k) => k.id === id)!;
    return { id: c.id, name: c.name, slug: c.slug };
  });
}

function attributesOf(p: SeedProduct): Json[] {
  // A variation names the one option it stands for, under its parent's attribute, while a product
  // with an attribute lists all the options to choose from.
  if (p.type === 'variation') {
    // The assertions rest on the seed: a variation needs a parent that can be found and that has
    // an attribute, or this throws.
    const parent = productById(p.parentId!)!;
    return [{ id: parent.attribute!.id, name: parent.attribute!.name, option: p.option }];
  }
  if (!p.attribute) return [];
  const a = p.attribute;
  return [{ id: a.id, name: a.name, position: 0, visible: true, variation: true, options: [...a.options] }];
}

function priceHtml(p: SeedProduct): string {
  const price = priceOf(p);
  // A product without a price gets no markup at all, not an empty amount behind a euro sign.
  if (price === '') return '';
  const amount = (text: string) =>
    `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&euro;</span>${text}</bdi></span>`;
  // A regular price of 12.00 with a sale price of 9.50 shows 12.00 struck through, followed by
  // 9.50.
  if (p.salePrice !== '') return `<del>${amount(p.regularPrice)}</del> <ins>${amount(p.salePrice)}</ins>`;
  return amount(price);
}

function dimensions(): Json {
  return { length: '', width: '', height: '' };
}

/** The keys that the list and the detail objects share, with the same JSON types. */
function common(req: FastifyRequest, p: SeedProduct, customer: Customer): Json {
  const slug = slugOf(p.name);
  // Only undefined means that stock is not tracked. A stock of 0 is tracked and is sent as
  // quantity 0, where an untracked product sends null.
  const managed = p.stock !== undefined;
  // The rating comes from the reviews in the server's seed, not from the product entry.
  const rating = productRating(req.server.state.seed, p.id);
  return {
    id: p.id,
    name: p.name,
    slug,
    permalink: absoluteUrl(
      req,
      p.type === 'variation'
        ? `/product/${slugOf(productById(p.parentId!)!.name)}/?attribute_size=${encodeURIComponent(p.option ?? '')}`
        : `/product/${slug}/`,
    ),
    date_created: stamp(p.age),
    date_modified: stamp(p.age),
    type: p.type,
    status: 'publish',
    featured: false,
    catalog_visibility: p.type === 'variation' ? 'hidden' : 'visible',
    description: p.description,
    short_description: p.shortDescription,
    sku: p.sku,
    price: priceOf(p),
    regular_price: p.regularPrice,
    sale_price: p.salePrice,
    date_on_sale_from: null,
    date_on_sale_to: null,
    price_html: priceHtml(p),
    on_sale: p.salePrice !== '',
    purchasable: isPurchasable(p),
    virtual: false,
    downloadable: false,
    external_url: p.externalUrl ?? '',
    button_text: p.type === 'external' ? 'Buy product' : '',
    tax_status: 'taxable',
    tax_class: p.taxClass ?? '',
    manage_stock: managed,
    stock_quantity: managed ? p.stock : null,
    stock_status: inStock(p) ? 'instock' : 'outofstock',
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    sold_individually: false,
    weight: '',
    dimensions: dimensions(),
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: p.shippingClass ?? '',
    reviews_allowed: true,
    average_rating: rating.average,
    rating_count: rating.count,
    purchase_note: '',
    categories: categoryRefs(p),
    tags: [],
    images: productPictures(req, p),
    attributes: attributesOf(p),
    default_attributes: [],
    is_added_cart: customer.inCart(p.id),
    is_added_wishlist: customer.inWishList(p.id),
  };
}

/**
 * Takes paths without a leading slash, as the prefix ends in one.
 */
function links(req: FastifyRequest, path: string, collection: string): Json {
  return {
    self: [{ href: absoluteUrl(req, `/wp-json/wc/v3/${path}`) }],
    collection: [{ href: absoluteUrl(req, `/wp-json/wc/v3/${collection}`) }],
  };
}

/** One product of the product list. */
export function productListJson(req: FastifyRequest, p: SeedProduct, customer: Customer): Json {
  // Grouped items are whole list objects, built by calling this method again, so a group must
  // never contain itself. The filter tests the outer product: a variable product also has items,
  // but here they are left out and has_options is set instead.
  return {
    ...common(req, p, customer),
    date_created_gmt: stamp(p.age),
    date_modified_gmt: stamp(p.age),
    date_on_sale_from_gmt: null,
    date_on_sale_to_gmt: null,
    total_sales: p.totalSales,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    has_options: p.type === 'variable',
    parent_id: p.parentId ?? 0,
    shipping_class_id: 0,
    menu_order: 0,
    related_ids: relatedOf(p).map((r) => r.id),
    grouped_products: itemsOf(p)
      .filter(() => p.type === 'grouped')
      .map((i) => productListJson(req, i, customer)),
    meta_data: [],
    _links: links(req, `products/${p.id}`, 'products'),
  };
}

/**
 * A short form without related products of its own, so two products that are related to each other
 * cannot make the answer build forever.
 */
function relatedJson(req: FastifyRequest, p: SeedProduct): Json {
  return {
    id: p.id,
    name: p.name,
    slug: slugOf(p.name),
    price: priceOf(p),
    regular_price: p.regularPrice,
    sale_price: p.salePrice,
    images: productPictures(req, p),
  };
}

/** One product of the product page; its grouped items and variations are whole product objects too. */
export function productDetailJson(
  req: FastifyRequest,
  p: SeedProduct,
  customer: Customer,
  nested = false,
): Json {
  const images = productPictures(req, p);
  // The items are built once and then placed by type, under grouped_products or variations.
  // Passing nested as true keeps related_id out of them, and the descent ends at products that
  // have no items.
  const items = itemsOf(p).map((i) => productDetailJson(req, i, customer, true));
  // Spreading false adds nothing, so a nested item lacks the related_id key altogether and does
  // not carry an empty list. The main image is the first picture, or empty text when there is
  // none.
  return {
    ...common(req, p, customer),
    parent_id: p.parentId ?? 0,
    image: images.length ? images[0].src : '',
    in_stock: inStock(p),
    download_type: 'standard',
    cross_sell_ids: [],
    upsell_ids: [],
    upsell_id: [],
    grouped_products: p.type === 'grouped' ? items : [],
    variations: p.type === 'variable' ? items : [],
    ...(!nested && { related_id: relatedOf(p).map((r) => relatedJson(req, r)) }),
  };
}

/**
 * The count is the caller's, since a category does not know its products. Category 5 with a
 * picture gets image id 9005, and every category image is dated 30 days before NEWEST, 21 January
 * 2026. Without a picture the image is null.
 */
export function categoryJson(req: FastifyRequest, c: SeedCategory, count: number): Json {
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: 0,
    description: c.description,
    display: 'default',
    image: c.picture
      ? {
          id: 9000 + c.id,
          date_created: stamp(30),
          date_created_gmt: stamp(30),
          date_modified: stamp(30),
          date_modified_gmt: stamp(30),
          src: absoluteUrl(req, `${SHOP_PICTURES}category-${c.id}.png`),
          name: `category-${c.id}`,
          alt: c.name,
        }
      : null,
    menu_order: 0,
    count,
    _links: links(req, `products/categories/${c.id}`, 'products/categories'),
  };
}
