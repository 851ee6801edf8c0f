/**
 * The app's only road to the IM service. Each function makes exactly one
 * native call with one argument record (defaults filled in) and returns the
 * native answer; events from the "RNIMEvent" channel go to one handler per
 * delegate and event.
 */
import { getCallingMode, getEventChannel, getNativeModules, IM_EVENT_NAME, type ImEventSubscription } from '../platform/im';
import { debugLog } from '../platform/log';
import { ChatType, IMConstant as ImTables, MessageDirection, MessageType } from './constants';

/** The six IM tables: ChatType, MessageType, MessageStatus, MessageSearchDirection, MessageDirection, ConnectionState. */
export const IMConstant = ImTables;

type ValueOf<T> = T[keyof T];
export type ChatTypeValue = ValueOf<typeof ChatType>;
export type MessageTypeValue = ValueOf<typeof MessageType>;

export interface MessageBody {
  type: MessageTypeValue;
  /** text */
  text?: string;
  /** image, voice */
  remotePath?: string;
  localPath?: string;
  /** image: shown first when present */
  thumbnailLocalPath?: string;
  /** voice and video, in seconds */
  duration?: number;
  /** location; the place's name travels as `ext.name` */
  latitude?: number;
  longitude?: number;
  address?: string;
  /** cmd: a CmdAction */
  action?: string;
  /** video, file */
  path?: string;
  thumbPath?: string;
  [key: string]: unknown;
}

export interface ChatMessage {
  messageId: string;
  /** The peer's uuid in a one-to-one conversation, the group id in a group. */
  conversationId: string;
  chatType: ChatTypeValue;
  /** The sender's uuid. */
  from: string;
  to: string;
  /** The service's time, ms since the epoch. */
  timestamp: number;
  localTime: number;
  direction: number;
  status: number;
  body: MessageBody;
  ext: Record<string, any>;
}

export interface ConversationItem {
  conversationId: string;
  type: ChatTypeValue;
  /** Absent for an empty conversation. */
  latestMessage?: ChatMessage;
  unreadMessagesCount: number;
  allMsgCount: number;
}

export interface GroupSpecification {
  groupId: string;
  /** The group's name. */
  subject: string;
  /** Its announcement. */
  description: string;
  owner: string;
  adminList: string[];
  occupants: string[];
  membersCount: number;
  isMuteAllMembers: boolean;
}

export interface JoinedGroup {
  groupId: string;
  subject: string;
  occupantsCount: number;
}

export interface GroupMemberPage {
  /** Empty on the last page. */
  cursor: string;
  list: string[];
}

/**
 * A send answered with a pending copy (status 1) was settled: `message` is
 * the sent message (status 2, the service's id and time) or the pending copy
 * marked failed (status 3); `localMessageId` is the pending copy's id.
 */
export interface MessageStatusChange {
  localMessageId: string;
  message: ChatMessage;
}

export interface GroupLeaveData {
  /** 0: the user was removed from the group. */
  reason: number;
  group: { groupId: string };
}

type ModuleName = 'Client' | 'ChatManager' | 'GroupManager' | 'APNs';
type Ext = Record<string, any>;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

function parseJsonAnswer(answer: unknown): unknown {
  if (typeof answer !== 'string') throw new Error('IM native answer is not JSON text');
  try {
    return JSON.parse(answer);
  } catch {
    throw new Error('IM native answer is not valid JSON');
  }
}

function nativeMethod(moduleName: ModuleName, method: string): { fn: (...a: unknown[]) => unknown; mod: object } {
  const mod = getNativeModules()[moduleName] as Record<string, unknown> | undefined;
  const fn = mod?.[method];
  if (typeof fn !== 'function') throw new Error(`IM native method ${moduleName}.${method} is missing`);
  return { fn: fn as (...a: unknown[]) => unknown, mod: mod! };
}

/**
 * One native call. In JSON mode (iOS) the record goes as its JSON text and the
 * answer, a promise of JSON text, is parsed; in record mode (Android) the
 * record goes as it is and the answer comes back unchanged. Without `args`
 * the method is called with no argument.
 */
