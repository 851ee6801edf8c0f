/*
 * Runs the whole chat page against an in-memory message hub, with the HTTP services mocked and
 * other people played by scripted peers. Each test signs a phone in to the hub, opens the page,
 * lets pending work finish and then checks the screen, the message store, the toasts or the
 * navigation. Events reach the page either from a peer's real send or by being emitted on the
 * phone's channel, which allows duplicates and forged senders. The hub, the platform and the fakes
 * are set up before each test, so the order in beforeEach matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatManager, GroupManager } from '../../../im/ImBridge';
import { IM_EVENT_NAME, setImPlatform } from '../../../platform/im';
import { ImHub, type HubDevice, type ScriptedPeer } from '../../../platform/im/testing';
import { stores } from '../../../stores';
import GroupApi from '../../../services/api/GroupApi';
import FriendsApi from '../../../services/api/FriendsApi';
import { toastHistory } from '../../../components/toast';
import { fakeNavigation, renderScreen, resetApp } from '../../login/testing/renderScreen';
import PacketApi from '../../../services/api/PacketApi';
import CollectionApi from '../../../services/api/CollectionApi';
import { ApiError } from '../../../services/HttpClient';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { clipboardFake } from '../../../platform/testing/clipboard';
import ChatPage, { headerText } from '../ChatPage';
import { shouldShowTime } from '../ChatPageItem';

// Jest hoists these mocks above the imports. One object serves as both the default and the named
// export, so either way of importing the service gets the same mock functions.
jest.mock('../../../services/api/GroupApi', () => {
  const api = { getGroup: jest.fn(async () => ({ data: { addfriend: 1 } })) };
  return { __esModule: true, default: api, GroupApi: api };
});
// These two have no answer of their own; the flower test below gives openRedpocket one.
jest.mock('../../../services/api/PacketApi', () => {
  const api = { openRedpocket: jest.fn(), getRedpocket: jest.fn() };
  return { __esModule: true, default: api, PacketApi: api };
});
jest.mock('../../../services/api/CollectionApi', () => {
  const api = { addCollection: jest.fn(async () => null) };
  return { __esModule: true, default: api, CollectionApi: api };
});
// The nickname is derived from the uuid, so every person gets a distinct, predictable name.
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friendsInfo: jest.fn(async (uuid: string) => ({ uuid, nickname: `nick-${uuid}` })) };
  return { __esModule: true, default: api, FriendsApi: api };
});

/**
 * The uuid and im_pwd equal the account registered on the hub, so the app's user and the signed-in
 * phone are the same person.
 */
const ME = { uuid: 'u-me', im_pwd: 'im-pw', token: 't', nickname: '我', headimg: 'me.png', ucode: '8800001' };

describe('time chips and the header', () => {
  // Takes seconds and builds rows with millisecond timestamps, which keeps the cases below
  // readable.
  const at = (...s: number[]) => s.map((x) => ({ timestamp: x * 1000 }));
  // The second case has gaps of 181 - 0 = 181 and 361 - 181 = 180, so the limit itself shows no
  // chip. In the last one the gap is 100 - 500 = -400.
  it.each<[string, { timestamp: number }[], boolean[]]>([
    ['the first row always', at(5), [true]],
    ['181 s apart shows, 180 s does not', at(0, 181, 361), [true, true, false]],
    ['a negative gap shows none', at(500, 100), [true, false]],
  ])('%s', (_label, list, shown) => {
    expect(list.map((_, i) => shouldShowTime(list, i))).toEqual(shown);
  });

  // The rows walk through the fallbacks: a group's own subject with its count beats the title, a
  // group without a subject uses the title, and a one-to-one chat with an empty title falls back
  // to the id.
  it.each<[number, object | null, string, string, string]>([
    [1, { subject: '岚鹊群', membersCount: 3 }, 't', 'g1', '岚鹊群(3)'],
    [1, {}, '群聊', 'g1', '群聊'],
    [0, null, '', 'u-bob', 'u-bob'],
    [0, null, '小岚', 'u-bob', '小岚'],
  ])('chat type %s with %p and title %p shows %p', (type, group, title, id, text) => {
    expect(headerText(type, group, title, id)).toBe(text);
  });
});

