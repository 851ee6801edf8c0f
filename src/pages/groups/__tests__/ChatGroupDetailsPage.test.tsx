/*
 * Exercises the group details screen, and the full member list it opens, with the IM, group and
 * friends services mocked while ScopedStorage and the stores are used directly. Before each test
 * the app is reset and the mocks get default answers; a test then overrides what it needs and
 * usually calls open, which renders the screen for group g1 and waits for its loading to settle.
 * Checks are made on what is shown, on the calls the mocks received, on the navigation params and
 * on the stored lists. Several tests call the callbacks found in those params, standing in for the
 * screen that would have received them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ChatGroupDetailsPage from '../ChatGroupDetailsPage';
import MoreOccupantsPage from '../MoreOccupantsPage';
import { ChatManager, GroupManager } from '../../../im/ImBridge';
import GroupApi from '../../../services/api/GroupApi';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { StorageKeys } from '../../../services/StorageKeys';
import { stores } from '../../../stores';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

// Jest hoists these mocks above the imports, so each factory creates its own jest.fn instead of
// using a variable from this module, which would not be initialised yet.
jest.mock('../../../im/ImBridge', () => ({
  ChatManager: { deleteAllMessages: jest.fn() },
  GroupManager: { getGroupSpecification: jest.fn(), getGroupMemberList: jest.fn(), destroyGroup: jest.fn(), leaveGroup: jest.fn() },
}));
jest.mock('../../../services/api/GroupApi', () => {
  const api = { getGroup: jest.fn(), groupApply: jest.fn(), delGroup: jest.fn() };
  // The default and the named export are the same object, so screens using either import style hit
  // the same mocks.
  return { __esModule: true, default: api, GroupApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { uuid_batch: jest.fn(), friendsInfo: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const chat = ChatManager as unknown as Record<string, jest.Mock>;
const groups = GroupManager as unknown as Record<string, jest.Mock>;
const gapi = GroupApi as unknown as Record<string, jest.Mock>;
const fapi = FriendsApi as unknown as Record<string, jest.Mock>;

/** A group of `n` members: owner o, admin a1, plain members m1… (the user is "me" in one of the roles). */
function group(n: number, me: 'owner' | 'admin' | 'member') {
  const owner = me === 'owner' ? 'me' : 'o';
  const admins = [me === 'admin' ? 'me' : 'a1'];
  // The owner and one admin take two places, so n - 2 remain. For group(5, 'member') this gives
  // me, m2 and m3: the user replaces m1, which is why the tests for plain members look at m2.
  const rest = Array.from({ length: n - 2 }, (_, i) => (me === 'member' && i === 0 ? 'me' : `m${i + 1}`));
  // the IM service lists the owner and admins among the occupants too
  return { groupId: 'g1', subject: '老友', description: '', owner, adminList: admins, occupants: [owner, ...admins, ...rest], membersCount: n, isMuteAllMembers: false };
}

/**
 * The zero timeout lets promise chains already under way finish inside act, so the state updates
 * they cause are applied before the assertions.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

/**
 * The same record serves as the groupdata param and as the IM reply, so the screen looks the same
 * whichever it draws from. Tests that need the two to differ call renderScreen themselves.
 */
async function open(data: object | null, params: object = {}) {
  groups.getGroupSpecification.mockResolvedValue(data);
  const r = renderScreen(ChatGroupDetailsPage, { conversationId: 'g1', groupdata: data, ...params });
  await settle();
  return r.navigation;
}

/**
 * Gives the member ids in rendered order, so it can check both which tiles are shown and how they
 * are sorted. With no tiles it gives an empty array.
 */
const tiles = () => screen.queryAllByTestId(/^member-/).map((t) => t.props.testID.replace('member-', ''));

beforeEach(async () => {
  await resetApp();
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '我' } as any);
  // mockReset also discards one-time answers left by an earlier test. The specific defaults below
  // must come after this loop, or it would replace them with true.
  for (const m of [chat, groups, gapi, fapi]) Object.values(m).forEach((f) => f.mockReset().mockResolvedValue(true));
  gapi.getGroup.mockResolvedValue({ data: { id: 'g1', invitation: false, addfriend: 1 } });
  fapi.uuid_batch.mockResolvedValue({});
  // With no card available the tiles fall back to the member id, which is why the tests expect
  // labels such as 群主-o.
  fapi.friendsInfo.mockRejectedValue(new Error('offline'));
});

