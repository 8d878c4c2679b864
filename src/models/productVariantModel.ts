import { Services, ServicesFacade } from '../services';
import { Analytics, AnalyticsEventType } from '../services/analytics';
import type { CartModel } from './cart';
import { linePrice } from '../records/cart/cartLine';
import { ChangeNotifier } from './changeNotifier';
import { errorText } from '../records/json';
import { Product, productEventParameters, type ProductAttribute, type ProductVariation } from '../records/product';
import { cartVariation, matchVariation, maxQuantity, presetSelection, stockFor } from '../records/productVariationMatch';

/** After an add reaches the cart, further taps are ignored this long. */
export const kAddToCartGuardMs = 3500;

/** Where the variations of the product stand: none needed, on their way, failed, or loaded. */
export type VariationsState = 'none' | 'loading' | 'failed' | 'loaded';

/** What a tap on a buy button came to. */
export type AddToCartOutcome =
  | { kind: 'ignored' }
  /** An external product: its own page opens instead. */
  | { kind: 'external' }
  | { kind: 'refused'; message: string }
  | { kind: 'added' };

export interface ProductVariantModelOptions {
  services?: ServicesFacade;
  /** Told the matched variation (or none) each time the match changes. */
  onVariationChanged?: (variation: ProductVariation | undefined) => void;
  guardMs?: number;
}

/**
 * The purchase state of one product page: the product's variations, the options chosen, the
 * variation they match, the quantity, and the guard against a second add. A product with variation
 * attributes can be put into the cart only once its variations have loaded and the chosen options
 * match one of them.
 */
export class ProductVariantModel extends ChangeNotifier {
  product: Product;
  variations: ProductVariation[] = [];
  /** The chosen options, in the product's attribute order. */
  mapAttribute = new Map<string, string>();
  productVariation: ProductVariation | undefined;
  state: VariationsState;
  quantity = 1;
  /** True for a while after an add reached the cart. */
  isBusy = false;

  private readonly services: ServicesFacade;
  private readonly onVariationChanged: ((variation: ProductVariation | undefined) => void) | undefined;
  private readonly guardMs: number;
  private started = false;
  private disposed = false;
  private loads = 0;
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor(product: Product, options: ProductVariantModelOptions = {}) {
    super();
    this.product = product;
    this.services = options.services ?? Services();
    this.onVariationChanged = options.onVariationChanged;
    this.guardMs = options.guardMs ?? kAddToCartGuardMs;
    this.state = this.hasOptions ? 'loading' : 'none';
  }

  /** The attributes the shopper picks from (the product's variation attributes). */
  get attributes(): ProductAttribute[] {
    return this.product.attributes ?? [];
  }

  get hasOptions(): boolean {
    return this.attributes.length > 0;
  }

  /** Loads the variations, once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.hasOptions) void this.load();
  }

  /** Loads the variations again after a failure. */
  retry(): void {
    if (this.state === 'failed') void this.load();
  }

  dispose(): void {
    this.disposed = true;
    if (this.guard !== undefined) clearTimeout(this.guard);
  }

  onSelectProductVariant(attribute: ProductAttribute, option: string): void {
    if (attribute.name === undefined) return;
    this.mapAttribute.set(attribute.name, option);
    this.updateMatch();
    this.notifyListeners();
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
    this.notifyListeners();
  }

  /** The variations loaded and the chosen options match none of them. */
  get isUnmatched(): boolean {
    return this.state === 'loaded' && this.variations.length > 0 && this.productVariation === undefined;
  }

  /** A variable product whose variations loaded but are none: there is nothing to sell. */
  get hasNoVariations(): boolean {
    return this.state === 'loaded' && this.variations.length === 0 && this.product.type === 'variable';
  }

  get isExternal(): boolean {
    return this.product.type === 'external';
  }

  /** A product not published (pending review, a draft, private) is shown to its seller but never sold. */
  get published(): boolean {
    return this.product.status === undefined || this.product.status === 'publish';
  }

