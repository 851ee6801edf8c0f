// A small static server for the web export. It injects the run-time settings
// (backend host and friends) into index.html so that one build can point at
// any local stand-in backend. Text files go out compressed (brotli or gzip,
// whichever the browser accepts); files whose names carry a content hash are
// cached for good, everything else is revalidated on every use.
import http from 'node:http';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.json': 'application/json',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.svg': 'image/svg+xml',
  '.css': 'text/css', '.map': 'application/json', '.html5': 'text/html',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.ttf', '.ico', '.svg', '.css', '.map', '.html5']);
// below this a compressed body saves less than its headers cost
const MIN_COMPRESS = 1024;
// the export names its chunks `name-<md5>.js` and its pictures `name.<md5>.png`
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// `quick`: for what was not compressed at build time (index.html with its settings, a file rebuilt since)
const ENCODINGS = {
  br: { suffix: '.br', quick: (b) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }) },
  gzip: { suffix: '.gz', quick: (b) => zlib.gzipSync(b, { level: 6 }) },
};

/** The encoding to answer with: brotli, else gzip, where the request's Accept-Encoding allows it; null for none. */
export function pickEncoding(acceptEncoding) {
  const q = {};
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qp = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qp ? Number(qp.slice(2)) : 1;
    q[name] = Number.isFinite(value) ? value : 0;
  }
  const allowed = (name) => (name in q ? q[name] > 0 : '*' in q && q['*'] > 0);
  return ['br', 'gzip'].find(allowed) ?? null;
}

export function injectSettings(html, settings) {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const tag = `<script>window.__APP_SETTINGS__=${json};</script>`;
  return html.includes('<script') ? html.replace('<script', `${tag}<script`) : html.replace('</head>', `${tag}</head>`);
}

function* filesUnder(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* filesUnder(p);
    else yield p;
  }
}

/**
 * Writes the brotli and gzip forms of every text file of an export beside it
 * (`x.js.br`, `x.js.gz`), at the strongest settings, once per build; the
 * server sends them as they are.
 */
export async function precompress(dir) {
  const strongest = {
    br: (b) => promisify(zlib.brotliCompress)(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } }),
    gzip: (b) => promisify(zlib.gzip)(b, { level: 9 }),
  };
  const jobs = [];
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file)) || path.basename(file) === 'index.html') continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_COMPRESS) continue;
    for (const [name, compress] of Object.entries(strongest)) {
      jobs.push(compress(body).then((out) => fs.writeFileSync(file + ENCODINGS[name].suffix, out)));
    }
  }
  await Promise.all(jobs);
}

const etagOf = (body, encoding) => `"${crypto.createHash('sha1').update(body).digest('base64url').slice(0, 27)}${encoding ? `-${encoding}` : ''}"`;

export function serveWeb({ dir, port = 0, host = '127.0.0.1', settings = {} }) {
  const root = path.resolve(dir);
  // file -> { mtimeMs, size, bodies: { identity|br|gzip: Buffer } }
  const cache = new Map();

  /** The file's body in `encoding` (or as it is), read and compressed once per version of the file. */
  function bodyOf(file, stat, encoding) {
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: {} };
      cache.set(file, entry);
    }
    const key = encoding ?? 'identity';
    if (!entry.bodies[key]) {
      const raw = (entry.bodies.identity ??= fs.readFileSync(file));
      if (encoding) {
        const made = file + ENCODINGS[encoding].suffix;
        const fresh = fs.existsSync(made) && fs.statSync(made).mtimeMs >= stat.mtimeMs;
        entry.bodies[key] = fresh ? fs.readFileSync(made) : ENCODINGS[encoding].quick(raw);
      }
    }
    return entry.bodies[key];
  }

  const server = http.createServer((req, res) => {
    let p;
    try {
      p = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(root, p);
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    let stat = fs.existsSync(file) ? fs.statSync(file) : null;
    if (!stat || stat.isDirectory()) {
      // a missing script or picture is an error its loader reports, never the page in its place
      if (path.extname(p) && path.extname(p) !== '.html') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' }).end('not found');
        return;
      }
      file = path.join(root, 'index.html');
      stat = null;
    }
    const ext = path.extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    let encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    let body;
    try {
      stat ??= fs.statSync(file);
      if (path.basename(file) === 'index.html') {
        body = Buffer.from(injectSettings(bodyOf(file, stat, null).toString('utf8'), settings));
        if (encoding) body = ENCODINGS[encoding].quick(body);
      } else {
        if (stat.size < MIN_COMPRESS) encoding = null;
        body = bodyOf(file, stat, encoding);
      }
    } catch {
      // the export is being rebuilt under us: answer this request, keep serving the next
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8', 'retry-after': '5' }).end('the web build is not ready yet');
      return;
    }
    const headers = {
      'content-type': TYPES[ext] || 'application/octet-stream',
      'cache-control': HASHED.test(path.basename(file)) ? IMMUTABLE : REVALIDATE,
      etag: etagOf(body, encoding),
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding;
    const known = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
    if (known.includes(headers.etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: p } = server.address();
      resolve({ url: `http://${host}:${p}`, port: p, close: () => new Promise((r) => server.close(() => r())) });
    });
  });
}

// `node scripts/serve-web.mjs --precompress DIR`: the build step that writes the compressed forms
if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--precompress') await precompress(process.argv[3]);
