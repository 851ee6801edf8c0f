import { Platform } from 'react-native';
import { backendBase } from '../settings';
import { fillDeviceHeaders, getHeaders } from './RequestHeaders';
import { signParams, type SignableBody } from './Sign';
import { getNavigation } from './NavigationHolder';
import { signOut } from './signOut';
import { toast } from '../platform/toast';
import { debugLog } from '../platform/log';

/**
 * The one road from the app to the backend. It builds the address, sends the
 * shared headers (to the backend host only), signs POST bodies, checks the
 * HTTP status and then the reply envelope, and ends the session when the
 * backend says it has expired.
 */

/** Every backend reply: `code` 1 success, -1 session expired, anything else a failure. */
export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  [key: string]: unknown;
}

export const NetworkMessages = {
  cannotSend: '网络连接失败，请检查网络权限',
  badStatus: '网络连接失败，请检查网络',
  unreadable: '网络错误，请稍后再试',
  busy: '排队人多,再来一次',
  signedOut: '请重新登录',
} as const;

/** A reply that is not a success; `data` holds the whole parsed reply. */
export class ApiError<T = any> extends Error {
  data: T;

  constructor(message: string, data: T) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.data = data;
  }
}

function envelopeMessage(reply: Record<string, unknown>): string {
  const msg = reply.msg;
  if (typeof msg === 'string' && msg) return msg;
  if (typeof msg === 'number') return String(msg);
  return NetworkMessages.badStatus;
}

/** Request options shared by every call. */
export const requestDefaults = { timeout: 10000 };

export type QueryParams = Record<string, unknown> | string;

// ---------------------------------------------------------------------------
// Query text

function encodeValue(value: unknown): string {
  if (value === undefined || value === 'undefined') return '';
  if (typeof value === 'string') return encodeURIComponent(value);
  if (Array.isArray(value)) {
    // elements joined by commas; a text element is encoded so that it cannot
    // add pieces to the query (ordinary ids come out unchanged)
    return value
      .map((el) => (el === null || el === undefined ? '' : typeof el === 'string' ? encodeURIComponent(el) : String(el)))
      .join(',');
  }
  return String(value);
}

/** A text is encoded whole; a record gives encoded key=value pieces in its order. */
export function encodeParams(params: QueryParams): string {
  if (typeof params === 'string') return encodeURIComponent(params);
  return Object.keys(params)
    .map((key) => `${encodeURIComponent(key)}=${encodeValue(params[key])}`)
    .join('&');
}

function reencode(value: string): string {
  try {
    return encodeURIComponent(decodeURIComponent(value));
  } catch {
    // a stray "%" (e.g. "100%") is taken as the text it is
    return encodeURIComponent(value);
  }
}

/**
 * Drops empty pieces and pieces without exactly one "="; an empty, "null" or
 * "undefined" value becomes "name="; any other value is decoded and encoded again.
 */
export function normaliseQuery(query: string): string {
  return query
    .split('&')
    .filter((piece) => piece !== '' && piece.split('=').length === 2)
    .map((piece) => {
      const [name, value] = piece.split('=');
      if (value === '' || value === 'null' || value === 'undefined') return `${name}=`;
      return `${name}=${reencode(value)}`;
    })
    .join('&');
}

/** The address of a GET or DELETE: its own query normalised, the params appended. */
export function withQuery(url: string, params?: QueryParams | null): string {
  const q = url.indexOf('?');
  if (params === undefined || params === null) {
    return q < 0 ? url : `${url.slice(0, q)}?${normaliseQuery(url.slice(q + 1))}`;
  }
  const encoded = encodeParams(params);
  if (q < 0) return `${url}?${encoded}`;
  return `${url.slice(0, q)}?${normaliseQuery(url.slice(q + 1))}&${encoded}`;
}

/** The address of a POST: only its own query is normalised. */
function normaliseAddress(url: string): string {
  return withQuery(url, undefined);
}

/**
 * Removes the "undefined" that an absent value leaves when it is pasted into
 * an address: a path segment, a query name or a query value that is exactly
 * that text. Encoded text that merely contains the letters is kept.
 */
export function removeAbsentPieces(address: string): string {
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.slice(0, q);
  const cleanPath = path
    .split('/')
    .map((segment) => (segment === 'undefined' ? '' : segment))
    .join('/');
  if (q < 0) return cleanPath;
  const cleanQuery = address
    .slice(q + 1)
    .split('&')
    .map((piece) => {
      if (piece === 'undefined') return '';
      const eq = piece.indexOf('=');
      if (eq < 0) return piece;
      const name = piece.slice(0, eq);
      const value = piece.slice(eq + 1);
      return `${name === 'undefined' ? '' : name}=${value === 'undefined' ? '' : value}`;
    })
    .join('&');
  return `${cleanPath}?${cleanQuery}`;
}

/** A path gets the backend base in front; a full address ("http…") stays as it is. */
export function resolveAddress(url: string): string {
  const address = String(url ?? '');
  return removeAbsentPieces(address.startsWith('http') ? address : backendBase() + address);
}

// ---------------------------------------------------------------------------
// Headers

