// Account settings in the browser build: privacy switches that survive a
// reload, the login password, the phone number and the cancellation.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, devHook, freshUsers, launchBrowser, nextFrames, openTelLogin, signInWithPassword, snapshot, submit, visible, waitForHomeTabs, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openSetUp(page) {
  // Needs the home tabs on screen, as after a sign-in or a reload that restored the session.
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-setup').click();
  await visible(page, 'screen-SetUp').waitFor();
}

/** Whether a switch of the visible screen shows on. */
async function isOn(page, screenID, testID) {
  // The test id sits on a wrapper. The state is held by the input inside it, so that is what gets
  // read.
  const box = visible(page, screenID).getByTestId(testID).locator('input');
  return box.isChecked();
}

async function waitSwitch(page, screenID, testID, on) {
  // Up to 50 reads with 100 ms between them, about five seconds in all, because a switch may
  // change only some time after the press. The first matching read ends the wait, and running out
  // fails the test with the switch's id.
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
    // A press flips whatever state the switch has, so the starting state is confirmed before it. A
    // new account starts with verification on.
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', true);
    await visible(page, 'screen-Privacy').getByTestId('privacy-verify').click();
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', false);
    await snapshot(page, 'Privacy');
    await visible(page, 'screen-Privacy').getByTestId('privacy-add-method').click();
    await visible(page, 'screen-PrivacyAddMethod').waitFor();
    // Another switch, expected on from the start, is awaited before the group switch is pressed,
    // so the press comes after the screen shows its settings.
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-tell', true);
    await visible(page, 'screen-PrivacyAddMethod').getByTestId('add-method-group').click();
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-group', true);
    await snapshot(page, 'PrivacyAddMethod');

    // The reload drops everything the page held in memory. What the switches show afterwards must
    // have been kept elsewhere.
    await page.reload();
    await page.getByTestId('tab-screen-Home').waitFor({ timeout: 20000 });
    await openSetUp(page);
    await visible(page, 'screen-SetUp').getByTestId('setup-privacy').click();
    await waitSwitch(page, 'screen-Privacy', 'privacy-verify', false);
    await visible(page, 'screen-Privacy').getByTestId('privacy-add-method').click();
    await waitSwitch(page, 'screen-PrivacyAddMethod', 'add-method-group', true);
    // A single read is enough here, since the wait above has already seen this screen with its
    // stored values. It also shows that turning the group way on left this one off.
    assert.equal(await isOn(page, 'screen-PrivacyAddMethod', 'add-method-qrcode'), false);
    assert.deepEqual(errors, []);
  });
});

async function openSecurity(page) {
  // Carries the same precondition as openSetUp: the home tabs must be on screen.
  await openSetUp(page);
  await visible(page, 'screen-SetUp').getByTestId('setup-security').click();
  await visible(page, 'screen-SetSecurity').waitFor();
}

/** Password sign-in that the backend refuses: its toast shows and the page stays. */
async function refusedSignIn(page, tell, pwd, message) {
  await openTelLogin(page);
  await page.getByTestId('tell-input').fill(tell);
  await submit(page.getByTestId('tel-next'));
  // The number was entered on the previous screen, so this form needs just the password.
  const form = visible(page, 'screen-PasswordSign');
  await form.getByTestId('pwd-input').fill(pwd);
  await submit(form.getByTestId('pwd-submit'));
  await page.getByText(message).waitFor();
}

async function signOutFromSetUp(page) {
  // Works from the SetUp screen alone, so a caller further down the stack has to go back to it
  // first.
  await visible(page, 'screen-SetUp').getByTestId('setup-signout').click();
  // The exact match picks the dialog's button and passes over longer texts that merely contain the
  // same word.
  await page.getByText('确定', { exact: true }).click();
  await visible(page, 'screen-TelLogin').waitFor({ timeout: 10000 });
}

