/*
 * Converts small store records, such as pictures, attributes and meta entries, between JSON and
 * typed objects, and builds the order status filter. Each decoder checks that its input is an
 * object; apart from the video block, it then reads named keys into a new instance. Encoding turns
 * unset plain fields into null, so those keys stay present. The status filter has no JSON side: it
 * takes its labels from the global locale.
 */
import { appGlobals as main } from '../../app_globals';
import {
  asObject,
  readBool,
  readInt,
  readString,
  readStringList,
  type JsonObject,
} from '../json_reader';
import { withNulls, type ModelInit } from '../model_fields';

/** A picture of a product, a category or a cart line. */
export class ImageModel {
  alt?: string;
  dateCreated?: string;
  dateCreatedGmt?: string;
  dateModified?: string;
  dateModifiedGmt?: string;
  /**
   * A whole number here; order lines use a different ImageModel, from order_model, which holds the
   * id as text.
   */
  id?: number;
  name?: string;
  /** the image address */
  src?: string;

  constructor(init: ModelInit<ImageModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImageModel {
    const j = asObject(json, 'image');
    return new ImageModel({
      alt: readString(j, 'alt'),
      dateCreated: readString(j, 'date_created'),
      dateCreatedGmt: readString(j, 'date_created_gmt'),
      dateModified: readString(j, 'date_modified'),
      dateModifiedGmt: readString(j, 'date_modified_gmt'),
      id: readInt(j, 'id'),
      name: readString(j, 'name'),
      src: readString(j, 'src'),
    });
  }

  /**
   * All eight keys are written whatever was read, so a picture decoded from {} gives eight nulls.
   */
  toJson(): JsonObject {
    return withNulls({
      alt: this.alt,
      date_created: this.dateCreated,
      date_created_gmt: this.dateCreatedGmt,
      date_modified: this.dateModified,
      date_modified_gmt: this.dateModifiedGmt,
      id: this.id,
      name: this.name,
      src: this.src,
    });
  }
}

/** A product attribute; a variation carries its chosen `option`, a parent its `options`. */
export class Attribute {
  id?: number;
  name?: string;
  option?: string;
  /**
   * Unset and empty differ: undefined leaves the key out of toJson, while [] is written as [].
   */
  options?: string[];
  position?: number;
  variation?: boolean;
  visible?: boolean;

  constructor(init: ModelInit<Attribute> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Attribute {
    const j = asObject(json, 'attribute');
    return new Attribute({
      id: readInt(j, 'id'),
      name: readString(j, 'name'),
      option: readString(j, 'option'),
      options: readStringList(j, 'options'),
      position: readInt(j, 'position'),
      variation: readBool(j, 'variation'),
      visible: readBool(j, 'visible'),
    });
  }

  toJson(): JsonObject {
    // `options` comes after the null-filled keys and only when set: for undefined the && gives
    // false, and spreading false adds no key. The array is copied, so changing the result leaves
    // this record alone.
    return {
      ...withNulls({
        id: this.id,
        name: this.name,
        option: this.option,
        position: this.position,
        variation: this.variation,
        visible: this.visible,
      }),
      ...(this.options !== undefined && { options: [...this.options] }),
    };
  }
}

/** A product's category reference. */
export class Category {
  id?: number;
  name?: string;
  slug?: string;

  constructor(init: ModelInit<Category> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    const j = asObject(json, 'category');
    return new Category({ id: readInt(j, 'id'), name: readString(j, 'name'), slug: readString(j, 'slug') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, name: this.name, slug: this.slug });
  }
}

/**
 * Sizes stay the text that was received; nothing here parses them or attaches a unit.
 */
export class Dimensions {
  height?: string;
  length?: string;
  width?: string;

  constructor(init: ModelInit<Dimensions> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Dimensions {
    const j = asObject(json, 'dimensions');
    return new Dimensions({
      height: readString(j, 'height'),
      length: readString(j, 'length'),
      width: readString(j, 'width'),
    });
  }

  toJson(): JsonObject {
    return withNulls({ height: this.height, length: this.length, width: this.width });
  }
}

/** A downloadable file of a product; its id is text. */
export class Downloads {
  id?: string;
  name?: string;
  file?: string;

  constructor(init: ModelInit<Downloads> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Downloads {
    const j = asObject(json, 'download');
    // Text is not converted from other types, so a numeric id fails the decode.
    return new Downloads({ id: readString(j, 'id'), name: readString(j, 'name'), file: readString(j, 'file') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, name: this.name, file: this.file });
  }
}

/** A meta entry; only a text value decodes. */
export class MetaData {
  id?: number;
  key?: string;
  value?: string;

  constructor(init: ModelInit<MetaData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MetaData {
    const j = asObject(json, 'meta_data');
    return new MetaData({ id: readInt(j, 'id'), key: readString(j, 'key'), value: readString(j, 'value') });
  }

  toJson(): JsonObject {
    return withNulls({ id: this.id, key: this.key, value: this.value });
  }
}

/** A product's video block: only its presence matters, its content is not read. */
export class WoofvVideoEmbed {
  static fromJson(json: unknown): WoofvVideoEmbed {
    // Called for its check alone: the result is dropped because no key is read, so even an empty
    // object gives an instance.
    asObject(json, 'woofv_video_embed');
    return new WoofvVideoEmbed();
  }

  /**
   * The received content does not survive a round trip: a decoded block is written back as an
   * empty object, which still marks its presence.
   */
  toJson(): JsonObject {
    return {};
  }
}

/** A choice the app makes itself: the label shown and the value sent (sort options, status filters). */
export class FilterModel {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

/** The order list's status filter, labelled in the current language; the value travels as `status`. */
export function getOrderStatus(): FilterModel[] {
  // Read at call time, so a language change shows in the next call; a list that a caller has kept
  // holds its old labels.
  const l = main.locale;
  // Only the labels follow the language; the values are fixed, so they can be sent or compared
  // whatever the locale. Each call returns a new array in this order.
  return [
    new FilterModel(l.lblAny, 'any'),
    new FilterModel(l.lblPending, 'pending'),
    new FilterModel(l.lblOnHold, 'on-hold'),
    new FilterModel(l.lblCompleted, 'completed'),
    new FilterModel(l.lblCancelled, 'cancelled'),
    new FilterModel(l.lblRefunded, 'refunded'),
  ];
}
