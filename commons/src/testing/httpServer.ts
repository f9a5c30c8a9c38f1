/*
 * Starts a real HTTP server on the loopback address for tests. Each request is read to its end,
 * recorded, and then passed to the current responder, which writes the reply. The caller shares
 * the live `requests` array, may swap the responder between requests, and should await `close`
 * when finished.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Responder = (req: RecordedRequest, res: http.ServerResponse) => unknown;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  respond(handler: Responder): void;
  close(): Promise<void>;
}

/** A real local HTTP server that records every request; answers JSON {ok: true} unless told otherwise. */
export async function startTestServer(initial?: Responder): Promise<TestServer> {
  // Reassigned by `respond` and looked up per request, so a swap affects requests whose body ends
  // after it.
  let handler: Responder =
    initial ??
    ((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ ok: true }));
    });
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Request URLs are usually bare paths, which `URL` rejects without a base. A repeated query
      // key keeps its last value: `?a=1&a=2` records `{ a: '2' }`.
      const parsed = new URL(req.url ?? '/', 'http://localhost');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      // A rejected async responder drops the connection, so the client sees an error instead of
      // waiting for a reply.
      Promise.resolve(handler(recorded, res)).catch(() => res.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after open connections end, so kept-alive sockets are
        // destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json');
  res.end(JSON.stringify(body));
}
