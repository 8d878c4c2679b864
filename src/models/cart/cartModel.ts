import { kCheckoutSettings, kServerConfig, type CheckoutSettings } from '../../common/config/general';
import { Analytics, AnalyticsEventType } from '../../services/analytics';
import type { Address } from '../../records/address';
import { ChangeNotifier } from '../changeNotifier';
import type { Coupon } from '../../records/coupon';
import { errorText } from '../../records/json';
import type { OrderRequest } from '../../records/order';
import type { PaymentMethod } from '../../records/paymentMethod';
import { productEventParameters, type Product, type ProductVariation } from '../../records/product';
import type { ShippingMethod } from '../../records/shippingMethod';
import { currencyDecimals, lineOnSale, linePrice, type CartLine } from '../../records/cart/cartLine';
import type { LineMoney, ShippingPackage } from '../../records/cart/cartMoney';
import {
  buyableLine,
  cartKey,
  checkQuantity,
  kNeedsChoiceMessage,
  kNoPriceMessage,
  productIdOfKey,
  stockHold,
  type StockHold,
} from '../../records/cart/cartRules';
import { kMemoryOnlyCartStore, type AddToCartArgs, type CartStore } from './cartStore';
import { cartMoneyCode } from './cartMoneyCode';
import { fillShippingClasses, type ShippingClassSource } from './shippingClasses';
import { Services } from '../../services';

export type CartCheckoutSettings = Pick<CheckoutSettings, 'EnableShipping' | 'EnableAddress' | 'EnableReview'>;

export interface CartModelOptions {
  store?: CartStore;
  checkoutSettings?: CartCheckoutSettings;
  /** Whether each vendor ships its own lines (a marketplace shop); the server type's answer otherwise. */
  shipsPerVendor?: boolean;
  /** Where lines kept without their shipping class get it; the shop's services unless given. */
  shippingClasses?: ShippingClassSource;
}

/** The marketplaces that pack, price and book shipping per vendor. */
const kPerVendorShippingTypes = ['dokan', 'wcfm'];

/** One package's part of the chosen shipping. */
export interface ShipmentCost extends Omit<ShippingPackage, 'lines'> {
  cost: number;
}

/**
 * The shopper's cart and checkout choices, published to every screen. Every add and quantity change
 * passes the shared quantity check; the money figures are worked out afresh at each call.
 */
export class CartModel extends ChangeNotifier {
  address?: Address;
  shippingMethod?: ShippingMethod;
  paymentMethod?: PaymentMethod;
  couponObj?: Coupon;
  notes?: string;
  currency?: string;
  /** Reported by the checkout's analytics events; the cart only resets it. */
  discountAmount = 0.0;

  readonly checkoutSettings: CartCheckoutSettings;
  readonly shipsPerVendor: boolean;
  protected readonly store: CartStore;

  private readonly products = new Map<number, Product>();
  private readonly quantities = new Map<string, number>();
  private readonly variations = new Map<string, ProductVariation | undefined>();
  /** The start-up loading, started by the constructor. */
  readonly initialLoad: Promise<void>;
  // Grows whenever the address is set or forgotten, so a load ending later never brings back an older one.
  private addressVersion = 0;
  private readonly shippingClasses: ShippingClassSource;
  private classesFilling: Promise<void> | undefined;

  constructor(options: CartModelOptions = {}) {
    super();
    this.store = options.store ?? kMemoryOnlyCartStore;
    this.checkoutSettings = options.checkoutSettings ?? kCheckoutSettings;
    this.shipsPerVendor = options.shipsPerVendor ?? kPerVendorShippingTypes.includes(kServerConfig.type);
    this.shippingClasses = options.shippingClasses ?? {
      getProduct: (id) => Services().getProduct(id),
      getProductVariations: (product) => Services().getProductVariations(product),
    };
    // Handed to screens as a function value.
    this.addProductToCart = this.addProductToCart.bind(this);
    this.initialLoad = this.initData();
  }

  /** The start-up loading from the device: the address, the stored lines, then the currency. */
  async initData(): Promise<void> {
    // Both reads are queued at once, so no change made during start-up can overwrite the stored lines.
    const address = this.loadAddress();
    const lines = this.store.getCartInLocal?.(this);
    await address;
    await lines;
    if (lines !== undefined) void this.fillShippingClasses();
    await this.getCurrency();
  }

