// The group's life after it is made: A renames it and posts an announcement,
// makes B an admin, turns on invitation confirmation; C invites D, B approves;
// A mutes all and hands the group to B, who lifts the mute and ends the group
// for everybody.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import {
  collectErrors,
  createGroupWith,
  freshUsers,
  imAnswer,
  launchBrowser,
  withPhones,
  nextFrames,
  openContacts,
  openGroupDetails as openDetails,
  signInWithPassword,
  snapshot,
  submit,
  visible,
} from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const NAME = '周末球队';
const NOTICE = '周六下午三点球场见';

/** The group's chat from the contacts tab's group list. */
async function openGroupChat(page, name) {
  await openContacts(page);
  await visible(page, 'contact-row-MyGroupChatPage').click();
  await page.locator(`text="${name}" >> visible=true`).first().click();
  await visible(page, 'screen-ChatPage').waitFor();
}

async function back(page) {
  await visible(page, 'header-back').click();
}

test('rename, announcement, admins, invitation approval, mute, owner transfer and the end of the group', async () => {
  const [a, b, c, d] = await freshUsers(
    [{ nickname: '甲一' }, { nickname: '乙二' }, { nickname: '丙三' }, { nickname: '丁四' }],
    [[0, 1], [0, 2], [2, 3]],
  );
  await withPhones(browser, ['details-a', 'details-b', 'details-c', 'details-d'], async ([pa, pb, pc, pd]) => {
    const errors = [pa, pb, pc, pd].flatMap((p) => collectErrors(p));
    // A makes the group with B and C
    await signInWithPassword(pa, a);
    await (await createGroupWith(pa, [b, c])).getByText('你邀请乙二、丙三加入了群聊').waitFor();

    // A renames the group and posts the announcement
    await openDetails(pa);
    await visible(pa, 'screen-ChatGroupDetailsPage').getByText('群聊详情（3）').waitFor();
    await snapshot(pa, 'ChatGroupDetailsPage-owner');
    await visible(pa, 'group-name').click();
    await visible(pa, 'group-name-input').fill(NAME);
    await snapshot(pa, 'SetChatGroupNamePage');
    await submit(visible(pa, 'group-name-submit'));
    await visible(pa, 'group-name').getByText(NAME).waitFor();
    await visible(pa, 'group-announcement').click();
    await visible(pa, 'announcement-input').fill(NOTICE);
    await submit(visible(pa, 'announcement-done'));
    await visible(pa, 'group-announcement').getByText(NOTICE).waitFor();

    // B sees the new name and the announcement addressed to all
    await signInWithPassword(pb, b);
    await openGroupChat(pb, NAME);
    await visible(pb, 'screen-ChatPage').getByText(`@所有人`, { exact: false }).first().waitFor();
    await visible(pb, 'screen-ChatPage').getByText(NOTICE, { exact: false }).first().waitFor();

    // A makes B an admin
    await visible(pa, 'group-management').click();
    await visible(pa, 'group-managers').click();
    await visible(pa, 'add-manager').click();
    await visible(pa, `pick-${b.uuid}`).click();
    await submit(visible(pa, 'picker-done'));
    await visible(pa, `manager-${b.uuid}`).getByText('乙二').waitFor();
    await snapshot(pa, 'GroupManagerPage');
    await back(pa);

    // B now manages the group; C does not and may not rename it
    await openDetails(pb);
    await visible(pb, 'group-management').waitFor();
    await signInWithPassword(pc, c);
    await openGroupChat(pc, NAME);
    await openDetails(pc);
    assert.equal(await pc.getByTestId('group-management').count(), 0);
    await visible(pc, 'group-name').click();
    await pc.getByText('只有群主才可以修改群名称').waitFor();
    await back(pc);

    // A turns on invitation confirmation; C invites D, whose entry waits
    await visible(pa, 'switch-invitation').click();
    await visible(pa, 'group-invitations').waitFor();
    await visible(pa, 'screen-GroupManagementPage').waitFor();
    await snapshot(pa, 'GroupManagementPage');
    await openDetails(pc);
    await visible(pc, 'add-member').click();
    await visible(pc, `contact-row-${d.uuid}`).click();
    await submit(visible(pc, 'picker-done'));
    await pc.getByText('邀请好友成功,等待管理员审核').waitFor();
    await visible(pc, 'screen-ChatPage').waitFor();

    // B sees the waiting invitation and confirms it
    await back(pb);
    await visible(pb, 'screen-ChatPage').getByText('丙三邀请丁四进群,等待管理员审核').waitFor();
    await openDetails(pb);
    await visible(pb, 'group-management-badge').getByText('1').waitFor();
    await visible(pb, 'group-management').click();
    await visible(pb, 'group-invitations').click();
    await visible(pb, 'screen-GroupApplyPage').getByText('邀请了丁四进入群聊').waitFor();
    await snapshot(pb, 'GroupApplyPage');
    await visible(pb, 'screen-GroupApplyPage').getByText('查看').click();
    await visible(pb, 'apply-confirm').click();
    await visible(pb, 'screen-GroupApplyPage').getByText('暂无邀请').waitFor();
    await signInWithPassword(pd, d);
    await openGroupChat(pd, NAME);
    await visible(pc, 'screen-ChatPage').getByText('"丙三"邀请"丁四"加入群聊成功').waitFor();

    // A mutes all: C can no longer write
    await visible(pa, 'switch-mute').click();
    await visible(pc, 'chat-bar-muted').waitFor();

    // A hands the group to B while it is muted: the tip goes while A may still write
    await visible(pa, 'owner-transfer').click();
    await visible(pa, `pick-${b.uuid}`).click();
    await submit(visible(pa, 'picker-done'));
    await pa.getByText('是否转让群主权限').waitFor();
    await pa.getByText('确定', { exact: true }).click();
    await visible(pa, 'screen-ChatPage').getByText('甲一修改群主为乙二').first().waitFor();
    await visible(pc, 'screen-ChatPage').getByText('甲一修改群主为乙二').first().waitFor();
    await visible(pa, 'screen-ChatPage').getByText('"丙三"邀请"丁四"加入群聊成功').waitFor();
    // the chat holds the group as it now stands: four members, the user no longer its owner, so muted
    await visible(pa, 'screen-ChatPage').getByText(`${NAME}(4)`).waitFor();
    await visible(pa, 'chat-bar-muted').waitFor();
    assert.equal(await pa.getByText('发送失败').count(), 0);
    for (let i = 0; i < 3; i++) await back(pb);
    await openDetails(pb);
    await visible(pb, `member-${b.uuid}`).getByText('群主-乙二').waitFor();
    await snapshot(pb, 'ChatGroupDetailsPage-new-owner');

    // B, the owner now, lifts the mute: C may write again
    await visible(pb, 'group-management').click();
    await visible(pb, 'switch-mute').click();
    await visible(pc, 'chat-bar').waitFor();
    await back(pb);

    // B ends the group for everybody
    await visible(pb, 'delete-and-leave').click();
    await visible(pb, 'tab-screen-Home').waitFor();
    await back(pc);
    await pc.getByTestId('tab-AddressBook').click();
    const joined = imAnswer(pc, 'getJoinedGroups');
    await visible(pc, 'contact-row-MyGroupChatPage').click();
    await pc.locator('text="我的群聊" >> visible=true').last().waitFor();
    // the list as the IM service gave it, drawn
    await joined;
    await nextFrames(pc);
    assert.equal(await pc.locator(`text="${NAME}" >> visible=true`).count(), 0);
    assert.deepEqual(errors, []);
  });
});
