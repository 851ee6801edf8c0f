/** The reply envelope every backend answer is wrapped in. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** Codes of the stand-in backend's failure replies (1 is success, -1 an ended session). */
export const Codes = {
  ok: 1,
  sessionEnded: -1,
  failed: 0,
  badSign: 1001,
  staleRequest: 1002,
  replayedRequest: 1003,
  notFound: 1004,
} as const;

export function ok(data: unknown = null, msg = ''): Envelope {
  return { code: Codes.ok, msg, data };
}

export function fail(msg: string, code: number = Codes.failed, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by a handler to answer with a failure envelope. */
export class Failure extends Error {
  code: number;
  data: unknown;

  constructor(msg: string, code: number = Codes.failed, data: unknown = null) {
    super(msg);
    this.code = code;
    this.data = data;
  }
}
