/**
 * Wire format between a device's IM client and the IM service (over the
 * in-process hub in tests, over the relay's WebSocket in the browser and on
 * phones). Pure TypeScript: the stand-in backend imports it too.
 */

export type WireChatType = 0 | 1;

/** A message as the service routes it: sender, ids and time are the service's. */
export interface WireMessage {
  messageId: string;
  from: string;
  to: string;
  chatType: WireChatType;
  /** Service time, milliseconds since the epoch. */
  timestamp: number;
  body: { type: number } & Record<string, unknown>;
  ext: Record<string, unknown>;
}

/** One item of a user's inbox; it stays there until the device acknowledges it. */
export type Delivery =
  | { deliveryId: number; kind: 'message'; message: WireMessage }
  | { deliveryId: number; kind: 'groupLeft'; groupId: string; reason: number };

/** Reasons of a groupLeft delivery. */
export const GroupLeaveReason = { removed: 0, destroyed: 1 } as const;

export interface ClientRequest {
  id: number;
  op: string;
  args?: unknown;
}

export type ResponseFrame =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { code: string; message: string } };

export type PushFrame = { push: 'deliveries'; items: Delivery[] } | { push: 'kicked' };

export type ServerFrame = ResponseFrame | PushFrame;

export const ImErrorCode = {
  badRequest: 'BAD_REQUEST',
  auth: 'AUTH_FAILED',
  notLoggedIn: 'NOT_LOGGED_IN',
  notFound: 'NOT_FOUND',
  forbidden: 'FORBIDDEN',
  muted: 'MUTED',
  exists: 'EXISTS',
  unsupported: 'UNSUPPORTED',
  network: 'NETWORK',
  internal: 'INTERNAL',
  /** The recipient cannot take more until its device collects what waits for it. */
  inboxFull: 'INBOX_FULL',
  /** The sender sent too much too fast. */
  rateLimited: 'RATE_LIMITED',
  /** The recipient has blocked the sender. */
  blocked: 'BLOCKED',
  /** The service never took a send of this client message id (and now never will). */
  notReceived: 'NOT_RECEIVED',
} as const;

/**
 * A device's own id for one send. The service keeps the outcome of every id
 * for a while (per sender) and answers a repeat with it: the same message,
 * delivered once, or the same refusal.
 */
export function isClientMsgId(v: unknown): v is string {
  return typeof v === 'string' && /^[\w-]{1,64}$/.test(v);
}

/** Most client message ids one `settle` request may ask about. */
export const MAX_SETTLE_IDS = 100;

/** What became of one earlier send, as `settle` answers it. */
export type SendOutcome =
  | { clientMsgId: string; ok: true; messageId: string; timestamp: number }
  | { clientMsgId: string; ok: false; error: { code: string; message: string } };

/**
 * Longest attachment text a message may carry. Pictures, voice and files go
 * inline as data: addresses, so this is also the largest file a message can
 * hold (about 4.5 MB of file once Base64-encoded).
 */
export const MAX_ATTACHMENT_CHARS = 6 * 1024 * 1024;
export type ImErrorCodeValue = (typeof ImErrorCode)[keyof typeof ImErrorCode];

/** The error every IM operation fails with; `message` never carries user data. */
export class ImError extends Error {
  code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ImError';
    this.code = code;
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses one frame sent by the service; null for anything that is not one. */
export function parseServerFrame(text: string): ServerFrame | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v)) return null;
  if (v.push === 'kicked') return { push: 'kicked' };
  if (v.push === 'deliveries' && Array.isArray(v.items)) return { push: 'deliveries', items: v.items as Delivery[] };
  if (typeof v.id === 'number' && v.ok === true) return { id: v.id, ok: true, result: v.result };
  if (typeof v.id === 'number' && v.ok === false && isRecord(v.error)) {
    const code = typeof v.error.code === 'string' ? v.error.code : ImErrorCode.internal;
    const message = typeof v.error.message === 'string' ? v.error.message : 'IM request failed';
    return { id: v.id, ok: false, error: { code, message } };
  }
  return null;
}

/** Parses one frame sent by a device; null for anything that is not one. */
export function parseClientRequest(text: string): ClientRequest | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(v) || typeof v.id !== 'number' || !Number.isSafeInteger(v.id) || typeof v.op !== 'string') return null;
  return { id: v.id, op: v.op, args: v.args };
}
