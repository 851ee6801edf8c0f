/**
 * The one shared record of header values sent with every backend request.
 * The session actions set `token` and `uuid`; the splash screen fills the
 * device fields.
 */
export type RequestHeaders = Record<string, string>;

const headers: RequestHeaders = { uuid: '', token: '' };

export function setHeader(name: string, value: string): void {
  if (!name) return;
  headers[name] = value;
}

export function getHeader(name: string): string | undefined {
  return headers[name];
}

export function getHeaders(): RequestHeaders {
  return headers;
}