describe('grid and rows by role', () => {
  // The columns are role, member count, whether the admin controls show, and whether the link to
  // the full list shows. The counts 12 and 9 lie on either side of what the grid holds: 9 members
  // fit, so there is no link.
  it.each([
    ['owner', 12, true, true],
    ['admin', 12, true, true],
    ['member', 12, false, true],
    ['owner', 9, true, false],
    ['member', 9, false, false],
  ] as const)('%s of %i members', async (me, n, admin, more) => {
    await open(group(n, me));
    expect(screen.getByText(`群聊详情（${n}）`)).toBeTruthy();
    const ids = tiles();
    expect(ids).toHaveLength(9);
    // The occupants repeat the owner and admins, so a grid that simply joined the three lists
    // would show duplicates and fail here.
    expect(new Set(ids).size).toBe(9);
    // The owner's tile comes first and the admin's second. For the admin role that is o, then me.
    expect(ids.slice(0, 2)).toEqual([group(n, me).owner, group(n, me).adminList[0]]);
    expect(screen.queryByTestId('add-member')).toBeTruthy();
    expect(!!screen.queryByTestId('remove-member')).toBe(admin);
    expect(!!screen.queryByTestId('group-management')).toBe(admin);
    expect(!!screen.queryByTestId('more-members')).toBe(more);
  });

  it('marks the owner and admins, even when the occupants list them again', async () => {
    await open(group(5, 'member'));
    expect(screen.getByTestId('member-o')).toHaveTextContent('群主-o');
    expect(screen.getByTestId('member-a1')).toHaveTextContent('管理员-a1');
    expect(screen.getByTestId('member-m2')).toHaveTextContent('m2');
  });

  it('a plain member is told who may rename, and may read the announcement', async () => {
    const navigation = await open(group(5, 'member'));
    fireEvent.press(screen.getByTestId('group-name'));
    expect(lastToast()).toBe('只有群主才可以修改群名称');
    fireEvent.press(screen.getByTestId('group-announcement'));
    // The list holds one entry, which also proves that pressing the name row did not navigate.
    expect(navigation.push.mock.calls.map((c) => c[0])).toEqual(['SetGroupAnnouncementPage']);
    expect(navigation.push.mock.calls[0][1]).toMatchObject({ isAdmin: false });
  });

  it('without a group record only the bare header shows', async () => {
    // No groupdata param is given either, so the screen has no source for a record and the title
    // carries no count.
    groups.getGroupSpecification.mockRejectedValue(new Error('offline'));
    renderScreen(ChatGroupDetailsPage, { conversationId: 'g1' });
    await settle();
    expect(screen.getByText('群聊详情')).toBeTruthy();
    expect(screen.queryByTestId('add-member')).toBeNull();
  });

  it('a plain member opens people with noaddfriend from the grid, and from the full list only when the group forbids it', async () => {
    const navigation = await open(group(12, 'member'));
    fireEvent.press(screen.getByTestId('member-m2'));
    expect(navigation.push.mock.calls[0]).toEqual(['FriendsDetailPage', expect.objectContaining({ uuid: 'm2', from: 3, conversationId: 'g1', noaddfriend: true })]);
    fireEvent.press(screen.getByTestId('more-members'));
    // The same member gets a different flag by route: the grid passed noaddfriend as true, while
    // the full list gets false because the default backend record has addfriend 1.
    expect(navigation.push.mock.calls[1]).toEqual(['MoreOccupantsPage', expect.objectContaining({ owner: 'o', membersCount: 12, noaddfriend: false })]);

    groups.getGroupMemberList.mockResolvedValue({ cursor: '', list: ['m1', 'm2'] });
    // The second screen is rendered with the very params the first one pushed, so a mismatch
    // between the two would show up here.
    const more = renderScreen(MoreOccupantsPage, navigation.push.mock.calls[1][1]);
    await settle();
    expect(screen.getByText('群成员(12)')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('member-m2').at(-1)!);
    expect(more.navigation.push.mock.calls[0][1]).toMatchObject({ uuid: 'm2', noaddfriend: false });
  });
});

