/*
 * Converts wish-list replies of the clinic server into typed objects and back into JSON with the
 * server's snake_case keys. A reply is read from the outside in: the page checks that it is an
 * object, then hands the entries of `data` to the row reader. Both constructors copy a partial
 * init over the fields, so an object can also be built by hand from a subset of them.
 */
import {
  asObject,
  compact,
  readBool,
  readInt,
  readList,
  readString,
  readStringList,
  type JsonObject,
} from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';
import { ImageModel } from './common_models';

/** One product on the user's wish list (a clinic-server row). */
export class WishList {
  name?: string;
  sku?: string;
  /** as `ProductListModel.type` */
  proType?: string;
  price?: string;
  regularPrice?: string;
  salePrice?: string;
  /** small image address */
  thumbnail?: string;
  /** full-size image address */
  full?: string;
  createdAt?: string;
  proId?: number;
  stockQuantity?: number;
  inStock?: boolean;
  /** never unset: a row without `gallery` has none */
  gallery: ImageModel[] = [];

  constructor(init: ModelInit<WishList> = {}) {
    Object.assign(this, init);
    // `Object.assign` also copies a key whose value is undefined, so `{ gallery: undefined }`
    // would wipe the field's default; this puts the empty list back.
    this.gallery ??= [];
  }

  /**
   * `gallery` arrives as plain image addresses, and each becomes an `ImageModel` with only `src`
   * set.
   */
  static fromJson(json: unknown): WishList {
    const j = asObject(json, 'wish-list row');
    return new WishList({
      name: readString(j, 'name'),
      sku: readString(j, 'sku'),
      proType: readString(j, 'pro_type'),
      price: readString(j, 'price'),
      regularPrice: readString(j, 'regular_price'),
      salePrice: readString(j, 'sale_price'),
      thumbnail: readString(j, 'thumbnail'),
      full: readString(j, 'full'),
      createdAt: readString(j, 'created_at'),
      proId: readInt(j, 'pro_id'),
      stockQuantity: readInt(j, 'stock_quantity'),
      inStock: readBool(j, 'in_stock'),
      gallery: (readStringList(j, 'gallery') ?? []).map((src) => new ImageModel({ src })),
    });
  }

  toJson(): JsonObject {
    return {
      ...compact({
        name: this.name,
        sku: this.sku,
        pro_type: this.proType,
        price: this.price,
        regular_price: this.regularPrice,
        sale_price: this.salePrice,
        thumbnail: this.thumbnail,
        full: this.full,
        created_at: this.createdAt,
        pro_id: this.proId,
        stock_quantity: this.stockQuantity,
        in_stock: this.inStock,
      }),
      gallery: this.gallery.map((i) => i.toJson()),
    };
  }
}

/** One page of the wish list. */
export class WishListModel {
  message?: string;
  code?: string;
  status?: boolean;
  data?: WishList[];

  constructor(init: ModelInit<WishListModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * `WishList.fromJson` is passed on as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: unknown): WishListModel {
    const j = asObject(json, 'wish list');
    return new WishListModel({
      message: readString(j, 'message'),
      code: readString(j, 'code'),
      status: readBool(j, 'status'),
      data: readList(j, 'data', WishList.fromJson),
    });
  }

  /**
   * An unset `data` stays undefined through the optional call, while an empty page still writes an
   * empty list.
   */
  toJson(): JsonObject {
    return {
      ...withNulls({ message: this.message, code: this.code, status: this.status }),
      ...compact({ data: this.data?.map((r) => r.toJson()) }),
    };
  }
}
