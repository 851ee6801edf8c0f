/**
 * A device's local message store for one signed-in user: conversations keyed
 * by conversation id (the peer on one-to-one chats, the group id in groups),
 * messages in service-time order, unread counts. It is serialised whole to the
 * device's key-value store after each change.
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

export interface StoredConversation {
  conversationId: string;
  type: 0 | 1;
  unread: number;
  messages: StoredMessage[];
}

export interface ConversationSummary {
  conversationId: string;
  type: 0 | 1;
  latestMessage?: StoredMessage;
  unreadMessagesCount: number;
  allMsgCount: number;
}

const FORMAT = 1;

function copy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

function isStoredMessage(v: unknown): v is StoredMessage {
  return (
    isRecord(v) &&
    typeof v.messageId === 'string' &&
    typeof v.conversationId === 'string' &&
    (v.chatType === 0 || v.chatType === 1) &&
    typeof v.timestamp === 'number' &&
    isRecord(v.body) &&
    typeof v.body.type === 'number' &&
    isRecord(v.ext)
  );
}

export class MessageStore {
  private readonly conversations = new Map<string, StoredConversation>();
  private readonly byId = new Map<string, StoredConversation>();

  /** Rebuilds a store from its serialised text; broken parts are skipped. */
  static parse(text: string | null): { store: MessageStore; skipped: number } {
    const store = new MessageStore();
    let skipped = 0;
    if (!text) return { store, skipped };
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return { store, skipped: 1 };
    }
    if (!isRecord(data) || !Array.isArray(data.conversations)) return { store, skipped: 1 };
    for (const c of data.conversations) {
      if (!isRecord(c) || typeof c.conversationId !== 'string' || (c.type !== 0 && c.type !== 1) || !Array.isArray(c.messages)) {
        skipped += 1;
        continue;
      }
      const conv = store.ensure(c.conversationId, c.type);
      for (const m of c.messages) {
        if (isStoredMessage(m) && !store.byId.has(m.messageId)) store.insertSorted(conv, m);
        else skipped += 1;
      }
      const unread = typeof c.unread === 'number' && c.unread >= 0 ? Math.floor(c.unread) : 0;
      conv.unread = Math.min(unread, conv.messages.length);
    }
    return { store, skipped };
  }

  serialize(): string {
    return JSON.stringify({ format: FORMAT, conversations: [...this.conversations.values()] });
  }

  has(messageId: string): boolean {
    return this.byId.has(messageId);
  }

  get(conversationId: string): StoredConversation | undefined {
    return this.conversations.get(conversationId);
  }

  ensure(conversationId: string, type: 0 | 1): StoredConversation {
    let c = this.conversations.get(conversationId);
    if (!c) {
      c = { conversationId, type, unread: 0, messages: [] };
      this.conversations.set(conversationId, c);
    }
    return c;
  }

  /** Adds a message; false when a message with its id is already stored. */
  add(message: StoredMessage): boolean {
    if (this.byId.has(message.messageId)) return false;
    const conv = this.ensure(message.conversationId, message.chatType);
    this.insertSorted(conv, copy(message));
    if (message.direction === 1 && !message.isRead) conv.unread += 1;
    return true;
  }

  private insertSorted(conv: StoredConversation, m: StoredMessage): void {
    const list = conv.messages;
    let i = list.length;
    while (i > 0 && list[i - 1].timestamp > m.timestamp) i -= 1;
    list.splice(i, 0, m);
    this.byId.set(m.messageId, conv);
  }

  summaries(): ConversationSummary[] {
    const out = [...this.conversations.values()].map((c) => {
      const latest = c.messages[c.messages.length - 1];
      const s: ConversationSummary = {
        conversationId: c.conversationId,
        type: c.type,
        unreadMessagesCount: c.unread,
        allMsgCount: c.messages.length,
      };
      if (latest) s.latestMessage = copy(latest);
      return s;
    });
    return out.sort((x, y) => (y.latestMessage?.timestamp ?? 0) - (x.latestMessage?.timestamp ?? 0));
  }

  summary(conversationId: string): ConversationSummary | null {
    return this.summaries().find((s) => s.conversationId === conversationId) ?? null;
  }

  /**
   * One page, oldest first. Without a start id: the newest `count` (or, going
   * down, the oldest). With one: the `count` messages before it (up) or after
   * it (down); an unknown start id gives an empty page.
   */
  page(conversationId: string, fromId: string, count: number, direction: 'up' | 'down'): StoredMessage[] {
    const list = this.conversations.get(conversationId)?.messages ?? [];
    let slice: StoredMessage[];
    if (!fromId) {
      slice = direction === 'down' ? list.slice(0, count) : list.slice(Math.max(0, list.length - count));
    } else {
      const i = list.findIndex((m) => m.messageId === fromId);
      if (i < 0) return [];
      slice = direction === 'down' ? list.slice(i + 1, i + 1 + count) : list.slice(Math.max(0, i - count), i);
    }
    return copy(slice);
  }

  /** Text messages containing the keywords, at or before `before`, older than `fromId`; oldest first. */
  search(conversationId: string, keywords: string, before: number | null, fromId: string, count: number): StoredMessage[] {
    let list = this.conversations.get(conversationId)?.messages ?? [];
    if (fromId) {
      const i = list.findIndex((m) => m.messageId === fromId);
      if (i >= 0) list = list.slice(0, i);
    }
    const needle = keywords.toLowerCase();
    const found = list.filter(
      (m) =>
        m.body.type === 1 &&
        typeof m.body.text === 'string' &&
        m.body.text.toLowerCase().includes(needle) &&
        (before === null || m.timestamp <= before),
    );
    return copy(found.slice(Math.max(0, found.length - count)));
  }

  markRead(conversationId: string): void {
    const c = this.conversations.get(conversationId);
    if (!c) return;
    c.unread = 0;
    for (const m of c.messages) m.isRead = true;
  }

  clear(conversationId: string): void {
    const c = this.conversations.get(conversationId);
    if (!c) return;
    for (const m of c.messages) this.byId.delete(m.messageId);
    c.messages = [];
    c.unread = 0;
  }

  removeConversation(conversationId: string): boolean {
    const c = this.conversations.get(conversationId);
    if (!c) return false;
    this.clear(conversationId);
    this.conversations.delete(conversationId);
    return true;
  }

  remove(conversationId: string, messageId: string): boolean {
    const c = this.conversations.get(conversationId);
    if (!c || this.byId.get(messageId) !== c) return false;
    const i = c.messages.findIndex((m) => m.messageId === messageId);
    const [m] = c.messages.splice(i, 1);
    this.byId.delete(messageId);
    if (m.direction === 1 && !m.isRead && c.unread > 0) c.unread -= 1;
    return true;
  }

  updateExt(messageId: string, ext: Record<string, unknown>): boolean {
    const c = this.byId.get(messageId);
    const m = c?.messages.find((x) => x.messageId === messageId);
    if (!m) return false;
    m.ext = copy(ext);
    return true;
  }
}
