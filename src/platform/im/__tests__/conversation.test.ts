/*
 * Runs the app's IM bridge against an in-memory service, with a hub that links devices and
 * scripted peers. A test acts through the bridge or a device's modules, awaits hub.settle() so
 * that traffic under way arrives, and then compares both sides. setUp installs a platform and
 * handlers shared by the whole module, so afterEach takes the platform out again. The last group
 * skips the bridge and drives devices directly, because it needs several clients over the same
 * storage and control of the link.
 */
import { ChatManager, Client, EventEmitter, GroupManager, type ChatMessage } from '../../../im/ImBridge';
import { setImPlatform, type ImCallingMode } from '..';
import { setDebugSink } from '../../log';
import { ImHub, MemoryMessageDbs, MemoryStorage, type HubDevice, type ScriptedPeer } from '../testing';

/** Alice drives the app's bridge on her device; bob and carol are scripted peers. */
async function setUp(mode: ImCallingMode) {
  // Order matters here: the platform is in place before the bridge is first used, and the handlers
  // are registered before the login, so no event that the login brings is lost.
  const hub = new ImHub();
  // A fixed start time lets the tests name exact timestamps.
  hub.clock.set(1_700_000_000_000);
  hub.registerUser('alice', 'alice-pw');
  const phone = hub.createDevice('alice-phone');
  setImPlatform(phone.platform(mode));
  // The handlers write into this one object. Received lists are kept as they came, list by list,
  // so a test can check the grouping or flatten it.
  const got = { messages: [] as ChatMessage[][], cmds: [] as ChatMessage[][], leaves: [] as unknown[], kicked: 0, listUpdates: 0 };
  EventEmitter.init();
  EventEmitter.setConversationListDidUpdate(() => (got.listUpdates += 1));
  EventEmitter.setMessageDidReceive((list) => got.messages.push(list));
  EventEmitter.setCmdMessageDidReceive((list) => got.cmds.push(list));
  EventEmitter.setDidLeaveGroup((data) => got.leaves.push(data));
  EventEmitter.setUserAccountDidLoginFromOtherDevice(() => (got.kicked += 1));
  await Client.initWithAppKey('1100000000000001#lanque');
  await Client.login('alice', 'alice-pw');
  const bob = await hub.peer('bob');
  const carol = await hub.peer('carol');
  return { hub, phone, got, bob, carol };
}

// The platform is module state; left in place, the next test would start on the device of this
// one.
afterEach(() => setImPlatform(null));

