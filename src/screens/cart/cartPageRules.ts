import { kCheckoutSettings, kProductDetailSettings, productDetailLayout, type CheckoutSettings } from '../../common/config/general';
import type { JsonMap } from '../../records/json';

/** A signed-in shopper checks out; a guest only when the shop allows guest checkout. */
export function mayCheckout(loggedIn: boolean, settings: Pick<CheckoutSettings, 'GuestCheckout'> = kCheckoutSettings): boolean {
  return loggedIn || settings.GuestCheckout;
}

export type CartButtonLabel = 'startShopping' | 'loading' | 'checkout';

/** Which text the big button shows, before it is upper-cased. */
export function cartButtonLabel(totalQuantity: number, isLoading: boolean): CartButtonLabel {
  if (totalQuantity < 1) return 'startShopping';
  return isLoading ? 'loading' : 'checkout';
}

/** The product page layout: the app configuration's "Setting" → "ProductDetail", else the compiled-in one. */
export function productDetailLayoutOf(appConfig: JsonMap | undefined): string {
  const setting = appConfig?.Setting;
  if (typeof setting === 'object' && setting !== null && !Array.isArray(setting)) {
    const layout = (setting as JsonMap).ProductDetail;
    if (typeof layout === 'string') return layout;
  }
  return productDetailLayout(kProductDetailSettings);
}

export type CartCloseAction = 'popOwnPage' | 'closeSheet' | 'popIfPossible';

/**
 * What the close icon does: a cart pushed by a buy action closes its own page only; with the simple
 * product page the cart lives in the mini-cart sheet; otherwise it was pushed as a page.
 */
export function cartCloseAction(isBuyNow: boolean, layout: string): CartCloseAction {
  if (isBuyNow) return 'popOwnPage';
  return layout === 'simpleType' ? 'closeSheet' : 'popIfPossible';
}
