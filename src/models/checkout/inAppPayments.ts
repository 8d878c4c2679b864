import { kPaypalSettings, kTapSettings, type PaypalSettings, type TapSettings } from '../../common/config/payments';
import { printLog } from '../../common/constants/general';
import {
  paypalOutcome,
  paypalPaymentBody,
  paypalRedirect,
  shopCurrency,
  tapChargeBody,
  tapOutcome,
  tapRedirect,
  type InAppProvider,
  type PaymentOutcome,
} from '../../records/providerPayment';
import { errorText, type JsonMap } from '../../records/json';
import type { PaidSummary } from './purchaseStore';
import type { OrderRequest } from '../../records/order';
import { PaypalServices } from '../../services/payments/paypalServices';
import { TapServices } from '../../services/payments/tapServices';

export const kPaymentNotStartedText = 'The payment could not start';
export const kPaymentFailedText = 'The payment did not go through, so no order was placed.';
export const kPaymentReceivedText =
  'Your payment was received, but the shop has not taken the order yet. Press "Place My Order" to place it: you will not pay again.';

/** The provider's page, shown by the payment step until the payer reaches one of its redirects. */
export interface PaymentPage {
  provider: InAppProvider;
  url: string;
  /** Whether the page has reached an address that ends it (PayPal's return or cancel, Tap's redirect). */
  isRedirect(url: string): boolean;
}

/** What the payment takes of the payment step's view. */
export interface PaymentView {
  onLoading(on: boolean): void;
  showMessage(text: string): void;
  /** Shows the page; resolves with the redirect it ended on, or nothing when the shopper closed it. */
  openPaymentPage(page: PaymentPage): Promise<string | undefined>;
}

/** A payment the provider confirmed: the order it pays for may be created. */
export interface ConfirmedPayment {
  provider: InAppProvider;
  /** The provider's payment id, kept by the order as its "transaction_id". */
  transactionId: string;
  /** "pending": PayPal holds the money back for now; the order waits on hold, unpaid. */
  state: 'paid' | 'pending';
}

export interface InAppPaymentsOptions {
  paypal?: PaypalSettings;
  tap?: TapSettings;
  paypalServices?: PaypalServices;
  tapServices?: TapServices;
  currency?: string;
}

function providerMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One in-app payment: the provider's payment made for the cart, its page shown, and the money
 * confirmed with the provider before anything counts as paid. The loading layer stays on from the
 * provider's redirect until the caller has placed the order (or the payment failed).
 */
export class InAppPayments {
  private readonly paypal: PaypalSettings;
  private readonly tap: TapSettings;
  private readonly paypalServices: PaypalServices;
  private readonly tapServices: TapServices;
  private readonly currency: string;

  constructor(options: InAppPaymentsOptions = {}) {
    this.paypal = options.paypal ?? kPaypalSettings;
    this.tap = options.tap ?? kTapSettings;
    this.paypalServices = options.paypalServices ?? new PaypalServices(this.paypal);
    this.tapServices = options.tapServices ?? new TapServices(this.tap);
    this.currency = options.currency ?? shopCurrency();
  }

  /** Pays for the order; the confirmed payment, or nothing (closed, cancelled or failed, the shopper told why). */
  pay(provider: InAppProvider, request: OrderRequest, view: PaymentView): Promise<ConfirmedPayment | undefined> {
    return provider === 'paypal' ? this.payPaypal(request, view) : this.payTap(request, view);
  }

  private async started<T>(provider: InAppProvider, view: PaymentView, start: () => Promise<T>): Promise<T | undefined> {
    view.onLoading(true);
    try {
      return await start();
    } catch (error) {
      printLog(`[${provider}] the payment could not start: ${errorText(error)}`);
      view.showMessage(`${kPaymentNotStartedText}: ${providerMessage(error)}`);
      return undefined;
    } finally {
      view.onLoading(false);
    }
  }

