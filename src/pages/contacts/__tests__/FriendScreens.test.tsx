/*
 * Runs five friend screens against a mocked backend and a mocked chat bridge, covering the
 * profile, accepting an application, the friend settings, the remark and the list of applications.
 * A test scripts the replies, renders one screen, presses its controls and then checks the backend
 * calls, the chat messages, the toast, the navigation and what was stored. Mocks are reset before
 * a test, so replies queued for one do not leak into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import FriendsDetailPage from '../FriendsDetailPage';
import FriendsAddConfirmPage from '../FriendsAddConfirmPage';
import FriendsSettingPage from '../FriendsSettingPage';
import SetFriendsRemarkPage from '../SetFriendsRemarkPage';
import NewFriendsPage from '../NewFriendsPage';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import { StorageKeys } from '../../../services/StorageKeys';
import { ChatManager } from '../../../im/ImBridge';
import { stores } from '../../../stores';
import { deferred, fakeNavigation, flush, lastToast, pressSubmit, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../services/api/FriendsApi', () => {
  // A screen that calls a backend method not named here finds undefined instead of a mock, so a
  // newly used method has to be added to the list.
  const names = [
    'friendsInfo', 'friendsRemark', 'friendsAdd', 'friendsAddConfirm', 'friendsApplyList',
    'friendsJoinBlock', 'friendsLeaveBlock', 'friendsDel', 'friendsModifyRemark',
  ];
  const api = Object.fromEntries(names.map((n) => [n, jest.fn()]));
  return { __esModule: true, default: api, FriendsApi: api };
});
jest.mock('../../../im/ImBridge', () => ({
  ChatManager: { sendText: jest.fn(), sendCmd: jest.fn(), deleteAllMessages: jest.fn() },
}));

const api = FriendsApi as unknown as Record<string, jest.Mock>;
const im = ChatManager as unknown as Record<string, jest.Mock>;

/** Lets the screen's after-interaction load run. */
async function settle() {
  // The load starts in a later task, so a real zero timeout has to pass before flush can settle
  // its promises.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

beforeEach(async () => {
  await resetApp();
  // Token and im_pwd are set although no screen here shows them: the exact user cards expected
  // further down would fail if either were sent to a friend.
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '我', headimg: 'h.png', token: 't', im_pwd: 'secret' } as any);
  Object.values(api).forEach((m) => m.mockReset());
  // Bridge calls resolve by default, whereas the backend mocks above return undefined until a test
  // scripts them.
  Object.values(im).forEach((m) => m.mockReset().mockResolvedValue({}));
});

