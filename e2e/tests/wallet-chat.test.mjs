// Flowers and transfers between two browser users in their one-to-one chat:
// the pay password set on the way, a wrong password that moves nothing, the
// bubbles on both sides, opening with two quick presses, acceptance with its
// reply and receipt (also for a sender who has left the chat), the detail
// pages and both balances.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, openAccountFlow, openChatWith, openMore, signInWithPassword, snapshot, submit, visible, walletBalance, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/**
 * Fresh users have no pay password, so in each test the sender sets this one during the first
 * payment.
 */
const PWD = '246810';

/**
 * Presses the on-screen keys of the password setting screen, which is opened by clicking the box.
 * The payment dialog is filled through typePassword instead.
 */
async function keypad(page, screen, digits) {
  await screen.getByTestId('pay-password-box').click();
  for (const d of digits) await page.getByTestId(`keypad-${d}`).click();
}

/**
 * fill replaces whatever is in the field, so a second try does not add to the first. No button is
 * pressed afterwards: the dialog goes on by itself once the digits are in.
 */
async function typePassword(page, digits) {
  await page.getByTestId('pwd-input').fill(digits);
}

/**
 * Expects the app to have opened the setting screen already. It enters the password twice, as the
 * screen asks for a repeat, and returns at the success message; the caller then has to submit its
 * own form again, because nothing has been paid yet.
 */
async function setPassword(page) {
  const psd = visible(page, 'screen-PaymentPsd');
  await psd.waitFor();
  await keypad(page, psd, PWD);
  await keypad(page, psd, PWD);
  await page.getByText('设置成功！').waitFor();
}

test('a flower: set the pay password on the way, a wrong password moves nothing, B opens it once', async () => {
  const [a, b] = await freshUsers([{ nickname: '送花人' }, { nickname: '收花人' }], [[0, 1]]);
  await withPage(browser, 'flower-a', async (pageA) => {
    await withPage(browser, 'flower-b', async (pageB) => {
      // Gives one error list per page, joined with flat() at the end so that an error on either
      // side fails the test.
      const errors = [pageA, pageB].map(collectErrors);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      const chatA = await openChatWith(pageA, b);
      const chatB = await openChatWith(pageB, a);

      await openMore(chatA, '礼物');
      const form = visible(pageA, 'screen-CreateRedpocketPage');
      await form.getByTestId('flower-amount').fill('8.8');
      await form.getByTestId('flower-title').fill('生日快乐');
      await submit(form.getByTestId('flower-submit'));
      await setPassword(pageA);
      // back on the form as it was
      assert.equal((await form.getByTestId('flower-total').textContent()).trim(), '8.80');
      await snapshot(pageA, 'CreateRedpocketPage');
      await submit(form.getByTestId('flower-submit'));
      await pageA.getByTestId('pwd-modal').waitFor();
      // The dialog stays open after the refusal, so the right password goes into the same field.
      // That the wrong try took no money shows in A's final balance, which is down by one flower
      // only.
      await typePassword(pageA, '000000');
      // Only the start of the message is fixed, so more text may follow it.
      await pageA.getByText(/^支付密码错误/).waitFor();
      await typePassword(pageA, PWD);
      await chatA.getByText('生日快乐').waitFor();
      // The bubble has to travel from A to the other browser page, hence the longer limit.
      await chatB.getByText('生日快乐').waitFor({ timeout: 15000 });

      await chatB.getByText('生日快乐').click();
      await pageB.getByTestId('redpocket-modal').waitFor();
      await snapshot(pageB, 'RedpocketModal');
      // Two quick presses must count as one opening: the detail page then lists one receiver, and
      // B's balance grows by 8.80, not 17.60.
      await pageB.getByTestId('redpocket-open').dblclick();
      const detailB = visible(pageB, 'screen-RedpocketDetailPage');
      await detailB.getByText('送花人发出的鲜花').waitFor();
      await detailB.getByText('8.80元').waitFor();
      assert.equal(await detailB.getByTestId('redpocket-receiver').count(), 1);
      await snapshot(pageB, 'RedpocketDetailPage');
      await detailB.getByTestId('header-back').click();
      await chatB.getByText('已领取').waitFor();

      await chatA.getByText('生日快乐').click();
      const detailA = visible(pageA, 'screen-RedpocketDetailPage');
      await detailA.getByText('1个鲜花共8.80元').waitFor();
      await detailA.getByTestId('redpocket-receiver').getByText('收花人').waitFor();
      await detailA.getByTestId('header-back').click();
      await chatA.getByTestId('header-back').click();
      await chatB.getByTestId('header-back').click();

      // Both start at 1000.00: A ends at 1000 - 8.80 = 991.20 and B at 1000 + 8.80 = 1008.80.
      assert.equal(await walletBalance(pageA), '￥991.20');
      assert.equal(await walletBalance(pageB), '￥1008.80');
      // the pay password is in no stored value and never in the address
      const kept = await pageA.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }) + window.location.href);
      // The text searched joins A's local storage, session storage and current address; A's page
      // is the one where the password was typed.
      assert.ok(!kept.includes(PWD));
      assert.deepEqual(errors.flat(), []);
    });
  });
});

