// `npm start`: installs what is missing, builds the web app, starts the local
// stand-in backend and serves the app on localhost.
import { ensureNpmPackages, ensureWebExport, webSettingsFor } from './lib.mjs';

ensureNpmPackages();
const { startDevServer } = await import('./lib.mjs');
const { serveWeb } = await import('./serve-web.mjs');

const apiPort = Number(process.env.API_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const dist = ensureWebExport();
const backend = await startDevServer({ port: apiPort, inherit: true });
const web = await serveWeb({ dir: dist, port: webPort, settings: webSettingsFor(backend.url) });
console.log(`\nThe app is served at ${web.url} (stand-in backend at ${backend.url}). Press Ctrl+C to stop.\n`);

const stop = async () => {
  await web.close();
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
