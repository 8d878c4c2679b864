import { decode } from '../platform/htmlEntities';

import { kPlaceholderImageUrl } from '../common/config/general';
import { asMap, expectInt, expectText, isAbsent, JsonMap, kindOf, textOf } from './json';

/** Shown for a category that has no picture of its own. */
export const kCategoryPlaceholderImage = kPlaceholderImageUrl;

type CategoryInit = { id?: number; name?: string; image?: string; parent?: number; totalProduct?: number };

function readImage(map: JsonMap): string {
  const image = map.image;
  if (isAbsent(image)) return kCategoryPlaceholderImage;
  if (typeof image === 'string') return image;
  const imageMap = asMap(image);
  if (imageMap === undefined) throw new TypeError(`"image" should be a text or an object, got ${kindOf(image)}`);
  return textOf(imageMap.src) ?? kCategoryPlaceholderImage;
}

export class Category {
  id?: number;
  /** Display name, HTML character references already decoded. */
  name?: string;
  image?: string;
  /** 0 for a top category. */
  parent?: number;
  /** Absent for a category read back from the device. */
  totalProduct?: number;

  constructor(init: CategoryInit = {}) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.parent = init.parent;
    this.totalProduct = init.totalProduct;
  }

  /** From one object of the shop's category list; throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): Category {
    const name = expectText(map, 'name');
    return new Category({
      id: expectInt(map, 'id'),
      name: name === undefined ? undefined : decode(name),
      image: readImage(map),
      parent: expectInt(map, 'parent'),
      totalProduct: expectInt(map, 'count'),
    });
  }

  /**
   * From the stored form written by `toJson`. The name was decoded when it came from the shop,
   * so it is taken as it is: decoding again would turn a literal "&amp;" in a name into "&".
   * The stored count is not read back.
   */
  static fromLocalJson(map: JsonMap): Category {
    return new Category({
      id: expectInt(map, 'id'),
      name: expectText(map, 'name'),
      image: readImage(map),
      parent: expectInt(map, 'parent'),
    });
  }

  /** The stored form: exactly "id", "name", "image", "parent" and "totalProduct". */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      parent: this.parent ?? null,
      totalProduct: this.totalProduct ?? null,
    };
  }
}