test("the receipt of an accepted transfer reaches the sender whose chat is closed", async () => {
  const [a, b] = await freshUsers([{ nickname: '先走的人' }, { nickname: '后收的人' }], [[0, 1]]);
  await withPage(browser, 'receipt-a', async (pageA) => {
    await withPage(browser, 'receipt-b', async (pageB) => {
      const errors = [pageA, pageB].map(collectErrors);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      const chatA = await openChatWith(pageA, b);
      await openMore(chatA, '转赠');
      // Here page is the transfer screen inside pageA, not a browser page, so the password screen
      // and the dialog are reached through pageA.
      const page = visible(pageA, 'screen-TransferPage');
      await page.getByTestId('transfer-amount').fill('6');
      // With no pay password yet, this submit only leads to the setting screen; the one after
      // setPassword opens the payment dialog.
      await submit(page.getByTestId('transfer-submit'));
      await setPassword(pageA);
      await submit(page.getByTestId('transfer-submit'));
      await pageA.getByTestId('pwd-modal').waitFor();
      await typePassword(pageA, PWD);
      await chatA.getByText('¥ 6.00').waitFor();
      // A leaves the chat for the conversation list before B accepts
      await chatA.getByTestId('header-back').click();
      // Seeing the home tab proves the chat is closed before B accepts. With the chat still open,
      // the receipt would take the ordinary way and the case would go untested.
      await visible(pageA, 'tab-screen-Home').waitFor();

      const chatB = await openChatWith(pageB, a);
      await chatB.getByText('¥ 6.00').click();
      const detailB = visible(pageB, 'screen-TransferDetailPage');
      await submit(detailB.getByTestId('transfer-accept'));
      // The line starts with B's nickname, 后收的人, so it changes if the nickname above does.
      await detailB.getByText('后收的人已收货').waitFor();
      // the acceptance reply reaches A's list, the receipt right behind it
      await visible(pageA, `unread-${b.uuid}`).waitFor({ timeout: 15000 });

      // Opening the conversation anew must show the accepted state, although the chat was not on
      // screen when the receipt came.
      await visible(pageA, `conversation-${b.uuid}`).click();
      const again = visible(pageA, 'screen-ChatPage');
      await again.getByText('已被领取').waitFor();
      await again.getByText('已收货').waitFor();
      assert.deepEqual(errors.flat(), []);
    });
  });
});

