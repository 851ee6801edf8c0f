/**
 * The IM service itself: users and passwords, sessions (one device per user),
 * routing of one-to-one and group messages with service-assigned ids and
 * times, per-user inboxes kept until the device acknowledges them, groups and
 * push options. Pure TypeScript with no platform imports: the Jest hub and
 * the stand-in backend's relay both run it.
 *
 * Every operation acts as the connection's signed-in user; nothing a device
 * sends can name another sender.
 */
import {
  Delivery,
  MAX_ATTACHMENT_CHARS,
  GroupLeaveReason,
  ImError,
  ImErrorCode,
  isClientMsgId,
  isRecord,
  MAX_SETTLE_IDS,
  PushFrame,
  SendOutcome,
  WireChatType,
  WireMessage,
} from '../protocol';

export interface ImServerOptions {
  /** Service clock in milliseconds (tests drive it). */
  now?: () => number;
  /** Lets an anonymous connection create users with `register`; off for the relay. */
  allowClientRegistration?: boolean;
  /** Undelivered items kept per user; a send past it is refused, never an older item dropped. */
  inboxLimit?: number;
  /** Undelivered bytes kept per user (as encoded on the wire), likewise. */
  inboxBytes?: number;
  /** Undelivered bytes kept for all users together, likewise. */
  totalInboxBytes?: number;
  /** Largest backlog frame sent at a login: at most this many items... */
  backlogFrameItems?: number;
  /** ...and this many bytes (an item larger than that goes in a frame of its own). */
  backlogFrameBytes?: number;
  /** Messages a user may send in a burst, and again per second after it; no limit when absent. */
  sendRate?: { burst: number; perSecond: number };
  /** Longest attachment text (an inline file as a data: address) a message may carry. */
  maxAttachmentChars?: number;
  /**
   * Whether `recipient` has blocked `sender` (the backend's blacklist): the
   * sender's one-to-one messages and cmds to the recipient are then refused.
   * Nobody is blocked when absent.
   */
  blocks?: (recipient: string, sender: string) => boolean;
  /** Send outcomes kept per sender, by client message id (the oldest go first). */
  sendOutcomes?: number;
}

export const InboxDefaults = {
  items: 5000,
  bytes: 64 * 1024 * 1024,
  totalBytes: 512 * 1024 * 1024,
  frameItems: 100,
  frameBytes: 1024 * 1024,
  sendOutcomes: 1000,
} as const;

export interface ServerConnection {
  /** The signed-in user of this connection, or null. */
  readonly user: string | null;
  /** Runs one operation; throws ImError on refusal. */
  call(op: string, args: unknown): unknown;
  /** The device went away: its session ends. */
  close(): void;
}

interface PushOptions {
  displayName: string;
  displayStyle: number;
  noDisturbStatus: number;
  noDisturbingStartH: number;
  noDisturbingEndH: number;
}

interface Pending {
  delivery: Delivery;
  /** The item's size as encoded in a frame. */
  bytes: number;
}

/** What became of one send of a client message id. */
type KeptOutcome = { messageId: string; timestamp: number; to: string; chatType: WireChatType } | { error: { code: string; message: string } };

interface UserRecord {
  password: string;
  /** By client message id, oldest first; bounded. */
  outcomes: Map<string, KeptOutcome>;
  /** By delivery id, in the order delivered: an acknowledgement takes its items out without a pass over the rest. */
  inbox: Map<number, Pending>;
  inboxBytes: number;
  nextDelivery: number;
  /** Send allowance left, and when it was last topped up. */
  sendTokens: number;
  sendCheckedAt: number;
  push: PushOptions;
  ignoredGroups: Set<string>;
}

interface GroupRecord {
  groupId: string;
  subject: string;
  description: string;
  owner: string;
  admins: string[];
  /** Members that are neither owner nor admin, in joining order. */
  members: string[];
  muted: boolean;
  maxUsers: number;
  ext: Record<string, unknown>;
  /** Additions need the owner or an admin (the backend's invitation confirmation is on). */
  invitesNeedApproval?: boolean;
}

/** Who holds which role in a group, as the server-side entry reads it. */
export interface GroupRoles {
  groupId: string;
  subject: string;
  owner: string;
  admins: string[];
  /** Members that are neither owner nor admin. */
  members: string[];
}

