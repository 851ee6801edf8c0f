// A makes a group with two friends through the picker; both find it in their
// group list, and A's chat counts the members once A takes one out again; in A's chat with B the details pin and mute it without losing
// other pins, and clearing the history asks first.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, newPhonePage, openContacts, signInWithPassword, snapshot, visible } from '../lib.mjs';

/**
 * One browser serves both tests. Each test opens its own phone pages in it and closes their
 * contexts itself.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional chaining matters when the launch fails: browser is then still undefined, and the
// hook must not add a second error.
after(async () => {
  await browser?.close();
});

test('A creates a group with B and C through the picker; B and C find it in their groups; C opens the card A sent', async () => {
  // The pairs are indexes into the user list: [0, 1] and [0, 2] link A with B and A with C, while
  // B and C are not linked to each other.
  const [a, b, c] = await freshUsers([{ nickname: '甲一' }, { nickname: '乙二' }, { nickname: '丙三' }], [[0, 1], [0, 2]]);
  const pages = [await newPhonePage(browser), await newPhonePage(browser), await newPhonePage(browser)];
  const [pa, pb, pc] = pages.map((p) => p.page);
  try {
    const errors = pages.flatMap((p) => collectErrors(p.page));
    await signInWithPassword(pa, a);
    await visible(pa, 'home-add').click();
    await pa.getByText('创建群聊', { exact: true }).click();
    await visible(pa, 'picker-search').waitFor();
    await visible(pa, `contact-row-${b.uuid}`).waitFor();
    // Searching and then emptying the search box changes the rows on show between the two picks.
    // B's pick has to survive that, which the count of 2 on the button below confirms.
    await visible(pa, 'picker-search').fill('乙');
    await visible(pa, `contact-row-${b.uuid}`).click();
    await visible(pa, 'picker-search').fill('');
    await visible(pa, `contact-row-${c.uuid}`).click();
    await snapshot(pa, 'CreateGroupChatPage');
    await visible(pa, 'picker-done').getByText('完成(2)').waitFor();
    await visible(pa, 'picker-done').click();
    // A locator is looked up afresh on each use, so this one still serves after A has gone to the
    // picker or the details and come back.
    const chat = visible(pa, 'screen-ChatPage');
    await chat.waitFor();
    await chat.getByText('甲一、乙二、丙三').first().waitFor();
    await chat.getByText('你邀请乙二、丙三加入了群聊').waitFor();
    await snapshot(pa, 'group-chat-created');

    // B's card into the group, from the more panel
    await visible(pa, 'chat-more-toggle').click();
    await visible(pa, 'more-好友名片').click();
    await visible(pa, `contact-row-${b.uuid}`).click();
    await chat.getByTestId('bubble-card').waitFor();

    for (const [page, user] of [[pb, b], [pc, c]]) {
      await signInWithPassword(page, user);
      await openContacts(page);
      await visible(page, 'contact-row-MyGroupChatPage').click();
      // Playwright refuses to wait on a locator that matches several elements, so this also fails
      // if the user's list shows more than one group.
      const row = page.locator('[data-testid^="group-"]:visible');
      await row.waitFor();
      // The comparison is with the row's whole text, so anything else drawn in the row, such as a
      // member count, would break it.
      assert.equal(await row.textContent(), '甲一、乙二、丙三');
      await page.getByText('1个群聊').waitFor();
      if (page === pc) await snapshot(page, 'MyGroupChatPage');
      await row.click();
      await visible(page, 'screen-ChatPage').getByText('甲一、乙二、丙三').first().waitFor();
    }
    // C was last in the loop and still has the group chat open, so the card can be looked for at
    // once.
    const card = visible(pc, 'screen-ChatPage').getByTestId('bubble-card');
    await card.waitFor();
    assert.match(await card.textContent(), /乙二.*个人名片/);
    await card.click();
    await visible(pc, 'details-name').getByText('乙二').waitFor();
    await snapshot(pc, 'card-opened');

    // A takes C out again: the picker goes back to the chat, whose header counts the members left
    await chat.getByText('甲一、乙二、丙三(3)').waitFor();
    // Both counts include the owner. The chat header writes them in ASCII brackets and the details
    // title in full-width ones, so the two strings are not interchangeable.
    await visible(pa, 'chat-menu').click();
    await visible(pa, 'screen-ChatGroupDetailsPage').getByText('群聊详情（3）').waitFor();
    await visible(pa, 'remove-member').click();
    await visible(pa, `contact-row-${c.uuid}`).click();
    await visible(pa, 'picker-done').click();
    // Only the number falls, from 3 to 2. The group's name still holds 丙三 after C is out.
    await chat.getByText('甲一、乙二、丙三(2)').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  } catch (e) {
    // A snapshot that fails here is ignored, so that the error rethrown below stays the one
    // reported.
    for (const [i, p] of [pa, pb, pc].entries()) await snapshot(p, `groups-failed-${i}`).catch(() => {});
    throw e;
  } finally {
    for (const p of pages) await p.context.close();
  }
});

test('the single chat details pin and mute the chat, keeping other pins, and the list draws it pinned; clearing asks first, "取消" keeps the history and "清空" empties it', async () => {
  const [a, b, c] = await freshUsers([{ nickname: '丁四' }, { nickname: '戊五' }, { nickname: '己六' }], [[0, 1], [0, 2]]);
  const { context, page } = await newPhonePage(browser);
  try {
    await signInWithPassword(page, a);
    // a chat pinned before, through the stored list the conversation list reads
    await page.evaluate(([me, other]) => {
      // The key is the user's uuid followed by the list's name, and the list sits under "v". The
      // wait further down reads the same shape.
      window.localStorage.setItem(`${me}TOPCONVERSATIONS`, JSON.stringify({ v: [other] }));
    }, [a.uuid, c.uuid]);
    await openContacts(page);
    await visible(page, `contact-row-${b.uuid}`).click();
    await visible(page, 'details-chat').click();
    const chat = visible(page, 'screen-ChatPage');
    await chat.waitFor();
    await visible(page, 'chat-input').fill('周末见');
    await visible(page, 'chat-send').click();
    await chat.getByText('周末见').waitFor();
    await visible(page, 'chat-menu').click();
    await visible(page, 'switch-top').waitFor();
    await snapshot(page, 'ChatSingleDetailsPage');
    await visible(page, 'switch-top').click();
    await visible(page, 'switch-disturb').click();
    // both switches stored
    const stored = await (
      await page.waitForFunction(([me]) => {
        // A key not stored yet counts as an empty list. The callback yields false until both
        // lengths fit, for example with [C] and [], and then yields the lists themselves, which
        // become the result of the wait.
        const lists = [`${me}TOPCONVERSATIONS`, `${me}DISTURB`].map((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null')?.v ?? []);
        return lists[0].length === 2 && lists[1].length === 1 && lists;
      }, [a.uuid])
    ).jsonValue();
    // The order counts: B's new pin goes after C's earlier one.
    assert.deepEqual(stored, [[c.uuid, b.uuid], [b.uuid]]);

    // the conversation list draws the chat with B as pinned
    await visible(page, 'header-back').click();
    // The first step back leaves the details for the chat, the second leaves the chat for the
    // conversation list.
    await visible(page, 'header-back').click();
    const row = visible(page, `conversation-${b.uuid}`);
    await row.waitFor();
    // The computed style gives the colour in rgb() form, however the style itself wrote it.
    assert.equal(await row.evaluate((el) => window.getComputedStyle(el).backgroundColor), 'rgb(244, 244, 244)');
    await row.click();
    await chat.getByText('周末见').waitFor();

    await visible(page, 'chat-menu').click();
    await visible(page, 'clear-history').click();
    await page.getByText('确定清空当前聊天记录嘛？').waitFor();
    await page.getByText('取消', { exact: true }).click();
    // The dialog has to be gone before the header is pressed.
    await page.getByText('确定清空当前聊天记录嘛？').waitFor({ state: 'hidden' });
    await visible(page, 'header-back').click();
    await chat.getByText('周末见').waitFor();
    await visible(page, 'chat-menu').click();
    await visible(page, 'clear-history').click();
    // The exact match is needed because the question in the dialog contains 清空 as well.
    await page.getByText('清空', { exact: true }).click();
    await page.getByText('确定清空当前聊天记录嘛？').waitFor({ state: 'hidden' });
    await visible(page, 'header-back').click();
    // A hidden wait is also met by a text that is not on the page at all, so the chat must be
    // showing before the message's absence means anything.
    await chat.waitFor();
    await chat.getByText('周末见').waitFor({ state: 'hidden' });
  } catch (e) {
    await snapshot(page, 'single-details-failed').catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
});
