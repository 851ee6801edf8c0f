/**
 * The origin (scheme, host and port) of an http(s) address, lower-cased and
 * without a default port, or null for anything else (empty addresses,
 * about:blank, data: and file: addresses). A page's messages are accepted
 * only when they come from the origin of the address that was opened.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const m = /^(https?):\/\/([^/?#]*)/i.exec(address.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  // drop any user info before the host
  let host = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  if (!host) return null;
  if ((scheme === 'http' && host.endsWith(':80')) || (scheme === 'https' && host.endsWith(':443'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return `${scheme}://${host}`;
}
