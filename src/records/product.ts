import { isBlank } from '../common/tools/texts';
import {
  asBool,
  asInt,
  asList,
  asMap,
  asMoneyText,
  asText,
  errorText,
  expectBool,
  expectInt,
  expectList,
  expectMap,
  expectNumber,
  expectText,
  expectIntList,
  expectTextList,
  isAbsent,
  JsonMap,
  JsonValue,
  kindOf,
  parseDecimal,
  parseWholeNumber,
  requireEntryMap,
  requireMap,
  textOf,
} from './json';

/** Currency code → that currency's prices ({"price": ...}). */
export type MultiCurrencies = { [currency: string]: JsonMap };

const kPlaceholderName = 'Loading...';
const kPlaceholderPrice = '0.0';
const kVideoKeys = ['_video_url', '_woofv_video_embed'];
const kMaxQuantityKey = '_minmax_product_max_quantity';
const kMinQuantityKey = '_minmax_product_min_quantity';

function asMultiCurrencies(value: unknown): MultiCurrencies | undefined {
  const map = asMap(value);
  if (map === undefined) return undefined;
  const result: MultiCurrencies = {};
  for (const [currency, prices] of Object.entries(map)) {
    const pricesMap = asMap(prices);
    if (pricesMap === undefined) return undefined;
    result[currency] = pricesMap;
  }
  return result;
}

/**
 * Reads one server field at a time, so an odd value costs only its own field: the field keeps
 * its default and a console line names it.
 */
class FieldReader {
  label = '?';

  constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {}

  /** `nullIsOdd`: the shop never sends null here, so null is reported like any other odd value. */
  read<T>(key: string, reader: (value: JsonValue) => T | undefined, nullIsOdd = false): T | undefined {
    const value = this.map[key];
    if (value === undefined || (value === null && !nullIsOdd)) return undefined;
    const result = reader(value);
    if (result === undefined) this.odd(key, value);
    return result;
  }

  /** Entries of a list field, absent counting as empty. */
  list(key: string): JsonValue[] {
    return this.read(key, asList) ?? [];
  }

  odd(key: string, value: unknown): void {
    console.warn(`${this.record} ${this.label}: "${key}" is odd (${kindOf(value)}), using its default`);
  }
}

function readDecimal(value: JsonValue): number | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : parseDecimal(text);
}

function readWholeNumber(value: JsonValue): number | undefined {
  const text = textOf(value);
  return text === undefined ? undefined : parseWholeNumber(text);
}

/** A quantity limit: a whole number written as text; 0 means no limit. */
function readQuantityLimit(value: JsonValue | undefined): number | undefined {
  if (typeof value !== 'string') {
    throw new TypeError(`"value" should be a text, got ${kindOf(value)}`);
  }
  const n = parseWholeNumber(value);
  if (n === undefined) throw new Error(`invalid whole number "${value}"`);
  return n === 0 ? undefined : n;
}

/** The vendor of a marketplace product. */
export interface ProductStore {
  id: number;
  name?: string;
}

/** Dokan's "store" of a product: a whole-number id, and its name. */
function readStore(value: JsonValue): ProductStore | undefined {
  const map = asMap(value);
  const id = asInt(map?.id);
  if (map === undefined || id === undefined) return undefined;
  const name = asText(map.name);
  return name === undefined ? { id } : { id, name };
}

/** "backorders_allowed", else "backorders" other than "no". */
function readBackordersAllowed(map: JsonMap, reader: FieldReader): boolean | undefined {
  const allowed = reader.read('backorders_allowed', asBool);
  if (allowed !== undefined) return allowed;
  const backorders = reader.read('backorders', asText);
  return backorders === undefined ? undefined : backorders !== 'no';
}

export class ProductAttribute {
  id?: number;
  name?: string;
  options: string[] = [];

  constructor(init: { id?: number; name?: string; options?: string[] } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.options = init.options ?? [];
  }

  /** Throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): ProductAttribute {
    return new ProductAttribute({
      id: expectInt(map, 'id'),
      name: expectText(map, 'name'),
      options: expectTextList(map, 'options'),
    });
  }

  /** Never throws: the first odd value is logged and the fields after it stay unset. */
  static fromLocalJson(map: JsonMap): ProductAttribute {
    const attribute = new ProductAttribute();
    try {
      attribute.id = expectInt(map, 'id');
      attribute.name = expectText(map, 'name');
      attribute.options = expectTextList(map, 'options');
    } catch (error) {
      console.log(errorText(error));
    }
    return attribute;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, options: [...this.options] };
  }
}

