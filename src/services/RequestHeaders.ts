import { Settings } from '../settings';
import { deviceFieldsAtStart, platformName, readDeviceFields } from '../platform/deviceInfo';
import { getSKString } from '../platform/skManager';
import { debugLog } from '../platform/log';

/**
 * The one shared record of header values sent with every backend request.
 * The session actions set `token` and `uuid`; the splash screen fills the
 * device fields through `initBaseHeader`. A request never changes it.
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

/**
 * The request-signing key: the built-in setting until the native module
 * hands out its own. Never logged.
 */
let signKey: string = Settings.signKey;

export function SetSK(key: string | null | undefined): void {
  if (typeof key !== 'string' || !key) return;
  signKey = key;
}

export function getSignKey(): string {
  return signKey;
}

let deviceFill: Promise<void> | null = null;

/**
 * Fills the device fields once (see `deviceFieldsAtStart`); the HTTP client
 * waits for it before a backend request. When they cannot be read the
 * request goes without them, and the next one tries again.
 */
export function fillDeviceHeaders(): Promise<void> {
  deviceFill ??= readDeviceFields().then(
    (fields) => {
      for (const [name, value] of Object.entries(fields)) {
        if (value !== undefined) setHeader(name, value);
      }
    },
    () => {
      deviceFill = null;
      debugLog('initBaseHeader: the device fields could not be read');
    },
  );
  return deviceFill;
}

/**
 * Fills `name` and the device fields. On iOS it also asks the native module
 * for the signing key; bodies signed before it answers use the built-in key.
 */
export async function initBaseHeader(): Promise<void> {
  const os = platformName();
  setHeader('name', os === 'android' ? 'android' : os === 'ios' ? 'lanque' : os);
  if (deviceFieldsAtStart()) await fillDeviceHeaders();
  if (os !== 'ios') return;
  try {
    const key = await getSKString();
    if (key) {
      setHeader('name', 'lanque');
      SetSK(key);
    }
  } catch {
    debugLog('initBaseHeader: the native signing key is unavailable; the built-in one stays');
  }
}
