import { getSignKey } from './RequestHeaders';
import { nativeSigner } from '../platform/skManager';
import { debugLog } from '../platform/log';

/**
 * Request signing of JSON and form POST bodies.
 *
 * Every member gives a piece "name=value" (the value as plain text; a list as
 * its elements joined by commas; an absent value as "undefined", although the
 * JSON text then leaves that member out). The pieces are joined by "&", split
 * again at every "&" and sorted by character code. The native module may sign
 * that text with its own key; otherwise "sk=<key>" is appended and the
 * upper-case hex MD5 of the whole is the signature.
 */
export type SignableBody = Record<string, unknown>;

function pieceValue(value: unknown): string {
  // String() gives "undefined" for absent values and joins lists by commas
  return String(value);
}

/** The sorted pieces of a record, before the key piece. */
export function signaturePieces(body: SignableBody): string[] {
  const joined = Object.keys(body)
    .map((key) => `${key}=${pieceValue(body[key])}`)
    .join('&');
  return joined.split('&').sort();
}

/** The upper-case hex MD5 of a text; the digest is loaded with the first body signed. */
export async function md5Upper(text: string): Promise<string> {
  const { md5 } = await import('js-md5');
  return md5(text).toUpperCase();
}

async function signatureOf(body: SignableBody): Promise<string> {
  const sorted = signaturePieces(body).join('&');
  const native = nativeSigner();
  if (native) {
    try {
      const sign = await native(sorted);
      if (sign) return sign;
      debugLog('signParams: the native signer gave no answer; signing with the app key');
    } catch {
      debugLog('signParams: the native signer failed; signing with the app key');
    }
  }
  return md5Upper(`${sorted}&sk=${getSignKey()}`);
}

/**
 * A text body comes back unchanged; an absent body becomes an empty record;
 * a record comes back as a copy with `t` (now, in milliseconds) and then
 * `sign`. The caller's record is left as it was, so signing it again (a retry)
 * starts from the same members.
 */
export async function signParams(body: string): Promise<string>;
export async function signParams(body?: SignableBody | null): Promise<SignableBody>;
export async function signParams(body?: SignableBody | string | null): Promise<SignableBody | string>;
export async function signParams(body?: SignableBody | string | null): Promise<SignableBody | string> {
  if (typeof body === 'string') return body;
  const signed: SignableBody = { ...(body ?? {}) };
  signed.t = Date.now();
  signed.sign = await signatureOf(signed);
  return signed;
}
