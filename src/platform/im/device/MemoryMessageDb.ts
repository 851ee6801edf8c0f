/**
 * The message store in memory: the Jest hub's devices use it, and a test that
 * "restarts the phone" opens a new device over the same `MemoryMessageDbs`.
 * Records are copied in and out, as a real store would.
 */
import {
  compareKeys,
  copy,
  matches,
  type ConversationRow,
  type DbMessage,
  type DbOp,
  type MessageDb,
  type MessageDbOpener,
  type OrderKey,
  type RangeQuery,
} from './messageDb';

interface UserData {
  conversations: Map<string, ConversationRow>;
  /** Per conversation, in (timestamp, seq) order. */
  lists: Map<string, DbMessage[]>;
  byId: Map<string, DbMessage>;
}

/** Index of the first element of `list` not before `key` (or, with `strict`, after it). */
function bound(list: DbMessage[], key: OrderKey, strict = false): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const c = compareKeys(list[mid], key);
    if (c < 0 || (strict && c === 0)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class MemoryMessageDb implements MessageDb {
  /** Makes the next writes fail (tests): a count, or a rule over the operation. */
  failWrites: number | ((op: DbOp) => boolean) = 0;
  writes = 0;

  constructor(private readonly data: UserData = { conversations: new Map(), lists: new Map(), byId: new Map() }) {}

  async conversations(): Promise<ConversationRow[]> {
    return [...this.data.conversations.values()].map(copy);
  }

  async maxSeq(): Promise<number> {
    let max = 0;
    for (const m of this.data.byId.values()) max = Math.max(max, m.seq);
    for (const c of this.data.conversations.values()) max = Math.max(max, c.readUpTo);
    return max;
  }

  async apply(op: DbOp): Promise<void> {
    const fail = typeof this.failWrites === 'number' ? this.failWrites > 0 : this.failWrites(op);
    if (fail) {
      if (typeof this.failWrites === 'number') this.failWrites -= 1;
      throw new Error('write refused');
    }
    this.writes += 1;
    const d = this.data;
    switch (op.kind) {
      case 'put': {
        const m = copy(op.message);
        this.removeId(m.messageId);
        const list = d.lists.get(m.conversationId) ?? [];
        d.lists.set(m.conversationId, list);
        list.splice(bound(list, m, true), 0, m);
        d.byId.set(m.messageId, m);
        break;
      }
      case 'delete':
        this.removeId(op.messageId);
        break;
      case 'ext': {
        const m = d.byId.get(op.messageId);
        if (m) m.ext = copy(op.ext);
        break;
      }
      case 'clear': {
        for (const m of d.lists.get(op.conversationId) ?? []) d.byId.delete(m.messageId);
        d.lists.delete(op.conversationId);
        if (!op.conversation) d.conversations.delete(op.conversationId);
        break;
      }
      case 'conversation':
        break;
    }
    if (op.conversation) d.conversations.set(op.conversation.conversationId, copy(op.conversation));
  }

  private removeId(messageId: string): void {
    const m = this.data.byId.get(messageId);
    if (!m) return;
    const list = this.data.lists.get(m.conversationId) ?? [];
    const i = list.findIndex((x) => x.messageId === messageId);
    if (i >= 0) list.splice(i, 1);
    this.data.byId.delete(messageId);
  }

  async get(messageId: string): Promise<DbMessage | null> {
    const m = this.data.byId.get(messageId);
    return m ? copy(m) : null;
  }

  async range(conversationId: string, q: RangeQuery): Promise<DbMessage[]> {
    const list = this.data.lists.get(conversationId) ?? [];
    const start = q.after ? bound(list, q.after, true) : 0;
    const end = q.before ? bound(list, q.before) : list.length;
    const slice = q.newestFirst ? list.slice(Math.max(start, end - q.limit), end).reverse() : list.slice(start, Math.min(end, start + q.limit));
    return slice.map(copy);
  }

  async search(
    conversationId: string,
    needle: string,
    q: { before?: OrderKey; maxTimestamp: number | null; limit: number },
  ): Promise<DbMessage[]> {
    const list = this.data.lists.get(conversationId) ?? [];
    const out: DbMessage[] = [];
    for (let i = (q.before ? bound(list, q.before) : list.length) - 1; i >= 0 && out.length < q.limit; i -= 1) {
      if (matches(list[i], needle, q.maxTimestamp)) out.push(copy(list[i]));
    }
    return out;
  }

  async close(): Promise<void> {}
}

/** One memory store per user, kept across devices that share it (a phone's disk). */
export class MemoryMessageDbs {
  private readonly users = new Map<string, UserData>();
  /** The store last opened for each user (tests reach in to inject failures). */
  readonly opened = new Map<string, MemoryMessageDb>();

  readonly open: MessageDbOpener = async (username) => {
    let data = this.users.get(username);
    if (!data) {
      data = { conversations: new Map(), lists: new Map(), byId: new Map() };
      this.users.set(username, data);
    }
    const db = new MemoryMessageDb(data);
    this.opened.set(username, db);
    return db;
  };
}
