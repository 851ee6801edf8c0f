// End-to-end runner: builds (or reuses) the web export, starts the stand-in
// backend and a static server on free loopback ports, runs the browser tests
// in e2e/tests with node's test runner, and stops everything it started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureWebExport, root, startDevServer, webSettingsFor } from '../scripts/lib.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const only = process.argv.slice(2);
// the test build: the app and the development pages some tests open
const dist = ensureWebExport({ testBuild: true });
const backend = await startDevServer();
const web = await serveWeb({ dir: dist, settings: webSettingsFor(backend.url) });
console.log(`> app ${web.url}, stand-in backend ${backend.url}`);

const dir = path.join(root, 'e2e', 'tests');
const files = only.length ? only : fs.readdirSync(dir).filter((f) => f.endsWith('.test.mjs')).map((f) => path.join(dir, f));
let code = 1;
try {
  code = await new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, APP_URL: web.url, API_URL: backend.url },
    });
    child.on('exit', (c) => resolve(c ?? 1));
  });
} finally {
  await web.close();
  await backend.stop();
}
process.exit(code);
