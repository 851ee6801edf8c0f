// The My tab in the browser build: a new nickname shown at once, a new avatar
// that a friend sees, the e-mail page's check and save, and a sign-out that
// nothing can undo.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { APP_URL, collectErrors, freshUsers, launchBrowser, newPhonePage, nextFrames, openChatWith, signInWithPassword, snapshot, visible, waitForHomeTabs, withPage } from '../lib.mjs';

/**
 * The path starts from this module's own URL, so the tests can be run from any working directory.
 * The file is read while the module loads, and if it is missing no test here starts.
 */
const PNG = fs.readFileSync(path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'src', 'images', 'icon.png'));

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openMyTab(page) {
  await page.getByTestId('tab-My').click();
  await page.getByTestId('tab-screen-My').waitFor();
}

test('a new nickname shows on the My tab; an e-mail is checked, then saved', async () => {
  const [a] = await freshUsers([{ nickname: '旧名' }]);
  await withPage(browser, 'mine-profile', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openMyTab(page);
    await snapshot(page, 'MyScreen');
    // Seeing the old name first makes the later appearance of the new one a real change.
    await page.getByTestId('my-nickname').getByText('旧名').waitFor();

    await page.getByTestId('my-avatar').click();
    // A locator is resolved each time it is used, so this one still works after the nickname
    // screen has come and gone.
    const person = visible(page, 'screen-InforPerson');
    await person.waitFor();
    await snapshot(page, 'InforPerson');
    await person.getByTestId('infor-nickname').click();
    const nick = visible(page, 'screen-InforNickname');
    await nick.getByTestId('nickname-input').fill('新名');
    await nick.getByTestId('nickname-done').click();
    // No reload happens between saving and these checks: the profile row and then the My tab must
    // pick up the new name by themselves.
    await person.getByTestId('infor-nickname-value').getByText('新名').waitFor();
    await person.getByTestId('header-back').click();
    await page.getByTestId('my-nickname').getByText('新名').waitFor();

    await page.getByTestId('my-setup').click();
    await visible(page, 'screen-SetUp').waitFor();
    await snapshot(page, 'SetUp');
    await visible(page, 'screen-SetUp').getByTestId('setup-security').click();
    await visible(page, 'screen-SetSecurity').getByTestId('security-more').click();
    await visible(page, 'screen-MoreSecurity').getByTestId('more-security-email').click();
    const email = visible(page, 'screen-SetEmail');
    await email.waitFor();
    // The first value has no @ and must be refused with the page left open. fill replaces the
    // whole text, so the second address does not need the field cleared.
    await email.getByTestId('email-input').fill('not-an-address');
    await email.getByTestId('email-done').click();
    await page.getByText('邮箱格式不正确').waitFor();
    await email.getByTestId('email-input').fill('a_1@example.com');
    await email.getByTestId('email-done').click();
    // This mark stands on the previous screen, so seeing it shows both that the save went through
    // and that the page closed itself.
    await visible(page, 'screen-MoreSecurity').getByText('已绑定').waitFor();
    await snapshot(page, 'MoreSecurity');
    assert.deepEqual(errors, []);
  });
});

