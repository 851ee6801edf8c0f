// Money in chats as the backend polices it, with several browser users: a
// group flower whose message the backend puts into the group (the bubble on
// every phone, the opened notices, the detail, the balances and the flows to
// the cent), a member who leaves losing the flower at once, and money to a
// friend who has blocked the sender refused until the unblock.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';
import {
  API_URL,
  collectErrors,
  createGroupWith,
  freshUsers,
  launchBrowser,
  openAccountFlow,
  openChatWith,
  openContacts,
  openGroupDetails,
  openMore,
  signInWithPassword,
  snapshot,
  submit,
  visible,
  walletBalance,
  withPhones,
} from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const PAY = '135790';

/** A creates a group with the others through the picker; resolves with A's group chat. */
async function createGroup(page, members) {
  const chat = await createGroupWith(page, members);
  await chat.getByText('加入了群聊', { exact: false }).waitFor();
  return chat;
}

/** The group's chat from the contacts tab's group list (the user's only group). */
async function openGroupChat(page) {
  await openContacts(page);
  await visible(page, 'contact-row-MyGroupChatPage').click();
  await page.locator('[data-testid^="group-"]:visible').first().click();
  const chat = visible(page, 'screen-ChatPage');
  await chat.waitFor();
  return chat;
}

/** Fills the flower form of the chat and pays; `count` only in a group. */
async function sendFlower(page, chat, { count, amount, title }) {
  await openMore(chat, '礼物');
  const form = visible(page, 'screen-CreateRedpocketPage');
  if (count) await form.getByTestId('flower-count').fill(count);
  await form.getByTestId('flower-amount').fill(amount);
  await form.getByTestId('flower-title').fill(title);
  await submit(form.getByTestId('flower-submit'));
  await page.getByTestId('pwd-modal').waitFor();
  await page.getByTestId('pwd-input').fill(PAY);
  return form;
}

/** Fills the transfer form of the chat and pays; resolves with the form. */
async function sendTransfer(page, chat, amount) {
  await openMore(chat, '转赠');
  const form = visible(page, 'screen-TransferPage');
  await form.getByTestId('transfer-amount').fill(amount);
  await submit(form.getByTestId('transfer-submit'));
  await page.getByTestId('pwd-modal').waitFor();
  await page.getByTestId('pwd-input').fill(PAY);
  return form;
}

/** Taps the flower bubble with `title` and opens it in the dialog; resolves with the detail page. */
async function openFlower(page, chat, title) {
  await chat.getByText(title).click();
  await page.getByTestId('redpocket-modal').waitFor();
  await page.getByTestId('redpocket-open').click();
  const detail = visible(page, 'screen-RedpocketDetailPage');
  await detail.waitFor();
  return detail;
}

/**
 * A (with a pay password), B and C, A's friends, each on a phone: A makes a
 * group of the three, and every one has the group's chat open.
 */
async function groupOfThree(name, fn) {
  const users = await freshUsers([{ nickname: '甲一', payPwd: PAY }, { nickname: '乙二' }, { nickname: '丙三' }], [[0, 1], [0, 2]]);
  await withPhones(browser, [`${name}-a`, `${name}-b`, `${name}-c`], async (pages) => {
    const errors = pages.map(collectErrors);
    for (const [i, page] of pages.entries()) await signInWithPassword(page, users[i]);
    const chats = [await createGroup(pages[0], users.slice(1)), await openGroupChat(pages[1]), await openGroupChat(pages[2])];
    await fn({ users, pages, chats });
    assert.deepEqual(errors.flat(), []);
  });
}

const cents = (text) => Math.round(Number(text) * 100);
const yuan = (c) => (c / 100).toFixed(2);