/** One attribute value that a variation carries (Color: Blue). */
export class Attribute {
  id?: number;
  name?: string;
  option?: string;

  constructor(init: { id?: number; name?: string; option?: string } = {}) {
    this.id = init.id;
    this.name = init.name;
    this.option = init.option;
  }

  /** Throws on a value of the wrong kind. */
  static fromJson(map: JsonMap): Attribute {
    return new Attribute({
      id: expectInt(map, 'id'),
      name: expectText(map, 'name'),
      option: expectText(map, 'option'),
    });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, option: this.option ?? null };
  }
}

export class ProductVariation {
  id?: number;
  price?: string;
  regularPrice?: string;
  salePrice?: string;
  onSale?: boolean;
  inStock?: boolean;
  stockQuantity?: number;
  /** True when the variation keeps a stock of its own; otherwise its product's stock counts. */
  manageStock?: boolean;
  /** The shop takes orders beyond the stock. */
  backordersAllowed?: boolean;
  /** Needs no shipping. */
  virtual?: boolean;
  /** Its shipping class (the class's term id); 0 or absent: its product's class counts. */
  shippingClassId?: number;
  imageFeature?: string;
  attributes: Attribute[] = [];
  multiCurrencies?: MultiCurrencies;

  /**
   * From one entry of the shop's variations list. Never throws: an odd field keeps its default
   * (absent; `imageFeature` absent when "image" is not an object) and the others are still read,
   * so one odd variation does not spoil the whole list.
   */
  static fromJson(map: JsonMap): ProductVariation {
    const variation = new ProductVariation();
    const reader = new FieldReader('ProductVariation', map);
    variation.id = reader.read('id', asInt, true);
    if (map.id === undefined) reader.odd('id', undefined);
    reader.label = String(variation.id ?? '?');

    variation.price = reader.read('price', asMoneyText);
    variation.regularPrice = reader.read('regular_price', asMoneyText);
    variation.salePrice = reader.read('sale_price', asMoneyText);
    variation.onSale = reader.read('on_sale', asBool);

    variation.inStock = reader.read('in_stock', asBool) ?? map.stock_status === 'instock';
    variation.stockQuantity = variation.inStock ? reader.read('stock_quantity', asInt) : 0;
    // "parent": the product's stock counts.
    variation.manageStock = map.manage_stock === 'parent' ? false : reader.read('manage_stock', asBool);
    variation.backordersAllowed = readBackordersAllowed(map, reader);
    variation.virtual = reader.read('virtual', asBool);
    variation.shippingClassId = reader.read('shipping_class_id', asInt);

    const image = reader.read('image', asMap);
    if (image !== undefined) {
      variation.imageFeature = asText(image.src);
      if (variation.imageFeature === undefined) reader.odd('image.src', image.src);
    }

    reader.list('attributes').forEach((entry, index) => {
      try {
        variation.attributes.push(Attribute.fromJson(requireEntryMap(entry, 'attributes', index)));
      } catch {
        reader.odd(`attributes[${index}]`, entry);
      }
    });

    variation.multiCurrencies = reader.read('multi-currency-prices', asMultiCurrencies);
    return variation;
  }

  /** The variation, or undefined when the entry has no whole-number "id" (such entries are left out). */
  static tryFromJson(map: JsonMap): ProductVariation | undefined {
    return asInt(map.id) === undefined ? undefined : ProductVariation.fromJson(map);
  }

  /** From the cart's stored form. Never throws: the first odd value stops the read and is logged. */
  static fromLocalJson(map: JsonMap): ProductVariation {
    const variation = new ProductVariation();
    try {
      variation.id = expectInt(map, 'id');
      variation.price = expectText(map, 'price');
      variation.regularPrice = expectText(map, 'regularPrice');
      variation.onSale = expectBool(map, 'onSale');
      variation.salePrice = expectText(map, 'salePrice');
      const inStock = expectBool(map, 'inStock');
      if (inStock === undefined) throw new TypeError('"inStock" is absent');
      variation.inStock = inStock;
      variation.stockQuantity = inStock ? expectInt(map, 'stock_quantity') : 0;
      variation.imageFeature = expectText(requireMap(map, 'image'), 'src');
      (expectList(map, 'attributes') ?? []).forEach((entry, index) => {
        variation.attributes.push(Attribute.fromJson(requireEntryMap(entry, 'attributes', index)));
      });
      // Entries written before these keys read as absent.
      variation.manageStock = expectBool(map, 'manageStock');
      variation.backordersAllowed = expectBool(map, 'backordersAllowed');
      variation.virtual = expectBool(map, 'virtual');
      variation.shippingClassId = expectInt(map, 'shipping_class_id');
    } catch (error) {
      console.log(errorText(error));
    }
    return variation;
  }

