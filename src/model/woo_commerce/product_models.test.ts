/*
 * Pins down how the product models read the store's JSON and what they write back. Two large
 * fixtures, one for a list row and one derived from it for a product page, feed most of the
 * checks, with small inline objects for single rules. The first group fixes the exact key order of
 * toJson and the nulls inside nested records. The second covers decoding: price forms, lists kept
 * as received, fields that are read but not written, and input that has to fail with a
 * JsonDecodeError.
 */
import { JsonDecodeError } from '../json_reader';
import { Links } from '../links';
import { Attribute, Downloads, ImageModel, MetaData } from './common_models';
import { CategoryModel } from './category_model';
import { ProductDetailModel, RelatedProductModel } from './product_detail_model';
import { ProductListModel } from './product_list_model';

/**
 * One object shared by reference between the list product and the related products, so a test must
 * not change it.
 */
const image = { id: 7, src: 'https://shop.example/a.png', name: 'a', alt: '' };
/**
 * Name and slug follow from the id: related(502) gives "P502" and "p502". Regular and sale price
 * are missing on purpose of the key-order check, where both keys must still be written.
 */
const related = (id: number) => ({ id, name: `P${id}`, slug: `p${id}`, price: '3.20', images: [image] });

// every key of a list product, so that the keys written only when set are written too
const listProduct = {
  _links: { self: [{ href: 'https://shop.example/p/1' }], collection: [{ href: 'https://shop.example/p' }] },
  attributes: [
    { id: 1, name: 'Size', options: ['S/M', 'L/XL'], position: 0, variation: true, visible: true },
  ],
  average_rating: '4.50',
  backordered: false,
  backorders: 'no',
  backorders_allowed: false,
  button_text: '',
  catalog_visibility: 'visible',
  categories: [{ id: 15, name: 'Vitamins', slug: 'vitamins' }],
  date_created: '2026-01-02T10:00:00',
  date_created_gmt: '2026-01-02T09:00:00',
  date_modified: '2026-01-03T10:00:00',
  date_modified_gmt: '2026-01-03T09:00:00',
  date_on_sale_from: '2026-01-01T00:00:00',
  date_on_sale_from_gmt: '2026-01-01T00:00:00',
  date_on_sale_to: '2026-12-31T00:00:00',
  date_on_sale_to_gmt: '2026-12-31T00:00:00',
  default_attributes: [],
  description: '<p>Daily</p>',
  dimensions: { height: '1', length: '2', width: '3' },
  download_expiry: -1,
  download_limit: -1,
  downloadable: false,
  downloads: [{ id: 'd1', name: 'Leaflet', file: 'https://shop.example/l.pdf' }],
  external_url: '',
  featured: false,
  grouped_products: [{ id: 518, name: 'Gauze', price: '3.20' }],
  has_options: false,
  id: 501,
  images: [image],
  manage_stock: true,
  menu_order: 0,
  name: 'Vitamin D3 1000 IU',
  on_sale: true,
  parent_id: 0,
  permalink: 'https://shop.example/p/501',
  price: '9.00',
  price_html: '<del>12</del>9',
  purchasable: true,
  purchase_note: '',
  rating_count: 2,
  regular_price: '12.00',
  related_ids: [502, 503],
  reviews_allowed: true,
  sale_price: '9.00',
  shipping_class: '',
  shipping_class_id: 0,
  shipping_required: true,
  shipping_taxable: true,
  short_description: '',
  sku: 'VC-D3-1000',
  slug: 'vitamin-d3',
  sold_individually: false,
  status: 'publish',
  stock_status: 'instock',
  tags: [{ id: 3, name: 'daily', slug: 'daily' }],
  tax_class: '',
  tax_status: 'taxable',
  type: 'simple',
  virtual: false,
  weight: '0.1',
  is_added_cart: false,
  is_added_wishlist: true,
};

/**
 * Starts from the list product, minus the keys ending in `_gmt` and four named ones, then adds the
 * page's own keys. Later entries win in an object literal, so `grouped_products` here replaces the
 * copied one and gains an image. With `related_ids` filtered out, `related_id` is the only source
 * of related products. `stock_status` passes the filter and is still read from this fixture.
 */
