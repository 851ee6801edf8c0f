// The wallet's bank side in the browser build, for a fresh unverified user
// without cards: real-name verification with both ID photos and the face
// page, the pay password, binding a debit card, a recharge and a withdrawal
// by SMS code (the development code), both entries in the account flow, and
// the card deleted again.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { collectErrors, freshUsers, launchBrowser, signInWithPassword, snapshot, submit, visible, withPage } from '../lib.mjs';

/**
 * The app icon serves as the photo for both sides of the ID card; the test needs an image file,
 * not a real document.
 */
const PICTURE = path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'src', 'images', 'icon.png');
const CODE = '123456';
const ID_NUMBER = '11010519491231002X';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Puts the test picture into one side of the ID card, 'idf' or 'idb'. The wait for the file
 * chooser starts before the click that opens it, or the event could be missed. It returns once the
 * file is handed over, not when the upload has been answered, so the caller waits for that itself.
 */
async function pickPhoto(page, screen, side) {
  await screen.getByTestId(`upload-${side}-camera`).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('picker-album').last().click()]);
  await chooser.setFiles(PICTURE);
}

/**
 * The box has to be pressed first to bring up the on-screen keys; then each digit is one click, in
 * order.
 */
async function keypad(page, screen, digits) {
  await screen.getByTestId('pay-password-box').click();
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
}

/**
 * Reads the amount once, without retrying, so the wallet screen must already show its final figure
 * when this is called.
 */
async function balanceOf(page) {
  return (await visible(page, 'wallet-money').textContent()).trim();
}

