import { kEnv } from './env';
import { tellOffOnce } from './tellOff';

// The tracking settings live apart: the shop client holds them from the start, the payments only later.
export { isTrackingConfigured, kTrackingSettings, type TrackingSettings } from './tracking';

/**
 * Payment and tracking settings. The credentials come only from the build environment; without
 * them the feature that needs them stays off, whatever its "enabled" setting says.
 */

export interface PaypalSettings {
  readonly clientId: string;
  readonly secret: string;
  readonly production: boolean;
  readonly paymentMethodId: string;
  readonly enabled: boolean;
  readonly returnUrl: string;
  readonly cancelUrl: string;
  /** The REST API's base when "production" is off. */
  readonly sandboxApiUrl: string;
  /** The REST API's base when "production" is on. */
  readonly liveApiUrl: string;
}

export const kPaypalSettings: PaypalSettings = {
  clientId: kEnv.paypalClientId,
  secret: kEnv.paypalSecret,
  production: kEnv.paypalProduction,
  paymentMethodId: 'paypal',
  enabled: kEnv.paypalEnabled,
  returnUrl: kEnv.paypalReturnUrl,
  cancelUrl: kEnv.paypalCancelUrl,
  sandboxApiUrl: kEnv.paypalSandboxApiUrl,
  liveApiUrl: kEnv.paypalLiveApiUrl,
};

export interface TapSettings {
  readonly SecretKey: string;
  readonly RedirectUrl: string;
  readonly paymentMethodId: string;
  readonly enabled: boolean;
  /** Where Tap posts the charge's outcome to the shop. */
  readonly PostUrl: string;
  /** The charges API's base. */
  readonly apiUrl: string;
}

export const kTapSettings: TapSettings = {
  SecretKey: kEnv.tapSecretKey,
  RedirectUrl: kEnv.tapRedirectUrl,
  paymentMethodId: kEnv.tapPaymentMethodId,
  enabled: kEnv.tapEnabled,
  PostUrl: kEnv.tapPostUrl,
  apiUrl: kEnv.tapApiUrl,
};

/** Payment method id → logo asset shown in the payment step in place of the method's title. */
export const kPaymentIcons: Readonly<Record<string, string>> = {
  paypal: 'assets/icons/payment/paypal.png',
  stripe: 'assets/icons/payment/stripe.png',
  razorpay: 'assets/icons/payment/razorpay.png',
};

/** PayPal runs only when switched on and its credentials were given at build time. */
export function paypalEnabled(settings: PaypalSettings = kPaypalSettings): boolean {
  if (settings.enabled !== true) return false;
  if (settings.clientId.trim() === '') {
    tellOffOnce('[PayPal] off: no client id configured');
    return false;
  }
  if (settings.secret.trim() === '') {
    tellOffOnce('[PayPal] off: no secret configured');
    return false;
  }
  return true;
}

export function isTapConfigured(settings: TapSettings = kTapSettings): boolean {
  return settings.SecretKey.trim() !== '';
}

/** Tap runs only when switched on, with its secret key given at build time and the shop's Tap gateway named. */
export function tapEnabled(settings: TapSettings = kTapSettings): boolean {
  if (settings.enabled !== true) return false;
  if (!isTapConfigured(settings)) {
    tellOffOnce('[Tap] off: no secret key configured');
    return false;
  }
  if (settings.paymentMethodId.trim() === '') {
    tellOffOnce("[Tap] off: no payment method id configured for the shop's Tap gateway");
    return false;
  }
  return true;
}

/** The API base PayPal's requests go to: the live one in production, else the sandbox. */
export function paypalApiUrl(settings: PaypalSettings = kPaypalSettings): string {
  return settings.production ? settings.liveApiUrl : settings.sandboxApiUrl;
}

/** A substring test, in which an empty method id matches no method. */
function holdsMethodId(id: string, methodId: string): boolean {
  return methodId.trim() !== '' && id.includes(methodId);
}

export type PaymentRoad = 'paypal' | 'tap' | 'webCheckout';

/**
 * Which flow pays for the chosen method: PayPal first, then Tap, each for the ids that hold its
 * method id; everything else (cash on delivery too) takes the shop's own roads.
 */
export function paymentRoad(
  paymentMethodId: string,
  paypal: PaypalSettings = kPaypalSettings,
  tap: TapSettings = kTapSettings,
): PaymentRoad {
  if (paypalEnabled(paypal) && holdsMethodId(paymentMethodId, paypal.paymentMethodId)) return 'paypal';
  if (tapEnabled(tap) && holdsMethodId(paymentMethodId, tap.paymentMethodId)) return 'tap';
  return 'webCheckout';
}
