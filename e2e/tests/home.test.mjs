// The Home tab's conversation list in the browser build: live messages with
// their preview and badges, the pin kept across a reload, and the sign-out
// of the first page when the account signs in on a second one.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, devHook, freshUsers, imAnswer, launchBrowser, longPress, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function sendAs(from, to, text) {
  const reply = await devHook('/__dev/im-send', { from: from.uuid, to: to.uuid, text });
  assert.equal(reply.code, 1, reply.msg);
}

const rowIds = (page) =>
  page.locator('[data-testid^="conversation-"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test('a message from another user shows live with its preview and badges; a pin survives a reload', async () => {
  const [a, b, c] = await freshUsers([{ nickname: '甲' }, { nickname: '乙' }, { nickname: '丙' }], [[0, 1], [0, 2]]);
  await withPage(browser, 'home-list', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await sendAs(b, a, '你好，我是乙');
    const rowB = visible(page, `conversation-${b.uuid}`);
    await rowB.waitFor({ timeout: 15000 });
    await rowB.getByText('你好，我是乙').waitFor();
    await rowB.getByText('乙', { exact: true }).waitFor();
    assert.equal(await rowB.getByTestId(`unread-${b.uuid}`).textContent(), '1');
    // the seeded notice is fetched on every load: one more on the tab badge
    await page.getByTestId('tab-Home').getByText('2', { exact: true }).waitFor();

    await sendAs(c, a, '丙的消息');
    await visible(page, `conversation-${c.uuid}`).getByText('丙的消息').waitFor({ timeout: 15000 });
    await page.getByTestId('tab-Home').getByText('3', { exact: true }).waitFor();
    assert.deepEqual((await rowIds(page)).slice(0, 2), [`conversation-${c.uuid}`, `conversation-${b.uuid}`]);
    await snapshot(page, 'home-list');

    // pin the older conversation: it goes on top, and stays there after a reload
    await longPress(rowB);
    await page.getByText('置顶', { exact: true }).click();
    await page.waitForFunction((id) => document.querySelector('[data-testid^="conversation-"]')?.getAttribute('data-testid') === id, `conversation-${b.uuid}`);
    await page.reload();
    await visible(page, `conversation-${c.uuid}`).waitFor({ timeout: 20000 });
    assert.deepEqual((await rowIds(page)).slice(0, 2), [`conversation-${b.uuid}`, `conversation-${c.uuid}`]);
    await longPress(visible(page, `conversation-${b.uuid}`));
    await page.getByText('取消置顶', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test('a second sign-in of the account elsewhere sends the first page back to phone sign-in', async () => {
  const [a] = await freshUsers([{ nickname: '丁' }]);
  await withPage(browser, 'home-first', async (first) => {
    // the first page has logged in to the IM service before the second comes
    const imLogin = imAnswer(first, 'login');
    await signInWithPassword(first, a);
    assert.equal((await imLogin).ok, true);
    await withPage(browser, 'home-second', async (second) => {
      await signInWithPassword(second, a);
      await first.getByText('账号在其他设备登录').waitFor({ timeout: 15000 });
      await visible(first, 'screen-TelLogin').waitFor({ timeout: 10000 });
      // the second page stays signed in
      await visible(second, 'tab-screen-Home').waitFor();
    });
  });
});

test('a count of three digits shows whole on the Home tab', async () => {
  const [a, b] = await freshUsers([{ nickname: '戊' }, { nickname: '己' }], [[0, 1]]);
  await withPage(browser, 'home-badge', async (page) => {
    await signInWithPassword(page, a);
    for (let i = 0; i < 101; i += 1) {
      // the relay keeps a sender to its rate: a refused text is sent again after a pause
      while ((await devHook('/__dev/im-send', { from: b.uuid, to: a.uuid, text: `第${i}条` })).code !== 1) {
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
    }
    await visible(page, `conversation-${b.uuid}`).getByText('第100条').waitFor({ timeout: 30000 });
    // 101 and the seeded notice
    const badge = page.getByTestId('tab-Home').getByText('102', { exact: true });
    await badge.waitFor();
    // drawn whole, the badge is as wide as a copy of it that no width bounds
    const [drawn, whole] = await badge.evaluate((el) => {
      const copy = el.cloneNode(true);
      Object.assign(copy.style, { maxWidth: 'none', width: 'max-content', position: 'absolute', left: '0', top: '0' });
      document.body.appendChild(copy);
      const widths = [el.getBoundingClientRect().width, copy.getBoundingClientRect().width];
      copy.remove();
      return widths;
    });
    assert.ok(drawn >= whole, `the count is cut short: ${drawn} of ${whole} px`);
  });
});