test('a transfer with a note: B accepts, both chats show it taken, and each side finds it in the account flow', async () => {
  const [a, b] = await freshUsers([{ nickname: '转出人' }, { nickname: '收货人' }], [[0, 1]]);
  await withPage(browser, 'transfer-a', async (pageA) => {
    await withPage(browser, 'transfer-b', async (pageB) => {
      const errors = [pageA, pageB].map(collectErrors);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      const chatA = await openChatWith(pageA, b);
      const chatB = await openChatWith(pageB, a);

      await openMore(chatA, '转赠');
      const page = visible(pageA, 'screen-TransferPage');
      await page.getByTestId('transfer-amount').fill('12.34');
      await page.getByTestId('transfer-add-note').click();
      // The note is typed into a prompt that lies outside the transfer screen, so it is looked up
      // on pageA; the wait that follows makes sure the note is back on the form before it is
      // submitted.
      await pageA.getByTestId('prompt-input').fill('饭钱');
      await pageA.getByTestId('prompt-submit').click();
      await page.getByText('饭钱').waitFor();
      await submit(page.getByTestId('transfer-submit'));
      await setPassword(pageA);
      await submit(page.getByTestId('transfer-submit'));
      await pageA.getByTestId('pwd-modal').waitFor();
      await typePassword(pageA, PWD);
      await chatA.getByText('¥ 12.34').waitFor();
      await chatB.getByText('饭钱').waitFor({ timeout: 15000 });

      await chatB.getByText('饭钱').click();
      const detailB = visible(pageB, 'screen-TransferDetailPage');
      // B's nickname in this test is 收货人, so this text and the one after the acceptance are the
      // nickname with the state around it.
      await detailB.getByText('待收货人收货').waitFor();
      await snapshot(pageB, 'TransferDetailPage');
      await submit(detailB.getByTestId('transfer-accept'));
      await detailB.getByText('收货人已收货').waitFor();
      await detailB.getByTestId('header-back').click();
      await chatB.getByText('已被领取').waitFor();
      await chatB.getByText('已收货').waitFor();
      await chatA.getByText('已被领取').waitFor({ timeout: 15000 });

      // Once accepted, the amount may stand on more than one bubble, and a click on several
      // matches would fail; first() takes the earliest in the document.
      await chatA.getByText('¥ 12.34').first().click();
      const detailA = visible(pageA, 'screen-TransferDetailPage');
      await detailA.getByText('收货人已收货').waitFor();
      // The sender sees the same detail page without an accept button. The wait above comes first
      // because count() reads the page at once.
      assert.equal(await detailA.getByTestId('transfer-accept').count(), 0);
      await detailA.getByTestId('header-back').click();
      await chatA.getByTestId('header-back').click();
      await chatB.getByTestId('header-back').click();

      // 1000.00 - 12.34 = 987.66 for A; B's 1000.00 + 12.34 = 1012.34 is checked on the flow row
      // in the loop below.
      assert.equal(await walletBalance(pageA), '￥987.66');
      // The sign picks the side: '-' goes with the sender's row and balance, '+' with the
      // receiver's.
      for (const [who, sign] of [[pageA, '-'], [pageB, '+']]) {
        const flow = await openAccountFlow(who);
        await flow.getByText(`${sign}12.34`).waitFor();
        await flow.getByText(sign === '-' ? '余额987.66' : '余额1012.34').waitFor();
      }
      await snapshot(pageA, 'PaymentWalletDetailsList-transfer');
      const collection = visible(pageA, 'screen-PaymentWalletDetailsList');
      // Goes back from the top screen down. The locators are made before the first press but
      // looked up only when clicked, so the lower screens may still be covered at this point.
      for (const screen of [collection, visible(pageA, 'screen-PaymentWalletDetails'), visible(pageA, 'screen-PaymentWallet')]) {
        await screen.getByTestId('header-back').click();
      }
      await visible(pageA, 'payment-collection').click();
      // The code is drawn as an svg, so waiting for it keeps the snapshot from showing an empty
      // frame.
      await visible(pageA, 'collection-code').locator('svg').first().waitFor();
      await snapshot(pageA, 'PaymentCollection');
      assert.deepEqual(errors.flat(), []);
    });
  });
});