test('a group flower of three: the bubble on every phone, two members open it, the notices, the detail, balances and flows to the cent', async () => {
  await groupOfThree('flower-group', async ({ users: [, b, c], pages: [pa, pb, pc], chats: [chatA, chatB, chatC] }) => {
    const TITLE = '周末聚餐';
    await sendFlower(pa, chatA, { count: '3', amount: '6.66', title: TITLE });
    await visible(pa, 'screen-CreateRedpocketPage').waitFor({ state: 'hidden' });
    // the sender's phone sent nothing: every bubble, its own too, is the backend's message
    for (const chat of [chatA, chatB, chatC]) await chat.getByText(TITLE).waitFor({ timeout: 15000 });
    await snapshot(pa, 'group-flower-sender');
    await snapshot(pb, 'group-flower-member');

    const shares = {};
    for (const [page, chat, user] of [[pb, chatB, b], [pc, chatC, c]]) {
      const detail = await openFlower(page, chat, TITLE);
      await detail.getByText('甲一发出的鲜花').waitFor();
      const mine = detail.getByTestId('redpocket-receiver').filter({ hasText: user.nickname });
      await mine.waitFor();
      shares[user.nickname] = cents((await mine.textContent()).match(/(\d+\.\d{2})元/)[1]);
      await detail.getByTestId('header-back').click();
      await chat.getByTestId('bubble-open-notice').getByText('我领取了甲一的', { exact: false }).waitFor({ timeout: 15000 });
    }
    await snapshot(pb, 'group-flower-opened');

    // the sender sees both notices; each member only its own
    await chatA.getByTestId('bubble-open-notice').getByText('乙二领取了我的', { exact: false }).waitFor({ timeout: 15000 });
    await chatA.getByTestId('bubble-open-notice').getByText('丙三领取了我的', { exact: false }).waitFor({ timeout: 15000 });
    assert.equal(await chatB.getByTestId('bubble-open-notice').count(), 1);
    assert.equal(await chatC.getByTestId('bubble-open-notice').count(), 1);
    await snapshot(pa, 'group-flower-notices');

    // the detail from a notice: who opened what, and what is left
    const opened = shares['乙二'] + shares['丙三'];
    await chatA.getByTestId('bubble-open-notice').first().click();
    const detailA = visible(pa, 'screen-RedpocketDetailPage');
    await detailA.getByText(`已领取2/3，共${yuan(opened)}/6.66元`).waitFor();
    assert.equal(await detailA.getByTestId('redpocket-receiver').count(), 2);
    for (const [name, share] of Object.entries(shares)) {
      assert.match(await detailA.getByTestId('redpocket-receiver').filter({ hasText: name }).textContent(), new RegExp(`${yuan(share)}元`));
    }
    await snapshot(pa, 'group-flower-detail');
    await detailA.getByTestId('header-back').click();
    for (const chat of [chatA, chatB, chatC]) await chat.getByTestId('header-back').click();

    assert.equal(await walletBalance(pa), '￥993.34');
    assert.equal(await walletBalance(pb), `￥${yuan(100_000 + shares['乙二'])}`);
    assert.equal(await walletBalance(pc), `￥${yuan(100_000 + shares['丙三'])}`);
    const flowA = await openAccountFlow(pa);
    await flowA.getByText('-6.66').waitFor();
    await flowA.getByText('余额993.34').waitFor();
    const flowB = await openAccountFlow(pb);
    await flowB.getByText(`+${yuan(shares['乙二'])}`).waitFor();
    await flowB.getByText(`余额${yuan(100_000 + shares['乙二'])}`).waitFor();
    await flowB.getByText('领取鲜花').click();
    await visible(pb, 'screen-PaymentWalletDetailsListDetails').getByText('查看').click();
    await visible(pb, 'screen-RedpocketDetailPage').getByText('领取2/3个').waitFor();
  });
});

// The stand-in's calls as a phone makes them (signed JSON bodies, the session headers).
function signed(body) {
  const withT = { ...body, t: Date.now() };
  const pieces = Object.keys(withT).map((k) => `${k}=${String(withT[k])}`).join('&').split('&').sort();
  return { ...withT, sign: createHash('md5').update(`${pieces.join('&')}&sk=mk2019sk`).digest('hex').toUpperCase() };
}