test('更多 keeps an unset gender and the stored region; a long signature stays on one line beside its label', async () => {
  const [a] = await freshUsers([{ nickname: '签名长' }]);
  await withPage(browser, 'mine-more', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await openMyTab(page);
    await page.getByTestId('my-avatar').click();
    await visible(page, 'screen-InforPerson').getByTestId('infor-more').click();
    let more = visible(page, 'screen-InforMore');
    // The region is awaited before the gender is counted. A count taken from a screen not yet
    // filled in would be zero for the wrong reason.
    await more.getByTestId('more-region-value').getByText('中国').waitFor();
    // a new account has chosen no gender: none is shown
    assert.equal(await more.getByTestId('more-sex-value').count(), 0);

    await more.getByTestId('more-signature').click();
    const sign = visible(page, 'screen-InforSignature');
    // Fourteen characters six times over make 84, far more than one line of a phone can hold, so
    // the row has to cut the value.
    await sign.getByTestId('signature-input').fill('这是一段很长很长的个性签名，'.repeat(6));
    await sign.getByTestId('signature-done').click();
    more = visible(page, 'screen-InforMore');
    const value = more.getByTestId('more-signature-value');
    await value.waitFor();
    // the screen has slid back in once its row stands still
    await more.getByTestId('more-signature').click({ trial: true });
    await snapshot(page, 'InforMore-long-signature');
    const row = more.getByTestId('more-signature');
    const label = row.getByText('个性签名', { exact: true });
    // This two-character label serves as the yardstick. At 16 px a character it is 32 px wide and
    // the four-character one 64 px, above the 57.6 px asked for below; a label squeezed to two
    // characters a line would measure 32 px and fail.
    const sexLabel = more.getByTestId('more-sex').getByText('性别', { exact: true });
    const [labelBox, sexBox, valueBox, rowBox] = await Promise.all([label, sexLabel, value, row].map((l) => l.boundingBox()));
    // the label keeps the width of its four characters, on the line of the shorter ones
    assert.ok(labelBox.width > sexBox.width * 1.8, `label ${labelBox.width} px beside 性别 ${sexBox.width} px`);
    // Broken into two lines, the label would be about twice as high: 44 px against 22 px, for
    // example.
    assert.ok(Math.abs(labelBox.height - sexBox.height) < 2, `label ${labelBox.height} px high, 性别 ${sexBox.height} px`);
    // the value is one line, cut at the row's end
    assert.ok(valueBox.height < sexBox.height * 1.5, `value ${valueBox.height} px high`);
    // Compares right edges: a value starting at 120 px and 230 px wide ends at 350 px, within a
    // row that runs from 0 to 375 px.
    assert.ok(valueBox.x + valueBox.width <= rowBox.x + rowBox.width, 'the value reaches past its row');

    // saving without choosing a gender sends the unset one back, and the stand-in keeps it
    await more.getByTestId('more-done').click();
    await page.getByText('保存成功').waitFor();
    await visible(page, 'screen-InforPerson').getByTestId('infor-more').click();
    more = visible(page, 'screen-InforMore');
    // The saved signature being back shows that the reopened screen has its data, so the gender
    // count after it means something.
    await more.getByTestId('more-signature-value').waitFor();
    assert.equal(await more.getByTestId('more-sex-value').count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('清空聊天记录 from the settings deletes the chats first, then says 清空成功', async () => {
  const [a, b] = await freshUsers([{ nickname: '清空甲' }, { nickname: '清空乙' }], [[0, 1]]);
  await withPage(browser, 'mine-clear', async (page) => {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    await chat.getByTestId('chat-input').fill('要清掉的话');
    await chat.getByTestId('chat-send').click();
    await chat.getByText('要清掉的话').waitFor();
    await chat.getByTestId('header-back').click();
    await page.getByTestId('tab-Home').click();
    // The preview in the conversation list proves that the message was there to be cleared.
    // Without this step an empty chat later on would prove nothing.
    await visible(page, `preview-${b.uuid}`).getByText('要清掉的话').waitFor();

    await openMyTab(page);
    await page.getByTestId('my-setup').click();
    await visible(page, 'screen-SetUp').getByTestId('setup-currency').click();
    await visible(page, 'screen-Currency').getByTestId('currency-clear').click();
    await page.getByTestId('alert-dialog').getByText('确定清除当前聊天记录').waitFor();
    await page.getByTestId('alert-button-确定').click();
    // The question and the report use the same dialog id, so the text is what tells them apart.
    await page.getByTestId('alert-dialog').getByText('清空成功').waitFor();
    // by the time it says so the messages are gone: leaving the page without
    // answering it keeps them gone
    await page.reload();
    await waitForHomeTabs(page);
    const cleared = await openChatWith(page, b);
    // Absence cannot be awaited. The pause gives a message that survived the time to be drawn,
    // where an immediate count could pass on a chat still loading.
    await page.waitForTimeout(500);
    assert.equal(await cleared.getByText('要清掉的话').count(), 0);
    assert.deepEqual(errors, []);
  });
});

test('signing out from SetUp leaves TelLogin alone, for good', async () => {
  const [a] = await freshUsers();
  await withPage(browser, 'mine-signout', async (page) => {
    await signInWithPassword(page, a);
    await openMyTab(page);
    await page.getByTestId('my-setup').click();
    const setup = visible(page, 'screen-SetUp');
    await setup.getByTestId('setup-signout').click();
    await page.getByText('确定', { exact: true }).click();
    await visible(page, 'screen-TelLogin').waitFor({ timeout: 10000 });

    // the browser's back either stays on TelLogin or leaves the app's page
    await page.goBack().catch(() => undefined);
    // Frames are awaited just when the app is still loaded, so that its handling of the back step
    // can take effect before the next check.
    if (page.url().startsWith(APP_URL)) await nextFrames(page);
    // isVisible answers at once and does not fail on a missing element; the fallback also turns an
    // error from a page in the middle of navigating into false.
    assert.equal(await page.getByTestId('tab-screen-My').isVisible().catch(() => false), false);
    // If the back step left the app, it is opened again, so that the reload below acts on the app
    // and its storage can be read.
    if (page.url().startsWith(APP_URL)) await visible(page, 'screen-TelLogin').waitFor();
    else await page.goto(APP_URL);

    await page.reload();
    await visible(page, 'screen-TelLogin').waitFor({ timeout: 20000 });
    // Spreading the storage gives a plain object of its keys and values, which can be passed back
    // from the page to the test.
    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    // A missing key and a record whose v is null or absent all count as signed out: each of them
    // ends as null in the comparison.
    const record = stored.MKUSERINFO ? JSON.parse(stored.MKUSERINFO).v : null;
    assert.equal(record ?? null, null);
    // the browser keeps secrets under keys of their own: none may be left
    assert.deepEqual(Object.keys(stored).filter((k) => k.startsWith('__secure__')), []);
  });
});

/** The addresses of the pictures drawn inside an element: images, and boxes drawn with a picture as their background. */
async function pictures(locator) {
  // Reads attributes and inline styles as written, without resolving them, and takes in hidden
  // descendants too. An image without a src adds an empty string to the list.
  return locator.evaluate((root) => {
    const urls = [...root.querySelectorAll('img')].map((i) => i.getAttribute('src') || '');
    for (const el of [root, ...root.querySelectorAll('div')]) {
      const m = /^url\("?(.*?)"?\)$/.exec(el.style.backgroundImage || '');
      if (m) urls.push(m[1]);
    }
    return urls;
  });
}

async function waitForPicture(locator, url) {
  // Polls up to 50 times at 200 ms, about ten seconds, because a changed picture has no text that
  // a locator could wait for. The list is read once more for the failure message, which then shows
  // what was there instead.
  for (let i = 0; i < 50; i++) {
    if ((await pictures(locator)).includes(url)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`picture ${url} not shown; shown: ${JSON.stringify(await pictures(locator))}`);
}

test('a new nickname and avatar show on the My tab, on the card a friend opens and in a message sent afterwards', async () => {
  const [a, b] = await freshUsers([{ nickname: '头像甲' }, { nickname: '头像乙' }], [[0, 1]]);
  // Two separate contexts keep the two sign-ins apart, since each has its own storage.
  const A = await newPhonePage(browser);
  const B = await newPhonePage(browser);
  try {
    const errors = [...collectErrors(A.page), ...collectErrors(B.page)];
    const pa = A.page;
    await signInWithPassword(pa, a);
    await openMyTab(pa);
    await pa.getByTestId('my-avatar').click();
    const person = visible(pa, 'screen-InforPerson');
    await person.getByTestId('infor-nickname').click();
    await visible(pa, 'screen-InforNickname').getByTestId('nickname-input').fill('新名甲');
    await visible(pa, 'screen-InforNickname').getByTestId('nickname-done').click();
    await person.getByTestId('infor-nickname-value').getByText('新名甲').waitFor();
    await person.getByTestId('infor-headimg').click();
    const page = visible(pa, 'screen-InforHeadimg');
    await page.waitFor();
    await page.getByTestId('headimg-menu').click();
    await snapshot(pa, 'InforHeadimg');
    // The wait for the file chooser starts together with the press. Started after it, the event
    // could already have passed.
    const [chooser] = await Promise.all([pa.waitForEvent('filechooser'), page.getByTestId('headimg-album').click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await pa.getByText('上传头像成功！').waitFor();
    // Taken after the success message, so the preview already carries the uploaded address. That
    // address is what every later check looks for.
    const url = (await pictures(page.getByTestId('headimg-image')))[0];
    assert.match(url, /\/uploads\/[\w-]+$/);
    // The menu must be gone from the document, not just out of sight.
    assert.equal(await page.getByTestId('headimg-sheet').count(), 0);

    // the picture the browser sent is the 300 x 300 JPEG of the crop
    const served = await fetch(url);
    // A PNG was chosen and a JPEG is served, so the picture was drawn anew before it was sent.
    assert.equal(served.headers.get('content-type'), 'image/jpeg');

    await page.getByTestId('header-back').click();
    // The profile row and the My tab must show the very address the upload produced, with no
    // reload in between.
    await waitForPicture(visible(pa, 'screen-InforPerson').getByTestId('infor-headimg'), url);
    await visible(pa, 'screen-InforPerson').getByTestId('header-back').click();
    await waitForPicture(pa.getByTestId('my-avatar'), url);
    await pa.getByTestId('my-nickname').getByText('新名甲').waitFor();

    const pb = B.page;
    // B signs in after the change, so the test does not depend on an already open session noticing
    // a friend's new avatar.
    await signInWithPassword(pb, b);
    await pb.getByTestId('tab-AddressBook').click();
    await visible(pb, `contact-row-${a.uuid}`).click();
    await visible(pb, 'details-chat').waitFor();
    // Searches the whole document, as the check is about the picture being shown and not about its
    // exact place on the card.
    await waitForPicture(pb.locator('body'), url);
    await visible(pb, 'details-name').getByText('新名甲').waitFor();
    await snapshot(pb, 'FriendsDetailPage-new-avatar');

    // a message A sends afterwards carries the new avatar to B's chat screen
    const chatA = await openChatWith(pa, b);
    await chatA.getByTestId('chat-input').fill('换了新头像');
    await chatA.getByTestId('chat-send').click();
    // The sender's own chat shows the text first; B's side is looked at after that.
    await chatA.getByText('换了新头像').waitFor({ timeout: 10000 });

    await visible(pb, 'header-back').click();
    await pb.getByTestId('tab-Home').click();
    await visible(pb, `conversation-${a.uuid}`).click();
    const chatB = visible(pb, 'screen-ChatPage');
    // Allows more time than the sender's side, as the message has to travel through the backend to
    // B.
    await chatB.getByText('换了新头像').waitFor({ timeout: 15000 });
    await waitForPicture(chatB, url);
    await snapshot(pb, 'ChatPage-new-avatar');
    assert.deepEqual(errors, []);
  } finally {
    // Both contexts are closed whether the test passed or failed, which also ends the two
    // sessions' pages.
    await A.context.close();
    await B.context.close();
  }
});
