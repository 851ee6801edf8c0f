/**
 * The receiver of a transfer tells the sender's phone that it accepted it
 * (the GETTRANSFER cmd). The receipt counts only for a transfer message that
 * this user sent to that receiver and that is in this phone's store, and all
 * it says is "accepted": the copy of the message it carries is the
 * receiver's word and is not taken.
 */
import { ChatManager, type ChatMessage } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { readGetTransferCmdExt, readTransferExt, TRANSFER_TEXT } from '../../im/messageExt';

/** How many of a chat's latest transfers a receipt is looked for among. */
const TRANSFER_SEARCH = 200;

type Ext = Record<string, unknown>;

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Listener = (messageId: string, ext: Ext) => void;
const listeners = new Set<Listener>();

/** Tells `listener` of every receipt written to the store (an open chat shows it); returns the unsubscribe. */
export function onTransferReceipt(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Marks the transfer a receipt names as accepted in the store, whichever
 * screen is showing; resolves to the message's new ext once written, or null
 * when the receipt does not count.
 */
export async function applyTransferReceipt(m: unknown, me: string | undefined): Promise<{ messageId: string; ext: Ext } | null> {
  if (!isRecord(m) || !me) return null;
  const receipt = readGetTransferCmdExt(m.ext);
  const peer = m.from;
  if (!receipt || m.chatType !== ChatType.single || typeof peer !== 'string' || !peer || peer !== m.conversationId || peer === me) return null;
  try {
    const found = await ChatManager.searchMsg(peer, ChatType.single, TRANSFER_TEXT, Date.now(), TRANSFER_SEARCH, '');
    const stored = (Array.isArray(found) ? found : []).find((x: ChatMessage) => isRecord(x) && x.messageId === receipt.messageId);
    const transfer = stored ? readTransferExt(stored.ext) : null;
    // the user's own transfer to that peer, not an acceptance reply
    if (!stored || !transfer || stored.from !== me || stored.conversationId !== peer || transfer.content.gettransfer === 1) return null;
    const ext = { ...stored.ext, content: { ...transfer.content, status: 1 } };
    await ChatManager.updateMessageExt(receipt.messageId, ext);
    for (const listener of [...listeners]) {
      try {
        listener(receipt.messageId, ext);
      } catch {
        // the stored message has it all the same
      }
    }
    return { messageId: receipt.messageId, ext };
  } catch {
    return null;
  }
}
