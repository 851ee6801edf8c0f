// Two fresh users find each other by phone number, one applies, the other
// accepts with a remark, and each then sees the other in the contacts tab.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, newPhonePage, signInWithPassword, snapshot, visible } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openContacts(page) {
  await page.getByTestId('tab-AddressBook').click();
  await visible(page, 'tab-screen-AddressBook').waitFor();
}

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
    // The acceptance notice goes out through the IM service, which the
    // conversation list signs in to; where it has not, the approval stops
    // after the server has accepted, and B goes back by hand.
    const back = await visible(pb, 'tab-screen-AddressBook').waitFor({ timeout: 3000 }).then(() => false, () => true);
    if (back) {
      await visible(pb, 'header-back').click();
      await visible(pb, 'header-back').click();
      await openContacts(pb);
    }
    const rowOfA = visible(pb, `contact-row-${a.uuid}`);
    await rowOfA.waitFor();
    assert.equal(await rowOfA.textContent(), '阿伟');
    await visible(pb, 'tab-screen-AddressBook').getByText('A', { exact: true }).first().waitFor();
    await pb.getByText('1联系人').waitFor();
    assert.equal(await visible(pb, 'new-friends-badge').count(), 0);
    await snapshot(pb, 'AddressBookPage-friend');

    await pa.getByTestId('tab-Home').click();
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
