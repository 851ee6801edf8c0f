// The web export as it is shipped and served: the product build holds none of
// the development pages that the test build carries, and the static server
// compresses what it sends, caches the hashed files for good and revalidates
// the page.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureWebExport, root } from '../../scripts/lib.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { splitSharedCode } from '../../scripts/sharedCode.mjs';

/**
 * Joins all script files of an export into one text, so a single includes() tells whether any
 * chunk holds a string. A missing folder throws, so a moved output directory fails the test
 * instead of looking empty.
 */
function scriptsOf(dir) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(web).filter((f) => f.endsWith('.js')).map((f) => fs.readFileSync(path.join(web, f), 'utf8')).join('\n');
}

function* sourcesUnder(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* sourcesUnder(p);
    else if (/\.tsx?$/.test(e.name)) yield p;
  }
}

// the test ids that only the benchmark pages and the IM debug page draw, read from the sources
function devPageMarkers() {
  const src = path.join(root, 'src');
  // The separator after "bench" keeps a neighbour that merely starts with the same letters, such
  // as src/app/benchmark.ts, from counting as a development page.
  const isDevPage = (f) => f.startsWith(path.join(src, 'app', 'bench') + path.sep) || f === path.join(src, 'app', 'ImDebugPage.tsx');
  const ids = { dev: new Set(), app: new Set() };
  for (const f of sourcesUnder(src)) {
    // A unit test that quotes a development page's id would otherwise put it among the app's ids
    // and so take it off the list.
    if (f.includes(`${path.sep}__tests__${path.sep}`)) continue;
    // Only ids written as a plain literal right after the equals sign are found; testID={...} does
    // not match.
    for (const m of fs.readFileSync(f, 'utf8').matchAll(/testID=["'`]([\w-]+)["'`]/g)) ids[isDevPage(f) ? 'dev' : 'app'].add(m[1]);
  }
  // An id the app draws as well belongs in the product too, so it cannot serve as a marker.
  return [...ids.dev].filter((id) => !ids.app.has(id));
}

test('the product export holds no development page; the test build has them all', () => {
  const markers = devPageMarkers();
  // Without this floor, a moved folder or a changed way of writing ids would empty the list and
  // leave almost nothing checked.
  assert.ok(markers.length >= 5, `too few test ids found: ${markers}`);
  const product = scriptsOf(ensureWebExport());
  const testBuild = scriptsOf(ensureWebExport({ testBuild: true }));
  // Finding each id in the test build shows that it survives bundling, which is what gives its
  // absence from the product a meaning.
  for (const id of [...markers, 'imdebug']) {
    assert.ok(testBuild.includes(id), `the test build lacks ${id}`);
    assert.ok(!product.includes(id), `the product export holds ${id}`);
  }
});

// Builds a small export by hand and splits it. From root 10 the walk reaches 20 and 21 in the
// shared file, and through them 22 and 23. Module 30 has a path of its own, so it is a separate
// download and is not followed; 24 and 25, needed only from there, make up the rest.
test('the shared code splits into what the start-up root reaches and the rest, which the other parts wait for', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-code-'));
  const web = path.join(out, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  const url = (name) => `/_expo/static/js/web/${name}-${name.length.toString(16).padStart(32, '0')}.js`;
  // Writes one module in Metro's bundle form: factory, id, dependency map. In a body, d is that
  // map, so r(d[1]) with the map [24, 20] requires module 20.
  const mod = (id, body, map) => `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(map)});`;
  const files = {
    // the entry: a lazy import of the start-up root
    index: [mod(0, 'r(d[1])(d[0],d.paths)', { 0: 10, 1: 1, paths: { 10: url('startApp') } }), mod(1, 'm.exports=function(){}', [])],
    // the root: a plain import (20), a lazy one of a module kept in the shared file (21), a lazy one of a screen (30)
    startApp: [mod(10, 'r(d[0]);r(d[2])(d[1],d.paths);r(d[2])(d[3],d.paths)', { 0: 20, 1: 21, 2: 1, 3: 30, paths: { 30: url('Screen'), 40: url('Light') } })],
    Screen: [mod(30, 'r(d[0]);r(d[1])', [24, 20])],
    Light: [mod(40, 'r(d[0])', [22])],
    __common: [mod(20, 'r(d[0])', [22]), mod(21, 'r(d[0])', [23]), mod(22, '', []), mod(23, '', []), mod(24, 'r(d[0])', [25]), mod(25, '', [])],
  };
  for (const [name, list] of Object.entries(files)) fs.writeFileSync(path.join(out, url(name)), list.join('\n') + '\n');
  const tags = ['index', '__common'].map((n) => `<script src="${url(n)}" defer></script>`).join('');
  fs.writeFileSync(path.join(out, 'index.html'), `<html><head></head><body>${tags}</body></html>`);

  const sizes = splitSharedCode(path.join(out, 'index.html'));
  assert.ok(sizes, 'not split');
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  assert.ok(!html.includes('__common'), 'the page still loads the shared file whole');
  assert.ok(!fs.existsSync(path.join(out, url('__common'))));
  // Gives undefined when the page lacks the tag, and the path.join that follows then throws, so a
  // missing tag fails the test too.
  const meta = (name) => new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1];
  // Reads the module ids from the text between a factory's closing brace and its map. The default
  // sort compares as text, which is right here because the expected ids all have two digits.
  const idsIn = (u) => [...fs.readFileSync(path.join(out, u), 'utf8').matchAll(/\},(\d+),/g)].map((m) => Number(m[1])).sort();
  assert.deepEqual(idsIn(meta('app-shared-code')), [20, 21, 22, 23]);
  assert.deepEqual(idsIn(meta('app-more-shared-code')), [24, 25]);
  // a part that needs nothing of the rest need not wait for it; the screen must
  assert.deepEqual(meta('app-start-code').split(' ').sort(), [url('Light'), url('startApp')].sort());
  // Files with hashed names are cached for good, so a new content must get a new name or browsers
  // would keep running the old one.
  for (const name of ['app-shared-code', 'app-more-shared-code']) {
    const file = meta(name);
    const hash = /-([0-9a-f]{32})\.js$/.exec(file)[1];
    assert.equal(hash, crypto.createHash('md5').update(fs.readFileSync(path.join(out, file))).digest('hex'), `${name} is not named by its content`);
  }
  fs.rmSync(out, { recursive: true, force: true });
});

const HASHED_JS = '/_expo/static/js/web/app-0123456789abcdef0123456789abcdef.js';
/**
 * A little over 8,000 characters of repeated text, which puts the limit of a quarter in the
 * encoding test at about 2,000 bytes.
 */
const SCRIPT = `__d(function(){${'var x = "the same text again and again";'.repeat(200)}},0,[]);\n`;

let dir;
let web;
// One folder and one server serve all the tests below, which run in order and change the folder:
// one adds a script, a later one appends to index.html.
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.mkdirSync(path.join(dir, path.dirname(HASHED_JS)), { recursive: true });
  fs.writeFileSync(path.join(dir, HASHED_JS), SCRIPT);
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body>${'<div></div>'.repeat(200)}<script src="${HASHED_JS}"></script></body></html>`);
  fs.writeFileSync(path.join(dir, 'favicon.ico'), 'tiny');
  web = await serveWeb({ dir, settings: { backendHost: 'api.test' } });
});
// The server may have failed to start, hence the optional call; the folder goes only after the
// server has closed.
after(async () => {
  await web?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A request whose answer is kept as it came over the wire (fetch would decode it). */
function get(pathname, headers = {}) {
  // The answer imitates the parts of a fetch response the tests use. Node keeps header names in
  // lower case, so get() must be asked in lower case; an absent header gives null.
  return new Promise((resolve, reject) => {
    http
      .get(web.url + pathname, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ res: { status: res.statusCode, headers: { get: (n) => res.headers[n] ?? null } }, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b };

test('text goes out in the best encoding the browser accepts, the same bytes once decoded', async () => {
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['', 'none'],
  ];
  // Each case fixes one rule of negotiation: q=0 refuses an encoding outright, so gzip wins there
  // even at 0.5, while "*" admits any and gets brotli. Vary is expected on plain answers too,
  // since a shared cache must not hand one browser's encoding to another.
  for (const [accept, expected] of cases) {
    const { res, body } = await get(HASHED_JS, { 'accept-encoding': accept });
    assert.equal(res.status, 200, accept);
    assert.equal(res.headers.get('content-encoding') ?? 'none', expected, accept);
    assert.equal(res.headers.get('vary'), 'Accept-Encoding', accept);
    assert.equal(Number(res.headers.get('content-length')), body.length, accept);
    assert.equal(decode[expected](body).toString(), SCRIPT, accept);
    if (expected !== 'none') assert.ok(body.length < SCRIPT.length / 4, `${accept}: ${body.length} bytes`);
  }
  // a picture-sized file too small to gain is sent as it is
  const { res } = await get('/favicon.ico', { 'accept-encoding': 'br' });
  assert.equal(res.headers.get('content-encoding'), null);
});

test('a compressed form written at build time is sent while it is not older than its file', async () => {
  const name = '/_expo/static/js/web/built-fedcba9876543210fedcba9876543210.js';
  const file = path.join(dir, name);
  fs.writeFileSync(file, SCRIPT);
  // Differs from SCRIPT on purpose, so the decoded body tells which of the two forms was sent.
  const made = 'written at build time';
  fs.writeFileSync(file + '.br', zlib.brotliCompressSync(Buffer.from(made)));
  const first = await get(name, { 'accept-encoding': 'br' });
  assert.equal(zlib.brotliDecompressSync(first.body).toString(), made);
  // the file was rebuilt after it: its own bytes go out
  const later = new Date(Date.now() + 5000);
  // Setting the time five seconds ahead makes the file clearly newer than its .br without waiting,
  // however coarse the file system's clock is.
  fs.utimesSync(file, later, later);
  const second = await get(name, { 'accept-encoding': 'br' });
  assert.equal(zlib.brotliDecompressSync(second.body).toString(), SCRIPT);
});

test('hashed files are cached for good; the page is revalidated and carries the settings', async () => {
  const script = await get(HASHED_JS);
  assert.equal(script.res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  // The last path matches no file: a screen's address is answered with the page itself.
  for (const pathname of ['/', '/index.html', '/some/screen']) {
    const { res, body } = await get(pathname, { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200, pathname);
    assert.equal(res.headers.get('cache-control'), 'no-cache', pathname);
    assert.match(res.headers.get('content-type'), /^text\/html/, pathname);
    assert.match(zlib.gunzipSync(body).toString(), /window\.__APP_SETTINGS__=\{"backendHost":"api.test"\}/, pathname);
  }
  // a revalidation of what the browser holds costs no body; a changed page is sent again
  const page = await get('/', { 'accept-encoding': 'br' });
  const etag = page.res.headers.get('etag');
  assert.ok(etag);
  // Asks with the same accept-encoding as before, so that the tag is compared with the same form
  // of the page.
  const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
  assert.equal(again.res.status, 304);
  assert.equal(again.body.length, 0);
  fs.appendFileSync(path.join(dir, 'index.html'), '<!-- rebuilt -->');
  const changed = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
  assert.equal(changed.res.status, 200);
  assert.match(zlib.brotliDecompressSync(changed.body).toString(), /rebuilt/);
});

test('a missing script is a 404, never the page in its place', async () => {
  // Unlike /some/screen, a script's address must not fall back to the page, since the browser
  // would try to run HTML as code. With no-store the 404 is not remembered either.
  const { res } = await get('/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js');
  assert.equal(res.status, 404);
  assert.equal(res.headers.get('cache-control'), 'no-store');
});
