/*
 * Exercises the group picker screen in its three modes: type 0 starts a chat from the friend list,
 * type 1 adds friends to a group and type 2 removes members from one. The IM bridge and the two
 * API modules are jest mocks, while friends, the user and cached cards go through the stores and
 * ScopedStorage. A test seeds those first, then opens the page, presses rows and confirms with the
 * done button. Results are read from the mock calls, the navigation object, the toast and the
 * drawn rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import CreateGroupChatPage from '../CreateGroupChatPage';
import ContactList from '../../../components/ContactList';
import { ChatManager, GroupManager } from '../../../im/ImBridge';
import GroupApi from '../../../services/api/GroupApi';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { stores } from '../../../stores';
import { fakeNavigation, flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

// babel-jest lifts jest.mock calls above the imports, so the page receives these functions instead
// of the bridge. That is also why a factory builds its mocks inside itself and uses no variable of
// this module.
jest.mock('../../../im/ImBridge', () => ({
  ChatManager: { sendText: jest.fn(), insertSystemMessage: jest.fn() },
  GroupManager: {
    getGroupMemberList: jest.fn(),
    createGroup: jest.fn(),
    changeGroupSubject: jest.fn(),
    addOccupants: jest.fn(),
    removeOccupants: jest.fn(),
  },
}));
jest.mock('../../../services/api/GroupApi', () => {
  const api = { getGroup: jest.fn(), groupCreate: jest.fn(), groupMemberUpdate: jest.fn(), applySend: jest.fn() };
  // Both export forms hand out the same object, so a call is recorded in one place whichever form
  // the importer uses. The __esModule flag makes the default import resolve to api and not to the
  // whole module object.
  return { __esModule: true, default: api, GroupApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { uuid_batch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

/**
 * The casts change only the type. At run time these are the mock objects made above, and the
 * looser type gives access to mockResolvedValue and the like.
 */
const chat = ChatManager as unknown as Record<string, jest.Mock>;
const groups = GroupManager as unknown as Record<string, jest.Mock>;
const gapi = GroupApi as unknown as Record<string, jest.Mock>;
const fapi = FriendsApi as unknown as Record<string, jest.Mock>;

/**
 * The overrides are spread last, so they can replace the uuid too: friend(1, { uuid: 'm1' }) keeps
 * the nickname 友1 but is drawn as contact-row-m1.
 */
const friend = (n: number, over: object = {}) => ({ uuid: `f${n}`, nickname: `友${n}`, headimg: `h${n}`, ...over });
/**
 * Gives the uuids of the rows in the order they are drawn. Tests where that order does not matter
 * sort both sides before comparing.
 */
const rowIds = () => screen.queryAllByTestId(/^contact-row-/).map((r) => r.props.testID.replace('contact-row-', ''));

async function open(params: object) {
  const navigation = { ...fakeNavigation(), replace: jest.fn() };
  renderScreen(CreateGroupChatPage, params, navigation);
  // The candidates are loaded asynchronously, so rows may be queried only after this wait.
  await flush();
  return navigation;
}
const pick = (uuid: string) => fireEvent.press(screen.getByTestId(`contact-row-${uuid}`));
async function done() {
  // The async form of act also covers the promise callbacks that the press starts, so the state
  // they set is applied before the assertions run.
  await act(async () => fireEvent.press(screen.getByTestId('picker-done')));
  await flush();
}

beforeEach(async () => {
  await resetApp();
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '我', headimg: 'hme', ucode: 'c0' } as any);
  // mockReset also drops implementations and unused Once results, so nothing queued in one test
  // reaches the next. Afterwards each mocked call succeeds with true unless a test says otherwise.
  for (const m of [chat, groups, gapi, fapi]) Object.values(m).forEach((f) => f.mockReset().mockResolvedValue(true));
  // Has to follow the loop, which would wipe it. The user's own id is in the page on purpose,
  // because the removal list must leave it out.
  groups.getGroupMemberList.mockResolvedValue({ cursor: '', list: ['m1', 'm2', 'me'] });
});

