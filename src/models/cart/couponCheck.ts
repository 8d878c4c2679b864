import { Services } from '../../services';
import type { Category } from '../../records/category';
import { ChangeNotifier } from '../changeNotifier';
import type { Coupons } from '../../records/coupon';
import { errorText } from '../../records/json';
import type { CartModel } from './cartModel';
import { productIdOfKey } from '../../records/cart/cartRules';
import { decideCoupon, kFillCodeMessage, type CouponCart, type CouponProduct } from '../../records/cart/couponRules';

export const kCouponCheckFailedMessage = 'The coupon could not be checked. Please check your connection and try again.';
export const kCouponRecheckFailedMessage = 'The coupon could not be checked again, so it stays applied for now.';

/** What the coupon check reads of the signed-in shopper. */
export interface CouponUserSource extends Pick<ChangeNotifier, 'addListener'> {
  readonly user?: { id?: number; email?: string } | undefined;
}

export interface CouponCheckOptions {
  cart: CartModel;
  userModel: CouponUserSource;
  /** The categories the app knows, by id: they name an excluded category. */
  categories?: () => ReadonlyMap<number, Pick<Category, 'name'>>;
  /** The shop's coupons of one code. */
  getCoupons?: (code: string) => Promise<Coupons>;
  now?: () => Date;
  /** The shop's server type; the facade's by default. */
  serverType?: () => string | undefined;
}

/** What the rules read of the cart now: the products of its current lines, in the order they were added. */
export function couponCart(cart: CartModel): CouponCart {
  const inCart = new Set<number>();
  for (const key of cart.productsInCart.keys()) {
    const id = productIdOfKey(key);
    if (id !== undefined) inCart.add(id);
  }
  const products: CouponProduct[] = [...cart.item.entries()].filter(([id]) => inCart.has(id)).map(([, product]) => product);
  return {
    subTotal: cart.getSubTotal(),
    products,
    hasOnSaleItem: cart.hasOnSaleItem(),
    ...(cart.currency === undefined ? {} : { currency: cart.currency }),
  };
}

/**
 * The coupon box's state: the code being typed, whether a coupon is applied, and the checks against
 * the shop. An applied coupon is checked again at every change of the cart or of the sign-in; only
 * the latest check decides, and removing the coupon or entering a new code drops the ones waiting.
 */
export class CouponCheckModel extends ChangeNotifier {
  /** False while a coupon is applied. */
  isApplyMode: boolean;
  isChecking = false;
  /** The code under test. */
  checkingCode = '';
  /** The shop's answer of the last check that got one. */
  coupons: Coupons | undefined;
  /** The text in the code field. */
  draft = '';
  /** Shows a refusal or a failure to the shopper. */
  onError: (message: string) => void = () => undefined;

  private readonly cart: CartModel;
  private readonly userModel: CouponUserSource;
  private readonly categories: () => ReadonlyMap<number, Pick<Category, 'name'>>;
  private readonly getCoupons: (code: string) => Promise<Coupons>;
  private readonly now: () => Date;
  private readonly serverType: () => string | undefined;
  // Grows with each check and each removal: an answer of an older one changes nothing.
  private generation = 0;
  // The generation of a waiting check of a typed code: the cart holds no coupon meanwhile.
  private firstCheck: number | undefined;

  constructor({ cart, userModel, categories, getCoupons, now, serverType }: CouponCheckOptions) {
    super();
    this.cart = cart;
    this.userModel = userModel;
    this.categories = categories ?? (() => new Map());
    this.getCoupons = getCoupons ?? ((code) => Services().getCoupons({ code }));
    this.now = now ?? (() => new Date());
    this.serverType = serverType ?? (() => Services().serverType);
    this.isApplyMode = !this.holdsCheckedCoupon();
  }

