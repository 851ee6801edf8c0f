/**
 * What a receiving device keeps of a message's `ext`. The `ext` is written by
 * the sender, so members that only the receiving phone may set are dropped
 * before the message is stored:
 *
 * - `status`: a flower's local state (opened, all gone), written after the
 *   user's own open;
 * - `content.status` of a transfer: written after the user's own acceptance
 *   or the receiver's receipt. Only an acceptance reply (`gettransfer` 1) is
 *   accepted by its very nature, so it keeps status 1 and nothing else;
 * - `isSystemMessage`: the mark of a line only ever inserted on this phone.
 *
 * Everything else is kept as the sender wrote it (readers check its shape).
 */
import { isRecord } from '../protocol';

const TRANSFER_TYPE = '@@transfer';

export function receivedExt(ext: Record<string, unknown>): Record<string, unknown> {
  const { status: _status, isSystemMessage: _system, ...kept } = ext;
  if (kept.type === TRANSFER_TYPE && isRecord(kept.content)) {
    const { status: _claimed, ...content } = kept.content;
    kept.content = content.gettransfer === 1 ? { ...content, status: 1 } : content;
  }
  return kept;
}