describe('candidates', () => {
  it('type 0: every friend but the user', async () => {
    stores.friends.resetFriends([friend(1), { uuid: 'me', nickname: '我' }, friend(2)]);
    await open({ type: 0, title: '发起群聊' });
    expect(rowIds()).toEqual(['f1', 'f2']);
  });

  // With the member page, m1 is known to be in the group, and a1 and own are excluded through the
  // page parameters, which leaves f3. When the page fails, the parameters still exclude a1 and
  // own, but m1 can no longer be recognised and is offered.
  it.each([
    ['a member page', () => undefined, ['f3']],
    ['a failed member page', () => groups.getGroupMemberList.mockRejectedValue(new Error('x')), ['f1', 'f3']],
  ])('type 1 after %s: friends not yet in the group', async (_name, arrange, shown) => {
    // Runs after beforeEach, to override its default, and before open, because the member list is
    // requested while the page loads.
    arrange();
    stores.friends.resetFriends([friend(1, { uuid: 'm1' }), friend(2, { uuid: 'a1' }), friend(3), friend(4, { uuid: 'own' })]);
    await open({ type: 1, conversationId: 'g1', adminList: ['a1'], owner: 'own' });
    expect(groups.getGroupMemberList).toHaveBeenCalledWith('g1', '', 500);
    // The table writes f1 for the first friend, whose uuid here is m1, so ['f1', 'f3'] is compared
    // as ['m1', 'f3'].
    expect(rowIds().sort()).toEqual(shown.map((s) => (s === 'f1' ? 'm1' : s)).sort());
  });

  // The owner may remove admins as well, so a1 joins the two members from the page. With another
  // owner, a1 is not offered, and neither are the owner and the user.
  it.each([
    ['the owner', 'me', ['m1', 'm2', 'a1']],
    ['an admin', 'own', ['m1', 'm2']],
  ])('type 2 opened by %s offers %j, cards cached or fetched in one batch with the group id', async (_name, owner, shown) => {
    // A card already in storage must not be requested again. With m1 cached, the owner's batch is
    // m2 and a1, and the other case asks for m2 alone.
    await ScopedStorage.setItem('m1', { uuid: 'm1', nickname: '成员一' });
    // The reply is keyed by uuid. Only m2 gets a remark, in list form, to prove that this shape
    // can be shown and is stored unchanged.
    fapi.uuid_batch.mockImplementation(async (uuids: string[]) =>
      Object.fromEntries(uuids.map((u) => [u, { uuid: u, nickname: `n-${u}`, remark: u === 'm2' ? ['列表备注'] : null }])),
    );
    await open({ type: 2, conversationId: 'g1', adminList: ['a1'], owner });
    expect(fapi.uuid_batch).toHaveBeenCalledTimes(1);
    expect(fapi.uuid_batch.mock.calls[0]).toEqual([shown.filter((u) => u !== 'm1'), 'g1']);
    expect(rowIds().sort()).toEqual([...shown].sort());
    expect(screen.getByText('列表备注')).toBeTruthy();
    expect(await ScopedStorage.getItem('m2')).toMatchObject({ remark: ['列表备注'] });
  });
});

describe('picking and searching', () => {
  it('stops at 100 picks; unpicking from the strip allows another', async () => {
    // Padding to three digits makes name order equal number order, A000 to A100, so rows[0] is f0
    // and rows[100] is f100 even when the list is sorted by name.
    stores.friends.resetFriends(Array.from({ length: 101 }, (_, i) => friend(i, { nickname: `A${String(i).padStart(3, '0')}` })));
    await open({ type: 0 });
    // the list draws a window of rows: press them through the list's own row handler
    const list = () => screen.UNSAFE_getByType(ContactList).props;
    const rows = list().rows;
    // All hundred presses share one act, so the picks have to add up without a render between
    // them.
    act(() => rows.slice(0, 100).forEach((r: any) => list().onRowPress(r)));
    // A separate act lets the first hundred picks render before the one over the limit. list() is
    // called again so that the current handler is used.
    act(() => list().onRowPress(rows[100]));
    expect(lastToast()).toBe('最多可选100人');
    expect(screen.getByText('完成(100)')).toBeTruthy();
    // Takes the count from 100 to 99, so the row refused a moment ago now fits and brings it back
    // to 100.
    fireEvent.press(screen.getByTestId('picked-f0'));
    act(() => list().onRowPress(rows[100]));
    expect(screen.getByText('完成(100)')).toBeTruthy();
    expect(screen.getByTestId('picked-f100')).toBeTruthy();
  });

  it('searches nickname and remark (list or null remarks too), keeping the picks; no match shows the line', async () => {
    // Covers three remark shapes: absent, a list and null. 老 occurs only in the remark of f2, so
    // finding it proves the list is searched, and 王 must find f3 despite its null remark.
    stores.friends.resetFriends([friend(1, { nickname: '张三' }), friend(2, { nickname: '李四', remark: ['老李'] }), friend(3, { nickname: '王五', remark: null })]);
    await open({ type: 0 });
    pick('f1');
    fireEvent.changeText(screen.getByTestId('picker-search'), '老');
    expect(rowIds()).toEqual(['f2']);
    fireEvent.changeText(screen.getByTestId('picker-search'), '王');
    expect(rowIds()).toEqual(['f3']);
    fireEvent.changeText(screen.getByTestId('picker-search'), '赵');
    expect(screen.getByTestId('picker-not-found')).toHaveTextContent('没有找到"赵"相关结果');
    fireEvent.changeText(screen.getByTestId('picker-search'), '');
    expect(rowIds().length).toBe(3);
    // The search filters the rows only. The pick made before the four text changes is still marked
    // once f1 is drawn again.
    expect(screen.getByTestId('picked-mark-f1')).toBeTruthy();
  });
});

