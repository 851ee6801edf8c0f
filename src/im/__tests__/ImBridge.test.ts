import { setImPlatform, type ImCallingMode, type NativeImModules } from '../../platform/im';
import { createEventChannel, IM_EVENT_NAME } from '../../platform/im/eventChannel';
import { setDebugSink } from '../../platform/log';
import { APNs, ChatManager, Client, EventEmitter, GroupManager, IMConstant } from '../ImBridge';

type Call = { module: string; method: string; args: unknown[] };

/** Native modules that record every call and answer from `answers` (by "Module.method"). */
function fakeNative(mode: ImCallingMode, answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const channel = createEventChannel();
  const module = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method: string) =>
          (...args: unknown[]) => {
            calls.push({ module: name, method, args });
            const key = `${name}.${method}`;
            const answer = key in answers ? answers[key] : null;
            if (typeof answer === 'function') return answer(...args);
            return mode === 'json' ? Promise.resolve(JSON.stringify(answer)) : Promise.resolve(answer);
          },
      },
    );
  const modules = {
    Client: module('Client'),
    ChatManager: module('ChatManager'),
    GroupManager: module('GroupManager'),
    APNs: module('APNs'),
  } as unknown as NativeImModules;
  setImPlatform({ modules, channel, mode });
  const emit = (event: unknown) => channel.emit(IM_EVENT_NAME, event);
  return { calls, channel, emit };
}

afterEach(() => setImPlatform(null));

describe('calling modes', () => {
  it('passes a record and returns the answer unchanged in record mode', async () => {
    const answer = [{ conversationId: 'u2' }];
    const { calls } = fakeNative('records', { 'ChatManager.getAllConversations': () => answer });
    await expect(ChatManager.getAllConversations()).resolves.toBe(answer);
    await ChatManager.markAllMessagesAsRead('u2', 0);
    expect(calls).toEqual([
      { module: 'ChatManager', method: 'getAllConversations', args: [] },
      { module: 'ChatManager', method: 'markAllMessagesAsRead', args: [{ conversationId: 'u2', chatType: 0 }] },
    ]);
  });

  it('passes JSON text and parses the JSON answer in JSON mode', async () => {
    const { calls } = fakeNative('json', { 'GroupManager.getGroupSpecification': { groupId: 'g1', subject: 'S' } });
    await expect(GroupManager.getGroupSpecification('g1')).resolves.toEqual({ groupId: 'g1', subject: 'S' });
    expect(calls[0].args).toEqual([JSON.stringify({ groupId: 'g1' })]);
  });

  it.each([
    ['an answer that is not text', () => Promise.resolve({ not: 'text' })],
    ['text that is not JSON', () => Promise.resolve('{oops')],
    ['a failing native call', () => Promise.reject(new Error('sdk error 201'))],
  ])('fails the call in JSON mode on %s', async (_name, answer) => {
    fakeNative('json', { 'ChatManager.getAllConversations': answer });
    await expect(ChatManager.getAllConversations()).rejects.toThrow();
  });

  it('fails with the SDK error in record mode', async () => {
    const error = new Error('sdk error 300');
    fakeNative('records', { 'Client.login': () => Promise.reject(error) });
    await expect(Client.login('u1', 'pw')).rejects.toBe(error);
  });

  it.each<[string, ImCallingMode, unknown, boolean]>([
    ['an immediate record with result true', 'records', { result: true }, true],
    ['an immediate record with result false', 'records', { result: false }, false],
    ['a pending answer', 'records', Promise.resolve({ result: true }), false],
    ['nothing', 'records', undefined, false],
    ['a record without result', 'records', { loggedIn: true }, false],
    ['a pending JSON text (iOS)', 'json', Promise.resolve('{"result":true}'), false],
  ])('isLoggedIn and isConnected answer from %s', (_name, mode, answer, expected) => {
    fakeNative(mode, { 'Client.isLoggedIn': () => answer, 'Client.isConnected': () => answer });
    expect(Client.isLoggedIn()).toBe(expected);
    expect(Client.isConnected()).toBe(expected);
  });

  it('isLoggedIn answers false when the native call throws or fails later', async () => {
    fakeNative('records', {
      'Client.isLoggedIn': () => {
        throw new Error('no module');
      },
      'Client.isConnected': () => Promise.reject(new Error('later')),
    });
    expect(Client.isLoggedIn()).toBe(false);
    expect(Client.isConnected()).toBe(false);
    await Promise.resolve();
  });

  it('calls notifyJSDidLoad directly in record mode and not at all in JSON mode', () => {
    const android = fakeNative('records', { 'Client.notifyJSDidLoad': () => 'loaded' });
    expect(Client.notifyJSDidLoad()).toBe('loaded');
    expect(android.calls).toEqual([{ module: 'Client', method: 'notifyJSDidLoad', args: [] }]);
    const ios = fakeNative('json');
    expect(Client.notifyJSDidLoad()).toBe(false);
    expect(ios.calls).toEqual([]);
  });

  it('sends the group ext as JSON text in record mode and as a record in JSON mode; display style only on iOS', async () => {
    const android = fakeNative('records');
    await GroupManager.updateGroupExt('g1', { a: 1 });
    await APNs.setApnsDisplayStyle(true);
    expect(android.calls).toEqual([{ module: 'GroupManager', method: 'updateGroupExt', args: [{ groupId: 'g1', ext: '{"a":1}' }] }]);
    const ios = fakeNative('json');
    await GroupManager.updateGroupExt('g1', { a: 1 });
    await APNs.setApnsDisplayStyle(true);
    expect(ios.calls.map((c) => JSON.parse(c.args[0] as string))).toEqual([{ groupId: 'g1', ext: { a: 1 } }, { showDetail: true }]);
  });
});