async function call(method, path, session, body = {}) {
  const headers = { 'content-type': 'application/json', ...(session ? { token: session.token, uuid: session.uuid } : {}) };
  const query = method === 'GET' ? `?${new URLSearchParams(body)}` : '';
  const res = await fetch(`${API_URL}${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify(signed(body)) : undefined });
  return res.json();
}

async function session(user) {
  const r = await call('POST', '/api_node/user/login_pwd', null, { tell: user.tell, pwd: user.pwd });
  assert.equal(r.code, 1, r.msg);
  return { token: r.data.token, uuid: r.data.uuid };
}

test('a member who leaves the group loses its flower at once; the others keep it', async () => {
  await groupOfThree('flower-leave', async ({ users: [a, , c], pages: [pa, pb, pc], chats: [chatA, chatB, chatC] }) => {
    const TITLE = '先到先得';
    await sendFlower(pa, chatA, { count: '2', amount: '2', title: TITLE });
    for (const chat of [chatA, chatB, chatC]) await chat.getByText(TITLE).waitFor({ timeout: 15000 });

    // C could open it, and leaves the group instead
    await chatC.getByText(TITLE).click();
    await pc.getByTestId('redpocket-modal').waitFor();
    await pc.getByTestId('redpocket-close').click();
    await openGroupDetails(pc);
    await visible(pc, 'delete-and-leave').click();
    await visible(pc, 'tab-screen-Home').waitFor();

    // the very next calls of C's phone find no flower to open, look up or see
    const owner = await session(a);
    const { gid } = (await call('GET', '/api_app/packet/send_list', owner, { pageindex: 0, year: new Date().getFullYear() })).data.rows[0];
    const leaver = await session(c);
    for (const [method, path] of [['POST', '/api_app/packet/open'], ['GET', '/api_app/packet/find'], ['GET', '/api_app/packet/detail']]) {
      const r = await call(method, path, leaver, { gid });
      assert.deepEqual([r.code, r.msg], [0, '鲜花不存在'], path);
    }
    assert.equal(await walletBalance(pc), '￥1000.00');

    // B, still a member, opens it
    const detailB = await openFlower(pb, chatB, TITLE);
    await detailB.getByTestId('redpocket-receiver').filter({ hasText: '乙二' }).waitFor();
  });
});

test('a transfer and a flower to a friend who has blocked the sender are refused with the reason, and go through after the unblock', async () => {
  const [a, b] = await freshUsers([{ nickname: '转出人', payPwd: PAY }, { nickname: '拉黑人' }], [[0, 1]]);
  await withPhones(browser, ['block-money-a', 'block-money-b'], async ([pa, pb]) => {
    const errors = [pa, pb].map(collectErrors);
    await signInWithPassword(pa, a);
    await signInWithPassword(pb, b);
    const setBlock = async () => {
      await openContacts(pb);
      await visible(pb, `contact-row-${a.uuid}`).click();
      await visible(pb, 'details-menu').click();
      await visible(pb, 'setting-block').click();
    };
    await setBlock();
    await pb.getByText('拉黑成功').waitFor();
    const chatA = await openChatWith(pa, b);

    const transfer = await sendTransfer(pa, chatA, '5');
    await pa.getByText('对方已将你加入黑名单，无法转赠').waitFor();
    await snapshot(pa, 'transfer-to-blocker');
    await pa.getByTestId('pwd-close').click();
    await transfer.getByTestId('header-back').click();

    const form = await sendFlower(pa, chatA, { amount: '1.5', title: '拉黑也送' });
    await pa.getByText('对方已将你加入黑名单，无法发送鲜花').waitFor();
    await pa.getByTestId('pwd-close').click();
    await form.getByTestId('header-back').click();
    assert.equal(await chatA.getByText('拉黑也送').count(), 0);

    // B unblocks: the same two go through and reach B
    await visible(pb, 'setting-block').click();
    await pb.getByText('取消拉黑').waitFor();
    await visible(pb, 'header-back').click();
    await visible(pb, 'details-chat').click();
    const chatB = visible(pb, 'screen-ChatPage');
    await chatB.waitFor();

    await sendTransfer(pa, chatA, '5');
    await chatA.getByText('¥ 5.00').waitFor();
    await sendFlower(pa, chatA, { amount: '1.5', title: '取消拉黑后' });
    await chatA.getByText('取消拉黑后').waitFor();
    await chatB.getByText('¥ 5.00').waitFor({ timeout: 15000 });
    await chatB.getByText('取消拉黑后').waitFor({ timeout: 15000 });
    await chatA.getByTestId('header-back').click();
    assert.equal(await walletBalance(pa), '￥993.50');
    assert.deepEqual(errors.flat(), []);
  });
});