  /**
   * Lines kept on the device from before the cart read shipping classes get theirs from the shop,
   * so their class costs are charged; the stored lines are written again with them. Asks nothing
   * when every line knows its class; one filling at a time, and a failed one is tried at the next call.
   */
  fillShippingClasses(): Promise<void> {
    this.classesFilling ??= (async () => {
      try {
        const changed = await fillShippingClasses(this.lines(), this.shippingClasses);
        if (changed.length === 0) return;
        this.notifyListeners();
        const kept = changed.flatMap(({ key, product, variation }) => {
          const quantity = this.quantities.get(key);
          return product === undefined || quantity === undefined ? [] : [{ key, product, variation, quantity }];
        });
        this.toStore((store) => store.linesRefreshed?.(kept));
      } finally {
        this.classesFilling = undefined;
      }
    })();
    return this.classesFilling;
  }

  /** The checkout address, loaded from the device first when the cart has none. */
  async getAddress(): Promise<Address | undefined> {
    if (this.address === undefined) await this.loadAddress();
    return this.address;
  }

  /** The chosen currency, else the shop's default; views are told only when it changed. */
  async getCurrency(): Promise<void> {
    if (this.store.getCurrency === undefined) return;
    const currency = await this.store.getCurrency();
    if (currency === this.currency) return;
    this.currency = currency;
    this.notifyListeners();
  }

  /** At logout: the account's address leaves the cart; the lines stay. */
  clearAccountData(): void {
    this.address = undefined;
    this.shippingMethod = undefined;
    this.addressVersion++;
    this.notifyListeners();
  }

  private async loadAddress(): Promise<void> {
    const version = this.addressVersion;
    const address = await this.store.getShippingAddress?.();
    if (version === this.addressVersion && address !== undefined) this.address = address;
  }

  /** Product id → the product of the lines added since the last clear, in the order of adding. */
  get item(): ReadonlyMap<number, Product> {
    return this.products;
  }

  /** A copy of cart key → quantity, in the order of the lines. */
  get productsInCart(): Map<string, number> {
    return new Map(this.quantities);
  }

  /** A copy of cart key → the line's variation (undefined for a line without one). */
  get productVariationInCart(): Map<string, ProductVariation | undefined> {
    return new Map(this.variations);
  }

  getProductById(id: number): Product | undefined {
    return this.products.get(id);
  }

  getProductVariationById(key: string): ProductVariation | undefined {
    return this.variations.get(key);
  }

  /** Adds to a line; "" when added, else the message to show. Notifies in either case. */
  addProductToCart({ product, quantity = 1, variation, isSaveLocal = true }: AddToCartArgs): string {
    if (isSaveLocal) {
      void Analytics.logEvent(AnalyticsEventType.add_to_cart, productEventParameters(product));
    }
    if (product.id === undefined) {
      console.warn('Cart: a product without an id cannot be added');
      this.notifyListeners();
      return 'This product cannot be added to the cart';
    }

    // The shop would refuse the line at the last step ("Sorry, this product cannot be purchased.").
    if (!buyableLine(product, variation)) {
      console.warn(`Cart: product ${product.id} (${product.type ?? ''}) cannot be bought without a choice; not added`);
      this.notifyListeners();
      return kNeedsChoiceMessage;
    }

    if (linePrice({ product, variation }, this.currency) === undefined) {
      console.warn(`Cart: product ${product.id} has no price the app can read; not added`);
      this.notifyListeners();
      return kNoPriceMessage;
    }

    const key = cartKey(product.id, variation);
    const lineQuantity = quantity + (this.quantities.get(key) ?? 0);
    const hold = stockHold(product, variation);
    const message = checkQuantity(product, lineQuantity, hold, this.heldBesides(key, hold) + lineQuantity);
    if (message === '') {
      this.quantities.set(key, lineQuantity);
      this.products.set(product.id, product);
      this.variations.set(key, variation);
      if (isSaveLocal) {
        this.toStore((store) => store.lineAdded({ key, product, variation, quantity: lineQuantity, added: quantity }));
      }
    }
    this.notifyListeners();
    return message;
  }

  /** Sets a line's quantity; "" when accepted (and notified), else the message to show. */
  updateQuantity(product: Product, key: string, quantity: number): string {
    // Only lines in the cart can change; a key of no line leaves the cart as it is.
    if (!this.quantities.has(key)) return '';
    const variation = key.includes('-') ? this.variations.get(key) : undefined;
    const hold = stockHold(product, variation);
    const message = checkQuantity(product, quantity, hold, this.heldBesides(key, hold) + quantity);
    if (message === '') {
      this.quantities.set(key, quantity);
      this.toStore((store) => store.lineQuantityChanged({ key, product, variation, quantity }));
      this.notifyListeners();
    }
    return message;
  }

