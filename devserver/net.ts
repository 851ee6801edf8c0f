import type { IncomingMessage } from 'node:http';

/** Whether a request or socket comes from this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function fromLoopback(req: IncomingMessage): boolean {
  return isLoopback(req.socket.remoteAddress);
}

/** What the handlers read of a request's address. */
export interface RequestAddress {
  readonly pathname: string;
  readonly search: string;
  readonly searchParams: URLSearchParams;
}

/** A plain path without a query: no parser would read it otherwise (no dot segments, escapes or doubled slashes). */
const PLAIN_PATH = /^(?:(?:\/[\w~-][\w.~-]*)+\/?|\/)$/;

class PlainAddress implements RequestAddress {
  readonly search = '';
  private params?: URLSearchParams;
  constructor(readonly pathname: string) {}
  get searchParams(): URLSearchParams {
    this.params ??= new URLSearchParams();
    return this.params;
  }
}

const PARSED = Symbol('parsed address');
type Parsed = IncomingMessage & { [PARSED]?: RequestAddress };

/**
 * The request's address, parsed once however many handlers look at it. Most
 * requests name a plain path, taken as it is; anything else goes through the
 * URL parser.
 */
export function requestUrl(req: Parsed): RequestAddress {
  let url = req[PARSED];
  if (!url) {
    const target = req.url ?? '/';
    url = PLAIN_PATH.test(target) ? new PlainAddress(target) : new URL(target, 'http://stand-in');
    req[PARSED] = url;
  }
  return url;
}