  /** Re-checks the applied coupon at every change of the cart or the sign-in until the returned stop. */
  start(): () => void {
    const recheck = () => this.updateCouponIfNeeded();
    const stopCart = this.cart.addListener(recheck);
    const stopUser = this.userModel.addListener(recheck);
    return () => {
      stopCart();
      stopUser();
      this.generation++;
    };
  }

  setDraft(text: string): void {
    this.draft = text;
    this.notifyListeners();
  }

  /** The apply button: checks the typed code in apply mode, else removes the coupon (or ends a waiting check). */
  pressApply(): void {
    const code = this.draft.trim();
    if (this.isApplyMode && !this.isChecking && code !== '') {
      this.checkingCode = code;
      this.notifyListeners();
      void this.checkCoupon(code);
      return;
    }
    this.reset();
  }

  /** Checks the applied coupon again; a coupon the cart no longer holds leaves apply mode on. */
  updateCouponIfNeeded(): void {
    const coupon = this.cart.couponObj;
    if (coupon !== undefined && coupon.amount > 0) {
      void this.checkCoupon(coupon.code ?? '', { recheck: true });
      return;
    }
    // Another view emptied the cart or removed the coupon.
    if (coupon === undefined && (!this.isApplyMode || this.isChecking) && !this.isFirstCheckWaiting()) {
      this.generation++;
      this.isApplyMode = true;
      this.isChecking = false;
      this.checkingCode = '';
      this.notifyListeners();
    }
  }

  async checkCoupon(code: string, { recheck = false }: { recheck?: boolean } = {}): Promise<void> {
    if (code === '') {
      this.onError(kFillCodeMessage);
      return;
    }
    const generation = ++this.generation;
    this.firstCheck = recheck ? undefined : generation;
    this.isChecking = true;
    this.notifyListeners();

    let coupons: Coupons;
    try {
      coupons = await this.getCoupons(code.toLowerCase());
    } catch (error) {
      if (generation !== this.generation) return;
      console.log(`[Coupon] check of "${code}" failed: ${errorText(error)}`);
      this.isChecking = false;
      this.firstCheck = undefined;
      // The coupon (or the typed code) stays as it was: nothing is known against it.
      this.onError(recheck ? kCouponRecheckFailedMessage : kCouponCheckFailedMessage);
      this.notifyListeners();
      return;
    }
    if (generation !== this.generation) return;
    this.coupons = coupons;
    this.isChecking = false;
    this.firstCheck = undefined;

    const user = this.userModel.user;
    const decision = decideCoupon(
      coupons.coupons,
      code,
      { cart: couponCart(this.cart), user, now: this.now(), serverType: this.serverType() },
      (id) => this.categories().get(id)?.name,
    );
    this.draft = '';
    if (decision.kind === 'applied') {
      // Not told to the cart's listeners: they would check it once more.
      this.cart.couponObj = decision.coupon;
      this.isApplyMode = false;
      this.notifyListeners();
      return;
    }
    this.onError(decision.message);
    this.isApplyMode = true;
    this.checkingCode = '';
    this.dropCartCoupon();
    this.notifyListeners();
  }

  /** Back to apply mode without a coupon; any waiting check is dropped. */
  reset(): void {
    this.generation++;
    this.firstCheck = undefined;
    this.isApplyMode = true;
    this.isChecking = false;
    this.checkingCode = '';
    this.draft = '';
    this.dropCartCoupon();
    this.notifyListeners();
  }

  private isFirstCheckWaiting(): boolean {
    return this.isChecking && this.firstCheck === this.generation;
  }

  private holdsCheckedCoupon(): boolean {
    const coupon = this.cart.couponObj;
    return coupon !== undefined && coupon.amount > 0;
  }

  private dropCartCoupon(): void {
    const had = this.cart.couponObj !== undefined;
    this.cart.couponObj = undefined;
    this.cart.discountAmount = 0;
    // The other views of the totals follow; with no coupon left no check starts again.
    if (had) this.cart.notifyListeners();
  }
}
