import { kShopSettings } from '../common/config/general';
import { currencyDecimals, doubleText, toUnits } from './cart/cartLine';
import { asMap, type JsonMap, type JsonValue } from './json';
import type { OrderRequest } from './order';

/**
 * What the app sends to PayPal and Tap for a cart, how it reads their redirects, and when their
 * answers count as money received. Amounts go out rounded to the currency's decimals, in the
 * shop's own currency.
 */

export type InAppProvider = 'paypal' | 'tap';

/** The shop's currency: what its prices are in, and so what the providers charge. */
export function shopCurrency(): string {
  return kShopSettings.DefaultCurrency.currency;
}

/** The figures of one payment, in whole smallest units of the currency, so they add up exactly. */
interface PaymentUnits {
  decimals: number;
  items: { name: string; quantity: number; price: number }[];
  subtotal: number;
  shipping: number;
  discount: number;
  total: number;
}

function unitsOf(request: OrderRequest, currency: string): PaymentUnits {
  const decimals = currencyDecimals(currency);
  const items = request.lines.map((line) => ({
    name: line.product?.name ?? '',
    quantity: line.quantity,
    price: toUnits(line.unitPrice, decimals),
  }));
  const subtotal = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
  const shipping = request.checkoutSettings.EnableShipping === true ? toUnits(request.shippingCost ?? 0, decimals) : 0;
  // The coupon's cost is the sum of its shares of the lines, as the cart works it out.
  const discount = request.lines.reduce((sum, line) => sum + toUnits(line.discount, decimals), 0);
  return { decimals, items, subtotal, shipping, discount, total: subtotal + shipping - discount };
}

function amount(units: number, decimals: number): number {
  return units / 10 ** decimals;
}

export interface PaypalBodySettings {
  readonly returnUrl: string;
  readonly cancelUrl: string;
}

/** The body of PayPal's payment creation (REST v1) for the cart: one sale transaction. */
export function paypalPaymentBody(request: OrderRequest, settings: PaypalBodySettings, currency: string = shopCurrency()): JsonMap {
  const units = unitsOf(request, currency);
  const text = (value: number) => doubleText(amount(value, units.decimals));
  const itemList: JsonMap = {
    items: units.items.map((item) => ({ name: item.name, quantity: item.quantity, price: text(item.price), currency })),
  };
  const settingsOn = request.checkoutSettings;
  const address = request.address;
  if (settingsOn.EnableShipping === true && settingsOn.EnableAddress === true && address !== undefined) {
    itemList.shipping_address = {
      recipient_name: `${address.firstName ?? ''} ${address.lastName ?? ''}`,
      line1: address.street ?? '',
      line2: '',
      city: address.city ?? '',
      country_code: address.country ?? '',
      postal_code: address.zipCode ?? '',
      phone: address.phoneNumber ?? '',
      state: address.state ?? '',
    };
  }
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: [
      {
        amount: {
          total: text(units.total),
          currency,
          details: {
            subtotal: text(units.subtotal),
            shipping: text(units.shipping),
            // The discount is sent negative; without a coupon that is minus zero.
            shipping_discount: `-${text(units.discount)}`,
          },
        },
        description: 'The payment transaction description.',
        payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
        item_list: itemList,
      },
    ],
    note_to_payer: 'Contact us for any questions on your order.',
    redirect_urls: { return_url: settings.returnUrl, cancel_url: settings.cancelUrl },
  };
}

export interface TapBodySettings {
  readonly RedirectUrl: string;
  readonly PostUrl: string;
}

/** The body of Tap's charge creation for the cart total. */
export function tapChargeBody(request: OrderRequest, settings: TapBodySettings, currency: string = shopCurrency()): JsonMap {
  const units = unitsOf(request, currency);
  const address = request.address;
  return {
    amount: amount(units.total, units.decimals),
    currency,
    threeDSecure: true,
    save_card: false,
    receipt: { email: false, sms: true },
    customer: { first_name: address?.firstName ?? '', last_name: address?.lastName ?? '', email: address?.email ?? '' },
    source: { id: 'src_all' },
    post: { url: settings.PostUrl },
    redirect: { url: settings.RedirectUrl },
  };
}

