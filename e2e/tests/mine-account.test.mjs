// Account settings in the browser build: privacy switches that survive a
// reload, the login password, the phone number and the cancellation.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openSetUp(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-setup').click();
  await visible(page, 'screen-SetUp').waitFor();
}

/** Whether a switch of the visible screen shows on. */
async function isOn(page, screenID, testID) {
  const box = visible(page, screenID).getByTestId(testID).locator('input');
  return box.isChecked();
}

async function waitSwitch(page, screenID, testID, on) {
  for (let i = 0; i < 50; i++) {
    if ((await isOn(page, screenID, testID)) === on) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${testID} is not ${on ? 'on' : 'off'}`);
}

test('verification off and "群聊" on stay so after a reload', async () => {
  const [a] = await freshUsers();
  await withPage(browser, 'mine-privacy', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openSetUp(page);
    await visible(page, 'screen-SetUp').getByTestId('setup-privacy').click();
    await visible(page, 'screen-Privacy').waitFor();
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', true);
    await visible(page, 'screen-Privacy').getByTestId('privacy-verify').click();
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', false);
    await snapshot(page, 'Privacy');
    await visible(page, 'screen-Privacy').getByTestId('privacy-add-method').click();
    await visible(page, 'screen-PrivacyAddMethod').waitFor();
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-tell', true);
    await visible(page, 'screen-PrivacyAddMethod').getByTestId('add-method-group').click();
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-group', true);
    await snapshot(page, 'PrivacyAddMethod');

    await page.reload();
    await page.getByTestId('tab-screen-Home').waitFor({ timeout: 20000 });
    await openSetUp(page);
    await visible(page, 'screen-SetUp').getByTestId('setup-privacy').click();
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', false);
    await visible(page, 'screen-Privacy').getByTestId('privacy-add-method').click();
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-group', true);
    assert.equal(await isOn(page, 'screen-PrivacyAddMethod', 'add-method-qrcode'), false);
    assert.deepEqual(errors, []);
  });
});
