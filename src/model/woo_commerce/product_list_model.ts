/*
 * Turns a product row of the store's JSON into a typed record and writes it back out. Data enters
 * through fromJson, which insists on an object, reads each key with a reader for its expected type
 * and hands the results to the constructor; nested records are decoded by their own fromJson. An
 * absent or null value leaves its field unset, while one of the wrong type fails the whole
 * product. toJson goes the other way and sorts the keys into two groups: those written as null
 * when unset, and those left out.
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
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';
import { Attribute, Category, Dimensions, Downloads, ImageModel } from './common_models';
import { Tags } from './tags_model';

/** One product of the product list, with the clinic server's cart and wish-list flags for the user. */
export class ProductListModel {
  links?: Links;
  attributes?: Attribute[];
  /** decimal text, "4.50" */
  averageRating?: string;
  /**
   * This and `backordersAllowed` are flags, while `backorders` is text such as "no", so the three
   * similar names are not interchangeable.
   */
  backOrdered?: boolean;
  backorders?: string;
  backordersAllowed?: boolean;
  buttonText?: string;
  catalogVisibility?: string;
  categories?: Category[];
  dateCreated?: string;
  dateCreatedGmt?: string;
  dateModified?: string;
  dateModifiedGmt?: string;
  /**
   * The four sale dates are left out of toJson when unset, unlike the created and modified dates,
   * which are then written as null.
   */
  dateOnSaleFrom?: string;
  dateOnSaleFromGmt?: string;
  dateOnSaleTo?: string;
  dateOnSaleToGmt?: string;
  defaultAttributes?: Attribute[];
  /** HTML */
  description?: string;
  dimensions?: Dimensions;
  downloadExpiry?: number;
  downloadLimit?: number;
  downloadable?: boolean;
  downloads?: Downloads[];
  externalUrl?: string;
  featured?: boolean;
  /** whole product objects; bare ids fail the decoding */
  groupedProducts?: ProductListModel[];
  hasOptions?: boolean;
  /**
   * Must arrive as a number: the text "501" fails the decoding instead of being converted.
   */
  id?: number;
  /** the first is the main picture */
  images?: ImageModel[];
  manageStock?: boolean;
  menuOrder?: number;
  name?: string;
  onSale?: boolean;
  parentId?: number;
  permalink?: string;
  /** whatever form the store sent, as text; unset when it sent none */
  price?: string;
  priceHtml?: string;
  purchasable?: boolean;
  purchaseNote?: string;
  ratingCount?: number;
  regularPrice?: string;
  /** `related_ids` is never decoded: this stays unset after fromJson */
  relatedProduct?: unknown[];
  reviewsAllowed?: boolean;
  salePrice?: string;
  shippingClass?: string;
  shippingClassId?: number;
  shippingRequired?: boolean;
  shippingTaxable?: boolean;
  shortDescription?: string;
  sku?: string;
  slug?: string;
  soldIndividually?: boolean;
  status?: string;
  /** "instock", "outofstock" */
  stockStatus?: string;
  tags?: Tags[];
  taxClass?: string;
  taxStatus?: string;
  /** "simple", "variable", "grouped", "external" */
  type?: string;
  virtual?: boolean;
  weight?: string;
  /**
   * Unset, not false, when the reply lacks the flag; toJson then writes null. The same holds for
   * `isAddedWishlist`.
   */
  isAddedCart?: boolean;
  isAddedWishlist?: boolean;