export function invokeNative<T = unknown>(moduleName: ModuleName, method: string, args?: Record<string, unknown>): Promise<T> {
  try {
    const { fn, mod } = nativeMethod(moduleName, method);
    const json = getCallingMode() === 'json';
    const answer = args === undefined ? fn.call(mod) : fn.call(mod, json ? JSON.stringify(args) : args);
    return (json ? Promise.resolve(answer).then(parseJsonAnswer) : Promise.resolve(answer)) as Promise<T>;
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The `result` of an immediate native answer; false for anything else, never a failure. */
function immediateResult(method: 'isLoggedIn' | 'isConnected'): boolean {
  try {
    const { fn, mod } = nativeMethod('Client', method);
    const answer = fn.call(mod);
    if (isThenable(answer)) {
      // a pending answer is no answer; keep its failure from going unhandled
      Promise.resolve(answer).catch(() => undefined);
      return false;
    }
    return isRecord(answer) && answer.result === true;
  } catch {
    return false;
  }
}

export const Client = {
  initWithAppKey(appKey: string, options: Record<string, unknown> = {}): Promise<unknown> {
    return invokeNative('Client', 'init', { ...options, appKey });
  },
  /** Android only; on iOS no call is made and the result is false. */
  notifyJSDidLoad(): unknown {
    if (getCallingMode() === 'json') return false;
    const { fn, mod } = nativeMethod('Client', 'notifyJSDidLoad');
    return fn.call(mod);
  },
  login(username: string, password: string, autoLogin = false): Promise<unknown> {
    return invokeNative('Client', 'login', { username, password, autoLogin });
  },
  logout(): Promise<unknown> {
    return invokeNative('Client', 'logout');
  },
  /** Answers at once; false when the native side gives no immediate record with `result`. */
  isLoggedIn(): boolean {
    return immediateResult('isLoggedIn');
  },
  isConnected(): boolean {
    return immediateResult('isConnected');
  },
  register(username: string, password: string): Promise<unknown> {
    return invokeNative('Client', 'registerUser', { username, password });
  },
};

function sendMessage(
  conversationId: string,
  chatType: number,
  messageType: number,
  body: Record<string, unknown>,
  ext: Ext = {},
): Promise<ChatMessage> {
  return invokeNative<ChatMessage>('ChatManager', 'sendMessage', {
    conversationId,
    chatType,
    messageType,
    to: conversationId,
    body,
    messageExt: ext,
  });
}

function getConversation(conversationId: string, type: number, ifCreate?: boolean): Promise<ConversationItem | null> {
  return invokeNative('ChatManager', 'getConversation', { conversationId, type, ifCreate });
}

export const ChatManager = {
  getAllConversations(): Promise<ConversationItem[]> {
    return invokeNative('ChatManager', 'getAllConversations');
  },
  getConversation,
  createSingleConversation(conversationId: string): Promise<ConversationItem | null> {
    return getConversation(conversationId, ChatType.single, true);
  },
  createGroupConversation(conversationId: string): Promise<ConversationItem | null> {
    return getConversation(conversationId, ChatType.group, true);
  },
  deleteConversation(conversationId: string, ifClearAllMessage = true): Promise<unknown> {
    return invokeNative('ChatManager', 'deleteConversation', { conversationId, ifClearAllMessage });
  },
  /** Without a start id: the newest `count`. A page is oldest first. */
  loadMessages(
    conversationId: string,
    chatType: number,
    fromId: string,
    count: number,
    searchDirection?: number,
  ): Promise<ChatMessage[]> {
    return invokeNative('ChatManager', 'loadMessages', { conversationId, chatType, fromId, count, searchDirection });
  },
  sendMessage,
  sendText(conversationId: string, chatType: number, text: string, ext: Ext = {}): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.text, { text }, ext);
  },
  sendImage(conversationId: string, chatType: number, path: string, ext: Ext = {}): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.image, { path }, ext);
  },
  /** The place's name goes into the ext; a `name` in `ext` wins. */
  sendLocation(
    conversationId: string,
    chatType: number,
    latitude: number,
    longitude: number,
    address: string,
    name: string,
    ext: Ext = {},
  ): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.location, { latitude, longitude, address }, { name, ...ext });
  },
  sendVoice(conversationId: string, chatType: number, path: string, duration: number, ext: Ext = {}): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.voice, { path, duration }, ext);
  },
  sendVideo(
    conversationId: string,
    chatType: number,
    path: string,
    thumbPath = '',
    duration = 0,
    ext: Ext = {},
  ): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.video, { path, thumbPath, duration }, ext);
  },
  sendFile(conversationId: string, chatType: number, path: string, ext: Ext = {}): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.file, { path }, ext);
  },
  sendCmd(conversationId: string, chatType: number, action: string, ext: Ext = {}): Promise<ChatMessage> {
    return sendMessage(conversationId, chatType, MessageType.cmd, { action }, ext);
  },
  /** A local text message that is not sent, marked `isSystemMessage`. */
  insertSystemMessage(
    conversationId: string,
    chatType: number,
    text: string,
    timestamp: number,
    localTime: number,
    ext: Ext = {},
  ): Promise<unknown> {
    return invokeNative('ChatManager', 'insertMessage', {
      conversationId,
      chatType,
      messageType: MessageType.text,
      to: conversationId,
      timestamp,
      localTime,
      direction: MessageDirection.send,
      body: { text },
      messageExt: { ...ext, isSystemMessage: true },
    });
  },
  insertHistoryMessage(
    conversationId: string,
    chatType: number,
    from: string,
    messageType: number,
    body: Record<string, unknown>,
    timestamp: number,
    localTime: number,
    direction: number,
    ext: Ext,
    messageId: string,
  ): Promise<unknown> {
    return invokeNative('ChatManager', 'insertMessage', {
      conversationId,
      chatType,
      from,
      messageType,
      body,
      timestamp,
      localTime,
      direction,
      to: conversationId,
      messageExt: ext,
      messageId,
      isRead: true,
    });
  },
  markAllMessagesAsRead(conversationId: string, chatType: number): Promise<unknown> {
    return invokeNative('ChatManager', 'markAllMessagesAsRead', { conversationId, chatType });
  },
  deleteAllMessages(conversationId: string, chatType: number): Promise<unknown> {
    return invokeNative('ChatManager', 'deleteAllMessages', { conversationId, chatType });
  },
  removeMessage(conversationId: string, chatType: number, messageId: string): Promise<unknown> {
    return invokeNative('ChatManager', 'removeMessage', { conversationId, chatType, messageId });
  },
  deleteMessage(conversationId: string, chatType: number, messageId: string): Promise<unknown> {
    return invokeNative('ChatManager', 'deleteMessage', { conversationId, chatType, messageId });
  },
  recallMessage(conversationId: string, chatType: number, messageId: string): Promise<unknown> {
    return invokeNative('ChatManager', 'recallMessage', { conversationId, chatType, messageId });
  },
  /** Replaces the stored message's ext. */
  updateMessageExt(messageId: string, ext: Ext): Promise<unknown> {
    return invokeNative('ChatManager', 'updateMessageExt', { messageId, ext });
  },
  searchMsg(
    conversationId: string,
    chatType: number,
    keywords: string,
    timeStamp: unknown,
    count: number,
    fromId: string,
  ): Promise<ChatMessage[]> {
    return invokeNative('ChatManager', 'searchMsg', { conversationId, chatType, keywords, timeStamp, count, fromId });
  },
};