  /** The provider's word after the redirect; on failure the loading layer goes and the shopper is told. */
  private async confirmed(
    provider: InAppProvider,
    view: PaymentView,
    confirm: () => Promise<PaymentOutcome>,
  ): Promise<ConfirmedPayment | undefined> {
    view.onLoading(true);
    let outcome: PaymentOutcome;
    try {
      outcome = await confirm();
    } catch (error) {
      printLog(`[${provider}] confirming the payment: ${errorText(error)}`);
      outcome = { kind: 'failed', message: providerMessage(error) };
    }
    if (outcome.kind === 'failed') {
      view.onLoading(false);
      view.showMessage(outcome.message === undefined ? kPaymentFailedText : `${kPaymentFailedText} ${outcome.message}`);
      return undefined;
    }
    return { provider, transactionId: outcome.transactionId, state: outcome.kind };
  }

  private async payPaypal(request: OrderRequest, view: PaymentView): Promise<ConfirmedPayment | undefined> {
    const services = this.paypalServices;
    const started = await this.started('paypal', view, async () => {
      const accessToken = await services.getAccessToken();
      const created = await services.createPaypalPayment(paypalPaymentBody(request, this.paypal, this.currency), accessToken);
      return { accessToken, ...created };
    });
    if (started === undefined) return undefined;
    const end = await view.openPaymentPage({
      provider: 'paypal',
      url: started.approvalUrl,
      isRedirect: (url) => paypalRedirect(url, this.paypal) !== undefined,
    });
    const redirect = end === undefined ? undefined : paypalRedirect(end, this.paypal);
    // Cancelled, closed, or back without the payer's approval: the payment step stays as it was.
    if (redirect?.kind !== 'approved') return undefined;
    return this.confirmed('paypal', view, async () => {
      if (redirect.paymentId !== undefined && redirect.paymentId !== started.paymentId) return { kind: 'failed' };
      const answer = await services.executePayment(started.executeUrl, redirect.payerId, started.accessToken);
      return paypalOutcome(answer, started.paymentId);
    });
  }

  private async payTap(request: OrderRequest, view: PaymentView): Promise<ConfirmedPayment | undefined> {
    const services = this.tapServices;
    const body = tapChargeBody(request, this.tap, this.currency);
    const started = await this.started('tap', view, () => services.getCheckoutUrl(body));
    if (started === undefined) return undefined;
    const end = await view.openPaymentPage({
      provider: 'tap',
      url: started.url,
      isRedirect: (url) => tapRedirect(url, this.tap.RedirectUrl) !== undefined,
    });
    const tapId = end === undefined ? undefined : tapRedirect(end, this.tap.RedirectUrl)?.tapId;
    if (tapId === undefined) return undefined;
    return this.confirmed('tap', view, async () => {
      // Only the charge made here pays for this order.
      if (tapId !== started.id) return { kind: 'failed' };
      const sent = { id: started.id, amount: Number(body.amount), currency: String(body.currency) };
      return tapOutcome(await services.getCharge(tapId), sent);
    });
  }
}

export const kPaidOrderText = 'Already paid: "Place My Order" places the order for these items, without paying again.';

/** The lines and total of the order request, as the payment step shows what was paid for. */
export function paidSummary(request: OrderRequest): PaidSummary {
  return {
    lines: request.lines.map((line) => {
      const options = (line.variation?.attributes ?? []).map((attribute) => attribute.option).filter((option) => option);
      const name = line.product?.name ?? `#${line.productId}`;
      return { name: options.length > 0 ? `${name} - ${options.join(', ')}` : name, quantity: line.quantity };
    }),
    total: request.total,
  };
}

/** The body of the order a confirmed payment pays for: a pending sale's order waits on hold, unpaid. */
export function paidOrderBody(orderBody: JsonMap, payment: ConfirmedPayment): JsonMap {
  const body: JsonMap = { ...orderBody, transaction_id: payment.transactionId };
  if (payment.state === 'paid') return { ...body, set_paid: true };
  return { ...body, set_paid: false, status: 'on-hold' };
}