const detailProduct = {
  ...Object.fromEntries(
    Object.entries(listProduct).filter(
      ([k]) => !k.endsWith('_gmt') && !['_links', 'related_ids', 'downloads', 'has_options'].includes(k),
    ),
  ),
  image: 'https://shop.example/main.png',
  cross_sell_ids: [12, 'x', { id: 3 }],
  download_type: 'standard',
  grouped_products: [{ id: 518, name: 'Gauze', price: '3.20', image: 'https://shop.example/g.png' }],
  in_stock: true,
  related_id: [related(502), related(503)],
  upsell_id: [{ id: 9, name: 'Nine' }],
  upsell_ids: [4, 5],
  variations: [{ id: 541, type: 'variation', attributes: [{ id: 1, name: 'Size', option: 'S/M' }] }],
  woofv_video_embed: { url: 'https://video.example/1', width: 640 },
};

describe('toJson writes the store’s keys in its own order', () => {
  // Each row holds a label, a function that decodes and writes, and the expected keys. Wrapping
  // the work in a function delays it until the test runs, so a decoding error fails its own row
  // instead of breaking the setup of the whole table.
  it.each([
    [
      'a list product',
      () => ProductListModel.fromJson(listProduct).toJson(),
      [
        'average_rating',
        'backordered',
        'backorders',
        'backorders_allowed',
        'button_text',
        'catalog_visibility',
        'date_created',
        'date_created_gmt',
        'date_modified',
        'date_modified_gmt',
        'description',
        'download_expiry',
        'download_limit',
        'downloadable',
        'external_url',
        'featured',
        'has_options',
        'id',
        'manage_stock',
        'menu_order',
        'name',
        'on_sale',
        'parent_id',
        'permalink',
        'price',
        'price_html',
        'purchasable',
        'purchase_note',
        'rating_count',
        'regular_price',
        'reviews_allowed',
        'sale_price',
        'shipping_class',
        'shipping_class_id',
        'shipping_required',
        'shipping_taxable',
        'short_description',
        'sku',
        'slug',
        'sold_individually',
        'status',
        'stock_status',
        'tax_class',
        'tax_status',
        'type',
        'virtual',
        'weight',
        'is_added_cart',
        'is_added_wishlist',
        // then the ones written when set (related_ids never comes back from the reply)
        '_links',
        'attributes',
        'categories',
        'date_on_sale_from',
        'date_on_sale_from_gmt',
        'date_on_sale_to',
        'date_on_sale_to_gmt',
        'default_attributes',
        'dimensions',
        'downloads',
        'grouped_products',
        'images',
        'tags',
      ],
    ],
    [
      'a product page',
      () => ProductDetailModel.fromJson(detailProduct).toJson(),
      [
        'average_rating',
        'backordered',
        'backorders',
        'backorders_allowed',
        'button_text',
        'catalog_visibility',
        'date_created',
        'date_modified',
        'date_on_sale_from',
        'date_on_sale_to',
        'description',
        'download_type',
        'downloadable',
        'external_url',
        'featured',
        'id',
        'in_stock',
        'is_added_cart',
        'is_added_wishlist',
        'manage_stock',
        'name',
        'on_sale',
        'permalink',
        'price',
        'price_html',
        'purchasable',
        'purchase_note',
        'rating_count',
        'regular_price',
        'reviews_allowed',
        'sale_price',
        'shipping_class',
        'shipping_required',
        'shipping_taxable',
        'short_description',
        'sku',
        'slug',
        'sold_individually',
        'status',
        'tax_class',
        'tax_status',
        'type',
        'virtual',
        'weight',
        'attributes',
        'categories',
        'cross_sell_ids',
        'default_attributes',
        'dimensions',
        'grouped_products',
        'images',
        'related_id',
        'related_ids',
        'tags',
        'upsell_id',
        'upsell_ids',
        'variations',
        'woofv_video_embed',
      ],
    ],
    [
      'a related product',
      () => RelatedProductModel.fromJson(related(1)).toJson(),
      ['id', 'name', 'price', 'regular_price', 'sale_price', 'slug', 'images'],
    ],
    [
      'a category with its links and image',
      () => CategoryModel.fromJson({ id: 15, name: 'V', image, _links: { self: [] }, count: 12 }).toJson(),
      ['count', 'description', 'display', 'id', 'menu_order', 'name', 'parent', 'slug', '_links', 'image'],
    ],
    [
      'an attribute, options last',
      () => Attribute.fromJson({ options: ['a'], visible: true, id: 1 }).toJson(),
      ['id', 'name', 'option', 'position', 'variation', 'visible', 'options'],
    ],
    [
      'an attribute without options',
      () => Attribute.fromJson({ id: 1 }).toJson(),
      ['id', 'name', 'option', 'position', 'variation', 'visible'],
    ],
    [
      'an image',
      () => ImageModel.fromJson({ src: 'x' }).toJson(),
      ['alt', 'date_created', 'date_created_gmt', 'date_modified', 'date_modified_gmt', 'id', 'name', 'src'],
    ],
    ['links with only self', () => Links.fromJson({ self: [{ href: 'h' }] }).toJson(), ['self']],
  ])('%s', (_what, write, keys) => {
    // Array equality compares positions as well as contents, so a missing, extra or moved key
    // fails. Object.keys returns insertion order for keys that do not look like integers, which is
    // true of the keys listed here.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes nested records by their own toJson, unset fields as null', () => {
    const json = ProductListModel.fromJson(listProduct).toJson();
    // The grouped fixture sets only id, name and price, so the nulls for average_rating and type
    // show that a nested product also writes its unset fields. objectContaining spares listing the
    // remaining keys.
    expect(json.grouped_products).toEqual([
      expect.objectContaining({ id: 518, name: 'Gauze', price: '3.20', average_rating: null, type: null }),
    ]);
    // The fixture's link has nothing but an href, so the other six keys must be present as null.
    // toEqual would ignore a key holding undefined, but it does not accept a missing key where
    // null is expected.
    expect((json._links as Record<string, unknown>).self).toEqual([
      {
        embeddable: null,
        href: 'https://shop.example/p/1',
        taxonomy: null,
        count: null,
        id: null,
        templated: null,
        name: null,
      },
    ]);
  });
});

