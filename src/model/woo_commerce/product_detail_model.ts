/*
 * Holds the data of a product page, from the product itself to its related products, variations
 * and grouped items. `ProductDetailModel` decodes and encodes itself recursively, so a variation
 * or grouped item has the same fields and methods as the product that contains it, while related
 * products use a smaller record. Prices, stock flags and sale flags are carried over separately,
 * and none is worked out from another. `GroupProductModel` then wraps one such product and gives
 * it an id that is set in every case.
 */
import {
  asObject,
  compact,
  readBool,
  readInt,
  readList,
  readObject,
  readRawList,
  readString,
  readTextForm,
  type JsonObject,
} from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';
import { Attribute, Category, Dimensions, ImageModel, WoofvVideoEmbed } from './common_models';
import { Tags } from './tags_model';

/** A related product as the clinic server adds it to a product page. */
export class RelatedProductModel {
  id?: number;
  images?: ImageModel[];
  name?: string;
  /**
   * The price in force now, which is the sale price during a sale and the regular price otherwise.
   * It is read by its text form, so a number and a text both end up as text here.
   */
  price?: string;
  regularPrice?: string;
  salePrice?: string;
  slug?: string;

  constructor(init: ModelInit<RelatedProductModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Builds by class name and not through `this`, since `ProductDetailModel.fromJson` hands it over
   * as a bare function.
   */
  static fromJson(json: unknown): RelatedProductModel {
    const j = asObject(json, 'related product');
    return new RelatedProductModel({
      id: readInt(j, 'id'),
      images: readList(j, 'images', ImageModel.fromJson),
      name: readString(j, 'name'),
      price: readTextForm(j, 'price'),
      regularPrice: readString(j, 'regular_price'),
      salePrice: readString(j, 'sale_price'),
      slug: readString(j, 'slug'),
    });
  }

  /**
   * Pictures are encoded one by one from their records; an unset `images` stays undefined because
   * `?.` skips the `map`, while an empty list stays an empty list.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        id: this.id,
        name: this.name,
        price: this.price,
        regular_price: this.regularPrice,
        sale_price: this.salePrice,
        slug: this.slug,
      }),
      ...compact({ images: this.images?.map((i) => i.toJson()) }),
    };
  }
}

/** One product of the product page; its grouped products and variations are whole products too. */
export class ProductDetailModel {
  /** for a variation, the chosen `option` of each attribute */
  attributes?: Attribute[];
  averageRating?: string;
  /**
   * Says that the product is on back order now. `backordersAllowed` says whether that may happen
   * at all, and `backorders` holds the shop's setting as text, so the three are not
   * interchangeable.
   */
  backOrdered?: boolean;
  /** `image`: the main picture's address, read but never written back */
  productImage?: string;
  backorders?: string;
  backordersAllowed?: boolean;
  buttonText?: string;
  catalogVisibility?: string;
  categories?: Category[];
  /** held as received */
  crossSellIds?: unknown[];
  dateCreated?: string;
  dateModified?: string;
  dateOnSaleFrom?: string;
  dateOnSaleTo?: string;
  /**
   * The options preselected on the page of a variable product. They use the same class as
   * `attributes`, whose entries describe the choices themselves.
   */
  defaultAttributes?: Attribute[];
  /** HTML */
  description?: string;
  dimensions?: Dimensions;
  downloadType?: string;
  downloadable?: boolean;
  externalUrl?: string;
  featured?: boolean;
  groupedProducts?: ProductDetailModel[];
  id?: number;
  images?: ImageModel[];
  /**
   * Read from its own key and independent of `stockStatus`; setting one leaves the other as it
   * was.
   */
  inStock?: boolean;
  isAddedCart?: boolean;
  isAddedWishlist?: boolean;
  manageStock?: boolean;
  name?: string;
  /**
   * The store's own verdict, not a comparison of `salePrice` with `regularPrice`; a sale price may
   * be present while its dates lie outside the present day.
   */
  onSale?: boolean;
  permalink?: string;
  /** whatever form the store sent, as text; unset when it sent none */
  price?: string;
  priceHtml?: string;
  purchasable?: boolean;
  purchaseNote?: string;
  ratingCount?: number;
  /**
   * The price outside a sale. With "20.00" here and "15.00" in `salePrice`, `price` is "15.00"
   * while the sale runs. All three are text, so convert them before comparing: as text, "9.00"
   * sorts after "15.00".
   */
  regularPrice?: string;
  /** `related_id`, decoded a second time into its own records; written back as `related_ids` */
  relatedIds?: RelatedProductModel[];
  /** `related_id`, written back under that key */
  relatedProductList?: RelatedProductModel[];
  reviewsAllowed?: boolean;
  salePrice?: string;
  shippingClass?: string;
  shippingRequired?: boolean;
  shippingTaxable?: boolean;
  shortDescription?: string;
  sku?: string;
  slug?: string;
  /**
   * When true, one order may hold a single piece of this product, so a quantity picker has nothing
   * to offer.
   */
  soldIndividually?: boolean;
  status?: string;
  tags?: Tags[];
  taxClass?: string;
  taxStatus?: string;
  /** "simple", "variable", "grouped", "external", "variation" */
  type?: string;
  /** held as received */
  upsellId?: unknown[];
  /** held as received */
  upsellIds?: unknown[];
  /**
   * Whole records, not ids, so price, stock and pictures of a variation are read from the entry
   * itself and not from the parent.
   */
  variations?: ProductDetailModel[];
  /**
   * A product without physical form, which needs no shipping; this is separate from
   * `downloadable`, and a product may be both.
   */
  virtual?: boolean;
  weight?: string;
  /** read but never written back */
  stockStatus?: string;
  woofVideoEmbed?: WoofvVideoEmbed;

  /**
   * Copies one level deep, so lists and nested products remain shared with `init`. Two products
   * built from the same `init` would therefore see each other's changes to those lists.
   */
  constructor(init: ModelInit<ProductDetailModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Calls itself through `readList` for grouped products and variations, and ends where the reply
   * nests no further. `related_id` is read twice on purpose of two fields: each call makes new
   * records, so changing a product in `relatedIds` does not alter its counterpart in
   * `relatedProductList`. The upsell keys in singular and plural are likewise two separate fields
   * and are not merged.
   */
  static fromJson(json: unknown): ProductDetailModel {
    const j = asObject(json, 'product');
    return new ProductDetailModel({
      attributes: readList(j, 'attributes', Attribute.fromJson),
      averageRating: readString(j, 'average_rating'),
      backOrdered: readBool(j, 'backordered'),
      productImage: readString(j, 'image'),
      backorders: readString(j, 'backorders'),
      backordersAllowed: readBool(j, 'backorders_allowed'),
      buttonText: readString(j, 'button_text'),
      catalogVisibility: readString(j, 'catalog_visibility'),
      categories: readList(j, 'categories', Category.fromJson),
      crossSellIds: readRawList(j, 'cross_sell_ids'),
      dateCreated: readString(j, 'date_created'),
      dateModified: readString(j, 'date_modified'),
      dateOnSaleFrom: readString(j, 'date_on_sale_from'),
      dateOnSaleTo: readString(j, 'date_on_sale_to'),
      defaultAttributes: readList(j, 'default_attributes', Attribute.fromJson),
      description: readString(j, 'description'),
      dimensions: readObject(j, 'dimensions', Dimensions.fromJson),
      downloadType: readString(j, 'download_type'),
      downloadable: readBool(j, 'downloadable'),
      externalUrl: readString(j, 'external_url'),
      featured: readBool(j, 'featured'),
      groupedProducts: readList(j, 'grouped_products', ProductDetailModel.fromJson),
      id: readInt(j, 'id'),
      images: readList(j, 'images', ImageModel.fromJson),
      inStock: readBool(j, 'in_stock'),
      isAddedCart: readBool(j, 'is_added_cart'),
      isAddedWishlist: readBool(j, 'is_added_wishlist'),
      manageStock: readBool(j, 'manage_stock'),
      name: readString(j, 'name'),
      onSale: readBool(j, 'on_sale'),
      permalink: readString(j, 'permalink'),
      price: readTextForm(j, 'price'),
      priceHtml: readString(j, 'price_html'),
      purchasable: readBool(j, 'purchasable'),
      purchaseNote: readString(j, 'purchase_note'),
      ratingCount: readInt(j, 'rating_count'),
      regularPrice: readString(j, 'regular_price'),
      relatedIds: readList(j, 'related_id', RelatedProductModel.fromJson),
      relatedProductList: readList(j, 'related_id', RelatedProductModel.fromJson),
      reviewsAllowed: readBool(j, 'reviews_allowed'),
      salePrice: readString(j, 'sale_price'),
      shippingClass: readString(j, 'shipping_class'),
      shippingRequired: readBool(j, 'shipping_required'),
      shippingTaxable: readBool(j, 'shipping_taxable'),
      shortDescription: readString(j, 'short_description'),
      sku: readString(j, 'sku'),
      slug: readString(j, 'slug'),
      soldIndividually: readBool(j, 'sold_individually'),
      status: readString(j, 'status'),
      tags: readList(j, 'tags', Tags.fromJson),
      taxClass: readString(j, 'tax_class'),
      taxStatus: readString(j, 'tax_status'),
      type: readString(j, 'type'),
      upsellId: readRawList(j, 'upsell_id'),
      upsellIds: readRawList(j, 'upsell_ids'),
      variations: readList(j, 'variations', ProductDetailModel.fromJson),
      virtual: readBool(j, 'virtual'),
      weight: readString(j, 'weight'),
      stockStatus: readString(j, 'stock_status'),
      woofVideoEmbed: readObject(j, 'woofv_video_embed', WoofvVideoEmbed.fromJson),
    });
  }

  /**
   * Encodes grouped products and variations by calling itself on each, so a product must not be
   * placed inside its own lists: the calls would never end. Raw id lists are copied, so adding to
   * the result does not change this product, and lists of records are rebuilt from the records'
   * present state. A new field has to be added here as well as in `fromJson`, as nothing links the
   * two key lists.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({
        average_rating: this.averageRating,
        backordered: this.backOrdered,
        backorders: this.backorders,
        backorders_allowed: this.backordersAllowed,
        button_text: this.buttonText,
        catalog_visibility: this.catalogVisibility,
        date_created: this.dateCreated,
        date_modified: this.dateModified,
        date_on_sale_from: this.dateOnSaleFrom,
        date_on_sale_to: this.dateOnSaleTo,
        description: this.description,
        download_type: this.downloadType,
        downloadable: this.downloadable,
        external_url: this.externalUrl,
        featured: this.featured,
        id: this.id,
        in_stock: this.inStock,
        is_added_cart: this.isAddedCart,
        is_added_wishlist: this.isAddedWishlist,
        manage_stock: this.manageStock,
        name: this.name,
        on_sale: this.onSale,
        permalink: this.permalink,
        price: this.price,
        price_html: this.priceHtml,
        purchasable: this.purchasable,
        purchase_note: this.purchaseNote,
        rating_count: this.ratingCount,
        regular_price: this.regularPrice,
        reviews_allowed: this.reviewsAllowed,
        sale_price: this.salePrice,
        shipping_class: this.shippingClass,
        shipping_required: this.shippingRequired,
        shipping_taxable: this.shippingTaxable,
        short_description: this.shortDescription,
        sku: this.sku,
        slug: this.slug,
        sold_individually: this.soldIndividually,
        status: this.status,
        tax_class: this.taxClass,
        tax_status: this.taxStatus,
        type: this.type,
        virtual: this.virtual,
        weight: this.weight,
      }),
      ...compact({
        attributes: this.attributes?.map((a) => a.toJson()),
        categories: this.categories?.map((c) => c.toJson()),
        cross_sell_ids: this.crossSellIds && [...this.crossSellIds],
        default_attributes: this.defaultAttributes?.map((a) => a.toJson()),
        dimensions: this.dimensions?.toJson(),
        grouped_products: this.groupedProducts?.map((p) => p.toJson()),
        images: this.images?.map((i) => i.toJson()),
        related_id: this.relatedProductList?.map((r) => r.toJson()),
        related_ids: this.relatedIds?.map((r) => r.toJson()),
        tags: this.tags?.map((t) => t.toJson()),
        upsell_id: this.upsellId && [...this.upsellId],
        upsell_ids: this.upsellIds && [...this.upsellIds],
        variations: this.variations?.map((v) => v.toJson()),
        woofv_video_embed: this.woofVideoEmbed?.toJson(),
      }),
    };
  }
}

/** One choosable item of a grouped or variable product on its page. */
export class GroupProductModel {
  /** the item's id, 0 when it has none */
  readonly id: number;

  /**
   * Keeps the product by reference, so later changes to its price or stock are visible through
   * `product`.
   */
  constructor(readonly product: ProductDetailModel) {
    // Taken once at construction: a product with id 42 gives 42, and later changes to `product.id`
    // do not reach it. Products without an id all get 0, so 0 must not be used as a key to tell
    // items apart.
    this.id = product.id ?? 0;
  }
}