export const GroupManager = {
  /** A group of at most 1000 members; the answer carries its `groupId`. */
  createGroup(invitees: string[]): Promise<GroupSpecification> {
    return invokeNative('GroupManager', 'createGroup', {
      subject: '',
      description: '',
      message: '',
      invitees,
      setting: { maxUsers: 1000 },
    });
  },
  getJoinedGroups(): Promise<JoinedGroup[]> {
    return invokeNative('GroupManager', 'getJoinedGroups');
  },
  getGroupMemberList(groupId: string, cursor = '', pageSize = 10): Promise<GroupMemberPage> {
    return invokeNative('GroupManager', 'getGroupMemberList', { groupId, cursor, pageSize });
  },
  getGroupSpecification(groupId: string): Promise<GroupSpecification> {
    return invokeNative('GroupManager', 'getGroupSpecification', { groupId });
  },
  addOccupants(groupId: string, members: string[]): Promise<unknown> {
    return invokeNative('GroupManager', 'addOccupants', { groupId, members });
  },
  removeOccupants(groupId: string, members: string[]): Promise<unknown> {
    return invokeNative('GroupManager', 'removeOccupants', { groupId, members });
  },
  changeGroupSubject(groupId: string, subject: string): Promise<unknown> {
    return invokeNative('GroupManager', 'changeGroupSubject', { groupId, subject });
  },
  changeGroupDescription(groupId: string, description: string): Promise<unknown> {
    return invokeNative('GroupManager', 'changeGroupDescription', { groupId, description });
  },
  leaveGroup(groupId: string): Promise<unknown> {
    return invokeNative('GroupManager', 'leaveGroup', { groupId });
  },
  destroyGroup(groupId: string): Promise<unknown> {
    return invokeNative('GroupManager', 'destroyGroup', { groupId });
  },
  updateGroupOwner(groupId: string, newOwner: string): Promise<unknown> {
    return invokeNative('GroupManager', 'updateGroupOwner', { groupId, newOwner });
  },
  addGroupAdmin(groupId: string, admin: string): Promise<unknown> {
    return invokeNative('GroupManager', 'addGroupAdmin', { groupId, admin });
  },
  removeGroupAdmin(groupId: string, admin: string): Promise<unknown> {
    return invokeNative('GroupManager', 'removeGroupAdmin', { groupId, admin });
  },
  muteAllMembers(groupId: string): Promise<unknown> {
    return invokeNative('GroupManager', 'muteAllMembers', { groupId });
  },
  unmuteAllMembers(groupId: string): Promise<unknown> {
    return invokeNative('GroupManager', 'unmuteAllMembers', { groupId });
  },
  /** The ext goes as JSON text in record mode (Android) and as a record in JSON mode (iOS). */
  updateGroupExt(groupId: string, ext: Ext): Promise<unknown> {
    const asText = getCallingMode() !== 'json';
    return invokeNative('GroupManager', 'updateGroupExt', { groupId, ext: asText ? JSON.stringify(ext) : ext });
  },
};

