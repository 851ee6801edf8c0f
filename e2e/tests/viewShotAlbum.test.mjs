// The browser's view snapshot and "album" in a real Chromium: a captured view
// is a JPEG of what is drawn, saving it downloads it, and nothing but our own
// pictures can be saved.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { launchBrowser, withPage } from '../lib.mjs';

/**
 * Two levels up from this test's directory is the project root, against which esbuild resolves the
 * './src/...' imports of the inline entry below.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
let browser;
/**
 * Built once as text and injected into the page, so no server or file on disk is involved.
 */
let bundle;
/* global Image */

before(async () => {
  browser = await launchBrowser();
  // An iife exports nothing to the page, so the inline entry hangs the modules on window itself.
  // The .web extensions come first in resolveExtensions, so an import without an extension finds
  // the browser variant before the plain one.
  const out = await build({
    stdin: {
      contents: `import * as files from './src/platform/files.web.ts';
        import { captureView } from './src/platform/viewShot.web.ts';
        window.files = files; window.captureView = captureView;`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    loader: { '.js': 'jsx' },
  });
  // With write set to false esbuild returns its output in memory, and the single entry gives the
  // single file taken here.
  bundle = out.outputFiles[0].text;
});
after(async () => {
  await browser?.close();
});

test('a captured card is a JPEG of what it shows; saving it downloads it; outside links are refused', async () => {
  await withPage(browser, 'view-shot-album', async (page) => {
    // Zero margin and fixed sizes make the sample points predictable: x = 50 and x = 150 are the
    // middles of the two halves. The corner arc is centred on (30, 30) with radius 30, and pixel
    // (1, 1) is about 40 away from that centre, so it falls outside the card.
    await page.setContent(`<html><body style="margin:0">
      <div id="card" style="width:200px;height:100px;display:flex;border-radius:30px;overflow:hidden">
        <div style="width:100px;height:100px;background:#ff0000"></div>
        <div style="width:100px;height:100px;background:#0000ff"></div>
      </div></body></html>`);
    await page.addScriptTag({ content: bundle });

    const shot = await page.evaluate(async () => {
      // A plain object with a current field stands for a React ref, so no component has to be
      // mounted.
      const uri = await window.captureView({ current: document.getElementById('card') }, { quality: 0.9 });
      const img = new Image();
      img.src = uri;
      // Without waiting for the decode, naturalWidth could still be 0 and the canvas would be
      // empty.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const px = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      return { uri, size: [c.width, c.height], left: px(50, 50), right: px(150, 50), corner: px(1, 1) };
    });
    assert.match(shot.uri, /^data:image\/jpeg;base64,/);
    assert.deepEqual(shot.size, [200, 100]);
    // JPEG is lossy, so each channel may be off by up to 29: a red of 226 passes for 255, a red of
    // 225 does not.
    const near = ([r, g, b], [er, eg, eb]) => Math.abs(r - er) < 30 && Math.abs(g - eg) < 30 && Math.abs(b - eb) < 30;
    assert.ok(near(shot.left, [255, 0, 0]), `left half not red: ${shot.left}`);
    assert.ok(near(shot.right, [0, 0, 255]), `right half not blue: ${shot.right}`);
    // outside the rounded corner there is nothing drawn: white in a JPEG, never black
    assert.ok(near(shot.corner, [255, 255, 255]), `corner not white: ${shot.corner}`);

    // The listener is set up before the save starts; awaiting the two one after the other could
    // miss the download event.
    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate((u) => window.files.saveToAlbum(u), shot.uri)]);
    assert.match(download.suggestedFilename(), /\.jpg$/);
    const bytes = fs.readFileSync(await download.path());
    // A JPEG starts with these three bytes, so the content is checked as well as the file name.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);

    const refused = await page.evaluate(async () => {
      const out = [];
      for (const u of ['https://elsewhere.example/x.jpg', 'javascript:alert(1)', 'data:text/html;base64,PGgxPng8L2gxPg==', '']) {
        // Both outcomes become text, so a link that was accepted would show up as 'saved' at its
        // own place in the list.
        out.push(await window.files.saveToAlbum(u).then(() => 'saved', (e) => e.message));
      }
      return out;
    });
    assert.deepEqual(refused, ['no such file', 'no such file', 'no such file', 'no such file']);
    // the unmounted view
    assert.equal(await page.evaluate(() => window.captureView({ current: null }).then(() => 'ok', (e) => e.message)), 'view not mounted');
  });
});
