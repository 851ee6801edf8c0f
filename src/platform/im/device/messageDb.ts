/**
 * Where a device keeps one user's messages: one record per message, ordered
 * within its conversation by (timestamp, seq), and one small record per
 * conversation. Storing a message writes that message and its conversation's
 * record, whatever the size of the store. Implemented over SQLite (phones),
 * IndexedDB (the browser) and memory (tests).
 */
import { isRecord } from '../protocol';

export interface StoredMessage {
  messageId: string;
  conversationId: string;
  chatType: 0 | 1;
  from: string;
  to: string;
  timestamp: number;
  localTime: number;
  direction: 0 | 1;
  status: number;
  isRead: boolean;
  body: { type: number } & Record<string, unknown>;
  ext: Record<string, unknown>;
}

/** A stored message with its place in the store: `seq` breaks ties of equal timestamps by arrival. */
export interface DbMessage extends StoredMessage {
  seq: number;
}

export interface ConversationRow {
  conversationId: string;
  type: 0 | 1;
  /** Received messages not yet read. */
  unread: number;
  /** Messages stored. */
  count: number;
  /** Received messages with a seq up to this one count as read. */
  readUpTo: number;
  /** The newest message, kept here so that the conversation list reads no message records. */
  latest: DbMessage | null;
}

/** A place in a conversation's order. */
export interface OrderKey {
  timestamp: number;
  seq: number;
}

/**
 * One change, written at once: the message part and the conversation record
 * (as it stands after the change) together, or neither.
 */
export type DbOp =
  | { kind: 'put'; message: DbMessage; conversation: ConversationRow }
  | { kind: 'delete'; conversationId: string; messageId: string; conversation: ConversationRow }
  | { kind: 'ext'; messageId: string; ext: Record<string, unknown>; conversation: ConversationRow | null }
  /** Every message of a conversation goes; a null record removes the conversation too. */
  | { kind: 'clear'; conversationId: string; conversation: ConversationRow | null }
  | { kind: 'conversation'; conversation: ConversationRow };

export interface RangeQuery {
  /** Only messages before this place (exclusive). */
  before?: OrderKey;
  /** Only messages after this place (exclusive). */
  after?: OrderKey;
  limit: number;
  /** Newest first; otherwise oldest first. */
  newestFirst: boolean;
}

export interface MessageDb {
  conversations(): Promise<ConversationRow[]>;
  /** The largest seq in use (messages and read marks), 0 for an empty store. */
  maxSeq(): Promise<number>;
  apply(op: DbOp): Promise<void>;
  get(messageId: string): Promise<DbMessage | null>;
  range(conversationId: string, query: RangeQuery): Promise<DbMessage[]>;
  /**
   * Text messages of a conversation whose text holds `needle` (lower case,
   * compared with the lower-cased text), newest first.
   */
  search(conversationId: string, needle: string, query: { before?: OrderKey; maxTimestamp: number | null; limit: number }): Promise<DbMessage[]>;
  close(): Promise<void>;
}

/** Opens a user's store; the device calls it at login. */
export type MessageDbOpener = (username: string) => Promise<MessageDb>;

/** A user name as text that is safe in a file or database name and distinct for every name: its UTF-8 in hexadecimal. */
export function hexName(username: string): string {
  let hex = '';
  for (const b of new TextEncoder().encode(username)) hex += b.toString(16).padStart(2, '0');
  return hex;
}

export function compareKeys(a: OrderKey, b: OrderKey): number {
  return a.timestamp - b.timestamp || a.seq - b.seq;
}

export function keyOf(m: OrderKey): OrderKey {
  return { timestamp: m.timestamp, seq: m.seq };
}

export function inRange(m: OrderKey, q: { before?: OrderKey; after?: OrderKey }): boolean {
  if (q.before && compareKeys(m, q.before) >= 0) return false;
  if (q.after && compareKeys(m, q.after) <= 0) return false;
  return true;
}

export function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** The lower-cased text a search looks in; null for messages a search never finds. */
export function searchTextOf(m: { body: { type: number } & Record<string, unknown> }): string | null {
  return m.body.type === 1 && typeof m.body.text === 'string' ? m.body.text.toLowerCase() : null;
}

export function matches(m: DbMessage, needle: string, maxTimestamp: number | null): boolean {
  const text = searchTextOf(m);
  return text !== null && text.includes(needle) && (maxTimestamp === null || m.timestamp <= maxTimestamp);
}

/** A record read back from a store, checked; null for anything that is not one. */
export function dbMessageOf(v: unknown): DbMessage | null {
  if (
    !isRecord(v) ||
    typeof v.messageId !== 'string' ||
    typeof v.conversationId !== 'string' ||
    (v.chatType !== 0 && v.chatType !== 1) ||
    typeof v.timestamp !== 'number' ||
    !Number.isFinite(v.timestamp) ||
    typeof v.seq !== 'number' ||
    !isRecord(v.body) ||
    typeof v.body.type !== 'number' ||
    !isRecord(v.ext)
  ) {
    return null;
  }
  return v as unknown as DbMessage;
}

export function conversationRowOf(v: unknown): ConversationRow | null {
  if (!isRecord(v) || typeof v.conversationId !== 'string' || (v.type !== 0 && v.type !== 1)) return null;
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? Math.floor(x) : 0);
  return {
    conversationId: v.conversationId,
    type: v.type,
    unread: n(v.unread),
    count: n(v.count),
    readUpTo: n(v.readUpTo),
    latest: dbMessageOf(v.latest),
  };
}