const MAX_TEXT = 20000;
const MAX_EXT_JSON = 64 * 1024;
const MAX_GROUP_USERS = 3000;
/** A groupLeft item, encoded, is never larger than this. */
const NOTICE_BYTES = 128;
/** What a message item adds around the message's own text, its delivery id at the longest. */
const MESSAGE_ITEM_BYTES = JSON.stringify({ deliveryId: Number.MAX_SAFE_INTEGER, kind: 'message', message: null }).length - 'null'.length;

/**
 * Each message's text as encoded on the wire, made once when it is sent (its
 * size counts against the inboxes); a relay puts it in its frames as it is
 * rather than encoding the message again. Messages are never changed after.
 */
const wireTexts = new WeakMap<object, string>();

/** The encoded text of a message this service sent, or undefined for anything else. */
export function wireTextOf(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null ? wireTexts.get(value) : undefined;
}

/** Bytes of a text in UTF-8. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function bad(what: string): ImError {
  return new ImError(ImErrorCode.badRequest, what);
}

function args0(args: unknown): Record<string, unknown> {
  if (args === undefined || args === null) return {};
  if (!isRecord(args)) throw bad('arguments must be a record');
  return args;
}

function str(a: Record<string, unknown>, key: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = a[key];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string') throw bad(`${key} must be text`);
  if (v.length > (opts.max ?? 1024)) throw bad(`${key} is too long`);
  return v;
}

function idText(a: Record<string, unknown>, key: string): string {
  const v = str(a, key, { max: 256 });
  if (!v) throw bad(`${key} is empty`);
  return v;
}

function idList(a: Record<string, unknown>, key: string): string[] {
  const v = a[key];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' || !x || x.length > 256)) {
    throw bad(`${key} must be a list of ids`);
  }
  return [...new Set(v as string[])];
}

function num(a: Record<string, unknown>, key: string, fallback?: number): number {
  const v = a[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(`${key} must be a number`);
  return v;
}

/**
 * An `ext` that is a record, kept as given: every caller hands over a record
 * of its own, decoded from the wire (the relay) or copied (the in-process
 * hub). Its encoded size is checked by `checkExtSize`.
 */
function extShape(v: unknown): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw bad('ext must be a record');
  return v;
}

/**
 * Refuses an `ext` that cannot be encoded or is too large once encoded.
 * `within` is the encoded text of something holding it, when there is one:
 * an ext inside a text that short is short enough.
 */
function checkExtSize(ext: Record<string, unknown>, within?: string): void {
  if (within !== undefined && within.length <= MAX_EXT_JSON) return;
  let text: string;
  try {
    text = JSON.stringify(ext);
  } catch {
    throw bad('ext cannot be encoded');
  }
  if (text.length > MAX_EXT_JSON) throw bad('ext is too large');
}

function extRecord(v: unknown): Record<string, unknown> {
  const ext = extShape(v);
  checkExtSize(ext);
  return ext;
}

function pathText(key: string, v: unknown, maxPath: number, optional = false): string {
  if (v === undefined && optional) return '';
  if (typeof v !== 'string' || (!optional && !v)) throw bad(`${key} must be text`);
  if (v.length > maxPath) throw bad(`${key} is too long (at most ${maxPath} characters)`);
  return v;
}

function duration(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0;
}

/** Keeps only the members of each body type; rejects a body that lacks its essentials. */
export function cleanBody(messageType: unknown, body: unknown, maxPath: number = MAX_ATTACHMENT_CHARS): WireMessage['body'] {
  if (typeof messageType !== 'number' || !Number.isInteger(messageType) || messageType < 1 || messageType > 7) {
    throw bad('unknown message type');
  }
  if (!isRecord(body)) throw bad('body must be a record');
  switch (messageType) {
    case 1:
      if (typeof body.text !== 'string') throw bad('text must be text');
      if (body.text.length > MAX_TEXT) throw bad('text is too long');
      return { type: 1, text: body.text };
    case 2:
      return { type: 2, remotePath: pathText('remotePath', body.remotePath, maxPath) };
    case 3:
      return {
        type: 3,
        remotePath: pathText('remotePath', body.remotePath, maxPath),
        thumbPath: pathText('thumbPath', body.thumbPath, maxPath, true),
        duration: duration(body.duration),
      };
    case 4: {
      const { latitude, longitude } = body;
      if (typeof latitude !== 'number' || !Number.isFinite(latitude) || typeof longitude !== 'number' || !Number.isFinite(longitude)) {
        throw bad('latitude and longitude must be numbers');
      }
      const address = typeof body.address === 'string' ? body.address.slice(0, 1024) : '';
      return { type: 4, latitude, longitude, address };
    }
    case 5:
      return { type: 5, remotePath: pathText('remotePath', body.remotePath, maxPath), duration: duration(body.duration) };
    case 6:
      return { type: 6, remotePath: pathText('remotePath', body.remotePath, maxPath) };
    default:
      if (typeof body.action !== 'string' || !body.action || body.action.length > 256) throw bad('action must be text');
      return { type: 7, action: body.action };
  }
}

