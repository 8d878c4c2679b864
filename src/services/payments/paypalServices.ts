/*
 * Takes a PayPal payment through three calls whose order the caller keeps. The token from
 * getAccessToken goes into createPaypalPayment, whose result carries the approval page and the
 * execute address; once the payment is approved, that address, the payer's id and a token go into
 * executePayment. The class stores neither token nor payment, so the caller holds them between
 * calls. sendToProvider turns an unreadable body into undefined, so each method checks both the
 * status and the fields it needs before it returns.
 */
import { kPaypalSettings, paypalApiUrl, type PaypalSettings } from '../../common/config/payments';
import type { JsonMap } from '../../records/json';
import { basicAuthorization, PaymentProviderError, sendToProvider, textAt } from './providerHttp';

export interface CreatedPaypalPayment {
  paymentId: string;
  approvalUrl: string;
  executeUrl: string;
}

/** PayPal's REST payments (v1): the access token, the payment's creation and its execution. */
export class PaypalServices {
  readonly domain: string;

  constructor(private readonly settings: PaypalSettings = kPaypalSettings) {
    this.domain = paypalApiUrl(settings);
  }

  /** The access token of the app's client credentials; refused, the provider's message. */
  async getAccessToken(): Promise<string> {
    const answer = await sendToProvider('PayPal', {
      method: 'POST',
      url: `${this.domain}/v1/oauth2/token?grant_type=client_credentials`,
      headers: { Authorization: basicAuthorization(this.settings.clientId, this.settings.secret) },
    });
    const token = textAt(answer.body, 'access_token');
    // textAt gives undefined for a missing, empty or non-text value, so a 200 without a usable
    // token fails too. A 401 with neither text in its body reads "PayPal answered 401".
    if (answer.status !== 200 || token === undefined) {
      throw new PaymentProviderError(
        textAt(answer.body, 'error_description') ?? textAt(answer.body, 'message') ?? `PayPal answered ${answer.status}`,
        answer.status,
      );
    }
    return token;
  }

  /** Creates the payment; refused, or without an approval page, the provider's message. */
  async createPaypalPayment(body: JsonMap, accessToken: string): Promise<CreatedPaypalPayment> {
    const answer = await sendToProvider('PayPal', {
      method: 'POST',
      url: `${this.domain}/v1/payments/payment`,
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(body),
    });
    // Creation succeeds with 201 alone; the token and execution calls expect 200, so the checks
    // aren't interchangeable.
    if (answer.status !== 201) {
      throw new PaymentProviderError(textAt(answer.body, 'message') ?? `PayPal answered ${answer.status}`, answer.status);
    }
    const links = Array.isArray(answer.body?.links) ? answer.body.links : [];
    const href = (rel: string) => {
      for (const link of links) {
        // The null test is needed because typeof null is also 'object'. A link with the right rel
        // but no text href is passed over, and the search goes on.
        if (link !== null && typeof link === 'object' && !Array.isArray(link) && link.rel === rel && typeof link.href === 'string') {
          return link.href;
        }
      }
      return undefined;
    };
    const paymentId = textAt(answer.body, 'id');
    const approvalUrl = href('approval_url');
    const executeUrl = href('execute');
    // All three values are required, since the payment can't be approved or executed later without
    // them. The error carries no status because the request itself was answered with 201.
    if (paymentId === undefined || approvalUrl === undefined || executeUrl === undefined) {
      throw new PaymentProviderError('PayPal gave no payment page');
    }
    return { paymentId, approvalUrl, executeUrl };
  }

  /** Executes the approved payment: PayPal's answer on 200, else its message. */
  async executePayment(url: string, payerId: string, accessToken: string): Promise<JsonMap> {
    // The url is used as given, not built from domain: it is meant to be the executeUrl that
    // createPaypalPayment returned.
    const answer = await sendToProvider('PayPal', {
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ payer_id: payerId }),
    });
    if (answer.status !== 200 || answer.body === undefined) {
      throw new PaymentProviderError(textAt(answer.body, 'message') ?? `PayPal answered ${answer.status}`, answer.status);
    }
    return answer.body;
  }
}