test('a new login password: the old one is refused afterwards, the new one signs in', async () => {
  const [a] = await freshUsers();
  await withPage(browser, 'mine-password', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openSecurity(page);
    await visible(page, 'screen-SetSecurity').getByTestId('security-password').click();
    const form = visible(page, 'screen-SetPassword');
    await form.getByTestId('password-pwd1').fill(a.pwd);
    await form.getByTestId('password-pwd2').fill('new2024x');
    // The confirmation differs from the new password in its last character, so the form must
    // refuse it. Afterwards that one field is filled again, which also shows that the other two
    // entries survived the refusal.
    await form.getByTestId('password-pwd22').fill('new2024y');
    await form.getByTestId('password-done').click();
    await page.getByText('新密码和确认新密码不一致，请重新输入').waitFor();
    await form.getByTestId('password-pwd22').fill('new2024x');
    await snapshot(page, 'SetPassword');
    await form.getByTestId('password-done').click();
    await visible(page, 'screen-SetSecurity').waitFor();
    // Leads back to SetUp, where signOutFromSetUp expects to start.
    await visible(page, 'screen-SetSecurity').getByTestId('header-back').click();
    await signOutFromSetUp(page);

    // The old password is tried first. If the change had not reached the backend, this sign-in
    // would succeed and the awaited message would not come.
    await refusedSignIn(page, a.tell, a.pwd, '账号或密码错误');
    await signInWithPassword(page, { tell: a.tell, pwd: 'new2024x' });
    assert.deepEqual(errors, []);
  });
});

test('a pay-password change refused for a wrong old password starts again at the old one, every entry empty', async () => {
  const [a] = await freshUsers();
  await withPage(browser, 'mine-paypwd', async (page) => {
    const errors = collectErrors(page);
    // Opens the keypad by pressing the password box, then presses the digits one after another, as
    // their order makes the password. No confirm key is pressed: the sixth digit ends an entry.
    const keypad = async (digits) => {
      await visible(page, 'screen-PaymentPsd').getByTestId('pay-password-box').click();
      // as it opens a second keypad may be drawn for a moment: press the one that stays
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="keypad"]').length === 1);
      for (const d of digits) await visible(page, `keypad-${d}`).click();
    };
    const heading = () => visible(page, 'screen-PaymentPsd').getByTestId('psd-heading');
    await signInWithPassword(page, a);
    await openSecurity(page);
    await visible(page, 'screen-SetSecurity').getByTestId('security-paypwd').click();
    // An account without a pay password is asked for the new one straight away. Two equal entries
    // set it.
    await heading().getByText('输入新的交易密码').waitFor();
    await keypad('135790');
    await keypad('135790');
    await page.getByText('设置成功！').waitFor();

    await visible(page, 'screen-PaymentManage').getByTestId('manage-pwd').click();
    await heading().getByText('输入交易密码验证').waitFor();
    // A change takes three entries: the old password, the new one and its repeat. The wrong old
    // one is not answered at once; the test awaits the refusal after the third entry.
    await keypad('000000');
    await keypad('246802');
    await keypad('246802');
    await page.getByText('支付密码错误，还可输入4次').waitFor();
    await heading().getByText('输入交易密码验证').waitFor();
    // count() reads at once, so the heading is awaited first to be sure the screen has gone back
    // to its first step. A dot left over would mean that digits of an earlier entry are still
    // held.
    assert.equal(await visible(page, 'screen-PaymentPsd').getByTestId('pay-password-box-dot').count(), 0);
    // The same three steps with the right old password now go through, so the refused attempt has
    // left nothing behind that spoils the next one.
    await keypad('135790');
    await keypad('246802');
    await keypad('246802');
    await page.getByText('设置成功！').waitFor();
    await visible(page, 'screen-PaymentManage').waitFor();
    assert.deepEqual(errors, []);
  });
});