describe('member tiles and the full list', () => {
  it('a tile without a cached card asks for it with the group id and caches it', async () => {
    // Only m2 has a card to fetch. The null answer for the others leaves a1 labelled by its id,
    // and m3 comes from storage without a request.
    fapi.friendsInfo.mockImplementation(async (uuid: string) => (uuid === 'm2' ? { uuid: 'm2', nickname: '二号', remark: ['老二'] } : null));
    await ScopedStorage.setItem('m3', { uuid: 'm3', nickname: '三号' });
    await open(group(5, 'member'));
    expect(screen.getByTestId('member-m3')).toHaveTextContent('三号');
    expect(screen.getByTestId('member-m2')).toHaveTextContent('老二');
    expect(screen.getByTestId('member-a1')).toHaveTextContent('管理员-a1');
    expect(fapi.friendsInfo).toHaveBeenCalledWith('m2', 'g1');
    expect(fapi.friendsInfo).not.toHaveBeenCalledWith('m3', expect.anything());
    // The remark arrives as an array, ['老二'], and is stored as the plain string '老二'. The tile
    // prefers it to the nickname.
    expect(await ScopedStorage.getItem('m2')).toMatchObject({ nickname: '二号', remark: '老二' });
  });

  it('reads pages of 10 as the end comes near, never two at once, and stops on the last', async () => {
    // Holds the first page's reply back until the test calls release, so an end-reached event can
    // be fired while that request is still open.
    let release: () => void = () => undefined;
    groups.getGroupMemberList
      .mockImplementationOnce(() => new Promise((r) => (release = () => r({ cursor: 'c1', list: ['a1', 'm1', 'm2'] }))))
      .mockResolvedValueOnce({ cursor: '', list: ['m3'] });
    renderScreen(MoreOccupantsPage, { owner: 'o', adminList: ['a1'], membersCount: 5, conversationId: 'g1' });
    const list = screen.getByTestId('occupant-list');
    await act(async () => list.props.onEndReached());
    await act(async () => release());
    await settle();
    // One call has gone out in spite of the event fired during the wait. It carries an empty
    // cursor and a page size of 10.
    expect(groups.getGroupMemberList.mock.calls).toEqual([['g1', '', 10]]);
    await act(async () => list.props.onEndReached());
    await settle();
    await act(async () => list.props.onEndReached());
    await settle();
    // The second request passes on the cursor c1 from the first reply. That reply's cursor is
    // empty, which marks the last page, so the third event asks for nothing.
    expect(groups.getGroupMemberList.mock.calls).toEqual([['g1', '', 10], ['g1', 'c1', 10]]);
    // a1 is in both the adminList param and the first page but appears once; o comes from the
    // owner param alone.
    expect(tiles()).toEqual(['o', 'a1', 'm1', 'm2', 'm3']);
  });
});

describe('stored lists', () => {
  it('are read apart from a slow backend, and a switch changes only this group', async () => {
    // This promise never settles, so the switches can become enabled only if they do not wait for
    // the backend.
    gapi.getGroup.mockReturnValue(new Promise(() => undefined));
    await ScopedStorage.setItem(StorageKeys.DISTURB, ['u1', 'g2']);
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, ['g1']);
    await open(group(5, 'member'));
    expect(screen.getByTestId('switch-top').props.value).toBe(true);
    expect(screen.getByTestId('switch-disturb').props.disabled).toBe(false);
    // The three quick changes to the top switch must take effect in order. g1 starts pinned and
    // goes off, on, off, so the stored list ends empty; writes that overtook one another could
    // leave g1 in it.
    await act(async () => {
      fireEvent(screen.getByTestId('switch-disturb'), 'valueChange', true);
      fireEvent(screen.getByTestId('switch-top'), 'valueChange', false);
      fireEvent(screen.getByTestId('switch-top'), 'valueChange', true);
      fireEvent(screen.getByTestId('switch-top'), 'valueChange', false);
    });
    await settle();
    expect(await ScopedStorage.getItem(StorageKeys.DISTURB)).toEqual(['u1', 'g2', 'g1']);
    expect(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS)).toEqual([]);
  });

  it('the names switch tells the chat and stores the group', async () => {
    const updateshownickname = jest.fn();
    // g7 is another group's entry and must survive, with g1 appended after it.
    await ScopedStorage.setItem(StorageKeys.SHOWGROUPNICKNAME, ['g7']);
    await open(group(5, 'member'), { shownickname: false, updateshownickname });
    await act(async () => fireEvent(screen.getByTestId('switch-shownickname'), 'valueChange', true));
    await settle();
    expect(updateshownickname).toHaveBeenCalledWith(true);
    expect(await ScopedStorage.getItem(StorageKeys.SHOWGROUPNICKNAME)).toEqual(['g7', 'g1']);
  });
});

