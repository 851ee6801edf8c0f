// The chat screen with a long history and in a group: paging back through
// 200 messages by scrolling to the top, and an @mention picked in the
// mention picker reaching the other members.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, devHook, freshUsers, launchBrowser, newPhonePage, signInWithPassword, visible } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('paging back through 200 messages reaches the first, each shown once', async () => {
  const [a, b] = await freshUsers([{ nickname: '史甲' }, { nickname: '史乙' }], [[0, 1]]);
  // at the relay's pace for one sender
  for (let i = 1; i <= 200; i++) {
    // Each send is awaited before the next, so the messages go out in number order and 第200条 is
    // the newest, which the conversation row is later expected to show.
    let r = await devHook('/__dev/im-send', { from: b.uuid, to: a.uuid, text: `第${i}条` });
    // A refused send is repeated after 150 ms, up to 50 times, roughly 7.5 seconds of waiting per
    // message. Only a code other than 1 leads to a repeat, so an accepted message is not sent
    // twice.
    for (let tries = 0; r.code !== 1 && tries < 50; tries++) {
      await new Promise((ok) => setTimeout(ok, 150));
      r = await devHook('/__dev/im-send', { from: b.uuid, to: a.uuid, text: `第${i}条` });
    }
    assert.equal(r.code, 1, r.msg);
  }
  // The page is opened after the whole history exists, so A meets the 200 messages at sign-in and
  // not one by one.
  const { context, page } = await newPhonePage(browser);
  try {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const row = visible(page, `conversation-${b.uuid}`);
    await row.getByText('第200条').waitFor({ timeout: 20000 });
    await row.click();
    const chat = visible(page, 'screen-ChatPage');
    await chat.getByText('第200条', { exact: true }).waitFor({ timeout: 15000 });
    const list = chat.getByTestId('chat-list');
    // Each round jumps to the top once; the loop ends when message 1 is in the page or after 40
    // rounds.
    for (let tries = 0; tries < 40 && !(await chat.getByText('第1条', { exact: true }).count()); tries++) {
      await list.evaluate((el) => {
        // The element that scrolls may be the list itself or something inside it. The first one
        // whose content is more than 5 pixels taller than its box, and whose overflow is not
        // plainly visible, is taken; if none qualifies the round only waits.
        const scroller = [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 5 && window.getComputedStyle(n).overflowY !== 'visible');
        if (scroller) scroller.scrollTop = 0;
      });
      // Gives older messages time to load and be placed above, so that the next jump has somewhere
      // to go.
      await page.waitForTimeout(300);
    }
    await chat.getByText('第1条', { exact: true }).waitFor({ timeout: 5000 });
    // the oldest ones, each once (the list draws only the rows near the screen)
    for (const n of [1, 2, 3, 4, 5]) assert.equal(await chat.getByText(`第${n}条`, { exact: true }).count(), 1, `message ${n} once`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('an @mention picked in a group reaches the other members', async () => {
  const [a, b, c] = await freshUsers([{ nickname: '群甲' }, { nickname: '群乙' }, { nickname: '群丙' }], [[0, 1], [0, 2]]);
  // Only A and B get a phone; C is there to make up the group.
  const pages = [await newPhonePage(browser), await newPhonePage(browser)];
  const [pa, pb] = pages.map((p) => p.page);
  try {
    const errors = pages.flatMap((p) => collectErrors(p.page));
    await signInWithPassword(pa, a);
    await visible(pa, 'home-add').click();
    await pa.getByText('创建群聊', { exact: true }).click();
    await visible(pa, `contact-row-${b.uuid}`).click();
    await visible(pa, `contact-row-${c.uuid}`).click();
    await visible(pa, 'picker-done').click();
    const chat = visible(pa, 'screen-ChatPage');
    await chat.getByTestId('chat-input').waitFor({ timeout: 15000 });

    // "@" opens the picker (the owner gets 所有人 first); picking 群乙 writes the name
    await chat.getByTestId('chat-input').fill('你好@');
    const picker = visible(pa, 'screen-ChooseWhoToRemindPage');
    await picker.getByText('所有人').waitFor({ timeout: 15000 });
    await picker.getByText('群乙', { exact: true }).click();
    await chat.getByTestId('chat-input').waitFor();
    // The picker completes the "@" already typed: 你好@ becomes 你好@群乙 with one "@" and a trailing
    // space.
    assert.equal(await chat.getByTestId('chat-input').inputValue(), '你好@群乙 ');
    // The caret is put at the end and the rest typed key by key, because `fill` would replace the
    // whole value and wipe out the picked mention.
    await chat.getByTestId('chat-input').press('End');
    await chat.getByTestId('chat-input').pressSequentially('明天见');
    await chat.getByTestId('chat-send').click();
    await chat.getByText('你好@群乙 明天见').waitFor();

    // B signs in only after the message was sent, so it has to turn up for a member who was not
    // connected at the time.
    await signInWithPassword(pb, b);
    await visible(pb, 'conversation-announcement').waitFor({ timeout: 15000 });
    // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
    await pb.getByText('你好@群乙 明天见').first().waitFor({ timeout: 15000 });
    assert.deepEqual(errors, []);
  } finally {
    for (const p of pages) await p.context.close();
  }
});
