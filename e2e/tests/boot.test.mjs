/*
 * Loads the app once in a real browser and passes when the splash text shows with no uncaught page
 * error.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, launchBrowser, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app boots in the browser at the splash screen', async () => {
  await withPage(browser, 'boot', async (page) => {
    const errors = [];
    // Attached before goto, so errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(APP_URL);
    await page.getByText('让生活更美好').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});
