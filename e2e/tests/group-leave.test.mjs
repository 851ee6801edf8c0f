// A group that ends for a member leaves that member's conversation list: B
// leaves it, C is removed while looking at it, and A dissolves it, which ends
// it for D, who is on the list meanwhile. The others keep it until then.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, createGroupWith, freshUsers, launchBrowser, openGroupDetails, signInWithPassword, snapshot, submit, visible, withPhones } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

const groupRow = (page, gid) => visible(page, `conversation-${gid}`);

async function leaveOrDissolve(page) {
  await openGroupDetails(page);
  await visible(page, 'delete-and-leave').click();
  await visible(page, 'tab-screen-Home').waitFor();
}

test('a group the user leaves, is removed from or that is dissolved leaves the conversation list', async () => {
  const [a, b, c, d] = await freshUsers(
    [{ nickname: '甲一' }, { nickname: '乙二' }, { nickname: '丙三' }, { nickname: '丁四' }],
    [[0, 1], [0, 2], [0, 3]],
  );
  await withPhones(browser, ['leave-a', 'leave-b', 'leave-c', 'leave-d'], async ([pa, pb, pc, pd]) => {
    const errors = [pa, pb, pc, pd].flatMap((p) => collectErrors(p));
    await signInWithPassword(pa, a);
    const chatA = await createGroupWith(pa, [b, c, d]);
    await chatA.getByText('你邀请乙二、丙三、丁四加入了群聊').waitFor();
    await chatA.getByTestId('chat-input').fill('周末一起爬山');
    await chatA.getByTestId('chat-send').click();
    await chatA.getByText('周末一起爬山').waitFor();

    // every member finds the group on the list; its row is named by the group id
    for (const [page, user] of [[pb, b], [pc, c], [pd, d]]) await signInWithPassword(page, user);
    const row = visible(pb, 'tab-screen-Home').locator('[data-testid^="conversation-"]:not([data-testid="conversation-announcement"])');
    await row.first().waitFor({ timeout: 15000 });
    const gid = (await row.first().getAttribute('data-testid')).slice('conversation-'.length);
    for (const page of [pc, pd]) await groupRow(page, gid).waitFor({ timeout: 15000 });

    // B leaves
    await groupRow(pb, gid).click();
    await visible(pb, 'screen-ChatPage').getByText('周末一起爬山').waitFor();
    await leaveOrDissolve(pb);
    await groupRow(pb, gid).waitFor({ state: 'hidden' });

    // A removes C, who has the chat open: C is told and ends on a list without the group
    await groupRow(pc, gid).click();
    await visible(pc, 'screen-ChatPage').getByText('周末一起爬山').waitFor();
    await openGroupDetails(pa);
    await visible(pa, 'remove-member').click();
    await visible(pa, `contact-row-${c.uuid}`).click();
    await submit(visible(pa, 'picker-done'));
    await visible(pa, 'screen-ChatPage').waitFor();
    await pc.getByText('您被踢出群聊').waitFor();
    await visible(pc, 'tab-screen-Home').waitFor();
    await groupRow(pc, gid).waitFor({ state: 'hidden' });

    // D still has it until A dissolves it; then it leaves both lists
    await groupRow(pd, gid).waitFor();
    await leaveOrDissolve(pa);
    await groupRow(pa, gid).waitFor({ state: 'hidden' });
    await groupRow(pd, gid).waitFor({ state: 'hidden', timeout: 15000 });
    await snapshot(pd, 'group-leave-dissolved');
    // nor does it come back on the next visit of the list
    await pd.getByTestId('tab-AddressBook').click();
    await pd.getByTestId('tab-Home').click();
    await visible(pd, 'tab-screen-Home').waitFor();
    await pd.waitForTimeout(500);
    assert.equal(await groupRow(pd, gid).count(), 0);
    assert.deepEqual(errors, []);
  });
});