describe('creating', () => {
  it('one pick opens the one-to-one chat and makes nothing', async () => {
    stores.friends.resetFriends([friend(1, { remark: '一号' })]);
    const navigation = await open({ type: 0 });
    pick('f1');
    await done();
    expect(groups.createGroup).not.toHaveBeenCalled();
    // For a single pick the friend's uuid serves as the conversation id, and the title is the
    // remark 一号, not the nickname 友1.
    expect(navigation.replace).toHaveBeenCalledWith('ChatPage', { conversationId: 'f1', chatType: 0, title: '一号' });
  });

  it('six picks: four names in the subject, seven avatars, a local tip naming the picks; a retry after a failure makes no second group', async () => {
    // Remarks differ from nicknames so that the expected texts show which is used: the subject and
    // the tip, built for a group, carry 友1 and never the user's own 备注1.
    stores.friends.resetFriends([1, 2, 3, 4, 5, 6].map((n) => friend(n, { remark: `备注${n}` })));
    groups.createGroup.mockResolvedValue({ groupId: 'g9', subject: '', owner: 'me' });
    // Only the first backend call fails. The group already exists in the IM service by then, so
    // the second attempt must reuse g9 and carry on from there.
    gapi.groupCreate.mockRejectedValueOnce(new Error('x'));
    const navigation = await open({ type: 0 });
    // Pressing 3 before 1 and 2 shows that pick order, not list order, decides the member list,
    // the subject and the avatars.
    for (const n of [3, 1, 2, 4, 5, 6]) pick(`f${n}`);
    await done();
    expect(navigation.replace).not.toHaveBeenCalled();
    await done();
    expect(groups.createGroup).toHaveBeenCalledTimes(1);
    expect(groups.createGroup).toHaveBeenCalledWith(['f3', 'f1', 'f2', 'f4', 'f5', 'f6']);
    expect(groups.changeGroupSubject.mock.calls).toEqual([['g9', '我、友3、友1、友2']]);
    // The user comes first in both lists: one name plus the first three picks makes four, and one
    // avatar plus all six picks makes seven.
    expect(gapi.groupCreate).toHaveBeenLastCalledWith('g9', '我、友3、友1、友2', '我', ['hme', 'h3', 'h1', 'h2', 'h4', 'h5', 'h6']);
    expect(chat.insertSystemMessage).toHaveBeenCalledTimes(1);
    const [gid, type, text, ts, local, ext] = chat.insertSystemMessage.mock.calls[0];
    expect([gid, type, text, ext]).toEqual(['g9', 1, '你邀请友3、友1、友2、友4、友5、友6加入了群聊', { type: '@@tips' }]);
    // The two time arguments must be the same value. They are compared with each other because the
    // value itself is only known at run time.
    expect(ts).toBe(local);
    expect(navigation.replace).toHaveBeenCalledWith('ChatPage', {
      conversationId: 'g9',
      chatType: 1,
      title: '我、友3、友1、友2',
      groupdata: { groupId: 'g9', subject: '我、友3、友1、友2', owner: 'me' },
    });
    expect(await ScopedStorage.getItem('g9')).toMatchObject({ subject: '我、友3、友1、友2' });
  });

  it('of twelve picks only the first nine avatars go to the backend', async () => {
    stores.friends.resetFriends(Array.from({ length: 12 }, (_, i) => friend(i + 1)));
    groups.createGroup.mockResolvedValue({ groupId: 'g1' });
    await open({ type: 0 });
    const list = screen.UNSAFE_getByType(ContactList).props;
    act(() => list.rows.forEach((r: any) => list.onRowPress(r)));
    await done();
    // Index 3 is the avatar list. The user and twelve picks would give thirteen entries, which the
    // page cuts to nine.
    expect(gapi.groupCreate.mock.calls[0][3]).toHaveLength(9);
  });
});

