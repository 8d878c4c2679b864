import { asText, isAbsent, JsonMap } from '../records/json';
import type { Product } from '../records/product';
import type { ProductListModel } from './productModel';

/** What a product list is opened with: the caller's category, title and products, or a layout item's. */
export interface ListOpeningArgs {
  cateId?: number;
  cateName?: string;
  config?: JsonMap;
  products?: Product[];
}

/** What opening a list did: the category it shows, and whether it took the caller's products as they are. */
export interface ListOpening {
  categoryId: number | undefined;
  handedOver: boolean;
}

/** A layout item's whole-number value; anything else there is the caller's fault. */
function wholeNumberOf(config: JsonMap | undefined, key: string): number | undefined {
  const value = config?.[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`The layout item's "${key}" should be a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

interface Opening {
  categoryId: number | undefined;
  title: string | undefined;
}

function openingOf(cateId: number | undefined, cateName: string | undefined, config: JsonMap | undefined): Opening {
  const categoryId = cateId ?? wholeNumberOf(config, 'category');
  return { categoryId, title: cateName ?? asText(config?.name) };
}

/** Empties the list and starts its first page, sorted by popularity, without waiting for it. */
function startList(model: ProductListModel, lang: string | undefined, { categoryId, title }: Opening, config: JsonMap | undefined): void {
  model.updateTagId({ tagId: wholeNumberOf(config, 'tag') });
  // A list without a category keeps the previous title.
  if (categoryId !== undefined) model.fetchProductsByCategory({ categoryId, categoryName: title });
  model.setProductsList([]);
  void model.getProductsList({ categoryId, orderBy: 'popularity', page: 1, lang });
}

/**
 * Shows products the caller already shows. Given with a layout item and no category of the
 * caller's, they are a home section's: the list goes on with that section's own query, under its
 * name. Others go on with the page's category. The tag is always the new list's own.
 */
function handOver(model: ProductListModel, lang: string | undefined, opening: Opening, given: HandOver): void {
  const { cateId, config, products } = given;
  model.updateTagId({ tagId: wholeNumberOf(config, 'tag') });
  if (cateId === undefined && config !== undefined) {
    model.fetchProductsByCategory({ categoryId: opening.categoryId, categoryName: opening.title });
    model.continueList(products, { kind: 'section', config, lang });
    return;
  }
  const orderBy = asText(config?.orderBy);
  model.continueList(products, {
    kind: 'query',
    query: {
      ...(opening.categoryId !== undefined ? { categoryId: opening.categoryId } : {}),
      ...(orderBy !== undefined ? { orderBy } : {}),
      lang,
    },
  });
}

interface HandOver {
  cateId: number | undefined;
  config: JsonMap | undefined;
  products: Product[];
}

/**
 * Puts a category list on its model: with products the caller already shows, those are kept as
 * they are; otherwise the list starts anew from its first page. The caller shows the page.
 */
export function openList(
  model: ProductListModel,
  lang: string | undefined,
  { cateId, cateName, config, products }: ListOpeningArgs,
): ListOpening {
  const opening = openingOf(cateId, cateName, config);
  if (products !== undefined && products.length > 0) {
    handOver(model, lang, opening, { cateId, config, products });
    return { categoryId: opening.categoryId, handedOver: true };
  }
  startList(model, lang, opening, config);
  return { categoryId: opening.categoryId, handedOver: false };
}

/** Like `openList`, for the full-screen list: the title follows given products too. */
export function openFullscreenList(
  model: ProductListModel,
  lang: string | undefined,
  { cateId, cateName, config, products }: ListOpeningArgs,
): ListOpening {
  const opening = openingOf(cateId, cateName, config);
  if (products !== undefined && products.length > 0) {
    if (cateId !== undefined) model.fetchProductsByCategory({ categoryId: opening.categoryId, categoryName: opening.title });
    handOver(model, lang, opening, { cateId, config, products });
    return { categoryId: opening.categoryId, handedOver: true };
  }
  startList(model, lang, opening, config);
  return { categoryId: opening.categoryId, handedOver: false };
}
