import { printLog } from '../../common/constants/general';
import { asMap, type JsonMap, type JsonValue } from '../../records/json';
import { platform } from '../../platform';
import { kResponseTimeoutMs, type HttpRequest } from '../../platform/http';
import { parseJsonBody } from '../helper/charset';

/** A payment provider said no (or answered nothing usable); the text is the provider's own message. */
export class PaymentProviderError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'PaymentProviderError';
  }

  toString(): string {
    return this.message;
  }
}

export interface ProviderAnswer {
  status: number;
  body: JsonMap | undefined;
}

/** Sends one provider request; the log names the step and the status, never a header. */
export async function sendToProvider(tag: string, request: HttpRequest): Promise<ProviderAnswer> {
  const response = await platform().http.send({ timeoutMs: kResponseTimeoutMs, ...request });
  let body: JsonValue | undefined;
  try {
    body = response.body.length === 0 ? undefined : parseJsonBody(response);
  } catch {
    body = undefined;
  }
  printLog(`[${tag}] ${request.method} ${request.url.replace(/\?.*$/, '')} → ${response.status}`);
  return { status: response.status, body: asMap(body) };
}

export function textAt(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Credentials for HTTP Basic authentication (client ids and secrets are ASCII). */
export function basicAuthorization(user: string, password: string): string {
  return `Basic ${btoa(`${user}:${password}`)}`;
}