export class ImServerCore {
  private readonly users = new Map<string, UserRecord>();
  private readonly groups = new Map<string, GroupRecord>();
  private readonly online = new Map<string, Conn>();
  private readonly now: () => number;
  private readonly allowClientRegistration: boolean;
  private readonly inboxLimit: number;
  private readonly inboxBytes: number;
  private readonly totalInboxBytes: number;
  private readonly frameItems: number;
  private readonly frameBytes: number;
  private readonly sendRate: { burst: number; perSecond: number } | null;
  private readonly maxAttachmentChars: number;
  private readonly blocks: ((recipient: string, sender: string) => boolean) | null;
  private readonly outcomeLimit: number;
  private totalBytes = 0;
  private lastTimestamp = 0;
  private seq = 0;
  private readonly instance = Math.floor(Math.random() * 36 ** 4).toString(36).padStart(4, '0');

  constructor(options: ImServerOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.allowClientRegistration = options.allowClientRegistration ?? false;
    this.inboxLimit = options.inboxLimit ?? InboxDefaults.items;
    this.inboxBytes = options.inboxBytes ?? InboxDefaults.bytes;
    this.totalInboxBytes = options.totalInboxBytes ?? InboxDefaults.totalBytes;
    this.frameItems = Math.max(1, options.backlogFrameItems ?? InboxDefaults.frameItems);
    this.frameBytes = options.backlogFrameBytes ?? InboxDefaults.frameBytes;
    this.sendRate = options.sendRate ?? null;
    this.maxAttachmentChars = options.maxAttachmentChars ?? MAX_ATTACHMENT_CHARS;
    this.blocks = options.blocks ?? null;
    this.outcomeLimit = Math.max(1, options.sendOutcomes ?? InboxDefaults.sendOutcomes);
  }

  /** Bytes waiting in all inboxes together (tests look at it). */
  get pendingBytes(): number {
    return this.totalBytes;
  }

  /** Creates a user, or changes the password of an existing one. */
  registerUser(username: string, password: string): void {
    if (typeof username !== 'string' || !username || typeof password !== 'string') throw bad('username and password must be text');
    const existing = this.users.get(username);
    if (existing) {
      existing.password = password;
      return;
    }
    this.users.set(username, {
      password,
      outcomes: new Map(),
      inbox: new Map(),
      inboxBytes: 0,
      nextDelivery: 0,
      sendTokens: this.sendRate?.burst ?? 0,
      sendCheckedAt: this.now(),
      push: { displayName: '', displayStyle: 0, noDisturbStatus: 1, noDisturbingStartH: 0, noDisturbingEndH: 24 },
      ignoredGroups: new Set(),
    });
  }

  hasUser(username: string): boolean {
    return this.users.has(username);
  }

  /** Whether `username` is a member (owner, admin or ordinary) of group `groupId` now. */
  isGroupMember(groupId: string, username: string): boolean {
    const g = this.groups.get(groupId);
    return !!g && this.isMember(g, username);
  }

  // ---- server-side entry: the backend's own calls, which no device can make ----

  /** Makes a group under a given id (the stand-in's seeded group); false when the id is taken or a user is unknown. */
  createGroupWithId(groupId: string, owner: string, subject: string, members: string[]): boolean {
    if (!groupId || this.groups.has(groupId) || !this.users.has(owner)) return false;
    const others = [...new Set(members.filter((u) => u !== owner))];
    if (others.some((u) => !this.users.has(u))) return false;
    this.groups.set(groupId, {
      groupId,
      subject,
      description: '',
      owner,
      admins: [],
      members: others,
      muted: false,
      maxUsers: 1000,
      ext: {},
    });
    return true;
  }