function ignoreGroupsPush(groupIds: string[], ignore: boolean): Promise<unknown> {
  return invokeNative('APNs', 'ignoreGroupsPush', { groupIds, ignore });
}

export const APNs = {
  getPushOptionsFromServer(): Promise<unknown> {
    return invokeNative('APNs', 'getPushOptionsFromServer');
  },
  setApnsNickname(name: string): Promise<unknown> {
    return invokeNative('APNs', 'setApnsNickname', { name });
  },
  /** iOS only; elsewhere it resolves at once without a native call. */
  setApnsDisplayStyle(showDetail: boolean): Promise<unknown> {
    if (getCallingMode() !== 'json') return Promise.resolve(undefined);
    return invokeNative('APNs', 'setApnsDisplayStyle', { showDetail });
  },
  ignoreGroupsPush,
  ignoreGroupPush(groupId: string, ignore: boolean): Promise<unknown> {
    return ignoreGroupsPush([groupId], ignore);
  },
  getIgnoredGroupIds(): Promise<string[]> {
    return invokeNative('APNs', 'getIgnoredGroupIds');
  },
  setNoDisturbStatus(status: number, startH = 0, endH = 24): Promise<unknown> {
    return invokeNative('APNs', 'setNoDisturbStatus', { status, startH, endH });
  },
};

// ---- events ---------------------------------------------------------------------

export type ImEventHandler<T = any> = (data: T) => unknown;

/** One handler per delegate and event, for the whole app; handlers are replaced, never removed. */
const handlerTable: Record<string, Record<string, ImEventHandler>> = {};
let subscription: ImEventSubscription | null = null;

const messageEvents = new Set(['messageDidReceive', 'cmdMessageDidReceive']);

function setHandler(delegate: string, event: string, handler: ImEventHandler): void {
  (handlerTable[delegate] ??= {})[event] = handler;
}