test('a new phone number with the code sent to the old one: fresh home tabs with IM on, and sign-in by the new number', async () => {
  const [a, b] = await freshUsers([{ nickname: '换号甲' }, { nickname: '换号乙' }], [[0, 1]]);
  // Three fixed digits and the last eight of the millisecond clock make eleven: a clock of
  // 1700000123456 gives 13700123456. The value comes round again after 10^8 ms, a little under 28
  // hours.
  const newTell = `137${String(Date.now()).slice(-8)}`;
  await withPage(browser, 'mine-phone', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openSecurity(page);
    await visible(page, 'screen-SetSecurity').getByTestId('security-tell').click();
    await visible(page, 'screen-ReplaceTell').getByText(`绑定的手机号:${a.tell}`).waitFor();
    await snapshot(page, 'ReplaceTell');
    await submit(visible(page, 'screen-ReplaceTell').getByTestId('replace-tell-next'));
    const form = visible(page, 'screen-ReplaceTellNext');
    await form.waitFor();
    // The current number is shown with its middle four digits masked: 13912345678 appears as
    // 139****5678.
    assert.equal(await form.getByTestId('replace-current').inputValue(), `${a.tell.slice(0, 3)}****${a.tell.slice(7)}`);
    await form.getByTestId('code-request').click();
    // The running countdown shows that the request was accepted, so the code can now be looked up.
    await form.getByText(/重新发送\(\d+\)/).waitFor();
    let code = null;
    // The code may be recorded a little after the countdown starts, so an empty answer is asked
    // for again, up to 50 times at 100 ms.
    for (let i = 0; i < 50 && !code; i++) {
      code = (await devHook(`/__dev/sms?tell=${a.tell}`)).data;
      if (!code) await page.waitForTimeout(100);
    }
    // Four digits are expected here. If the loop ended without a code, null fails this assertion
    // too, before anything is typed.
    assert.match(code, /^\d{4}$/);
    await form.getByTestId('code-input').fill(code);
    await form.getByTestId('replace-new-tell').fill(newTell);
    await snapshot(page, 'ReplaceTellNext');
    await submit(form.getByTestId('replace-submit'));
    await waitForHomeTabs(page);
    // count() takes in hidden elements as well, so zero means the old screens were removed and not
    // merely covered by the tabs.
    assert.equal(await page.getByTestId('screen-SetSecurity').count(), 0);

    // The message is sent through the backend hook, so b needs no page of its own. Its arrival in
    // the conversation list proves that a's messaging connection works after the change of number.
    const sent = await devHook('/__dev/im-send', { from: b.uuid, to: a.uuid, text: '换号后的消息' });
    assert.equal(sent.code, 1, sent.msg);
    await visible(page, `conversation-${b.uuid}`).getByText('换号后的消息').waitFor({ timeout: 15000 });

    await openSetUp(page);
    await signOutFromSetUp(page);
    // The password stays as it was; just the number differs.
    await signInWithPassword(page, { tell: newTell, pwd: a.pwd });
    assert.deepEqual(errors, []);
  });
});

/** From the security centre, the cancellation screen once it has the balance it decides by. */
async function openCancelAccount(page) {
  // The wait is set up before the press that causes the request, as a fast answer could otherwise
  // arrive unobserved. Comparing the path alone ignores host and query.
  const balance = page.waitForResponse((r) => new URL(r.url()).pathname === '/api_app/amount/balance');
  await visible(page, 'screen-SecurityCenter').getByTestId('security-tile-CancelAccount').click();
  await visible(page, 'screen-CancelAccount').waitFor();
  // finished() resolves once the whole body has arrived, and the frames after it let the screen
  // take the figure in. Submitting earlier could decide without the balance.
  await (await balance).finished();
  await nextFrames(page);
}

test('an empty account is cancelled for good; one with money gets the alert', async () => {
  // The first account is given a balance of zero. The second takes the default, which has to be
  // above zero for the refusal below.
  const [empty, rich] = await freshUsers([{ balanceCents: 0 }, {}]);
  await withPage(browser, 'mine-cancel-refused', async (page) => {
    await signInWithPassword(page, rich);
    await openSecurity(page);
    await visible(page, 'screen-SetSecurity').getByTestId('security-centre').click();
    await visible(page, 'screen-SecurityCenter').waitFor();
    await snapshot(page, 'SecurityCenter');
    await openCancelAccount(page);
    await submit(visible(page, 'screen-CancelAccount').getByTestId('cancel-submit'));
    await page.getByText('该账户存在余额，禁止注销账户！').waitFor();
    await snapshot(page, 'CancelAccount-balance');
  });
  await withPage(browser, 'mine-cancel', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, empty);
    await openSecurity(page);
    await visible(page, 'screen-SetSecurity').getByTestId('security-centre').click();
    await openCancelAccount(page);
    await snapshot(page, 'CancelAccount');
    await submit(visible(page, 'screen-CancelAccount').getByTestId('cancel-submit'));
    const done = visible(page, 'screen-CancelAccountComplete');
    await done.getByText('注销完成').waitFor({ timeout: 10000 });
    await snapshot(page, 'CancelAccountComplete');
    await done.getByTestId('header-back').click();
    await visible(page, 'screen-TelLogin').waitFor();
    // Checks that no stored session brings the cancelled account back on the next start.
    await page.reload();
    await visible(page, 'screen-TelLogin').waitFor({ timeout: 20000 });
    // Read without waiting, which is sound because the sign-in screen is already up by now.
    assert.equal(await page.getByTestId('tab-screen-Home').count(), 0);
    // The password is the right one, so the message has to be the one about cancellation and not
    // the one for a wrong password.
    await refusedSignIn(page, empty.tell, empty.pwd, '该账号已注销');
    assert.deepEqual(errors, []);
  });
});
