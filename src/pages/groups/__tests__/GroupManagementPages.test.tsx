/*
 * Covers the pages that manage an existing group: muting, invitation approval, admins, transfer of
 * ownership, name and announcement. A change usually touches the IM service, the backend record
 * and the pages below, which learn of it through callbacks passed as parameters. The tests
 * therefore check the order of these steps and what happens when one of them fails midway. Dialogs
 * go through a mocked alert, whose button handlers confirmDialog calls directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import GroupManagementPage, { MUTE_OFF_TIP, MUTE_ON_TIP } from '../GroupManagementPage';
import GroupManagerPage from '../GroupManagerPage';
import AddManagerPage from '../AddManagerPage';
import ChangeGroupOwnerPage from '../ChangeGroupOwnerPage';
import SetChatGroupNamePage from '../SetChatGroupNamePage';
import SetGroupAnnouncementPage from '../SetGroupAnnouncementPage';
import { GroupManager } from '../../../im/ImBridge';
import GroupApi from '../../../services/api/GroupApi';
import FriendsApi from '../../../services/api/FriendsApi';
import { stores } from '../../../stores';
import { flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../im/ImBridge', () => ({
  GroupManager: {
    getGroupSpecification: jest.fn(),
    muteAllMembers: jest.fn(),
    unmuteAllMembers: jest.fn(),
    addGroupAdmin: jest.fn(),
    removeGroupAdmin: jest.fn(),
    updateGroupOwner: jest.fn(),
    changeGroupSubject: jest.fn(),
    changeGroupDescription: jest.fn(),
  },
}));
jest.mock('../../../services/api/GroupApi', () => {
  const api = { getGroup: jest.fn(), groupUpdate: jest.fn(), groupUpdate2: jest.fn(), groupApply: jest.fn() };
  return { __esModule: true, default: api, GroupApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { uuid_batch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

/**
 * requireMock returns the same mocked module the pages import, so the dialogs they open are
 * recorded on this function.
 */
const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };
const groups = GroupManager as unknown as Record<string, jest.Mock>;
const gapi = GroupApi as unknown as Record<string, jest.Mock>;
const fapi = FriendsApi as unknown as Record<string, jest.Mock>;

/**
 * A group snapshot owned by the user me, with a1 as its admin. A test overrides just the fields it
 * is about, and the same helper builds the result of a fresh read of the group.
 */
const data = (over: object = {}) => ({ groupId: 'g1', owner: 'me', adminList: ['a1'], occupants: ['me', 'a1', 'm1', 'm2'], membersCount: 4, isMuteAllMembers: false, ...over });

async function settle() {
  await act(async () => {
    // Lets the promise callbacks already queued run before the test goes on, which a chain of
    // several mocked calls needs.
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

/** Presses the only button of the last dialog that is not 取消. */
async function confirmDialog() {
  // The buttons are the third argument of the latest alert call. If no dialog was opened, this
  // throws and the test fails here.
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => unknown }[];
  await act(async () => {
    // Awaits whatever the handler returns, so work it starts asynchronously is finished before the
    // test continues.
    await buttons.find((b) => b.text !== '取消')!.onPress?.();
  });
  await settle();
}

beforeEach(async () => {
  await resetApp();
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '小明' } as any);
  // Reset separately because the loop below covers only the API mocks. Without it, calls[0] could
  // be a dialog of an earlier test.
  alert.mockReset();
  for (const m of [groups, gapi, fapi]) Object.values(m).forEach((f) => f.mockReset().mockResolvedValue(true));
  // Follows the loop, which would otherwise reset it. Approval is off by default, so the
  // invitations row starts out hidden.
  gapi.getGroup.mockResolvedValue({ data: { invitation: 0 } });
  fapi.uuid_batch.mockResolvedValue({ m1: { uuid: 'm1', nickname: '阿一' }, m2: { uuid: 'm2', nickname: '阿二' }, a1: { uuid: 'a1', nickname: '管一' } });
});