  /** The cart's stored form; `multiCurrencies` is not kept. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      price: this.price ?? null,
      regularPrice: this.regularPrice ?? null,
      salePrice: this.salePrice ?? null,
      onSale: this.onSale ?? null,
      inStock: this.inStock ?? null,
      stock_quantity: this.stockQuantity ?? null,
      image: { src: this.imageFeature ?? null },
      attributes: this.attributes.map((attribute) => attribute.toJson()),
      manageStock: this.manageStock ?? null,
      backordersAllowed: this.backordersAllowed ?? null,
      virtual: this.virtual ?? null,
      shipping_class_id: this.shippingClassId ?? null,
    };
  }
}

export class Product {
  id?: number;
  sku?: string;
  name?: string;
  shortDescription?: string;
  description?: string;
  permalink?: string;
  price?: string;
  regularPrice?: string;
  salePrice?: string;
  onSale?: boolean;
  inStock?: boolean;
  averageRating?: number;
  ratingCount?: number;
  images?: string[];
  imageFeature?: string;
  /** The variant pickers: attributes that are visible and used for variations. */
  attributes?: ProductAttribute[];
  /** Every attribute, for the additional-information list. */
  infors: ProductAttribute[] = [];
  categoryId?: number;
  categoryIds?: number[];
  videoUrl?: string;
  status?: string;
  groupedProducts?: number[];
  files?: string[];
  stockQuantity?: number;
  minQuantity?: number;
  maxQuantity?: number;
  manageStock?: boolean;
  /** The shop takes orders beyond the stock. */
  backordersAllowed?: boolean;
  /** Needs no shipping. */
  virtual?: boolean;
  /** Its shipping class (the class's term id); 0 for none. */
  shippingClassId?: number;
  /** The marketplace vendor selling it (Dokan's "store"); absent on a shop without one. */
  store?: ProductStore;
  /** Sold beyond its stock: the shop takes orders and delivers later. */
  onBackorder?: boolean;
  type?: string;
  affiliateUrl?: string;
  multiCurrencies?: MultiCurrencies;

  /**
   * From a shop product object. Never throws, and an odd field costs only itself: it keeps its
   * default (absent, 0 for `categoryId`, empty lists) with a console line, and every other field is
   * still read. Use `tryFromJson` where an entry without a whole-number id must be left out.
   */
  static fromJson(map: JsonMap): Product {
    const product = new Product();
    const reader = new FieldReader('Product', map);

    product.id = reader.read('id', asInt, true);
    if (map.id === undefined) reader.odd('id', undefined);
    reader.label = String(product.id ?? '?');
    product.name = reader.read('name', asText);
    product.type = reader.read('type', asText);
    product.status = reader.read('status', asText);
    product.shortDescription = reader.read('short_description', asText);
    const description = reader.read('description', asText);
    product.description = isBlank(description) ? product.shortDescription : description;
    product.permalink = reader.read('permalink', asText);

    product.price = reader.read('price', asMoneyText) ?? '';
    product.regularPrice = reader.read('regular_price', asMoneyText);
    product.salePrice = reader.read('sale_price', asMoneyText);
    product.onSale = reader.read('on_sale', asBool);
    product.inStock = reader.read('in_stock', asBool) ?? map.stock_status === 'instock';

    product.averageRating = reader.read('average_rating', readDecimal, true);
    product.ratingCount = reader.read('rating_count', readWholeNumber, true);

    const categoryIds: number[] = [];
    reader.list('categories').forEach((entry, index) => {
      const id = asInt(asMap(entry)?.id);
      if (id === undefined) reader.odd(`categories[${index}]`, entry);
      else categoryIds.push(id);
    });
    product.categoryIds = categoryIds;
    product.categoryId = categoryIds[0] ?? 0;

    product.manageStock = reader.read('manage_stock', asBool) ?? false;
    if (map.manage_stock === true) product.stockQuantity = reader.read('stock_quantity', asInt);
    product.backordersAllowed = readBackordersAllowed(map, reader);
    product.virtual = reader.read('virtual', asBool);
    product.shippingClassId = reader.read('shipping_class_id', asInt);
    product.store = reader.read('store', readStore);
    // v3 names the status; v2 gives only the backorder setting beside a stock at or below 0.
    product.onBackorder =
      map.stock_status === 'onbackorder' ||
      (map.stock_status === undefined &&
        map.backorders_allowed === true &&
        product.stockQuantity !== undefined &&
        product.stockQuantity <= 0);

    const attributes: ProductAttribute[] = [];
    reader.list('attributes').forEach((entry, index) => {
      try {
        const entryMap = requireEntryMap(entry, 'attributes', index);
        const attribute = ProductAttribute.fromJson(entryMap);
        if (entryMap.visible === true && entryMap.variation === true) attributes.push(attribute);
        product.infors.push(attribute);
      } catch {
        reader.odd(`attributes[${index}]`, entry);
      }
    });
    product.attributes = attributes;

    const images: string[] = [];
    reader.list('images').forEach((entry, index) => {
      const src = asText(asMap(entry)?.src);
      if (src === undefined) reader.odd(`images[${index}]`, entry);
      else images.push(src);
    });
    product.images = images;
    product.imageFeature = images[0] ?? '';

    const metaData = reader.list('meta_data');
    product.videoUrl = readVideoUrl(metaData, reader);

    product.affiliateUrl = reader.read('external_url', asText);
    product.multiCurrencies = reader.read('multi-currency-prices', asMultiCurrencies);

    const groupedProducts: number[] = [];
    reader.list('grouped_products').forEach((entry, index) => {
      const id = asInt(entry);
      if (id === undefined) reader.odd(`grouped_products[${index}]`, entry);
      else groupedProducts.push(id);
    });
    product.groupedProducts = groupedProducts;

    const files: string[] = [];
    reader.list('downloads').forEach((entry, index) => {
      const file = asText(asMap(entry)?.file);
      if (file === undefined) reader.odd(`downloads[${index}]`, entry);
      else files.push(file);
    });
    product.files = files;

    readQuantityLimits(product, metaData);
    return product;
  }