/** True when the address lies on the backend's own scheme and host. */
export function isBackendAddress(address: string): boolean {
  const base = backendBase().toLowerCase();
  const a = address.toLowerCase();
  if (!a.startsWith(base)) return false;
  const next = a.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const PLAIN_HEADER_VALUE = /^[\t\x20-\x7e]*$/;

/**
 * Header values must be plain ASCII on every HTTP stack the app runs on; a
 * device name such as "小明的手机" would otherwise make every request throw.
 * Such values go percent-encoded.
 */
export function headerValue(value: string): string {
  return PLAIN_HEADER_VALUE.test(value) ? value : encodeURIComponent(value);
}

/** The shared record (backend host only) plus the request's own content type. */
export function headersFor(address: string, contentType?: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (isBackendAddress(address)) {
    for (const [name, value] of Object.entries(getHeaders())) {
      if (typeof value === 'string' && HEADER_NAME.test(name)) out[name] = headerValue(value);
    }
  }
  if (contentType) out['Content-Type'] = contentType;
  return out;
}

// ---------------------------------------------------------------------------
// Sending

function heldScreenFocused(): boolean {
  const nav = getNavigation();
  if (!nav) return false;
  try {
    return nav.isFocused() === true;
  } catch {
    return false;
  }
}

/** Address for the debug log: never its query (which may carry user input). */
function logAddress(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? address : address.slice(0, q);
}

/** The session has ended on the backend: the app's sign-out, then the user is told. */
export async function forcedSignOut(): Promise<void> {
  await signOut();
  toast(NetworkMessages.signedOut);
}

async function readEnvelope<T>(reply: unknown): Promise<T> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new ApiError(NetworkMessages.unreadable, reply);
  }
  const envelope = reply as ResponseEnvelope<T>;
  if (envelope.code === -1 && !heldScreenFocused()) {
    await forcedSignOut();
    throw new Error(NetworkMessages.signedOut);
  }
  if (envelope.code === 1 || envelope.code === '1') return envelope.data as T;
  throw new ApiError(envelopeMessage(envelope), envelope);
}

async function send<T>(method: string, url: string, body?: any, contentType?: string): Promise<T> {
  const address = resolveAddress(url);
  if (isBackendAddress(address)) await fillDeviceHeaders();
  const headers = headersFor(address, contentType);
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), requestDefaults.timeout) : null;
  try {
    let response: Response;
    try {
      response = await globalThis.fetch(address, {
        method,
        headers,
        body,
        ...(controller ? { signal: controller.signal } : {}),
      });
    } catch {
      debugLog('HttpClient: request could not be sent', method, logAddress(address));
      throw new Error(NetworkMessages.cannotSend);
    }
    if (response.status === 420) throw new Error(NetworkMessages.busy);
    if (response.status === 401 && !heldScreenFocused()) {
      await forcedSignOut();
      throw new Error(NetworkMessages.signedOut);
    }
    if (response.status !== 200) {
      debugLog('HttpClient: HTTP status', response.status, method, logAddress(address));
      throw new Error(NetworkMessages.badStatus);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      // the time-out fails alike whenever it strikes, also while the body is still coming
      if (controller?.signal.aborted) {
        debugLog('HttpClient: request timed out while the reply was read', method, logAddress(address));
        throw new Error(NetworkMessages.cannotSend);
      }
      debugLog('HttpClient: reply could not be read', method, logAddress(address));
      throw new Error(NetworkMessages.unreadable);
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      // its length only: a cut-off sign-in reply would carry a token and the IM password
      debugLog('HttpClient: reply is not JSON', method, logAddress(address), `${text.length} characters`);
      throw new Error(NetworkMessages.unreadable);
    }
    return await readEnvelope<T>(reply);
  } finally {
    if (timer) clearTimeout(timer);
  }
}

// ---------------------------------------------------------------------------
// Operations: each resolves to the envelope's `data`.

export function get<T = any>(url: string, params?: QueryParams | null): Promise<T> {
  return send<T>('GET', withQuery(url, params));
}

/** DELETE: the params go into the query, and the same encoded text as a JSON string body. */
export function del<T = any>(url: string, params?: QueryParams | null): Promise<T> {
  const encoded = params === undefined || params === null ? '' : encodeParams(params);
  return send<T>('DELETE', withQuery(url, params), JSON.stringify(encoded), 'application/json');
}

/** POST of the signed params as JSON. */
export async function postJson<T = any>(url: string, params?: SignableBody | string | null): Promise<T> {
  const signed = await signParams(params);
  return send<T>('POST', normaliseAddress(url), JSON.stringify(signed), 'application/json');
}

/** POST of the signed params as a form. */
export async function post<T = any>(url: string, params?: SignableBody | string | null): Promise<T> {
  const signed = await signParams(params);
  const form = typeof signed === 'string' ? signed : encodeParams(signed);
  return send<T>('POST', normaliseAddress(url), form, 'application/x-www-form-urlencoded');
}

function isFormData(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * POST of a multipart form as given, unsigned. In the browser the form's
 * boundary must come from the browser itself, so no content type is set there.
 */
export function uploadimg<T = any>(url: string, form: any): Promise<T> {
  const contentType = Platform.OS === 'web' && isFormData(form) ? undefined : 'multipart/form-data';
  return send<T>('POST', String(url ?? ''), form, contentType);
}

export const HttpClient = { get, del, postJson, post, uploadimg };
export default HttpClient;