  /**
   * Whether what is chosen can be sold: false for a combination that is not sold, a product with
   * none, or a price the app cannot read (such a product is never put into the cart).
   */
  get available(): boolean {
    return this.published && !this.isUnmatched && !this.hasNoVariations && this.hasPrice;
  }

  /** The chosen variation (or the product itself) has a price; an external product sells elsewhere. */
  get hasPrice(): boolean {
    if (this.isExternal) return true;
    if (this.productVariation !== undefined) return linePrice({ variation: this.productVariation }, undefined) !== undefined;
    // Until a variation is matched the product's own price says nothing about what is bought.
    if (this.hasOptions) return true;
    return linePrice({ product: this.product }, undefined) !== undefined;
  }

  get inStock(): boolean {
    return (this.productVariation !== undefined ? this.productVariation.inStock : this.product.inStock) === true;
  }

  /** Whether a buy button may put the product into the cart now (or, for an external one, open its page). */
  get canBuy(): boolean {
    if (!this.published) return false;
    if (this.isExternal) return true;
    if (!this.hasOptions) return true;
    return this.state === 'loaded' && this.available;
  }

  /** Every attribute has an option chosen. */
  get allChosen(): boolean {
    return this.mapAttribute.size === this.attributes.length;
  }

  /** The stock figure shown and used as the quantity limit. */
  get stockQuantity(): number | undefined {
    return stockFor(this.product, this.productVariation);
  }

  getMaxQuantity(): number {
    return maxQuantity(this.product, this.productVariation);
  }

  /**
   * A buy button's tap. Nothing happens out of stock, while the guard runs, or when nothing can be
   * bought; buy now is reported first; an external product only opens its page. Otherwise the
   * product goes into the cart with a fresh record of the matched variation and the chosen options.
   */
  addToCart(cart: CartModel, { buyNow = false }: { buyNow?: boolean } = {}): AddToCartOutcome {
    if (!this.inStock || this.isBusy || !this.canBuy) return { kind: 'ignored' };
    if (buyNow) void Analytics.logEvent(AnalyticsEventType.buy_now, productEventParameters(this.product));
    if (this.isExternal) return { kind: 'external' };
    const variation = this.productVariation === undefined ? undefined : cartVariation(this.productVariation, this.mapAttribute);
    const message = cart.addProductToCart({ product: this.product, quantity: this.quantity, ...(variation ? { variation } : {}) });
    this.showing();
    return message === '' ? { kind: 'added' } : { kind: 'refused', message };
  }

  private showing(): void {
    this.isBusy = true;
    if (this.guard !== undefined) clearTimeout(this.guard);
    this.guard = setTimeout(() => {
      this.isBusy = false;
      this.guard = undefined;
    }, this.guardMs);
  }

  private async load(): Promise<void> {
    const load = ++this.loads;
    const stale = () => this.disposed || load !== this.loads;
    this.state = 'loading';
    this.notifyListeners();
    try {
      const variations = await this.services.getProductVariations(this.product);
      if (stale()) return;
      if (variations.length > 0) {
        // The page's copy may be an older list entry: prices and options come from the product itself.
        const product = await this.services.getProduct(this.product.id ?? '');
        if (stale()) return;
        this.product = product;
      }
      this.variations = variations;
      this.mapAttribute = presetSelection(this.product, variations);
      this.state = 'loaded';
      this.updateMatch();
    } catch (error) {
      if (stale()) return;
      console.log(`[ProductVariant] ${errorText(error)}`);
      this.state = 'failed';
      this.setVariation(undefined);
    }
    this.notifyListeners();
  }

  private updateMatch(): void {
    if (this.state !== 'loaded') return;
    this.setVariation(this.variations.length === 0 ? undefined : matchVariation(this.variations, this.mapAttribute));
  }

  private setVariation(variation: ProductVariation | undefined): void {
    this.productVariation = variation;
    this.onVariationChanged?.(variation);
  }
}
