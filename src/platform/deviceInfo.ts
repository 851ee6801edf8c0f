import { Platform } from 'react-native';
import appConfig from '../../app.json';

/**
 * What the device tells about itself, as texts for the request headers.
 * A field the platform cannot answer is left out, never sent as an empty
 * or made-up value.
 */
export type DeviceFieldName =
  | 'apiLevel'
  | 'device'
  | 'deviceName'
  | 'phoneNumber'
  | 'buildId'
  | 'userAgent'
  | 'mac'
  | 'systemVersion'
  | 'version'
  | 'model'
  | 'deviceId'
  | 'brand'
  | 'buildNumber'
  | 'bundleId'
  | 'uniqueId';

export type DeviceFields = Partial<Record<DeviceFieldName, string>>;

/** "android", "ios" or "web". */
export function platformName(): string {
  return Platform.OS;
}

function text(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const s = String(value);
  return s ? s : undefined;
}

/**
 * Phones read the device fields at start-up. The browser reads them when
 * they are first needed (the first backend request): its device module is a
 * user-agent parser, a download of its own that the first screens do not need.
 */
export function deviceFieldsAtStart(): boolean {
  return Platform.OS !== 'web';
}

/**
 * Read when asked, not at import: the browser variant of the device module
 * parses the user agent as soon as it is evaluated.
 */
export async function readDeviceFields(): Promise<DeviceFields> {
  const Device = await import('expo-device');
  const expo = (appConfig as { expo?: Record<string, any> }).expo ?? {};
  const native = Platform.OS === 'ios' ? expo.ios : Platform.OS === 'android' ? expo.android : undefined;
  const nav = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  const fields: DeviceFields = {
    apiLevel: text(Device.platformApiLevel),
    device: text(Device.designName),
    deviceName: text(Device.deviceName),
    buildId: text(Device.osBuildId),
    userAgent: text(nav?.userAgent),
    systemVersion: text(Device.osVersion),
    version: text(expo.version),
    model: text(Device.modelName),
    deviceId: text(Device.modelId ?? Device.designName),
    brand: text(Device.brand),
    buildNumber: text(native?.buildNumber ?? native?.versionCode),
    bundleId: text(native?.bundleIdentifier ?? native?.package),
  };
  const out: DeviceFields = {};
  for (const [k, v] of Object.entries(fields) as [DeviceFieldName, string | undefined][]) {
    if (v !== undefined) out[k] = v;
  }
  return out;
}

function appConfigExpo(): Record<string, any> {
  return (appConfig as { expo?: Record<string, any> }).expo ?? {};
}

/**
 * The app's version name ("2.3.1"): the installed app's own on phones, the
 * app configuration's in the browser. Rejects when there is none to tell.
 */
export async function appVersionName(): Promise<string> {
  const value = Platform.OS === 'web' ? text(appConfigExpo().version) : text((await import('expo-application')).nativeApplicationVersion);
  if (value === undefined) throw new Error('no version name');
  return value;
}

/** The app's build number ("45"), read like the version name. */
export async function appBuildNumber(): Promise<string> {
  const expo = appConfigExpo();
  const value =
    Platform.OS === 'web'
      ? text(expo.ios?.buildNumber ?? expo.android?.versionCode)
      : text((await import('expo-application')).nativeBuildVersion);
  if (value === undefined) throw new Error('no build number');
  return value;
}
