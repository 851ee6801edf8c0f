/**
 * A device's local message store for one signed-in user, over a MessageDb:
 * conversations keyed by conversation id (the peer on one-to-one chats, the
 * group id in groups), messages in service-time order, unread counts.
 *
 * The conversation records live in memory as well (the conversation list
 * reads only them); messages are read from the database a page at a time.
 * Every change is one write of its own. A write that fails is logged (never
 * with message content) and tried again until it goes through; until then
 * reads see it as if it had been written, so nothing the store accepted is
 * lost from view.
 */
import { debugLog } from '../../log';
import {
  compareKeys,
  copy,
  keyOf,
  inRange,
  matches,
  type ConversationRow,
  type DbMessage,
  type DbOp,
  type MessageDb,
  type OrderKey,
  type StoredMessage,
} from './messageDb';

export type { StoredMessage } from './messageDb';

export interface ConversationSummary {
  conversationId: string;
  type: 0 | 1;
  latestMessage?: StoredMessage;
  unreadMessagesCount: number;
  allMsgCount: number;
}

export interface MessageStoreOptions {
  /** Waits between tries of a failed write: doubling from the first to the last. */
  retryDelayMs?: { first: number; max: number };
  sleep?: (ms: number) => Promise<void>;
}

interface Pending {
  op: DbOp;
  failures: number;
  /** Settles once the write was tried the first time. */
  tried: Promise<void>;
  markTried: () => void;
}

const RECENT_IDS = 2000;

function publicMessage(m: DbMessage, row: ConversationRow | undefined): StoredMessage {
  const { seq, ...rest } = copy(m);
  rest.isRead = rest.direction === 0 || rest.isRead || (row ? seq <= row.readUpTo : false);
  return rest;
}

/** Applies writes not yet in the database to rows read from it (one conversation, in order). */
function overlay(rows: DbMessage[], pending: DbOp[], conversationId: string, keep: (m: DbMessage) => boolean): DbMessage[] {
  let out = rows;
  for (const op of pending) {
    switch (op.kind) {
      case 'put':
        if (op.message.conversationId === conversationId && keep(op.message)) {
          out = out.filter((m) => m.messageId !== op.message.messageId);
          out.push(copy(op.message));
        }
        break;
      case 'delete':
        out = out.filter((m) => m.messageId !== op.messageId);
        break;
      case 'ext':
        out = out.map((m) => (m.messageId === op.messageId ? { ...m, ext: copy(op.ext) } : m));
        break;
      case 'clear':
        if (op.conversationId === conversationId) out = [];
        break;
      default:
        break;
    }
  }
  return out;
}

export class MessageStore {
  private readonly conversations = new Map<string, ConversationRow>();
  private readonly queue: Pending[] = [];
  private pumping = false;
  private seq = 0;
  /** Ids stored lately, so that a repeated delivery is caught without a read. */
  private readonly recentIds = new Set<string>();
  private readonly retry: { first: number; max: number };
  private readonly sleep: (ms: number) => Promise<void>;
  private drainWaiters: (() => void)[] = [];
  /** The write at the head of the queue has failed and waits for its next try. */
  private failing = false;
  private closing = false;
  private closed = false;
  private closeWaiters: ((closed: boolean) => void)[] = [];

