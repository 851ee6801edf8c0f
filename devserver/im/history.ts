import type { DevUser } from '../state';
import type { ImService } from '.';

/** A seeded conversation: who writes to whom, one text per line. */
export interface SeededChat {
  from: DevUser;
  to: DevUser;
  texts: string[];
}

/**
 * Sends seeded chats through the IM service as their senders, each text with
 * the sender's card as the chat screen adds it, so that the receiver's inbox
 * holds them at the first sign-in. A text the service refuses is skipped.
 */
export function seedHistory(im: ImService, chats: SeededChat[]): number {
  let sent = 0;
  for (const chat of chats) {
    const userinfo = { nickname: chat.from.nickname, headimg: chat.from.headimg, ucode: chat.from.ucode };
    for (const text of chat.texts) {
      try {
        im.sendAs(chat.from.uuid, { to: chat.to.uuid, chatType: 0, messageType: 1, body: { text }, ext: { userinfo } });
        sent += 1;
      } catch {
        // the rest still goes
      }
    }
  }
  return sent;
}
