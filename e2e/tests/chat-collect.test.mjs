// A text collected by a long press in the chat, then found in the favourites.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, longPress, openChatWith, signInWithPassword, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a long press on a text offers 收藏, 复制 and 删除; 收藏 keeps it in the favourites', async () => {
  const [a, b] = await freshUsers([{ nickname: '藏甲' }, { nickname: '藏乙' }], [[0, 1]]);
  await withPage(browser, 'chat-collect', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    await chat.getByTestId('chat-input').fill('记下这句话');
    await chat.getByTestId('chat-send').click();
    // A locator is looked up anew at each use, so the wait and the long press both act on whatever
    // shows the text in the chat at that moment.
    const bubble = chat.getByText('记下这句话');
    await bubble.waitFor();
    await longPress(bubble);
    // All three entries are awaited before one is tapped, because the menu may close with the tap.
    for (const item of ['收藏', '复制', '删除']) await page.getByTestId('popover').getByText(item, { exact: true }).waitFor();
    await page.getByTestId('popover').getByText('收藏', { exact: true }).click();
    await page.getByText('收藏成功').waitFor();
    // the favourites list has it
    await chat.getByTestId('chat-more-toggle').click();
    await chat.getByTestId('more-收藏').click();
    // The search is limited to the favourites list, since the chat's own bubble carries the same
    // words and would match as well.
    await visible(page, 'collection-list').getByText('记下这句话').waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
  });
});