  /** The owner, admins and members of a group, or null when there is no such group. */
  groupRoles(groupId: string): GroupRoles | null {
    const g = this.groups.get(groupId);
    if (!g) return null;
    return { groupId: g.groupId, subject: g.subject, owner: g.owner, admins: [...g.admins], members: [...g.members] };
  }

  /** While on, only the owner and admins may add members (invitees wait for their approval). */
  setInvitesNeedApproval(groupId: string, on: boolean): void {
    const g = this.groups.get(groupId);
    if (g) g.invitesNeedApproval = on;
  }

  /** Sends as a registered user without a session (the stand-in's seeded history); checked as a device's send. */
  sendAs(username: string, args: Record<string, unknown>): WireMessage {
    const user = this.users.get(username);
    if (!user) throw new ImError(ImErrorCode.notFound, 'no such user');
    return this.sendOnce(username, user, args);
  }

  /**
   * The backend putting a message into a conversation as one of its users (a
   * group flower, an opened notice): checked and routed as that user's send,
   * and in a group the user's own device gets it as well, as it would any
   * message of that group.
   */
  postAs(username: string, args: Record<string, unknown>): WireMessage {
    const self = this.users.get(username);
    if (!self) throw new ImError(ImErrorCode.notFound, 'no such user');
    const copyBytes = args.chatType === 1 ? utf8Length(JSON.stringify(args)) + NOTICE_BYTES : 0;
    if (copyBytes && (self.inbox.size >= this.inboxLimit || self.inboxBytes + copyBytes > this.inboxBytes)) {
      throw new ImError(ImErrorCode.inboxFull, "the sender's inbox is full");
    }
    const message = this.send(username, args);
    if (copyBytes) this.deliver(username, { kind: 'message', message }, utf8Length(JSON.stringify({ deliveryId: Number.MAX_SAFE_INTEGER, kind: 'message', message })));
    return message;
  }

  isOnline(username: string): boolean {
    return this.online.has(username);
  }

  /** Items waiting for a user's device (tests look at it). */
  pendingFor(username: string): readonly Delivery[] {
    const inbox = this.users.get(username)?.inbox;
    return inbox ? Array.from(inbox.values(), (p) => p.delivery) : [];
  }

  connect(sink: (frame: PushFrame) => void): ServerConnection {
    return new Conn(this, sink);
  }

  // ---- used by connections -------------------------------------------------

  /** @internal */
  login(conn: Conn, username: string, password: string): void {
    const user = this.users.get(username);
    if (!user || user.password !== password) throw new ImError(ImErrorCode.auth, 'invalid username or password');
    if (conn.user === username) return;
    if (conn.user) this.logout(conn);
    const previous = this.online.get(username);
    if (previous && previous !== conn) {
      previous.user = null;
      push(previous, { push: 'kicked' });
    }
    conn.user = username;
    this.online.set(username, conn);
    // the inbox follows the login reply, in frames of bounded size; items stay until acknowledged
    queueMicrotask(() => {
      if (conn.user !== username) return;
      for (const items of this.backlogFrames(user.inbox.values())) {
        if (conn.user !== username || !push(conn, { push: 'deliveries', items })) return;
      }
    });
  }

  private *backlogFrames(inbox: Iterable<Pending>): Generator<Delivery[]> {
    let frame: Delivery[] = [];
    let bytes = 0;
    for (const p of inbox) {
      if (frame.length && (frame.length >= this.frameItems || bytes + p.bytes > this.frameBytes)) {
        yield frame;
        frame = [];
        bytes = 0;
      }
      frame.push(p.delivery);
      bytes += p.bytes;
    }
    if (frame.length) yield frame;
  }

  /** @internal */
  logout(conn: Conn): void {
    if (conn.user && this.online.get(conn.user) === conn) this.online.delete(conn.user);
    conn.user = null;
  }

