// Sign-in roads in the browser build against the stand-in backend:
// registration by SMS code, password sign-in to the seeded account, session
// restore on reload, the end of a session that the backend expired, the
// password-recovery road, and the web page screen's message check.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  API_URL,
  collectErrors,
  devHook,
  launchBrowser,
  nextFrames,
  openTelLogin,
  signInWithPassword,
  snapshot,
  submit,
  visible,
  waitForHomeTabs,
  withPage,
} from '../lib.mjs';

/**
 * These three accounts must exist in the backend with these values, and the tests rely on how each
 * behaves. This one signs in by password alone, and its nickname is checked too.
 */
const SEED = { tell: '13800000001', pwd: 'abc12345', nickname: '小蓝' };
/**
 * After the right password the backend asks this account for an SMS code as well.
 */
const SECOND_STEP = { tell: '13800000002', pwd: 'abc12345' };
/**
 * The account whose password the recovery test sets again; keeping it apart leaves the other two
 * untouched by that.
 */
const RECOVERY = { tell: '13800000003', pwd: 'abc12345' };

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** A number the stand-in backend does not know yet (fresh test users, made side by side, get 139 numbers). */
function newNumber() {
  // Eleven digits: a clock ending in 12345678 gives 13612345678. Two calls within the same
  // millisecond would give the same number.
  return `136${String(Date.now()).slice(-8)}`;
}

async function storedUuid(page) {
  // Gives null when the key is absent, and also when the record holds no v or no uuid, so callers
  // have one value to compare with.
  return page.evaluate(() => {
    const text = window.localStorage.getItem('MKUSERINFO');
    return text ? JSON.parse(text).v?.uuid ?? null : null;
  });
}

test('a new number registers by SMS code and lands on the home tabs', async () => {
  await withPage(browser, 'signin-register', async (page) => {
    const errors = collectErrors(page);
    // The number decides the road: an unknown one leads from the first screen to the SMS code, a
    // known one to the password.
    const tell = newNumber();
    await openTelLogin(page);
    await snapshot(page, 'TelLogin');
    await page.getByTestId('tell-input').fill(tell);
    await submit(page.getByTestId('tel-next'));

    const codePage = visible(page, 'screen-messageLogin');
    await codePage.waitFor();
    await codePage.getByText(tell).waitFor();
    // the registration code went out at once, without a confirmation
    let code = null;
    // Asks the backend for the code up to 50 times at 100 ms, since the page may be drawn before
    // the code is recorded.
    for (let i = 0; i < 50 && !code; i++) {
      code = (await devHook(`/__dev/sms?tell=${tell}`)).data;
      if (!code) await page.waitForTimeout(100);
    }
    // If no code came, String turns null into "null", which fails the pattern, so the test stops
    // here and not later at the input.
    assert.match(String(code), /^\d{6}$/);
    await snapshot(page, 'messageLogin');
    // No button is pressed after this: the complete code opens the next screen by itself.
    await codePage.getByTestId('code-input').fill(String(code));

    const form = visible(page, 'screen-codeLogin');
    await form.waitFor();
    await snapshot(page, 'codeLogin');
    // Six digits satisfy the length but contain no letter, so the form must refuse them with its
    // rule.
    await form.getByTestId('pwd-input').fill('123456');
    await form.getByTestId('nickname-input').fill('新用户');
    await submit(form.getByTestId('reg-submit'));
    await page.getByTestId('toast').getByText('密码长度为6至12位字符，而且同时包含字母和数字').waitFor();
    // Six characters with letters and digits, the shortest the rule accepts.
    await form.getByTestId('pwd-input').fill('abc123');
    await submit(form.getByTestId('reg-submit'));

    await waitForHomeTabs(page);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-nickname').getByText('新用户').waitFor();
    // the password and the code never reach the address bar or the stored record
    assert.ok(!page.url().includes(String(code)) && !page.url().includes('abc123'));
    // Turns every stored key and value into one text, so the password is looked for under all of
    // them at once.
    const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
    assert.ok(!stored.includes('abc123'));
    assert.deepEqual(errors, []);
  });
});

