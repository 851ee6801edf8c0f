// `npm run export:web`: a fresh web export in dist/, as `npm start` and the browser tests build it.
import { ensureWebExport } from './lib.mjs';

ensureWebExport({ force: true });
