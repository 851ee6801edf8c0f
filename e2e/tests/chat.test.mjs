// The chat screen in the browser build, two users: a row of the Home tab
// opens the chat, texts go both ways live, and leaving the chat clears the
// row's badge and the Home tab's.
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

async function openChat(page, peer) {
  await visible(page, `conversation-${peer.uuid}`).click();
  await visible(page, 'screen-ChatPage').waitFor({ timeout: 15000 });
}

async function sendText(page, text) {
  const chat = visible(page, 'screen-ChatPage');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
}

test('two users chat: texts go both ways live, and reading a chat clears its badges', async () => {
  const [a, b] = await freshUsers([{ nickname: '阿甲' }, { nickname: '阿乙' }], [[0, 1]]);
  await withPage(browser, 'chat-a', async (pageA) => {
    await withPage(browser, 'chat-b', async (pageB) => {
      const errors = [...[pageA, pageB].map(collectErrors)];
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);

      const bId = b.uuid;
      // B starts from the contacts tab, as a person does
      await sendFirst(pageB, a);
      const rowAtA = visible(pageA, `conversation-${bId}`);
      await rowAtA.getByText('你好阿甲').waitFor({ timeout: 15000 });
      assert.equal(await rowAtA.getByTestId(`unread-${bId}`).textContent(), '1');

      await openChat(pageA, b);
      const chatA = visible(pageA, 'screen-ChatPage');
      await chatA.getByText('你好阿甲').waitFor();
      await sendText(pageA, '你好阿乙，收到');
      await chatA.getByText('你好阿乙，收到').waitFor();
      await visible(pageB, 'screen-ChatPage').getByText('你好阿乙，收到').waitFor({ timeout: 15000 });
      await snapshot(pageA, 'chat-a');

      // back on A's list the row is read: no row badge, and the tab badge is only the notice's
      await chatA.getByTestId('header-back').click();
      await visible(pageA, 'tab-screen-Home').waitFor();
      await rowAtA.getByText('你好阿乙，收到').waitFor({ timeout: 10000 });
      assert.equal(await rowAtA.getByTestId(`unread-${bId}`).count(), 0);
      await pageA.getByTestId('tab-Home').getByText('1', { exact: true }).waitFor();
      assert.deepEqual(errors.flat(), []);
    });
  });
});

/** B opens A from the contacts tab, presses "发消息" and writes first. */
async function sendFirst(pageB, a) {
  await pageB.getByTestId('tab-AddressBook').click();
  await visible(pageB, `contact-row-${a.uuid}`).click();
  await visible(pageB, 'details-chat').click();
  await visible(pageB, 'screen-ChatPage').waitFor({ timeout: 15000 });
  await sendText(pageB, '你好阿甲');
  await visible(pageB, 'screen-ChatPage').getByText('你好阿甲').waitFor({ timeout: 10000 });
}
