import PacketApi from '../../services/api/PacketApi';
import { ApiError } from '../../services/HttpClient';
import { isRecord } from './redpocketDetail';

/**
 * The backend's result codes of the flower lookup and open, one meaning each:
 *
 * | code | meaning | `data` of the envelope |
 * |---|---|---|
 * | 6000 | expired: the rest went back to the sender | the detail {items, info} |
 * | 6001 | not the user's to open | the detail {items, info} |
 * | 6002 | no flower left | none |
 * | 6003 | the user's own group packet | {info: the packet with `Title`} |
 * | 7002 | the last flower went during this open | none |
 *
 * Any other code is a plain refusal: the lookup does nothing on it and the
 * dialog shows its message.
 */
export const FlowerCodes = {
  expired: 6000,
  notYours: 6001,
  noneLeft: 6002,
  ownGroupPacket: 6003,
  lastShareGone: 7002,
} as const;

export const NONE_LEFT_TITLE = '手慢了鲜花派完了';

/** The envelope's code of a refused call, or null. */
export function refusalCode(e: unknown): number | null {
  if (!(e instanceof ApiError)) return null;
  const code = Number((e.data as { code?: unknown } | null)?.code);
  return Number.isFinite(code) ? code : null;
}

export function isNoneLeft(e: unknown): boolean {
  const code = refusalCode(e);
  return code === FlowerCodes.noneLeft || code === FlowerCodes.lastShareGone;
}

/** What a tap on a flower message leads to. */
export type FlowerStep =
  | { kind: 'detail'; params: { red_packet_no: string; data?: Record<string, unknown> } }
  /** The dialog; `finished` also marks the message as all taken. */
  | { kind: 'dialog'; gid: string; title: string; type: 1 | 2; finished: boolean }
  | { kind: 'none' };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The step for a refused lookup. The 6003 title is read with care: the
 * refusal may carry no `info`, or one without a `Title`.
 */
export function stepForRefusal(gid: string, e: unknown): FlowerStep {
  const code = refusalCode(e);
  const inner = e instanceof ApiError ? (e.data as { data?: unknown } | null)?.data : undefined;
  switch (code) {
    case FlowerCodes.ownGroupPacket: {
      const info = isRecord(inner) && isRecord(inner.info) ? inner.info : {};
      return { kind: 'dialog', gid, title: text(info.Title) || text(info.title), type: 1, finished: false };
    }
    case FlowerCodes.noneLeft:
    case FlowerCodes.lastShareGone:
      return { kind: 'dialog', gid, title: NONE_LEFT_TITLE, type: 2, finished: true };
    case FlowerCodes.expired:
    case FlowerCodes.notYours:
      return { kind: 'detail', params: isRecord(inner) ? { red_packet_no: gid, data: inner } : { red_packet_no: gid } };
    default:
      return { kind: 'none' };
  }
}

/**
 * The chat's open flow for a tapped flower message: the user's own packet in
 * a one-to-one chat goes to its detail at once; any other is looked up first.
 */
export async function flowerTapStep(gid: unknown, ownOneToOne: boolean): Promise<FlowerStep> {
  const id = text(gid);
  if (!id) return { kind: 'none' };
  if (ownOneToOne) return { kind: 'detail', params: { red_packet_no: id } };
  try {
    const reply = await PacketApi.openRedpocket(id);
    const r = isRecord(reply) ? reply : {};
    if (Number(r.count) > 0) return { kind: 'detail', params: { red_packet_no: id } };
    return { kind: 'dialog', gid: id, title: text(r.title), type: 1, finished: false };
  } catch (e) {
    return stepForRefusal(id, e);
  }
}
