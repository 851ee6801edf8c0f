// Two browser pages, two IM users: a text sent through the IM bridge in one
// page reaches the other through the stand-in backend's relay. The pages use
// the IM debug page ("?imdebug=1") until the chat screen has its own test.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { APP_URL, devHook, launchBrowser, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function signIn(page, user) {
  await page.goto(`${APP_URL}/?imdebug=1`);
  await page.getByTestId('im-user').fill(user.username);
  await page.getByTestId('im-password').fill(user.password);
  await page.getByTestId('im-login').click();
  await page.getByTestId('im-status').getByText(`signed in as ${user.username}`).waitFor({ timeout: 20000 });
}

test('a text sent through the bridge in one page appears in the other', async () => {
  const stamp = Date.now().toString(36);
  const alice = { username: `e2e-alice-${stamp}`, password: 'alice-im-pw' };
  const bob = { username: `e2e-bob-${stamp}`, password: 'bob-im-pw' };
  for (const u of [alice, bob]) assert.equal((await devHook('/__dev/im-user', u)).code, 1);

  await withPage(browser, 'im-relay-alice', async (pageA) => {
    await withPage(browser, 'im-relay-bob', async (pageB) => {
      const errors = [];
      for (const p of [pageA, pageB]) p.on('pageerror', (e) => errors.push(e.message));
      await signIn(pageA, alice);
      await signIn(pageB, bob);

      await pageA.getByTestId('im-peer').fill(bob.username);
      await pageA.getByTestId('im-text').fill('你好, bob');
      await pageA.getByTestId('im-send').click();
      await pageA.getByTestId('im-status').getByText('sent', { exact: true }).waitFor({ timeout: 10000 });

      const line = pageB.getByTestId('im-received-text');
      await line.first().waitFor({ timeout: 10000 });
      assert.deepEqual(await line.allTextContents(), [`${alice.username}: 你好, bob`]);
      // the sender does not receive its own message
      assert.equal(await pageA.getByTestId('im-received-text').count(), 0);

      // a wrong password is refused by the relay
      await pageA.getByTestId('im-password').fill('wrong');
      await pageA.getByTestId('im-user').fill(bob.username);
      await pageA.getByTestId('im-login').click();
      await pageA.getByTestId('im-status').getByText('sign-in failed').waitFor({ timeout: 10000 });
      assert.deepEqual(errors, []);
    });
  });
});
