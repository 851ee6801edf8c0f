/**
 * The message store in IndexedDB (the browser build): one database per user.
 * Messages are keyed by [conversationId, timestamp, seq], so a conversation's
 * page is one key range read in order and clearing a conversation is one
 * range delete; an index by message id finds single messages.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import {
  conversationRowOf,
  dbMessageOf,
  hexName,
  matches,
  type ConversationRow,
  type DbMessage,
  type DbOp,
  type MessageDb,
  type OrderKey,
  type RangeQuery,
} from './messageDb';

/**
 * The order matters: keys compare element by element, so messages group by conversation, then sort
 * by time, with seq separating messages of equal timestamp. It must match the keyPath given in
 * open.
 */
type MessageKey = [string, number, number];

interface Schema extends DBSchema {
  messages: { key: MessageKey; value: DbMessage; indexes: { byId: string } };
  conversations: { key: string; value: ConversationRow };
  meta: { key: string; value: { id: string; value: number } };
}

/**
 * The upgrade step creates its stores unconditionally, and createObjectStore throws for a store
 * that exists, so raising this number calls for an upgrade that checks the old version first.
 */
const VERSION = 1;

/** The database name of a user. */
export function idbNameOf(username: string): string {
  return `im-messages-${hexName(username)}`;
}

/**
 * Both ends given are exclusive. With before {timestamp: 50, seq: 3}, a message at (50, 2) is
 * inside and (50, 3) is not, so a page never repeats the message it starts from. A missing end
 * becomes an infinity, which stays within the one conversation. IDBKeyRange.bound throws if after
 * does not sort below before.
 */
function keyRange(conversationId: string, q: { before?: OrderKey; after?: OrderKey }): IDBKeyRange {
  const lower: MessageKey = q.after ? [conversationId, q.after.timestamp, q.after.seq] : [conversationId, -Infinity, -Infinity];
  const upper: MessageKey = q.before ? [conversationId, q.before.timestamp, q.before.seq] : [conversationId, Infinity, Infinity];
  return IDBKeyRange.bound(lower, upper, !!q.after, !!q.before);
}

export class IdbMessageDb implements MessageDb {
  private constructor(private readonly db: IDBPDatabase<Schema>) {}

  static async open(name: string): Promise<IdbMessageDb> {
    const db = await openDB<Schema>(name, VERSION, {
      upgrade(d) {
        const messages = d.createObjectStore('messages', { keyPath: ['conversationId', 'timestamp', 'seq'] });
        // Unique, so storing an id a second time under another key fails the whole transaction;
        // the put case in apply removes the old row first.
        messages.createIndex('byId', 'messageId', { unique: true });
        d.createObjectStore('conversations', { keyPath: 'conversationId' });
        d.createObjectStore('meta', { keyPath: 'id' });
      },
    });
    return new IdbMessageDb(db);
  }

  async conversations(): Promise<ConversationRow[]> {
    const all = await this.db.getAll('conversations');
    return all.map(conversationRowOf).filter((r): r is ConversationRow => r !== null);
  }

  /**
   * Takes the highest of the stored counter and the conversation rows: counter 7, readUpTo 9 and
   * latest seq 8 give 9. The counter is kept apart from the messages, so deleting the newest
   * message does not lower the result. An empty database gives 0.
   */
  async maxSeq(): Promise<number> {
    const meta = await this.db.get('meta', 'seq');
    let max = typeof meta?.value === 'number' ? meta.value : 0;
    for (const c of await this.conversations()) max = Math.max(max, c.readUpTo, c.latest?.seq ?? 0);
    return max;
  }

  async apply(op: DbOp): Promise<void> {
    // One transaction spans the three stores, so a message, its conversation row and the counter
    // change together or not at all. Await only database requests inside it: IndexedDB commits a
    // transaction once it is left idle.
    const tx = this.db.transaction(['messages', 'conversations', 'meta'], 'readwrite');
    const messages = tx.objectStore('messages');
    const work: Promise<unknown>[] = [];
    switch (op.kind) {
      case 'put': {
        // A message stored again with another timestamp or seq has another primary key, so put
        // alone would not replace the old row.
        const old = await messages.index('byId').getKey(op.message.messageId);
        if (old) work.push(messages.delete(old));
        work.push(messages.put(op.message));
        const meta = await tx.objectStore('meta').get('seq');
        // The counter only grows: with 12 stored, a message of seq 9 leaves it at 12.
        if (!meta || meta.value < op.message.seq) work.push(tx.objectStore('meta').put({ id: 'seq', value: op.message.seq }));
        break;
      }
      case 'delete': {
        const key = await messages.index('byId').getKey(op.messageId);
        if (key) work.push(messages.delete(key));
        break;
      }
      case 'ext': {
        const m = await messages.index('byId').get(op.messageId);
        if (m) work.push(messages.put({ ...m, ext: op.ext }));
        break;
      }
      case 'clear':
        work.push(messages.delete(keyRange(op.conversationId, {})));
        // Without a replacement row the conversation goes too; with one, it stays listed and its
        // row is written below.
        if (!op.conversation) work.push(tx.objectStore('conversations').delete(op.conversationId));
        break;
      case 'conversation':
        break;
    }
    if (op.conversation) work.push(tx.objectStore('conversations').put(op.conversation));
    work.push(tx.done);
    await Promise.all(work);
  }

  async get(messageId: string): Promise<DbMessage | null> {
    return dbMessageOf(await this.db.getFromIndex('messages', 'byId', messageId));
  }

  async range(conversationId: string, q: RangeQuery): Promise<DbMessage[]> {
    const out: DbMessage[] = [];
    if (q.limit <= 0) return out;
    const tx = this.db.transaction('messages');
    let cursor = await tx.store.openCursor(keyRange(conversationId, q), q.newestFirst ? 'prev' : 'next');
    // Rows that dbMessageOf turns into null are skipped without counting towards the limit.
    while (cursor && out.length < q.limit) {
      const m = dbMessageOf(cursor.value);
      if (m) out.push(m);
      cursor = await cursor.continue();
    }
    await tx.done;
    return out;
  }

  async search(
    conversationId: string,
    needle: string,
    q: { before?: OrderKey; maxTimestamp: number | null; limit: number },
  ): Promise<DbMessage[]> {
    const out: DbMessage[] = [];
    if (q.limit <= 0) return out;
    const tx = this.db.transaction('messages');
    // maxTimestamp is left to matches and does not narrow the key range, so the walk goes from
    // newest to oldest and may read the whole conversation when few messages match.
    let cursor = await tx.store.openCursor(keyRange(conversationId, { before: q.before }), 'prev');
    while (cursor && out.length < q.limit) {
      const m = dbMessageOf(cursor.value);
      if (m && matches(m, needle, q.maxTimestamp)) out.push(m);
      cursor = await cursor.continue();
    }
    await tx.done;
    return out;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
