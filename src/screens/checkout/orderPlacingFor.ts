import { testSettings } from '../../app/testSettings';
import { kCheckoutSettings } from '../../common/config/general';
import { kPaypalSettings, kTapSettings } from '../../common/config/payments';
import type { CartModel } from '../../models/cart';
import { InAppPayments } from '../../models/checkout/inAppPayments';
import { OrderPlacing } from '../../models/checkout/orderPlacing';
import type { UserModel } from '../../models/userModel';

/** Whether a guest may check out (the browser tests' build may stand another switch in). */
export function guestCheckoutAllowed(): boolean {
  return testSettings().guestCheckout ?? kCheckoutSettings.GuestCheckout;
}

/** The build's PayPal and Tap settings (the browser tests' build may stand others in). */
function inAppSettings() {
  const { paypal, tap } = testSettings();
  return { paypal: { ...kPaypalSettings, ...paypal }, tap: { ...kTapSettings, ...tap } };
}

/**
 * How the views place the cart's order, made in this one place: the payment step pays in the app
 * too; the cart and the checkout only resume a purchase kept from before.
 */
export function orderPlacingFor(cart: CartModel, userModel: UserModel, { payInApp = false } = {}): OrderPlacing {
  const base = { cart, userModel, guestCheckout: guestCheckoutAllowed() };
  if (!payInApp) return new OrderPlacing(base);
  const settings = inAppSettings();
  return new OrderPlacing({ ...base, ...settings, inAppPayments: new InAppPayments(settings) });
}
