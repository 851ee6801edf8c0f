/**
 * One device's IM client: the session with the service, the local message
 * store of the signed-in user, and the events the native channel reports.
 * It answers the native modules' calls with records (the JSON-text flavour
 * wraps it, see nativeModules.ts). Free of React Native imports so that the
 * Jest hub can run any number of devices in one process.
 */
import { debugLog } from '../../log';
import { Delivery, ImError, ImErrorCode, isClientMsgId, isRecord, MAX_SETTLE_IDS, type PushFrame, type WireMessage } from '../protocol';
import { MessageStore, type StoredMessage } from './MessageStore';
import type { MessageDbOpener } from './messageDb';
import { parseLegacyStore } from './legacyStore';
import { MemoryMessageDb } from './MemoryMessageDb';
import { receivedExt } from './receivedExt';
import type { ImTransport } from './transport';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem?(key: string): Promise<void>;
}

export interface ImNativeEvent {
  type: string;
  subType: string;
  data: unknown;
}

/**
 * Sends a local file's bytes (base64) to the IM service's file store, for
 * the conversation the message goes to; resolves to the address that the
 * conversation's members may read.
 */
export type AttachmentUpload = (data: string) => Promise<string>;
type KindUpload = (data: string, kind: 'image' | 'voice' | 'file') => Promise<string>;

export interface ImDeviceOptions {
  transport: ImTransport;
  /** Opens the signed-in user's message database. */
  openMessageDb: MessageDbOpener;
  /** Where earlier builds kept the whole store as one text; moved into the database once. */
  legacyStorage?: KeyValueStorage;
  /** Where sends whose outcome is not known yet wait across restarts (default: the legacy storage). */
  outboxStorage?: KeyValueStorage;
  emit: (event: ImNativeEvent) => void;
  now?: () => number;
  /** Turns a local attachment path into one the receiver can open. */
  prepareAttachment?: (path: string, upload: AttachmentUpload) => Promise<string>;
  /** Reconnection after a broken link; false turns it off. */
  reconnect?: { initialDelayMs: number; maxDelayMs: number } | false;
  storageKeyPrefix?: string;
}

type Args = Record<string, unknown>;

const ChatDelegate = 'ChatManagerDelegate';
const GroupDelegate = 'GroupManagerDelegate';
const ClientDelegate = 'ClientDelegate';
/** Group operations after which the user is no longer in the group. */
const LEAVING_OPS = new Set(['leaveGroup', 'destroyGroup']);

function bad(what: string): ImError {
  return new ImError(ImErrorCode.badRequest, what);
}

function rec(a: unknown): Args {
  if (a === undefined || a === null) return {};
  if (!isRecord(a)) throw bad('arguments must be a record');
  return a;
}

function text(a: Args, key: string): string {
  const v = a[key];
  if (typeof v !== 'string') throw bad(`${key} must be text`);
  return v;
}

function id(a: Args, key: string): string {
  const v = text(a, key);
  if (!v) throw bad(`${key} is empty`);
  return v;
}

function chatTypeOf(v: unknown): 0 | 1 {
  if (v !== 0 && v !== 1) throw bad('chatType must be 0 or 1');
  return v;
}

function extOf(v: unknown): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw bad('ext must be a record');
  return JSON.parse(JSON.stringify(v)) as Record<string, unknown>;
}

function positiveInt(v: unknown, fallback: number, max: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 1 ? Math.min(Math.floor(v), max) : fallback;
}

