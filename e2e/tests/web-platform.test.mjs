// The browser build's own platform layer: page language and title, the focus
// ring and placeholders of text fields, the browser's Back button as a phone's
// back key, and the states and names a screen reader is given.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, openChatWith, openTelLogin, signInWithPassword, snapshot, submit, visible, withPage } from '../lib.mjs';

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

test('the agreement box tells whether it is ticked; the chat field and the news spinner have names', async () => {
  const [a, b] = await freshUsers([{ nickname: '读屏甲' }, { nickname: '读屏乙' }], [[0, 1]]);
  await withPage(browser, 'web-accessibility', async (page) => {
    const errors = collectErrors(page);
    await openTelLogin(page);
    const box = page.getByRole('checkbox', { name: '注册即代表阅读并同意服务协议和隐私政策', exact: true });
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'false');

    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    // named after the chat, as its header reads
    await chat.getByRole('textbox', { name: '读屏乙', exact: true }).fill('你好');
    await chat.getByTestId('header-back').click();
    await page.getByTestId('tab-News').click();
    // the spinner is named by the text beside it
    await visible(page, 'tab-screen-News').getByRole('progressbar', { name: '正在加载更多数据...', exact: true }).first().waitFor();
    assert.deepEqual(errors, []);
  });
});
