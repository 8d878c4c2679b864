/*
 * Drives the coupon check against a real cart while a mocked shop lookup leaves its answers in the
 * test's hands. Each test builds its own cart, shopper and check through `world`, then types a
 * code, changes the cart or signs in, which may put a request in `pending`. The test answers or
 * fails that request when it chooses, so late and out-of-order answers can be played through. The
 * outcome is read from the cart's coupon, the check's state and the collected `errors`.
 */
import { configurePlatform } from '../../platform';
import { MemoryAnalytics } from '../../platform/analytics';
import { product } from '../../records/__fixtures__/cart/records';
import { ChangeNotifier } from '../changeNotifier';
import { Coupon, Coupons, type CouponFields } from '../../records/coupon';
import { CartModel } from './cartModel';
import { CouponCheckModel, kCouponCheckFailedMessage, kCouponRecheckFailedMessage } from './couponCheck';
import { loadCartMoney } from './cartMoneyCode';

/**
 * Starts signed out; a test signs in by setting `user` and then calling `notifyListeners`, since
 * the assignment alone tells nobody.
 */
class Shopper extends ChangeNotifier {
  user: { id?: number; email?: string } | undefined;
}

/** A shop answer that the test releases when it wants, or fails. */
interface Pending {
  code: string;
  /**
   * Without an argument the shop answers with one coupon of 10 percent under the requested code;
   * the fields given override those defaults.
   */
  answer(fields?: CouponFields[]): Promise<void>;
  fail(): Promise<void>;
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so the check has
 * handled the answer before the test looks at the result.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The cart starts with two shirts at 200, a total of 400. A coupon given here is applied before
 * the check is built and started, so it begins as an already applied one and no request is made
 * for it.
 */
function world({ coupon }: { coupon?: CouponFields } = {}) {
  configurePlatform({ analytics: new MemoryAnalytics() });
  const cart = new CartModel();
  const shirt = product({ id: 12, name: 'Shirt', price: '200', categoryIds: [3] });
  cart.addProductToCart({ product: shirt, quantity: 2 });
  if (coupon) cart.couponObj = new Coupon({ code: 'save10', amount: 10, discountType: 'percent', ...coupon });
  const shopper = new Shopper();
  const pending: Pending[] = [];
  const getCoupons = jest.fn(
    (code: string) =>
      new Promise<Coupons>((resolve, reject) => {
        // The promise body runs at once, so the request is in `pending` as soon as the lookup is
        // called and `last()` can be used without waiting.
        pending.push({
          code,
          answer: async (list = [{}]) => {
            const coupons = new Coupons();
            coupons.coupons = list.map((fields) => new Coupon({ code, amount: 10, discountType: 'percent', ...fields }));
            resolve(coupons);
            await settle();
          },
          fail: async () => {
            reject(new Error('Network request failed'));
            await settle();
          },
        });
      }),
  );
  const check = new CouponCheckModel({ cart, userModel: shopper, getCoupons });
  const errors: string[] = [];
  check.onError = (message) => errors.push(message);
  const stop = check.start();
  // Throws when nothing was requested, so a missing lookup fails the test here with a clear
  // reason.
  const last = () => {
    const request = pending[pending.length - 1];
    if (!request) throw new Error('no request was made');
    return request;
  };
  // The press acts on the draft, so the draft has to be set first.
  const type = (code: string) => {
    check.setDraft(code);
    check.pressApply();
  };
  return { cart, shirt, shopper, check, errors, getCoupons, pending, last, type, stop };
}

let log: jest.SpyInstance;
// The figures' rules come as the cart screen's and the checkout's do.
beforeAll(() => loadCartMoney());

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real `console.log` back, so the next test spies on the original again.
afterEach(() => log.mockRestore());

describe('applying a typed code', () => {
  // The code shown while checking is trimmed but keeps its capitals; only the lookup uses lower
  // case. Ten percent off 400 leaves 360.
  it('looks the code up in lower case and applies the coupon it passes', async () => {
    const { cart, check, errors, getCoupons, last, type } = world();
    type('  SAVE10 ');
    expect(check.isChecking).toBe(true);
    expect(check.checkingCode).toBe('SAVE10');
    expect(getCoupons).toHaveBeenCalledWith('save10');
    await last().answer();
    expect(cart.couponObj?.code).toBe('save10');
    expect(check.isApplyMode).toBe(false);
    expect(check.isChecking).toBe(false);
    expect(check.draft).toBe('');
    expect(cart.getTotal()).toBe(360);
    expect(errors).toEqual([]);
  });

  // The cart's 400 is below the minimum of 500. A refusal empties the draft, whereas a failed
  // request keeps it.
  it('refuses a coupon with its reason and leaves the cart without one', async () => {
    const { cart, check, errors, last, type } = world();
    type('save10');
    await last().answer([{ minimumAmount: 500 }]);
    expect(errors).toEqual(['The minimum spend for this coupon is Rs 500.00.']);
    expect(cart.couponObj).toBeUndefined();
    expect(check.isApplyMode).toBe(true);
    expect(check.draft).toBe('');
  });

  it('says the check could not be made when the shop cannot be reached, and keeps the typed code', async () => {
    const { cart, check, errors, last, type } = world();
    type('save10');
    await last().fail();
    expect(errors).toEqual([kCouponCheckFailedMessage]);
    expect(check.draft).toBe('save10');
    expect(check.isApplyMode).toBe(true);
    expect(check.isChecking).toBe(false);
    expect(cart.couponObj).toBeUndefined();
  });

  it('only resets on an empty field, without asking the shop', () => {
    const { check, getCoupons, type } = world();
    type('   ');
    expect(getCoupons).not.toHaveBeenCalled();
    expect(check.isApplyMode).toBe(true);
    expect(check.isChecking).toBe(false);
  });

  // The first request is still open when its check is dropped. Its late answer must neither apply
  // `save10` nor end the check of `flat200`, which is why `isChecking` is still true after it.
  it('drops a waiting check when the shopper presses again, and a new code starts afresh', async () => {
    const { cart, check, errors, pending, type } = world();
    type('save10');
    check.pressApply();
    expect(check.isChecking).toBe(false);
    type('flat200');
    await pending[0]?.answer();
    expect(cart.couponObj).toBeUndefined();
    expect(check.isChecking).toBe(true);
    await pending[1]?.answer([{ discountType: 'fixed_cart', amount: 200 }]);
    expect(cart.couponObj?.code).toBe('flat200');
    expect(errors).toEqual([]);
  });
});

describe('checking an applied coupon again', () => {
  // Six shirts make 1200, above the maximum of 1000. The call count is tested again at the end
  // because removing the coupon must not start another lookup.
  it('asks the shop once per cart change and removes the coupon that no longer passes', async () => {
    const { cart, shirt, check, errors, getCoupons, last } = world({ coupon: { maximumAmount: 1000 } });
    expect(check.isApplyMode).toBe(false);
    expect(cart.updateQuantity(shirt, '12', 6)).toBe('');
    expect(getCoupons).toHaveBeenCalledTimes(1);
    expect(getCoupons).toHaveBeenCalledWith('save10');
    await last().answer([{ maximumAmount: 1000 }]);
    expect(errors).toEqual(['The maximum spend for this coupon is Rs 1,000.00.']);
    expect(cart.couponObj).toBeUndefined();
    expect(check.isApplyMode).toBe(true);
    expect(getCoupons).toHaveBeenCalledTimes(1);
  });

  it('keeps the coupon and says so when the shop cannot be reached', async () => {
    const { cart, shirt, check, errors, last } = world({ coupon: {} });
    cart.updateQuantity(shirt, '12', 3);
    await last().fail();
    expect(errors).toEqual([kCouponRecheckFailedMessage]);
    expect(cart.couponObj?.code).toBe('save10');
    expect(check.isApplyMode).toBe(false);
  });

  // The outdated answer carries a maximum of 400, which the current 600 would break. Had it
  // counted, the coupon would be gone and an error shown.
  it('lets only the latest of overlapping checks decide', async () => {
    const { cart, shirt, check, errors, pending } = world({ coupon: { maximumAmount: 1000 } });
    cart.updateQuantity(shirt, '12', 6);
    cart.updateQuantity(shirt, '12', 3);
    // The later answer arrives first: the coupon still passes at 600.
    await pending[1]?.answer([{ maximumAmount: 1000 }]);
    expect(check.isChecking).toBe(false);
    await pending[0]?.answer([{ maximumAmount: 400 }]);
    expect(cart.couponObj?.maximumAmount).toBe(1000);
    expect(errors).toEqual([]);
  });

  // The coupon allows one use per user and lists user 7 as having used it, which can only matter
  // once the shopper's id is known.
  it('checks again at a sign-in, with the shopper now known', async () => {
    const { cart, shopper, errors, last } = world({ coupon: {} });
    shopper.user = { id: 7, email: 'jane@merovi.example' };
    shopper.notifyListeners();
    await last().answer([{ usageLimitPerUser: 1, usedBy: ['7'] }]);
    expect(errors).toEqual(['Coupon usage limit has been reached.']);
    expect(cart.couponObj).toBeUndefined();
  });

  // With a coupon applied, the press removes it instead of applying a code. The late answer would
  // pass, yet must not bring the coupon back.
  it('drops a waiting check when the coupon is removed', async () => {
    const { cart, shirt, check, errors, last } = world({ coupon: {} });
    cart.updateQuantity(shirt, '12', 3);
    check.pressApply();
    expect(cart.couponObj).toBeUndefined();
    await last().answer();
    expect(cart.couponObj).toBeUndefined();
    expect(check.isApplyMode).toBe(true);
    expect(errors).toEqual([]);
  });

  // A coupon of amount 0 counts as none applied: the check stays in apply mode and a cart change
  // makes no request.
  it('never checks a coupon of amount 0 again', () => {
    const { cart, shirt, check, getCoupons } = world({ coupon: { code: 'freeship', amount: 0 } });
    expect(check.isApplyMode).toBe(true);
    cart.updateQuantity(shirt, '12', 3);
    expect(getCoupons).not.toHaveBeenCalled();
  });

  it('goes back to apply mode when another view empties the cart, and stops after the view has gone', async () => {
    const { cart, shirt, check, getCoupons, stop } = world({ coupon: {} });
    cart.clearCart();
    expect(check.isApplyMode).toBe(true);
    expect(getCoupons).not.toHaveBeenCalled();
    stop();
    cart.addProductToCart({ product: shirt });
    // With a coupon back in the cart, the notification below would start a lookup if the check
    // were still listening.
    cart.couponObj = new Coupon({ code: 'save10', amount: 10 });
    cart.notifyListeners();
    expect(getCoupons).not.toHaveBeenCalled();
  });
});
