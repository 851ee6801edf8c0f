// Shared steps of `npm start`, `npm test` and the end-to-end runner.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { splitSharedCode } from './sharedCode.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return r.status === null ? 1 : r.status;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureNpmPackages() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('> installing npm packages');
  const code = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}

function newestMtime(p) {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) if (e !== '__tests__') m = Math.max(m, newestMtime(path.join(p, e)));
  return m;
}

/**
 * Builds the web export unless it is newer than every source it is built from,
 * and answers its folder: the product build in dist/ (what `npm start` serves),
 * or with `testBuild` the benchmark and test build in dist-test/, which also
 * holds the development pages (the benchmarks' pages and the IM debug page,
 * see metro.config.js).
 */
export function ensureWebExport({ force = false, testBuild = false } = {}) {
  const out = path.join(root, testBuild ? 'dist-test' : 'dist');
  const dist = path.join(out, 'index.html');
  const sources = ['src', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'].map((s) => newestMtime(path.join(root, s)));
  if (!force && fs.existsSync(dist) && fs.statSync(dist).mtimeMs > Math.max(...sources)) {
    console.log(`> reusing the web export in ${path.basename(out)}/`);
    return out;
  }
  console.log(`> building the web export${testBuild ? ' for benchmarks and tests' : ''}`);
  const code = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.basename(out)], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', APP_BUILD: testBuild ? 'test' : '' },
  });
  if (code !== 0) process.exit(code);
  const split = splitSharedCode(dist);
  if (split) console.log(`> shared code: ${(split.first / 1024).toFixed(0)} KB for the start, ${(split.more / 1024).toFixed(0)} KB after it`);
  else deferSharedCode(dist);
  precompressExport(out);
  return out;
}

/** Writes the compressed forms of the export's files that the static server sends (scripts/serve-web.mjs). */
export function precompressExport(dir) {
  const code = run(process.execPath, [path.join(root, 'scripts', 'serve-web.mjs'), '--precompress', dir]);
  if (code !== 0) process.exit(code);
}

/**
 * The export loads the code shared by the parts loaded on demand (`__common`)
 * with the first download, although nothing drawn first needs it. Where it
 * cannot be split (scripts/sharedCode.mjs), the page names it whole in a meta
 * tag instead, and the start-up (src/platform/lazyCode.web.ts) fetches it
 * after the first frame, before anything loaded on demand.
 */
export function deferSharedCode(indexHtml) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"]*\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return;
  const meta = `<meta name="app-shared-code" content="${tag[1]}" />`;
  fs.writeFileSync(indexHtml, html.replace(tag[0], '').replace('</head>', `  ${meta}\n  </head>`));
}

/** Starts the stand-in backend in development mode (see devserver/main.ts) and resolves with its address once it is listening. */
export function startDevServer({ port = 0, inherit = false } = {}) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', '--port', String(port), '--dev'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env },
  });
  return new Promise((resolve, reject) => {
    // only what comes before the ready line is kept and searched; the request lines after it are passed on or dropped
    let buf = '';
    let ready = false;
    const timer = setTimeout(() => reject(new Error('the stand-in backend did not start in 30 s')), 30000);
    child.stdout.on('data', (d) => {
      const text = d.toString();
      if (inherit) process.stdout.write(text);
      if (ready) return;
      buf += text;
      const m = /DEVSERVER_READY (\S+)/.exec(buf);
      if (m) {
        ready = true;
        clearTimeout(timer);
        buf = '';
        resolve({ url: m[1], child, stop: () => stopChild(child) });
      }
    });
    child.stderr.on('data', (d) => process.stderr.write(d));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in backend exited (${code})`));
    });
  });
}

export function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 3000).unref();
  });
}

/** The settings that point a web build at a stand-in backend address. */
export function webSettingsFor(backendUrl) {
  const u = new URL(backendUrl);
  return {
    backendProtocol: u.protocol.replace(':', ''),
    backendHost: u.host,
    webHost: `${u.protocol}//${u.host}`,
    imageHost: u.host,
    imRelayUrl: `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.host}/im`,
    // the stand-in also plays the news site, on paths of its own
    newsHost: u.host,
    newsScheme: u.protocol.replace(':', ''),
    newsSiteRoot: `${u.protocol}//${u.host}/fake-news/`,
    mapWebHost: `${u.protocol}//${u.host}`,
  };
}