describe('argument records and their defaults', () => {
  const send = (messageType: number, body: object, messageExt: object = {}) => ({
    conversationId: 'c1',
    chatType: 1,
    messageType,
    to: 'c1',
    body,
    messageExt,
  });
  it.each<[string, () => Promise<unknown>, string, string, unknown[]]>([
    ['initWithAppKey', () => Client.initWithAppKey('k#app'), 'Client', 'init', [{ appKey: 'k#app' }]],
    ['initWithAppKey with options', () => Client.initWithAppKey('k#app', { debug: true }), 'Client', 'init', [{ debug: true, appKey: 'k#app' }]],
    ['login', () => Client.login('u1', 'pw'), 'Client', 'login', [{ username: 'u1', password: 'pw', autoLogin: false }]],
    ['logout', () => Client.logout(), 'Client', 'logout', []],
    ['register', () => Client.register('u1', 'pw'), 'Client', 'registerUser', [{ username: 'u1', password: 'pw' }]],
    ['sendText', () => ChatManager.sendText('c1', 1, 'hi'), 'ChatManager', 'sendMessage', [send(1, { text: 'hi' })]],
    ['sendImage', () => ChatManager.sendImage('c1', 1, '/a.jpg'), 'ChatManager', 'sendMessage', [send(2, { path: '/a.jpg' })]],
    [
      'sendLocation',
      () => ChatManager.sendLocation('c1', 1, 30.5, 120.1, 'Road 1', 'Cafe'),
      'ChatManager',
      'sendMessage',
      [send(4, { latitude: 30.5, longitude: 120.1, address: 'Road 1' }, { name: 'Cafe' })],
    ],
    [
      'sendLocation with its own ext name',
      () => ChatManager.sendLocation('c1', 1, 1, 2, 'A', 'Cafe', { name: 'Mine', userinfo: { nickname: 'n' } }),
      'ChatManager',
      'sendMessage',
      [send(4, { latitude: 1, longitude: 2, address: 'A' }, { name: 'Mine', userinfo: { nickname: 'n' } })],
    ],
    ['sendVoice', () => ChatManager.sendVoice('c1', 1, '/v.aac', 3), 'ChatManager', 'sendMessage', [send(5, { path: '/v.aac', duration: 3 })]],
    ['sendCmd', () => ChatManager.sendCmd('c1', 1, 'VOICEREQUEST'), 'ChatManager', 'sendMessage', [send(7, { action: 'VOICEREQUEST' })]],
    [
      'sendVideo',
      () => ChatManager.sendVideo('c1', 1, '/m.mp4'),
      'ChatManager',
      'sendMessage',
      [send(3, { path: '/m.mp4', thumbPath: '', duration: 0 })],
    ],
    ['sendFile', () => ChatManager.sendFile('c1', 1, '/f.pdf'), 'ChatManager', 'sendMessage', [send(6, { path: '/f.pdf' })]],
    [
      'insertSystemMessage',
      () => ChatManager.insertSystemMessage('g1', 1, 'tip', 5, 6, { type: '@@tips' }),
      'ChatManager',
      'insertMessage',
      [
        {
          conversationId: 'g1',
          chatType: 1,
          messageType: 1,
          to: 'g1',
          timestamp: 5,
          localTime: 6,
          direction: 0,
          body: { text: 'tip' },
          messageExt: { type: '@@tips', isSystemMessage: true },
        },
      ],
    ],
    [
      'insertHistoryMessage',
      () => ChatManager.insertHistoryMessage('c1', 0, 'u9', 1, { text: 'old' }, 5, 6, 1, { k: 1 }, 'm1'),
      'ChatManager',
      'insertMessage',
      [
        {
          conversationId: 'c1',
          chatType: 0,
          from: 'u9',
          messageType: 1,
          body: { text: 'old' },
          timestamp: 5,
          localTime: 6,
          direction: 1,
          to: 'c1',
          messageExt: { k: 1 },
          messageId: 'm1',
          isRead: true,
        },
      ],
    ],
    [
      'loadMessages',
      () => ChatManager.loadMessages('c1', 0, 'm5', 30, 0),
      'ChatManager',
      'loadMessages',
      [{ conversationId: 'c1', chatType: 0, fromId: 'm5', count: 30, searchDirection: 0 }],
    ],
    [
      'searchMsg',
      () => ChatManager.searchMsg('g1', 1, 'key', '2024/1/1', 20, ''),
      'ChatManager',
      'searchMsg',
      [{ conversationId: 'g1', chatType: 1, keywords: 'key', timeStamp: '2024/1/1', count: 20, fromId: '' }],
    ],
    ['updateMessageExt', () => ChatManager.updateMessageExt('m1', { a: 1 }), 'ChatManager', 'updateMessageExt', [{ messageId: 'm1', ext: { a: 1 } }]],
    [
      'removeMessage',
      () => ChatManager.removeMessage('c1', 0, 'm1'),
      'ChatManager',
      'removeMessage',
      [{ conversationId: 'c1', chatType: 0, messageId: 'm1' }],
    ],
    ['deleteAllMessages', () => ChatManager.deleteAllMessages('c1', 0), 'ChatManager', 'deleteAllMessages', [{ conversationId: 'c1', chatType: 0 }]],
    [
      'deleteConversation',
      () => ChatManager.deleteConversation('c1'),
      'ChatManager',
      'deleteConversation',
      [{ conversationId: 'c1', ifClearAllMessage: true }],
    ],
    [
      'createSingleConversation',
      () => ChatManager.createSingleConversation('c1'),
      'ChatManager',
      'getConversation',
      [{ conversationId: 'c1', type: 0, ifCreate: true }],
    ],
    [
      'createGroup',
      () => GroupManager.createGroup(['u2', 'u3']),
      'GroupManager',
      'createGroup',
      [{ subject: '', description: '', message: '', invitees: ['u2', 'u3'], setting: { maxUsers: 1000 } }],
    ],
    ['getJoinedGroups', () => GroupManager.getJoinedGroups(), 'GroupManager', 'getJoinedGroups', []],
    [
      'getGroupMemberList given only the group',
      () => GroupManager.getGroupMemberList('g1'),
      'GroupManager',
      'getGroupMemberList',
      [{ groupId: 'g1', cursor: '', pageSize: 10 }],
    ],
    ['addOccupants', () => GroupManager.addOccupants('g1', ['u4']), 'GroupManager', 'addOccupants', [{ groupId: 'g1', members: ['u4'] }]],
    ['updateGroupOwner', () => GroupManager.updateGroupOwner('g1', 'u2'), 'GroupManager', 'updateGroupOwner', [{ groupId: 'g1', newOwner: 'u2' }]],
    ['addGroupAdmin', () => GroupManager.addGroupAdmin('g1', 'u2'), 'GroupManager', 'addGroupAdmin', [{ groupId: 'g1', admin: 'u2' }]],
    ['muteAllMembers', () => GroupManager.muteAllMembers('g1'), 'GroupManager', 'muteAllMembers', [{ groupId: 'g1' }]],
    ['ignoreGroupPush', () => APNs.ignoreGroupPush('g1', true), 'APNs', 'ignoreGroupsPush', [{ groupIds: ['g1'], ignore: true }]],
    ['setNoDisturbStatus', () => APNs.setNoDisturbStatus(1), 'APNs', 'setNoDisturbStatus', [{ status: 1, startH: 0, endH: 24 }]],
  ])('%s', async (_name, run, module, method, args) => {
    const { calls } = fakeNative('records');
    await run();
    expect(calls).toEqual([{ module, method, args }]);
  });
});

