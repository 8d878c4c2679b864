import type { PhotoFiles } from '../../platform/photos';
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

const kDecimal = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A price field read as a number: blanks around it ignored, a point as the decimal separator.
 * An empty field is no price (left out of the post, as a sale price of 0 would sell for nothing);
 * anything else that is not a number of at least 0 stops the post, naming the field.
 */
export function readPrice(text: string, field: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  if (!kDecimal.test(trimmed)) throw new DraftError(`${field}: please enter a number of at least 0, such as 12.50`);
  return Number(trimmed);
}

/** The checks before anything is sent, in the order the seller sees them. */
export function checkDraft(fields: DraftFields): { regular?: number; sale?: number } {
  if (fields.name.length === 0) throw new DraftError('Please enter the product name');
  if (fields.categoryId === undefined) throw new DraftError('Please choose category');
  return { regular: readPrice(fields.regularPrice, 'Regular price'), sale: readPrice(fields.salePrice, 'Sale price') };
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
