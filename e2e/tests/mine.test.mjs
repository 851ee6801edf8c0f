// The My tab in the browser build: a new nickname shown at once, the e-mail
// page's check and save, and a sign-out that nothing can undo.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, collectErrors, freshUsers, launchBrowser, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openMyTab(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('tab-screen-My').waitFor();
}

test('a new nickname shows on the My tab; an e-mail is checked, then saved', async () => {
  const [a] = await freshUsers([{ nickname: '旧名' }]);
  await withPage(browser, 'mine-profile', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openMyTab(page);
    await snapshot(page, 'MyScreen');
    await page.getByTestId('my-nickname').getByText('旧名').waitFor();

    await page.getByTestId('my-avatar').click();
    const person = visible(page, 'screen-InforPerson');
    await person.waitFor();
    await snapshot(page, 'InforPerson');
    await person.getByTestId('infor-nickname').click();
    const nick = visible(page, 'screen-InforNickname');
    await nick.getByTestId('nickname-input').fill('新名');
    await nick.getByTestId('nickname-done').click();
    await person.getByTestId('infor-nickname-value').getByText('新名').waitFor();
    await person.getByTestId('header-back').click();
    await page.getByTestId('my-nickname').getByText('新名').waitFor();

    await page.getByTestId('my-setup').click();
    await visible(page, 'screen-SetUp').waitFor();
    await snapshot(page, 'SetUp');
    await visible(page, 'screen-SetUp').getByTestId('setup-security').click();
    await visible(page, 'screen-SetSecurity').getByTestId('security-more').click();
    await visible(page, 'screen-MoreSecurity').getByTestId('more-security-email').click();
    const email = visible(page, 'screen-SetEmail');
    await email.waitFor();
    await email.getByTestId('email-input').fill('not-an-address');
    await email.getByTestId('email-done').click();
    await page.getByText('邮箱格式不正确').waitFor();
    await email.getByTestId('email-input').fill('a_1@example.com');
    await email.getByTestId('email-done').click();
    await visible(page, 'screen-MoreSecurity').getByText('已绑定').waitFor();
    await snapshot(page, 'MoreSecurity');
    assert.deepEqual(errors, []);
  });
});

test('signing out from SetUp leaves TelLogin alone, for good', async () => {
  const [a] = await freshUsers();
  await withPage(browser, 'mine-signout', async (page) => {
    await signInWithPassword(page, a);
    await openMyTab(page);
    await page.getByTestId('my-setup').click();
    const setup = visible(page, 'screen-SetUp');
    await setup.getByTestId('setup-signout').click();
    await page.getByText('确定', { exact: true }).click();
    await visible(page, 'screen-TelLogin').waitFor({ timeout: 10000 });

    // the browser's back either stays on TelLogin or leaves the app's page
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('tab-screen-My').isVisible().catch(() => false), false);
    if (page.url().startsWith(APP_URL)) await visible(page, 'screen-TelLogin').waitFor();
    else await page.goto(APP_URL);

    await page.reload();
    await visible(page, 'screen-TelLogin').waitFor({ timeout: 20000 });
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    const record = stored.MKUSERINFO ? JSON.parse(stored.MKUSERINFO).v : null;
    assert.equal(record ?? null, null);
    // the browser keeps secrets under keys of their own: none may be left
    assert.deepEqual(Object.keys(stored).filter((k) => k.startsWith('__secure__')), []);
  });
});
