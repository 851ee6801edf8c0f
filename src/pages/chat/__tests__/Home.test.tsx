/*
 * Tests the conversation list, first its pure sorting and badge functions, then the whole screen
 * on an in-memory IM hub. The screen tests register the user, store the login details and let the
 * screen sign in by itself, while scripted peers send messages before or after rendering. Results
 * are read from the drawn rows, the tab badge options, storage and the hub device. Both the hub
 * and the screen work asynchronously, so the tests settle before they check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { ChatManager, EventEmitter } from '../../../im/ImBridge';
import { IM_EVENT_NAME, setImPlatform } from '../../../platform/im';
import { ImHub, type HubDevice, type ScriptedPeer } from '../../../platform/im/testing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import ScopedStorage from '../../../services/ScopedStorage';
import { wrapStoredValue } from '../../../services/StoredValue';
import { StorageKeys } from '../../../services/StorageKeys';
import NoticeApi from '../../../services/api/NoticeApi';
import FriendsApi from '../../../services/api/FriendsApi';
import { stores } from '../../../stores';
import { fakeNavigation, flush, renderScreen, resetApp } from '../../login/testing/renderScreen';
import { toastHistory } from '../../../components/toast';
import Home, { badgeSum, sortRows, SIGNED_IN_ELSEWHERE } from '../Home';

jest.mock('../../../services/api/NoticeApi', () => {
  const api = { getnotice: jest.fn() };
  return { __esModule: true, default: api, NoticeApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friends: jest.fn(async () => []), friendsInfo: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});

const getnotice = NoticeApi.getnotice as jest.Mock;
const friendsInfo = FriendsApi.friendsInfo as jest.Mock;
/**
 * Leaving out the timestamp leaves out latestMessage altogether, which gives a row without a
 * message.
 */
const row = (id: string, timestamp?: number, unread = 0) => ({
  conversationId: id,
  type: 0 as const,
  unreadMessagesCount: unread,
  allMsgCount: 1,
  ...(timestamp === undefined ? {} : { latestMessage: { timestamp } as never }),
});

describe('the order of the rows and the tab badge', () => {
  // A fixed time is passed to sortRows, so the expected order does not depend on the day the tests
  // run.
  const NOW = 1_800_000_000_000;
  it.each<[string, ReturnType<typeof row>[], string[], string[]]>([
    ['newest first', [row('a', 1), row('b', 3), row('c', 2)], [], ['b', 'c', 'a']],
    ['a week-old pinned row above a fresh one', [row('fresh', NOW - 60_000), row('old', NOW - 7 * 86_400_000)], ['old'], ['old', 'fresh']],
    ['of two pinned rows the newer first', [row('p1', 10), row('x', 50), row('p2', 20)], ['p1', 'p2'], ['p2', 'p1', 'x']],
    ['rows without a message end their group', [row('none'), row('a', 5), row('pin-none'), row('pin', 1)], ['pin', 'pin-none'], ['pin', 'pin-none', 'a', 'none']],
  ])('%s', (_label, rows, tops, order) => {
    // In the last case 'pin' (timestamp 1) still comes before 'a' (timestamp 5): pinned rows form
    // their own group, and 'pin-none' ends that group, not the whole list.
    expect(sortRows(rows, tops, NOW).map((r) => r.conversationId)).toEqual(order);
  });

  it.each<[string, ReturnType<typeof row>[], number]>([
    ['all counts 0', [row('a', 1), row('b', 2)], 0],
    ['the sum of every row', [row('a', 1, 3), row('b', 2, 2)], 5],
    ['broken counts count as 0', [row('a', 1, -4), { ...row('b', 1), unreadMessagesCount: 'x' as never }, row('c', 1, 1)], 1],
  ])('%s', (_label, rows, sum) => {
    // In the broken case -4 and 'x' each add 0 and the last row adds 1, so the sum is 1 and
    // neither -3 nor NaN.
    expect(badgeSum(rows)).toBe(sum);
  });
});