  /** What the other lines drawing on the same stock hold (lines of other options, other variations of the product). */
  private heldBesides(key: string, hold: StockHold | undefined): number {
    if (hold === undefined) return 0;
    let held = 0;
    for (const line of this.lines()) {
      if (line.key === key || line.product === undefined) continue;
      if (stockHold(line.product, line.variation)?.pool === hold.pool) held += line.quantity;
    }
    return held;
  }

  removeItemFromCart(key: string): void {
    if (this.quantities.has(key)) {
      this.quantities.delete(key);
      this.variations.delete(key);
      this.toStore((store) => store.lineRemoved(key));
    }
    this.notifyListeners();
  }

  /** Empties the cart and forgets the checkout choices; the address and the currency stay. */
  clearCart(): void {
    this.toStore((store) => store.cleared());
    this.quantities.clear();
    this.products.clear();
    this.variations.clear();
    this.forgetChoices();
    this.notifyListeners();
  }

  /** The checkout's choices, which were for the order placed. */
  private forgetChoices(): void {
    this.shippingMethod = undefined;
    this.paymentMethod = undefined;
    this.couponObj = undefined;
    this.notes = undefined;
    this.discountAmount = 0.0;
  }

  /**
   * Takes a placed order's lines out of the cart: each ordered quantity off the cart's lines of the
   * same product and variation. Lines the order did not hold stay, and so does the rest of a line
   * ordered in part; the checkout's choices are forgotten. An order without lines empties the cart.
   * Returns the units left in the cart.
   */
  removeOrdered(items: ReadonlyArray<{ productId?: number; variationId?: number; quantity?: number }>): number {
    if (items.length === 0) {
      this.clearCart();
      return 0;
    }
    for (const item of items) {
      let left = item.quantity ?? 0;
      for (const line of this.lines()) {
        if (left <= 0) break;
        if (line.productId !== item.productId || (line.variation?.id ?? 0) !== (item.variationId ?? 0)) continue;
        const taken = Math.min(left, line.quantity);
        left -= taken;
        if (taken === line.quantity) {
          this.quantities.delete(line.key);
          this.variations.delete(line.key);
          this.toStore((store) => store.lineRemoved(line.key));
        } else if (line.product !== undefined) {
          const quantity = line.quantity - taken;
          this.quantities.set(line.key, quantity);
          const { product, variation } = line;
          this.toStore((store) => store.lineQuantityChanged({ key: line.key, product, variation, quantity }));
        }
      }
    }
    if (this.totalCartQuantity === 0) {
      this.clearCart();
      return 0;
    }
    this.forgetChoices();
    this.notifyListeners();
    return this.totalCartQuantity;
  }

  /** Whether a line still in the cart is on sale (its variation's flag when the shop gave one). */
  hasOnSaleItem(): boolean {
    return this.lines().some((line) => lineOnSale(line));
  }

  /** A different address forgets the shipping method, which belongs to the old address's zone. */
  setAddress(address: Address): void {
    const previous = this.address;
    // A method chosen for another address may belong to another zone.
    if (previous === undefined || JSON.stringify(previous.toJson()) !== JSON.stringify(address.toJson())) {
      this.shippingMethod = undefined;
    }
    this.address = address;
    this.addressVersion++;
    this.toStore((store) => store.addressChanged(address));
  }

  setShippingMethod(method: ShippingMethod): void {
    this.shippingMethod = method;
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.paymentMethod = method;
  }

  setOrderNotes(notes: string): void {
    this.notes = notes;
    this.notifyListeners();
  }

  // Money: each figure is worked out afresh from the lines, by rules fetched with the screens that
  // show them (`loadCartMoney`).

  get totalCartQuantity(): number {
    let total = 0;
    for (const quantity of this.quantities.values()) total += quantity;
    return total;
  }

  /** The sum of unit price × quantity over the lines, unrounded. */
  getSubTotal(): number {
    return this.getLineTotals().reduce((sum, line) => sum + line.subtotal, 0.0);
  }

