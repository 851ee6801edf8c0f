import type { IncomingMessage } from 'node:http';

/** Whether a request or socket comes from this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function fromLoopback(req: IncomingMessage): boolean {
  return isLoopback(req.socket.remoteAddress);
}

const parsedUrls = new WeakMap<IncomingMessage, URL>();

/** The request's address, parsed once however many handlers look at it. */
export function requestUrl(req: IncomingMessage): URL {
  let url = parsedUrls.get(req);
  if (!url) {
    url = new URL(req.url ?? '/', 'http://stand-in');
    parsedUrls.set(req, url);
  }
  return url;
}