/** Checks an event and hands its data to the stored handler; a bad event is dropped, never thrown. */
function dispatch(event: unknown): void {
  if (!isRecord(event) || typeof event.type !== 'string' || typeof event.subType !== 'string') {
    debugLog('IM event dropped: no type or subType');
    return;
  }
  const { type, subType } = event;
  let data = event.data;
  // Only the events whose data the app reads are checked; the others (a
  // connection state, a kick from another device, a list update) reach their
  // handler whatever data they carry, none included.
  if (type === 'GroupManagerDelegate' && subType === 'didLeaveGroup' && !isRecord(data)) {
    debugLog('IM event dropped: data is not a record', type, subType);
    return;
  }
  if (
    type === 'ChatManagerDelegate' &&
    subType === 'messageStatusDidChange' &&
    !(isRecord(data) && typeof data.localMessageId === 'string' && isRecord(data.message) && isRecord(data.message.body))
  ) {
    debugLog('IM event dropped: not a status change', type, subType);
    return;
  }
  if (type === 'ChatManagerDelegate' && messageEvents.has(subType)) {
    if (!Array.isArray(data)) {
      debugLog('IM event dropped: messages are not a list', type, subType);
      return;
    }
    const good = data.filter((m) => isRecord(m) && isRecord(m.body));
    if (good.length < data.length) debugLog('IM messages dropped: no body', subType, data.length - good.length);
    if (!good.length) return;
    data = good;
  }
  const handler = handlerTable[type]?.[subType];
  if (!handler) return;
  const failed = (e: unknown) => debugLog('IM handler failed', type, subType, e instanceof Error ? e.name : typeof e);
  try {
    const out = handler(data);
    if (isThenable(out)) Promise.resolve(out).catch(failed);
  } catch (e) {
    failed(e);
  }
}

export const EventEmitter = {
  /** Drops the current subscription to the event channel, if any, and subscribes again; handlers stay. */
  init(): void {
    subscription?.remove();
    subscription = null;
    subscription = getEventChannel().addListener(IM_EVENT_NAME, dispatch);
  },
  setMessageDidReceive(handler: ImEventHandler<ChatMessage[]>): void {
    setHandler('ChatManagerDelegate', 'messageDidReceive', handler);
  },
  setCmdMessageDidReceive(handler: ImEventHandler<ChatMessage[]>): void {
    setHandler('ChatManagerDelegate', 'cmdMessageDidReceive', handler);
  },
  /** A send of unknown outcome was settled: sent or failed. */
  setMessageStatusDidChange(handler: ImEventHandler<MessageStatusChange>): void {
    setHandler('ChatManagerDelegate', 'messageStatusDidChange', handler);
  },
  setConversationListDidUpdate(handler: ImEventHandler): void {
    setHandler('ChatManagerDelegate', 'conversationListDidUpdate', handler);
  },
  setDidLeaveGroup(handler: ImEventHandler<GroupLeaveData>): void {
    setHandler('GroupManagerDelegate', 'didLeaveGroup', handler);
  },
  setUserDidJoinGroup(handler: ImEventHandler): void {
    setHandler('GroupManagerDelegate', 'userDidJoinGroup', handler);
  },
  setUserDidLeaveGroup(handler: ImEventHandler): void {
    setHandler('GroupManagerDelegate', 'userDidLeaveGroup', handler);
  },
  setGroupOwnerDidUpdate(handler: ImEventHandler): void {
    setHandler('GroupManagerDelegate', 'groupOwnerDidUpdate', handler);
  },
  setAutoLoginDidComplete(handler: ImEventHandler): void {
    setHandler('ClientDelegate', 'autoLoginDidComplete', handler);
  },
  setConnectionStateDidChange(handler: ImEventHandler): void {
    setHandler('ClientDelegate', 'connectionStateDidChange', handler);
  },
  setUserAccountDidLoginFromOtherDevice(handler: ImEventHandler): void {
    setHandler('ClientDelegate', 'userAccountDidLoginFromOtherDevice', handler);
  },
  setUserAccountDidRemoveFromServer(handler: ImEventHandler): void {
    setHandler('ClientDelegate', 'userAccountDidRemoveFromServer', handler);
  },
  setContactAdded(handler: ImEventHandler): void {
    setHandler('ClientDelegate', 'ContactAdded', handler);
  },
};