describe('the chat screen', () => {
  let imHub: ImHub;
  let phone: HubDevice;
  let bob: ScriptedPeer;

  // The platform has to be in place before a page is rendered, and the login has to finish before
  // peers send. The account is registered first because the login needs it.
  beforeEach(async () => {
    await resetApp();
    imHub = new ImHub();
    imHub.registerUser('u-me', 'im-pw');
    phone = imHub.createDevice('phone');
    setImPlatform(phone.platform('records'));
    await phone.modules.Client.login({ username: 'u-me', password: 'im-pw' });
    bob = await imHub.peer('u-bob');
    stores.user.setUserInfo(true, ME);
  });

  afterEach(() => {
    // Undoes the spies, such as the failing getGroupSpecification, so that they do not reach the
    // next test.
    jest.restoreAllMocks();
    setImPlatform(null);
  });

  // Waits for the hub, then gives five zero-delay timer turns, so that chains of promises in the
  // page can finish. It runs inside act so the resulting state updates are rendered.
  async function settle() {
    await act(async () => {
      await imHub.settle();
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The fake navigation is returned too, for tests that check where the page went.
  function open(params: object) {
    const navigation = fakeNavigation();
    const utils = renderScreen(ChatPage, params, navigation);
    return { ...utils, navigation };
  }

  it('opens on the newest 10 messages, marks them read, and appends new ones of this chat only, once each', async () => {
    // The hub's clock moves a second per message, which gives each its own timestamp and so a
    // definite order. Of twelve messages the newest ten are m3 to m12.
    for (let i = 1; i <= 12; i += 1) {
      imHub.clock.advance(1000);
      await bob.sendText('u-me', `m${i}`);
    }
    await imHub.settle();
    open({ conversationId: 'u-bob', chatType: 0, title: 'Bob' });
    await settle();
    expect(screen.getByText('m3')).toBeTruthy();
    expect(screen.queryByText('m2')).toBeNull();
    expect(screen.getByText('m12')).toBeTruthy();
    // Read from the chat manager, not the screen: opening the page has to clear the count in the
    // store.
    expect((await ChatManager.getAllConversations())[0].unreadMessagesCount).toBe(0);

    // Carol's message reaches the same phone while Bob's chat is open, so the page has to tell
    // conversations apart.
    const carol = await imHub.peer('u-carol');
    await carol.sendText('u-me', 'not here');
    await bob.sendText('u-me', 'live');
    await settle();
    expect(screen.getByText('live')).toBeTruthy();
    expect(screen.queryByText('not here')).toBeNull();
    // a repeated delivery of a shown message is not shown twice
    const [shown] = (await ChatManager.loadMessages('u-bob', 0, '', 1)) as never[];
    // Emits the stored message again as a raw event, which is how a second delivery would reach
    // the page.
    phone.channel.emit(IM_EVENT_NAME, { type: 'ChatManagerDelegate', subType: 'messageDidReceive', data: [shown] });
    await settle();
    expect(screen.getAllByText('live')).toHaveLength(1);
    expect((await ChatManager.getAllConversations()).find((c) => c.conversationId === 'u-bob')?.unreadMessagesCount).toBe(0);
  });

  it('pages back 30 older messages measured off screen, then in front; again until the first; each once', async () => {
    // The page opens with m36 to m45. The first pull adds thirty, m6 to m35, the second adds the
    // remaining m1 to m5, and the third finds nothing older.
    for (let i = 1; i <= 45; i += 1) {
      imHub.clock.advance(1000);
      await bob.sendText('u-me', `m${i}`);
    }
    await imHub.settle();
    const { UNSAFE_root } = open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // One pull needs two steps: the refresh loads the older rows, and a height for them must be
    // reported before they move into the visible list.
    const pull = async () => {
      fireEvent(screen.getByTestId('chat-list'), 'refresh');
      await settle();
      // the measuring container reports its height
      const measure = UNSAFE_root.findAll((n: { props: { onLayout?: unknown; pointerEvents?: unknown } }) => n.props.pointerEvents === 'none' && typeof n.props.onLayout === 'function');
      // The test renderer does no layout, so onLayout has to be called by hand. The optional call
      // covers a pull that leaves nothing to measure, such as the last one.
      await act(async () => measure.at(-1)?.props.onLayout({ nativeEvent: { layout: { height: 1200, width: 375 } } }));
      await settle();
    };
    expect(screen.queryByText('m35')).toBeNull();
    await pull();
    expect(screen.getByText('m6')).toBeTruthy();
    expect(screen.queryByText('m5')).toBeNull();
    await pull();
    expect(screen.getByText('m1')).toBeTruthy();
    await pull();
    // One message from each loaded batch or its edge is checked, so an overlap between pages would
    // show up as a second copy.
    for (const t of ['m1', 'm6', 'm15']) expect(screen.getAllByText(t)).toHaveLength(1);
  });

  it("sends a text with the user's own card in place of any the caller gave, and shows it", async () => {
    open({ conversationId: 'u-bob', chatType: 0, title: 'Bob' });
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByText('你好')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Checked on Bob's side, so this is what actually travelled. The card's values are those of
    // ME.
    expect(bob.received()[0]).toMatchObject({ body: { text: '你好' }, ext: { userinfo: { nickname: '我', headimg: 'me.png', ucode: '8800001' } } });
  });

  it('a text that could not be sent comes back to the input with a toast, and nothing is shown', async () => {
    open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // Armed only once the page has opened, so the failure falls on the send made below.
    imHub.failNext('send');
    // The history is one shared array, so it is emptied in place; assigning a new one would not
    // reach the toast code.
    toastHistory.length = 0;
    fireEvent.changeText(screen.getByTestId('chat-input'), '重要的话');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByTestId('chat-input').props.value).toBe('重要的话');
    // A failed text must leave no bubble, or the user would see it both as sent and in the input.
    expect(screen.queryByTestId('bubble-text')).toBeNull();
    expect(toastHistory).toEqual(['发送失败']);
  });

  // Both cases look the same until the link returns; only then can the page learn whether the
  // message had arrived.
  it.each<[string, boolean, boolean]>([
    ['that reached bob is shown as sent once the link is back', true, true],
    ['that never reached bob fails once the link is back: gone, a toast, the text back in the input', false, false],
  ])('a text whose reply was lost shows as pending; one %s', async (_name, reachesService, delivered) => {
    open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // The link drops on this phone's next send. reachesService says whether the hub still gets the
    // message before the reply is lost.
    imHub.breakLinkOn('send', { device: 'phone', reachesService });
    toastHistory.length = 0;
    fireEvent.changeText(screen.getByTestId('chat-input'), '路上');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByText('路上')).toBeTruthy();
    expect(screen.getByTestId('message-pending')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // No toast yet: the outcome is unknown, so neither success nor failure may be announced.
    expect(toastHistory).toEqual([]);

    // the conversation list signs in again when it sees the link down
    await act(async () => {
      // Signing in again restores the link, and with it the pending text gets its final state.
      await phone.modules.Client.login({ username: 'u-me', password: 'im-pw' });
    });
    await settle();
    expect(screen.queryByTestId('message-pending')).toBeNull();
    // Bob's own record confirms the case: exactly one message if it got through, none if it did
    // not, and no automatic second send in either.
    expect(bob.received().map((m) => m.body.text)).toEqual(delivered ? ['路上'] : []);
    if (delivered) {
      expect(screen.getAllByText('路上')).toHaveLength(1);
      expect(toastHistory).toEqual([]);
    } else {
      expect(screen.queryByTestId('bubble-text')).toBeNull();
      expect(toastHistory).toEqual(['发送失败']);
      expect(screen.getByTestId('chat-input').props.value).toBe('路上');
    }
  });

  it('takes from a transfer receipt only the status, only for a transfer of mine to that peer in the store', async () => {
    // The transfer on record: sent by this user to Bob, with an amount of 1 and no status yet.
    const sent = await ChatManager.sendText('u-bob', 0, '[转赠消息]', { type: '@@transfer', content: { id: 'u-bob', gid: 'g1', amount: '1' } });
    open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // The spy still calls the real method, so it counts the updates while the store changes as
    // usual.
    const update = jest.spyOn(ChatManager, 'updateMessageExt');
    // the receipt tries to change the amount too: only the status is taken
    const accepted = { type: '@@transfer', content: { id: 'u-bob', gid: 'g1', amount: '999', status: 1 } };
    // In a one-to-one chat the conversation carries the sender's id, so both fields take the same
    // value.
    const receipt = (from: string, ext: object) => ({
      conversationId: from,
      from,
      chatType: 0,
      timestamp: Date.now(),
      body: { type: 7, action: 'GETTRANSFER' },
      ext,
    });
    const emit = (data: object[]) => phone.channel.emit(IM_EVENT_NAME, { type: 'ChatManagerDelegate', subType: 'cmdMessageDidReceive', data });
    // The receipt names a real message and its content fits its sender, but that sender is not the
    // person the transfer went to.
    emit([receipt('u-mallory', { messageId: sent.messageId, ext: { ...accepted, content: { ...accepted.content, id: 'u-mallory' } } })]);
    // Right sender and right message, but the attached content is not a transfer.
    emit([receipt('u-bob', { messageId: sent.messageId, ext: { type: 'other' } })]);
    await settle();
    expect(update).not.toHaveBeenCalled();
    // a message of bob's own, or one that is not a transfer, is never rewritten
    const theirs = await bob.sendText('u-me', '[转赠消息]', { type: '@@transfer', content: { id: 'u-me', gid: 'g2', amount: '5' } });
    await settle();
    // Here the sender is right, but the message is Bob's own, so he may not change it through a
    // receipt.
    emit([receipt('u-bob', { messageId: (theirs as { messageId: string }).messageId, ext: accepted })]);
    await settle();
    expect(update).not.toHaveBeenCalled();
    emit([receipt('u-bob', { messageId: sent.messageId, ext: accepted })]);
    await settle();
    // Only the last of the four receipts gets through, and it causes a single write.
    expect(update).toHaveBeenCalledTimes(1);
    const [stored] = (await ChatManager.loadMessages('u-bob', 0, '', 5)).filter((m) => m.messageId === sent.messageId);
    // The amount is still 1 although the receipt said 999; the status is the one thing added.
    expect(stored.ext).toEqual({ type: '@@transfer', content: { id: 'u-bob', gid: 'g1', amount: '1', status: 1 } });
  });

  it('a transfer receipt that comes after the chat closed still marks the transfer, and the reopened chat shows it taken', async () => {
    const content = { amount: '8', transfer_type: 0, reason: '车费', id: 'u-bob', gid: 'g9' };
    open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // This message has no status, so it is the one that a valid receipt may change.
    const sent = await ChatManager.sendText('u-bob', 0, '[转赠消息]', { type: '@@transfer', content });
    // my own acceptance reply of an earlier transfer of bob's: a receipt never rewrites it
    const reply = await ChatManager.sendText('u-bob', 0, '[转赠消息]', { type: '@@transfer', content: { ...content, gid: 'g8', gettransfer: 1, status: 1 } });
    // With the page gone, the receipts below can be applied only by code that outlives it.
    screen.unmount();

    // The amount is raised from 8 to 8000, so that copying the whole receipt would be noticed.
    const accepted = { type: '@@transfer', content: { ...content, amount: '8000', status: 1 } };
    await bob.sendCmd('u-me', 'GETTRANSFER', { messageId: reply.messageId, ext: accepted });
    await bob.sendCmd('u-me', 'GETTRANSFER', { messageId: sent.messageId, ext: accepted });
    await settle();
    const stored = await ChatManager.loadMessages('u-bob', 0, '', 5);
    // The first transfer gains only its status. The reply keeps its own gid and gettransfer, so
    // the receipt that named it had no effect.
    expect(stored.map((m) => m.ext.content)).toEqual([
      { ...content, status: 1 },
      { ...content, gid: 'g8', gettransfer: 1, status: 1 },
    ]);

    open({ conversationId: 'u-bob', chatType: 0 });
    await settle();
    // The reopened page draws both states from the store: the transfer taken by Bob and the
    // earlier one accepted here.
    expect(screen.getByText('已被领取')).toBeTruthy();
    expect(screen.getByText('已收货')).toBeTruthy();
    expect(screen.queryByText('¥ 8000.00')).toBeNull();
  });

  it('in a group: admin and mute state from the group record, mute cmds settled by the record, a removal leaves the chat', async () => {
    // Created from this phone, so u-me is the owner, and with Bob invited the group has two
    // members, as in the header's (2).
    const group = await phone.modules.GroupManager.createGroup({ subject: '测试群', description: '', message: '', invitees: ['u-bob'], setting: { maxUsers: 1000 } });
    const groupId = (group as { groupId: string }).groupId;
    // groupdata is empty, so the name, count and admin state have to come from the group record.
    const { navigation } = open({ conversationId: groupId, chatType: 1, title: '群聊', groupdata: {} });
    await settle();
    expect(screen.getByText('测试群(2)')).toBeTruthy();
    // the owner is an admin: never muted
    await GroupManager.muteAllMembers(groupId);
    phone.channel.emit(IM_EVENT_NAME, {
      type: 'ChatManagerDelegate',
      subType: 'cmdMessageDidReceive',
      data: [{ conversationId: groupId, from: 'u-bob', chatType: 1, timestamp: Date.now(), body: { type: 7, action: 'MUTEALLMEMBERS' }, ext: {} }],
    });
    await settle();
    expect(screen.getByTestId('chat-bar')).toBeTruthy();

    toastHistory.length = 0;
    // Leaving some other group is reported on the same channel and must not close this chat.
    phone.channel.emit(IM_EVENT_NAME, { type: 'GroupManagerDelegate', subType: 'didLeaveGroup', data: { reason: 0, group: { groupId: 'other' } } });
    expect(toastHistory).toEqual([]);
    phone.channel.emit(IM_EVENT_NAME, { type: 'GroupManagerDelegate', subType: 'didLeaveGroup', data: { reason: 0, group: { groupId } } });
    expect(toastHistory).toEqual(['您被踢出群聊']);
    // A removal sends the user to the home page, since the open chat's group is no longer theirs.
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage', { screen: 'Home' }, { pop: true });
  });

  it('a member sees the muted bar, and a mute cmd from a plain member is not taken on its word', async () => {
    // Another peer creates the group, so this time u-me is a plain member and a mute applies.
    const owner = await imHub.peer('u-owner');
    const g = (await owner.modules.GroupManager.createGroup({ subject: 'G', description: '', message: '', invitees: ['u-me', 'u-bob'], setting: { maxUsers: 1000 } })) as {
      groupId: string;
    };
    await imHub.settle();
    // With the group record out of reach, the page has only the groupdata from its params to judge
    // by, and that names u-owner as owner with no admins.
    jest.spyOn(GroupManager, 'getGroupSpecification').mockRejectedValue(new Error('offline'));
    open({ conversationId: g.groupId, chatType: 1, groupdata: { owner: 'u-owner', adminList: [] } });
    await settle();
    await bob.sendCmd(g.groupId, 'MUTEALLMEMBERS', {}, 1);
    await settle();
    // Bob is neither owner nor admin in groupdata, so his command changes nothing; the same
    // command from the owner then brings up the muted bar.
    expect(screen.queryByTestId('chat-bar-muted')).toBeNull();
    await owner.sendCmd(g.groupId, 'MUTEALLMEMBERS', {}, 1);
    await settle();
    expect(screen.getByTestId('chat-bar-muted')).toBeTruthy();
    expect(GroupApi.getGroup).toHaveBeenCalled();
    // The user's own profile is already in the store, so it must not be asked for as if it were a
    // friend's.
    expect(FriendsApi.friendsInfo).not.toHaveBeenCalledWith('u-me');
  });
});

describe('message actions', () => {
  let imHub: ImHub;
  let bob: ScriptedPeer;

  beforeEach(async () => {
    await resetApp();
    // The action sheet and clipboard fakes are shared by the whole file, so earlier choices, calls
    // and texts are cleared before each test.
    actionSheetFake.reset();
    clipboardFake.reset();
    imHub = new ImHub();
    imHub.registerUser('u-me', 'im-pw');
    const phone = imHub.createDevice('phone');
    setImPlatform(phone.platform('records'));
    await phone.modules.Client.login({ username: 'u-me', password: 'im-pw' });
    bob = await imHub.peer('u-bob');
    stores.user.setUserInfo(true, ME);
  });

  afterEach(() => setImPlatform(null));

  // Works like the settle above, but with eight timer turns, as these actions run through longer
  // chains.
  async function settle() {
    await act(async () => {
      await imHub.settle();
      for (let i = 0; i < 8; i += 1) await new Promise((r) => setTimeout(r, 0));
    });
  }

  // The number is the index chosen among the listed options: for a text 0 is 收藏 and 1 is 复制. A
  // voice note has no text, so it offers no copy.
  it.each<[string, string, string[], number, string]>([
    ['a text', 'bubble-text', ['收藏', '复制', '删除'], 1, '复制成功'],
    ['a text', 'bubble-text', ['收藏', '复制', '删除'], 0, '收藏成功'],
    ['a voice note', 'bubble-voice', ['收藏', '删除'], 0, '收藏成功'],
  ])('long press on %s offers %p', async (_label, testID, options, choice, toastText) => {
    if (testID === 'bubble-text') await bob.sendText('u-me', '可以复制');
    else await bob.send('u-me', 0, 5, { path: 'https://f.test/v.aac', duration: 3 });
    renderScreen(ChatPage, { conversationId: 'u-bob', chatType: 0 });
    await settle();
    toastHistory.length = 0;
    // The choice is set before the press, so the fake has an answer ready when the menu opens.
    actionSheetFake.choose(choice);
    fireEvent(screen.getByTestId(testID), 'longPress', { nativeEvent: { pageX: 100, pageY: 300, locationX: 20, locationY: 10 } });
    await settle();
    // The anchor starts 10 to the left of and 10 above the touch: 100 becomes 90 and 300 becomes
    // 290. With a width of 20 and a height of 10 it is centred on the finger and ends at it.
    expect(actionSheetFake.calls[0]).toEqual({ fn: 'showPopover', anchor: { x: 90, y: 290, width: 20, height: 10 }, options });
    expect(toastHistory).toEqual([toastText]);
    if (choice === 1) expect(clipboardFake.texts).toEqual(['可以复制']);
    else expect(CollectionApi.addCollection).toHaveBeenLastCalledWith(testID === 'bubble-text' ? 1 : 5, testID === 'bubble-text' ? '可以复制' : 'https://f.test/v.aac', expect.any(Number));
  });

  it('删除 removes the message from the store and the list', async () => {
    await bob.sendText('u-me', '删掉我');
    renderScreen(ChatPage, { conversationId: 'u-bob', chatType: 0 });
    await settle();
    // Index 2 is 删除 in the options of a text.
    actionSheetFake.choose(2);
    // The event has no coordinates, so the deletion has to work without a usable touch point.
    fireEvent(screen.getByTestId('bubble-text'), 'longPress', { nativeEvent: {} });
    await settle();
    expect(screen.queryByText('删掉我')).toBeNull();
    // An empty store proves that the message was deleted for good and not just hidden in the list.
    expect(await ChatManager.loadMessages('u-bob', 0, '', 10)).toEqual([]);
  });

  it('two flower taps: the late answer of the first still marks its own message, the dialog and pages follow the latest tap only', async () => {
    const a = await bob.sendText('u-me', '鲜花消息', { type: '@@red-packet', content: { gid: 'pa', title: 'A' } });
    const b = await bob.sendText('u-me', '鲜花消息', { type: '@@red-packet', content: { gid: 'pb', title: 'B' } });
    // Holds the settling function of each request by its gid, so the test can decide when and in
    // what order the answers come.
    const answers: Record<string, (r: { ok: boolean; v: unknown }) => void> = {};
    (PacketApi.openRedpocket as jest.Mock).mockImplementation(
      (gid: string) => new Promise((resolve, reject) => (answers[gid] = (r) => (r.ok ? resolve(r.v) : reject(r.v)))),
    );
    const { navigation } = renderScreen(ChatPage, { conversationId: 'u-bob', chatType: 0 });
    await settle();
    const [first, second] = screen.getAllByTestId('bubble-flower');
    // Both taps happen before either answer, which makes the second flower the latest tap while
    // the first is still waiting.
    fireEvent.press(first);
    fireEvent.press(second);
    await settle();
    // The newer request answers first and successfully; the older one then fails with code 6002,
    // after the page has moved on.
    await act(async () => answers.pb({ ok: true, v: { count: 1 } }));
    await act(async () => answers.pa({ ok: false, v: new ApiError('没有了', { code: 6002, msg: '没有了', data: null }) }));
    await settle();
    // One push in all: the late answer to the first tap may not open a page or dialog over the
    // second's.
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('RedpocketDetailPage', { red_packet_no: 'pb' });
    const stored = await ChatManager.loadMessages('u-bob', 0, '', 10);
    // The late failure still counts for its own message, which is stored with status 2, while the
    // other message gets no status.
    expect(stored.find((m) => m.messageId === (a as { messageId: string }).messageId)?.ext.status).toBe(2);
    expect(stored.find((m) => m.messageId === (b as { messageId: string }).messageId)?.ext.status).toBeUndefined();
    expect(screen.getByText('已被领完')).toBeTruthy();
  });
});
