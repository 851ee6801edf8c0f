// Helpers for the browser tests: Chromium from the system, a phone-sized page
// per test, and a screenshot of the page when a test fails.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const APP_URL = process.env.APP_URL || 'http://127.0.0.1:8081';
export const API_URL = process.env.API_URL || 'http://127.0.0.1:8787';
export const ARTIFACTS = path.resolve(path.dirname(new URL(import.meta.url).pathname), 'artifacts');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium; `extraArgs` are added to the usual switches. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A fresh browser context (its own storage) with a phone-sized page. */
export async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`));
  watchImLink(page);
  return { context, page };
}

/** Runs `fn` with one fresh phone page per name; screenshots all of them when it fails. */
export async function withPhones(browser, names, fn) {
  const phones = [];
  for (let i = 0; i < names.length; i++) phones.push(await newPhonePage(browser));
  try {
    await fn(phones.map((p) => p.page));
  } catch (e) {
    for (const [i, p] of phones.entries()) await snapshot(p.page, `${names[i]}-failed`).catch(() => {});
    throw e;
  } finally {
    for (const p of phones) await p.context.close();
  }
}

/** Per page: the IM requests it has sent, by id, and who waits for the answer to which operation. */
const imLinks = new WeakMap();

/** Follows the page's IM link (from its first frame on), so that a test can wait for an answer; see `imAnswer`. */
export function watchImLink(page) {
  if (imLinks.has(page)) return;
  const link = { ops: new Map(), waiting: [] };
  imLinks.set(page, link);
  const read = (payload) => {
    try {
      return JSON.parse(String(payload));
    } catch {
      return null;
    }
  };
  page.on('websocket', (ws) => {
    if (!new URL(ws.url()).pathname.endsWith('/im')) return;
    ws.on('framesent', ({ payload }) => {
      const frame = read(payload);
      if (typeof frame?.id === 'number' && typeof frame.op === 'string') link.ops.set(frame.id, frame.op);
    });
    ws.on('framereceived', ({ payload }) => {
      const frame = read(payload);
      const op = typeof frame?.id === 'number' ? link.ops.get(frame.id) : undefined;
      if (!op) return;
      link.ops.delete(frame.id);
      link.waiting = link.waiting.filter((w) => (w.op === op ? (w.resolve(frame), false) : true));
    });
  });
}

/**
 * Resolves with the next answer the page's IM link gets to an `op` request
 * (the page must come from `newPhonePage`, or be watched with `watchImLink`
 * before it connects). Ask before the step that sends it.
 */
export function imAnswer(page, op, { timeout = 15000 } = {}) {
  const link = imLinks.get(page);
  if (!link) throw new Error('the page is not watched: make it with newPhonePage or watchImLink');
  return new Promise((resolve, reject) => {
    const w = { op, resolve };
    link.waiting.push(w);
    setTimeout(() => {
      link.waiting = link.waiting.filter((x) => x !== w);
      reject(new Error(`no answer to the IM request "${op}" in ${timeout} ms`));
    }, timeout).unref();
  });
}

/**
 * Resolves once the page has drawn `n` more frames and run what was queued
 * behind them: what the last answer it got changed is then on screen.
 */
export function nextFrames(page, n = 2) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) => (left ? window.requestAnimationFrame(() => step(left - 1)) : window.setTimeout(resolve, 0));
        step(count);
      }),
    n,
  );
}

/** Runs `fn(page, context)` on a fresh phone page; saves a screenshot when it fails. */
export async function withPage(browser, name, fn) {
  const { context, page } = await newPhonePage(browser);
  try {
    await fn(page, context);
  } catch (e) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '_')}.png`) }).catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
}

