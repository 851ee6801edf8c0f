// The chat screen in the browser build, two users: a row of the Home tab
// opens the chat, texts go both ways live, and leaving the chat clears the
// row's badge and the Home tab's.
/* global Element, HTMLMediaElement */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { collectErrors, findChromium, freshUsers, launchBrowser, openChatWith, pngFile, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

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

      // a reload keeps the history: it is read back from the browser's store
      await pageA.reload();
      await visible(pageA, `conversation-${bId}`).click();
      const again = visible(pageA, 'screen-ChatPage');
      await again.getByText('你好阿甲').waitFor({ timeout: 15000 });
      await again.getByText('你好阿乙，收到').waitFor();
      assert.deepEqual(errors.flat(), []);
    });
  });
});

/** B opens A from the contacts tab, presses "发消息" and writes first. */
async function sendFirst(pageB, a) {
  await openChatWith(pageB, a);
  await sendText(pageB, '你好阿甲');
  await visible(pageB, 'screen-ChatPage').getByText('你好阿甲').waitFor({ timeout: 10000 });
}

test('an emoji text, an image from the album and a recorded voice note reach the other page through the file store', async () => {
  const [a, b] = await freshUsers([{ nickname: '图甲' }, { nickname: '图乙' }], [[0, 1]]);
  const media = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
  try {
    const ctxA = await media.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const ctxB = await media.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await ctxA.grantPermissions(['microphone']);
    const pageA = await ctxA.newPage();
    const pageB = await ctxB.newPage();
    const errors = [pageA, pageB].map(collectErrors);
    await signInWithPassword(pageA, a);
    await signInWithPassword(pageB, b);

    const chatA = await openChatWith(pageA, b);

    // a text with an emoji from the panel
    await chatA.getByTestId('chat-input').fill('看这个');
    await chatA.getByTestId('chat-emoji-toggle').click();
    await chatA.getByLabel('👍', { exact: true }).click();
    await chatA.getByTestId('chat-send').click();
    await chatA.getByText('看这个👍').waitFor();

    // an image from the album
    await chatA.getByTestId('chat-more-toggle').click();
    const chooser = pageA.waitForEvent('filechooser');
    await chatA.getByTestId('more-相册').click();
    await (await chooser).setFiles(await pngFile(pageA, { name: 'red.png' }));
    await chatA.getByTestId('bubble-image').waitFor({ timeout: 15000 });

    // a voice note, held for two seconds
    await chatA.getByTestId('chat-voice-toggle').click();
    const area = chatA.getByTestId('chat-record');
    const box = await area.boundingBox();
    await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await pageA.mouse.down();
    await pageA.getByTestId('recording-toast').waitFor();
    await pageA.waitForTimeout(2300);
    await pageA.mouse.up();
    await chatA.getByTestId('bubble-voice').waitFor({ timeout: 15000 });

    // B opens the chat: all three arrived, the image and the voice note from the file store
    const rowAtB = visible(pageB, `conversation-${a.uuid}`);
    await rowAtB.getByText('[语音]').waitFor({ timeout: 15000 });
    await rowAtB.click();
    const chatB = visible(pageB, 'screen-ChatPage');
    await chatB.getByText('看这个👍').waitFor({ timeout: 15000 });
    const src = await chatB.getByTestId('bubble-image').locator('img').first().getAttribute('src');
    assert.match(src, /\/uploads\/[^?]+\?k=/);
    const image = await pageB.evaluate(async (u) => {
      const r = await fetch(u);
      return { status: r.status, type: r.headers.get('content-type') };
    }, src);
    assert.deepEqual(image, { status: 200, type: 'image/png' });
    // someone outside the chat cannot read it without the key
    const bare = await pageB.evaluate(async (u) => (await fetch(u.split('?')[0])).status, src);
    assert.equal(bare, 404);
    await chatB.getByText(/^[12]"$/).waitFor();
    // the bubble shows no playing state: the page's player is asked to play the note from the file store
    await pageB.evaluate(() => {
      window.__played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        window.__played.push(this.currentSrc || this.src);
        return play.call(this);
      };
    });
    await chatB.getByTestId('bubble-voice').click();
    await pageB.waitForFunction(() => window.__played.some((u) => /\/uploads\//.test(u)), null, { timeout: 10000 });
    await snapshot(pageB, 'chat-media-b');
    assert.deepEqual(errors.flat(), []);
  } finally {
    await media.close();
  }
});

test('a chat opens at its newest message without scrolling there from the top', async () => {
  const [a, b] = await freshUsers([{ nickname: '翻甲' }, { nickname: '翻乙' }], [[0, 1]]);
  await withPage(browser, 'chat-first-scroll', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    // enough long texts that the first page overfills the list
    for (let i = 1; i <= 10; i += 1) await sendText(page, `第${i}条：${'一段要换好几行才放得下的长消息，'.repeat(4)}`);
    await chat.getByText(/^第10条/).waitFor();
    await chat.getByTestId('header-back').click();
    await visible(page, `conversation-${b.uuid}`).waitFor();
    // every scroll of every element from here on, by element
    await page.evaluate(() => {
      const ids = new WeakMap();
      let next = 1;
      window.__scrolls = [];
      document.addEventListener(
        'scroll',
        (e) => {
          const el = e.target;
          if (!(el instanceof Element)) return;
          if (!ids.has(el)) ids.set(el, next++);
          window.__scrolls.push({ el: ids.get(el), top: el.scrollTop, max: el.scrollHeight - el.clientHeight });
        },
        true,
      );
    });
    await visible(page, `conversation-${b.uuid}`).click();
    const again = visible(page, 'screen-ChatPage');
    await again.getByText(/^第10条/).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1200);
    const scrolls = await page.evaluate(() => window.__scrolls);
    const list = scrolls.filter((s) => s.max > 0).at(-1)?.el;
    const tops = scrolls.filter((s) => s.el === list).map((s) => Math.round(s.top));
    assert.ok(tops.length, 'the list was scrolled to its end');
    const end = tops.at(-1);
    assert.ok(end >= scrolls.filter((s) => s.el === list).at(-1).max - 2, `at the end: ${end}`);
    // one jump to the end: no offsets on the way there
    assert.deepEqual(tops.filter((t) => Math.abs(t - end) > 2), []);
    assert.deepEqual(errors, []);
  });
});
