// Message actions in the browser build, two users: a picked image opened in
// the viewer and saved by the other side, whose menus still show after it; a
// place picked on the location page (the browser's position set by the test)
// opened by the other side with the three map apps offered; a friend's personal card opened by the other side.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, longPress, openChatWith, pngFile, signInWithPassword, snapshot, visible } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that threw: `browser` is then still undefined and there is
// nothing to close.
after(async () => {
  await browser?.close();
});

/**
 * With a scale factor of 1, a viewport screenshot comes out at 375 by 812 pixels.
 */
const PHONE = { viewport: { width: 375, height: 812 }, locale: 'zh-CN', deviceScaleFactor: 1 };

/** Two signed-in pages, A already in the chat with B. */
async function twoUsers(users, friends, optionsA = {}) {
  // `friends` holds pairs of indexes into `users`, so `[[0, 1]]` makes the first two friends.
  // Further users are created but not signed in here; the tests reach them through `people`.
  const people = await freshUsers(users, friends);
  // `optionsA` is spread last, so it can override the phone settings, and it applies to A's
  // context alone.
  const ctxA = await browser.newContext({ ...PHONE, ...optionsA });
  const ctxB = await browser.newContext({ ...PHONE, acceptDownloads: true });
  const pageA = await ctxA.newPage();
  const pageB = await ctxB.newPage();
  // Collecting starts before the sign-ins, so errors raised while signing in count too. The arrays
  // fill as the test runs, which is why each test flattens them only at its end.
  const errors = [pageA, pageB].map(collectErrors);
  await signInWithPassword(pageA, people[0]);
  // B is left where signing in ends, since `openAtB` looks for the conversation row there.
  await signInWithPassword(pageB, people[1]);
  const chatA = await openChatWith(pageA, people[1]);
  return { people, pageA, pageB, chatA, errors, close: () => Promise.all([ctxA.close(), ctxB.close()]) };
}

/** B opens the chat with A from the Home tab once the message has arrived. */
async function openAtB(pageB, a, preview) {
  const row = visible(pageB, `conversation-${a.uuid}`);
  // Waiting for the preview text, not just the row, proves that this message has arrived before
  // the chat is opened.
  await row.getByText(preview).waitFor({ timeout: 15000 });
  await row.click();
  const chat = visible(pageB, 'screen-ChatPage');
  await chat.waitFor({ timeout: 15000 });
  return chat;
}

test('B opens the image A sent in the viewer and saves it', async () => {
  const s = await twoUsers([{ nickname: '看图甲' }, { nickname: '看图乙' }], [[0, 1]]);
  try {
    await s.chatA.getByTestId('chat-more-toggle').click();
    // The wait is set up before the click and awaited afterwards; a chooser that opened before
    // anyone listened would be missed.
    const chooser = s.pageA.waitForEvent('filechooser');
    await s.chatA.getByTestId('more-相册').click();
    await (await chooser).setFiles(await pngFile(s.pageA, { color: '#2a6', width: 60, name: 'green.png' }));
    await s.chatA.getByTestId('bubble-image').waitFor({ timeout: 15000 });

    const chatB = await openAtB(s.pageB, s.people[0], '[图片]');
    await chatB.getByTestId('bubble-image').click();
    const viewer = visible(s.pageB, 'image-viewer');
    await viewer.waitFor({ timeout: 10000 });
    await snapshot(s.pageB, 'image-viewer');
    // As with the file chooser, the listener has to exist before the tap that starts the download.
    const download = s.pageB.waitForEvent('download');
    await viewer.getByTestId('image-save').click();
    const file = await download;
    // The picked file was green.png, yet the name offered for saving must end in .jpg.
    assert.match(file.suggestedFilename(), /\.jpg$/);
    await s.pageB.getByText('保存图片成功').waitFor({ timeout: 10000 });
    // a tap closes the viewer
    await visible(s.pageB, 'image-viewer-close').click();
    // The long press below needs the bubble uncovered, so the viewer has to be gone first.
    await viewer.waitFor({ state: 'hidden', timeout: 10000 });
    // the page's menus still show once the viewer has gone
    await longPress(chatB.getByTestId('bubble-image'));
    const menu = visible(s.pageB, 'popover');
    await menu.getByText('收藏', { exact: true }).waitFor({ timeout: 5000 });
    await menu.getByText('收藏', { exact: true }).click();
    await s.pageB.getByText('收藏成功').waitFor({ timeout: 10000 });
    assert.deepEqual(s.errors.flat(), []);
  } finally {
    await s.close();
  }
});

