// Two fresh users find each other by phone number, one applies, the other
// accepts with a remark, and each then sees the other in the contacts tab.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { ARTIFACTS, collectErrors, freshUsers, launchBrowser, newPhonePage, openContacts, signInWithPassword, snapshot, visible } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('A finds B by phone and applies; B accepts with a remark; both see each other under the right letter', async () => {
  const [a, b] = await freshUsers([{ nickname: '张伟' }, { nickname: '李娜' }]);
  const A = await newPhonePage(browser);
  const B = await newPhonePage(browser);
  try {
    const errors = [...collectErrors(A.page), ...collectErrors(B.page)];
    await signInWithPassword(A.page, a);
    await signInWithPassword(B.page, b);

    const pa = A.page;
    await openContacts(pa);
    await snapshot(pa, 'AddressBookPage-empty');
    await pa.getByTestId('contacts-add').click();
    await visible(pa, 'add-search').click();
    await visible(pa, 'search-input').fill(b.tell);
    await visible(pa, 'search-run').click();
    await visible(pa, 'details-add').click();
    await pa.getByText('申请好友成功').waitFor();
    await visible(pa, 'tab-screen-AddressBook').waitFor();

    const pb = B.page;
    await openContacts(pb);
    await visible(pb, 'new-friends-badge').waitFor();
    await visible(pb, 'contact-row-NewFriendsPage').click();
    await pb.getByText('请求添加你为朋友').waitFor();
    await snapshot(pb, 'NewFriendsPage');
    await pb.getByText('接受', { exact: true }).click();
    await visible(pb, 'confirm-remark').fill('娜');
    await visible(pb, 'confirm-remark').fill('阿伟');
    await visible(pb, 'confirm-done').click();
    await pb.getByText('添加成功').waitFor();
    // the acceptance notice went out through the IM service; the approval ends on the contacts tab
    await visible(pb, 'tab-screen-AddressBook').waitFor();
    const rowOfA = visible(pb, `contact-row-${a.uuid}`);
    await rowOfA.waitFor();
    assert.equal(await rowOfA.textContent(), '阿伟');
    await visible(pb, 'tab-screen-AddressBook').getByText('A', { exact: true }).first().waitFor();
    await pb.getByText('1联系人').waitFor();
    assert.equal(await visible(pb, 'new-friends-badge').count(), 0);
    await snapshot(pb, 'AddressBookPage-friend');

    // A is told through the IM service: the notice shows in A's conversation list
    await pa.getByTestId('tab-Home').click();
    await visible(pa, 'tab-screen-Home').getByText('添加好友成功').first().waitFor();
    await openContacts(pa);
    const rowOfB = visible(pa, `contact-row-${b.uuid}`);
    await rowOfB.waitFor();
    assert.equal(await rowOfB.textContent(), '李娜');
    await visible(pa, 'tab-screen-AddressBook').getByText('L', { exact: true }).first().waitFor();
    await rowOfB.click();
    await visible(pa, 'details-chat').waitFor();
    await snapshot(pa, 'FriendsDetailPage');
    assert.deepEqual(errors, []);
  } catch (e) {
    await snapshot(A.page, 'contacts-failed-A').catch(() => {});
    await snapshot(B.page, 'contacts-failed-B').catch(() => {});
    throw e;
  } finally {
    await A.context.close();
    await B.context.close();
  }
});

