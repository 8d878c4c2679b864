import { getRequestApplicationCode, printLog } from '../../common/constants/general';
import { padDigits } from '../../common/tools/dates';
import { platform } from '../../platform';
import { HttpRequest, HttpResponse, kResponseTimeoutMs } from '../../platform/http';
import { JsonValue, parseJsonBody } from './charset';

export type { JsonValue } from './charset';

/** A JSON object sent as a request body. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** The user the sign-in screen closes with; only its token matters to a retried request. */
export interface SignedInUser {
  readonly token?: string | null;
}

/**
 * What a request can call back when the shop says its session has expired: log the user out,
 * ask for a sign-in again, and leave for the first route. The screen that sends it answers these.
 */
export interface RequestContext {
  /** Logs the user out of the app's user model; resolves when that is done. */
  logout(): Promise<void>;
  /** Opens the sign-in screen with the message; resolves with the signed-in user, or absent when left. */
  signInAgain(message: string): Promise<SignedInUser | null | undefined>;
  /** Pops the navigator back to its first route. */
  popToFirst(): void;
}

/** A request that was answered 401 while made with a request context. */
export interface ExpiredRequest {
  readonly method: 'GET' | 'POST';
  readonly endPoint: string;
  /** The POST body; absent for a GET. */
  readonly data?: JsonBody;
  readonly version: number;
  /** The token the request was sent with: a 401 for an older one says nothing of the current session. */
  readonly token?: string | null;
  readonly context: RequestContext;
}

/**
 * Takes over a request that met 401 with a request context; its result is the request's result.
 * `retry` sends the same request again (same endpoint, body, version and context) with the token.
 */
export type SessionExpiryHandler = (
  request: ExpiredRequest,
  retry: (token: string | null | undefined) => Promise<JsonValue | undefined>,
) => Promise<JsonValue | undefined>;

export interface RequestOptions {
  context?: RequestContext;
  token?: string | null;
  /** 3 addresses "/wc/v3/"; anything else "/wc/v2/". */
  version?: number;
}

/** A decoded list page with the page count the shop gave for the whole list. */
export interface PagedAnswer {
  body: JsonValue | undefined;
  totalPages: number | undefined;
}

/** "X-WP-TotalPages" as a whole number, or undefined when missing or malformed. */
export function totalPagesOf(headers: Readonly<Record<string, string>>): number | undefined {
  const text = headers['x-wp-totalpages']?.trim();
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const pages = Number(text);
  return Number.isSafeInteger(pages) ? pages : undefined;
}

export interface TransportOptions {
  /** Wait for a response head before the request counts as unanswered. */
  responseTimeoutMs?: number;
}

/** A GET that got no response at all (unreachable server, bad address, or no answer in time). */
export class NoResponseError extends Error {
  constructor(readonly url: string) {
    super(`No response from the shop server for ${url}`);
    this.name = 'NoResponseError';
  }
}

/**
 * Local time of day "HH:MM:SS.mmm". JavaScript clocks give whole milliseconds, so the microsecond
 * digits are always zero and, as zero microseconds are never written, never appear.
 */
export function logTimeStamp(now: Date = new Date()): string {
  return `${padDigits(now.getHours())}:${padDigits(now.getMinutes())}:${padDigits(now.getSeconds())}.${padDigits(now.getMilliseconds(), 3)}`;
}

export function applicationCodeHeader(): string {
  return getRequestApplicationCode() ?? '';
}

let sessionExpiryHandler: SessionExpiryHandler | undefined;

/**
 * GET, POST and PUT to the WooCommerce REST API under the gateway base URL. Endpoints arrive with
 * their query values already encoded and are sent as given. Nothing here re-sends a request on its
 * own: a timed-out order creation may have reached the shop, and a second one would duplicate it.
 */
export class WooCommerceAPI {
  private readonly responseTimeoutMs: number;

  constructor(
    readonly url: string,
    options: TransportOptions = {},
  ) {
    this.responseTimeoutMs = options.responseTimeoutMs ?? kResponseTimeoutMs;
  }

  /** Installs (or, with undefined, removes) the road taken by a 401 answer to a request with a request context. */
  static setSessionExpiryHandler(handler: SessionExpiryHandler | undefined): void {
    sessionExpiryHandler = handler;
  }

  private _getOAuthURL(_method: string, endPoint: string, version: number): string {
    return this.url + (version === 3 ? '/wc/v3/' : '/wc/v2/') + endPoint;
  }

  async getAsync(endPoint: string, options: RequestOptions = {}): Promise<JsonValue | undefined> {
    return this.get(endPoint, options);
  }

