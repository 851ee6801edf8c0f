// The browser's image picker in a real Chromium: its file input, the canvas
// re-encoding at a quality, the centre-square crop and the avatar's refusals.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { build } from 'esbuild';
import { launchBrowser, withPage } from '../lib.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
let browser;
let bundle;

before(async () => {
  browser = await launchBrowser();
  const out = await build({
    stdin: { contents: "import * as picker from './src/platform/imagePicker.web.ts'; window.picker = picker;", resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  bundle = out.outputFiles[0].text;
});
after(async () => {
  await browser?.close();
});

/* global Image, btoa */
// runs in the page: what a pick answered, with the picture decoded again
async function describeAnswer(call) {
  try {
    const v = await call;
    if (!v) return { value: v };
    const bytes = new Uint8Array(await v.file.arrayBuffer());
    const img = new Image();
    img.src = v.path;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    return {
      path: v.path.slice(0, 5),
      mime: v.mime,
      fileType: v.file.type,
      fileName: v.file.name ?? null,
      size: bytes.length,
      head: Array.from(bytes.slice(0, 3)),
      decoded: [img.naturalWidth, img.naturalHeight],
      corners: [px(2, 2), px(c.width - 3, c.height - 3)],
      base64: v.base64 === undefined ? undefined : v.base64 === btoa(String.fromCharCode(...bytes)),
    };
  } catch (e) {
    return { error: e.message };
  }
}

// fixtures drawn in the page: bands (red | green | blue, 400 x 200) and noise (200 x 200), as PNG
async function fixtures(page) {
  return page.evaluate(async () => {
    const png = (w, h, draw) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      draw(c.getContext('2d'));
      return c.toDataURL('image/png').split(',')[1];
    };
    const bands = png(400, 200, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 100, 200);
      ctx.fillStyle = '#00ff00';
      ctx.fillRect(100, 0, 200, 200);
      ctx.fillStyle = '#0000ff';
      ctx.fillRect(300, 0, 100, 200);
    });
    const noise = png(200, 200, (ctx) => {
      const d = ctx.createImageData(200, 200);
      let s = 7;
      for (let i = 0; i < d.data.length; i++) d.data[i] = i % 4 === 3 ? 255 : (s = (s * 1103515245 + 12345) & 0x7fffffff) & 0xff;
      ctx.putImageData(d, 0, 0);
    });
    return { bands, noise };
  });
}

/** Presses a button whose handler runs the pick, answers the file chooser with `files` and returns the answer. */
async function pick(page, fn, args, files) {
  await page.evaluate(({ fn, args }) => {
    window.nextPick = () => (window.answer = window.describeAnswer(window.picker[fn](...args)));
  }, { fn, args });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#go')]);
  const input = await chooser.element();
  const attrs = await input.evaluate((el) => ({ accept: el.accept, capture: el.getAttribute('capture') }));
  await chooser.setFiles(files);
  const answer = await page.evaluate(() => window.answer);
  return { attrs, answer };
}

const file = (name, mimeType, buffer) => ({ name, mimeType, buffer });

test('the browser picker re-encodes at a quality, crops the avatar square and refuses what is no JPEG or PNG', async () => {
  await withPage(browser, 'image-picker', async (page) => {
    await page.setContent('<html><body><button id="go" onclick="window.nextPick()">go</button></body></html>');
    await page.addScriptTag({ content: `${bundle}\nwindow.describeAnswer = ${describeAnswer.toString()};` });
    const { bands, noise } = await fixtures(page);
    const bandsPng = Buffer.from(bands, 'base64');
    const noisePng = Buffer.from(noise, 'base64');

    // ID photos: a JPEG at the quality asked for, the Blob itself for the form
    const low = await pick(page, 'pickImage', ['album', { quality: 0.1 }], [file('id.png', 'image/png', noisePng)]);
    const high = await pick(page, 'pickImage', ['camera', { quality: 0.9 }], [file('id.png', 'image/png', noisePng)]);
    assert.deepEqual(low.attrs, { accept: 'image/*', capture: null });
    assert.equal(high.attrs.capture, 'environment');
    for (const { answer } of [low, high]) {
      assert.deepEqual([answer.path, answer.mime, answer.fileType, answer.head, answer.decoded], ['blob:', 'image/jpeg', 'image/jpeg', [0xff, 0xd8, 0xff], [200, 200]]);
    }
    assert.ok(low.answer.size < high.answer.size / 2, `quality 0.1 (${low.answer.size} B) not well below 0.9 (${high.answer.size} B)`);

    // chat and QR picks: the file as chosen, with its Base64 when asked for
    const qr = await pick(page, 'pickImage', ['album', { base64: true }], [file('code.png', 'image/png', bandsPng)]);
    assert.deepEqual([qr.answer.mime, qr.answer.size, qr.answer.base64], ['image/png', bandsPng.length, true]);

    // the avatar: the centre square (all green), 300 x 300, a JPEG File "filename.jpg"
    const square = await pick(page, 'pickSquareImage', ['album'], [file('me.png', 'image/png', bandsPng)]);
    assert.equal(square.attrs.accept, 'image/jpeg,image/png');
    assert.deepEqual([square.answer.fileName, square.answer.fileType, square.answer.decoded], ['filename.jpg', 'image/jpeg', [300, 300]]);
    for (const [r, g, b] of square.answer.corners) assert.ok(r < 40 && g > 200 && b < 40, `corner not green: ${[r, g, b]}`);
    assert.equal((await pick(page, 'pickSquareImage', ['camera'], [file('me.png', 'image/png', bandsPng)])).attrs.capture, 'environment');

    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
    const huge = Buffer.concat([bandsPng, Buffer.alloc(5 * 1024 * 1024)]);
    const refusals = [
      [await pick(page, 'pickSquareImage', ['album'], [file('me.png', 'image/png', svg)]), '请选择JPG或PNG格式的图片'],
      [await pick(page, 'pickSquareImage', ['album'], [file('me.png', 'image/png', huge)]), '图片不能超过5MB'],
      [await pick(page, 'pickSquareImage', ['album'], []), '已取消'],
    ];
    for (const [{ answer }, message] of refusals) assert.deepEqual(answer, { error: message });
    // a pick that is cancelled, or that is a drawing, answers nothing
    assert.deepEqual((await pick(page, 'pickImage', ['album', { quality: 0.1 }], [])).answer, { value: null });
    assert.deepEqual((await pick(page, 'pickImage', ['album'], [file('x.svg', 'image/svg+xml', svg)])).answer, { value: null });
    // every input went away with its pick
    assert.equal(await page.locator('input[type=file]').count(), 0);
  });
});