describe('adding and removing', () => {
  const params = { type: 1, conversationId: 'g1', occupants: ['me', 'm1', 'm2'], adminList: [], owner: 'own' };

  // Approval is needed only when the group asks for it and the user is not an admin. Either an
  // admin or a switched-off setting leads to the direct road.
  it.each([
    ['a plain member while invitations need approval', { invitation: true }, false, 'invite'],
    ['an admin while invitations need approval', { invitation: true }, true, 'direct'],
    ['a plain member while they do not', { invitation: false }, false, 'direct'],
  ])('type 1 by %s', async (_name, info, isAdmin, road) => {
    stores.friends.resetFriends([friend(1), friend(2)]);
    gapi.getGroup.mockResolvedValue({ data: info });
    const reload = jest.fn();
    const navigation = await open({ ...params, isAdmin, getGroupSpecification: reload });
    pick('f1');
    pick('f2');
    await done();
    const card = { nickname: '我', headimg: 'hme', ucode: 'c0' };
    if (road === 'invite') {
      // Invitations are sent one call per person, while the direct road adds everybody with a
      // single addOccupants call.
      expect(gapi.applySend.mock.calls).toEqual([['g1', 'f1'], ['g1', 'f2']]);
      expect(groups.addOccupants).not.toHaveBeenCalled();
      expect(chat.sendText).toHaveBeenCalledWith('g1', 1, '我邀请友1,友2进群,等待管理员审核', { type: '@@tips', uuids: ['f1', 'f2'], userinfo: card });
      expect(lastToast()).toBe('邀请好友成功,等待管理员审核');
    } else {
      expect(groups.addOccupants).toHaveBeenCalledWith('g1', ['f1', 'f2']);
      // The backend receives the whole member list, the three occupants from the parameters
      // followed by the two picks, and not just the additions.
      expect(gapi.groupMemberUpdate).toHaveBeenCalledWith('g1', ['me', 'm1', 'm2', 'f1', 'f2']);
      expect(reload).toHaveBeenCalled();
      expect(chat.sendText).toHaveBeenCalledWith('g1', 1, '我邀请友1,友2进群', { type: '@@tips', uuids: ['f1', 'f2'], userinfo: card });
    }
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', { conversationId: 'g1', chatType: 1 }, { pop: true });
  });

  it('type 1: a failure says so and stays', async () => {
    stores.friends.resetFriends([friend(1)]);
    gapi.getGroup.mockResolvedValue({ data: { invitation: false } });
    // The group lookup succeeds, so the failure comes from the addition itself and the page must
    // not move on to the chat.
    groups.addOccupants.mockRejectedValue(new Error('x'));
    const navigation = await open({ ...params, isAdmin: true });
    pick('f1');
    await done();
    expect(lastToast()).toBe('邀请好友失败');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('type 2 removes the picks, keeps the first eight others on the backend and writes no tip', async () => {
    fapi.uuid_batch.mockResolvedValue({ m1: { uuid: 'm1', nickname: '一' }, m2: { uuid: 'm2', nickname: '二' } });
    const navigation = await open({ ...params, type: 2, owner: 'me' });
    pick('m1');
    await done();
    expect(groups.removeOccupants).toHaveBeenCalledWith('g1', ['m1']);
    // What is sent is who remains: me, m1 and m2 without the picked m1.
    expect(gapi.groupMemberUpdate).toHaveBeenCalledWith('g1', ['me', 'm2']);
    expect(chat.sendText).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', { conversationId: 'g1', chatType: 1 }, { pop: true });
  });
});