describe('FriendsDetailPage', () => {
  // The columns are the profile reply, extra route params, and whether the add button and the chat
  // bar show. A record with belong gets the chat bar, the user's own record gets neither, and
  // noaddfriend takes the add button from a stranger.
  it.each([
    ['a stranger', { uuid: 'u1', nickname: '甲' }, {}, true, false],
    ['a friend', { uuid: 'u1', nickname: '甲', belong: 'me' }, {}, false, true],
    ['the user', { uuid: 'me', nickname: '我' }, {}, false, false],
    ['a stranger opened from a group that hides adding', { uuid: 'u1', nickname: '甲' }, { noaddfriend: true }, false, false],
  ])('%s: add button and chat bar', async (_name, record, extra, add, chat) => {
    api.friendsInfo.mockResolvedValue(record);
    api.friendsRemark.mockResolvedValue({ rows: [] });
    renderScreen(FriendsDetailPage, { uuid: record.uuid, item: {}, ...extra });
    await settle();
    expect(!!screen.queryByTestId('details-add')).toBe(add);
    expect(!!screen.queryByTestId('details-chat')).toBe(chat);
  });

  it('shows no add button before the profile has loaded', async () => {
    // The profile request stays pending, so what is on screen comes from the item in the route
    // params.
    const info = deferred<object>();
    api.friendsInfo.mockReturnValue(info.promise);
    renderScreen(FriendsDetailPage, { uuid: 'u1', item: { uuid: 'u1', nickname: '甲' } });
    await settle();
    expect(screen.getByTestId('details-name')).toHaveTextContent('甲');
    // The name can be shown early, but whether this person is already a friend is not known until
    // the profile arrives.
    expect(screen.queryByTestId('details-add')).toBeNull();
  });

  it('a failing remark call keeps the profile, without a remark; a card with no names shows ""', async () => {
    api.friendsInfo.mockResolvedValue({ uuid: 'u1', remark: '旧', belong: 'me' });
    api.friendsRemark.mockRejectedValue(new Error('x'));
    renderScreen(FriendsDetailPage, { uuid: 'u1', item: { uuid: 'u1', nickname: '甲' } });
    await settle();
    // The profile reply has no nickname, and the one from the route item is not used in its place.
    expect(screen.getByTestId('details-name')).toHaveTextContent('');
    expect(screen.getByTestId('details-chat')).toBeTruthy();
    // The card is cached under the friend's uuid. Its remark is blanked, so the '旧' that came with
    // the profile does not survive the failed remark call.
    expect(await ScopedStorage.getItem('u1')).toEqual({ uuid: 'u1', remark: '', belong: 'me' });
  });

  it('the remark row shows the remark over the nickname; a send goes back home and opens the chat', async () => {
    api.friendsInfo.mockResolvedValue({ uuid: 'u1', nickname: '甲', belong: 'me', ucode: 'c1' });
    // The remark is taken from the rows of this second call, as the profile reply above carries
    // none.
    api.friendsRemark.mockResolvedValue({ rows: [{ remark: '老甲' }] });
    const { navigation } = renderScreen(FriendsDetailPage, { uuid: 'u1', item: {} });
    await settle();
    expect(screen.getByTestId('details-name')).toHaveTextContent('老甲');
    expect(screen.getByText('昵称:甲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-chat'));
    // Comparing the whole call list fixes the order as well: home first, then the chat on top of
    // it, titled with the remark and not the nickname.
    expect(navigation.navigate.mock.calls).toEqual([
      ['HomePage', { screen: 'Home', params: undefined }, { pop: true }],
      ['ChatPage', { conversationId: 'u1', title: '老甲', chatType: 0 }, { pop: true }],
    ]);
  });

  it('adding sends the application with the source and returns to the contacts tab; a failure shows its message', async () => {
    api.friendsInfo.mockResolvedValue({ uuid: 'u1', nickname: '甲' });
    api.friendsRemark.mockResolvedValue({ rows: [] });
    // The first press is refused and the second accepted on the same screen, which shows that a
    // failure leaves the button usable.
    api.friendsAdd.mockRejectedValueOnce(new Error('已申请')).mockResolvedValueOnce(true);
    const { navigation } = renderScreen(FriendsDetailPage, { uuid: 'u1', item: {}, from: 2 });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('details-add')));
    expect(lastToast()).toBe('已申请');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('details-add')));
    // The 2 is the from value of the route, passed on unchanged as the source of the application.
    expect(api.friendsAdd).toHaveBeenLastCalledWith('u1', 2);
    expect(lastToast()).toBe('申请好友成功');
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { screen: 'AddressBook', params: undefined }, { pop: true });
  });
});