describe('mute all', () => {
  // The second column is the state before the press; the switch is then set to its opposite. The
  // const assertion keeps the method names and texts as literal types.
  it.each([
    ['on', false, 'muteAllMembers', MUTE_ON_TIP, 'MUTEALLMEMBERS'],
    ['off', true, 'unmuteAllMembers', MUTE_OFF_TIP, 'UNMUTEALLMEMBERS'],
  ] as const)('turning it %s sends one tip and one cmd', async (_n, was, call, tip, cmd) => {
    const sendText = jest.fn().mockResolvedValue({});
    const sendCmd = jest.fn().mockResolvedValue({});
    const updateData = jest.fn();
    renderScreen(GroupManagementPage, { data: data({ isMuteAllMembers: was }), conversationId: 'g1', sendText, sendCmd, updateData });
    await settle();
    await act(async () => fireEvent(screen.getByTestId('switch-mute'), 'valueChange', !was));
    await settle();
    expect(groups[call]).toHaveBeenCalledWith('g1');
    expect(sendText.mock.calls).toEqual([[tip, { type: '@@tips' }]]);
    // The tip is the visible line in the chat, and the cmd is a separate signal. Each must go out
    // exactly once per change.
    expect(sendCmd.mock.calls).toEqual([[cmd]]);
    // The pages below get the new state through this callback, so they need not be reloaded to
    // show it.
    expect(updateData).toHaveBeenCalledWith(expect.objectContaining({ isMuteAllMembers: !was }));
    expect(screen.getByTestId('switch-mute').props.value).toBe(!was);
  });

  it('a failed mute sends nothing and keeps the switch', async () => {
    // The IM call comes first. If it fails, a tip or cmd would announce a mute that never took
    // effect, so neither may be sent and the switch stays off.
    groups.muteAllMembers.mockRejectedValue(new Error('x'));
    const sendText = jest.fn();
    const sendCmd = jest.fn();
    renderScreen(GroupManagementPage, { data: data(), conversationId: 'g1', sendText, sendCmd });
    await settle();
    await act(async () => fireEvent(screen.getByTestId('switch-mute'), 'valueChange', true));
    await settle();
    expect(lastToast()).toBe('修改失败,请稍后再试');
    expect([sendText.mock.calls, sendCmd.mock.calls]).toEqual([[], []]);
    expect(screen.getByTestId('switch-mute').props.value).toBe(false);
  });
});

describe('invitation confirmation', () => {
  it('on success tells the group and shows the invitations row', async () => {
    const sendText = jest.fn().mockResolvedValue({});
    // The badge takes its number from count: it shows 2 although rows is empty.
    gapi.groupApply.mockResolvedValue({ count: 2, rows: [] });
    renderScreen(GroupManagementPage, { data: data(), conversationId: 'g1', sendText });
    await settle();
    expect(screen.queryByTestId('group-invitations')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('switch-invitation'), 'valueChange', true));
    await settle();
    // The backend gets the boolean from the switch, although it reports the same setting as a
    // number or a string.
    expect(gapi.groupUpdate2).toHaveBeenCalledWith({ id: 'g1', invitation: true });
    expect(sendText.mock.calls[0][0]).toBe('"小明"已启用“群聊邀请确认”，群成员需群主或群管理员确认才能邀请朋友进群。');
    expect(screen.getByTestId('group-invitations-badge')).toHaveTextContent('2');
  });

  it('a failure moves the switch back, shows why and sends no tip', async () => {
    // The setting arrives as the string '1' here and as the number 0 in the default, so the page
    // has to turn both into a boolean for the switch.
    gapi.getGroup.mockResolvedValue({ data: { invitation: '1' } });
    gapi.groupUpdate2.mockRejectedValue(new Error('只有群主或管理员可以操作'));
    const sendText = jest.fn();
    renderScreen(GroupManagementPage, { data: data(), conversationId: 'g1', sendText });
    await settle();
    expect(screen.getByTestId('switch-invitation').props.value).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('switch-invitation'), 'valueChange', false));
    await settle();
    // The switch must return to the value the backend still holds, or the page would show approval
    // as off while it is in force.
    expect(screen.getByTestId('switch-invitation').props.value).toBe(true);
    expect(lastToast()).toBe('只有群主或管理员可以操作');
    expect(sendText).not.toHaveBeenCalled();
  });

  it('an admin who is not the owner gets no transfer row', async () => {
    // a1 is in the admin list but is not the owner, so the page offers the list of managers and
    // leaves out the transfer.
    stores.user.setUserInfo(true, { uuid: 'a1', nickname: '管一' } as any);
    renderScreen(GroupManagementPage, { data: data(), conversationId: 'g1' });
    await settle();
    expect(screen.queryByTestId('owner-transfer')).toBeNull();
    expect(screen.getByTestId('group-managers')).toBeTruthy();
  });
});

