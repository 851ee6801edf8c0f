/*
 * Tests three screens reached from contacts and chats: the details of a single chat, the friend
 * picker that sends a personal card, and the list of joined groups. The alert and the IM service
 * are mocked, whereas the switch lists and cached cards go through ScopedStorage and are read back
 * from it. Each test starts from a reset app with the user signed in as me.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ChatSingleDetailsPage from '../ChatSingleDetailsPage';
import ChooseFriendsPage from '../ChooseFriendsPage';
import MyGroupChatPage, { groupName } from '../MyGroupChatPage';
import ScopedStorage from '../../../services/ScopedStorage';
import { StorageKeys } from '../../../services/StorageKeys';
import { ChatManager, GroupManager } from '../../../im/ImBridge';
import { stores } from '../../../stores';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

// No dialog appears in the tests. The mock records the title, message and buttons, and a test
// chooses a button by calling its onPress.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../im/ImBridge', () => ({
  ChatManager: { deleteAllMessages: jest.fn() },
  GroupManager: { getJoinedGroups: jest.fn() },
}));

const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };
const im = ChatManager as unknown as { deleteAllMessages: jest.Mock };
const groups = GroupManager as unknown as { getJoinedGroups: jest.Mock };

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  await flush();
}

beforeEach(async () => {
  await resetApp();
  stores.user.setUserInfo(true, { uuid: 'me', nickname: '我' } as any);
  alert.mockReset();
  im.deleteAllMessages.mockReset().mockResolvedValue(true);
  groups.getJoinedGroups.mockReset();
});

describe('ChatSingleDetailsPage', () => {
  it('pins and mutes only this chat, keeping the others, however quick the taps', async () => {
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, ['g1', 'u2']);
    await ScopedStorage.setItem(StorageKeys.DISTURB, ['u1', 'u3']);
    renderScreen(ChatSingleDetailsPage, { conversationId: 'u1' });
    await settle();
    // Written as functions so that each use queries the screen again and sees the props of the
    // latest render.
    const top = () => screen.getByTestId('switch-top');
    const mute = () => screen.getByTestId('switch-disturb');
    expect(top().props.value).toBe(false);
    expect(mute().props.value).toBe(true);
    // All four changes are fired without waiting in between. The top switch ends on, so u1 is
    // appended exactly once after g1 and u2; muting ends off, so u1 is removed and u3 stays.
    await act(async () => {
      fireEvent(top(), 'valueChange', true);
      fireEvent(top(), 'valueChange', false);
      fireEvent(top(), 'valueChange', true);
      fireEvent(mute(), 'valueChange', false);
    });
    await settle();
    expect(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS)).toEqual(['g1', 'u2', 'u1']);
    expect(await ScopedStorage.getItem(StorageKeys.DISTURB)).toEqual(['u3']);
    expect(top().props.value).toBe(true);
  });

  it('keeps the switches off until the lists were read; a change made elsewhere since is kept', async () => {
    renderScreen(ChatSingleDetailsPage, { conversationId: 'u1' });
    expect(screen.getByTestId('switch-top').props.disabled).toBe(true);
    await settle();
    expect(screen.getByTestId('switch-top').props.disabled).toBe(false);
    // Storage changes after the screen has read it. Expecting g9 beside u1 means the switch must
    // update the list as stored now, not the copy loaded earlier.
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, ['g9']);
    await act(async () => fireEvent(screen.getByTestId('switch-top'), 'valueChange', true));
    await settle();
    expect(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS)).toEqual(['g9', 'u1']);
  });

  // The second column is the index of the button to press, 0 for 取消 and 1 for 清空. Neither outcome
  // shows a toast.
  it.each([
    ['取消 keeps the history', 0, false, undefined],
    ['清空 empties it and reloads the chat', 1, true, undefined],
  ])('clearing: %s', async (_name, button, cleared, toastText) => {
    const loadMessages = jest.fn();
    renderScreen(ChatSingleDetailsPage, { conversationId: 'u1', loadMessages });
    fireEvent.press(screen.getByTestId('clear-history'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['', '确定清空当前聊天记录嘛？', ['取消', '清空']]);
    // The optional call allows for a cancel button that has no handler.
    await act(async () => buttons[button].onPress?.());
    await flush();
    // The second argument is 0 for this single chat, whereas the group details tests expect 1 for
    // a group.
    expect(im.deleteAllMessages.mock.calls).toEqual(cleared ? [['u1', 0]] : []);
    expect(loadMessages).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(lastToast()).toBe(toastText);
  });

  it('a failed clear says so and does not reload', async () => {
    im.deleteAllMessages.mockRejectedValue(new Error('x'));
    const loadMessages = jest.fn();
    renderScreen(ChatSingleDetailsPage, { conversationId: 'u1', loadMessages });
    fireEvent.press(screen.getByTestId('clear-history'));
    // The indexes pick the first alert call, its third argument (the buttons) and the second
    // button, 清空.
    await act(async () => alert.mock.calls[0][2][1].onPress());
    await flush();
    expect(lastToast()).toBe('清空聊天记录失败');
    expect(loadMessages).not.toHaveBeenCalled();
  });

  it('the avatar opens the peer, from the cached card or the id alone', async () => {
    // The card is stored under the peer's id, and the ucode expected in the navigation params can
    // come only from it.
    await ScopedStorage.setItem('u1', { uuid: 'u1', ucode: 'c1', headimg: 'h.png' });
    const { navigation } = renderScreen(ChatSingleDetailsPage, { conversationId: 'u1' });
    await settle();
    fireEvent.press(screen.getByTestId('peer-avatar'));
    expect(navigation.push).toHaveBeenCalledWith('FriendsDetailPage', { uuid: 'u1', ucode: 'c1', item: expect.objectContaining({ uuid: 'u1' }) });
  });
});

describe('ChooseFriendsPage', () => {
  it('offers the friends but the user and sends one card per visit with the nickname, no phone number', async () => {
    stores.friends.resetFriends([
      { uuid: 'me', nickname: '我' },
      { uuid: 'u1', nickname: '甲', remark: '老甲', ucode: 'c1', tell: '13800000009', headimg: 'h.png' },
    ]);
    // Sending always fails here, yet the screen must still go back once, and the second press must
    // not send another card.
    const sendText = jest.fn(() => Promise.reject(new Error('not sent')));
    const { navigation } = renderScreen(ChooseFriendsPage, { conversationId: 'g1', sendText });
    await settle();
    expect(screen.queryByTestId('contact-row-me')).toBeNull();
    expect(screen.getByText('老甲')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-row-u1'));
    fireEvent.press(screen.getByTestId('contact-row-u1'));
    await flush();
    // The row shows the remark 老甲, but the card carries the nickname 甲, so the user's private name
    // for the friend is not passed on. The phone number is blanked in the same way.
    expect(sendText.mock.calls).toEqual([
      ['[个人名片]', { type: '@@personalcard', content: { uuid: 'u1', ucode: 'c1', headimg: 'h.png', nickname: '甲', tell: '' } }],
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('MyGroupChatPage', () => {
  it.each([
    [{ subject: '周末', occupantsCount: 3 }, '周末'],
    [{ subject: '', occupantsCount: 3 }, '群聊(3)'],
    [{ occupantsCount: 'x' }, '群聊(0)'],
  ])('names %j "%s"', (group, name) => {
    expect(groupName(group as any)).toBe(name);
  });

  it('lists the joined groups with the count and replaces itself with the chat', async () => {
    // Of the three entries only g1 has a usable id, so the footer counts 1 and the null causes no
    // error.
    groups.getJoinedGroups.mockResolvedValue([{ groupId: 'g1', subject: '', occupantsCount: 4 }, null, { subject: 'no id' }]);
    // The page moves on with replace, so the fake navigation is given a mock for it that the test
    // can inspect.
    const navigation = { ...require('../../login/testing/renderScreen').fakeNavigation(), replace: jest.fn() };
    renderScreen(MyGroupChatPage, undefined, navigation);
    await settle();
    expect(screen.getByText('1个群聊')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-g1'));
    expect(navigation.replace).toHaveBeenCalledWith('ChatPage', {
      conversationId: 'g1',
      chatType: 1,
      title: '群聊(4)',
      groupdata: { groupId: 'g1', subject: '', occupantsCount: 4 },
    });
  });

  it('a failed load shows an empty list without footer', async () => {
    // The rejection is swallowed by the page, which leaves its initial empty list, and an empty
    // list has no count footer.
    groups.getJoinedGroups.mockRejectedValue(new Error('x'));
    renderScreen(MyGroupChatPage);
    await settle();
    expect(screen.queryByText(/个群聊$/)).toBeNull();
  });
});