describe('event dispatch', () => {
  const message = { messageId: 'm1', conversationId: 'u2', chatType: 0, from: 'u2', body: { type: 1, text: 'x' }, ext: {} };
  const received = (data: unknown) => ({ type: 'ChatManagerDelegate', subType: 'messageDidReceive', data });

  it('hands only the data to the one stored handler; a new handler replaces the old', () => {
    const { emit } = fakeNative('records');
    EventEmitter.init();
    const first = jest.fn();
    const second = jest.fn();
    EventEmitter.setMessageDidReceive(first);
    EventEmitter.setMessageDidReceive(second);
    emit(received([message]));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith([message]);
  });

  it('init twice leaves one subscription, and the handlers survive it', () => {
    const { emit, channel } = fakeNative('records');
    const handler = jest.fn();
    EventEmitter.init();
    EventEmitter.setDidLeaveGroup(handler);
    EventEmitter.init();
    EventEmitter.init();
    expect(channel.listenerCount(IM_EVENT_NAME)).toBe(1);
    emit({ type: 'GroupManagerDelegate', subType: 'didLeaveGroup', data: { reason: 0, group: { groupId: 'g1' } } });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('re-subscribes to the channel of a new native side', () => {
    const handler = jest.fn();
    EventEmitter.setUserAccountDidLoginFromOtherDevice(handler);
    const old = fakeNative('records');
    EventEmitter.init();
    const current = fakeNative('records');
    EventEmitter.init();
    expect(old.channel.listenerCount(IM_EVENT_NAME)).toBe(0);
    current.emit({ type: 'ClientDelegate', subType: 'userAccountDidLoginFromOtherDevice', data: {} });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, boolean]>([
    ['not a record', 'text', true],
    ['no type', { subType: 'messageDidReceive', data: [message] }, true],
    ['no subType', { type: 'ChatManagerDelegate', data: [message] }, true],
    ['data that is not a record', received('m1'), true],
    ['data that is null', received(null), true],
    ['messages that are not a list', received(message), true],
    ['only a message without body', received([{ ...message, body: undefined }]), true],
    ['no handler stored for it', { type: 'ClientDelegate', subType: 'ContactAdded', data: {} }, false],
  ])('drops an event with %s without throwing', (_name, event, logged) => {
    const { emit } = fakeNative('records');
    const lines: unknown[][] = [];
    setDebugSink((...a) => lines.push(a));
    const handler = jest.fn();
    EventEmitter.init();
    EventEmitter.setMessageDidReceive(handler);
    expect(() => emit(event)).not.toThrow();
    setDebugSink(null);
    expect(handler).not.toHaveBeenCalled();
    expect(lines.length > 0).toBe(logged);
    // the debug line never carries the message
    expect(JSON.stringify(lines)).not.toContain('"x"');
  });

  // events whose data nothing reads must still reach their handler, whatever the SDK puts in `data`
  it.each<[string, (h: (d: unknown) => void) => void, string, string, unknown]>([
    ['a kick from another device without data', EventEmitter.setUserAccountDidLoginFromOtherDevice, 'ClientDelegate', 'userAccountDidLoginFromOtherDevice', undefined],
    ['a list update with null data', EventEmitter.setConversationListDidUpdate, 'ChatManagerDelegate', 'conversationListDidUpdate', null],
    ['a connection state as a number', EventEmitter.setConnectionStateDidChange, 'ClientDelegate', 'connectionStateDidChange', 1],
    ['a removed account with text data', EventEmitter.setUserAccountDidRemoveFromServer, 'ClientDelegate', 'userAccountDidRemoveFromServer', 'removed'],
  ])('delivers %s', (_name, set, type, subType, data) => {
    const { emit } = fakeNative('records');
    const handler = jest.fn();
    EventEmitter.init();
    set(handler);
    emit({ type, subType, data });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(data);
  });

  it('drops a group-leave event whose data is not a record', () => {
    const { emit } = fakeNative('records');
    const handler = jest.fn();
    EventEmitter.init();
    EventEmitter.setDidLeaveGroup(handler);
    expect(() => emit({ type: 'GroupManagerDelegate', subType: 'didLeaveGroup', data: null })).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps the good messages of a batch and drops those without body', () => {
    const { emit } = fakeNative('records');
    const handler = jest.fn();
    EventEmitter.init();
    EventEmitter.setMessageDidReceive(handler);
    emit(received([{ messageId: 'bad' }, message]));
    expect(handler).toHaveBeenCalledWith([message]);
  });

  it('keeps a throwing or rejecting handler from reaching the channel', async () => {
    const { emit } = fakeNative('records');
    const lines: unknown[][] = [];
    setDebugSink((...a) => lines.push(a));
    EventEmitter.init();
    EventEmitter.setCmdMessageDidReceive(() => {
      throw new TypeError('boom');
    });
    EventEmitter.setConversationListDidUpdate(() => Promise.reject(new Error('later')));
    expect(() => emit({ type: 'ChatManagerDelegate', subType: 'cmdMessageDidReceive', data: [message] })).not.toThrow();
    emit({ type: 'ChatManagerDelegate', subType: 'conversationListDidUpdate', data: {} });
    await Promise.resolve();
    await Promise.resolve();
    setDebugSink(null);
    expect(lines.length).toBe(2);
  });
});

it('exposes the six IM tables as IMConstant', () => {
  expect(Object.keys(IMConstant)).toEqual([
    'ChatType',
    'MessageType',
    'MessageStatus',
    'MessageSearchDirection',
    'MessageDirection',
    'ConnectionState',
  ]);
});
