// The scanner's album in the browser with pictures of product codes (EAN-13):
// a code that reads is no card of this app; one whose check digit is wrong
// is no code at all.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, newPhonePage, openContacts, signInWithPassword, snapshot, visible } from '../lib.mjs';

// the 95 modules (1 dark) of the code 6901234567892
const CODE = '10100010110100111011001100110110111101010001101010100111010100001000100100100011101001101100101';
// the same with its last digit drawn as a 3 (the check digit is 2)
const WRONG_CHECK = `${CODE.slice(0, 85)}1000010101`;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A JPEG photo-like picture of the modules, 3 pixels each, drawn in the page as a camera app would save it. */
async function barcodeJpeg(page, modules, name) {
  const b64 = await page.evaluate((modules) => {
    const scale = 3;
    const c = document.createElement('canvas');
    c.width = (modules.length + 22) * scale;
    c.height = 120;
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#f4f4ef';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.fillStyle = '#1b1b1b';
    for (let i = 0; i < modules.length; i++) if (modules[i] === '1') ctx.fillRect((i + 11) * scale, 20, scale, 80);
    return c.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, modules);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') };
}

test('a product code from the album is no card; one with a wrong check digit does not read', async () => {
  assert.equal(WRONG_CHECK.length, CODE.length);
  const [a] = await freshUsers([{ nickname: '周敏' }]);
  const A = await newPhonePage(browser);
  try {
    const errors = collectErrors(A.page);
    const page = A.page;
    await signInWithPassword(page, a);
    await openContacts(page);
    await page.getByTestId('contacts-add').click();
    await visible(page, 'add-scan').click();
    await visible(page, 'scan-album').waitFor();
    for (const [modules, toast] of [
      [CODE, '请扫描正确的岚鹊二维码'],
      [WRONG_CHECK, '二维码解析失败'],
    ]) {
      const file = await barcodeJpeg(page, modules, 'product.jpg');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, 'scan-album').click()]);
      await chooser.setFiles(file);
      await page.getByText(toast).waitFor();
      await page.getByText(toast).waitFor({ state: 'detached' });
    }
    assert.equal(await visible(page, 'scan-album').count(), 1);
    assert.deepEqual(errors, []);
  } catch (e) {
    await snapshot(A.page, 'scan-barcode-failed').catch(() => {});
    throw e;
  } finally {
    await A.context.close();
  }
});
