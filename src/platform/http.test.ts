/** @jest-environment node */
import { FetchHttpClient, HttpConnectionError } from './http';

// Node's http server, typed only as far as this test uses it: the app's types leave Node out.
interface ServerResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  write(chunk: string): void;
  end(chunk?: string): void;
  destroy(): void;
}
interface Server {
  listen(port: number, host: string, listening: () => void): void;
  address(): { port: number };
  close(closed: () => void): void;
  closeAllConnections(): void;
}
const { createServer } = jest.requireActual<{
  createServer(handler: (req: { url?: string }, res: ServerResponse) => void): Server;
}>('http');

// A server that answers "/slow-body" with its head at once and its body later, and never answers "/silent".
let server: Server;
let origin: string;
const open = new Set<ServerResponse>();
beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    if (req.url === '/slow-body') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"name":');
      setTimeout(() => res.end('"ok"}'), 300);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
});
afterAll(async () => {
  for (const res of open) res.destroy();
  const closed = new Promise<void>((resolve) => server.close(resolve));
  // Fetch keeps idle connections open; close them instead of waiting out their keep-alive.
  server.closeAllConnections();
  await closed;
});

describe('FetchHttpClient response limit', () => {
  it('fails a request whose response head does not come in time', async () => {
    const error = await new FetchHttpClient()
      .send({ method: 'GET', url: `${origin}/silent`, headers: {}, timeoutMs: 100 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpConnectionError);
    expect((error as HttpConnectionError).timedOut).toBe(true);
  });

  it('lets a body that arrives after the limit complete', async () => {
    const response = await new FetchHttpClient().send({ method: 'GET', url: `${origin}/slow-body`, headers: {}, timeoutMs: 100 });
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('{"name":"ok"}');
  });
});