  private constructor(
    private readonly db: MessageDb,
    options: MessageStoreOptions,
  ) {
    this.retry = options.retryDelayMs ?? { first: 200, max: 10000 };
    this.sleep = options.sleep ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  static async open(db: MessageDb, options: MessageStoreOptions = {}): Promise<MessageStore> {
    const store = new MessageStore(db, options);
    for (const row of await db.conversations()) store.conversations.set(row.conversationId, row);
    store.seq = await db.maxSeq();
    return store;
  }

  /** Writes waiting to go through (tests and diagnostics). */
  get pendingWrites(): number {
    return this.queue.length;
  }

  /** Resolves once every write accepted so far is in the database. */
  flush(): Promise<void> {
    if (!this.queue.length) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  /**
   * Closes the database once every accepted write is in it; resolves true
   * when it closed, false when `reopen` took the store back first.
   */
  closeWhenDrained(): Promise<boolean> {
    if (this.closed) return Promise.resolve(true);
    this.closing = true;
    const done = new Promise<boolean>((r) => this.closeWaiters.push(r));
    void this.pump();
    return done;
  }

  /** Takes back a store that was to close; false when it has closed already. */
  reopen(): boolean {
    if (this.closed) return false;
    this.closing = false;
    this.closeWaiters.splice(0).forEach((w) => w(false));
    return true;
  }

  // ---- reading -------------------------------------------------------------------

  has(conversationId: string): boolean {
    return this.conversations.has(conversationId);
  }

  summaries(): ConversationSummary[] {
    const out = [...this.conversations.values()].map((c) => this.summaryOf(c));
    return out.sort((x, y) => (y.latestMessage?.timestamp ?? 0) - (x.latestMessage?.timestamp ?? 0));
  }

  summary(conversationId: string): ConversationSummary | null {
    const row = this.conversations.get(conversationId);
    return row ? this.summaryOf(row) : null;
  }

  private summaryOf(c: ConversationRow): ConversationSummary {
    const s: ConversationSummary = {
      conversationId: c.conversationId,
      type: c.type,
      unreadMessagesCount: c.unread,
      allMsgCount: c.count,
    };
    if (c.latest) s.latestMessage = publicMessage(c.latest, c);
    return s;
  }

  /** A stored message by id, writes not yet through included. */
  private async find(messageId: string): Promise<DbMessage | null> {
    const pending = await this.readBarrier();
    let found: DbMessage | null = null;
    try {
      found = await this.db.get(messageId);
    } catch {
      debugLog('IM store read failed');
    }
    for (const op of pending) {
      if (op.kind === 'put' && op.message.messageId === messageId) found = copy(op.message);
      else if (op.kind === 'delete' && op.messageId === messageId) found = null;
      else if (op.kind === 'clear' && found && found.conversationId === op.conversationId) found = null;
      else if (op.kind === 'ext' && found && op.messageId === messageId) found = { ...found, ext: copy(op.ext) };
    }
    return found;
  }

  /** True when a message of that id is stored. */
  async hasMessage(messageId: string): Promise<boolean> {
    return this.recentIds.has(messageId) || (await this.find(messageId)) !== null;
  }

  /**
   * One page, oldest first. Without a start id: the newest `count` (or, going
   * down, the oldest). With one: the `count` messages before it (up) or after
   * it (down); an unknown start id gives an empty page.
   */
  async page(conversationId: string, fromId: string, count: number, direction: 'up' | 'down'): Promise<StoredMessage[]> {
    let anchor: OrderKey | undefined;
    if (fromId) {
      const m = await this.find(fromId);
      if (!m || m.conversationId !== conversationId) return [];
      anchor = keyOf(m);
    }
    const newestFirst = direction === 'up';
    const q = newestFirst ? { before: anchor } : { after: anchor };
    const rows = await this.readRange(conversationId, { ...q, limit: count, newestFirst });
    const ordered = newestFirst ? rows.reverse() : rows;
    const row = this.conversations.get(conversationId);
    return ordered.map((m) => publicMessage(m, row));
  }

  /** Text messages containing the keywords, at or before `before`, older than `fromId`; oldest first. */
  async search(conversationId: string, keywords: string, before: number | null, fromId: string, count: number): Promise<StoredMessage[]> {
    let anchor: OrderKey | undefined;
    if (fromId) {
      const m = await this.find(fromId);
      if (m && m.conversationId === conversationId) anchor = keyOf(m);
    }
    const needle = keywords.toLowerCase();
    const pending = await this.readBarrier();
    let rows: DbMessage[] = [];
    try {
      rows = await this.db.search(conversationId, needle, { before: anchor, maxTimestamp: before, limit: count + pending.length });
    } catch {
      debugLog('IM store search failed');
    }
    rows = overlay(rows, pending, conversationId, (m) => inRange(m, { before: anchor }) && matches(m, needle, before));
    rows.sort((a, b) => compareKeys(b, a));
    const row = this.conversations.get(conversationId);
    return rows
      .slice(0, count)
      .reverse()
      .map((m) => publicMessage(m, row));
  }

  private async readRange(
    conversationId: string,
    q: { before?: OrderKey; after?: OrderKey; limit: number; newestFirst: boolean },
  ): Promise<DbMessage[]> {
    const pending = await this.readBarrier();
    let rows: DbMessage[] = [];
    try {
      rows = await this.db.range(conversationId, { ...q, limit: q.limit + pending.length });
    } catch {
      debugLog('IM store read failed');
    }
    rows = overlay(rows, pending, conversationId, (m) => inRange(m, q));
    rows.sort((a, b) => (q.newestFirst ? compareKeys(b, a) : compareKeys(a, b)));
    return rows.slice(0, q.limit);
  }

  /**
   * Waits until every write asked for so far has been tried once, and answers
   * the writes still waiting: a read then lays them over what it reads.
   */
  private async readBarrier(): Promise<DbOp[]> {
    const waiting = this.queue.map((p) => p.tried);
    if (waiting.length) await Promise.all(waiting);
    return this.queue.map((p) => p.op);
  }

  // ---- writing -------------------------------------------------------------------

  private rowOf(conversationId: string, type: 0 | 1): ConversationRow {
    let row = this.conversations.get(conversationId);
    if (!row) {
      row = { conversationId, type, unread: 0, count: 0, readUpTo: 0, latest: null };
      this.conversations.set(conversationId, row);
    }
    return row;
  }

  /** Creates an empty conversation unless there is one. */
  ensure(conversationId: string, type: 0 | 1): Promise<void> {
    if (this.conversations.has(conversationId)) return Promise.resolve();
    const row = this.rowOf(conversationId, type);
    return this.write({ kind: 'conversation', conversation: copy(row) });
  }

  /** Adds a message; false when a message with its id is already stored. */
  async add(message: StoredMessage): Promise<boolean> {
    if (this.recentIds.has(message.messageId)) return false;
    this.remember(message.messageId);
    if ((await this.find(message.messageId)) !== null) return false;
    const m: DbMessage = { ...copy(message), seq: ++this.seq };
    const row = this.rowOf(m.conversationId, m.chatType);
    row.count += 1;
    if (m.direction === 1 && !m.isRead) row.unread += 1;
    if (!row.latest || compareKeys(m, row.latest) > 0) row.latest = m;
    await this.write({ kind: 'put', message: m, conversation: copy(row) });
    return true;
  }

  async markRead(conversationId: string): Promise<void> {
    const row = this.conversations.get(conversationId);
    if (!row || (row.unread === 0 && row.readUpTo === this.seq)) return;
    row.unread = 0;
    row.readUpTo = this.seq;
    await this.write({ kind: 'conversation', conversation: copy(row) });
  }

  async clear(conversationId: string): Promise<void> {
    const row = this.conversations.get(conversationId);
    if (!row) return;
    row.unread = 0;
    row.count = 0;
    row.latest = null;
    await this.write({ kind: 'clear', conversationId, conversation: copy(row) });
  }

  async removeConversation(conversationId: string): Promise<boolean> {
    if (!this.conversations.delete(conversationId)) return false;
    await this.write({ kind: 'clear', conversationId, conversation: null });
    return true;
  }

  async remove(conversationId: string, messageId: string): Promise<boolean> {
    const row = this.conversations.get(conversationId);
    const m = row ? await this.find(messageId) : null;
    if (!row || !m || m.conversationId !== conversationId) return false;
    this.recentIds.delete(messageId);
    row.count = Math.max(0, row.count - 1);
    const wasUnread = m.direction === 1 && !m.isRead && m.seq > row.readUpTo;
    if (wasUnread && row.unread > 0) row.unread -= 1;
    const wasLatest = row.latest?.messageId === messageId;
    if (wasLatest) row.latest = null;
    await this.write({ kind: 'delete', conversationId, messageId, conversation: copy(row) });
    if (wasLatest) {
      const [newest] = await this.readRange(conversationId, { limit: 1, newestFirst: true });
      if (newest && this.conversations.get(conversationId) === row && !row.latest) {
        row.latest = newest;
        await this.write({ kind: 'conversation', conversation: copy(row) });
      }
    }
    return true;
  }

  async updateExt(messageId: string, ext: Record<string, unknown>): Promise<boolean> {
    const m = await this.find(messageId);
    if (!m) return false;
    const row = this.conversations.get(m.conversationId);
    let changed: ConversationRow | null = null;
    if (row?.latest?.messageId === messageId) {
      row.latest = { ...row.latest, ext: copy(ext) };
      changed = copy(row);
    }
    await this.write({ kind: 'ext', messageId, ext: copy(ext), conversation: changed });
    return true;
  }

  private remember(messageId: string): void {
    this.recentIds.add(messageId);
    if (this.recentIds.size > RECENT_IDS) {
      const oldest = this.recentIds.values().next().value;
      if (oldest !== undefined) this.recentIds.delete(oldest);
    }
  }

  /**
   * Queues one write; resolves once it has been tried the first time (while
   * an earlier write keeps failing, at once): a failed write goes on being
   * tried, and the writes behind it wait for it, so their order holds.
   */
  private write(op: DbOp): Promise<void> {
    let markTried!: () => void;
    const tried = new Promise<void>((r) => (markTried = r));
    this.queue.push({ op, failures: 0, tried, markTried });
    if (this.failing) markTried();
    void this.pump();
    return tried;
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    while (this.queue.length) {
      const head = this.queue[0];
      try {
        await this.db.apply(head.op);
        this.queue.shift();
        this.failing = false;
        head.markTried();
      } catch {
        head.failures += 1;
        this.failing = true;
        for (const p of this.queue) p.markTried();
        debugLog('IM store write failed; trying again', head.op.kind, head.failures);
        await this.sleep(Math.min(this.retry.first * 2 ** (head.failures - 1), this.retry.max));
      }
    }
    this.pumping = false;
    const waiters = this.drainWaiters;
    this.drainWaiters = [];
    for (const w of waiters) w();
    if (this.closing && !this.closed) {
      this.closed = true;
      await this.db.close().catch(() => undefined);
      this.closeWaiters.splice(0).forEach((w) => w(true));
    }
  }
}