  /** The coupon's discount: the sum of its line shares, so it agrees to the cent with the order lines. */
  getCouponCost(): number {
    const factor = 10 ** currencyDecimals(this.currency);
    const units = this.getLineTotals().reduce((sum, line) => sum + Math.round(line.discount * factor), 0);
    return units / factor;
  }

  /** The chosen method's cost; 0 without one (a method the cart cannot price is never offered). */
  getShippingCost(): number {
    return this.shippingCostOf(this.shippingMethod) ?? 0;
  }

  /**
   * What a method would charge for this cart: the sum of what it charges each package. Undefined
   * when its cost formula cannot be read, or one package cannot have it (free shipping below its
   * minimum there).
   */
  shippingCostOf(method: ShippingMethod | undefined): number | undefined {
    if (method === undefined) return 0;
    const shipments = this.shipmentsOf(method);
    if (shipments === undefined) return undefined;
    const decimals = currencyDecimals(this.currency);
    const units = shipments.reduce((sum, shipment) => sum + Math.round(shipment.cost * 10 ** decimals), 0);
    return units / 10 ** decimals;
  }

  /** The cart's shipping packages: one per vendor on a marketplace, else one. */
  shippingPackages(): ShippingPackage[] {
    return cartMoneyCode().shippingPackages(this.getLineTotals(), this.shipsPerVendor);
  }

  /** Each package's part of what a method charges; undefined as for `shippingCostOf`. */
  shipmentsOf(method: ShippingMethod): ShipmentCost[] | undefined {
    const packages = this.shippingPackages();
    const costs = cartMoneyCode().packageCosts(method, packages, this.couponObj, currencyDecimals(this.currency));
    if (costs === undefined) return undefined;
    return packages.map(({ lines: _lines, ...seller }, index) => ({ ...seller, cost: costs[index] ?? 0 }));
  }

  /** Subtotal − coupon cost, plus shipping on top when the checkout has a shipping step. */
  getTotal(): number {
    const total = this.getSubTotal() - this.getCouponCost();
    return this.checkoutSettings.EnableShipping === true ? total + this.getShippingCost() : total;
  }

  /**
   * The total of one line after its coupon share, as the order body writes it: the line `key` (the
   * product's own line when not given) priced as if it held `quantity`, within the rest of the cart.
   */
  getItemTotal({ product, quantity = 1, key }: { product: Product; quantity?: number; key?: string }): number {
    const lineKey = key ?? String(product.id);
    const lines = this.lines();
    const line: CartLine = {
      key: lineKey,
      productId: productIdOfKey(lineKey) ?? product.id ?? 0,
      product,
      variation: this.variations.get(lineKey),
      quantity,
    };
    const index = lines.findIndex((entry) => entry.key === lineKey);
    if (index >= 0) lines[index] = line;
    else lines.push(line);
    const money = cartMoneyCode()
      .lineMoney(lines, this.couponObj, this.currency)
      .find((entry) => entry.key === lineKey);
    console.log(`getItemTotal ${money?.subtotal ?? 0}`);
    return money?.total ?? 0;
  }

  /** The money of each line, in the order of the lines: what the order body sends. */
  getLineTotals(): LineMoney[] {
    return cartMoneyCode().lineMoney(this.lines(), this.couponObj, this.currency);
  }

  /** The choices and figures the order is placed with, as plain values for the order body. */
  orderRequest(): OrderRequest {
    return {
      checkoutSettings: this.checkoutSettings,
      paymentMethod: this.paymentMethod,
      lines: this.getLineTotals(),
      currency: this.currency,
      notes: this.notes,
      address: this.address,
      shippingMethod: this.shippingMethod,
      shippingCost: this.shippingCostOf(this.shippingMethod),
      shipments: this.shippingMethod === undefined ? undefined : this.shipmentsOf(this.shippingMethod),
      coupon: this.couponObj,
      subTotal: this.getSubTotal(),
      total: this.getTotal(),
    };
  }

  private lines(): CartLine[] {
    const lines: CartLine[] = [];
    for (const [key, quantity] of this.quantities) {
      const productId = productIdOfKey(key);
      if (productId === undefined) continue;
      lines.push({ key, productId, product: this.products.get(productId), variation: this.variations.get(key), quantity });
    }
    return lines;
  }

  /** A failing store never changes the in-memory cart. */
  private toStore(action: (store: CartStore) => void): void {
    try {
      action(this.store);
    } catch (error) {
      console.log(`Cart store: ${errorText(error)}`);
    }
  }
}
