/*
 * Stands in for a remote HTTP service in tests: a request is buffered whole, appended to the
 * shared received list, then passed to the current handler, which must end the response itself.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Received, res: ServerResponse) => void | Promise<void>;

/** A real HTTP server on a free local port that records every request it gets. */
export async function startTestServer(handler: Handler = (_req, res) => {
  res.end('{}');
}) {
  const received: Received[] = [];
  let current = handler;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Joined as bytes, so a multi-byte character split between two chunks stays intact.
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      // Read once the body is in, so answer() also applies to a request still arriving.
      void current(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    /** Replaces how the server answers from now on. */
    answer(next: Handler) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only after open connections have ended, so a kept-alive client
        // could hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}