  /**
   * Copies the given fields onto the new record without checking or cloning them, so lists and
   * nested records stay shared with the caller. Without an argument every field stays unset.
   */
  constructor(init: ModelInit<ProductListModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to readList as a bare function for the grouped products, so it must not rely on `this`
   * and names the class itself. This also makes it recursive: grouped products are decoded by the
   * same rules as deep as the reply nests them, and one bad entry fails the outer product too.
   */
  static fromJson(json: unknown): ProductListModel {
    // Throws a JsonDecodeError when the value is no object; a list does not pass as one.
    const j = asObject(json, 'product');
    // checked for its form only: the list rows never use the related ids
    readRawList(j, 'related_ids');
    // `price` is the one key read with readTextForm: the number 20 becomes "20" and 12.5 becomes
    // "12.5", while the text "9.00" keeps its zeros. The regular and sale prices and the rating go
    // through readString, so an average_rating sent as the number 4.5 fails.
    return new ProductListModel({
      links: readObject(j, '_links', Links.fromJson),
      attributes: readList(j, 'attributes', Attribute.fromJson),
      averageRating: readString(j, 'average_rating'),
      backOrdered: readBool(j, 'backordered'),
      backorders: readString(j, 'backorders'),
      backordersAllowed: readBool(j, 'backorders_allowed'),
      buttonText: readString(j, 'button_text'),
      catalogVisibility: readString(j, 'catalog_visibility'),
      categories: readList(j, 'categories', Category.fromJson),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      dateModified: readString(j, 'date_modified'),
      dateModifiedGmt: readString(j, 'date_modified_gmt'),
      dateOnSaleFrom: readString(j, 'date_on_sale_from'),
      dateOnSaleFromGmt: readString(j, 'date_on_sale_from_gmt'),
      dateOnSaleTo: readString(j, 'date_on_sale_to'),
      dateOnSaleToGmt: readString(j, 'date_on_sale_to_gmt'),
      defaultAttributes: readList(j, 'default_attributes', Attribute.fromJson),
      description: readString(j, 'description'),
      dimensions: readObject(j, 'dimensions', Dimensions.fromJson),
      downloadExpiry: readInt(j, 'download_expiry'),
      downloadLimit: readInt(j, 'download_limit'),
      downloadable: readBool(j, 'downloadable'),
      downloads: readList(j, 'downloads', Downloads.fromJson),
      externalUrl: readString(j, 'external_url'),
      featured: readBool(j, 'featured'),
      groupedProducts: readList(j, 'grouped_products', ProductListModel.fromJson),
      hasOptions: readBool(j, 'has_options'),
      id: readInt(j, 'id'),
      images: readList(j, 'images', ImageModel.fromJson),
      manageStock: readBool(j, 'manage_stock'),
      menuOrder: readInt(j, 'menu_order'),
      name: readString(j, 'name'),
      onSale: readBool(j, 'on_sale'),
      parentId: readInt(j, 'parent_id'),
      permalink: readString(j, 'permalink'),
      price: readTextForm(j, 'price'),
      priceHtml: readString(j, 'price_html'),
      purchasable: readBool(j, 'purchasable'),
      purchaseNote: readString(j, 'purchase_note'),
      ratingCount: readInt(j, 'rating_count'),
      regularPrice: readString(j, 'regular_price'),
      reviewsAllowed: readBool(j, 'reviews_allowed'),
      salePrice: readString(j, 'sale_price'),
      shippingClass: readString(j, 'shipping_class'),
      shippingClassId: readInt(j, 'shipping_class_id'),
      shippingRequired: readBool(j, 'shipping_required'),
      shippingTaxable: readBool(j, 'shipping_taxable'),
      shortDescription: readString(j, 'short_description'),
      sku: readString(j, 'sku'),
      slug: readString(j, 'slug'),
      soldIndividually: readBool(j, 'sold_individually'),
      status: readString(j, 'status'),
      stockStatus: readString(j, 'stock_status'),
      tags: readList(j, 'tags', Tags.fromJson),
      taxClass: readString(j, 'tax_class'),
      taxStatus: readString(j, 'tax_status'),
      type: readString(j, 'type'),
      virtual: readBool(j, 'virtual'),
      weight: readString(j, 'weight'),
      isAddedCart: readBool(j, 'is_added_cart'),
      isAddedWishlist: readBool(j, 'is_added_wishlist'),
    });
  }

  /**
   * Builds a new object from the current fields, so changes made after decoding are written too.
   * Nested records are written by their own toJson. The price leaves as text even if it came as a
   * number, so 20 goes back as "20".
   */
  toJson(): JsonObject {
    // The groups share no key, so the second spread overwrites nothing and simply puts its keys
    // after the first group's. The tests compare this order exactly, so moving a key within or
    // between the groups changes what they see. In the second group `?.` yields undefined for an
    // unset field and compact drops it, but an empty list is a value and stays: default_attributes
    // [] is written as [].
    return {
      ...withNulls({
        average_rating: this.averageRating,
        backordered: this.backOrdered,
        backorders: this.backorders,
        backorders_allowed: this.backordersAllowed,
        button_text: this.buttonText,
        catalog_visibility: this.catalogVisibility,
        date_created: this.dateCreated,
        date_created_gmt: this.dateCreatedGmt,
        date_modified: this.dateModified,
        date_modified_gmt: this.dateModifiedGmt,
        description: this.description,
        download_expiry: this.downloadExpiry,
        download_limit: this.downloadLimit,
        downloadable: this.downloadable,
        external_url: this.externalUrl,
        featured: this.featured,
        has_options: this.hasOptions,
        id: this.id,
        manage_stock: this.manageStock,
        menu_order: this.menuOrder,
        name: this.name,
        on_sale: this.onSale,
        parent_id: this.parentId,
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
        shipping_class_id: this.shippingClassId,
        shipping_required: this.shippingRequired,
        shipping_taxable: this.shippingTaxable,
        short_description: this.shortDescription,
        sku: this.sku,
        slug: this.slug,
        sold_individually: this.soldIndividually,
        status: this.status,
        stock_status: this.stockStatus,
        tax_class: this.taxClass,
        tax_status: this.taxStatus,
        type: this.type,
        virtual: this.virtual,
        weight: this.weight,
        is_added_cart: this.isAddedCart,
        is_added_wishlist: this.isAddedWishlist,
      }),
      ...compact({
        _links: this.links?.toJson(),
        attributes: this.attributes?.map((a) => a.toJson()),
        categories: this.categories?.map((c) => c.toJson()),
        date_on_sale_from: this.dateOnSaleFrom,
        date_on_sale_from_gmt: this.dateOnSaleFromGmt,
        date_on_sale_to: this.dateOnSaleTo,
        date_on_sale_to_gmt: this.dateOnSaleToGmt,
        default_attributes: this.defaultAttributes?.map((a) => a.toJson()),
        dimensions: this.dimensions?.toJson(),
        downloads: this.downloads?.map((d) => d.toJson()),
        grouped_products: this.groupedProducts?.map((p) => p.toJson()),
        images: this.images?.map((i) => i.toJson()),
        related_ids: this.relatedProduct && [...this.relatedProduct],
        tags: this.tags?.map((t) => t.toJson()),
      }),
    };
  }
}
