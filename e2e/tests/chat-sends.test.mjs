// Sends that hold like a real IM service's: a user who blocked another gets
// neither that user's texts nor calls until the block is lifted, and a text
// whose reply was lost on a dying connection is settled truthfully once the
// connection is back: delivered exactly once and shown as sent, or failed
// (its text back in the input) and never delivered later.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, imAnswer, launchBrowser, nextFrames, openChatWith, openContacts, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  // a call offer sets up the caller's engine: fake media, allowed without asking
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
after(async () => {
  await browser?.close();
});

async function sendText(page, text) {
  const chat = visible(page, 'screen-ChatPage');
  await chat.getByTestId('chat-input').fill(text);
  await chat.getByTestId('chat-send').click();
}

/** The switch on the friend's settings screen, from the contacts tab; back to the tab afterwards. */
async function setBlocked(page, friend, toast) {
  await openContacts(page);
  await visible(page, `contact-row-${friend.uuid}`).click();
  await visible(page, 'details-menu').click();
  await visible(page, 'setting-block').click();
  await page.getByText(toast).waitFor();
  await visible(page, 'header-back').click();
  await visible(page, 'header-back').click();
  await visible(page, 'tab-screen-AddressBook').waitFor();
}

async function offerVoiceCall(page) {
  const chat = visible(page, 'screen-ChatPage');
  if (!(await visible(page, 'more-view').count())) await chat.getByTestId('chat-more-toggle').click();
  await visible(page, 'more-语音通话').click();
  await visible(page, 'call-voice-waiting').waitFor({ timeout: 15000 });
}

const overlayGone = (page) => page.locator('[data-testid="call-overlay"]').waitFor({ state: 'detached', timeout: 15000 });

test('a block stops the blocked friend’s texts and calls at the relay; unblocking lets them through again', async () => {
  const [a, b] = await freshUsers([{ nickname: '被拉黑甲' }, { nickname: '拉黑乙' }], [[0, 1]]);
  await withPage(browser, 'block-a', async (pageA) => {
    await withPage(browser, 'block-b', async (pageB) => {
      const errors = [pageA, pageB].map(collectErrors);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      await setBlocked(pageB, a, '拉黑成功');
      await pageB.getByTestId('tab-Home').click();

      // A's text is refused: the usual failure, the text back in the input, nothing at B
      const chatA = await openChatWith(pageA, b);
      await sendText(pageA, '拉黑后的话');
      await pageA.getByText('发送失败').waitFor({ timeout: 10000 });
      assert.equal(await chatA.getByTestId('chat-input').inputValue(), '拉黑后的话');
      assert.equal(await chatA.getByTestId('bubble-text').count(), 0);
      await chatA.getByTestId('chat-input').fill('');

      // A's call rings nobody: the relay refuses the offer, and B has nothing coming
      const offered = imAnswer(pageA, 'send');
      await offerVoiceCall(pageA);
      assert.equal((await offered).ok, false);
      await nextFrames(pageB);
      assert.equal(await pageB.locator('[data-testid="call-voice-incoming"]').count(), 0);
      await visible(pageA, 'call-end').click();
      await overlayGone(pageA);
      assert.equal(await visible(pageB, `conversation-${a.uuid}`).count(), 0);

      await setBlocked(pageB, a, '取消拉黑');
      await pageB.getByTestId('tab-Home').click();

      // unblocked: the same text goes this time, and a call rings
      await sendText(pageA, '拉黑后的话');
      await chatA.getByText('拉黑后的话').waitFor({ timeout: 10000 });
      await visible(pageB, `conversation-${a.uuid}`).getByText('拉黑后的话').waitFor({ timeout: 15000 });
      await offerVoiceCall(pageA);
      await visible(pageB, 'call-voice-incoming').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-decline').click();
      await Promise.all([overlayGone(pageA), overlayGone(pageB)]);
      assert.deepEqual(errors.flat(), []);
    });
  });
});

/**
 * Puts itself between a page and the IM relay. `next` says what befalls the
 * next send frame: 'reply lost' (the relay takes it, its reply never comes
 * back, the connection dies) or 'frame lost' (it never reaches the relay and
 * the connection dies). The last lost frame is kept, to be sent again late.
 * While `holding`, new connections are turned away.
 */
async function relayLink(page) {
  const link = { next: null, lostFrame: null, server: null, holding: false };
  await page.routeWebSocket(/\/im$/, (ws) => {
    if (link.holding) {
      ws.close();
      return;
    }
    const server = ws.connectToServer();
    link.server = server;
    const swallowed = new Set();
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (frame.op === 'send' && link.next) {
        const fate = link.next;
        link.next = null;
        if (fate === 'frame lost') {
          link.lostFrame = String(message);
          ws.close();
          server.close();
          return;
        }
        swallowed.add(frame.id);
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const frame = JSON.parse(String(message));
      if (swallowed.delete(frame.id)) {
        ws.close();
        server.close();
        return;
      }
      ws.send(message);
    });
  });
  return link;
}

test('a text whose reply was lost is settled once the connection is back: sent exactly once, or failed and never delivered later', async () => {
  const [a, b] = await freshUsers([{ nickname: '断线甲' }, { nickname: '收信乙' }], [[0, 1]]);
  await withPage(browser, 'sends-a', async (pageA) => {
    await withPage(browser, 'sends-b', async (pageB) => {
      const errors = [pageA, pageB].map(collectErrors);
      const link = await relayLink(pageA);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      const chatA = await openChatWith(pageA, b);
      const rowAtB = visible(pageB, `conversation-${a.uuid}`);

      // the relay delivered it, but the reply died with the connection: pending, then sent
      link.next = 'reply lost';
      link.holding = true;
      await sendText(pageA, '第一句');
      await chatA.getByTestId('message-pending').waitFor({ timeout: 10000 });
      await snapshot(pageA, 'chat-send-pending');
      link.holding = false;
      await rowAtB.getByText('第一句').waitFor({ timeout: 15000 });
      await chatA.getByTestId('message-pending').waitFor({ state: 'detached', timeout: 20000 });
      assert.equal(await chatA.getByText('第一句').count(), 1);
      assert.equal(await chatA.getByTestId('chat-input').inputValue(), '');

      // the frame never got there: failed once the connection is back, the text back in the input
      link.next = 'frame lost';
      await sendText(pageA, '第二句');
      await pageA.getByText('发送失败').waitFor({ timeout: 20000 });
      assert.equal(await chatA.getByTestId('chat-input').inputValue(), '第二句');
      assert.equal(await chatA.getByText('第二句').count(), 0);

      // the lost frame turning up late, over the new connection, is refused by the relay
      link.server.send(link.lostFrame);
      // sent again by the user, it goes once, as a message of its own
      await chatA.getByTestId('chat-send').click();
      await chatA.getByText('第二句').waitFor({ timeout: 10000 });

      await rowAtB.click();
      const chatB = visible(pageB, 'screen-ChatPage');
      await chatB.getByText('第二句').waitFor({ timeout: 15000 });
      await pageB.waitForTimeout(1500);
      assert.equal(await chatB.getByText('第一句').count(), 1);
      assert.equal(await chatB.getByText('第二句').count(), 1);
      assert.equal(await chatA.getByTestId('message-pending').count(), 0);
      assert.deepEqual(errors.flat(), []);
    });
  });
});