function wireMessageOf(v: unknown): WireMessage | null {
  if (!isRecord(v)) return null;
  const { messageId, from, to, chatType, timestamp, body, ext } = v;
  if (typeof messageId !== 'string' || !messageId || typeof from !== 'string' || typeof to !== 'string') return null;
  if ((chatType !== 0 && chatType !== 1) || typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return null;
  if (!isRecord(body) || typeof body.type !== 'number') return null;
  return { messageId, from, to, chatType, timestamp, body: body as WireMessage['body'], ext: isRecord(ext) ? ext : {} };
}

/** The body a receiving device keeps: the service's copy, with the path members the app reads. */
function receivedBody(body: WireMessage['body']): StoredMessage['body'] {
  switch (body.type) {
    case 2:
      return { ...body, localPath: '' };
    case 5:
      return { ...body, localPath: '' };
    case 3:
    case 6:
      return { ...body, path: body.remotePath };
    default:
      return { ...body };
  }
}

const OUTBOX_PREFIX = 'IMOUTBOX_';

/** A pending copy read back from the outbox; null for anything else. */
function unsettledOf(v: unknown, user: string): StoredMessage | null {
  if (!isRecord(v) || !isClientMsgId(v.messageId) || v.from !== user || typeof v.conversationId !== 'string' || !v.conversationId) return null;
  if ((v.chatType !== 0 && v.chatType !== 1) || typeof v.timestamp !== 'number' || !isRecord(v.body) || typeof v.body.type !== 'number' || !isRecord(v.ext)) {
    return null;
  }
  return { ...(v as unknown as StoredMessage), direction: 0, status: 1, isRead: true };
}

export class ImDevice {
  private readonly transport: ImTransport;
  private readonly openMessageDb: MessageDbOpener;
  private readonly legacyStorage: KeyValueStorage | null;
  private readonly emitEvent: (event: ImNativeEvent) => void;
  private readonly now: () => number;
  private readonly prepareAttachment: (path: string, upload: AttachmentUpload) => Promise<string>;
  private readonly reconnectPolicy: { initialDelayMs: number; maxDelayMs: number } | false;
  private readonly keyPrefix: string;
  private readonly outboxStorage: KeyValueStorage | null;

  private user: string | null = null;
  private password: string | null = null;
  private store: MessageStore | null = null;
  /** Session changes and pushed deliveries run one at a time, in order. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Each user's store, kept open while writes of a signed-out session still wait to go through. */
  private readonly stores = new Map<string, MessageStore>();
  private localSeq = 0;
  private readonly recentCmdIds: string[] = [];
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay = 0;
  /**
   * Per user, the sends whose frame went out but whose reply never came, by
   * client message id, as their pending copies; settled once the link is back.
   */
  private readonly outbox = new Map<string, Map<string, StoredMessage>>();
  private readonly outboxRead = new Map<string, Promise<void>>();
  private clientSeq = 0;

  constructor(options: ImDeviceOptions) {
    this.transport = options.transport;
    this.openMessageDb = options.openMessageDb;
    this.legacyStorage = options.legacyStorage ?? null;
    this.emitEvent = options.emit;
    this.now = options.now ?? (() => Date.now());
    this.prepareAttachment = options.prepareAttachment ?? (async (p) => p);
    this.reconnectPolicy = options.reconnect ?? { initialDelayMs: 1000, maxDelayMs: 30000 };
    this.keyPrefix = options.storageKeyPrefix ?? 'IMSTORE_';
    this.outboxStorage = options.outboxStorage ?? options.legacyStorage ?? null;
    this.transport.onPush((frame) => this.onPush(frame));
    this.transport.onDrop(() => this.onDrop());
  }

  /** Resolves once queued session work and deliveries are done and the store has written them (tests). */
  async idle(): Promise<void> {
    await this.queue;
    await this.store?.flush();
  }

  /** The signed-in user, for tests and diagnostics. */
  get currentUser(): string | null {
    return this.user;
  }

  // ---- Client ------------------------------------------------------------------

  async init(args: unknown): Promise<null> {
    const a = rec(args);
    if (typeof a.appKey !== 'string' || !a.appKey) throw bad('appKey must be text');
    return null;
  }

  async notifyJSDidLoad(): Promise<boolean> {
    return true;
  }

  login(args: unknown): Promise<null> {
    return this.serial(async () => {
      const a = rec(args);
      const username = id(a, 'username');
      const password = text(a, 'password');
      if (this.user === username && this.transport.connected) return null;
      if (this.user) await this.endSession();
      await this.transport.open();
      const store = await this.loadStore(username);
      await this.transport.request('login', { username, password });
      this.user = username;
      this.password = password;
      this.store = store;
      this.reconnectDelay = 0;
      void this.serial(() => this.settleOutbox());
      return null;
    });
  }

  logout(): Promise<null> {
    return this.serial(async () => {
      if (this.user && this.transport.connected) {
        try {
          await this.transport.request('logout');
        } catch (e) {
          // a broken link ends the session on the service's side anyway
          if (!(e instanceof ImError) || e.code !== ImErrorCode.network) throw e;
        }
      }
      await this.endSession();
      this.transport.close();
      return null;
    });
  }

  isLoggedIn(): { result: boolean } {
    return { result: this.user !== null };
  }

  isConnected(): { result: boolean } {
    return { result: this.user !== null && this.transport.connected };
  }

  async registerUser(args: unknown): Promise<null> {
    const a = rec(args);
    await this.transport.open();
    await this.transport.request('register', { username: id(a, 'username'), password: text(a, 'password') });
    return null;
  }

  // ---- ChatManager ---------------------------------------------------------------

  async getAllConversations(): Promise<unknown> {
    return this.requireStore().summaries();
  }

  async getConversation(args: unknown): Promise<unknown> {
    const a = rec(args);
    const store = this.requireStore();
    const conversationId = id(a, 'conversationId');
    if (!store.has(conversationId) && a.ifCreate === true) await store.ensure(conversationId, chatTypeOf(a.type));
    return store.summary(conversationId);
  }

  async deleteConversation(args: unknown): Promise<null> {
    const a = rec(args);
    const store = this.requireStore();
    if (await store.removeConversation(id(a, 'conversationId'))) {
      this.emit(ChatDelegate, 'conversationListDidUpdate', {});
    }
    return null;
  }

  async loadMessages(args: unknown): Promise<unknown> {
    const a = rec(args);
    const store = this.requireStore();
    const fromId = typeof a.fromId === 'string' ? a.fromId : '';
    const direction = a.searchDirection === 1 ? 'down' : 'up';
    return store.page(id(a, 'conversationId'), fromId, positiveInt(a.count, 20, 500), direction);
  }

  /**
   * Sends one message under a client message id of its own. Delivered, it is
   * stored and answered as sent; refused, the call fails. When the frame went
   * out but no usable reply came (a timeout, a lost link) nobody knows yet: the send
   * is answered with a pending copy (status 1), kept in the outbox, and
   * settled once the link is back (see settleOutbox). A send while the link
   * is down fails at once: nothing went out.
   */
  async sendMessage(args: unknown): Promise<unknown> {
    const a = rec(args);
    const store = this.requireStore();
    const me = this.user!;
    const conversationId = id(a, 'conversationId');
    const chatType = chatTypeOf(a.chatType);
    const messageType = a.messageType;
    if (typeof messageType !== 'number') throw bad('messageType must be a number');
    const body = rec(a.body);
    const ext = extOf(a.messageExt);
    const to = typeof a.to === 'string' && a.to ? a.to : conversationId;
    const upload: KindUpload = async (data, kind) => {
      const answer = await this.transport.request('upload', { chatType, to, kind, data });
      if (!isRecord(answer) || typeof answer.address !== 'string' || !answer.address) {
        throw new ImError(ImErrorCode.internal, 'the IM service gave a malformed upload answer');
      }
      return answer.address;
    };
    const { wire, local } = await this.outgoingBody(messageType, body, upload);
    if (this.user !== me) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    if (!this.transport.connected) throw new ImError(ImErrorCode.network, 'not connected to the IM service');
    const clientMsgId = this.newClientMsgId();
    let answer: WireMessage | null = null;
    try {
      answer = wireMessageOf(await this.transport.request('send', { chatType, to, messageType, body: wire, ext, clientMsgId }));
      if (!answer) debugLog('IM send: a malformed answer; settled later');
    } catch (e) {
      if (!(e instanceof ImError) || e.code !== ImErrorCode.network) throw e;
    }
    if (!answer) {
      const now = this.now();
      const pending: StoredMessage = {
        messageId: clientMsgId,
        conversationId,
        chatType,
        from: me,
        to,
        timestamp: now,
        localTime: now,
        direction: 0,
        status: 1,
        isRead: true,
        body: { ...wire, ...local, type: messageType },
        ext,
      };
      await this.holdUnsettled(me, store, pending);
      return pending;
    }
    const message: StoredMessage = {
      messageId: answer.messageId,
      conversationId,
      chatType,
      from: answer.from,
      to: answer.to,
      timestamp: answer.timestamp,
      localTime: this.now(),
      direction: 0,
      status: 2,
      isRead: true,
      body: { ...answer.body, ...local },
      ext: answer.ext,
    };
    // cmd messages are signals: they are never kept
    if (message.body.type !== 7 && this.store === store) await store.add(message);
    return message;
  }

  /** Unique on this device: time, a counter and a random part. */
  private newClientMsgId(): string {
    this.clientSeq += 1;
    return `c${this.now().toString(36)}${this.clientSeq.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  }

  /** Keeps a send of unknown outcome (its pending copy shown in the chat); a link that lost a reply is made anew. */
  private async holdUnsettled(me: string, store: MessageStore, pending: StoredMessage): Promise<void> {
    await this.readOutbox(me);
    this.outboxOf(me).set(pending.messageId, pending);
    await this.writeOutbox(me);
    if (pending.body.type !== 7 && this.store === store) await store.add(pending);
    if (this.transport.connected) {
      this.transport.close();
      this.scheduleReconnect();
    }
  }

  /**
   * Asks the service what became of the sends of unknown outcome. Each one
   * it took becomes the sent message (its id and time the service's); each
   * one it refused or never took fails, and the service will not take it
   * later. Either way the pending copy goes and `messageStatusDidChange`
   * tells the app, with the pending copy's id. Unanswered ones wait for the
   * next connection.
   */
  private async settleOutbox(): Promise<void> {
    const me = this.user;
    const store = this.store;
    if (!me || !store || !this.transport.connected) return;
    await this.readOutbox(me);
    const box = this.outboxOf(me);
    let settled = 0;
    while (box.size && this.user === me) {
      const batch = [...box.values()].slice(0, MAX_SETTLE_IDS);
      let answer: unknown;
      try {
        answer = await this.transport.request('settle', { clientMsgIds: batch.map((m) => m.messageId) });
      } catch {
        debugLog('IM sends not settled yet; asked again on the next connection');
        break;
      }
      const outcomes = new Map<string, Record<string, unknown>>();
      for (const o of Array.isArray(answer) ? answer : []) if (isRecord(o) && typeof o.clientMsgId === 'string') outcomes.set(o.clientMsgId, o);
      const before = settled;
      for (const pending of batch) {
        const o = outcomes.get(pending.messageId);
        if (!o) continue;
        box.delete(pending.messageId);
        settled += 1;
        const kept = pending.body.type !== 7;
        if (kept) await store.remove(pending.conversationId, pending.messageId);
        let message: StoredMessage;
        if (o.ok === true && typeof o.messageId === 'string' && o.messageId && typeof o.timestamp === 'number') {
          message = { ...pending, messageId: o.messageId, timestamp: o.timestamp, status: 2 };
          if (kept) await store.add(message);
        } else {
          message = { ...pending, status: 3 };
        }
        if (this.user === me) this.emit(ChatDelegate, 'messageStatusDidChange', { localMessageId: pending.messageId, message: JSON.parse(JSON.stringify(message)) });
      }
      await this.writeOutbox(me);
      if (settled === before) break;
    }
    if (settled && this.user === me) this.emit(ChatDelegate, 'conversationListDidUpdate', {});
  }

  private outboxOf(user: string): Map<string, StoredMessage> {
    let box = this.outbox.get(user);
    if (!box) {
      box = new Map();
      this.outbox.set(user, box);
    }
    return box;
  }

  /** Takes in, once per user, the sends an earlier run of the app left unsettled. */
  private readOutbox(user: string): Promise<void> {
    let read = this.outboxRead.get(user);
    if (!read) {
      read = (async () => {
        const storage = this.outboxStorage;
        if (!storage) return;
        let list: unknown;
        try {
          list = JSON.parse((await storage.getItem(OUTBOX_PREFIX + user)) ?? '[]');
        } catch {
          debugLog('IM outbox could not be read');
          return;
        }
        const box = this.outboxOf(user);
        for (const m of Array.isArray(list) ? list : []) {
          const pending = unsettledOf(m, user);
          if (pending && !box.has(pending.messageId)) box.set(pending.messageId, pending);
        }
      })();
      this.outboxRead.set(user, read);
    }
    return read;
  }

  private async writeOutbox(user: string): Promise<void> {
    const storage = this.outboxStorage;
    if (!storage) return;
    const list = [...this.outboxOf(user).values()];
    try {
      if (list.length) await storage.setItem(OUTBOX_PREFIX + user, JSON.stringify(list));
      else await storage.removeItem?.(OUTBOX_PREFIX + user);
    } catch {
      debugLog('IM outbox could not be written');
    }
  }

  private async outgoingBody(
    messageType: number,
    body: Args,
    upload: KindUpload,
  ): Promise<{ wire: Record<string, unknown>; local: Record<string, unknown> }> {
    const kind = messageType === 2 ? 'image' : messageType === 5 ? 'voice' : 'file';
    const path = async (key: string) => {
      const p = body[key];
      if (typeof p !== 'string' || !p) throw bad(`${key} must be text`);
      return { original: p, remote: await this.prepareAttachment(p, (data) => upload(data, kind)) };
    };
    switch (messageType) {
      case 2: {
        const p = await path('path');
        return { wire: { remotePath: p.remote }, local: { localPath: p.original } };
      }
      case 3: {
        const p = await path('path');
        const thumb = typeof body.thumbPath === 'string' && body.thumbPath ? await this.prepareAttachment(body.thumbPath, (data) => upload(data, 'image')) : '';
        return {
          wire: { remotePath: p.remote, thumbPath: thumb, duration: body.duration },
          local: { path: p.original, thumbPath: typeof body.thumbPath === 'string' ? body.thumbPath : '' },
        };
      }
      case 5: {
        const p = await path('path');
        return { wire: { remotePath: p.remote, duration: body.duration }, local: { localPath: p.original } };
      }
      case 6: {
        const p = await path('path');
        return { wire: { remotePath: p.remote }, local: { path: p.original } };
      }
      default:
        return { wire: { ...body }, local: {} };
    }
  }

  async insertMessage(args: unknown): Promise<unknown> {
    const a = rec(args);
    const store = this.requireStore();
    const conversationId = id(a, 'conversationId');
    const chatType = chatTypeOf(a.chatType);
    const messageType = a.messageType;
    if (typeof messageType !== 'number' || !Number.isInteger(messageType) || messageType < 1 || messageType > 7) {
      throw bad('messageType must be a message type');
    }
    const body = rec(a.body);
    const direction = a.direction === 1 ? 1 : 0;
    const now = this.now();
    const messageId = typeof a.messageId === 'string' && a.messageId ? a.messageId : `local${now}${++this.localSeq}`;
    if (await store.hasMessage(messageId)) throw new ImError(ImErrorCode.exists, 'a message with this id is stored already');
    const from = typeof a.from === 'string' && a.from ? a.from : direction === 0 ? this.user! : conversationId;
    const message: StoredMessage = {
      messageId,
      conversationId,
      chatType,
      from,
      to: typeof a.to === 'string' && a.to ? a.to : conversationId,
      timestamp: typeof a.timestamp === 'number' && Number.isFinite(a.timestamp) ? a.timestamp : now,
      localTime: typeof a.localTime === 'number' && Number.isFinite(a.localTime) ? a.localTime : now,
      direction,
      status: 2,
      isRead: direction === 0 || a.isRead === true,
      body: { ...JSON.parse(JSON.stringify(body)), type: messageType },
      ext: extOf(a.messageExt),
    };
    await store.add(message);
    return message;
  }

  async markAllMessagesAsRead(args: unknown): Promise<null> {
    const a = rec(args);
    await this.requireStore().markRead(id(a, 'conversationId'));
    return null;
  }

  async deleteAllMessages(args: unknown): Promise<null> {
    const a = rec(args);
    await this.requireStore().clear(id(a, 'conversationId'));
    return null;
  }

  async removeMessage(args: unknown): Promise<null> {
    const a = rec(args);
    if (!(await this.requireStore().remove(id(a, 'conversationId'), id(a, 'messageId')))) {
      throw new ImError(ImErrorCode.notFound, 'no such message');
    }
    return null;
  }

  async recallMessage(): Promise<never> {
    throw new ImError(ImErrorCode.unsupported, 'recalling messages is not offered by this IM service');
  }

  async updateMessageExt(args: unknown): Promise<null> {
    const a = rec(args);
    if (!isRecord(a.ext)) throw bad('ext must be a record');
    if (!(await this.requireStore().updateExt(id(a, 'messageId'), a.ext))) {
      throw new ImError(ImErrorCode.notFound, 'no such message');
    }
    return null;
  }

  async searchMsg(args: unknown): Promise<unknown> {
    const a = rec(args);
    const before = typeof a.timeStamp === 'number' && Number.isFinite(a.timeStamp) && a.timeStamp > 0 ? a.timeStamp : null;
    return this.requireStore().search(
      id(a, 'conversationId'),
      typeof a.keywords === 'string' ? a.keywords : '',
      before,
      typeof a.fromId === 'string' ? a.fromId : '',
      positiveInt(a.count, 20, 500),
    );
  }

  // ---- GroupManager and APNs: the service keeps these ------------------------------

  /** Forwards one group or push operation to the service. */
  async serviceCall(op: string, args?: unknown): Promise<unknown> {
    const a = rec(args);
    if (op === 'updateGroupExt' && typeof a.ext === 'string') {
      try {
        return await this.transport.request(op, { ...a, ext: JSON.parse(a.ext) });
      } catch (e) {
        if (e instanceof SyntaxError) throw bad('ext is not JSON text');
        throw e;
      }
    }
    const answer = await this.transport.request(op, a);
    if (LEAVING_OPS.has(op) && typeof a.groupId === 'string') {
      const groupId = a.groupId;
      // after deliveries already on their way, so that none of them brings the conversation back
      await this.serial(async () => this.dropGroupConversations([groupId]));
    }
    return answer;
  }

  // ---- pushes --------------------------------------------------------------------

  private onPush(frame: PushFrame): void {
    if (frame.push === 'kicked') {
      // signed out at once, so that the closing link does not set off a reconnect
      // that would in turn sign the other device out
      const wasSignedIn = this.user !== null;
      this.user = null;
      void this.serial(async () => {
        if (!wasSignedIn) return;
        await this.endSession();
        this.transport.close();
        this.emit(ClientDelegate, 'userAccountDidLoginFromOtherDevice', {});
      });
      return;
    }
    const items = frame.items;
    void this.serial(() => this.takeDeliveries(items));
  }

  private async takeDeliveries(items: Delivery[]): Promise<void> {
    const store = this.store;
    const me = this.user;
    if (!store || !me) return;
    const received: StoredMessage[] = [];
    const cmds: StoredMessage[] = [];
    const leaves: { reason: number; group: { groupId: string } }[] = [];
    const done: number[] = [];
    for (const item of items) {
      if (!isRecord(item) || typeof item.deliveryId !== 'number') {
        debugLog('IM delivery skipped: malformed');
        continue;
      }
      done.push(item.deliveryId);
      if (item.kind === 'groupLeft') {
        if (typeof item.groupId === 'string' && typeof item.reason === 'number') {
          leaves.push({ reason: item.reason, group: { groupId: item.groupId } });
        }
        continue;
      }
      const w = wireMessageOf(item.kind === 'message' ? item.message : null);
      if (!w) {
        debugLog('IM delivery skipped: malformed message');
        continue;
      }
      const message: StoredMessage = {
        messageId: w.messageId,
        conversationId: w.chatType === 0 ? w.from : w.to,
        chatType: w.chatType,
        from: w.from,
        to: w.to,
        timestamp: w.timestamp,
        localTime: this.now(),
        direction: 1,
        status: 2,
        isRead: false,
        body: receivedBody(w.body),
        ext: receivedExt(w.ext),
      };
      if (message.body.type === 7) {
        if (!this.recentCmdIds.includes(message.messageId)) {
          this.recentCmdIds.push(message.messageId);
          if (this.recentCmdIds.length > 500) this.recentCmdIds.shift();
          cmds.push(message);
        }
      } else if (await store.add(message)) {
        received.push(message);
      }
    }
    if (done.length) {
      // acknowledged once stored for good: until then the service keeps them and delivers them again
      const ack = () =>
        this.transport.request('ack', { deliveryIds: done }).catch(() => debugLog('IM ack failed; the service will deliver again'));
      if (store.pendingWrites) void store.flush().then(() => (this.user === me ? ack() : undefined));
      else void ack();
    }
    if (this.user !== me) return;
    if (received.length) this.emit(ChatDelegate, 'messageDidReceive', JSON.parse(JSON.stringify(received)));
    if (cmds.length) this.emit(ChatDelegate, 'cmdMessageDidReceive', JSON.parse(JSON.stringify(cmds)));
    await this.dropGroupConversations(leaves.map((l) => l.group.groupId));
    for (const l of leaves) this.emit(GroupDelegate, 'didLeaveGroup', l);
  }

  /** A group the user is no longer in leaves the conversation list. */
  private async dropGroupConversations(groupIds: string[]): Promise<void> {
    const store = this.store;
    if (!store) return;
    let dropped = false;
    for (const groupId of groupIds) {
      if (store.summary(groupId)?.type === 1 && (await store.removeConversation(groupId))) dropped = true;
    }
    if (dropped && this.store === store) this.emit(ChatDelegate, 'conversationListDidUpdate', {});
  }

  // ---- link ------------------------------------------------------------------------

  private onDrop(): void {
    if (!this.user) return;
    this.emit(ClientDelegate, 'connectionStateDidChange', { state: 1 });
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    const policy = this.reconnectPolicy;
    if (!policy || this.reconnectTimer || !this.user) return;
    const delay = this.reconnectDelay;
    this.reconnectDelay = Math.min(Math.max(delay * 2, policy.initialDelayMs), policy.maxDelayMs);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.serial(() => this.reconnect());
    }, delay);
  }

  private async reconnect(): Promise<void> {
    const user = this.user;
    const password = this.password;
    if (!user || password === null || this.transport.connected) return;
    try {
      await this.transport.open();
      await this.transport.request('login', { username: user, password });
      this.reconnectDelay = 0;
      this.emit(ClientDelegate, 'connectionStateDidChange', { state: 0 });
      void this.serial(() => this.settleOutbox());
    } catch (e) {
      if (e instanceof ImError && e.code === ImErrorCode.auth) {
        debugLog('IM reconnect refused; signed out');
        await this.endSession();
        this.transport.close();
        return;
      }
      this.scheduleReconnect();
    }
  }

  // ---- helpers -----------------------------------------------------------------------

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private requireStore(): MessageStore {
    if (!this.store || !this.user) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    return this.store;
  }

  private emit(type: string, subType: string, data: unknown): void {
    try {
      this.emitEvent({ type, subType, data });
    } catch {
      debugLog('IM event listener failed', type, subType);
    }
  }

  /** The user's store: the one still open from an earlier session, else the database opened anew. */
  private async loadStore(username: string): Promise<MessageStore> {
    const kept = this.stores.get(username);
    if (kept?.reopen()) return kept;
    let store: MessageStore;
    try {
      store = await MessageStore.open(await this.openMessageDb(username));
    } catch {
      // nothing is kept across restarts then, but the session works
      debugLog('IM store could not be opened; keeping messages in memory');
      store = await MessageStore.open(new MemoryMessageDb());
    }
    this.stores.set(username, store);
    await this.importLegacy(username, store);
    return store;
  }

  /** Moves a store that an earlier build kept as one text into the database, then removes the text. */
  private async importLegacy(username: string, store: MessageStore): Promise<void> {
    const storage = this.legacyStorage;
    if (!storage) return;
    const key = this.keyPrefix + username;
    let raw: string | null = null;
    try {
      raw = await storage.getItem(key);
    } catch {
      debugLog('IM store: the old store could not be read');
      return;
    }
    if (raw === null) return;
    const { conversations, skipped } = parseLegacyStore(raw);
    if (skipped) debugLog('IM store: skipped broken entries of the old store', skipped);
    for (const c of conversations) {
      await store.ensure(c.conversationId, c.type);
      for (const m of c.messages) await store.add(m);
    }
    await store.flush();
    await storage.removeItem?.(key).catch(() => debugLog('IM store: the old store could not be removed'));
  }

  private async endSession(): Promise<void> {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectDelay = 0;
    const user = this.user;
    const store = this.store;
    this.user = null;
    this.password = null;
    this.store = null;
    if (user && store) {
      void store.closeWhenDrained().then((closed) => {
        if (closed && this.stores.get(user) === store) this.stores.delete(user);
      });
    }
  }
}