describe('admins', () => {
  it('only the owner removes an admin; the group is read again after', async () => {
    stores.user.setUserInfo(true, { uuid: 'a1', nickname: '管一' } as any);
    renderScreen(GroupManagerPage, { data: data({ adminList: ['a1', 'a2'] }), conversationId: 'g1' });
    await settle();
    expect(screen.queryByTestId('add-manager')).toBeNull();
    // The row reacts to a non-owner too, but only with a toast. The check comes before the dialog,
    // so nothing can be confirmed.
    fireEvent(screen.getByTestId('manager-a2'), 'longPress');
    expect(lastToast()).toBe('只有群主才可以操作');
    expect(alert).not.toHaveBeenCalled();

    stores.user.setUserInfo(true, { uuid: 'me', nickname: '小明' } as any);
    const updateData = jest.fn();
    // This is what the group looks like when it is read after the removal. updateData must receive
    // exactly this result.
    groups.getGroupSpecification.mockResolvedValue(data({ adminList: ['a1'] }));
    renderScreen(GroupManagerPage, { data: data({ adminList: ['a1', 'a2'] }), conversationId: 'g1', updateData });
    await settle();
    // This test renders the page twice, so the row may be found more than once; the last match
    // belongs to the owner's page.
    fireEvent(screen.getAllByTestId('manager-a2').at(-1)!, 'longPress');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['', '确定删除当前管理员？']);
    await confirmDialog();
    expect(groups.removeGroupAdmin).toHaveBeenCalledWith('g1', 'a2');
    expect(updateData).toHaveBeenCalledWith(data({ adminList: ['a1'] }));
  });

  it('a failed addition after others read the group again before the failure shows; a retry adds only the rest', async () => {
    // The calls are answered in order: m1 succeeds, m2 fails, and the third call falls back to the
    // default success.
    groups.addGroupAdmin.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('x'));
    const updateAdmins = jest.fn();
    const { navigation } = renderScreen(AddManagerPage, { occupants: ['m1', 'm2'], conversationId: 'g1', updateAdmins });
    await settle();
    // With nobody picked there is nothing to add, so the button starts disabled.
    expect(screen.getByTestId('picker-done').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('pick-m1'));
    fireEvent.press(screen.getByTestId('pick-m2'));
    await pressSubmit(screen.getByTestId('picker-done'));
    await settle();
    // m1 is already an admin when m2 fails, so the page below has to be told now, even though this
    // page stays open.
    expect(updateAdmins).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBe('添加管理员失败');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await pressSubmit(screen.getByTestId('picker-done'));
    await settle();
    // The retry skips m1. Three calls in total, m1, m2 and m2 again, show that additions already
    // made are remembered between presses.
    expect(groups.addGroupAdmin.mock.calls).toEqual([['g1', 'm1'], ['g1', 'm2'], ['g1', 'm2']]);
    // The callback is given all additions so far, not only those of the last press.
    expect(updateAdmins).toHaveBeenLastCalledWith(['m1', 'm2']);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('owner transfer', () => {
  type Step = 'tip' | 'owner' | 'record';
  // Each row gives the mute state and the failing step, the steps expected in order, the toast and
  // whether the chat opens. The mute state decides where the tip goes: last as a rule, but first
  // in a muted group, since after the hand-over the user is no longer the owner. A refused tip is
  // tolerated; a failed record is reported.
  it.each<[string, { muted: boolean; fails?: Step }, Step[], string | undefined, boolean]>([
    ['both steps pass: the tip follows the hand-over', { muted: false }, ['owner', 'record', 'tip'], undefined, true],
    ['muted for all: the tip goes while the user still owns the group', { muted: true }, ['tip', 'owner', 'record'], undefined, true],
    ['muted for all, the tip refused: the transfer still goes through', { muted: true, fails: 'tip' }, ['tip', 'owner', 'record'], undefined, true],
    ['the record update fails after the IM service moved the group', { muted: false, fails: 'record' }, ['owner', 'record'], '转让群主权限失败', false],
  ])('%s', async (_n, { muted, fails }, steps, shown, opensChat) => {
    // the IM and backend steps are logged when asked for, the tip once it has gone
    const done: Step[] = [];
    const step = (name: Step, value: unknown = {}) =>
      jest.fn(async () => {
        // The delay exposes a missing await: if the page did not wait for the tip in a muted
        // group, owner would be logged before tip and the order check would fail.
        if (name === 'tip') await new Promise((r) => setTimeout(r, 0));
        // Logged before the throw, so a step that fails still appears in the expected list.
        done.push(name);
        if (fails === name) throw new Error('refused');
        return value;
      });
    groups.updateGroupOwner.mockImplementation(step('owner', true));
    gapi.groupUpdate.mockImplementation(step('record', true));
    const sendText = step('tip');
    groups.getGroupSpecification.mockResolvedValue(data({ owner: 'm2' }));
    const updateData = jest.fn();
    const { navigation } = renderScreen(ChangeGroupOwnerPage, { occupants: ['me', 'm1', 'm2'], conversationId: 'g1', sendText, updateData, isMuteAllMembers: muted });
    await settle();
    // The user is among the occupants but must not be offered as the new owner.
    expect(screen.queryByTestId('pick-me')).toBeNull();
    fireEvent.press(screen.getByTestId('pick-m2'));
    await pressSubmit(screen.getByTestId('picker-done'));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', '是否转让群主权限']);
    await confirmDialog();
    expect(done).toEqual(steps);
    expect(groups.updateGroupOwner).toHaveBeenCalledWith('g1', 'm2');
    // The record takes the new owner's nickname and uuid: picking m2 sends 阿二 and m2.
    expect(gapi.groupUpdate).toHaveBeenCalledWith('g1', '', '阿二', 'm2');
    // When the record fails, the tip is never reached, so there is no text to compare in that
    // case.
    if (steps.includes('tip')) expect(sendText.mock.calls).toEqual([['小明修改群主为阿二', { type: '@@tips' }]]);
    expect(lastToast()).toBe(shown);
    expect(navigation.navigate.mock.calls).toEqual(opensChat ? [['ChatPage', { conversationId: 'g1', chatType: 1 }, { pop: true }]] : []);
    // the group has moved either way: the pages below stop treating the user as its owner
    expect(updateData).toHaveBeenCalledWith(data({ owner: 'm2' }));
  });

  it('the management page tells the transfer whether the group is muted for all', async () => {
    gapi.getGroup.mockResolvedValue({ data: { invitation: 0 } });
    const { navigation } = renderScreen(GroupManagementPage, { data: data({ isMuteAllMembers: true }), conversationId: 'g1' });
    await settle();
    fireEvent.press(screen.getByTestId('owner-transfer'));
    // The transfer page picks its order of steps by this flag. If it were lost on the way, a muted
    // group would be treated like an open one.
    expect(navigation.push.mock.calls[0]).toEqual(['ChangeGroupOwnerPage', expect.objectContaining({ isMuteAllMembers: true })]);
  });

  it('a refused transfer says so and stays', async () => {
    // The very first step fails here, so ownership has not moved and the backend, the group and
    // the navigation must all stay untouched.
    groups.updateGroupOwner.mockRejectedValue(new Error('x'));
    const sendText = jest.fn();
    const { navigation } = renderScreen(ChangeGroupOwnerPage, { occupants: ['m1'], conversationId: 'g1', sendText });
    await settle();
    fireEvent.press(screen.getByTestId('pick-m1'));
    await pressSubmit(screen.getByTestId('picker-done'));
    await confirmDialog();
    expect(lastToast()).toBe('转让群主权限失败');
    expect([gapi.groupUpdate.mock.calls, sendText.mock.calls, navigation.navigate.mock.calls]).toEqual([[], [], []]);
  });
});

describe('name and announcement', () => {
  it('the name: at most 32 characters, 确定 off while unchanged, the done key renames anyway', async () => {
    const groupUpdateSubject = jest.fn();
    const { navigation } = renderScreen(SetChatGroupNamePage, { conversationId: 'g1', subject: '老友', groupUpdateSubject });
    const input = screen.getByTestId('group-name-input');
    expect(input.props.maxLength).toBe(32);
    expect(screen.getByTestId('group-name-submit').props.accessibilityState.disabled).toBe(true);
    // The keyboard's done key goes to the rename directly and is not held back by the disabled
    // button, so even the unchanged name 老友 is sent.
    await act(async () => fireEvent(input, 'submitEditing'));
    await settle();
    expect(groups.changeGroupSubject).toHaveBeenCalledWith('g1', '老友');
    // A rename fills only the name and leaves the two owner fields empty, the reverse of what the
    // transfer sends.
    expect(gapi.groupUpdate).toHaveBeenCalledWith('g1', '老友', '', '');
    expect(groupUpdateSubject).toHaveBeenCalledWith('老友');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a failed rename keeps the page and tells nobody', async () => {
    // The IM rename succeeds by default and only the backend refuses. Success therefore needs both
    // calls, and the callback must wait for the second.
    gapi.groupUpdate.mockRejectedValue(new Error('x'));
    const groupUpdateSubject = jest.fn();
    const { navigation } = renderScreen(SetChatGroupNamePage, { conversationId: 'g1', subject: '老友', groupUpdateSubject });
    fireEvent.changeText(screen.getByTestId('group-name-input'), '新友');
    await pressSubmit(screen.getByTestId('group-name-submit'));
    await settle();
    expect(groupUpdateSubject).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Spaces are ignored only when deciding whether there is anything to save. The text itself is
  // stored untrimmed, as the second row shows with its leading and trailing space.
  it.each([
    ['only spaces cannot be saved', '   ', true, null],
    ['spaces around it are kept', ' 周五聚餐 ', false, ' 周五聚餐 '],
  ])('the announcement: %s', async (_n, text, disabled, saved) => {
    const uptateAnnouncement = jest.fn();
    renderScreen(SetGroupAnnouncementPage, { conversationId: 'g1', description: '', isAdmin: true, uptateAnnouncement });
    fireEvent.changeText(screen.getByTestId('announcement-input'), text);
    expect(screen.getByTestId('announcement-done').props.accessibilityState.disabled).toBe(disabled);
    if (!disabled) await pressSubmit(screen.getByTestId('announcement-done'));
    await settle();
    // For the disabled case the callback must not have been called at all; otherwise it is called
    // once with the exact text.
    expect(uptateAnnouncement.mock.calls).toEqual(saved ? [[saved]] : []);
    if (saved) expect(groups.changeGroupDescription).toHaveBeenCalledWith('g1', saved);
  });

  it('a plain member only reads the announcement', () => {
    renderScreen(SetGroupAnnouncementPage, { conversationId: 'g1', description: '别迟到', isAdmin: false });
    expect(screen.queryByTestId('announcement-done')).toBeNull();
    // A member gets the same input as an admin, filled with the announcement but locked, and the
    // test above it finds no button to save with.
    expect(screen.getByTestId('announcement-input').props).toMatchObject({ editable: false, value: '别迟到' });
  });
});