// Everything in this block has to hold in both calling modes, so the whole set runs once for each.
describe.each<ImCallingMode>(['records', 'json'])('a two-user conversation (%s mode)', (mode) => {
  it('sends and receives with the same id and time on both devices, keyed by the peer', async () => {
    const { hub, bob } = await setUp(mode);
    // Each side files the conversation under the other party: it is bob on alice's device and
    // alice on bob's. Direction is 0 on the sender's copy and 1 on the receiver's, while id and
    // timestamp are the same on both.
    const sent = await ChatManager.sendText('bob', 0, '你好', { userinfo: { nickname: '小蓝' } });
    await hub.settle();
    const [atBob] = bob.received();
    expect(atBob).toMatchObject({
      messageId: sent.messageId,
      timestamp: 1_700_000_000_000,
      from: 'alice',
      conversationId: 'alice',
      direction: 1,
      body: { type: 1, text: '你好' },
      ext: { userinfo: { nickname: '小蓝' } },
    });
    expect(sent).toMatchObject({ conversationId: 'bob', from: 'alice', direction: 0, timestamp: atBob.timestamp });
    // An own message counts towards the total but never as unread.
    const [mine] = await ChatManager.getAllConversations();
    expect(mine).toMatchObject({ conversationId: 'bob', type: 0, unreadMessagesCount: 0, allMsgCount: 1 });
  });

  it('counts unread, pages back oldest first and marks read', async () => {
    const { hub, bob, got } = await setUp(mode);
    for (let i = 1; i <= 45; i += 1) {
      // A second apart, so each message has its own timestamp and the order of the pages is not
      // left to chance.
      hub.clock.advance(1000);
      await bob.sendText('alice', `m${i}`);
    }
    await hub.settle();
    expect(got.messages.flat()).toHaveLength(45);
    const [conv] = await ChatManager.getAllConversations();
    expect(conv).toMatchObject({ conversationId: 'bob', unreadMessagesCount: 45, allMsgCount: 45 });
    expect(conv.latestMessage?.body.text).toBe('m45');

    const texts = (list: ChatMessage[]) => list.map((m) => m.body.text);
    // An empty id starts at the newest message. Each further page starts before the message named,
    // which is not repeated. The 45 messages come as 10 (m36 to m45), 30 (m6 to m35) and 5 (m1 to
    // m5), each page oldest first.
    const newest = await ChatManager.loadMessages('bob', 0, '', 10);
    expect(texts(newest)).toEqual(['m36', 'm37', 'm38', 'm39', 'm40', 'm41', 'm42', 'm43', 'm44', 'm45']);
    const older = await ChatManager.loadMessages('bob', 0, newest[0].messageId, 30, 0);
    expect(texts(older)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 6}`));
    const oldest = await ChatManager.loadMessages('bob', 0, older[0].messageId, 30, 0);
    expect(texts(oldest)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // Asking for more before the oldest message gives an empty list, which is how a caller learns
    // that the history has ended.
    expect(await ChatManager.loadMessages('bob', 0, oldest[0].messageId, 30, 0)).toEqual([]);

    await ChatManager.markAllMessagesAsRead('bob', 0);
    expect((await ChatManager.getAllConversations())[0].unreadMessagesCount).toBe(0);
  });

  // The new ext takes the place of the old one and is not merged with it: content is gone
  // afterwards on alice's copy, while bob's copy keeps it and gains no status.
  it('replaces a stored ext on this device only', async () => {
    const { hub, bob } = await setUp(mode);
    const sent = await ChatManager.sendText('bob', 0, '鲜花消息', { type: '@@red-packet', content: { gid: 'p1' } });
    await hub.settle();
    await ChatManager.updateMessageExt(sent.messageId, { type: '@@red-packet', status: 1 });
    const [stored] = await ChatManager.loadMessages('bob', 0, '', 10);
    expect(stored.ext).toEqual({ type: '@@red-packet', status: 1 });
    const [atBob] = await bob.modules.ChatManager.loadMessages({ conversationId: 'alice', chatType: 0, fromId: '', count: 10 });
    expect(atBob.ext).toEqual({ type: '@@red-packet', content: { gid: 'p1' } });
    await expect(ChatManager.updateMessageExt('no-such-id', {})).rejects.toThrow();
  });

  // Commands carry call signals, so they must not appear as chat messages. The test checks that
  // the message event stays silent and that neither side gains a conversation, the sender
  // included.
  it('delivers cmd messages as a list on their own event and stores them nowhere', async () => {
    const { hub, bob, got } = await setUp(mode);
    await bob.sendCmd('alice', 'VOICEREQUEST', { name: 'ch1', token: 't' });
    await bob.sendCmd('alice', 'VOICECANCEL');
    await hub.settle();
    expect(got.messages).toEqual([]);
    // Flattened, because the two commands may arrive in one list or in two; their order is fixed.
    expect(got.cmds.flat().map((m) => [m.body.action, m.conversationId, m.chatType])).toEqual([
      ['VOICEREQUEST', 'bob', 0],
      ['VOICECANCEL', 'bob', 0],
    ]);
    expect(got.cmds[0][0].ext).toEqual({ name: 'ch1', token: 't' });
    expect(await ChatManager.getAllConversations()).toEqual([]);
    expect(await bob.modules.ChatManager.getAllConversations()).toEqual([]);
  });

  it('tells a removed member, and only that member, that it left the group', async () => {
    const { hub, bob, carol, got } = await setUp(mode);
    const group = await GroupManager.createGroup(['bob', 'carol']);
    await GroupManager.changeGroupSubject(group.groupId, '小蓝、bob、carol');
    await ChatManager.sendText(group.groupId, 1, '欢迎');
    await hub.settle();
    expect(bob.received()[0]).toMatchObject({ conversationId: group.groupId, chatType: 1, from: 'alice' });

    await GroupManager.removeOccupants(group.groupId, ['bob']);
    await hub.settle();
    // The reason is 0 for a removal. Carol, who stays, and alice, who did the removing, get no
    // such event.
    expect(bob.eventData('didLeaveGroup')).toEqual([{ reason: 0, group: { groupId: group.groupId } }]);
    expect(carol.eventData('didLeaveGroup')).toEqual([]);
    expect(got.leaves).toEqual([]);
    // Bob's device may still try, but membership is judged by the service, which refuses the send.
    await expect(bob.sendText(group.groupId, 'still here?', {}, 1)).rejects.toThrow();
    const spec = await GroupManager.getGroupSpecification(group.groupId);
    // The occupants include the owner, and the count follows the removal from 3 to 2.
    expect(spec).toMatchObject({ owner: 'alice', occupants: ['alice', 'carol'], membersCount: 2, subject: '小蓝、bob、carol' });
  });
});

describe('a group the user is no longer in', () => {
  type Way = 'leaves' | 'dissolves' | 'is removed' | 'sees it destroyed';
  /** Who makes the group, and how the user's membership ends. */
  const ways: [Way, 'alice' | 'bob', (groupId: string, bob: ScriptedPeer) => Promise<unknown>][] = [
    ['leaves', 'bob', (g) => GroupManager.leaveGroup(g)],
    ['dissolves', 'alice', (g) => GroupManager.destroyGroup(g)],
    ['is removed', 'bob', (g, bob) => bob.modules.GroupManager.removeOccupants({ groupId: g, members: ['alice'] })],
    ['sees it destroyed', 'bob', (g, bob) => bob.modules.GroupManager.destroyGroup({ groupId: g })],
  ];

  it.each(ways)('leaves the conversation list when the user %s, with a list update; other chats stay', async (_way, owner, end) => {
    // The owner column decides who creates the group, since the ways of leaving need different
    // roles: only an owner can dissolve it, and an owner cannot simply leave.
    const { hub, bob, carol, got } = await setUp('records');
    const group =
      owner === 'alice'
        ? await GroupManager.createGroup(['bob', 'carol'])
        : await bob.modules.GroupManager.createGroup({ subject: '', description: '', message: '', invitees: ['alice', 'carol'], setting: { maxUsers: 1000 } });
    await bob.sendText(group.groupId, '群里好', {}, 1);
    // A one-to-one chat beside the group shows that nothing more than the group's conversation is
    // dropped.
    await carol.sendText('alice', '单聊');
    await hub.settle();
    // Sorted, because the test is about which conversations exist and not about their order.
    const ids = async () => (await ChatManager.getAllConversations()).map((c) => c.conversationId).sort();
    expect(await ids()).toEqual(['carol', group.groupId].sort());
    // The messages above have already caused updates; counting starts again just before the
    // membership ends.
    got.listUpdates = 0;

    await end(group.groupId, bob);
    await hub.settle();
    expect(await ids()).toEqual(['carol']);
    // Exactly one update, whichever way it ended: a local call and the service's notice must not
    // both report the same change.
    expect(got.listUpdates).toBe(1);
    expect(await ChatManager.loadMessages(group.groupId, 1, '', 10)).toEqual([]);
    // the details screen clears the history after leaving: nothing left to clear is no failure
    await expect(ChatManager.deleteAllMessages(group.groupId, 1)).resolves.toBeNull();
  });

  // The conversation may go only after the service has accepted the leave. Dropping it beforehand
  // would lose the chat here, although the user is still a member.
  it('stays listed when leaving is refused', async () => {
    const { hub, bob, got } = await setUp('records');
    const group = await GroupManager.createGroup(['bob']);
    await bob.sendText(group.groupId, '群里好', {}, 1);
    await hub.settle();
    got.listUpdates = 0;
    // the owner cannot just leave
    await expect(GroupManager.leaveGroup(group.groupId)).rejects.toThrow();
    expect((await ChatManager.getAllConversations()).map((c) => c.conversationId)).toEqual([group.groupId]);
    expect(got.listUpdates).toBe(0);
  });
});

describe('the IM service and device', () => {
  it('keeps messages for a signed-out user until its next login', async () => {
    const { hub, bob, got } = await setUp('records');
    await Client.logout();
    expect(Client.isLoggedIn()).toBe(false);
    // Nobody is signed in as alice now, so the service holds the message and got.messages stays
    // empty.
    await bob.sendText('alice', 'while you were away');
    await hub.settle();
    expect(got.messages).toEqual([]);
    await Client.login('alice', 'alice-pw');
    await hub.settle();
    expect(got.messages.flat().map((m) => m.body.text)).toEqual(['while you were away']);
    // acknowledged: a later login does not deliver it again
    await Client.logout();
    // The first login took and acknowledged the message, so the total stays at 1 after this one.
    await Client.login('alice', 'alice-pw');
    await hub.settle();
    expect(got.messages.flat()).toHaveLength(1);
  });

  it('signs the first device out when the same user logs in on a second one', async () => {
    const { hub, got } = await setUp('records');
    const tablet = hub.createDevice('alice-tablet');
    // The tablet signs in through its own modules, since the bridge is tied to the phone. The
    // service allows one device per user, so the phone gets the notice and loses its session.
    await tablet.modules.Client.login({ username: 'alice', password: 'alice-pw', autoLogin: false });
    await hub.settle();
    expect(got.kicked).toBe(1);
    expect(Client.isLoggedIn()).toBe(false);
    expect(tablet.modules.Client.isLoggedIn()).toEqual({ result: true });
  });

  it('refuses a wrong password and works again with the right one', async () => {
    const { hub } = await setUp('records');
    await Client.logout();
    // A failed login must not leave half a session behind: the client still reports signed out,
    // and the next try with the right password works.
    await expect(Client.login('alice', 'wrong')).rejects.toMatchObject({ code: 'AUTH_FAILED' });
    expect(Client.isLoggedIn()).toBe(false);
    await Client.login('alice', 'alice-pw');
    expect(Client.isLoggedIn()).toBe(true);
    await hub.settle();
  });

  // Covers two refusals, an injected one and an unknown recipient. Both reject to the caller, and
  // no failed copy or empty conversation may remain.
  it('fails a send that the service refuses and stores nothing', async () => {
    const { hub } = await setUp('records');
    hub.failNext('send');
    await expect(ChatManager.sendText('bob', 0, 'lost')).rejects.toThrow('injected failure');
    await expect(ChatManager.sendText('nobody', 0, 'to whom?')).rejects.toMatchObject({ code: 'NOT_FOUND' });
    expect(await ChatManager.getAllConversations()).toEqual([]);
  });

  it('keeps a local-only message off the service and out of the unread count', async () => {
    const { hub, bob } = await setUp('records');
    const group = await GroupManager.createGroup(['bob']);
    // The bridge adds isSystemMessage to the ext it is given, which the check on the stored
    // message shows.
    await ChatManager.insertSystemMessage(group.groupId, 1, '你邀请bob加入了群聊', 5, 5, { type: '@@tips' });
    await hub.settle();
    expect(bob.received()).toEqual([]);
    const [conv] = await ChatManager.getAllConversations();
    expect(conv).toMatchObject({ conversationId: group.groupId, type: 1, unreadMessagesCount: 0, allMsgCount: 1 });
    expect(conv.latestMessage?.ext).toEqual({ type: '@@tips', isSystemMessage: true });
  });

  it('finds text messages by keyword, oldest first', async () => {
    const { hub, bob } = await setUp('records');
    for (const t of ['apple pie', 'banana', 'Apple juice']) {
      hub.clock.advance(10);
      await bob.sendText('alice', t);
    }
    await hub.settle();
    // Upper and lower case are treated alike: apple also finds Apple juice. The hits come oldest
    // first, like a page of history.
    const found = await ChatManager.searchMsg('bob', 0, 'apple', new Date().toLocaleString(), 20, '');
    expect(found.map((m) => m.body.text)).toEqual(['apple pie', 'Apple juice']);
  });

  it('keeps the conversations of a user on the device across restarts, and moves an old store text in once', async () => {
    const hub = new ImHub();
    hub.registerUser('alice', 'pw');
    const bob = await hub.peer('bob');
    const messageDbs = new MemoryMessageDbs();
    const legacyStorage = new MemoryStorage();
    // The old store holds one complete message, one without timestamp and other fields, and a
    // conversation whose id is a number. The move must keep the first and drop the other two
    // without failing the login, so carol ends with a message count of 1.
    const old = {
      conversations: [
        {
          conversationId: 'carol',
          type: 0,
          unread: 1,
          messages: [
            { messageId: 'o1', conversationId: 'carol', chatType: 0, from: 'carol', to: 'alice', timestamp: 5, localTime: 5, direction: 1, status: 2, isRead: false, body: { type: 1, text: 'old one' }, ext: {} },
            { messageId: 'o2', conversationId: 'carol', chatType: 0, from: 'carol', body: { type: 1 } },
          ],
        },
        { conversationId: 42 },
      ],
    };
    legacyStorage.data.set('IMSTORE_alice', JSON.stringify(old));
    const first: HubDevice = hub.createDevice('phone', { messageDbs, legacyStorage });
    await first.modules.Client.login({ username: 'alice', password: 'pw' });
    await bob.sendText('alice', 'kept');
    await hub.settle();
    // The old text is deleted once moved, so a later login cannot bring the same messages in a
    // second time.
    expect(legacyStorage.data.size).toBe(0);
    await first.modules.Client.logout();

    // the same phone after a restart: a new client over the same disk
    const again = hub.createDevice('phone-again', { messageDbs, legacyStorage });
    await again.modules.Client.login({ username: 'alice', password: 'pw' });
    const convs = await again.modules.ChatManager.getAllConversations();
    // Both unread counts survive the restart: bob's message received live, and carol's taken over
    // from the old store.
    expect(convs).toMatchObject([
      { conversationId: 'bob', unreadMessagesCount: 1, latestMessage: { body: { text: 'kept' } } },
      { conversationId: 'carol', unreadMessagesCount: 1, allMsgCount: 1, latestMessage: { messageId: 'o1' } },
    ]);
    await hub.settle();
  });

  it('acknowledges a delivery only once it is stored, so that a write that failed is not lost', async () => {
    const { hub, phone, bob, got } = await setUp('records');
    let fail = 2;
    // Answers true twice and false from then on: fail goes from 2 to 1 to 0, and the first test
    // keeps it from falling below zero. The first two writes therefore fail and the third
    // succeeds.
    phone.messageDbs.opened.get('alice')!.failWrites = () => fail > 0 && fail-- > 0;
    await bob.sendText('alice', 'hold on');
    // Polls for the message instead of calling hub.settle(), which would also wait out the retries
    // and so hide the state in between. It gives up after 50 rounds of 5 ms.
    for (let i = 0; i < 50 && !got.messages.length; i += 1) await new Promise((r) => setTimeout(r, 5));
    // shown at once, still held by the service while the write waits for its next try
    expect(got.messages.flat().map((m) => m.body.text)).toEqual(['hold on']);
    // Still pending at the service: had the phone acknowledged on showing the message, a crash
    // before the write would lose it.
    expect(hub.core.pendingFor('alice')).toHaveLength(1);
    await hub.settle();
    // Once a write has succeeded the acknowledgement goes out and the service lets the item go.
    expect(hub.core.pendingFor('alice')).toHaveLength(0);
    expect((await ChatManager.loadMessages('bob', 0, '', 5)).map((m) => m.body.text)).toEqual(['hold on']);
  });

  it('uploads a local attachment for its conversation and sends the address, keeping the local path on the own copy', async () => {
    const hub = new ImHub();
    hub.registerUser('alice', 'pw');
    const bob = await hub.peer('bob');
    const phone = hub.createDevice('phone', {
      // Local blob paths are read and uploaded as base64, and the address returned is used from
      // then on. Other paths pass through untouched.
      prepareAttachment: async (path, upload) => (path.startsWith('blob:') ? upload(Buffer.from(`bytes of ${path}`).toString('base64')) : path),
    });
    await phone.modules.Client.login({ username: 'alice', password: 'pw' });
    const sent = (await phone.modules.ChatManager.sendMessage({
      conversationId: 'bob',
      chatType: 0,
      messageType: 5,
      to: 'bob',
      body: { path: 'blob:local-1', duration: 3 },
      messageExt: {},
    })) as Record<string, any>;
    await hub.settle();
    const [address] = [...hub.uploads.keys()];
    // The upload is filed with its sender, conversation and kind, here voice for message type 5.
    expect(hub.uploads.get(address)).toMatchObject({ user: 'alice', chatType: 0, to: 'bob', kind: 'voice' });
    // The sender's copy keeps both addresses, so its own device can go on using the local file.
    expect(sent.body).toMatchObject({ remotePath: address, localPath: 'blob:local-1', duration: 3 });
    expect(bob.received()[0].body).toMatchObject({ type: 5, remotePath: address, duration: 3 });
    // The local path means nothing on another device, so it must not travel in any field of the
    // message.
    expect(JSON.stringify(bob.received()[0])).not.toContain('blob:');
    // an address on the web goes as it is
    await phone.modules.ChatManager.sendMessage({ conversationId: 'bob', chatType: 0, messageType: 2, to: 'bob', body: { path: 'https://x.test/a.png' }, messageExt: {} });
    await hub.settle();
    // Still the one upload from before: a web address is sent as it is.
    expect(hub.uploads.size).toBe(1);
    expect(bob.received()[1].body.remotePath).toBe('https://x.test/a.png');
  });

  it('writes no password and no message text to the debug log', async () => {
    const lines: unknown[][] = [];
    // Collects the arguments of each log call. The steps below provoke failures on purpose, since
    // errors are where a password or a text most easily slips into a log.
    setDebugSink((...a) => lines.push(a));
    try {
      const { hub, phone, bob } = await setUp('records');
      await Client.logout();
      await Client.login('alice', 'secret-guess').catch(() => undefined);
      // Not valid JSON, so reading the old store fails at the next login with private text in
      // hand.
      phone.legacyStorage.data.set('IMSTORE_alice', 'broken 机密');
      await Client.login('alice', 'alice-pw');
      hub.failNext('ack');
      await bob.sendText('alice', 'private words');
      hub.failNext('send');
      await ChatManager.sendText('bob', 0, 'more private words').catch(() => undefined);
      // A handler that throws an error quoting the message: the text must not reach the log by way
      // of the error either.
      EventEmitter.setMessageDidReceive(() => {
        throw new Error('private words');
      });
      await bob.sendText('alice', 'private words again');
      // An event whose data does not have the shape of a message, sent straight into the channel.
      phone.channel.emit('RNIMEvent', { type: 'ChatManagerDelegate', subType: 'messageDidReceive', data: [{ text: 'private' }] });
      await hub.settle();
    } finally {
      // The sink is shared by the module, so it is removed even when a step fails.
      setDebugSink(null);
    }
    // Proves that the steps did log something; with an empty log the checks below would pass
    // without meaning.
    expect(lines.length).toBeGreaterThan(2);
    const text = JSON.stringify(lines);
    // The word private occurs in each of the message texts above, so one search covers them.
    for (const secret of ['alice-pw', 'secret-guess', 'private', '机密']) expect(text).not.toContain(secret);
  });
});

describe('a send whose reply never came', () => {
  /** Alice's phone reconnects soon after a broken link (unless told not to); b>a pairs in `blocked` are blocks. */
  const phones: HubDevice[] = [];
  afterEach(async () => {
    // splice empties the list while it hands the devices over, so each is logged out once and does
    // not go on reconnecting into the next test.
    for (const d of phones.splice(0)) await d.modules.Client.logout();
  });
  // Delays of 1 to 5 ms make the reconnection come quickly; false leaves the link down once it has
  // broken. The storage objects are returned so that a test can build a second device over them.
  async function world(reconnect: { initialDelayMs: number; maxDelayMs: number } | false = { initialDelayMs: 1, maxDelayMs: 5 }) {
    const blocked = new Set<string>();
    const hub = new ImHub({ blocks: (recipient, sender) => blocked.has(`${recipient}>${sender}`) });
    hub.registerUser('alice', 'pw');
    const bob = await hub.peer('bob');
    const messageDbs = new MemoryMessageDbs();
    const legacyStorage = new MemoryStorage();
    const phone = hub.createDevice('phone', { messageDbs, legacyStorage, reconnect });
    phones.push(phone);
    await phone.modules.Client.login({ username: 'alice', password: 'pw' });
    return { hub, bob, phone, blocked, messageDbs, legacyStorage };
  }

  const send = (d: HubDevice, text: string) =>
    d.modules.ChatManager.sendMessage({ conversationId: 'bob', chatType: 0, messageType: 1, to: 'bob', body: { text }, messageExt: {} }) as Promise<
      Record<string, any>
    >;
  // Pairs of text and status as the device has them stored: 1 is pending and 2 is sent.
  const stored = async (d: HubDevice) =>
    ((await d.modules.ChatManager.loadMessages({ conversationId: 'bob', chatType: 0, fromId: '', count: 10 })) as Record<string, any>[]).map(
      (m) => [m.body.text, m.status],
    );
  /** Waits for the device's reconnection and whatever it settles. */
  async function settled(hub: ImHub, d: HubDevice) {
    // Waits for the first status change, at most 50 rounds, because the reconnection runs on
    // timers that hub.settle() alone need not cover. All changes are returned, so a test can also
    // see that there was no second one.
    for (let i = 0; i < 50 && !d.events.some((e) => e.subType === 'messageStatusDidChange'); i += 1) {
      await new Promise((r) => setTimeout(r, 2));
      await hub.settle();
    }
    return d.events.filter((e) => e.subType === 'messageStatusDidChange').map((e) => e.data as { localMessageId: string; message: Record<string, any> });
  }

  // The columns are whether the frame arrived, whether bob blocks alice beforehand, the final
  // status (2 sent, 3 failed) and the texts bob receives. From the phone's side the three cases
  // look alike at first: the link breaks and no reply comes.
  it.each<[string, boolean, boolean, number, string[]]>([
    ['the frame reached the service: shown as sent, delivered once', true, false, 2, ['收到吗']],
    ['the frame was lost: failed, never delivered', false, false, 3, []],
    ['the service refused it (a block): failed', true, true, 3, []],
  ])('%s', async (_name, reachesService, blockedFirst, status, atBob) => {
    const { hub, bob, phone, blocked } = await world();
    if (blockedFirst) blocked.add('bob>alice');
    hub.breakLinkOn('send', { device: 'phone', reachesService });
    const pending = await send(phone, '收到吗');
    // The send resolves with a pending message and does not reject, since the phone cannot know
    // yet whether the service took it.
    expect(pending).toMatchObject({ status: 1, from: 'alice', conversationId: 'bob', body: { text: '收到吗' } });
    expect(await stored(phone)).toEqual([['收到吗', 1]]);

    const [change, ...more] = await settled(hub, phone);
    expect(more).toEqual([]);
    // The event names the message by the id it had while pending. A sent message then takes the
    // service's id, so the screen needs the old one to find its entry.
    expect(change.localMessageId).toBe(pending.messageId);
    expect(change.message).toMatchObject({ status, body: { text: '收到吗' } });
    // A failed message leaves the store, and the event is what still carries its text.
    expect(await stored(phone)).toEqual(status === 2 ? [['收到吗', 2]] : []);
    if (status === 2) expect(change.message.messageId).toBe(bob.received()[0].messageId);
    expect(bob.received().map((m) => m.body.text)).toEqual(atBob);
    // the id is settled for good: a late copy of the frame delivers nothing more
    blocked.clear();
    // Plays the lost frame arriving late, under the same client id. The block is lifted first, so
    // a refusal here comes from the settled outcome and not from the block. A sent message is
    // answered with its first id and not delivered again.
    const late = () => hub.core.sendAs('alice', { chatType: 0, to: 'bob', messageType: 1, body: { text: '收到吗' }, clientMsgId: pending.messageId });
    if (status === 2) expect(late()).toMatchObject({ messageId: change.message.messageId });
    else expect(late).toThrow();
    await hub.settle();
    expect(bob.received().map((m) => m.body.text)).toEqual(atBob);
  });

  it('fails at once while the link is down: nothing went out, nothing is pending', async () => {
    const { hub, bob, phone } = await world();
    phone.setOffline(true);
    // Here it is certain that no frame left the phone, so the send rejects at once instead of
    // waiting as pending.
    await expect(send(phone, 'offline')).rejects.toMatchObject({ code: 'NETWORK' });
    phone.setOffline(false);
    // Once back online nothing may go out by itself: the caller was told that the send failed.
    await hub.settle();
    expect(await stored(phone)).toEqual([]);
    expect(bob.received()).toEqual([]);
  });

  it('is settled after a restart of the app, from the outbox it left', async () => {
    // Without reconnection the send stays unsettled until the app starts again. The service has
    // the frame, but the phone never learns of it in this run.
    const { hub, bob, phone, messageDbs, legacyStorage } = await world(false);
    hub.breakLinkOn('send', { device: 'phone', reachesService: true });
    const pending = await send(phone, '重启前');
    await phone.modules.Client.logout();
    // the same phone after a restart: a new client over the same disk
    const again = hub.createDevice('phone-again', { messageDbs, legacyStorage });
    phones.push(again);
    await again.modules.Client.login({ username: 'alice', password: 'pw' });
    const [change] = await settled(hub, again);
    // The new client knows the pending id only from the storage it shares with the old one. It
    // settles that id after its login and does not send the message anew, so bob has it once.
    expect(change).toMatchObject({ localMessageId: pending.messageId, message: { status: 2 } });
    expect(await stored(again)).toEqual([['重启前', 2]]);
    expect(bob.received().map((m) => m.body.text)).toEqual(['重启前']);
    // Nothing may stay behind in the key storage once the send is settled.
    expect([...legacyStorage.data.keys()]).toEqual([]);
  });
});
