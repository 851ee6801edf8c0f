/**
 * The message store in SQLite (phones): one database file per user, a row per
 * message with its record as JSON and the columns a query needs, indexed by
 * conversation and order, and a row per conversation.
 */
import {
  conversationRowOf,
  dbMessageOf,
  hexName,
  searchTextOf,
  type ConversationRow,
  type DbMessage,
  type DbOp,
  type MessageDb,
  type OrderKey,
  type RangeQuery,
} from './messageDb';

type Param = string | number | null;

/** What the store needs of a SQLite connection (the async calls of expo-sqlite's database). */
export interface SqlDatabase {
  /**
   * Takes the whole schema script with its several statements and no parameters; the methods below
   * take one statement with its values bound to the question marks.
   */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: Param[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: Param[]): Promise<T[]>;
  /**
   * The statements run inside the task commit together, and a rejection from the task rolls them
   * back and reaches the caller.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/**
 * Run on each open, so every statement has to tolerate tables that already exist. The JSON in data
 * is what readers get back; the other message columns repeat parts of it for filtering and
 * sorting, so both must be written from the same message. The index has the same column order as
 * the ORDER BY of range and search, which lets SQLite walk it in either direction and stop at the
 * limit.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  messageId TEXT PRIMARY KEY NOT NULL,
  conversationId TEXT NOT NULL,
  timestamp REAL NOT NULL,
  seq INTEGER NOT NULL,
  searchText TEXT,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_order ON messages (conversationId, timestamp, seq);
CREATE TABLE IF NOT EXISTS conversations (
  conversationId TEXT PRIMARY KEY NOT NULL,
  data TEXT NOT NULL
);
`;

/** The file name of a user's database. */
export function sqliteFileOf(username: string): string {
  // For example, the user name "Al" gives im-messages-416c.db.
  return `im-messages-${hexName(username)}.db`;
}

/**
 * Keeps the order of the rows. A row that does not parse or fails dbMessageOf is left out, so a
 * page can hold fewer messages than its limit even when more rows follow.
 */
function parseRows(rows: { data: string }[]): DbMessage[] {
  const out: DbMessage[] = [];
  for (const r of rows) {
    try {
      const m = dbMessageOf(JSON.parse(r.data));
      if (m) out.push(m);
    } catch {
      // a broken row is skipped
    }
  }
  return out;
}

/** The SQL condition and parameters of a place in a conversation's order. */
function bounds(q: { before?: OrderKey; after?: OrderKey }): { sql: string; params: Param[] } {
  // Each fragment starts with AND because callers append it to an existing WHERE condition, and
  // the parameters are pushed in the order of their question marks.
  let sql = '';
  const params: Param[] = [];
  if (q.before) {
    // The seq decides only between equal timestamps: before (100, 5) keeps (99, 9) and (100, 4)
    // but drops (100, 5) itself.
    sql += ' AND (timestamp < ? OR (timestamp = ? AND seq < ?))';
    params.push(q.before.timestamp, q.before.timestamp, q.before.seq);
  }
  if (q.after) {
    sql += ' AND (timestamp > ? OR (timestamp = ? AND seq > ?))';
    params.push(q.after.timestamp, q.after.timestamp, q.after.seq);
  }
  return { sql, params };
}

export class SqliteMessageDb implements MessageDb {
  /**
   * Private so that outside code has to go through open, which creates the tables before any query
   * can run.
   */
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<SqliteMessageDb> {
    await db.execAsync(SCHEMA);
    return new SqliteMessageDb(db);
  }

  async conversations(): Promise<ConversationRow[]> {
    const rows = await this.db.getAllAsync<{ data: string }>('SELECT data FROM conversations', []);
    const out: ConversationRow[] = [];
    for (const r of rows) {
      try {
        // Bad counters become 0 and a bad latest message becomes null, so a row is dropped only
        // when its JSON, id or type is unusable.
        const c = conversationRowOf(JSON.parse(r.data));
        if (c) out.push(c);
      } catch {
        // a broken row is skipped
      }
    }
    return out;
  }

  async maxSeq(): Promise<number> {
    const [row] = await this.db.getAllAsync<{ m: number | null }>('SELECT MAX(seq) AS m FROM messages', []);
    // MAX over an empty table still answers one row, holding null, which counts as 0.
    let max = typeof row?.m === 'number' ? row.m : 0;
    // A read mark can outlive the messages it covered. With 7 as the highest stored seq and a mark
    // at 9 the answer is 9, so a message numbered above it is not taken for read.
    for (const c of await this.conversations()) max = Math.max(max, c.readUpTo);
    return max;
  }