/** Saves a screenshot for a person to look at (not a check). */
export async function snapshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Calls a dev-only hook of the stand-in backend. */
export async function devHook(pathname, body) {
  const res = await fetch(`${API_URL}${pathname}`, body === undefined ? {} : {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Fresh accounts for one test (never the seeded ones): `users` a list of
 * `{ nickname?, tell?, pwd? }`, `friends` pairs of indexes into it.
 * Resolves with `[{ uuid, tell, pwd, ucode, nickname }]`.
 */
export async function freshUsers(users = [{}], friends = []) {
  const reply = await devHook('/__dev/users', { users, friends });
  if (reply.code !== 1) throw new Error(`fresh users refused: ${reply.msg}`);
  return reply.data;
}

// Shared steps of the browser tests: signing in the way a user does.

export function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export async function openTelLogin(page) {
  await page.goto(APP_URL);
  await page.getByText('让生活更美好').waitFor({ timeout: 20000 });
  await page.getByTestId('screen-TelLogin').waitFor({ timeout: 10000 });
}

export async function waitForHomeTabs(page) {
  await page.getByTestId('tab-screen-Home').waitFor({ timeout: 15000 });
  for (const label of ['首页', '通讯录', '新闻', '我的']) {
    await page.getByTestId(/^tab-(Home|AddressBook|News|My)$/).getByText(label, { exact: true }).waitFor();
  }
}

/**
 * Presses a form button. All of them share one press guard that drops a press
 * within 1000 ms of the last accepted one, so a person's pace is kept. The
 * guard is the page's own: another page need not wait for this one.
 */
const lastSubmit = new WeakMap();
export async function submit(locator) {
  const page = locator.page();
  const wait = (lastSubmit.get(page) ?? 0) + 1100 - Date.now();
  if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  await locator.click();
  lastSubmit.set(page, Date.now());
}

/** The visible screen of the root stack (react-native-web keeps the screens below in the page, hidden). */
export function visible(page, testID) {
  return page.locator(`[data-testid="${testID}"]:visible`);
}

export async function signInWithPassword(page, { tell, pwd }) {
  await openTelLogin(page);
  await page.getByTestId('tell-input').fill(tell);
  await submit(page.getByTestId('tel-next'));
  await visible(page, 'screen-PasswordSign').waitFor();
  await visible(page, 'screen-PasswordSign').getByTestId('pwd-input').fill(pwd);
  await submit(visible(page, 'screen-PasswordSign').getByTestId('pwd-submit'));
  await waitForHomeTabs(page);
}

/**
 * Opens the contacts tab; with `fresh`, resolves only once the friends list
 * it asks for on each visit has come and been drawn.
 */
export async function openContacts(page, { fresh = false } = {}) {
  const answered = fresh && page.waitForResponse((r) => new URL(r.url()).pathname === '/api_node/friends', { timeout: 30000 });
  await page.getByTestId('tab-AddressBook').click();
  await visible(page, 'tab-screen-AddressBook').waitFor();
  if (answered) {
    await (await answered).finished();
    await nextFrames(page);
  }
}

/** From the contacts tab, the friend's details and their "chat" button; resolves with the chat screen. */
export async function openChatWith(page, friend) {
  await page.getByTestId('tab-AddressBook').click();
  await visible(page, `contact-row-${friend.uuid}`).click();
  await visible(page, 'details-chat').click();
  const chat = visible(page, 'screen-ChatPage');
  await chat.waitFor({ timeout: 15000 });
  return chat;
}

/** Presses on the middle of what `locator` finds and holds for `ms`. */
export async function longPress(locator, ms = 800) {
  const box = await locator.boundingBox();
  const page = locator.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** A small PNG made in the page (a square of one colour), as a picked file would be. */
export async function pngFile(page, { color = '#d22', width = 40, height = 40, name = 'picked.png' } = {}) {
  const b64 = await page.evaluate(
    ({ color, width, height }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const ctx = c.getContext('2d');
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, width, height);
      return c.toDataURL('image/png').split(',')[1];
    },
    { color, width, height },
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

/** From the Home tab's menu, a group with the given friends; resolves with its chat screen. */
export async function createGroupWith(page, members) {
  await visible(page, 'home-add').click();
  await page.getByText('创建群聊', { exact: true }).click();
  for (const u of members) await visible(page, `contact-row-${u.uuid}`).click();
  await submit(visible(page, 'picker-done'));
  return visible(page, 'screen-ChatPage');
}

/** From a group chat, its details screen once it has loaded. */
export async function openGroupDetails(page) {
  await visible(page, 'chat-menu').click();
  await visible(page, 'screen-ChatGroupDetailsPage').waitFor();
  await visible(page, 'switch-top').waitFor();
}

// Shared steps of the money tests.

/** The more panel's item of a chat; the panel stays open when a screen it opened returns. */
export async function openMore(chat, item) {
  const entry = chat.getByTestId(`more-${item}`);
  if (!(await entry.isVisible())) await chat.getByTestId('chat-more-toggle').click();
  await entry.click();
}

/** The balance as the My tab's "我的账户" shows it ("￥…"). */
export async function walletBalance(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-payment').click();
  const screen = visible(page, 'screen-Payment');
  await screen.getByText(/￥\d/).waitFor();
  const shown = (await screen.getByTestId('payment-balance').textContent()).trim();
  await screen.getByTestId('header-back').click();
  return shown;
}

/** The account flow from the My tab; resolves with its list screen. */
export async function openAccountFlow(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('my-payment').click();
  await visible(page, 'payment-account').click();
  await visible(page, 'wallet-account').click();
  await visible(page, 'wallet-flow').click();
  const flow = visible(page, 'screen-PaymentWalletDetailsList');
  await flow.waitFor();
  return flow;
}