describe('FriendsAddConfirmPage', () => {
  // The id names the application and is what gets confirmed; the uuid names the person, who is
  // then added and messaged.
  const item = { id: 5, uuid: 'u1', from_uuid: 'u1', nickname: '甲' };

  it('accepts with the nickname as the remark, then adds, tells the applicant and returns, in that order', async () => {
    // The three mocks push their names here, so the sequence across the backend and the bridge can
    // be compared as one list.
    const order: string[] = [];
    api.friendsAddConfirm.mockImplementation(async () => (order.push('confirm'), true));
    im.sendText.mockImplementation(async () => order.push('text'));
    im.sendCmd.mockImplementation(async () => order.push('cmd'));
    const { navigation } = renderScreen(FriendsAddConfirmPage, { item });
    await pressSubmit(screen.getByTestId('confirm-done'));
    await flush();
    // The backend has to confirm first; otherwise the applicant would be told of a friendship that
    // might still be refused.
    expect(order).toEqual(['confirm', 'text', 'cmd']);
    // Nothing was typed in this test, so the '甲' comes from the nickname the field was filled
    // with.
    expect(api.friendsAddConfirm).toHaveBeenCalledWith(5, '甲');
    expect(stores.friends.friendslist.map((f) => f.uuid)).toEqual(['u1']);
    // Exactly these three fields of the user go out, both in the text message and in the command.
    const card = { nickname: '我', headimg: 'h.png', uuid: 'me' };
    expect(im.sendText).toHaveBeenCalledWith('u1', 0, '添加好友成功', { type: '@@newfriend', userinfo: card });
    expect(im.sendCmd).toHaveBeenCalledWith('u1', 0, 'NEWFRIEND', { userinfo: card });
    expect(lastToast()).toBe('添加成功');
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { screen: 'AddressBook', params: undefined }, { pop: true });
  });

  // A call that resolves with 0 counts as a failure too and shows the general message, while a
  // rejection shows its own.
  it.each([
    ['a falsy reply', () => api.friendsAddConfirm.mockResolvedValue(0), '添加失败'],
    ['a refusal', () => api.friendsAddConfirm.mockRejectedValue(new Error('申请已处理')), '申请已处理'],
  ])('%s adds nobody and tells nobody', async (_name, arrange, message) => {
    arrange();
    const { navigation } = renderScreen(FriendsAddConfirmPage, { item });
    // Empties the prefilled remark. That does not stop the submission: the backend receives '' and
    // not the nickname.
    fireEvent.changeText(screen.getByTestId('confirm-remark'), '');
    await pressSubmit(screen.getByTestId('confirm-done'));
    await flush();
    expect(api.friendsAddConfirm).toHaveBeenCalledWith(5, '');
    expect(lastToast()).toBe(message);
    // An empty store and silent bridge mocks show that the later steps did not run after the
    // failed confirmation.
    expect(stores.friends.friendslist).toEqual([]);
    expect(im.sendText).not.toHaveBeenCalled();
    expect(im.sendCmd).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('FriendsSettingPage', () => {
  it('blocks and unblocks through the backend, tells the details screen; a failure leaves the switch', async () => {
    const upload = jest.fn();
    // The first block request fails and later ones succeed, so one rendered screen goes through
    // failure, block and unblock.
    api.friendsJoinBlock.mockRejectedValueOnce(new Error('x')).mockResolvedValue(true);
    api.friendsLeaveBlock.mockResolvedValue(true);
    renderScreen(FriendsSettingPage, { uuid: 'u1', isBlacklist: 0, from: 1, uploadIsBlacklist: upload });
    // The from value 1 selects this line about how the friend was added.
    expect(screen.getByText('通过搜索岚鹊号添加')).toBeTruthy();
    // Queried again at each use, so the props read are those of the latest render.
    const sw = () => screen.getByTestId('setting-block');
    await act(async () => fireEvent(sw(), 'valueChange', true));
    await flush();
    // The switch follows the backend's answer and not the touch: after the failure it is still
    // off, and the opener has not been called.
    expect(sw().props.value).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    await act(async () => fireEvent(sw(), 'valueChange', true));
    await flush();
    expect(sw().props.value).toBe(true);
    // The opener is told 1 for blocked and, after the second change, 0 for unblocked, the same
    // form as the isBlacklist param.
    expect(upload).toHaveBeenLastCalledWith(1);
    expect(lastToast()).toBe('拉黑成功');
    await act(async () => fireEvent(sw(), 'valueChange', false));
    await flush();
    expect(upload).toHaveBeenLastCalledWith(0);
    expect(lastToast()).toBe('取消拉黑');
  });

  it('deleting ends the friendship, keeps the cached card, clears the chat and tells the friend', async () => {
    // Two friends are saved, so the test can see that just the deleted one leaves the list.
    stores.friends.saveFriends([{ uuid: 'u1', nickname: '甲' }, { uuid: 'u2', nickname: '乙' }]);
    api.friendsDel.mockResolvedValue(true);
    const { navigation } = renderScreen(FriendsSettingPage, { uuid: 'u1' });
    await act(async () => fireEvent.press(screen.getByTestId('setting-delete')));
    await flush();
    expect(stores.friends.friendslist.map((f) => f.uuid)).toEqual(['u2']);
    // The card stays in storage after the friend has left the list, so the two must not be cleared
    // together.
    expect(await ScopedStorage.getItem('u1')).toEqual({ uuid: 'u1', nickname: '甲' });
    expect(im.deleteAllMessages).toHaveBeenCalledWith('u1', 0);
    // The friend is told by a command carrying the user's card, which lets the receiving side know
    // who ended the friendship.
    expect(im.sendCmd).toHaveBeenCalledWith('u1', 0, 'DELETEFRIENDS', { userinfo: { nickname: '我', headimg: 'h.png', uuid: 'me' } });
    expect(lastToast()).toBe('删除好友成功');
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { screen: 'AddressBook', params: undefined }, { pop: true });
  });
});

describe('SetFriendsRemarkPage', () => {
  it('saves the trimmed text, tells the opener and goes back; blank text cannot be saved; a failure stays', async () => {
    const update = jest.fn();
    // The first save is refused and the next accepted, so the same button is pressed twice for one
    // text.
    api.friendsModifyRemark.mockRejectedValueOnce(new Error('x')).mockResolvedValue(true);
    const { navigation } = renderScreen(SetFriendsRemarkPage, { uuid: 'u1', remark: '甲', updateRemark: update });
    // Three spaces trim to an empty string, which disables the button just like an empty field.
    fireEvent.changeText(screen.getByTestId('remark-input'), '   ');
    expect(screen.getByTestId('remark-done')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('remark-input'), ' 老甲 ');
    await act(async () => fireEvent.press(screen.getByTestId('remark-done')));
    await flush();
    // The failed save keeps the screen open. The second press can work because the failure also
    // cleared the busy state.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('remark-done')));
    await flush();
    // The typed ' 老甲 ' reaches the backend and the opener without its outer spaces.
    expect(api.friendsModifyRemark).toHaveBeenLastCalledWith('u1', '老甲');
    expect(update).toHaveBeenCalledWith('老甲');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('NewFriendsPage', () => {
  // row(9, 1) gives id 9, uuid 'u9', nickname 'n9' and status 1; left out, the status is 0, a
  // waiting application.
  const row = (id: number, status = 0) => ({ id, uuid: `u${id}`, nickname: `n${id}`, status });

  it('keeps the newest id, opens accepted rows as a friend and waiting ones for approval', async () => {
    api.friendsApplyList.mockResolvedValue({ rows: [row(9, 1), row(8)], count: 2 });
    const { navigation } = renderScreen(NewFriendsPage, undefined, fakeNavigation());
    await flush();
    // The contacts tab passes this stored id to its count of new applications, so opening the list
    // moves that starting point forward.
    expect(await ScopedStorage.getItem(StorageKeys.FRIENDSNEWLASTID)).toBe(9);
    expect(screen.getByText('已接受')).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-9'));
    // The row itself has no belong; the screen adds it to an accepted one, so the details screen
    // can treat the person as a friend at once.
    expect(navigation.push).toHaveBeenLastCalledWith('FriendsDetailPage', expect.objectContaining({ uuid: 'u9', item: expect.objectContaining({ belong: 1 }) }));
    fireEvent.press(screen.getByTestId('apply-8'));
    // A waiting row is handed over with its id, which the approval screen needs for the
    // confirmation.
    expect(navigation.push).toHaveBeenLastCalledWith('FriendsAddConfirmPage', { item: expect.objectContaining({ id: 8 }) });
  });

  it('an empty first page stores nothing', async () => {
    api.friendsApplyList.mockResolvedValue({ rows: [], count: 0 });
    renderScreen(NewFriendsPage);
    await flush();
    // With no rows there is no id to keep, so the key stays absent instead of receiving an
    // undefined value.
    expect(await ScopedStorage.getItem(StorageKeys.FRIENDSNEWLASTID)).toBeNull();
  });

  it('drops the reply of a load that a pull-down replaced', async () => {
    const slow = deferred<object>();
    // The first load gets the pending promise and the refresh gets row 2 straight away, so the
    // replies come in the reverse order of the requests.
    api.friendsApplyList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ rows: [row(2)], count: 1 });
    const { UNSAFE_getByType } = renderScreen(NewFriendsPage);
    const { FlatList } = require('react-native');
    // Calls the list's refresh handler directly, in place of a pull gesture.
    await act(async () => UNSAFE_getByType(FlatList).props.onRefresh());
    await flush();
    await act(async () => slow.resolve({ rows: [row(1)], count: 1 }));
    await flush();
    expect(screen.getByTestId('apply-2')).toBeTruthy();
    expect(screen.queryByTestId('apply-1')).toBeNull();
    // The late reply must not touch storage either: row 1 would set the last seen id back from 2
    // to 1.
    expect(await ScopedStorage.getItem(StorageKeys.FRIENDSNEWLASTID)).toBe(2);
  });
});