  /** @internal */
  handle(conn: Conn, op: string, rawArgs: unknown): unknown {
    const a = args0(rawArgs);
    if (op === 'login') {
      this.login(conn, idText(a, 'username'), str(a, 'password'));
      return null;
    }
    if (op === 'logout') {
      this.logout(conn);
      return null;
    }
    if (op === 'register') {
      if (!this.allowClientRegistration) throw new ImError(ImErrorCode.forbidden, 'registration is closed');
      const username = idText(a, 'username');
      if (this.users.has(username)) throw new ImError(ImErrorCode.exists, 'user already exists');
      this.registerUser(username, str(a, 'password'));
      return null;
    }
    const me = conn.user;
    if (!me) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    const user = this.users.get(me)!;
    switch (op) {
      case 'send':
        return this.sendOnce(me, user, a);
      case 'settle':
        return this.settle(user, a);
      case 'ack': {
        const ids = a.deliveryIds;
        if (!Array.isArray(ids)) throw bad('deliveryIds must be a list');
        for (const deliveryId of ids) {
          const p = typeof deliveryId === 'number' ? user.inbox.get(deliveryId) : undefined;
          if (!p) continue;
          user.inbox.delete(deliveryId);
          this.release(user, p.bytes);
        }
        return null;
      }
      case 'createGroup':
        return this.createGroup(me, a);
      case 'getJoinedGroups':
        return [...this.groups.values()]
          .filter((g) => this.isMember(g, me))
          .map((g) => ({ groupId: g.groupId, subject: g.subject, occupantsCount: this.occupants(g).length }));
      case 'getGroupSpecification':
        return this.spec(this.memberGroup(me, a));
      case 'getGroupMemberList': {
        const g = this.memberGroup(me, a);
        const cursor = str(a, 'cursor', { optional: true });
        const start = cursor ? Number(cursor) : 0;
        if (!Number.isInteger(start) || start < 0) throw bad('cursor is not one of ours');
        const size = Math.min(Math.max(Math.floor(num(a, 'pageSize', 10)), 1), 1000);
        const list = g.members.slice(start, start + size);
        const next = start + size < g.members.length ? String(start + size) : '';
        return { cursor: next, list };
      }
      case 'addOccupants': {
        const g = this.memberGroup(me, a);
        if (g.invitesNeedApproval && g.owner !== me && !g.admins.includes(me)) {
          throw new ImError(ImErrorCode.forbidden, 'invitations in this group wait for the owner or an admin');
        }
        const add = idList(a, 'members').filter((u) => !this.isMember(g, u));
        this.requireUsers(add);
        if (this.occupants(g).length + add.length > g.maxUsers) throw new ImError(ImErrorCode.forbidden, 'the group is full');
        g.members.push(...add);
        return null;
      }
      case 'removeOccupants': {
        const g = this.memberGroup(me, a);
        const isOwner = g.owner === me;
        if (!isOwner && !g.admins.includes(me)) throw new ImError(ImErrorCode.forbidden, 'only the owner or an admin may remove members');
        const out = idList(a, 'members').filter((u) => this.isMember(g, u));
        for (const u of out) {
          if (u === g.owner || u === me) throw new ImError(ImErrorCode.forbidden, 'cannot remove the owner or oneself');
          if (g.admins.includes(u) && !isOwner) throw new ImError(ImErrorCode.forbidden, 'only the owner may remove an admin');
        }
        const gone = new Set(out);
        g.admins = g.admins.filter((u) => !gone.has(u));
        g.members = g.members.filter((u) => !gone.has(u));
        for (const u of out) this.deliver(u, { kind: 'groupLeft', groupId: g.groupId, reason: GroupLeaveReason.removed });
        return null;
      }
      case 'changeGroupSubject': {
        const g = this.managedGroup(me, a);
        g.subject = str(a, 'subject', { max: 256 });
        return null;
      }
      case 'changeGroupDescription': {
        const g = this.managedGroup(me, a);
        g.description = str(a, 'description', { max: 4096 });
        return null;
      }
      case 'leaveGroup': {
        const g = this.memberGroup(me, a);
        if (g.owner === me) throw new ImError(ImErrorCode.forbidden, 'the owner cannot leave; destroy the group or hand it over');
        g.admins = g.admins.filter((u) => u !== me);
        g.members = g.members.filter((u) => u !== me);
        return null;
      }
      case 'destroyGroup': {
        const g = this.ownedGroup(me, a);
        this.groups.delete(g.groupId);
        for (const u of this.occupants(g)) {
          if (u !== me) this.deliver(u, { kind: 'groupLeft', groupId: g.groupId, reason: GroupLeaveReason.destroyed });
        }
        return null;
      }
      case 'updateGroupOwner': {
        const g = this.ownedGroup(me, a);
        const next = idText(a, 'newOwner');
        if (!this.isMember(g, next)) throw new ImError(ImErrorCode.notFound, 'the new owner is not a member');
        if (next === me) return null;
        g.admins = g.admins.filter((u) => u !== next);
        g.members = g.members.filter((u) => u !== next);
        g.members.unshift(me);
        g.owner = next;
        return null;
      }
      case 'addGroupAdmin': {
        const g = this.ownedGroup(me, a);
        const admin = idText(a, 'admin');
        if (!g.members.includes(admin)) {
          if (g.admins.includes(admin)) return null;
          throw new ImError(ImErrorCode.notFound, 'not an ordinary member');
        }
        g.members = g.members.filter((u) => u !== admin);
        g.admins.push(admin);
        return null;
      }
      case 'removeGroupAdmin': {
        const g = this.ownedGroup(me, a);
        const admin = idText(a, 'admin');
        if (!g.admins.includes(admin)) throw new ImError(ImErrorCode.notFound, 'not an admin');
        g.admins = g.admins.filter((u) => u !== admin);
        g.members.unshift(admin);
        return null;
      }
      case 'muteAllMembers':
      case 'unmuteAllMembers': {
        const g = this.managedGroup(me, a);
        g.muted = op === 'muteAllMembers';
        return null;
      }
      case 'updateGroupExt': {
        const g = this.managedGroup(me, a);
        g.ext = extRecord(a.ext);
        return null;
      }
      case 'getPushOptions':
        return { ...user.push };
      case 'setPushOptions': {
        const p = user.push;
        if (a.displayName !== undefined) p.displayName = str(a, 'displayName', { max: 256 });
        if (a.displayStyle !== undefined) p.displayStyle = num(a, 'displayStyle');
        if (a.noDisturbStatus !== undefined) p.noDisturbStatus = num(a, 'noDisturbStatus');
        if (a.noDisturbingStartH !== undefined) p.noDisturbingStartH = num(a, 'noDisturbingStartH');
        if (a.noDisturbingEndH !== undefined) p.noDisturbingEndH = num(a, 'noDisturbingEndH');
        return null;
      }
      case 'ignoreGroupsPush': {
        const ids = idList(a, 'groupIds');
        for (const id of ids) {
          if (a.ignore === true) user.ignoredGroups.add(id);
          else user.ignoredGroups.delete(id);
        }
        return null;
      }
      case 'getIgnoredGroupIds':
        return [...user.ignoredGroups];
      default:
        throw new ImError(ImErrorCode.unsupported, `unknown operation ${op.slice(0, 64)}`);
    }
  }

