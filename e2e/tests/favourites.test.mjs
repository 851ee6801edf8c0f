// Favourites in the browser build: a text collected from the chat's long-press
// menu is listed under "我的收藏" (opened from the chat's more panel), its
// detail shows it, and deleting it there takes it off the list.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, longPress, openChatWith, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('a text collected in the chat appears in the favourites and can be deleted there', async () => {
  const [a, b] = await freshUsers([{ nickname: '收藏甲' }, { nickname: '收藏乙' }], [[0, 1]]);
  await withPage(browser, 'favourites', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    const text = `值得收藏的一句话 ${Date.now() % 100000}`;
    await chat.getByTestId('chat-input').fill(text);
    await chat.getByTestId('chat-send').click();
    await longPress(chat.getByText(text), 900);
    await visible(page, 'popover').getByText('收藏').click();
    await page.getByText('收藏成功').waitFor({ timeout: 10000 });

    await chat.getByTestId('chat-more-toggle').click();
    await visible(page, 'more-收藏').click();
    const list = visible(page, 'collection-list');
    await list.getByText(text).waitFor({ timeout: 10000 });
    await list.getByText('刚刚').waitFor();
    await snapshot(page, 'favourites-list');
    await list.getByText(text).click();

    await page.getByText('详情').waitFor();
    await snapshot(page, 'favourites-detail');
    await page.locator('[data-testid="collection-menu"]:visible').click();
    await visible(page, 'action-sheet').getByText('删除').click();
    await page.getByText('删除成功').waitFor({ timeout: 10000 });
    await list.waitFor();
    assert.equal(await list.getByText(text).count(), 0);
    assert.deepEqual(errors, []);
  });
});
