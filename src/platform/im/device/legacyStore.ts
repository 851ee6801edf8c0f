/**
 * The message store as earlier builds kept it: one text of JSON per user in
 * the key-value store, every conversation with all of its messages. A device
 * that finds one moves it into the message database once and removes it.
 */
import { isRecord } from '../protocol';
import type { StoredMessage } from './messageDb';

export interface LegacyConversation {
  conversationId: string;
  type: 0 | 1;
  unread: number;
  messages: StoredMessage[];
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

/** The conversations of an old store text; broken parts are skipped and counted. */
export function parseLegacyStore(text: string | null): { conversations: LegacyConversation[]; skipped: number } {
  const conversations: LegacyConversation[] = [];
  let skipped = 0;
  if (!text) return { conversations, skipped };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { conversations, skipped: 1 };
  }
  if (!isRecord(data) || !Array.isArray(data.conversations)) return { conversations, skipped: 1 };
  const seen = new Set<string>();
  for (const c of data.conversations) {
    if (!isRecord(c) || typeof c.conversationId !== 'string' || (c.type !== 0 && c.type !== 1) || !Array.isArray(c.messages)) {
      skipped += 1;
      continue;
    }
    const messages: StoredMessage[] = [];
    for (const m of c.messages) {
      if (isStoredMessage(m) && !seen.has(m.messageId)) {
        seen.add(m.messageId);
        messages.push({ ...m, conversationId: c.conversationId });
      } else {
        skipped += 1;
      }
    }
    const unread = typeof c.unread === 'number' && c.unread >= 0 ? Math.min(Math.floor(c.unread), messages.length) : 0;
    messages.sort((a, b) => a.timestamp - b.timestamp);
    // the old store counted unread per conversation: its newest received messages
    let left = unread;
    for (let i = messages.length - 1; i >= 0; i -= 1) {
      const m = messages[i];
      if (m.direction !== 1) continue;
      m.isRead = left <= 0;
      left -= 1;
    }
    conversations.push({ conversationId: c.conversationId, type: c.type, unread, messages });
  }
  return { conversations, skipped };
}