  /** The product, or undefined when the entry has no whole-number "id" (lists leave it out). */
  static tryFromJson(map: JsonMap): Product | undefined {
    return asInt(map.id) === undefined ? undefined : Product.fromJson(map);
  }

  /** From the app's stored form. Never throws: the first odd value stops the read and is logged. */
  static fromLocalJson(map: JsonMap): Product {
    const product = new Product();
    try {
      product.id = expectInt(map, 'id');
      product.sku = expectText(map, 'sku');
      product.name = expectText(map, 'name');
      product.shortDescription = expectText(map, 'short_description');
      product.description = expectText(map, 'description');
      product.permalink = expectText(map, 'permalink');
      product.price = expectText(map, 'price');
      product.regularPrice = expectText(map, 'regularPrice');
      product.salePrice = expectText(map, 'salePrice');
      product.onSale = expectBool(map, 'onSale');
      product.inStock = expectBool(map, 'inStock');
      product.averageRating = expectNumber(map, 'averageRating');
      product.ratingCount = expectInt(map, 'ratingCount');
      product.images = isAbsent(map.images) ? undefined : expectTextList(map, 'images');
      product.imageFeature = expectText(map, 'imageFeature');
      const attributes = expectList(map, 'attributes');
      if (attributes !== undefined) {
        const read: ProductAttribute[] = [];
        product.attributes = read;
        attributes.forEach((entry, index) => {
          read.push(ProductAttribute.fromLocalJson(requireEntryMap(entry, 'attributes', index)));
        });
      }
      product.categoryId = expectInt(map, 'categoryId');
      product.categoryIds = expectIntList(map, 'categoryIds');
      const multiCurrencies = expectMap(map, 'multiCurrencies');
      if (multiCurrencies !== undefined) {
        product.multiCurrencies = asMultiCurrencies(multiCurrencies);
        if (product.multiCurrencies === undefined) throw new TypeError('"multiCurrencies" should map to objects');
      }
      product.stockQuantity = expectInt(map, 'stock_quantity');
      product.status = expectText(map, 'status');
      // The cart's quantity rules; entries written before these keys read as unlimited.
      product.manageStock = expectBool(map, 'manageStock');
      product.minQuantity = expectInt(map, 'minQuantity');
      product.maxQuantity = expectInt(map, 'maxQuantity');
      product.backordersAllowed = expectBool(map, 'backordersAllowed');
      product.virtual = expectBool(map, 'virtual');
      product.shippingClassId = expectInt(map, 'shipping_class_id');
      const store = expectMap(map, 'store');
      if (store !== undefined) product.store = readStore(store);
      // What the product page needs to offer the right purchase; older entries have no type and
      // make the page wait for the shop's copy.
      product.onBackorder = expectBool(map, 'onBackorder');
      product.type = expectText(map, 'type');
      product.affiliateUrl = expectText(map, 'external_url');
      const grouped = expectList(map, 'grouped_products');
      if (grouped !== undefined) product.groupedProducts = expectIntList(map, 'grouped_products');
      product.videoUrl = expectText(map, 'videoUrl');
      const infors = expectList(map, 'infors');
      if (infors !== undefined) {
        product.infors = infors.map((entry, index) => ProductAttribute.fromLocalJson(requireEntryMap(entry, 'infors', index)));
      }
    } catch (error) {
      console.log(errorText(error));
    }
    return product;
  }

