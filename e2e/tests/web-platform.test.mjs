// The browser build's own platform layer: page language and title, the focus
// ring of text fields, and the browser's Back button as a phone's back key.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, openTelLogin, snapshot, submit, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('Chinese page with the app name as title, no focus ring, Back goes back one screen', async () => {
  await withPage(browser, 'web-platform', async (page) => {
    const errors = collectErrors(page);
    const [user] = await freshUsers([{}]);
    // a page before the app, to see that only the first screen's Back leaves it
    await page.goto('about:blank');
    await openTelLogin(page);
    const address = page.url();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    assert.equal(await page.title(), '岚鹊');

    const field = page.getByTestId('tell-input');
    await field.click();
    const outline = await field.evaluate((el) => {
      const s = window.getComputedStyle(el);
      return { focused: document.activeElement === el, ring: s.outlineStyle === 'auto', width: s.outlineWidth };
    });
    // the browser's own focus ring is the "auto" style, drawn whatever the width
    assert.deepEqual(outline, { focused: true, ring: false, width: '0px' });

    await field.fill(user.tell);
    await submit(page.getByTestId('tel-next'));
    const pwdPage = visible(page, 'screen-PasswordSign');
    await pwdPage.waitFor();
    // an empty field shows its placeholder in the grey the sign-in fields give it, not in the text colour
    const placeholder = await pwdPage.getByTestId('pwd-input').evaluate((el) => [el.placeholder, window.getComputedStyle(el, '::placeholder').color]);
    assert.deepEqual(placeholder, ['在这里输入密码', 'rgb(178, 178, 178)']);
    await pwdPage.getByTestId('pwd-input').fill(user.pwd);
    await snapshot(page, 'web-platform-PasswordSign');
    assert.equal(await page.title(), '岚鹊');
    // neither the route nor its parameters reach the address
    assert.equal(page.url(), address);

    await page.goBack();
    await visible(page, 'screen-TelLogin').waitFor();
    await pwdPage.waitFor({ state: 'hidden' });
    assert.equal(page.url(), address);
    await page.goBack();
    await page.waitForURL('about:blank');
    assert.deepEqual(errors, []);
  });
});