test('A reads B\'s card from a picture, renames B, blocks and unblocks, then deletes B from both lists', async () => {
  const [a, b] = await freshUsers([{ nickname: '王芳' }, { nickname: '赵强' }], [[0, 1]]);
  const A = await newPhonePage(browser);
  const B = await newPhonePage(browser);
  try {
    const errors = [...collectErrors(A.page), ...collectErrors(B.page)];
    await signInWithPassword(B.page, b);
    const pb = B.page;
    await openContacts(pb);
    await pb.getByTestId('contacts-add').click();
    await visible(pb, 'add-my-card').click();
    const card = visible(pb, 'qr-card');
    await card.waitFor();
    await snapshot(pb, 'QRCodeCardPage');
    // B saves the card as the app does (a captured JPEG); A reads that picture
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const picture = path.join(ARTIFACTS, 'card-of-b.jpg');
    await visible(pb, 'card-menu').click();
    const [download] = await Promise.all([pb.waitForEvent('download'), pb.getByText('保存图片到相册').click()]);
    await download.saveAs(picture);
    await pb.getByText('保存成功').waitFor();

    await signInWithPassword(A.page, a);
    const pa = A.page;
    await openContacts(pa);
    await pa.getByTestId('contacts-add').click();
    await visible(pa, 'add-scan').click();
    await visible(pa, 'scan-album').waitFor();
    await snapshot(pa, 'ScanQRCodePage');
    const [chooser] = await Promise.all([pa.waitForEvent('filechooser'), visible(pa, 'scan-album').click()]);
    await chooser.setFiles(picture);
    // decoding a screenshot of the card can take a while on a busy machine
    await visible(pa, 'details-chat').waitFor({ timeout: 60000 });
    assert.equal(await visible(pa, 'details-name').textContent(), '赵强');

    // a remark moves the row from Z to A
    await visible(pa, 'details-remark').click();
    await visible(pa, 'remark-input').fill('阿强');
    await visible(pa, 'remark-done').click();
    await pa.getByText('昵称:赵强').waitFor();
    await visible(pa, 'details-menu').click();
    await visible(pa, 'setting-block').click();
    await pa.getByText('拉黑成功').waitFor();
    await visible(pa, 'setting-block').click();
    await pa.getByText('取消拉黑').waitFor();
    await visible(pa, 'header-back').click();
    await visible(pa, 'header-back').click();
    await visible(pa, 'header-back').click();
    await visible(pa, 'header-back').click();
    await pa.getByTestId('tab-Home').click();
    await openContacts(pa);
    const row = visible(pa, `contact-row-${b.uuid}`);
    await row.waitFor();
    assert.equal(await row.textContent(), '阿强');
    await visible(pa, 'tab-screen-AddressBook').getByText('A', { exact: true }).first().waitFor();

    await row.click();
    await visible(pa, 'details-menu').click();
    await visible(pa, 'setting-delete').click();
    await pa.getByText('删除好友成功').waitFor();
    await visible(pa, 'tab-screen-AddressBook').waitFor();
    await pa.getByTestId('tab-Home').click();
    await openContacts(pa, { fresh: true });
    assert.equal(await visible(pa, `contact-row-${b.uuid}`).count(), 0);

    await visible(pb, 'header-back').click();
    await visible(pb, 'header-back').click();
    await pb.getByTestId('tab-Home').click();
    await openContacts(pb, { fresh: true });
    assert.equal(await visible(pb, `contact-row-${a.uuid}`).count(), 0);
    assert.deepEqual(errors, []);
  } catch (e) {
    await snapshot(A.page, 'contacts2-failed-A').catch(() => {});
    await snapshot(B.page, 'contacts2-failed-B').catch(() => {});
    throw e;
  } finally {
    await A.context.close();
    await B.context.close();
  }
});

test('a blocked friend is listed in the blacklist of the privacy settings and opens from there', async () => {
  const [a, b] = await freshUsers([{ nickname: '孙七' }, { nickname: '周八' }], [[0, 1]]);
  const { context, page } = await newPhonePage(browser);
  try {
    await signInWithPassword(page, a);
    await openContacts(page);
    await visible(page, `contact-row-${b.uuid}`).click();
    await visible(page, 'details-menu').click();
    await visible(page, 'setting-block').click();
    await page.getByText('拉黑成功').waitFor();
    await visible(page, 'header-back').click();
    await visible(page, 'header-back').click();
    await page.getByTestId('tab-My').click();
    await visible(page, 'my-setup').click();
    await visible(page, 'setup-privacy').click();
    await visible(page, 'privacy-blacklist').click();
    const row = visible(page, `blocked-${b.uuid}`);
    await row.waitFor();
    assert.equal(await row.textContent(), '周八');
    await snapshot(page, 'BlacklistPage');
    await row.click();
    await visible(page, 'details-name').getByText('周八').waitFor();
  } catch (e) {
    await snapshot(page, 'blacklist-failed').catch(() => {});
    throw e;
  } finally {
    await context.close();
  }
});
