import { maxAllowQuantity } from '../common/config/general';
import { Attribute, Product, ProductVariation } from './product';

/** The options chosen on the product page: attribute name → option, in the product's attribute order. */
export type Selection = ReadonlyMap<string, string>;

function firstOptions(product: Product, into: Map<string, string>, { replace }: { replace: boolean }): void {
  for (const attribute of product.attributes ?? []) {
    const first = attribute.options[0];
    if (attribute.name === undefined || first === undefined) continue;
    if (replace || !into.has(attribute.name)) into.set(attribute.name, first);
  }
}

/**
 * The variation the page opens on: the first one priced like the product (two absent prices are
 * equal); undefined when none is.
 */
export function defaultVariation(product: Product, variations: readonly ProductVariation[]): ProductVariation | undefined {
  return variations.find((variation) => variation.price === product.price);
}

/**
 * The options preset when the variations arrive: every attribute's first option, then the default
 * variation's own options over them. Without variations, every attribute's first option.
 */
export function presetSelection(product: Product, variations: readonly ProductVariation[]): Map<string, string> {
  const selection = new Map<string, string>();
  if (variations.length === 0) {
    firstOptions(product, selection, { replace: true });
    return selection;
  }
  const preset = defaultVariation(product, variations);
  // Another variation than the default comes first: the attributes start at their first options.
  for (const variation of variations) {
    if (variation !== preset && selection.size === 0) firstOptions(product, selection, { replace: false });
  }
  if (preset !== undefined && preset.attributes.length > 0) {
    firstOptions(product, selection, { replace: true });
    for (const attribute of preset.attributes) {
      if (attribute.name !== undefined && attribute.option !== undefined) selection.set(attribute.name, attribute.option);
    }
  }
  return selection;
}

function agrees(attribute: Attribute, selection: Selection): boolean {
  return attribute.name !== undefined && attribute.option === selection.get(attribute.name);
}

/** Whether the variation fixes every chosen option, no more and no fewer, as chosen. */
function fitsExactly(variation: ProductVariation, selection: Selection): boolean {
  return variation.attributes.length === selection.size && variation.attributes.every((attribute) => agrees(attribute, selection));
}

/** True when some variation has exactly the chosen options (as many attributes, every one as chosen). */
export function checkVariantLengths(variations: readonly ProductVariation[], selection: Selection): boolean {
  return variations.some((variation) => fitsExactly(variation, selection));
}

/**
 * The variation the chosen options pick: the first that fixes exactly these options when one does;
 * otherwise the first whose own options all agree with the choice (an attribute it leaves out takes
 * any option). Undefined when none matches: that combination is not sold.
 */
export function matchVariation(variations: readonly ProductVariation[], selection: Selection): ProductVariation | undefined {
  if (checkVariantLengths(variations, selection)) return variations.find((variation) => fitsExactly(variation, selection));
  return variations.find((variation) => variation.attributes.every((attribute) => agrees(attribute, selection)));
}

/**
 * A new variation record for a cart line: the matched variation's values, its own options, and
 * each chosen option of an attribute it leaves open as an attribute without id (the cart tells such
 * lines apart by them). The matched record itself is never changed.
 */
export function cartVariation(variation: ProductVariation, selection: Selection): ProductVariation {
  const line = Object.assign(new ProductVariation(), variation);
  line.attributes = variation.attributes.map((attribute) => new Attribute({ ...attribute }));
  if (variation.multiCurrencies !== undefined) line.multiCurrencies = { ...variation.multiCurrencies };
  const own = new Set(variation.attributes.map((attribute) => attribute.name));
  for (const [name, option] of selection) {
    if (!own.has(name)) line.attributes.push(new Attribute({ name, option }));
  }
  return line;
}

/** The stock figure that limits a purchase: the variation's own when it has one, else the product's. */
export function stockFor(product: Product, variation: ProductVariation | undefined): number | undefined {
  return variation?.stockQuantity ?? product.stockQuantity;
}

/** The quantity picker's upper limit: the "maxAllowQuantity" setting, or the stock when that is lower. */
export function maxQuantity(product: Product, variation: ProductVariation | undefined, limit: number = maxAllowQuantity()): number {
  const stock = stockFor(product, variation);
  return stock === undefined ? limit : Math.min(limit, stock);
}