describe('the conversation list', () => {
  let hub: HubDevice;
  let imHub: ImHub;
  let bob: ScriptedPeer;
  let carol: ScriptedPeer;

  // The platform is set before anything renders, and the user is only registered here, not signed
  // in: the login is left to the screen.
  beforeEach(async () => {
    await resetApp();
    actionSheetFake.reset();
    imHub = new ImHub();
    imHub.registerUser('u-me', 'im-pw');
    hub = imHub.createDevice('phone');
    setImPlatform(hub.platform('records'));
    bob = await imHub.peer('u-bob');
    carol = await imHub.peer('u-carol');
    getnotice.mockReset().mockResolvedValue(null);
    // The nickname is built from the requested uuid, so a drawn 'nick-u-bob' shows which card was
    // fetched.
    friendsInfo.mockReset().mockImplementation(async (uuid: string) => ({ uuid, nickname: `nick-${uuid}` }));
    // im_pwd has to equal the password registered with the hub, or the login made by the screen
    // would not match the account.
    stores.user.setUserInfo(true, { uuid: 'u-me', im_pwd: 'im-pw', token: 't' });
  });

  // Spies such as those on ChatManager and AsyncStorage are undone here, so a held-back or altered
  // call does not leak into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    setImPlatform(null);
  });

  function renderHome() {
    const listeners: Record<string, () => void> = {};
    const root = { reset: jest.fn() };
    const navigation = fakeNavigation();
    // Listeners are kept by event name so that a test can fire focus by hand; a later listener for
    // the same event replaces the earlier one, and the returned function removes it.
    navigation.addListener = jest.fn((event: string, cb: () => void) => {
      listeners[event] = cb;
      return () => delete listeners[event];
    });
    // Gives the screen a parent navigator whose reset can be checked when the user is signed out.
    navigation.getParent = () => root;
    const utils = renderScreen(Home, undefined, navigation);
    const focus = async () => {
      await act(async () => listeners.focus?.());
      await settle();
    };
    return { ...utils, root, focus, navigation };
  }

  // Lets the hub deliver first and then gives the screen five timer turns to store, fetch and
  // redraw, all inside act.
  async function settle() {
    await act(async () => {
      await imHub.settle();
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    });
  }

  /** A long press on a row and a choice of its menu; answers the entries the menu offered. */
  async function longPress(id: string, choice: number) {
    // The choice is set before the press, because the fake menu has to know its answer by the time
    // it is opened.
    actionSheetFake.choose(choice);
    fireEvent(screen.getByTestId(`conversation-${id}`), 'longPress');
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    await flush();
    const call = actionSheetFake.calls.at(-1);
    // A last call of another kind yields an empty list, so a comparison with the expected entries
    // fails instead of reading the wrong sheet.
    return call?.fn === 'showPopover' ? call.options : [];
  }

  // Reads only the latest setOptions call, so undefined means that this call set no badge.
  const lastBadge = (navigation: { setOptions: jest.Mock }) => navigation.setOptions.mock.calls.at(-1)?.[0]?.tabBarBadge;

  it('logs in, lists a message from a peer with preview, name and badges, and follows new ones live', async () => {
    // Sent before the screen exists and before the user is signed in, so it has to arrive through
    // the login.
    await bob.sendText('u-me', '你好');
    const { navigation } = renderHome();
    await settle();
    expect(hub.device.currentUser).toBe('u-me');
    expect(screen.getByTestId('preview-u-bob')).toHaveTextContent('你好');
    expect(within(screen.getByTestId('conversation-u-bob')).getByText('nick-u-bob')).toBeTruthy();
    expect(screen.getByTestId('unread-u-bob')).toHaveTextContent('1');
    expect(lastBadge(navigation)).toBe(1);
    // the card was stored for the next lookup
    expect(await ScopedStorage.getItem('u-bob')).toEqual({ uuid: 'u-bob', nickname: 'nick-u-bob' });

    await carol.sendText('u-me', '[转赠消息]', { type: '@@transfer' });
    await settle();
    expect(screen.getByTestId('preview-u-carol')).toHaveTextContent('[转赠消息]');
    // One unread message from each of the two peers gives 2.
    expect(lastBadge(navigation)).toBe(2);
  });

  it('reads the stored cards of the rows in one go before it lists them, and asks the backend for none of them', async () => {
    // The key is the user's uuid followed directly by the peer's: 'u-me' + 'u-bob'. The value is
    // wrapped by hand because this write goes below ScopedStorage.
    await AsyncStorage.setItem('u-meu-bob', wrapStoredValue({ uuid: 'u-bob', nickname: '鲍勃' }));
    await bob.sendText('u-me', '你好');
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    multiGet.mockClear();
    renderHome();
    await settle();
    expect(multiGet.mock.calls.some(([keys]) => keys.includes('u-meu-bob'))).toBe(true);
    expect(within(screen.getByTestId('conversation-u-bob')).getByText('鲍勃')).toBeTruthy();
    expect(friendsInfo).not.toHaveBeenCalled();
  });

  it('reads the cards of the rows below the first screenful only once the rows are drawn', async () => {
    // Ids run from u-p00 to u-p22; 23 rows are three more than the 20 cards expected in the first
    // read.
    const ids = Array.from({ length: 23 }, (_v, i) => `u-p${String(i).padStart(2, '0')}`);
    for (const [i, id] of ids.entries()) {
      await AsyncStorage.setItem(`u-me${id}`, wrapStoredValue({ uuid: id, nickname: `名${i}` }));
      await (await imHub.peer(id)).sendText('u-me', `消息${i}`);
    }
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    multiGet.mockClear();
    // the reads of these rows' cards, by how many each asked for
    const reads = () => multiGet.mock.calls.map(([keys]) => keys.filter((k) => ids.some((id) => k === `u-me${id}`)).length).filter((n) => n > 0);
    // frames held back: what the list reads before it has drawn a frame
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected and not run; push returns the new length, which passes as the
    // numeric handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    renderHome();
    await settle();
    expect(screen.getByTestId('conversation-u-p22')).toBeTruthy();
    // The last row is already drawn although only 20 cards have been read: the rows do not wait
    // for the remaining 3.
    expect(reads()).toEqual([20]);
    await act(async () => {
      // splice(0) empties the list before the callbacks run, so a frame requested by one of them
      // is queued and not run in this pass.
      frames.splice(0).forEach((cb) => cb(0));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(reads()).toEqual([20, 3]);
    expect(friendsInfo).not.toHaveBeenCalled();
  });

  it('a muted row shows no badge but counts on the tab; a fetched notice adds 1, a stored one shows without a count', async () => {
    await ScopedStorage.setItem(StorageKeys.DISTURB, ['u-bob']);
    for (const t of ['1', '2', '3']) await bob.sendText('u-me', t);
    getnotice.mockResolvedValue({ title: '维护通知', txt: '...', create_time: Date.now() - 1000 });
    const { navigation, focus } = renderHome();
    await settle();
    expect(screen.queryByTestId('unread-u-bob')).toBeNull();
    expect(screen.getByTestId('unread-announcement')).toHaveTextContent('1');
    expect(screen.getByText('维护通知')).toBeTruthy();
    // The 3 unread messages of the muted row plus 1 for the fetched notice make 4.
    expect(lastBadge(navigation)).toBe(4);

    // With the fetch failing, the title can only come from the notice kept earlier, and that one
    // adds nothing to the count.
    getnotice.mockRejectedValue(new Error('down'));
    await ChatManager.markAllMessagesAsRead('u-bob', 0);
    await focus();
    expect(screen.getByText('维护通知')).toBeTruthy();
    expect(screen.queryByTestId('unread-announcement')).toBeNull();
    // No unread messages and no new notice: the badge is left undefined, not set to 0.
    expect(lastBadge(navigation)).toBeUndefined();
  });

  it('without a notice fetched or stored there is no notice row', async () => {
    await bob.sendText('u-me', 'hi');
    renderHome();
    await settle();
    expect(screen.getByTestId('conversation-u-bob')).toBeTruthy();
    expect(screen.queryByTestId('conversation-announcement')).toBeNull();
  });

  it('a broken conversation entry or message is skipped or previewed empty, never breaking the list', async () => {
    await bob.sendText('u-me', 'fine');
    await imHub.settle();
    // Taken before the spy is installed; calling ChatManager.getAllConversations inside the mock
    // would call the mock again.
    const real = ChatManager.getAllConversations;
    // Three kinds of damage follow the real entries: a null entry, a numeric id, and a message
    // whose ext is a string and whose body is null. Only the last has a usable id and so still
    // gets a row.
    const spy = jest.spyOn(ChatManager, 'getAllConversations').mockImplementation(async () => [
      ...(await real()),
      null as never,
      { conversationId: 42 } as never,
      { conversationId: 'u-odd', type: 0, unreadMessagesCount: 1, allMsgCount: 1, latestMessage: { ext: 'x', body: null } } as never,
    ]);
    renderHome();
    await settle();
    expect(screen.getByTestId('preview-u-bob')).toHaveTextContent('fine');
    expect(screen.getByTestId('preview-u-odd')).toHaveTextContent('');
    spy.mockRestore();
  });

  it('pins by long press, reading the stored list first so that no other pin is lost', async () => {
    await carol.sendText('u-me', 'older');
    // Moves the hub's clock on by a second so that the two messages get different times and the
    // starting order is certain.
    imHub.clock.advance(1000);
    await bob.sendText('u-me', 'newer');
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, []);
    renderHome();
    await settle();
    const order = () => screen.getAllByTestId(/^conversation-/).map((e) => e.props.testID);
    expect(order()).toEqual(['conversation-u-bob', 'conversation-u-carol']);
    // another screen pinned a conversation meanwhile
    await ScopedStorage.setItem(StorageKeys.TOPCONVERSATIONS, ['u-dave']);
    expect(await longPress('u-carol', 1)).toEqual(['删除聊天', '置顶']);
    expect(order()).toEqual(['conversation-u-carol', 'conversation-u-bob']);
    // u-dave has no row here, yet its pin survives, since the new pin is added to what storage
    // holds at that moment.
    expect(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS)).toEqual(['u-dave', 'u-carol']);
    // The same menu position now carries the opposite label, and choosing it removes only u-carol.
    expect(await longPress('u-carol', 1)).toEqual(['删除聊天', '取消置顶']);
    expect(order()).toEqual(['conversation-u-bob', 'conversation-u-carol']);
    expect(await ScopedStorage.getItem(StorageKeys.TOPCONVERSATIONS)).toEqual(['u-dave']);
  });

  it('deletes a chat by long press', async () => {
    await bob.sendText('u-me', 'bye');
    renderHome();
    await settle();
    await longPress('u-bob', 0);
    await settle();
    // Deleting empties the chat but keeps its entry: the row stays with a blank preview and a
    // message count of 0.
    expect(screen.getByTestId('preview-u-bob')).toHaveTextContent('');
    expect((await ChatManager.getAllConversations())[0]).toMatchObject({ conversationId: 'u-bob', allMsgCount: 0 });
  });

  it('puts its own handlers back on focus, so that a handler a chat screen left behind never fires', async () => {
    const { focus, navigation } = renderHome();
    await settle();
    const left = jest.fn();
    // Setting a handler replaces the one the list had installed, as a chat screen would do;
    // without the focus below, the message would go to this one.
    EventEmitter.setMessageDidReceive(left);
    EventEmitter.setCmdMessageDidReceive(left);
    await focus();
    await bob.sendText('u-me', 'after');
    await settle();
    expect(left).not.toHaveBeenCalled();
    expect(screen.getByTestId('preview-u-bob')).toHaveTextContent('after');
    expect(lastBadge(navigation)).toBe(1);
  });

  it('hands every cmd of a batch to the cmd handler, in order', async () => {
    renderHome();
    await settle();
    const offer = { name: 'c1', token: 't1', userinfo: { nickname: 'bob' } };
    // Emitted straight on the channel because the case needs three cmds inside a single event.
    hub.channel.emit(IM_EVENT_NAME, {
      type: 'ChatManagerDelegate',
      subType: 'cmdMessageDidReceive',
      data: [
        { conversationId: 'u-bob', from: 'u-bob', chatType: 0, timestamp: Date.now(), body: { type: 7, action: 'VOICEREQUEST' }, ext: offer },
        { conversationId: 'u-bob', from: 'u-bob', chatType: 0, timestamp: Date.now(), body: { type: 7, action: 'VOICECANCEL' }, ext: {} },
        { conversationId: 'u-carol', from: 'u-carol', chatType: 0, timestamp: Date.now(), body: { type: 7, action: 'VIDEOREQUEST' }, ext: offer },
      ],
    });
    await settle();
    // u-carol appears only in the third cmd, so this state shows that handling did not stop after
    // the first request or the cancel.
    expect(stores.audio).toMatchObject({ type: 5, conversationId: 'u-carol' });
    // The audio store is shared by the tests in this file, so its type is put back to 0.
    stores.audio.setType(0);
  });

  it("marks the user's transfer taken when its receipt comes while the list is showing", async () => {
    const content = { amount: '3', transfer_type: 0, reason: '', id: 'u-bob', gid: 'g3' };
    renderHome();
    await settle();
    const sent = await ChatManager.sendText('u-bob', 0, '[转赠消息]', { type: '@@transfer', content });
    // The receipt names the sent message by its messageId, and its content differs from the
    // original only by the added status of 1.
    await bob.sendCmd('u-me', 'GETTRANSFER', { messageId: sent.messageId, ext: { type: '@@transfer', content: { ...content, status: 1 } } });
    await settle();
    // Read back through ChatManager, so the check covers the stored message and not just what the
    // list shows.
    const [stored] = await ChatManager.loadMessages('u-bob', 0, '', 1);
    expect(stored.ext).toEqual({ type: '@@transfer', content: { ...content, status: 1 } });
  });

  it('signs out once when the account signs in elsewhere, however many events come', async () => {
    const { root } = renderHome();
    await settle();
    // Emptied in place because the array is imported; toasts of earlier tests would otherwise
    // count in the comparison below.
    toastHistory.length = 0;
    const elsewhere = imHub.createDevice('other-phone');
    await act(async () => {
      await elsewhere.modules.Client.login({ username: 'u-me', password: 'im-pw' });
    });
    // Emitted by hand on top of whatever the other device's login caused, yet one toast and one
    // reset are expected in total.
    hub.channel.emit(IM_EVENT_NAME, { type: 'ClientDelegate', subType: 'userAccountDidLoginFromOtherDevice', data: {} });
    await settle();
    expect(toastHistory).toEqual([SIGNED_IN_ELSEWHERE]);
    expect(root.reset).toHaveBeenCalledTimes(1);
    expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
    expect(stores.user.isLogin).toBe(false);
  });

  it.each([
    [0, 'CreateGroupChatPage', { title: '发起群聊', type: 0 }],
    [1, 'AddFriendsPage', undefined],
    [2, 'ScanQRCodePage', undefined],
  ])('the add menu entry %s opens %s; the search icon opens SearchPage', async (choice, route, params) => {
    const { navigation } = renderHome();
    await settle();
    // Set before the press, as the fake menu answers with this position once the add button opens
    // it.
    actionSheetFake.choose(choice);
    fireEvent.press(screen.getByTestId('home-add'));
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(actionSheetFake.calls.at(-1)).toMatchObject({ fn: 'showPopover', options: ['创建群聊', '加好友', '扫一扫'] });
    expect(navigation.push).toHaveBeenLastCalledWith(route, params);
    fireEvent.press(screen.getByTestId('home-search'));
    expect(navigation.push).toHaveBeenLastCalledWith('SearchPage', undefined);
  });

  it('opens a row as ChatPage with its id, type, shown name and no group record for a person', async () => {
    await bob.sendText('u-me', 'open me');
    const { navigation } = renderHome();
    await settle();
    fireEvent.press(screen.getByTestId('conversation-u-bob'));
    // The title is the nickname fetched for the row, not the raw id, and groupdata is passed as an
    // explicit null.
    expect(navigation.push).toHaveBeenLastCalledWith('ChatPage', { conversationId: 'u-bob', chatType: 0, title: 'nick-u-bob', groupdata: null });
  });

  it('logs out of the IM service when it unmounts', async () => {
    const { unmount } = renderHome();
    await settle();
    expect(hub.device.currentUser).toBe('u-me');
    unmount();
    // The logout is asynchronous, so the hub needs time after the unmount before the device has no
    // user.
    await settle();
    expect(hub.device.currentUser).toBeNull();
  });
});
