import { HttpClient, HttpConnectionError, HttpRequest, HttpResponse, kResponseTimeoutMs } from './http';

/** How the recording client answers one request. */
export type Reply =
  | { kind: 'response'; response: HttpResponse }
  /** The request fails before any response, as a refused connection or a bad host does. */
  | { kind: 'error'; error: Error }
  /** The server never answers: the request times out after its response limit, as with fetch. */
  | { kind: 'never' };

export type ReplyHandler = (request: HttpRequest) => Reply | Promise<Reply>;

function utf8(text: string): Uint8Array {
  // Test and demo data only; every engine the app runs its tests on has TextEncoder.
  return new TextEncoder().encode(text);
}

export function bytesReply(body: Uint8Array, contentType?: string, status = 200): Reply {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { kind: 'response', response: { status, headers, body } };
}

export function textReply(body: string, contentType = 'text/html', status = 200): Reply {
  return bytesReply(utf8(body), contentType, status);
}

/** A JSON answer, as UTF-8 bytes, declared "application/json" (no charset) unless told otherwise. */
export function jsonReply(value: unknown, status = 200, contentType = 'application/json'): Reply {
  return bytesReply(utf8(JSON.stringify(value)), contentType, status);
}

export function connectionErrorReply(url = '', message = 'Connection refused'): Reply {
  return { kind: 'error', error: new HttpConnectionError(message, url) };
}

export const neverReply: Reply = { kind: 'never' };

/**
 * Records every request and answers from a queue of replies, then from the handler. A request
 * with nothing to answer it fails loudly, so a test never waits on an unplanned call.
 */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Reply[] = [];

  constructor(private readonly handler?: ReplyHandler) {}

  /** Adds replies for the next requests, in order. */
  enqueue(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: { ...request.headers } });
    const queued = this.queue.shift();
    const reply = queued ?? (this.handler ? await this.handler(request) : undefined);
    if (!reply) throw new Error(`RecordingHttpClient: no reply for ${request.method} ${request.url}`);
    switch (reply.kind) {
      case 'response':
        return reply.response;
      case 'error':
        throw reply.error;
      case 'never': {
        const limit = request.timeoutMs ?? kResponseTimeoutMs;
        return new Promise<HttpResponse>((_, reject) => {
          setTimeout(() => reject(new HttpConnectionError(`Connection failed: no response within ${limit} ms`, request.url, true)), limit);
        });
      }
    }
  }
}
