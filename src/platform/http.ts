/** One HTTP exchange, as the transports see it. Header names keep their case and order. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Text bodies are sent as UTF-8. */
  body?: string;
  /** Limit on the wait for the response head; the body may take longer. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Response headers, names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Raised when no response arrived: refused connection, bad host, malformed URL or a timeout. */
export class HttpConnectionError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'HttpConnectionError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Default wait for a response head before a request counts as unanswered. */
export const kResponseTimeoutMs = 30_000;

/** The platform's fetch behind the client interface. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const limit = request.timeoutMs ?? kResponseTimeoutMs;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (e) {
      const why = timedOut ? `no response within ${limit} ms` : e instanceof Error ? e.message : String(e);
      throw new HttpConnectionError(`Connection failed: ${why}`, request.url, timedOut);
    } finally {
      // The limit is on the wait for the head only; a slow body still completes.
      clearTimeout(timer);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  }
}
