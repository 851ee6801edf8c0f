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

const fixture = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

/** Small files whose first bytes say what they are (the file store judges types by them). */
export const FileFixtures = {
  jpeg: fixture([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0', [0x01, 0x01, 0x00, 0x80, 0xfe, 0x00]),
  png: fixture([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0]),
  aac: fixture([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]),
  svg: fixture('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
};

export type FormPart = string | { bytes: Buffer; filename?: string; type?: string };

/** A multipart/form-data body as a browser's fetch builds it from a FormData. */
export async function multipartBody(parts: Record<string, FormPart>): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  for (const [name, part] of Object.entries(parts)) {
    if (typeof part === 'string') form.append(name, part);
    else form.append(name, new Blob([new Uint8Array(part.bytes)], { type: part.type ?? 'application/octet-stream' }), part.filename ?? 'filename.jpg');
  }
  const encoded = new Response(form);
  return { body: Buffer.from(await encoded.arrayBuffer()), contentType: encoded.headers.get('content-type') ?? '' };
}

/** POSTs a multipart form (unsigned, like the app's uploads) and answers the status and the parsed reply. */
export async function postForm(
  url: string,
  parts: Record<string, FormPart>,
  headers: Record<string, string> = {},
): Promise<{ status: number; reply: { code: number; msg: string; data: any } }> {
  const { body, contentType } = await multipartBody(parts);
  const res = await nodeFetch()(url, { method: 'POST', headers: { ...headers, 'content-type': contentType }, body: new Uint8Array(body) });
  return { status: res.status, reply: (await res.json()) as { code: number; msg: string; data: any } };
}
