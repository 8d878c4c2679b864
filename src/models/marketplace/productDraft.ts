import type { PhotoFiles } from '../../platform/photos';
import { currencyDecimals } from '../../records/cart/cartLine';
import type { JsonMap } from '../../records/json';
import type { Product } from '../../records/product';
import { Services, ServicesFacade } from '../../services';

/** The product types a seller can create, shown and sent as written. */
export const kProductTypes = ['simple', 'grouped', 'external', 'variable'] as const;

/** A photo file of the form: where it is and the name it is uploaded under. */
export interface DraftPhoto {
  uri: string;
  name: string;
}

/** What the seller typed and chose on the form. */
export interface DraftFields {
  name: string;
  /** The chosen type; none is sent as null. */
  productType?: string;
  categoryId?: number;
  regularPrice: string;
  salePrice: string;
  description: string;
}

/** A form entry the post cannot send; its text is shown to the seller. */
export class DraftError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DraftError';
  }
}

const kDecimal = /^(\d*)(?:\.(\d*))?$/;
/** Longer figures are no price a shop sells at. */
const kMaxPriceDigits = 12;
/** The longest name and description the form sends. */
export const kMaxProductNameLength = 200;
export const kMaxDescriptionLength = 20000;
/** The shop's own editor says so of a sale price that is not below the regular one. */
export const kSaleNotBelowRegular = 'Please enter in a value less than the regular price.';

/**
 * A price field read as decimal text in the shop's decimals ("12.5" is "12.50"): blanks around it
 * ignored, a point as the decimal separator. Never a number's own text, which can read "1e-7".
 * An empty field is no price (left out of the post, as a sale price of 0 would sell for nothing);
 * anything else that is not a price of at least 0 stops the post, naming the field.
 */
export function readPrice(text: string, field: string, decimals: number = currencyDecimals(undefined)): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const [, whole = '', fraction = ''] = kDecimal.exec(trimmed) ?? [];
  const example = decimals > 0 ? `12.${'5'.padEnd(decimals, '0')}` : '12';
  if (!kDecimal.test(trimmed) || (whole === '' && fraction === '') || trimmed === '.') {
    throw new DraftError(`${field}: please enter a number of at least 0, such as ${example}`);
  }
  if (fraction.length > decimals) throw new DraftError(`${field}: please enter at most ${decimals} decimals, such as ${example}`);
  const digits = whole.replace(/^0+(?=\d)/, '') || '0';
  if (digits.length > kMaxPriceDigits) throw new DraftError(`${field}: please enter a price of at most ${kMaxPriceDigits} digits`);
  return decimals > 0 ? `${digits}.${fraction.padEnd(decimals, '0')}` : digits;
}

/** Two prices of the same decimals, compared exactly. */
function priceUnits(price: string): bigint {
  return BigInt(price.replace('.', ''));
}

/** The checks before anything is sent, in the order the seller sees them. */
export function checkDraft(fields: DraftFields): { regular?: string; sale?: string } {
  if (fields.name.length === 0) throw new DraftError('Please enter the product name');
  if (fields.name.length > kMaxProductNameLength) {
    throw new DraftError(`Product name: please keep it to ${kMaxProductNameLength} characters`);
  }
  if (fields.categoryId === undefined) throw new DraftError('Please choose category');
  if (fields.description.length > kMaxDescriptionLength) {
    throw new DraftError(`Description: please keep it to ${kMaxDescriptionLength} characters`);
  }
  const regular = readPrice(fields.regularPrice, 'Regular price');
  const sale = readPrice(fields.salePrice, 'Sale price');
  if (regular !== undefined && sale !== undefined && priceUnits(sale) >= priceUnits(regular)) throw new DraftError(kSaleNotBelowRegular);
  return { regular, sale };
}

/** The product request in the shop's key order; prices left empty are not sent. */
export function productBody(fields: DraftFields, imageIds: readonly string[]): JsonMap {
  const { regular, sale } = checkDraft(fields);
  const body: JsonMap = { title: fields.name, product_type: fields.productType ?? null, content: fields.description };
  if (regular !== undefined) body.regular_price = regular;
  if (sale !== undefined) body.sale_price = sale;
  body.image_ids = [...imageIds];
  body.categories = [{ id: fields.categoryId ?? null }];
  return body;
}

/**
 * Posts the seller's new product. Each post names its pictures afresh: the addresses shown, then
 * each file's media id. A file is uploaded once: one a failed post uploaded keeps its id for the
 * next post, and a removed photo is simply not sent.
 */
export class ProductDraft {
  private readonly mediaIds = new Map<string, string>();

  constructor(
    private readonly files: PhotoFiles,
    private readonly services: ServicesFacade = Services(),
  ) {}

  async post(token: string, fields: DraftFields, addresses: readonly string[], photos: readonly DraftPhoto[]): Promise<Product> {
    checkDraft(fields);
    const imageIds = [...addresses];
    for (const photo of photos) {
      let id = this.mediaIds.get(photo.uri);
      if (id === undefined) {
        const base64 = await this.files.readBase64(photo.uri);
        id = String(await this.services.uploadImage(token, { title: { rendered: photo.name }, media_attachment: base64 }));
        this.mediaIds.set(photo.uri, id);
      }
      imageIds.push(id);
    }
    return this.services.createProduct(token, productBody(fields, imageIds));
  }
}