describe('decoding a product', () => {
  // The third value is what the record must hold. Absent and null both lead to an unset price, and
  // a number takes its shortest text form, so 12.5 becomes "12.5" with no padding to two decimals.
  it.each([
    ['absent', {}, undefined],
    ['null', { price: null }, undefined],
    ['the number 20', { price: 20 }, '20'],
    ['the number 12.5', { price: 12.5 }, '12.5'],
    ['the text 9.00', { price: '9.00' }, '9.00'],
  ])('holds a price given as %s as text, and writes it back as text', (_case, json, text) => {
    // The list row and the product page must treat the price alike, so each case runs through both
    // models.
    for (const model of [ProductListModel.fromJson(json), ProductDetailModel.fromJson(json)]) {
      expect(model.price).toBe(text);
      // An unset price is undefined in the record but null in the JSON, hence the fallback.
      expect(model.toJson().price).toBe(text ?? null);
    }
  });

  it('keeps a list product’s related ids undecoded and does not write them back', () => {
    // The mixed entries pass because only the list itself is checked, not what it holds.
    const p = ProductListModel.fromJson({ id: 1, related_ids: [2, 'three', { id: 4 }] });
    expect(p.relatedProduct).toBeUndefined();
    expect(p.toJson()).not.toHaveProperty('related_ids');
  });

  it('decodes a page’s related products twice, into separate records', () => {
    // Both lists below come from `related_id`, since the fixture has no `related_ids` key.
    const p = ProductDetailModel.fromJson(detailProduct);
    expect(p.relatedProductList?.map((r) => r.id)).toEqual([502, 503]);
    expect(p.relatedIds?.map((r) => r.id)).toEqual([502, 503]);
    // toBe compares identity, so this proves two records with equal content rather than one record
    // held by both lists.
    expect(p.relatedIds?.[0]).not.toBe(p.relatedProductList?.[0]);
    expect(p.toJson().related_ids).toEqual(p.toJson().related_id);
  });

  it('holds the lists it does not interpret as received and writes them back unchanged', () => {
    const json = ProductDetailModel.fromJson(detailProduct).toJson();
    // A number, a text and an object share no element type, so getting them back unchanged shows
    // that the entries are not decoded.
    expect(json.cross_sell_ids).toEqual([12, 'x', { id: 3 }]);
    expect(json.upsell_id).toEqual([{ id: 9, name: 'Nine' }]);
    expect(json.upsell_ids).toEqual([4, 5]);
  });

  it('reads a page’s picture and stock status but never writes them; the video block comes back empty', () => {
    const p = ProductDetailModel.fromJson(detailProduct);
    // The text status and the `in_stock` flag are separate keys, and both are read. Only the flag
    // is among the keys the page writes.
    expect([p.productImage, p.stockStatus, p.inStock]).toEqual([
      'https://shop.example/main.png',
      'instock',
      true,
    ]);
    const json = p.toJson();
    expect(json).not.toHaveProperty('image');
    expect(json).not.toHaveProperty('stock_status');
    // The fixture's block has a url and a width; neither is written back, but the key itself still
    // is.
    expect(json.woofv_video_embed).toEqual({});
  });

  it('reads grouped products and variations as whole products', () => {
    const p = ProductDetailModel.fromJson(detailProduct);
    // Grouped products are full page records here, not list rows, which is why the picture can be
    // read from them in the next check.
    expect(p.groupedProducts?.[0]).toBeInstanceOf(ProductDetailModel);
    expect(p.groupedProducts?.[0].productImage).toBe('https://shop.example/g.png');
    // A variation's attribute names its one chosen value in `option`, while a product's attribute
    // lists the choices in `options`.
    expect(p.variations?.[0].attributes?.[0].option).toBe('S/M');
  });

  it('keeps an attribute’s options in their order', () => {
    expect(Attribute.fromJson({ options: ['S/M', 'L/XL'] }).options).toEqual(['S/M', 'L/XL']);
  });

  it('leaves a category unselected whatever the reply holds', () => {
    // Both spellings are sent as true to show that neither reaches the field. The null image
    // covers another rule: null counts as unset and does not fail.
    const c = CategoryModel.fromJson({ id: 15, isSelected: true, selected: true, image: null });
    expect(c.isSelected).toBe(false);
    expect(c.image).toBeUndefined();
    expect(c.toJson()).not.toHaveProperty('isSelected');
  });

  // Each row breaks one rule with an otherwise tiny input; as absent keys are accepted, the
  // failure can only come from the value shown. Nothing is converted to fit: '501' is no id, 4.5
  // is no rating text and 'false' is no flag. The row with the bad image shows an error two lists
  // deep reaching the outermost call.
  it.each([
    ['grouped products as bare ids', () => ProductListModel.fromJson({ grouped_products: [518, 519] })],
    [
      'grouped products as bare ids on a page',
      () => ProductDetailModel.fromJson({ grouped_products: [518] }),
    ],
    ['a download id that is a number', () => Downloads.fromJson({ id: 3 })],
    ['a meta value that is an object', () => MetaData.fromJson({ key: 'k', value: { a: 1 } })],
    ['options holding a number', () => Attribute.fromJson({ options: ['S', 2] })],
    ['an id given as text', () => ProductListModel.fromJson({ id: '501' })],
    ['a rating given as a number', () => ProductListModel.fromJson({ average_rating: 4.5 })],
    ['a cart flag given as text', () => ProductDetailModel.fromJson({ is_added_cart: 'false' })],
    ['related ids that are no list', () => ProductListModel.fromJson({ related_ids: '502,503' })],
    ['cross-sells that are no list', () => ProductDetailModel.fromJson({ cross_sell_ids: {} })],
    [
      'a bad image inside a related product',
      () => ProductDetailModel.fromJson({ related_id: [{ images: [{ id: 'x' }] }] }),
    ],
    ['a video block that is no object', () => ProductDetailModel.fromJson({ woofv_video_embed: 'x' })],
    ['a product that is a list', () => ProductListModel.fromJson([])],
  ])('fails on %s', (_case, decode) => {
    // The function is passed uncalled, because toThrow has to make the call itself to catch the
    // error. Naming the class matters: a plain TypeError from reading a malformed value would not
    // satisfy it.
    expect(decode).toThrow(JsonDecodeError);
  });
});