/** One query parameter of an address ("+" as a blank); undefined when absent. */
export function queryParameter(url: string, name: string): string | undefined {
  const query = url.split('#')[0]?.split('?').slice(1).join('?') ?? '';
  for (const part of query.split('&')) {
    const [rawName = '', ...rest] = part.split('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    if (decode(rawName) === name) return decode(rest.join('='));
  }
  return undefined;
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/** Where PayPal's approval page sent the payer. */
export type PaypalRedirect = { kind: 'approved'; payerId: string; paymentId?: string } | { kind: 'returned' } | { kind: 'cancelled' };

/** The PayPal redirect an address is: the return address (with or without a payer) or the cancel address; else none. */
export function paypalRedirect(url: string, settings: PaypalBodySettings): PaypalRedirect | undefined {
  if (settings.returnUrl !== '' && url.startsWith(settings.returnUrl)) {
    const payerId = present(queryParameter(url, 'PayerID'));
    if (payerId === undefined) return { kind: 'returned' };
    const paymentId = present(queryParameter(url, 'paymentId'));
    return paymentId === undefined ? { kind: 'approved', payerId } : { kind: 'approved', payerId, paymentId };
  }
  if (settings.cancelUrl !== '' && url.startsWith(settings.cancelUrl)) return { kind: 'cancelled' };
  return undefined;
}

/** Tap's redirect: the charge id it names, if any; undefined for any other address. */
export function tapRedirect(url: string, redirectUrl: string): { tapId?: string } | undefined {
  if (redirectUrl === '' || !url.startsWith(redirectUrl)) return undefined;
  const tapId = present(queryParameter(url, 'tap_id'));
  return tapId === undefined ? {} : { tapId };
}

/**
 * What a provider said of the money: received ("paid"), waiting at the provider ("pending": the
 * order waits on hold), or not received.
 */
export type PaymentOutcome = { kind: 'paid' | 'pending'; transactionId: string } | { kind: 'failed'; message?: string };

function textAt(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' ? value : undefined;
}

function listAt(map: JsonMap | undefined, key: string): JsonValue[] {
  const value = map?.[key];
  return Array.isArray(value) ? value : [];
}

/** A PayPal execution's answer: paid only when approved with a completed sale of the payment created. */
export function paypalOutcome(answer: JsonValue | undefined, paymentId: string): PaymentOutcome {
  const map = asMap(answer);
  if (map === undefined) return { kind: 'failed' };
  if (textAt(map, 'id') !== paymentId || textAt(map, 'state') !== 'approved') return { kind: 'failed', message: textAt(map, 'message') };
  const [transaction] = listAt(map, 'transactions');
  const sales = listAt(asMap(transaction), 'related_resources')
    .map((resource) => asMap(asMap(resource)?.sale))
    .filter((sale): sale is JsonMap => sale !== undefined);
  const state = textAt(sales[0], 'state');
  if (state === 'completed') return { kind: 'paid', transactionId: paymentId };
  if (state === 'pending') return { kind: 'pending', transactionId: paymentId };
  return { kind: 'failed' };
}

/** The charge the app created, as sent. */
export interface TapChargeSent {
  id: string;
  amount: number;
  currency: string;
}

/** A Tap charge as read back: paid only when it is the charge created, captured, for the amount and currency sent. */
export function tapOutcome(charge: JsonValue | undefined, sent: TapChargeSent): PaymentOutcome {
  const map = asMap(charge);
  if (map === undefined || textAt(map, 'id') !== sent.id) return { kind: 'failed' };
  const decimals = currencyDecimals(sent.currency);
  const charged = map.amount;
  const sameAmount = typeof charged === 'number' && toUnits(charged, decimals) === toUnits(sent.amount, decimals);
  if (textAt(map, 'status') !== 'CAPTURED' || !sameAmount || textAt(map, 'currency') !== sent.currency) {
    return { kind: 'failed', message: textAt(asMap(map.response), 'message') };
  }
  return { kind: 'paid', transactionId: sent.id };
}