test('verify a real name, bind a card, recharge, withdraw and see both in the account flow', async () => {
  const [a] = await freshUsers([{ nickname: '钱包测试' }]);
  await withPage(browser, 'wallet-bank', async (page) => {
    // Collecting starts before the sign-in, so errors from the whole run count in the last
    // assertion.
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-payment').click();
    await visible(page, 'screen-Payment').getByText('￥1000.00').waitFor();
    await snapshot(page, 'Payment');
    await visible(page, 'payment-account').click();
    await visible(page, 'screen-PaymentWallet').waitFor();
    // For an unverified user this press leads to the real-name page instead of the card list.
    await visible(page, 'wallet-cards').click();
    await page.getByText('您还没有实名认证,请先完成实名认证').waitFor();
    await visible(page, 'screen-PaymentRealName').waitFor();
    await visible(page, 'realname-next').click();

    // A locator is looked up again at each use, so this one still works after the photo screen has
    // covered the form and gone.
    const form = visible(page, 'screen-PaymentRealNameDetails');
    await form.getByTestId('realname-name').fill('张三');
    await form.getByTestId('realname-idno').fill(ID_NUMBER);
    await form.getByTestId('realname-tell').fill(a.tell);
    await submit(form.getByTestId('realname-send'));
    await page.getByText('短信已发送').waitFor();
    await form.getByTestId('realname-smsCode').fill(CODE);
    await form.getByTestId('realname-photos').click();
    const photos = visible(page, 'screen-PaymentUploadImg');
    await photos.waitFor();
    await pickPhoto(page, photos, 'idf');
    await pickPhoto(page, photos, 'idb');
    await photos.getByTestId('upload-idb-view').waitFor();
    await snapshot(page, 'PaymentUploadImg');
    // both uploads answered: "提交" turns blue and hands the addresses back
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="upload-submit"]')].some((b) => window.getComputedStyle(b).backgroundColor === 'rgb(8, 131, 252)'),
    );
    await submit(photos.getByTestId('upload-submit'));
    await form.waitFor();
    await submit(form.getByTestId('realname-submit'));
    // The face page is a document of its own inside an iframe, which locators on the page itself
    // do not reach into.
    const face = page.frameLocator('iframe');
    await face.getByText('完成人脸识别').click();
    await visible(page, 'screen-PaymentManage').getByText('已认证').waitFor();
    await visible(page, 'manage-idcard').getByText(ID_NUMBER).waitFor();
    await snapshot(page, 'PaymentManage');

    await visible(page, 'manage-pwd').click();
    const psd = visible(page, 'screen-PaymentPsd');
    await psd.waitFor();
    // The new password is entered and then repeated, and the two entries must be the same.
    await keypad(page, psd, '135790');
    await keypad(page, psd, '135790');
    await page.getByText('设置成功！').waitFor();
    await visible(page, 'screen-PaymentManage').waitFor();
    // the verification came through the gate: the intro and the form are still below
    for (const screen of ['screen-PaymentManage', 'screen-PaymentRealNameDetails', 'screen-PaymentRealName']) {
      // The screens are listed from the top of the stack down, since each press uncovers the next
      // one; after the third the wallet is showing.
      await visible(page, screen).getByTestId('header-back').click();
    }

    // back on the wallet: the card list now opens through the gate
    await visible(page, 'screen-PaymentWallet').getByTestId('wallet-cards').click();
    const list = visible(page, 'screen-PaymentCardList');
    await list.waitFor();
    await list.getByTestId('bank-card-add').click();
    const add = visible(page, 'screen-PaymentAddCard');
    // The holder's name is already there from the verification; the test never types it on this
    // screen.
    await add.getByText('张三').waitFor();
    await add.getByTestId('card-bank').click();
    await page.getByTestId('list-picker').getByText('工商银行 储蓄卡').click();
    await page.getByTestId('list-picker').getByText('确定').click();
    // The last four digits, 3445, are what later identifies the card, both in the masked list
    // entry and in the recharge and withdrawal orders.
    await add.getByTestId('card-cardNo').fill('6222020200112233445');
    await add.getByTestId('card-mobileNo').fill('13912345678');
    // The first submit leads to the SMS code step, and the second, with the code filled in, binds
    // the card.
    await submit(add.getByTestId('card-submit'));
    await add.getByTestId('card-smsCode').fill(CODE);
    await snapshot(page, 'PaymentAddCard');
    await submit(add.getByTestId('card-submit'));
    await page.getByText('添加银行卡成功').waitFor();
    await list.getByText('****  ****  ****  3445').waitFor();
    await snapshot(page, 'PaymentCardList');
    await list.getByTestId('header-back').click();

    await visible(page, 'wallet-account').click();
    await visible(page, 'screen-PaymentWalletDetails').waitFor();
    assert.equal(await balanceOf(page), '￥1000.00');
    await submit(visible(page, 'wallet-recharge'));
    // Recharge and withdrawal share one screen id, so the variable is simply assigned again for
    // the second order.
    let order = visible(page, 'screen-PaymentRecharge');
    await order.getByText('工商银行 储蓄卡(3445)').waitFor();
    await order.getByText('单笔充值限额5万元,每日限额5万元').waitFor();
    await order.getByTestId('recharge-amount').fill('100');
    // Orders take two submits as well: one to get the code field, one to carry the order out.
    await submit(order.getByTestId('recharge-submit'));
    await order.getByTestId('recharge-code').fill(CODE);
    await submit(order.getByTestId('recharge-submit'));
    await page.getByText('充值成功').waitFor();
    // Polls until the balance has been reloaded, 1000.00 + 100.00 = 1100.00. It looks at every
    // wallet-money element, as covered screens may still be in the document.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="wallet-money"]')].some((e) => e.textContent.includes('1100.00')));

    await submit(visible(page, 'wallet-withdraw'));
    order = visible(page, 'screen-PaymentRecharge');
    await order.getByText('工商银行 储蓄卡(3445)').waitFor();
    await order.getByTestId('recharge-amount').fill('30');
    await submit(order.getByTestId('recharge-submit'));
    await order.getByTestId('recharge-code').waitFor();
    // Once the code step is reached the amount is locked, so the code confirms the sum it was
    // requested for.
    assert.equal(await order.getByTestId('recharge-amount').isEditable(), false);
    await order.getByTestId('recharge-code').fill(CODE);
    await snapshot(page, 'PaymentRecharge');
    await submit(order.getByTestId('recharge-submit'));
    await page.getByText('提现申请成功').waitFor();
    // 1100.00 - 30 = 1070.00: the fee is part of the 30 and is not charged on top.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="wallet-money"]')].some((e) => e.textContent.includes('1070.00')));

    await visible(page, 'wallet-flow').click();
    const flow = visible(page, 'screen-PaymentWalletDetailsList');
    // the 1.3% + 1 yuan fee comes out of the 30 withdrawn, on a row of its own
    await flow.getByText('提现手续费').waitFor();
    // 30 × 0.013 = 0.39, plus 1.00 makes 1.39, which leaves 30 - 1.39 = 28.61 for the bank.
    await flow.getByText('-1.39').waitFor();
    await flow.getByText('-28.61').waitFor();
    await flow.getByText('+100.00').waitFor();
    // The running balances show the booking order: 1100.00 - 28.61 = 1071.39 for the payout, then
    // 1071.39 - 1.39 = 1070.00 for the fee.
    await flow.getByText('余额1070.00').waitFor();
    await flow.getByText('余额1071.39').waitFor();
    await flow.getByText('余额1100.00').waitFor();
    await snapshot(page, 'PaymentWalletDetailsList');
    await flow.getByText('充值').first().click();
    await visible(page, 'screen-PaymentWalletDetailsListDetails').getByText('+100.00').waitFor();

    await visible(page, 'screen-PaymentWalletDetailsListDetails').getByTestId('header-back').click();
    await flow.getByTestId('header-back').click();
    await visible(page, 'screen-PaymentWalletDetails').getByTestId('header-back').click();
    await visible(page, 'screen-PaymentWallet').getByTestId('wallet-cards').click();
    await list.getByTestId('bank-card-delete').click();
    await page.getByText('是否删除当前银行卡').waitFor();
    // The question above the button contains the same word, so without an exact match the locator
    // would find both and the click would fail.
    await page.getByText('删除', { exact: true }).click();
    await page.getByText('删除成功').waitFor();
    // count() does not wait, so the success message has to be seen first.
    assert.equal(await list.getByTestId('bank-card').count(), 0);
    assert.deepEqual(errors, []);
  });
});