  async apply(op: DbOp): Promise<void> {
    const db = this.db;
    // The message part and the conversation record go into one transaction, so a failure between
    // them leaves neither written.
    await db.withTransactionAsync(async () => {
      switch (op.kind) {
        case 'put': {
          const m = op.message;
          // The message id is the primary key, so putting a known id replaces its row, including
          // the order columns and the search text.
          await db.runAsync(
            'INSERT OR REPLACE INTO messages (messageId, conversationId, timestamp, seq, searchText, data) VALUES (?, ?, ?, ?, ?, ?)',
            [m.messageId, m.conversationId, m.timestamp, m.seq, searchTextOf(m), JSON.stringify(m)],
          );
          break;
        }
        case 'delete':
          await db.runAsync('DELETE FROM messages WHERE messageId = ?', [op.messageId]);
          break;
        case 'ext': {
          // The ext lives only inside the JSON, so the record is read, given the new ext as a
          // whole and written back; no other column depends on it. If the message is absent or
          // unreadable nothing is updated, yet a given conversation record is still written below.
          const [row] = await db.getAllAsync<{ data: string }>('SELECT data FROM messages WHERE messageId = ?', [op.messageId]);
          const [m] = row ? parseRows([row]) : [];
          if (m) await db.runAsync('UPDATE messages SET data = ? WHERE messageId = ?', [JSON.stringify({ ...m, ext: op.ext }), op.messageId]);
          break;
        }
        case 'clear':
          await db.runAsync('DELETE FROM messages WHERE conversationId = ?', [op.conversationId]);
          // With a record given, the row stays here and is overwritten after the switch.
          if (!op.conversation) await db.runAsync('DELETE FROM conversations WHERE conversationId = ?', [op.conversationId]);
          break;
        case 'conversation':
          // There is no message part; the shared write below does the work.
          break;
      }
      // Shared by every kind of change; ext and clear may carry null, which writes nothing here.
      if (op.conversation) {
        await db.runAsync('INSERT OR REPLACE INTO conversations (conversationId, data) VALUES (?, ?)', [
          op.conversation.conversationId,
          JSON.stringify(op.conversation),
        ]);
      }
    });
  }

  async get(messageId: string): Promise<DbMessage | null> {
    const rows = await this.db.getAllAsync<{ data: string }>('SELECT data FROM messages WHERE messageId = ?', [messageId]);
    return parseRows(rows)[0] ?? null;
  }

  async range(conversationId: string, q: RangeQuery): Promise<DbMessage[]> {
    // SQLite reads a negative LIMIT as no limit at all, so such a query must not reach it.
    if (q.limit <= 0) return [];
    const b = bounds(q);
    // A sort direction cannot be bound as a parameter, so it is chosen from two fixed words. It
    // applies to both sort columns, which keeps ties in line with the rest of the order.
    const order = q.newestFirst ? 'DESC' : 'ASC';
    const rows = await this.db.getAllAsync<{ data: string }>(
      `SELECT data FROM messages WHERE conversationId = ?${b.sql} ORDER BY timestamp ${order}, seq ${order} LIMIT ?`,
      [conversationId, ...b.params, q.limit],
    );
    return parseRows(rows);
  }

  async search(
    conversationId: string,
    needle: string,
    q: { before?: OrderKey; maxTimestamp: number | null; limit: number },
  ): Promise<DbMessage[]> {
    if (q.limit <= 0) return [];
    const b = bounds({ before: q.before });
    // The instr function compares exactly, so the needle has to arrive in lower case like the
    // stored text. The time limit is bound twice: null makes the first test true and switches the
    // condition off, while a number is compared, inclusively, by the second.
    const rows = await this.db.getAllAsync<{ data: string }>(
      `SELECT data FROM messages WHERE conversationId = ?${b.sql} AND searchText IS NOT NULL AND instr(searchText, ?) > 0` +
        ' AND (? IS NULL OR timestamp <= ?) ORDER BY timestamp DESC, seq DESC LIMIT ?',
      [conversationId, ...b.params, needle, q.maxTimestamp, q.maxTimestamp, q.limit],
    );
    return parseRows(rows);
  }

  async close(): Promise<void> {
    await this.db.closeAsync();
  }
}
