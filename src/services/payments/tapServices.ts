/*
 * Creates a Tap charge and reads it back, both through sendToProvider with the secret key as
 * bearer token. getCheckoutUrl returns the charge's id with its payment page, and that id is what
 * getCharge later takes. Any answer other than a usable 200 becomes a PaymentProviderError, worded
 * by tapMessage.
 */
import { kTapSettings, type TapSettings } from '../../common/config/payments';
import { asMap, type JsonMap } from '../../records/json';
import { PaymentProviderError, sendToProvider, textAt, type ProviderAnswer } from './providerHttp';

export interface CreatedTapCharge {
  id: string;
  url: string;
}

/**
 * Picks the most specific text there is: the first error's description, then the body's message,
 * then the status. With errors described "A" and "B" and a message "C" the result is "A"; an empty
 * errors list gives "C".
 */
function tapMessage(answer: ProviderAnswer): string {
  const errors = answer.body?.errors;
  const first = Array.isArray(errors) ? asMap(errors[0]) : undefined;
  return textAt(first, 'description') ?? textAt(answer.body, 'message') ?? `Tap answered ${answer.status}`;
}

/** Tap's charges (v2): a charge's creation with its payment page, and its reading back. */
export class TapServices {
  constructor(private readonly settings: TapSettings = kTapSettings) {}

  private headers(): Record<string, string> {
    return { 'content-type': 'application/json', Authorization: `Bearer ${this.settings.SecretKey}` };
  }

  /** Creates the charge: its id and payment page; refused, or without a page, the provider's message. */
  async getCheckoutUrl(body: JsonMap): Promise<CreatedTapCharge> {
    const answer = await sendToProvider('Tap', {
      method: 'POST',
      url: `${this.settings.apiUrl}/v2/charges`,
      headers: this.headers(),
      body: JSON.stringify(body),
    });
    if (answer.status !== 200) throw new PaymentProviderError(tapMessage(answer), answer.status);
    const id = textAt(answer.body, 'id');
    // The page's address sits one level down, under transaction; a missing transaction ends as
    // undefined and fails on the next line.
    const url = textAt(asMap(answer.body?.transaction), 'url');
    if (id === undefined || url === undefined) throw new PaymentProviderError('Tap gave no payment page');
    return { id, url };
  }

  /** The charge as Tap has it now. */
  async getCharge(id: string): Promise<JsonMap> {
    const answer = await sendToProvider('Tap', {
      method: 'GET',
      url: `${this.settings.apiUrl}/v2/charges/${encodeURIComponent(id)}`,
      headers: { Authorization: `Bearer ${this.settings.SecretKey}` },
    });
    // Only the HTTP answer is judged here. The charge's own state isn't looked at, so the caller
    // must read it from the returned map.
    if (answer.status !== 200 || answer.body === undefined) throw new PaymentProviderError(tapMessage(answer), answer.status);
    return answer.body;
  }
}
