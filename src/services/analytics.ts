import { platform } from '../platform';

/** The analytics events the app reports; each value is the event name sent. */
export enum AnalyticsEventType {
  add_to_cart = 'add_to_cart',
  buy_now = 'buy_now',
  view_product = 'view_product',
  initiate_share = 'initiate_share',
  add_to_wishlist = 'add_to_wishlist',
  remove_from_wishlist = 'remove_from_wishlist',
  product_display = 'product_display',
  initiate_checkout = 'initiate_checkout',
  place_my_order = 'place_my_order',
  continue_to_payment = 'continue_to_payment',
  continue_to_shipping = 'continue_to_shipping',
  save_address = 'save_address',
  continue_to_review = 'continue_to_review',
  initiate_search = 'initiate_search',
  open_whatsapp = 'open_whatsapp',
  open_email = 'open_email',
  open_messenger = 'open_messenger',
}

export class Analytics {
  /** Name of the last event handed to the analytics service. */
  static lastEventName: string | undefined;

  /**
   * Sends one event. A failing analytics service fails the returned promise, so callers
   * that do not await it must not be affected: they leave it unawaited and it is caught here.
   */
  static logEvent(type: AnalyticsEventType, parameters?: Record<string, unknown>): Promise<void> {
    Analytics.lastEventName = type;
    const sent = platform().analytics.logEvent(type, parameters);
    // Keep an unawaited failure from surfacing as an unhandled rejection; awaiting callers still see it.
    sent.catch(() => undefined);
    return sent;
  }
}