describe('loading', () => {
  it('an admin sees the waiting invitations on the management row', async () => {
    gapi.getGroup.mockResolvedValue({ data: { invitation: 1, addfriend: 1 } });
    // The badge takes its number from count, as rows is empty here.
    gapi.groupApply.mockResolvedValue({ count: 3, rows: [] });
    await open(group(5, 'admin'));
    expect(screen.getByTestId('group-management-badge')).toHaveTextContent('3');
  });

  it('a failing count is 0 and keeps the fresh group record', async () => {
    gapi.getGroup.mockResolvedValue({ data: { invitation: true } });
    gapi.groupApply.mockRejectedValue(new Error('只有群主或管理员可以操作'));
    const updateGroupData = jest.fn();
    // The param has 5 members and the service replies with 7, so the title shows which record won.
    // The rejected count must not undo that update.
    groups.getGroupSpecification.mockResolvedValue(group(7, 'owner'));
    renderScreen(ChatGroupDetailsPage, { conversationId: 'g1', groupdata: group(5, 'owner'), updateGroupData });
    await settle();
    expect(screen.getByText('群聊详情（7）')).toBeTruthy();
    expect(screen.queryByTestId('group-management-badge')).toBeNull();
    expect(updateGroupData).toHaveBeenCalledWith(group(7, 'owner'));
  });

  it('a reload the member picker asked for reaches the chat after the picker went back past this screen', async () => {
    const updateGroupData = jest.fn();
    const navigation = await open(group(5, 'owner'), { updateGroupData });
    fireEvent.press(screen.getByTestId('add-member'));
    const picker = navigation.push.mock.calls[0][1];
    let answer!: (g: object) => void;
    groups.getGroupSpecification.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Drops the calls made while the screen opened, so the later check can be met only by the
    // reload.
    updateGroupData.mockClear();
    // the picker asks for the reload and goes back to the chat, which closes this screen
    const reload = picker.getGroupSpecification();
    // Unmounting comes before the answer on purpose: the reload must still call updateGroupData
    // and store the record under g1 although the screen is gone.
    screen.unmount();
    await act(async () => {
      answer(group(7, 'owner'));
      await reload;
    });
    expect(updateGroupData).toHaveBeenCalledWith(group(7, 'owner'));
    expect(await ScopedStorage.getItem('g1')).toEqual(group(7, 'owner'));
  });
});

describe('删除并退出', () => {
  it.each([
    ['the owner destroys the group', 'owner', 'destroyGroup', 1],
    ['a member leaves it', 'member', 'leaveGroup', 0],
  ] as const)('%s', async (_n, me, call, deletes) => {
    // The backend deletion fails, yet the test still expects the history to be cleared and the
    // user taken home. For a member the call is not made at all, hence the count of 0.
    gapi.delGroup.mockRejectedValue(new Error('later'));
    const navigation = await open(group(5, me));
    await act(async () => fireEvent.press(screen.getByTestId('delete-and-leave')));
    await settle();
    expect(groups[call]).toHaveBeenCalledWith('g1');
    expect(groups[call === 'destroyGroup' ? 'leaveGroup' : 'destroyGroup']).not.toHaveBeenCalled();
    expect(chat.deleteAllMessages).toHaveBeenCalledWith('g1', 1);
    expect(gapi.delGroup).toHaveBeenCalledTimes(deletes);
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { screen: 'Home', params: undefined }, { pop: true });
  });

  it('a failure shows its message and stays', async () => {
    groups.leaveGroup.mockRejectedValue(new Error('网络不给力'));
    const navigation = await open(group(5, 'member'));
    await act(async () => fireEvent.press(screen.getByTestId('delete-and-leave')));
    await settle();
    expect(lastToast()).toBe('网络不给力');
    // Leaving has to succeed before anything local is removed, so after a failure the history is
    // kept and the screen stays.
    expect(chat.deleteAllMessages).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('callbacks handed on', () => {
  it('the announcement goes to the group addressed to all, and the name to the chat', async () => {
    const sendText = jest.fn().mockResolvedValue({});
    const updateGroupData = jest.fn();
    const navigation = await open(group(5, 'owner'), { sendText, updateGroupData });
    fireEvent.press(screen.getByTestId('group-announcement'));
    // Calls the handed-on callback directly, as the announcement page does after a save. The
    // surrounding spaces must reach the group message unchanged.
    await act(async () => navigation.push.mock.calls[0][1].uptateAnnouncement(' 周五聚餐 '));
    expect(sendText).toHaveBeenCalledWith('@所有人\r\n 周五聚餐 ');
    fireEvent.press(screen.getByTestId('group-name'));
    await act(async () => navigation.push.mock.calls[1][1].groupUpdateSubject('新名字'));
    // The renamed record must also carry the announcement set a moment earlier, so the second
    // change has to build on the first and not on the record the screen opened with.
    expect(updateGroupData).toHaveBeenLastCalledWith(expect.objectContaining({ subject: '新名字', description: ' 周五聚餐 ' }));
    expect(screen.getByText('新名字')).toBeTruthy();
  });
});
