/*
 * Converts one store category between snake_case JSON and a typed record. Decoding first checks
 * that the input is an object, then reads named keys and hands `_links` and `image` to their own
 * decoders. Encoding writes the plain fields first, with null for an unset one, then the two
 * nested records only when they are set.
 */
import { asObject, compact, readInt, readObject, readString, type JsonObject } from '../json_reader';
import { Links } from '../links';
import { withNulls, type ModelInit } from '../model_fields';
import { ImageModel } from './common_models';

/** One product category of the category list. */
export class CategoryModel {
  links?: Links;
  /** number of products */
  count?: number;
  description?: string;
  display?: string;
  id?: number;
  image?: ImageModel;
  menuOrder?: number;
  name?: string;
  /** the parent category's id */
  parent?: number;
  slug?: string;
  /** the chip's selection, kept by the app: never read from or written to JSON */
  isSelected = false;

  constructor(init: ModelInit<CategoryModel> = {}) {
    // Field initialisers run before this body, so a key given in init replaces the default, and
    // isSelected stays false when init lacks it.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CategoryModel {
    const j = asObject(json, 'category');
    return new CategoryModel({
      links: readObject(j, '_links', Links.fromJson),
      count: readInt(j, 'count'),
      description: readString(j, 'description'),
      display: readString(j, 'display'),
      id: readInt(j, 'id'),
      image: readObject(j, 'image', ImageModel.fromJson),
      menuOrder: readInt(j, 'menu_order'),
      name: readString(j, 'name'),
      parent: readInt(j, 'parent'),
      slug: readString(j, 'slug'),
    });
  }

  toJson(): JsonObject {
    return {
      ...withNulls({
        count: this.count,
        description: this.description,
        display: this.display,
        id: this.id,
        menu_order: this.menuOrder,
        name: this.name,
        parent: this.parent,
        slug: this.slug,
      }),
      ...compact({ _links: this.links?.toJson(), image: this.image?.toJson() }),
    };
  }
}