  /** The placeholder that product cards draw while the real product loads. */
  static empty(id: number): Product {
    const product = new Product();
    product.id = id;
    product.name = kPlaceholderName;
    product.price = kPlaceholderPrice;
    product.imageFeature = '';
    return product;
  }

  isEmptyProduct(): boolean {
    return this.name === kPlaceholderName && this.price === kPlaceholderPrice && this.imageFeature === '';
  }

  /** The stored form (cart, wishlist, recent products); absent fields are written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sku: this.sku ?? null,
      name: this.name ?? null,
      short_description: this.shortDescription ?? null,
      description: this.description ?? null,
      permalink: this.permalink ?? null,
      price: this.price ?? null,
      regularPrice: this.regularPrice ?? null,
      salePrice: this.salePrice ?? null,
      onSale: this.onSale ?? null,
      inStock: this.inStock ?? null,
      averageRating: this.averageRating ?? null,
      ratingCount: this.ratingCount ?? null,
      images: this.images === undefined ? null : [...this.images],
      imageFeature: this.imageFeature ?? null,
      attributes: this.attributes === undefined ? null : this.attributes.map((attribute) => attribute.toJson()),
      categoryId: this.categoryId ?? null,
      categoryIds: this.categoryIds === undefined ? null : [...this.categoryIds],
      multiCurrencies: this.multiCurrencies ?? null,
      stock_quantity: this.stockQuantity ?? null,
      status: this.status ?? null,
      manageStock: this.manageStock ?? null,
      minQuantity: this.minQuantity ?? null,
      maxQuantity: this.maxQuantity ?? null,
      backordersAllowed: this.backordersAllowed ?? null,
      virtual: this.virtual ?? null,
      shipping_class_id: this.shippingClassId ?? null,
      store: this.store === undefined ? null : { id: this.store.id, name: this.store.name ?? null },
      onBackorder: this.onBackorder ?? null,
      type: this.type ?? null,
      external_url: this.affiliateUrl ?? null,
      grouped_products: this.groupedProducts === undefined ? null : [...this.groupedProducts],
      videoUrl: this.videoUrl ?? null,
      infors: this.infors.map((attribute) => attribute.toJson()),
    };
  }

  toString(): string {
    return `Product { id: ${this.id} name: ${this.name} }`;
  }
}

function readVideoUrl(metaData: JsonValue[], reader: FieldReader): string | undefined {
  const entry = metaData.map(asMap).find((meta) => {
    const key = meta?.key;
    return typeof key === 'string' && kVideoKeys.includes(key);
  });
  if (entry === undefined) return undefined;
  const value = entry.value;
  if (typeof value === 'string') return value;
  const valueMap = asMap(value);
  if (valueMap === undefined) {
    reader.odd(`meta_data ${String(entry.key)}`, value);
    return undefined;
  }
  if (isAbsent(valueMap.url)) return '';
  const url = asText(valueMap.url);
  if (url === undefined) reader.odd(`meta_data ${String(entry.key)} url`, valueMap.url);
  return url ?? '';
}

/** Each entry and each limit is read on its own; a bad one is logged and leaves the field as it was. */
function readQuantityLimits(product: Product, metaData: JsonValue[]): void {
  for (const entry of metaData) {
    const meta = asMap(entry);
    if (meta === undefined) continue;
    if (meta.key === kMaxQuantityKey) {
      try {
        product.maxQuantity = readQuantityLimit(meta.value);
      } catch (error) {
        console.log(`maxQuantity ${errorText(error)}`);
      }
    }
    if (meta.key === kMinQuantityKey) {
      try {
        product.minQuantity = readQuantityLimit(meta.value);
      } catch (error) {
        console.log(`minQuantity ${errorText(error)}`);
      }
    }
  }
}

/** The product parameters of the cart and wishlist analytics events, in this order. */
export function productEventParameters(product: Product): Record<string, unknown> {
  return {
    product_id: product.id,
    product_name: product.name,
    product_on_sale: product.onSale,
    product_in_stock: product.inStock,
    product_stock_quantity: product.stockQuantity ?? -1,
    product_category_id: product.categoryId,
    product_price: product.price ?? '',
    product_regular_price: product.regularPrice ?? '',
    product_sale_price: product.salePrice ?? '',
  };
}