test('password sign-in to the seeded account, then a reload restores the session at the splash', async () => {
  await withPage(browser, 'signin-password', async (page) => {
    const errors = collectErrors(page);
    await openTelLogin(page);
    await page.getByTestId('tell-input').fill(SEED.tell);
    await submit(page.getByTestId('tel-next'));
    const pwdPage = visible(page, 'screen-PasswordSign');
    await pwdPage.waitFor();
    // The number typed on the first screen has to be carried over to this one.
    assert.equal(await pwdPage.getByTestId('tell-input').inputValue(), SEED.tell);
    // The wrong password comes first. The right one then goes into the same form, which shows that
    // a refusal leaves it usable.
    await pwdPage.getByTestId('pwd-input').fill('wrong123');
    await snapshot(page, 'PasswordSign');
    await submit(pwdPage.getByTestId('pwd-submit'));
    await page.getByTestId('toast').getByText('账号或密码错误').waitFor();
    await pwdPage.getByTestId('pwd-input').fill(SEED.pwd);
    await submit(pwdPage.getByTestId('pwd-submit'));
    await waitForHomeTabs(page);
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-nickname').getByText(SEED.nickname).waitFor();

    await page.reload();
    // The slogan belongs to the splash screen, which has to appear before the tabs. The longer
    // limit covers the reload itself.
    await page.getByText('让生活更美好').waitFor({ timeout: 20000 });
    await snapshot(page, 'SplashPage');
    await waitForHomeTabs(page);
    await snapshot(page, 'HomePage');
    // opened on the Home tab again, signed in as the same user
    await page.getByTestId('tab-My').click();
    await page.getByTestId('my-nickname').getByText(SEED.nickname).waitFor();
    // Counts hidden elements too: the sign-in screen must not lie beneath the tabs, where a step
    // back could reach it.
    assert.equal(await page.getByTestId('screen-TelLogin').count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('a session that the backend expired sends the user back to TelLogin with "请重新登录"', async () => {
  await withPage(browser, 'signin-expired', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, SEED);
    // The session is expired by the uuid the browser has stored, and the assertion after it stops
    // the test if sign-in stored none.
    const uuid = await storedUuid(page);
    assert.ok(uuid);
    assert.equal((await devHook('/__dev/expire-session', { uuid })).code, 1);

    // the next backend call (the application count on the next stack event) meets the expired session
    await page.reload();
    await page.getByTestId('screen-TelLogin').waitFor({ timeout: 20000 });
    await page.getByTestId('toast').getByText('请重新登录').waitFor();
    // The refusal must also remove the stored record, or the next start would try to restore the
    // same dead session.
    assert.equal(await storedUuid(page), null);
    assert.deepEqual(errors, []);
  });
});

test('SMS second step and code sign-in screens', async () => {
  await withPage(browser, 'signin-second-step', async (page) => {
    const errors = collectErrors(page);
    await openTelLogin(page);
    await page.getByTestId('tell-input').fill(SECOND_STEP.tell);
    await submit(page.getByTestId('tel-next'));
    const pwdPage = visible(page, 'screen-PasswordSign');
    await pwdPage.getByTestId('pwd-input').fill(SECOND_STEP.pwd);
    await submit(pwdPage.getByTestId('pwd-submit'));
    const codePage = visible(page, 'screen-messageLogin');
    await codePage.waitFor();
    // Matches by part of the text, so any count from 59 down to 50 fits. No send button was
    // pressed, so the countdown shows that this screen requested the code itself.
    await codePage.getByText('重新发送(5', { exact: false }).waitFor();
    await snapshot(page, 'messageLogin-second-step');
    // Four digits are not a complete code, so the screen should stay as it is for the picture.
    await codePage.getByTestId('code-input').fill('0000');
    await snapshot(page, 'messageLogin-typing');
    // The sixth digit submits the entry without a button, and this wrong code brings the refusal.
    await codePage.getByTestId('code-input').fill('000000');
    await page.getByTestId('toast').getByText('验证码错误或已过期').waitFor();
    // Five digits first, then six: after a refusal the step to a full code has to submit again.
    await codePage.getByTestId('code-input').fill('12345');
    await codePage.getByTestId('code-input').fill('123456');
    await waitForHomeTabs(page);
    assert.deepEqual(errors, []);
  });
});

test('password recovery walks every recovery screen and signs in with the new password', async () => {
  await withPage(browser, 'signin-recovery', async (page) => {
    const errors = collectErrors(page);
    await openTelLogin(page);
    await page.getByTestId('tell-input').fill(RECOVERY.tell);
    await submit(page.getByTestId('tel-next'));
    const pwdPage = visible(page, 'screen-PasswordSign');
    await pwdPage.waitFor();
    await pwdPage.getByTestId('link-code-sign').click();

    const codeSign = visible(page, 'screen-CodeSign');
    await codeSign.waitFor();
    await codeSign.getByTestId('code-request').click();
    // The dialog must name the number it is about to send to. It is cancelled here, as the test
    // goes on by the menu and not by code sign-in.
    await page.getByText('我们将发送验证码短信到这个号码：+86' + RECOVERY.tell).waitFor();
    await snapshot(page, 'CodeSign-confirm');
    await page.getByTestId('alert-button-取消').click();
    await snapshot(page, 'CodeSign');
    await codeSign.getByTestId('login-menu').click();
    await page.getByTestId('recovery-sheet').waitFor();
    // the sheet has slid up once its button stands still
    await page.getByTestId('sheet-recover').click({ trial: true });
    await snapshot(page, 'CodeSign-sheet');
    await page.getByTestId('sheet-recover').click();

    const retrieve = visible(page, 'screen-Retrieve');
    await retrieve.waitFor();
    // leaving by "找回密码" hides the sheet first
    await page.getByTestId('recovery-sheet').waitFor({ state: 'detached' });
    // The number has passed from the first screen through the password and code screens and must
    // still be filled in.
    assert.equal(await retrieve.getByTestId('tell-input').inputValue(), RECOVERY.tell);
    await snapshot(page, 'Retrieve');
    await submit(retrieve.getByTestId('retrieve-next'));

    const retriTell = visible(page, 'screen-RetriTell');
    await retriTell.waitFor();
    await retriTell.getByText('找回密码').waitFor();
    await retriTell.getByTestId('code-request').click();
    // This time the dialog is confirmed, which starts the countdown checked next.
    await page.getByTestId('alert-button-确定').click();
    // Accepts 50 to 59, so the countdown has to be seen within its first ten seconds.
    await retriTell.getByText(/重新发送\(5\d\)/).waitFor();
    await snapshot(page, 'RetriTell');
    await retriTell.getByTestId('code-input').fill('123456');
    await submit(retriTell.getByTestId('retritell-submit'));

    const newPwd = visible(page, 'screen-NewPassword');
    await newPwd.waitFor();
    await snapshot(page, 'NewPassword');
    // the seeded password again, so that other tests keep their account
    await newPwd.getByTestId('pwd-input').fill(RECOVERY.pwd);
    await submit(newPwd.getByTestId('newpwd-submit'));

    // Setting the password does not sign the user in. The app returns to the password screen with
    // the number kept, and the sign-in there proves the password was accepted.
    const again = visible(page, 'screen-PasswordSign');
    await again.waitFor();
    assert.equal(await again.getByTestId('tell-input').inputValue(), RECOVERY.tell);
    await again.getByTestId('pwd-input').fill(RECOVERY.pwd);
    await submit(again.getByTestId('pwd-submit'));
    await waitForHomeTabs(page);
    assert.deepEqual(errors, []);
  });
});

test('the web page screen acts only on messages from the page it opened', async () => {
  await withPage(browser, 'signin-htmlpage', async (page, context) => {
    const errors = collectErrors(page);
    // Encoding twice turns "[" into %5B and then into %255B. The result holds no quotes, so it can
    // stand inside the onclick attributes of the pages below.
    const twice = (v) => encodeURIComponent(encodeURIComponent(JSON.stringify(v)));
    // All three senders use this same message, so the sender is the one thing that can make the
    // screen react differently.
    const message = twice(['onFaceCollect', 'done']);
    // another origin: the same stand-in by another host name
    const foreign = API_URL.replace('127.0.0.1', 'localhost');
    // The routes are set before the screen opens, so that its first request already gets this
    // page. They belong to the context and therefore also answer requests made by frames.
    await context.route(`${API_URL}/yonghu.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><body><h1>服务协议</h1>
          <iframe id="inner" src="${foreign}/inner.html"></iframe>
          <button id="send" onclick='parent.postMessage(${JSON.stringify(message)}, "*")'>send</button></body>`,
      }),
    );
    // The inner page addresses top, not parent, so its message reaches the app's window directly
    // and differs from the opened page's in where it comes from.
    await context.route(`${foreign}/inner.html`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><body><button id="forge" onclick='top.postMessage(${JSON.stringify(message)}, "*")'>forge</button></body>`,
      }),
    );

    await openTelLogin(page);
    await page.getByTestId('link-agreement').click();
    const html = visible(page, 'screen-HtmlPage');
    await html.waitFor();
    const frame = page.frameLocator('[data-testid="screen-HtmlPage"] iframe');
    await frame.getByText('服务协议').waitFor();
    await snapshot(page, 'HtmlPage');

    // a message from the app's own window and one from a frame nested in the page are both ignored
    await page.evaluate((m) => window.postMessage(m, '*'), message);
    await frame.frameLocator('#inner').locator('#forge').click();
    await nextFrames(page);
    // The frames before this give a handler time to act. Without them the count could be taken
    // before a wrongly accepted message closed the screen.
    assert.equal(await visible(page, 'screen-HtmlPage').count(), 1);

    // the page itself may end the screen
    await frame.locator('#send').click();
    // A timeout is swallowed here so that the checks after it decide the result: the sign-in
    // screen has to show and the web page screen has to be gone.
    await visible(page, 'screen-HtmlPage').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
    await visible(page, 'screen-TelLogin').waitFor();
    assert.equal(await visible(page, 'screen-HtmlPage').count(), 0);
    assert.deepEqual(errors, []);
  });
});