test('A sends a place picked near its position; B opens it and is offered the three map apps', async () => {
  // The position and its permission go to A's context only; B opens the place without either.
  const s = await twoUsers([{ nickname: '地点甲' }, { nickname: '地点乙' }], [[0, 1]], {
    geolocation: { latitude: 39.915083, longitude: 116.495021 },
    permissions: ['geolocation'],
  });
  try {
    await s.chatA.getByTestId('chat-more-toggle').click();
    await s.chatA.getByTestId('more-位置').click();
    const picker = visible(s.pageA, 'screen-LocationPage');
    await picker.waitFor({ timeout: 15000 });
    // This place comes from the search around the starting position. Waiting for it keeps that
    // first request out of the list recorded below.
    await picker.getByText('岚鹊大厦').waitFor({ timeout: 15000 });
    // a drag of the map searches around its new centre
    const searches = [];
    // The `&&` pushes only for place searches; the `location` parameter is a "longitude,latitude"
    // pair.
    s.pageA.on('request', (r) => r.url().includes('/v3/place/around') && searches.push(new URL(r.url()).searchParams.get('location')));
    const map = picker.getByTestId('map-view').first();
    const box = await map.boundingBox();
    await s.pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await s.pageA.mouse.down();
    // Pulling the map 60 pixels left and 20 down moves its centre the other way, east and north.
    // The eight steps send intermediate moves, as a real drag does.
    await s.pageA.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 20, { steps: 8 });
    await s.pageA.mouse.up();
    // Polls for at most 50 × 100 ms, about five seconds, and stops at the first search. The
    // assertion after it fails both when none came and when the drag had already caused several.
    for (let i = 0; i < 50 && !searches.length; i += 1) await s.pageA.waitForTimeout(100);
    assert.equal(searches.length, 1);
    // Longitude comes first in the pair, the reverse of the order in the `geolocation` option
    // above.
    const [lon, lat] = searches[0].split(',').map(Number);
    assert.ok(lon > 116.495021 && lat > 39.915083, `moved east and north: ${searches[0]}`);
    await picker.getByTestId('place-1').waitFor();
    await picker.getByTestId('place-1').click();
    const chosen = await picker.getByTestId('place-1').innerText();
    // The row's text spans lines and the first is the place's name, which is then looked for in
    // the bubble on both phones.
    const name = chosen.split('\n')[0].trim();
    await snapshot(s.pageA, 'location-picker');
    await picker.getByTestId('location-send').click();
    await s.chatA.getByTestId('bubble-location').getByText(name).waitFor({ timeout: 15000 });

    const chatB = await openAtB(s.pageB, s.people[0], '[位置信息]');
    await chatB.getByTestId('bubble-location').getByText(name).click();
    const view = visible(s.pageB, 'screen-LocationToMap');
    await view.waitFor({ timeout: 15000 });
    await view.getByTestId('map-marker').waitFor();
    await view.getByTestId('location-navigate').click();
    const sheet = visible(s.pageB, 'action-sheet');
    for (const app of ['腾讯地图', '高德地图', '百度地图', '取消']) await sheet.getByText(app, { exact: true }).waitFor();
    await snapshot(s.pageB, 'location-to-map');
    await sheet.getByText('百度地图', { exact: true }).click();
    // a page reaches no app of the phone
    await s.pageB.getByText('暂无安装百度地图').waitFor({ timeout: 10000 });
    assert.deepEqual(s.errors.flat(), []);
  } finally {
    await s.close();
  }
});

test("A sends a friend's personal card; B opens the card's person", async () => {
  // C is a friend of A only, so B opens the card of somebody who is not a friend. C needs no page,
  // because only the first two users sign in.
  const s = await twoUsers([{ nickname: '名片甲' }, { nickname: '名片乙' }, { nickname: '名片丙' }], [
    [0, 1],
    [0, 2],
  ]);
  try {
    const c = s.people[2];
    await s.chatA.getByTestId('chat-more-toggle').click();
    await s.chatA.getByTestId('more-好友名片').click();
    // Tapping the contact is the last step: the card's bubble is expected in the chat with no
    // further confirmation.
    await visible(s.pageA, `contact-row-${c.uuid}`).click();
    await s.chatA.getByTestId('bubble-card').getByText('名片丙').waitFor({ timeout: 15000 });

    const chatB = await openAtB(s.pageB, s.people[0], '[个人名片]');
    const card = chatB.getByTestId('bubble-card');
    await card.getByText('个人名片').waitFor({ timeout: 15000 });
    await snapshot(s.pageB, 'personal-card');
    await card.click();
    await visible(s.pageB, 'details-name').getByText('名片丙').waitFor({ timeout: 15000 });
    assert.deepEqual(s.errors.flat(), []);
  } finally {
    await s.close();
  }
});