  // ---- messages --------------------------------------------------------------

  private send(me: string, a: Record<string, unknown>): WireMessage {
    const chatType = a.chatType;
    if (chatType !== 0 && chatType !== 1) throw bad('chatType must be 0 or 1');
    const to = idText(a, 'to');
    const body = cleanBody(a.messageType, a.body, this.maxAttachmentChars);
    const ext = extShape(a.ext);
    let recipients: string[];
    if (chatType === 0) {
      if (!this.users.has(to)) throw new ImError(ImErrorCode.notFound, 'no such user');
      if (to !== me && this.blocks?.(to, me)) throw new ImError(ImErrorCode.blocked, 'the recipient does not take messages from this user');
      recipients = to === me ? [] : [to];
    } else {
      const g = this.groups.get(to);
      if (!g || !this.isMember(g, me)) throw new ImError(ImErrorCode.notFound, 'not a member of this group');
      if (g.muted && g.owner !== me && !g.admins.includes(me)) throw new ImError(ImErrorCode.muted, 'the group is muted');
      recipients = this.occupants(g).filter((u) => u !== me);
    }
    const timestamp = this.timestamp();
    const message: WireMessage = {
      messageId: this.nextMessageId(timestamp),
      from: me,
      to,
      chatType: chatType as WireChatType,
      timestamp,
      body,
      ext,
    };
    // the body is plain values by now: only the ext can fail to encode
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      throw bad('ext cannot be encoded');
    }
    checkExtSize(ext, text);
    // every recipient must have room, or nobody gets it: an accepted message is never dropped later
    const bytes = MESSAGE_ITEM_BYTES + utf8Length(text);
    const targets = recipients.map((u) => this.users.get(u)).filter((u): u is UserRecord => !!u);
    if (targets.some((u) => u.inbox.size >= this.inboxLimit || u.inboxBytes + bytes > this.inboxBytes)) {
      throw new ImError(ImErrorCode.inboxFull, "the recipient's inbox is full");
    }
    if (this.totalBytes + bytes * targets.length > this.totalInboxBytes) {
      throw new ImError(ImErrorCode.inboxFull, 'the IM service is full');
    }
    this.spendSendToken(this.users.get(me)!);
    wireTexts.set(message, text);
    for (const u of recipients) this.deliver(u, { kind: 'message', message }, bytes);
    return message;
  }

  /**
   * A send under the device's own id: a repeat of the id gets the first
   * outcome again (the same message, never delivered twice, or the same
   * refusal), so that a device may ask again whenever a reply was lost.
   */
  private sendOnce(me: string, user: UserRecord, a: Record<string, unknown>): WireMessage {
    if (a.clientMsgId === undefined) return this.send(me, a);
    const clientMsgId = a.clientMsgId;
    if (!isClientMsgId(clientMsgId)) throw bad('clientMsgId must be a short id');
    const kept = user.outcomes.get(clientMsgId);
    if (kept) {
      if ('error' in kept) throw new ImError(kept.error.code, kept.error.message);
      if (a.to !== kept.to || a.chatType !== kept.chatType) throw bad('clientMsgId was used for another conversation');
      const body = cleanBody(a.messageType, a.body, this.maxAttachmentChars);
      return { messageId: kept.messageId, from: me, to: kept.to, chatType: kept.chatType, timestamp: kept.timestamp, body, ext: extRecord(a.ext) };
    }
    try {
      const m = this.send(me, a);
      this.keepOutcome(user, clientMsgId, { messageId: m.messageId, timestamp: m.timestamp, to: m.to, chatType: m.chatType });
      return m;
    } catch (e) {
      if (e instanceof ImError) this.keepOutcome(user, clientMsgId, { error: { code: e.code, message: e.message } });
      throw e;
    }
  }

  /**
   * What became of earlier sends, by client message id. An id the service
   * never took is refused from now on: a frame of it that comes late is not
   * delivered, so a device may report that send failed.
   */
  private settle(user: UserRecord, a: Record<string, unknown>): SendOutcome[] {
    const ids = a.clientMsgIds;
    if (!Array.isArray(ids) || ids.length > MAX_SETTLE_IDS || !ids.every(isClientMsgId)) {
      throw bad(`clientMsgIds must be a list of at most ${MAX_SETTLE_IDS} ids`);
    }
    return [...new Set(ids)].map((clientMsgId) => {
      let kept = user.outcomes.get(clientMsgId);
      if (!kept) {
        kept = { error: { code: ImErrorCode.notReceived, message: 'the IM service never received this message' } };
        this.keepOutcome(user, clientMsgId, kept);
      }
      return 'error' in kept ? { clientMsgId, ok: false, error: { ...kept.error } } : { clientMsgId, ok: true, messageId: kept.messageId, timestamp: kept.timestamp };
    });
  }

  private keepOutcome(user: UserRecord, clientMsgId: string, outcome: KeptOutcome): void {
    user.outcomes.delete(clientMsgId);
    user.outcomes.set(clientMsgId, outcome);
    if (user.outcomes.size > this.outcomeLimit) {
      const oldest = user.outcomes.keys().next().value;
      if (oldest !== undefined) user.outcomes.delete(oldest);
    }
  }

  /** Refuses a send past the sender's allowance (a token bucket). */
  private spendSendToken(user: UserRecord): void {
    const rate = this.sendRate;
    if (!rate) return;
    const now = this.now();
    const elapsed = Math.max(0, now - user.sendCheckedAt);
    user.sendTokens = Math.min(rate.burst, user.sendTokens + (elapsed * rate.perSecond) / 1000);
    user.sendCheckedAt = now;
    if (user.sendTokens < 1) throw new ImError(ImErrorCode.rateLimited, 'too many messages; try again shortly');
    user.sendTokens -= 1;
  }

  private release(user: UserRecord, bytes: number): void {
    user.inboxBytes -= bytes;
    this.totalBytes -= bytes;
  }

  private deliver(
    username: string,
    item: { kind: 'message'; message: WireMessage } | { kind: 'groupLeft'; groupId: string; reason: number },
    bytes = NOTICE_BYTES,
  ): void {
    const user = this.users.get(username);
    if (!user) return;
    if (item.kind === 'groupLeft') {
      // one notice per group is enough: only the latest one stays, so notices cannot pile up
      for (const [deliveryId, p] of user.inbox) {
        if (p.delivery.kind === 'groupLeft' && p.delivery.groupId === item.groupId) {
          user.inbox.delete(deliveryId);
          this.release(user, p.bytes);
        }
      }
    }
    // written out rather than spread: a spread copy costs more than the rest of a delivery
    const deliveryId = ++user.nextDelivery;
    const delivery: Delivery =
      item.kind === 'message'
        ? { kind: 'message', message: item.message, deliveryId }
        : { kind: 'groupLeft', groupId: item.groupId, reason: item.reason, deliveryId };
    user.inbox.set(deliveryId, { delivery, bytes });
    user.inboxBytes += bytes;
    this.totalBytes += bytes;
    const conn = this.online.get(username);
    if (conn) push(conn, { push: 'deliveries', items: [delivery] });
  }

  private timestamp(): number {
    this.lastTimestamp = Math.max(this.now(), this.lastTimestamp);
    return this.lastTimestamp;
  }

  private nextMessageId(timestamp: number): string {
    this.seq += 1;
    return `${timestamp}${this.instance}${String(this.seq).padStart(6, '0')}`;
  }

  // ---- groups ------------------------------------------------------------------

  private createGroup(me: string, a: Record<string, unknown>) {
    const invitees = idList(a, 'invitees').filter((u) => u !== me);
    this.requireUsers(invitees);
    const setting = isRecord(a.setting) ? a.setting : {};
    const maxRaw = setting.maxUsers;
    const maxUsers =
      typeof maxRaw === 'number' && Number.isInteger(maxRaw) && maxRaw > 0 ? Math.min(maxRaw, MAX_GROUP_USERS) : 200;
    if (invitees.length + 1 > maxUsers) throw new ImError(ImErrorCode.forbidden, 'too many members for this group');
    this.seq += 1;
    const g: GroupRecord = {
      groupId: `${this.timestamp()}${String(this.seq).padStart(6, '0')}`,
      subject: str(a, 'subject', { optional: true, max: 256 }),
      description: str(a, 'description', { optional: true, max: 4096 }),
      owner: me,
      admins: [],
      members: invitees,
      muted: false,
      maxUsers,
      ext: {},
    };
    this.groups.set(g.groupId, g);
    return this.spec(g);
  }

  private requireUsers(ids: string[]): void {
    if (ids.some((u) => !this.users.has(u))) throw new ImError(ImErrorCode.notFound, 'no such user');
  }

  private occupants(g: GroupRecord): string[] {
    return [g.owner, ...g.admins, ...g.members];
  }

  private isMember(g: GroupRecord, u: string): boolean {
    return g.owner === u || g.admins.includes(u) || g.members.includes(u);
  }

  private memberGroup(me: string, a: Record<string, unknown>): GroupRecord {
    const g = this.groups.get(idText(a, 'groupId'));
    if (!g || !this.isMember(g, me)) throw new ImError(ImErrorCode.notFound, 'no such group');
    return g;
  }

  private managedGroup(me: string, a: Record<string, unknown>): GroupRecord {
    const g = this.memberGroup(me, a);
    if (g.owner !== me && !g.admins.includes(me)) throw new ImError(ImErrorCode.forbidden, 'only the owner or an admin may do this');
    return g;
  }

  private ownedGroup(me: string, a: Record<string, unknown>): GroupRecord {
    const g = this.memberGroup(me, a);
    if (g.owner !== me) throw new ImError(ImErrorCode.forbidden, 'only the owner may do this');
    return g;
  }

  private spec(g: GroupRecord) {
    const occupants = this.occupants(g);
    return {
      groupId: g.groupId,
      subject: g.subject,
      description: g.description,
      owner: g.owner,
      adminList: [...g.admins],
      occupants,
      membersCount: occupants.length,
      isMuteAllMembers: g.muted,
      maxUsers: g.maxUsers,
      ext: { ...g.ext },
    };
  }
}

/** Hands a frame to a connection; a sink that fails is the link's problem, never the caller's. */
function push(conn: Conn, frame: PushFrame): boolean {
  try {
    conn.sink(frame);
    return true;
  } catch {
    return false;
  }
}

class Conn implements ServerConnection {
  user: string | null = null;
  private closed = false;
  constructor(
    private readonly core: ImServerCore,
    readonly sink: (frame: PushFrame) => void,
  ) {}

  call(op: string, args: unknown): unknown {
    if (this.closed) throw new ImError(ImErrorCode.network, 'connection closed');
    return this.core.handle(this, op, args);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.core.logout(this);
  }
}