  /**
   * A GET like `getAsync` that also tells how many pages the list has, from the shop's
   * "X-WP-TotalPages" header (absent when the header is missing or not a whole number).
   */
  async getWithHeaders(endPoint: string, options: RequestOptions = {}): Promise<PagedAnswer> {
    let totalPages: number | undefined;
    const body = await this.get(endPoint, options, (response) => {
      totalPages = totalPagesOf(response.headers);
    });
    return { body, totalPages };
  }

  /** `onAnswer` sees the response whose body is returned, also after a sign-in again. */
  private async get(
    endPoint: string,
    { context, token, version = 2 }: RequestOptions,
    onAnswer?: (response: HttpResponse) => void,
  ): Promise<JsonValue | undefined> {
    const url = this._getOAuthURL('GET', endPoint, version);
    printLog(`[wocommerce_api][${logTimeStamp()}] getAsync START [endPoint:${endPoint}] url:${url}`);
    const headers: Record<string, string> = token
      ? {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Bearer ${token}`,
          'X-Application-Code': applicationCodeHeader(),
        }
      : { 'X-Application-Code': applicationCodeHeader() };
    let response: HttpResponse | undefined;
    try {
      response = await this.send({ method: 'GET', url, headers });
    } catch {
      // The cause is dropped on purpose: a GET reports only that no response came.
      response = undefined;
    }
    printLog(`[wocommerce_api][${logTimeStamp()}] getAsync END [endPoint:${endPoint}] url:${url}`);
    if (context && response?.status === 401) {
      const expired = this.sessionExpired({ method: 'GET', endPoint, version, token, context }, (newToken) =>
        this.get(endPoint, { context, token: newToken, version }, onAnswer),
      );
      if (expired) return expired;
    }
    if (!response) throw new NoResponseError(url);
    onAnswer?.(response);
    return parseJsonBody(response);
  }

  /** `onAnswer` sees the response whose body is returned (its status), also after a sign-in again. */
  async postAsync(
    endPoint: string,
    data: JsonBody,
    { context, token, version = 2 }: RequestOptions = {},
    onAnswer?: (response: HttpResponse) => void,
  ): Promise<JsonValue | undefined> {
    const url = this._getOAuthURL('POST', endPoint, version);
    printLog(`[wocommerce_api][${logTimeStamp()}] postAsync START [endPoint:${endPoint}] url:${url}`);
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      'cache-control': 'no-cache',
    };
    if (token) headers['authorization'] = `Bearer ${token}`;
    headers['X-Application-Code'] = applicationCodeHeader();
    // A connection failure or timeout passes on as it came, and is never retried here.
    const response = await this.send({ method: 'POST', url, headers, body: JSON.stringify(data) });
    printLog(`[wocommerce_api][${logTimeStamp()}] postAsync END [endPoint:${endPoint}]`);
    if (context && response.status === 401) {
      const expired = this.sessionExpired({ method: 'POST', endPoint, data, version, token, context }, (newToken) =>
        this.postAsync(endPoint, data, { context, token: newToken, version }, onAnswer),
      );
      if (expired) return expired;
    }
    onAnswer?.(response);
    return parseJsonBody(response);
  }

  /** Always v2, never a token, no log lines, and a 401 is an ordinary answer; the body is read as UTF-8. */
  async putAsync(endPoint: string, data: JsonBody): Promise<JsonValue> {
    const url = this._getOAuthURL('PUT', endPoint, 2);
    const headers: Record<string, string> = {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
      'X-Application-Code': applicationCodeHeader(),
    };
    const response = await this.send({ method: 'PUT', url, headers, body: JSON.stringify(data) });
    return parseJsonBody(response, true);
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return platform().http.send({ ...request, timeoutMs: this.responseTimeoutMs });
  }

  /** The handler's pending result, or undefined when none is installed and the 401 body is the answer. */
  private sessionExpired(
    request: ExpiredRequest,
    retry: (token: string | null | undefined) => Promise<JsonValue | undefined>,
  ): Promise<JsonValue | undefined> | undefined {
    if (!sessionExpiryHandler) {
      printLog(`[wocommerce_api] 401 for [endPoint:${request.endPoint}]: no session-expiry handler is set`);
      return undefined;
    }
    return sessionExpiryHandler(request, retry);
  }
}

/** A GET with no headers at all, as the Dokan store and blog post APIs take; errors pass on as they came. */
export async function plainGetJson(url: string, responseTimeoutMs: number): Promise<JsonValue> {
  const response = await platform().http.send({ method: 'GET', url, headers: {}, timeoutMs: responseTimeoutMs });
  return parseJsonBody(response);
}
