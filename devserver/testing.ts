import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Test helpers: a loopback HTTP recorder that answers with whatever the test
 * says, and Node's own fetch (the Expo runtime replaces the global one under
 * Jest with a native-backed fetch that cannot reach a socket).
 */

export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw query text after "?", or "" when there is none. */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type Responder = (req: RecordedRequest, res: http.ServerResponse) => void;

export interface Recorder {
  url: string;
  /** "127.0.0.1:PORT", as a backend host setting. */
  host: string;
  requests: RecordedRequest[];
  /** Replaces the answer for the next requests (default: a success envelope with null data). */
  respond(fn: Responder): void;
  close(): Promise<void>;
}

export const answerJson =
  (status: number, value: unknown): Responder =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(typeof value === 'string' ? value : JSON.stringify(value));
  };

export async function startRecorder(): Promise<Recorder> {
  let responder: Responder = answerJson(200, { code: 1, msg: '', data: null });
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: q < 0 ? raw : raw.slice(0, q),
        query: q < 0 ? '' : raw.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      responder(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    requests,
    respond(fn) {
      responder = fn;
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Node's fetch, also where the Expo runtime has replaced the global one. */
export function nodeFetch(): typeof fetch {
  const g = globalThis as { originalfetch?: typeof fetch };
  return g.originalfetch ?? fetch;
}
