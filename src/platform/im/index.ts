/**
 * The IM SDK's native side as the app sees it: the modules Client,
 * ChatManager, GroupManager and APNs, the "RNIMEvent" channel and the calling
 * mode. The bridge (src/im/ImBridge.ts) takes all three from here; tests swap
 * them with `setImPlatform`.
 */
import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';
import { createEventChannel, IM_EVENT_NAME, type ImEventChannel } from './eventChannel';
import { createDefaultDevice } from './defaultDevice';
import { platformOverDevice, type ImCallingMode, type ImPlatform } from './platform';
import type { NativeImModules, NativeModuleLike } from './nativeModules';

export type { ImCallingMode, ImPlatform } from './platform';
export type { NativeImModules, NativeModuleLike } from './nativeModules';
export type { ImEventChannel, ImEventSubscription } from './eventChannel';
export { IM_EVENT_NAME } from './eventChannel';

let current: ImPlatform | null = null;

/** iOS passes JSON text; Android and the browser pass records. */
export function defaultCallingMode(): ImCallingMode {
  return Platform.OS === 'ios' ? 'json' : 'records';
}

const SDK_MODULES = ['Client', 'ChatManager', 'GroupManager', 'APNs'] as const;

function isModule(v: unknown): v is NativeModuleLike {
  return typeof v === 'object' && v !== null;
}

/**
 * The IM SDK's own native modules, when the phone's binary provides all four
 * (a release build); null where they are absent (the browser, Jest, a
 * development build), and then our own layer serves.
 */
export function sdkPlatform(
  native: Record<string, unknown>,
  os: string,
  emitters: { ios: (client: NativeModuleLike) => ImEventChannel; android: () => ImEventChannel },
): ImPlatform | null {
  if (os !== 'ios' && os !== 'android') return null;
  const mods = SDK_MODULES.map((name) => native[name]);
  if (!mods.every(isModule)) return null;
  const [Client, ChatManager, GroupManager, APNs] = mods as NativeModuleLike[];
  // on iOS the events come from the Client module's emitter, on Android from the device's event channel
  const channel = os === 'ios' ? emitters.ios(Client) : emitters.android();
  return { modules: { Client, ChatManager, GroupManager, APNs }, channel, mode: os === 'ios' ? 'json' : 'records' };
}

function ownPlatform(): ImPlatform {
  const channel = createEventChannel();
  const device = createDefaultDevice((event) => channel.emit(IM_EVENT_NAME, event));
  return platformOverDevice(device, channel, defaultCallingMode());
}

function buildDefault(): ImPlatform {
  const sdk = sdkPlatform(NativeModules as Record<string, unknown>, Platform.OS, {
    ios: (client) => new NativeEventEmitter(client as never) as unknown as ImEventChannel,
    android: () => DeviceEventEmitter as unknown as ImEventChannel,
  });
  return sdk ?? ownPlatform();
}

export function getImPlatform(): ImPlatform {
  if (!current) current = buildDefault();
  return current;
}

export function getNativeModules(): NativeImModules {
  return getImPlatform().modules;
}

/** On iOS this stands for the Client module's emitter, on Android for the device's event channel. */
export function getEventChannel(): ImEventChannel {
  return getImPlatform().channel;
}

export function getCallingMode(): ImCallingMode {
  return getImPlatform().mode;
}

/** Replaces the native side (tests); null goes back to the built-in one on next use. */
export function setImPlatform(platform: ImPlatform | null): void {
  current = platform;
}
